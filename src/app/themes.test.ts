/*
 * Checks the theme module against the real files under static/themes and against the DOM. The
 * style sheets are read from disk once, while the tests are being collected, and compared with the
 * colour records; the later groups call the exported functions and read back their return values
 * or the computed variables of the root element. Each test starts after a fresh mount with the
 * theme sheet removed. The last test scans the source tree for picture names and looks each one up
 * on disk.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { mountApp } from '@/testing'
import { applyTheme, customColor, staticImage, themeColors, themeImage, themeNames } from './themes'

const themesDir = join(import.meta.dirname, '../static/themes')
const sheets: Record<string, string> = {}
// Every entry of the folder has to be a directory holding a style.css: a stray file makes the read
// throw before any test runs.
for (const name of readdirSync(themesDir)) {
  const text = readFileSync(join(themesDir, name, 'style.css'), 'utf8')
  sheets[name] = text
}

/**
 * The computed value shows which sheet is in force, not merely which text was inserted; trimmed
 * because a custom property may keep the blank after its colon.
 */
function rootVariable(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
}

const stored = { set: (key: string, value: unknown) => storage.set(key, value) }

beforeEach(async () => {
  await mountApp({ only: true, fakeTime: false })
  // Without this, a sheet left by an earlier test could satisfy the next one's expectations.
  document.getElementById('qivora-theme')?.remove()
})

describe('theme files', () => {
  it.each(themeNames)('%s has a colour record that matches its style sheet', (name) => {
    const sheet = sheets[name]
    const { customColor } = themeColors(name)
    expect(customColor).toMatch(/^#[0-9a-fA-F]{6}$/)
    // The comparison is case-sensitive, so record and sheet must write the hexadecimal digits
    // alike.
    expect(sheet).toContain(`--custom-color: ${customColor};`)
    expect(sheet).toMatch(/--btn-dark: #[0-9a-fA-F]{6};/)
    expect(sheet).toMatch(/--btn-light: #[0-9a-fA-F]{6};/)
  })

  // Text in the accent, or white on it, must read on the app's white and #f8f8f8 grounds.
  it.each(themeNames)('%s has a text accent of at least 4.5:1 on white and on #f8f8f8', (name) => {
    const text = /--custom-text-color: (#[0-9a-fA-F]{6});/.exec(sheets[name])?.[1]
    expect(text).toBeDefined()
    expect(contrast(text!, '#ffffff')).toBeGreaterThanOrEqual(4.5)
    // The stricter of the two grounds: #f8f8f8 has a luminance of about 0.939, so the text may
    // reach about 0.170, against 0.183 on white.
    expect(contrast(text!, '#f8f8f8')).toBeGreaterThanOrEqual(4.5)
  })
})

/** WCAG contrast of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      // Offsets 1, 3 and 5 skip the "#": in "#00a1fc", offset 3 reads "a1", 161, which becomes
      // about 0.631.
      const v = parseInt(hex.slice(i, i + 2), 16) / 255
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1; black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

describe('themeColors and customColor', () => {
  it.each([
    ['lakeblue', '#00a1fc'],
    ['purple', '#ff6f0d'],
    ['', '#ff6f0d'],
    [undefined, '#ff6f0d'],
    ['__proto__', '#ff6f0d'],
  ])('theme %j has the accent %s', (name, colour) => {
    expect(themeColors(name).customColor).toBe(colour)
  })

  it('gives copies, so a caller cannot recolour the theme', () => {
    themeColors('red').customColor = '#000000'
    expect(themeColors('red').customColor).toBe('#d80c18')
  })

  it('follows the theme stored at the moment of the call', () => {
    expect(customColor()).toBe('#ff6f0d')
    stored.set('cssStyle', 'turquoise')
    expect(customColor()).toBe('#02C5A7')
    stored.set('cssStyle', 'purple')
    expect(customColor()).toBe('#ff6f0d')
  })
})

describe('applyTheme', () => {
  it('keeps one theme sheet and replaces its text, so the last theme applied wins', () => {
    expect(applyTheme('lakeblue')).toBe('lakeblue')
    expect(applyTheme('red')).toBe('red')
    expect(document.querySelectorAll('style#qivora-theme')).toHaveLength(1)
    expect(rootVariable('--custom-color')).toBe('#d80c18')
    expect(rootVariable('--btn-dark')).toBe('#d80c18')
    expect(rootVariable('--btn-light')).toBe('#f77e65')
  })

  it('applies "default" for a theme the app does not ship', () => {
    applyTheme('lakeblue')
    expect(applyTheme('purple')).toBe('default')
    expect(rootVariable('--custom-color')).toBe('#ff6f0d')
    expect(rootVariable('--btn-light')).toBe('#FFA726')
  })
})

describe('pictures', () => {
  it.each([
    ['static/images/func/60001.png', '/static/images/func/60001.png'],
    ['/static/images/func/60001.png', '/static/images/func/60001.png'],
    ['images/func/60001.png', '/static/images/func/60001.png'],
    ['static/themes/red/images/success/success.png', '/static/themes/red/images/success/success.png'],
    ['static/images/../../index.html', ''],
    ['themes/red/style.css', ''],
  ])('staticImage(%j) → %j', (path, address) => {
    expect(staticImage(path)).toBe(address)
  })

  it.each([
    ['red', 'success/success.png', '/static/themes/red/images/success/success.png'],
    ['purple', 'tabbar/home_selected.png', '/static/themes/default/images/tabbar/home_selected.png'],
    ['red', '../../default/theme.json', ''],
  ])('themeImage(%j, %j) → %j', (theme, file, address) => {
    expect(themeImage(theme, file)).toBe(address)
  })

  // Every picture the code names must be drawn, or the resident sees a broken image.
  it('finds a drawn file for every picture path and themed picture named in the code', () => {
    const root = join(import.meta.dirname, '..')
    // Walks the folders recursively; test files are left out because the paths in them are inputs,
    // not pictures shown to a resident.
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? sources(join(dir, entry.name))
          : /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')
            ? [join(dir, entry.name)]
            : [],
      )
    const missing: string[] = []
    for (const file of sources(root)) {
      const text = readFileSync(file, 'utf8')
      // Sees only a whole quoted literal that includes "static/"; a path assembled from pieces
      // goes unchecked.
      for (const [, path] of text.matchAll(/['"`]\/?static\/(images\/[\w/.-]+\.(?:png|jpe?g))['"`]/g))
        if (!existsSync(join(root, 'static', path))) missing.push(`${file}: ${path}`)
      // The theme is known only at run time, so a file named here must exist in every theme's
      // folder.
      for (const [, name] of text.matchAll(/themeImage\([^,]+,\s*'([\w/.-]+\.png)'\)/g))
        for (const theme of themeNames)
          if (!existsSync(join(root, 'static/themes', theme, 'images', name)))
            missing.push(`${file}: ${theme}/${name}`)
    }
    // Comparing the collected list makes one failure name all the missing files.
    expect(missing).toEqual([])
  })
})
