import { describe, expect, it } from 'vitest'
import { parseReport } from '../src/common/pdf/protocol'
import { DEMO_SIGNED_IN, apiUrl, foreignFetches, shot, useApp } from './support'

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
 * The inline PDF of a page that hosts `PdfDoc` (the signed-contract detail), in Chromium: the app's own
 * viewer sequence downloads the file, lays the viewer page in a child web view over the box, waits for
 * the reporter, hands the file over in pieces and reads the title reports, against the real viewer page.
 */
describe('the inline PDF of the signed-contract detail', () => {
  const ACCOUNT = '1790000000000000101'
  const ROOM = '1790000000000000201'
  const LONG_PDF_CONTRACT = '1790000000000000606'

  it('downloads the long fixture, shows it unmarked in its box and reads it to the end', async () => {
    // A signature of the 100-page contract for the default room, so "我的签约" lists it.
    const signed = await fetch(apiUrl() + '/cmt/esign/v1/sign', {
      method: 'POST',
      headers: { 'content-type': 'application/json', auth: 'wx' },
      body: JSON.stringify({
        contractId: LONG_PDF_CONTRACT,
        accountId: ACCOUNT,
        roomId: ROOM,
        signImgUrl: '/fixtures/esign/seal.svg',
        readSeconds: 60,
      }),
    })
    expect(((await signed.json()) as { code: number }).code).toBe(0)
    const { page, errors, fetched } = await app.open({ storage: DEMO_SIGNED_IN })
    const top = (path: string) => page.locator(`.qv-page[data-page="${path}"]:not([inert])`)
    await top('wuye/index/index').locator('.func-item').first().waitFor()
    await page.locator('.qv-tabbar__item', { hasText: '我的' }).click()
    await top('wuye/mine/index').locator('.centre__entry', { hasText: '我的签约' }).click()
    await top('wuye/esign/mysign').locator('.my-sign__card', { hasText: '锦绣花园业主管理规约' }).click()

    const detail = top('wuye/esign/detail')
    await detail.locator('.pdf-doc').waitFor()
    const frame = page.frameLocator('iframe.qv-webview[data-view="esignPdfDocViewer"]')
    await frame.locator('.qvr-page').first().locator('canvas').waitFor({ timeout: 20000 })
    await detail.locator('.pdf-doc__mask').waitFor({ state: 'detached', timeout: 20000 })
    expect(await frame.locator('.qvr-page').count()).toBe(100)
    // The view lies over its box, white behind the document and without the debugging marks.
    const view = page.locator('iframe.qv-webview[data-view="esignPdfDocViewer"]')
    const [viewBox, pdfBox] = [await view.boundingBox(), await detail.locator('.pdf-doc__box').boundingBox()]
    expect([viewBox!.y, viewBox!.height]).toEqual([Math.round(pdfBox!.y), Math.round(pdfBox!.height)])
    expect(await view.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    expect(await view.getAttribute('sandbox')).toBeNull()
    expect(await frame.locator('#__qvrDbg').count()).toBe(0)
    expect(parseReport(await frame.locator('title').textContent())).toMatchObject({ ok: true, pct: 0 })
    await page.waitForTimeout(300)
    await shot(page, 'pdf-doc-inline-loaded')

    await frame.locator('#qvr-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(async () => parseReport(await frame.locator('title').textContent())?.pct).toBe(100)
    await frame.locator('.qvr-page').last().locator('canvas').waitFor()
    await shot(page, 'pdf-doc-inline-end')
    // The home tab's pictures are the server's own; nothing else leaves the app's origins.
    expect(foreignFetches(fetched).filter((url) => !url.startsWith(apiUrl()))).toEqual([])
    expect(errors.filter((e) => !e.includes('refused'))).toEqual([])
  }, 60000)
})
