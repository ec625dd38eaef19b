/*
 * Opens the paid-bill page over a stub page and checks what it posts, which viewer is open and
 * which temporary files are kept or released. The scripted body decides the path: file bytes lead
 * to a second POST and a viewer, a JSON refusal ends after one POST with its message on the page.
 * Sending the app to the background and back shows the page again, which starts another fetch over
 * whatever is already there.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

/**
 * The double slash belongs to the path as it is sent; the first test compares the whole URL, so
 * tidying it here would break the match.
 */
const BILL = '/cmt//charge/v1/bill'
const stub = definePage({ render: () => h('p', 'stub') })
const PDF = new TextEncoder().encode('%PDF-1.7 paid bill')
const NO_FILE: ScriptedReply = { body: { code: 1, msg: '该订单暂无电子账单', data: null } }
const AS_FILE: ScriptedReply = { body: PDF, headers: { 'content-type': 'application/pdf' } }

/**
 * Replies are used in order, one for each POST, and the last one keeps answering. A single AS_FILE
 * therefore serves both requests of a fetch.
 */
async function openBill(...replies: ScriptedReply[]) {
  const app = await mountApp({
    pages: { 'test/home': stub },
    prepare: (p) => p.http.on('POST', BILL, ...replies),
    route: '/test/home',
  })
  // The order number is encoded in the route, so QV%2F9 must reach the server decoded, as QV/9.
  await app.stack.open(
    '/wuye/pay/filePreview?areaId=1790000000000000001&companyCode=QV0001&orderNumber=QV%2F9',
  )
  await app.flush()
  return app
}

const posts = (app: TestApp) => app.api.sent(BILL, 'POST')
/**
 * Closed viewers are left out, so a replaced viewer does not count beside its successor.
 */
const viewers = (app: TestApp) => app.webviews.views.filter((view) => !view.closed)

describe('paid-bill file', () => {
  it('posts the order twice without the layer’s headers and shows the bytes in the viewer page', async () => {
    const app = await openBill(AS_FILE)
    expect(posts(app).map((r) => [r.url, r.json, r.headers])).toEqual([
      [
        'http://127.0.0.1:8090/cmt//charge/v1/bill',
        { areaId: '1790000000000000001', companyCode: 'QV0001', orderNumber: 'QV/9' },
        {},
      ],
      [
        'http://127.0.0.1:8090/cmt//charge/v1/bill',
        { areaId: '1790000000000000001', companyCode: 'QV0001', orderNumber: 'QV/9' },
        {},
      ],
    ])
    const [view] = viewers(app)
    // The file path is itself a query value of the viewer page and has to be encoded whole.
    expect(view.url).toBe('/hybrid/html/web/viewer.html?file=' + encodeURIComponent('temp://kept/1.pdf'))
    expect(view.visible).toBe(true)
    expect(Array.from(app.platform.files.temporary.get('temp://kept/1.pdf') ?? [])).toEqual(Array.from(PDF))
  })

  it('an order without a document shows the server’s message and sends no second request', async () => {
    const app = await openBill(NO_FILE)
    expect(posts(app)).toHaveLength(1)
    expect(app.page().find('.van-empty__description').text()).toBe('该订单暂无电子账单')
    expect(viewers(app)).toEqual([])
  })

  it('fetches again at every show, the loader over the viewer; a later document is not hidden by an old message', async () => {
    // The first show uses up NO_FILE. The second show sends two POSTs of 100 ms each, hence the
    // 200 ms below and 3 requests in total.
    const app = await openBill(NO_FILE, { ...AS_FILE, delay: 100 })
    await app.background()
    await app.foreground()
    expect(app.page().find('[role="status"]').exists()).toBe(true)
    await app.advance(200)
    expect(posts(app)).toHaveLength(3)
    expect(app.page().find('.van-empty').exists()).toBe(false)
    expect(viewers(app).map((view) => view.visible)).toEqual([true])

    // While the next fetch runs the viewer is hidden, then replaced; the old file is let go.
    await app.background()
    await app.foreground()
    expect(viewers(app).map((view) => view.visible)).toEqual([false])
    await app.advance(200)
    // The last 12 characters are just enough to tell the second kept file from the first.
    expect(viewers(app).map((view) => [view.url.slice(-12), view.visible])).toEqual([['kept%2F2.pdf', true]])
    expect(app.platform.files.released).toEqual(['temp://kept/1.pdf'])
  })

  it.each<[string, ScriptedReply[], (app: TestApp) => void]>([
    [
      'the document it has',
      [AS_FILE, AS_FILE],
      (app) => {
        expect(viewers(app).map((view) => [view.url.slice(-12), view.visible])).toEqual([
          ['kept%2F1.pdf', true],
        ])
        expect(app.platform.files.released).toEqual([])
        expect(app.page().find('.load-failure').exists()).toBe(false)
      },
    ],
    [
      'the message it has',
      [NO_FILE],
      (app) => {
        expect(app.page().find('.van-empty__description').text()).toBe('该订单暂无电子账单')
        expect(app.page().find('.load-failure').exists()).toBe(false)
      },
    ],
  ])('no answer to a later fetch keeps %s', async (_name, first, kept) => {
    const app = await openBill(...first, { noAnswer: true })
    await app.background()
    await app.foreground()
    expect(app.page().find('[role="status"]').exists()).toBe(true)
    await app.advance(60000)
    // The later fetch adds one POST only: without an answer to it, the second request is not sent.
    expect(posts(app)).toHaveLength(first.length + 1)
    expect(app.page().find('[role="status"]').exists()).toBe(false)
    // The row's own check runs after the loader has gone, so it sees what remains once the fetch
    // has failed.
    kept(app)
    expect(app.ui.toastTexts).toEqual([])
  })

  it('no answer without a document or message shows the load-failure view', async () => {
    const app = await openBill({ noAnswer: true })
    await app.advance(60000)
    expect(app.page().find('.load-failure').exists()).toBe(true)
    expect(app.ui.toastTexts).toEqual([])
  })
})
