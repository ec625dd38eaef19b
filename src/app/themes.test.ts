import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { mountApp } from '@/testing'
import { applyTheme, customColor, staticImage, themeColors, themeImage, themeNames } from './themes'

const themesDir = join(import.meta.dirname, '../static/themes')
const sheets: Record<string, string> = {}
for (const name of readdirSync(themesDir)) {
  const text = readFileSync(join(themesDir, name, 'style.css'), 'utf8')
  sheets[name] = text
}

function rootVariable(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
}

const stored = { set: (key: string, value: unknown) => storage.set(key, value) }

beforeEach(async () => {
  await mountApp({ only: true, fakeTime: false })
  document.getElementById('qivora-theme')?.remove()
})

describe('theme files', () => {
  it.each(themeNames)('%s has a colour record that matches its style sheet', (name) => {
    const sheet = sheets[name]
    const { customColor } = themeColors(name)
    expect(customColor).toMatch(/^#[0-9a-fA-F]{6}$/)
    expect(sheet).toContain(`--custom-color: ${customColor};`)
    expect(sheet).toMatch(/--btn-dark: #[0-9a-fA-F]{6};/)
    expect(sheet).toMatch(/--btn-light: #[0-9a-fA-F]{6};/)
  })
})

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
    ['a theme picture that is not drawn yet', () => themeImage('red', 'no/such.png')],
    ['a path that climbs out of the theme', () => themeImage('red', '../../default/theme.json')],
    ['a shared picture that is not drawn yet', () => staticImage('static/images/no/such.png')],
    ['a file that is not a picture', () => staticImage('themes/red/style.css')],
  ])('give "" for %s', (_case, look) => {
    expect(look()).toBe('')
  })

  // The pictures are drawn separately; where one exists, every spelling of its path must find it.
  const drawn = Object.keys(
    import.meta.glob('/src/static/**/*.{png,jpg,jpeg,gif,webp}', {
      query: '?url&no-inline',
      import: 'default',
    }),
  )
  const shared = drawn.find((key) => key.startsWith('/src/static/images/'))
  const themed = drawn.find((key) => key.startsWith('/src/static/themes/default/images/'))

  it.skipIf(!shared)('find a shared picture with or without "/" and "static/"', () => {
    const rest = shared!.slice('/src/static/'.length)
    const url = staticImage(rest)
    expect(url).not.toBe('')
    for (const spelling of [`/${rest}`, `static/${rest}`, `/static/${rest}`])
      expect(staticImage(spelling)).toBe(url)
  })

  it.skipIf(!themed)('find a theme picture, and the default one for an unknown theme', () => {
    const file = themed!.slice('/src/static/themes/default/images/'.length)
    expect(themeImage('default', file)).not.toBe('')
    expect(themeImage('purple', file)).toBe(themeImage('default', file))
  })
})
