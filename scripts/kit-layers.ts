import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import { normalizePath, type Plugin } from 'vite'

/**
 * The UI kit's style sheets in cascade layers, so that a component's rules beat those of the
 * components it is built on (the dialog's beat the popup's, the cell's arrow beats the icon's) in
 * whatever order the sheets reach the document. The order of the files is not the order the kit was
 * designed for: the start-up sheet is linked after the splash, at the end of the body, while the sheet
 * of every page chunk goes into the head, and the pages load in the order the resident opens them.
 *
 * Each kit sheet goes into the layer of its depth: 0 for the kit's base rules, and for a component one
 * more than the deepest of the sheets its style entry imports before its own. The document declares
 * the layers in that order before any style sheet. The app's own rules are in no layer, so they beat
 * every rule of the kit, as they did when they came after it.
 */

/** A kit sheet by its path under the kit's `es` folder, e.g. "popup/index.css", "style/base.css". */
type Sheet = string

const STYLE_ENTRY = /^import\s+["']([^"']+\.css)["'];?\s*$/gm

/** The sheets each component's style entry imports before its own, in the kit's `es` folder. */
export function kitStyleImports(es: string): Map<Sheet, Sheet[]> {
  const imports = new Map<Sheet, Sheet[]>()
  for (const name of readdirSync(es)) {
    const entry = join(es, name, 'style', 'index.mjs')
    if (!existsSync(entry)) continue
    const own = `${name}/index.css`
    const sheets = [...readFileSync(entry, 'utf8').matchAll(STYLE_ENTRY)].map((match) =>
      relative(es, join(es, name, 'style', match[1]))
        .split('\\')
        .join('/'),
    )
    // A few entries (the area picker, the form) only gather other components' sheets.
    if (!sheets.includes(own)) continue
    imports.set(
      own,
      sheets.filter((sheet) => sheet !== own),
    )
  }
  return imports
}

/**
 * Each sheet's depth: 0 without imports, else one more than its deepest import. Sheets that import
 * each other (the picker and the picker group do) share a depth: their order is the kit's choice
 * neither way.
 */
export function styleDepths(imports: ReadonlyMap<Sheet, readonly Sheet[]>): Map<Sheet, number> {
  const next = (sheet: Sheet) => imports.get(sheet) ?? []
  const reach = new Map<Sheet, Set<Sheet>>()
  const reachable = (sheet: Sheet): Set<Sheet> => {
    let found = reach.get(sheet)
    if (!found) {
      found = new Set<Sheet>()
      const stack = [...next(sheet)]
      while (stack.length) {
        const item = stack.pop()!
        if (found.has(item)) continue
        found.add(item)
        stack.push(...next(item))
      }
      reach.set(sheet, found)
    }
    return found
  }
  const depths = new Map<Sheet, number>()
  const depth = (sheet: Sheet): number => {
    const known = depths.get(sheet)
    if (known !== undefined) return known
    const group = [sheet, ...[...reachable(sheet)].filter((other) => reachable(other).has(sheet))]
    const below = group.flatMap(next).filter((other) => !group.includes(other))
    const value = Math.max(-1, ...below.map(depth)) + 1
    for (const member of group) depths.set(member, value)
    return value
  }
  for (const sheet of imports.keys()) depth(sheet)
  return depths
}

export const layerName = (depth: number) => `kit.depth${depth}`

/** The statement that orders the layers, from the base rules up. */
export function layerOrder(depths: ReadonlyMap<Sheet, number>): string {
  const deepest = Math.max(0, ...depths.values())
  return `@layer ${Array.from({ length: deepest + 1 }, (_, i) => layerName(i)).join(', ')};`
}

export function kitLayers(): Plugin {
  let es = ''
  let depths = new Map<Sheet, number>()
  return {
    name: 'qivora-kit-layers',
    configResolved(config) {
      const kit = createRequire(join(config.root, 'package.json')).resolve('vant/package.json')
      es = normalizePath(join(dirname(kit), 'es'))
      depths = styleDepths(kitStyleImports(es))
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.endsWith('.css') || !file.startsWith(es + '/')) return null
      // A sheet no style entry names (the base rules) is a foundation of the others.
      const depth = depths.get(file.slice(es.length + 1)) ?? 0
      return { code: `@layer ${layerName(depth)} {\n${code}\n}\n`, map: null }
    },
    transformIndexHtml(html, { filename }) {
      if (filename.includes('/hybrid/')) return html
      return [{ tag: 'style', children: layerOrder(depths), injectTo: 'head-prepend' }]
    },
  }
}
