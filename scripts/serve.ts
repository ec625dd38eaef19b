import { existsSync, readdirSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import sirv from 'sirv'

/**
 * How long a browser may keep a file. Files under /assets/ carry their content's hash in their name,
 * so a new build names new files and the old ones can be kept for good. Everything else keeps its name
 * from build to build (index.html, the viewer page, the pictures of /static/): the browser asks again
 * each time and gets a 304 while the file is unchanged, so a new build is never hidden behind a stale copy.
 */
export function cacheControl(pathname: string): string {
  return pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * Serves the built app (static files of dist/) from the root of a local address. Text files go out
 * as the brotli or gzip copies the build wrote beside them (same bytes once decoded), picked by the
 * browser's Accept-Encoding; the file list is read once at start, so serve a finished build.
 */
export function serveStatic(
  root: string,
  port: number,
  host = '127.0.0.1',
): Promise<{ url: string; server: Server }> {
  const files = sirv(root, {
    dev: false,
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', cacheControl(pathname))
      // The same address answers in two formats: a cache keeps one per Accept header.
      if (twoFormats.has(res)) res.setHeader('Vary', 'Accept-Encoding, Accept')
    },
  })
  const webp = webpSiblings(root)
  const twoFormats = new WeakSet<object>()
  const server = createServer((req, res) => {
    const picture = webp(req)
    if (picture) {
      twoFormats.add(res)
      if (picture.takesWebp) req.url = picture.sibling
    }
    files(req, res, () => {
      res.writeHead(404, { 'content-type': 'text/plain', 'cache-control': 'no-cache' }).end('not found')
    })
  })
  return new Promise((resolvePromise, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `app server: port ${port} is already in use — stop the other server (npm start?) or set APP_PORT`
            : `app server: ${error.message}`,
        ),
      ),
    )
    server.listen(port, host, () => {
      const { port: real } = server.address() as AddressInfo
      resolvePromise({ url: `http://${host}:${real}`, server })
    })
  })
}

/**
 * The pictures of /static/ keep the names the pages give them (.png); the build carries a WebP copy
 * beside those it makes smaller (foo.webp beside foo.png), sent under the picture's own address to a
 * browser whose Accept header takes WebP. Which pictures have one is read once, at start.
 */
export function webpSiblings(
  root: string,
): (req: IncomingMessage) => { sibling: string; takesWebp: boolean } | null {
  const copies = new Set(filesUnder(join(root, 'static')).filter((path) => path.endsWith('.webp')))
  return (req) => {
    const [path, query] = (req.url ?? '').split('?')
    if (!path.startsWith('/static/') || !path.endsWith('.png')) return null
    const sibling = path.replace(/\.png$/, '.webp')
    let name: string
    try {
      name = decodeURIComponent(sibling)
    } catch {
      return null
    }
    if (!copies.has(name)) return null
    const takesWebp = /\bimage\/webp\b/.test(String(req.headers.accept ?? ''))
    return { sibling: query === undefined ? sibling : `${sibling}?${query}`, takesWebp }
  }
}

/** The files under a folder, as addresses from the served root ("/static/…"). */
function filesUnder(dir: string, prefix = '/static'): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) =>
    item.isDirectory()
      ? filesUnder(join(dir, item.name), `${prefix}/${item.name}`)
      : [`${prefix}/${item.name}`],
  )
}
