/*
 * Answers two GET prefixes with raw bytes: uploads held in `world.files` and files read from the
 * static folder on disk. A miss of either kind ends in the same JSON 404.
 */
import { readFile } from 'node:fs/promises'
import { extname } from 'node:path'
import { fail } from '../envelope'
import { bytes, json } from '../reply'
import type { Router } from '../router'
import type { World } from '../world'

/**
 * The closing slash matters: without it, resolving a name against this URL would replace "static"
 * instead of looking inside it.
 */
const STATIC_DIR = new URL('../static/', import.meta.url)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
}

// One plain file name: no folders, no "..", no hidden files.
const STATIC_NAME = /^[\w-]+(\.[\w-]+)*$/

const notFound = () => json(fail(404, 'no such path'), 404)

/** Stored uploads under /files/<id>/<name> and the demo's outside pages under /static/. */
export function register(router: Router, world: World): void {
  router.onPrefix('GET', '/files/', ({ rest }) => {
    const [id, name, ...more] = rest.split('/')
    const file = world.files.get(id)
    if (!file || more.length > 0 || name === undefined) return notFound()
    let decoded: string
    try {
      decoded = decodeURIComponent(name)
    } catch {
      return notFound()
    }
    // The id finds the upload, but the decoded name must also equal the stored one.
    if (decoded !== file.filename) return notFound()
    return bytes(file.bytes, file.contentType || 'application/octet-stream')
  })

  router.onPrefix('GET', '/static/', async ({ rest }) => {
    if (!STATIC_NAME.test(rest)) return notFound()
    try {
      const content = await readFile(new URL(rest, STATIC_DIR))
      // The extension is matched in lower case only, so "a.PNG" is sent as a generic binary.
      return bytes(content, TYPES[extname(rest)] ?? 'application/octet-stream')
    } catch {
      return notFound()
    }
  })
}
