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

/**
 * A connection to the API server opened while the document loads: the first requests of every start
 * (the theme, the account check) then skip the handshake. The requests carry no credentials, so the
 * connection is an anonymous one (`crossorigin`). The address is the build's setting, with the default
 * that src/config.ts gives it.
 */
export function apiPreconnect(): Plugin {
  let server = ''
  return {
    name: 'qivora-api-preconnect',
    configResolved(config) {
      const fallback = /read\('VITE_API_SERVER', '([^']+)'\)/.exec(
        readFileSync(join(config.root, 'src/config.ts'), 'utf8'),
      )?.[1]
      server = (config.env.VITE_API_SERVER || fallback || '').replace(/\/+$/, '')
    },
    transformIndexHtml(html, { filename }) {
      if (!server || filename.includes('/hybrid/')) return html
      return [
        {
          tag: 'link',
          attrs: { rel: 'preconnect', href: server, crossorigin: '' },
          injectTo: 'head-prepend',
        },
      ]
    },
  }
}

/**
 * The app's style sheets linked after the splash, at the end of the body, instead of in the head:
 * the browser draws the splash as soon as the document is there, while the style sheets load. The
 * app's scripts are modules, which run only once the document is read and every style sheet before
 * them has loaded, so the app never draws unstyled. The sheets the page chunks bring go into the head,
 * before these in the cascade: the UI kit's rules keep their designed order through their layers
 * (scripts/kit-layers.ts), not through the order of the files.
 */
export function stylesAfterSplash(): Plugin {
  return {
    name: 'qivora-styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        if (!filename.endsWith('/index.html') || filename.includes('/hybrid/')) return html
        const links: string[] = []
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          links.push(link.trim())
          return ''
        })
        return head.replace('</body>', `  ${links.join('\n    ')}\n  </body>`)
      },
    },
  }
}
