import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:qivora/unbuilt-pages'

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

/** The routes of the page table (src/app/pageTable.ts), read from its `path:` entries. */
export function pageTablePaths(src: string): string[] {
  const text = readFileSync(join(src, 'app/pageTable.ts'), 'utf8')
  return [...text.matchAll(/\{ path: '([^']+)'/g)].map((match) => match[1])
}

/**
 * `virtual:qivora/unbuilt-pages`: the pages of the page table whose file does not exist yet, so the
 * entry tells a built page from one not built without carrying every page's loader or path (those
 * live in a chunk of their own, src/app/pageFiles.ts, whose glob follows the same rule).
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
      const built = new Set(builtPagePaths(src))
      return `export default ${JSON.stringify(pageTablePaths(src).filter((path) => !built.has(path)))}`
    },
  }
}
