/**
 * The five themes: a colour record, a style sheet and a picture folder each, all read from
 * src/static/themes/<theme>/ so the files stay the only source of the colours.
 */
import { storage, styles } from '@/platform'

export const themeNames = ['default', 'lakeblue', 'olivedrab', 'red', 'turquoise'] as const
export type ThemeName = (typeof themeNames)[number]

export interface ThemeColors {
  /** The accent colour, "#" and six hexadecimal digits. */
  customColor: string
}

const FALLBACK: ThemeName = 'default'

const records = import.meta.glob<ThemeColors>('/src/static/themes/*/theme.json', {
  eager: true,
  import: 'default',
})
const sheets = import.meta.glob<string>('/src/static/themes/*/style.css', {
  eager: true,
  query: '?raw',
  import: 'default',
})

export function isThemeName(name: unknown): name is ThemeName {
  return typeof name === 'string' && (themeNames as readonly string[]).includes(name)
}

// The server may name a theme the app does not ship; it then looks like "default".
function known(name: unknown): ThemeName {
  return isThemeName(name) ? name : FALLBACK
}

/** The colour record of a theme (a copy: callers may not change the shared one). */
export function themeColors(name: unknown): ThemeColors {
  const record = records[`/src/static/themes/${known(name)}/theme.json`]
  return { customColor: record.customColor }
}

/** The accent colour of the theme stored under `cssStyle` at this moment. */
export function customColor(): string {
  return themeColors(storage.get('cssStyle')).customColor
}

/**
 * Makes the theme's style sheet the app-wide one, replacing the last, so concurrent theme answers
 * leave the sheet of whichever arrived last. Returns the theme applied.
 */
export function applyTheme(name: unknown): ThemeName {
  const theme = known(name)
  styles.setAppSheet(sheets[`/src/static/themes/${theme}/style.css`])
  return theme
}

/** The address of a picture under /static/; a path that climbs out of its folder, or no picture, gives "". */
function picture(path: string): string {
  const climbs = path.split('/').some((part) => part === '..' || part === '')
  return climbs || !/\.(png|jpe?g|gif|webp|svg)$/i.test(path) ? '' : '/static/' + path
}

/** Address of "static/themes/<theme>/images/<file>" (an unknown theme gives the default one's). */
export function themeImage(theme: unknown, file: string): string {
  return picture(`themes/${known(theme)}/images/${file.replace(/^\/+/, '')}`)
}

/** Address of a shared picture, given as "static/images/…", "/static/images/…" or "images/…". */
export function staticImage(path: string): string {
  return picture(path.replace(/^\/+/, '').replace(/^static\//, ''))
}
