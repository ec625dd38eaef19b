import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:qivora/built-pages'

/** Page files: src/wuye/**.vue outside component folders, and the city page. */
export function builtPagePaths(src: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) return name === 'components' ? [] : walk(path)
      return name.endsWith('.vue') ? [path] : []
    })
  const files = [...walk(join(src, 'wuye')), join(src, 'components/cityselect/index.vue')].filter(existsSync)
  return files
    .map((file) =>
      relative(src, file)
        .split('\\')
        .join('/')
        .replace(/\.vue$/, ''),
    )
    .sort()
}

/**
 * `virtual:qivora/built-pages`: the paths of the pages whose file exists, so the entry can tell a
 * built page from one not built yet without carrying every page's loader (those live in a chunk of
 * their own, src/app/pageFiles.ts, whose glob follows the same rule).
 */
export function builtPages(): Plugin {
  let src = join(process.cwd(), 'src')
  return {
    name: 'qivora-built-pages',
    configResolved(config) {
      src = join(config.root, 'src')
    },
    resolveId: (id) => (id === ID ? '\0' + ID : null),
    load(id) {
      if (id !== '\0' + ID) return null
      return `export default ${JSON.stringify(builtPagePaths(src))}`
    },
  }
}
