import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*vant-icon[^}]*\}/
const EMBEDDED = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const CACHE = 'node_modules/.cache/qivora-icon-font'

function filesUnder(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path, pattern)
    return pattern.test(name) ? [path] : []
  })
}

/**
 * The icon names a text names as a quoted word ("phone-o", 'arrow-left'): the app's templates and
 * scripts, and the UI kit's own components (the cell's arrow, the checkbox's tick, the toast's marks…).
 * The cell builds its arrow's name from its direction, so every arrow is kept.
 */
export function namesUsed(known: readonly string[], texts: readonly string[]): Set<string> {
  const words = new Set<string>()
  for (const text of texts) for (const match of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) words.add(match[1])
  return new Set(known.filter((name) => words.has(name) || name.startsWith('arrow')))
}

function appAndKitTexts(root: string): string[] {
  return [
    ...filesUnder(join(root, 'src'), /\.(vue|ts)$/).filter((file) => !/\.(test|bench)\.ts$/.test(file)),
    ...filesUnder(join(root, 'node_modules/vant/es'), /\.mjs$/),
  ].map((file) => readFileSync(file, 'utf8'))
}

/**
 * The UI kit's icon font, cut down to the icons the app can show. The kit's style sheet carries the
 * whole font as a data address in the style sheet every page waits for; here the font becomes a file of
 * its own, fetched only once an icon is drawn, and the rules of icons nobody names are dropped. The
 * kit's fallback copy on its maker's CDN goes too: the app fetches nothing from other origins.
 */
export function vantIconFont(): Plugin {
  let root = process.cwd()
  return {
    name: 'qivora-icon-font',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0]) || process.env.VITEST) return null
      const rules = [...code.matchAll(RULE)]
      const embedded = code.match(EMBEDDED)
      if (!rules.length || !embedded) this.error('the UI kit icon style sheet has an unknown form')
      const used = namesUsed(
        rules.map((rule) => rule[1]),
        appAndKitTexts(root),
      )
      const kept = rules.filter((rule) => used.has(rule[1]))
      const glyphs = kept.map((rule) => String.fromCodePoint(parseInt(rule[2], 16))).join('')
      const font = await subsetFont(Buffer.from(embedded![1], 'base64'), glyphs, { targetFormat: 'woff2' })
      const file = join(
        root,
        CACHE,
        `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`,
      )
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, font)
      const url = relative(dirname(id.split('?')[0]), file)
        .split('\\')
        .join('/')
      // Icons stay invisible until the font is there rather than flashing the fallback's boxes.
      const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url("${url}") format("woff2")}`
      let css = code.replace(FONT_FACE, face)
      for (const rule of rules) if (!used.has(rule[1])) css = css.replace(rule[0], '')
      return { code: css, map: null }
    },
  }
}
