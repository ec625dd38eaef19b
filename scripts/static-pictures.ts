import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ROOT = 'src/static'
const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
}

function pictures(dir = ROOT): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return pictures(path)
    return PICTURE.test(name) ? [relative(ROOT, path).split('\\').join('/')] : []
  })
}

/**
 * The app's pictures keep their paths: src/static/<path> is served and built as /static/<path>, so
 * pages name a themed picture by its folder ("/static/themes/" + theme + "/images/…") and the entry
 * chunk carries no table of hashed picture addresses.
 */
export function staticPictures(): Plugin {
  return {
    name: 'qivora-static-pictures',
    configureServer(server) {
      server.middlewares.use('/static/', (req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '')
        if (!PICTURE.test(path) || path.split('/').includes('..')) return next()
        try {
          const bytes = readFileSync(join(ROOT, path))
          res.setHeader('content-type', TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream')
          res.end(bytes)
        } catch {
          next()
        }
      })
    },
    generateBundle() {
      for (const path of pictures()) {
        this.emitFile({ type: 'asset', fileName: `static/${path}`, source: readFileSync(join(ROOT, path)) })
      }
    },
  }
}
