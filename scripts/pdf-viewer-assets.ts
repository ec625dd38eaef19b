import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, extname, join } from 'node:path'
import type { Plugin } from 'vite'

/** Where the viewer page finds them: next to it, under pdfjs/<folder>/. */
const TARGET = 'hybrid/html/web/pdfjs'
/** pdf.js's character maps, standard fonts, image decoders and colour profiles. */
const FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs']
const PLAIN_NAME = /^[\w.-]+$/
const TYPES: Record<string, string> = { '.wasm': 'application/wasm', '.js': 'text/javascript; charset=utf-8' }

const packageDir = () => dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))

/**
 * The files pdf.js loads while it reads a PDF, served and built at /hybrid/html/web/pdfjs/, so the
 * viewer page fetches them from the app's own origin and never from a CDN.
 */
export function pdfViewerAssets(): Plugin {
  return {
    name: 'qivora-pdf-viewer-assets',
    configureServer(server) {
      server.middlewares.use(`/${TARGET}/`, (req, res, next) => {
        const [folder, name, ...more] = decodeURIComponent((req.url ?? '').split('?')[0])
          .replace(/^\/+/, '')
          .split('/')
        if (!FOLDERS.includes(folder) || !name || more.length || !PLAIN_NAME.test(name)) return next()
        try {
          const bytes = readFileSync(join(packageDir(), folder, name))
          res.setHeader('content-type', TYPES[extname(name)] ?? 'application/octet-stream')
          res.end(bytes)
        } catch {
          next()
        }
      })
    },
    generateBundle() {
      const root = packageDir()
      for (const folder of FOLDERS) {
        for (const name of readdirSync(join(root, folder))) {
          this.emitFile({
            type: 'asset',
            fileName: `${TARGET}/${folder}/${name}`,
            source: readFileSync(join(root, folder, name)),
          })
        }
      }
    },
  }
}
