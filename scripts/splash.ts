import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The launch picture drawn by the document itself, inside the app's root element: the first paint
 * needs no script and no picture download, and the entry page, which shows the same drawing, takes its
 * place when the app mounts.
 */
export function splash(): Plugin {
  let root = process.cwd()
  return {
    name: 'qivora-splash',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, { filename }) {
        if (!filename.endsWith('/index.html') || filename.includes('/hybrid/')) return html
        const svg = readFileSync(join(root, 'src/static/images/app/launch.svg'), 'utf8')
          .replace(/<title>[^<]*<\/title>\s*/, '')
          .replace('<svg ', '<svg preserveAspectRatio="xMidYMid slice" ')
          .replace(/\n\s*/g, '')
        return html.replace(
          '<div id="app"></div>',
          `<div id="app"><div class="qv-splash" aria-hidden="true">${svg}</div></div>`,
        )
      },
    },
  }
}
