import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  loaderScripts,
  markingScript,
  parseReport,
  reporterScript,
  type ViewerReport,
} from '../src/common/pdf/protocol'
import { foreignFetches, shot, useApp } from './support'

const app = useApp()

/** The fixtures as the app names them: on the API server address of the build. */
const fixture = (name: string) => 'http://127.0.0.1:8090/fixtures/pdf/' + name
const VIEWER = 'hybrid/html/web/viewer.html'

describe('the PDF viewer page', () => {
  it('opened by address, draws the fixture and reports through its title', async () => {
    const { page, errors, fetched } = await app.open({
      search: VIEWER + '?file=' + encodeURIComponent(fixture('long.pdf')),
      waitFor: '#qvr-scroll',
    })
    await expect.poll(() => page.title(), { timeout: 10000 }).toMatch(/^QVR\|1\|0\|0\|\d+\|844$/)
    const report = parseReport(await page.title())!
    // 100 A4 pages at the phone's width: the whole document is laid out before "loaded".
    expect(report.sh).toBeGreaterThan(100 * 500)
    expect(await page.locator('.qvr-page').count()).toBe(100)
    await page.locator('.qvr-page').first().locator('canvas').waitFor()
    await shot(page, 'pdf-viewer-by-address')

    await page.locator('#qvr-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => page.title()).toMatch(/^QVR\|1\|100\|/)
    await page.locator('.qvr-page').last().locator('canvas').waitFor()
    await shot(page, 'pdf-viewer-by-address-end')
    // pdf.js, its worker and its font files come from the app's own origin.
    expect(foreignFetches(fetched)).toEqual([])
    expect(fetched.some((url) => /\/assets\/pdf\.worker\.min-[\w-]+\.mjs$/.test(url))).toBe(true)
    expect(errors).toEqual([])
  })

  it.each([
    ['an address of another scheme', 'javascript:alert(1)', '文件地址无效'],
    ['a file that is not there', fixture('missing.pdf'), '文件加载失败'],
    ['an answer that is no PDF', fixture('error.pdf'), '文件无法打开'],
  ])('shows a failure for %s and reports nothing open', async (_name, file, text) => {
    const { page } = await app.open({
      search: VIEWER + '?file=' + encodeURIComponent(file),
      waitFor: '#qvr-scroll',
    })
    await expect.poll(() => page.locator('#qvr-error').textContent()).toBe(text)
    await expect.poll(() => page.title()).toBe('QVR|0|0|0|844|844')
    if (file.startsWith('javascript')) await shot(page, 'pdf-viewer-refused')
  })
})

/**
 * `PdfDoc` against the real viewer page, in Chromium. The app builds no page that hosts it yet (the
 * signing pages will), and the built app cannot mount a component from outside, so this test plays
 * the host's side itself on a host page of its own at the app's origin: it downloads the fixture with
 * the `auth` header and reads it as a data URL, lays the viewer page in an iframe over the host's PDF
 * box, evaluates the bridge's own scripts in the frame's window (the reporter, the loader's pieces, the
 * marking), and reads the frame's title with the bridge's own parser — exactly what the runtime's
 * browser child web view does with them. The component's sequence around these steps (candidates,
 * waits, poll, failures, scroll sync) is covered on the test platform in src/components/PdfDoc/index.test.ts.
 */
describe('the inline PDF against the viewer page', () => {
  const HOST = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>host</title>
<style>
  body { margin: 0; font: 14px sans-serif; background: #f8f8f8 }
  header { height: 200px; padding: 16px; box-sizing: border-box; background: #ff6f0d; color: #fff }
  #box { height: 420px; background: #f7f7f7 }
  .rest { height: 1200px }
</style></head>
<body><header>电子合同</header><div id="box"></div><div class="rest"></div></body></html>`

  async function openHost(): Promise<Page> {
    // A document the app's own server sent (an address it has no file for), so the host keeps the app's
    // origin and its local address space (a document that Playwright made up may not reach the sandbox).
    const { page } = await app.open({ search: '__e2e/pdf-host', waitFor: 'body' })
    await page.setContent(HOST)
    return page
  }

  const inView = (page: Page, script: string) =>
    page.evaluate((source) => {
      const frame = (window as any).__view as HTMLIFrameElement
      ;(frame.contentWindow as any).Function(source)()
    }, script)

  const report = async (page: Page): Promise<ViewerReport | null> =>
    parseReport(
      await page.evaluate(() => ((window as any).__view as HTMLIFrameElement).contentDocument!.title),
    )

  it('downloads a fixture, hands it over in pieces, is loaded and reads 100% after scrolling', async () => {
    const page = await openHost()
    // Download: the file with the header the app sends, read back as Base64 as the file store does.
    const base64 = await page.evaluate(async (address) => {
      const answer = await fetch(address, { headers: { auth: 'wx' } })
      const blob = await answer.blob()
      const dataUrl = await new Promise<string>((resolve) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.readAsDataURL(blob)
      })
      return dataUrl.slice(dataUrl.indexOf(',') + 1)
    }, fixture('long.pdf'))
    // Create: the viewer page over the PDF box, at the box's window rectangle.
    await page.evaluate(async (viewer) => {
      const rect = document.getElementById('box')!.getBoundingClientRect()
      const frame = document.createElement('iframe')
      Object.assign(frame.style, {
        position: 'fixed',
        left: `${Math.round(rect.left)}px`,
        top: `${Math.round(rect.top)}px`,
        width: `${Math.round(rect.width)}px`,
        height: `${Math.round(rect.height)}px`,
        border: '0',
        zIndex: '10',
        background: '#FFCC00',
      })
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }))
      frame.src = viewer
      document.body.appendChild(frame)
      ;(window as any).__view = frame
      await loaded
    }, '/' + VIEWER)
    // Wait: the reporter, until a report stands.
    await inView(page, reporterScript())
    await expect.poll(() => report(page)).toMatchObject({ ok: false, len: 0 })
    // Inject: the loader's pieces, one evaluation each.
    const scripts = loaderScripts(base64)!
    expect(scripts).toHaveLength(1 + 2 + 1)
    for (const script of scripts) await inView(page, script)
    await expect
      .poll(() => report(page), { timeout: 10000 })
      .toMatchObject({ ok: true, pct: 0, len: base64.length })
    const loaded = (await report(page))!
    expect([loaded.ch, loaded.sh > 100 * 350]).toEqual([420, true])
    await inView(page, markingScript())
    const frame = page.frameLocator('iframe')
    await frame.locator('.qvr-page').first().locator('canvas').waitFor()
    await expect
      .poll(() => frame.locator('#__qvrDbg').textContent())
      .toMatch(/^WV\|pages=100\|sh=\d+\|w=390\|h=420$/)
    await shot(page, 'pdf-doc-inline-loaded')

    await frame.locator('#qvr-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => report(page)).toMatchObject({ ok: true, pct: 100 })
    await frame.locator('.qvr-page').last().locator('canvas').waitFor()
    await shot(page, 'pdf-doc-inline-end')
  })
})
