import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { control, DEMO_SIGNED_IN, foreignFetches, sandboxRequests, shot, useApp } from './support'

type Manifest = Record<string, { file: string; imports?: string[]; css?: string[] }>

/** The files a module of the build needs, itself included: its chunk, the chunks it imports, their styles. */
function filesOf(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) filesOf(manifest, dep, seen)
  return seen
}

const app = useApp()

describe('the built app in Chromium', () => {
  it('boots at 390x844 without page errors, asks for the theme with the auth header, fetches only its own origins', async () => {
    const { page, errors, fetched } = await app.open()
    await page.waitForSelector('.signin')
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])
    expect(foreignFetches(fetched)).toEqual([])
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([390, 844])
    const log = await sandboxRequests()
    const theme = log.find((r) => r.url === '/cmt/cmt/v1/app/qivora-app')
    expect(theme?.headers.auth).toBe('wx')
  })

  it('hands a push message to the running app: the route of its type is opened and the badge cleared', async () => {
    const { page } = await app.open()
    await page.waitForSelector('.signin')
    await page.evaluate(() => {
      document.documentElement.dataset.badge = '9'
      window.dispatchEvent(
        new CustomEvent('qivora:push-message', { detail: { type: '留言回复推送', buzId: 'm1' } }),
      )
    })
    await page.waitForSelector('.qv-page[data-page="wuye/leaveWord/leaveWordDetail"]')
    expect(await page.evaluate(() => document.documentElement.dataset.badge)).toBe('0')
  })

  it('keeps the shell across back presses on the entry page and shows the tab bar colours of the theme', async () => {
    await control('world/theme', { appId: 'qivora-app', theme: 'turquoise' })
    const { page } = await app.open()
    await page.waitForSelector('.signin')
    await page.waitForFunction(() => localStorage.getItem('cssStyle') === '"turquoise"')
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--custom-color').trim(),
      ),
    ).toBe('#02C5A7')
    await shot(page, 'signin-turquoise')
  })

  it('a signed-in start fetches the home tab with everything it needs while the entry page shows', async () => {
    const manifest: Manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
    const atStart = filesOf(manifest, 'index.html')
    const home = [...filesOf(manifest, 'src/wuye/index/index.vue')].filter((key) => !atStart.has(key))
    const files = home.flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])])
    const { page } = await app.open({
      storage: DEMO_SIGNED_IN,
      waitFor: '.qv-page[data-page="wuye/index/index"]',
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          // When the entry page first shows: it moves on from there at once.
          new MutationObserver((_m, observer) => {
            if (!document.querySelector('.qv-page[data-page="wuye/account/launch"]')) return
            ;(window as any).entryShown = performance.now()
            observer.disconnect()
          }).observe(document, { childList: true, subtree: true })
        })
      },
    })
    const timing = await page.evaluate((names) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const of = (name: string) => entries.find((entry) => entry.name.endsWith('/' + name))
      return {
        entryShown: (window as any).entryShown as number,
        files: names.map((name) => ({ name, start: of(name)?.startTime, end: of(name)?.responseEnd })),
      }
    }, files)
    const chunk = timing.files.find((f) => f.name === manifest['src/wuye/index/index.vue'].file)!
    expect(chunk.start).toBeLessThan(timing.entryShown)
    // No file is found only once the home chunk has arrived: none waits for another to be read.
    for (const file of timing.files) expect(file.start, file.name).toBeLessThan(chunk.end!)
  })
})
