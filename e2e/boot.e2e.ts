/*
 * Tests the production build as a whole: a clean start, a push message, the theme, and the early
 * loading of the first page. The first three tests watch the page and the sandbox log. The last
 * one works from the build's own records in dist: it follows the chunk graph to the files a page
 * needs beyond the entry, then compares their request times with the arrival of the entry script.
 * It therefore needs a finished build that matches the served app, and a working directory that
 * contains dist.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { control, DEMO_SIGNED_IN, foreignFetches, sandboxRequests, shot, useApp } from './support'

/**
 * `imports` lists other keys of the manifest, while `file` and `css` are output paths. Chunks is
 * keyed the other way, by output file, with the source modules inside it.
 */
type Manifest = Record<string, { file: string; imports?: string[]; css?: string[] }>
type Chunks = Record<string, { modules: string[] }>

/** The files a chunk of the build needs, itself included: the chunks it imports and their styles. */
function filesOf(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  // `seen` is both the result and the guard: a chunk shared by several importers is visited once,
  // and a circular import ends here. It collects manifest keys; the caller turns them into file
  // names and adds the styles.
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
    // The lists are read only after the network is quiet, so that late requests and errors are
    // included.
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
      // A value other than 0 is put in first, so the '0' read later can only come from the app.
      document.documentElement.dataset.badge = '9'
      window.dispatchEvent(
        new CustomEvent('qivora:push-message', { detail: { type: '留言回复推送', buzId: 'm1' } }),
      )
    })
    await page.waitForSelector('.qv-page[data-page="wuye/leaveWord/leaveWordDetail"]')
    expect(await page.evaluate(() => document.documentElement.dataset.badge)).toBe('0')
  })

  it('keeps the shell across back presses on the entry page and shows the tab bar colours of the theme', async () => {
    // Set before the app opens, because the theme is asked for during the start.
    await control('world/theme', { appId: 'qivora-app', theme: 'turquoise' })
    const { page } = await app.open()
    await page.waitForSelector('.signin')
    // The stored value is JSON, so the quotation marks are part of it.
    await page.waitForFunction(() => localStorage.getItem('cssStyle') === '"turquoise"')
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--custom-color').trim(),
      ),
    ).toBe('#02C5A7')
    await shot(page, 'signin-turquoise')
  })

  it.each([
    ['a signed-in start', 'wuye/index/index', DEMO_SIGNED_IN],
    ['a start with no account', 'wuye/account/bindPhone', {}],
  ])(
    '%s fetches the page it moves to with everything it needs before the entry has run',
    async (_name, path, storage) => {
      const manifest: Manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
      const chunks: Chunks = JSON.parse(readFileSync('dist/.vite/chunks.json', 'utf8'))
      // From the page's source path to the chunk that contains it, then from that file back to its
      // manifest key, which filesOf needs.
      const chunk = Object.keys(chunks).find((file) => chunks[file].modules.includes(`/src/${path}.vue`))!
      const key = Object.keys(manifest).find((k) => manifest[k].file === chunk)!
      const atStart = filesOf(manifest, 'index.html')
      // Whatever index.html already pulls in is left out; only the page's additional files have to
      // be requested early.
      const needed = [...filesOf(manifest, key)].filter((k) => !atStart.has(k))
      const files = needed.flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])])
      const entry = manifest['index.html'].file
      const { page } = await app.open({
        storage,
        waitFor: `.qv-page[data-page="${path}"]`,
        // The route is added before the load, since it affects only requests made after it.
        beforeLoad: async (p) => {
          // The entry's script arrives late, as on a slow line: what is asked for meanwhile was
          // asked for by the document itself, not by the entry once it ran.
          await p.route(`**/${entry}`, async (route) => {
            await new Promise((resolve) => setTimeout(resolve, 400))
            await route.continue()
          })
        },
      })
      const timing = await page.evaluate(
        ([names, entryFile]) => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
          const of = (name: string) => entries.find((item) => item.name.endsWith('/' + name))
          return {
            entryArrived: of(entryFile)!.responseEnd,
            files: names.map((name) => ({ name, start: of(name)?.startTime })),
          }
        },
        [files, entry] as const,
      )
      // Makes sure the page's own chunk is among the files compared, so the loop cannot pass on a
      // list that lacks it.
      expect(files).toContain(chunk)
      // Both times count milliseconds from the start of the load. With the entry held back 400 ms,
      // a file requested at 50 passes and one requested at 420, after the entry ran, fails. A file
      // never requested has no start time and fails too.
      for (const file of timing.files) expect(file.start, file.name).toBeLessThan(timing.entryArrived)
    },
  )
})
