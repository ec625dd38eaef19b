import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import * as taskCheck from '@/common/esign/taskCheck'
import { commonUrl } from '@/config'
import { definePage } from '@/platform'
import type { ScriptedReply, TestPlatform, TestWebView } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'

vi.mock('@/common/esign/taskCheck', async (original) => ({
  ...(await original<typeof import('@/common/esign/taskCheck')>()),
  resetTaskCheck: vi.fn(),
}))

const ACC = '1790000000000000101'
const AREA = '1790000000000000001'
const ORIGIN = new URL(commonUrl).origin
const READ = '/cmt/esign/v1/contract/read/c1'
const DETAIL = '/cmt/esign/v1/contract/c1'
const UPLOAD = '/cmt/oss/v1/upload'
const SIGN = '/cmt/esign/v1/sign'
const ROUTE = `/wuye/esign/read?contractId=c1&roomId=r1&areaId=${AREA}`
const stub = definePage({ render: () => h('p', 'stub') })

const PARTY = {
  areaName: '锦绣花园',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  consumerName: '演示住户',
  consumerTypeStr: '业主',
  signPhone: '13800138000',
}
const HTML = {
  contractName: '锦绣花园物业服务合同',
  contractTypeStr: '物业管理合同',
  contentType: 1,
  contractContent: '<p>第一条 服务内容</p>',
  partyB: PARTY,
  signParty: 2,
}
const PDF = { ...HTML, contentType: 2, contractContent: '', contractFileUrl: '/files/c1.PDF?v=1#p' }

type Reply = ScriptedReply | ((request: { path: string }) => ScriptedReply)

async function reading(options: {
  record?: unknown
  read?: Reply[]
  route?: string
  storage?: Record<string, unknown>
  prepare?: (p: TestPlatform) => void
}) {
  vi.mocked(taskCheck.resetTaskCheck).mockClear()
  const app = await mountApp({
    storage: { accountId: ACC, selectedAreaId: AREA, ...options.storage },
    pages: {
      'test/below': stub,
      'wuye/esign/success': stub,
      'wuye/index/index': stub,
      'wuye/webview/webview': stub,
    },
    prepare: (p) => {
      if (options.read) p.http.on('GET', READ, ...options.read)
      else p.http.ok('GET', READ, options.record ?? HTML)
      p.http.ok('GET', DETAIL, null)
      options.prepare?.(p)
    },
  })
  await app.stack.open('/test/below')
  await app.stack.open(options.route ?? ROUTE)
  await app.flush()
  return app
}

const reads = (app: TestApp) => app.api.sent(READ).length
const progress = (app: TestApp) => app.page().find('.esign-read__percent').text()
const pill = (app: TestApp) => app.page().find('.esign-read__pill').text()

/** Scrolls the document view to `top` of a content `height` px tall in a 300 px view. */
async function scrollDoc(app: TestApp, top: number, height: number) {
  const view = app.page().find('.esign-read__doc')
  const el = view.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 300 })
  el.scrollTop = top
  await view.trigger('scroll')
}

/** A content taller than its view, so nothing counts as read until it is scrolled. */
const tallContent = (p: TestPlatform) => {
  p.measure.set('.esign-read__doc', { left: 0, top: 200, width: 360, height: 300 })
  p.measure.set('.esign-read__content', { left: 0, top: 200, width: 360, height: 900 })
}

async function sign(app: TestApp) {
  const canvas = app.page().find('#signCanvas')
  await canvas.trigger('touchstart', { touches: [{ x: 1, y: 1 }] })
  await canvas.trigger('touchmove', { touches: [{ x: 5, y: 6 }] })
  await canvas.trigger('touchend', { touches: [] })
}

describe('signing page: loading and showing the contract', () => {
  it('a rich-text contract shows its card, its text with the signing area, and reaches 100 when it fits', async () => {
    const app = await reading({})
    expect(app.api.sent(READ).map((r) => r.path)).toEqual([
      `${READ}?accountId=${ACC}&roomId=r1&areaId=${AREA}`,
    ])
    await app.advance(300)
    const page = app.page()
    expect(page.findAll('.esign-read__badge span').map((s) => s.text())).toEqual(['物业', '管理'])
    expect(page.find('.esign-read__line').text()).toBe('锦绣花园 · 1栋/1单元/101 · 乙方：演示住户')
    expect(page.find('.esign-read__html').text()).toBe('第一条 服务内容')
    expect(page.find('.esign-read__sign-area').text()).toContain(
      '甲方（物业服务人）电子签章已嵌入合同尾部，乙方阅读至此即视为合同正文结束，可勾选同意并完成签名。',
    )
    expect(progress(app)).toBe('100%')
    expect(pill(app)).toBe('可签约')
    expect(page.find('.esign-read__signer').text()).toBe('签名人：演示住户（业主） · 关联电话 13800138000')
  })

  it('without a contract id shows "合同信息缺失，请返回重新进入", also after "重新加载", and asks nothing', async () => {
    const app = await reading({ route: '/wuye/esign/read?roomId=r1' })
    expect(app.page().find('.load-failure__text').text()).toBe('合同信息缺失，请返回重新进入')
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().find('.load-failure__text').text()).toBe('合同信息缺失，请返回重新进入')
    expect(app.api.log).toEqual([])
  })

  it('a failed read toasts, shows its text; "重新加载" reads again; the community falls back to storage', async () => {
    const app = await reading({
      route: '/wuye/esign/read?contractId=c1&roomId=',
      read: [{ body: { code: 1, msg: '合同不存在' } }, { body: { code: 0, data: HTML } }],
    })
    expect(app.ui.lastToast).toBe('合同不存在')
    expect(app.page().find('.load-failure__text').text()).toBe('合同不存在')
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().find('.esign-read__html').exists()).toBe(true)
    expect(app.api.sent(READ)[1].path).toBe(`${READ}?accountId=${ACC}&roomId=&areaId=${AREA}`)
  })

  it('pictures show one under another with the page bar, preview and page steps', async () => {
    const pages = ['/p/1.png', '//cdn.example/2.png', 'https://cdn.example/3.png']
    const app = await reading({ record: { ...PDF, pageImages: pages } })
    await app.advance(300)
    const page = app.page()
    expect(page.findAll('.esign-read__picture').map((img) => img.attributes('src'))).toEqual([
      `${ORIGIN}/p/1.png`,
      'https://cdn.example/2.png',
      'https://cdn.example/3.png',
    ])
    expect(page.find('.esign-read__page-no').text()).toBe('1 / 3')
    expect(page.find('.esign-read__hint').text()).toBe('共 3 页 · 点击图片可放大查看')
    await page.findAll('.esign-read__step')[1].trigger('click')
    expect(page.find('.esign-read__page-no').text()).toBe('2 / 3')
    await page.find('.esign-read__full').trigger('click')
    await page.findAll('.esign-read__picture')[2].trigger('click')
    expect(app.ui.previews.map((p) => p.current)).toEqual([1, 2])
    expect(app.ui.previews[0].urls).toHaveLength(3)
  })

  it('an office attachment shows the conversion notice at once', async () => {
    const app = await reading({ record: { ...PDF, contractFileUrl: '/files/c1.docx' } })
    await app.advance(300)
    expect(app.page().find('.esign-read__office').text()).toBe(
      'Word 文档正在转换为 PDF，转换完成后重新进入本页即可签约',
    )
    expect(app.api.sent(DETAIL)).toHaveLength(0)
  })

  it('a one-page document whose picture fails is shown as a PDF', async () => {
    const app = await reading({
      record: { ...PDF, contractFileUrl: '/files/9' },
      prepare: (p) => p.http.ok('GET', DETAIL, { pageImages: [] }),
    })
    await app.advance(2000 * 3 + 300)
    await app.page().find('.esign-read__picture').trigger('error')
    await app.advance(300)
    expect(app.page().find('.esign-read__pdf').exists()).toBe(true)
  })
})

describe('signing page: transcoding wait and page-image poll', () => {
  it('an attachment without pictures waits: three re-reads 2000 ms apart, then it shows as a PDF', async () => {
    const app = await reading({ record: PDF })
    expect(app.page().find('.esign-read__transcoding').text()).toBe('合同内容加载中…')
    expect(app.api.sent(DETAIL)).toHaveLength(1)
    await app.advance(1999)
    expect(reads(app)).toBe(1)
    await app.advance(1)
    expect(reads(app)).toBe(2)
    expect(app.page().find('.esign-read__transcoding').text()).toBe('合同转码中，请稍候…')
    await app.advance(4000)
    expect(reads(app)).toBe(4)
    await app.advance(1000)
    expect(reads(app)).toBe(4)
    expect(app.page().find('.esign-read__transcoding').exists()).toBe(false)
    expect(app.page().find('.esign-read__pdf').exists()).toBe(true)
  })

  it('pictures the contract detail gives end the wait at once', async () => {
    const app = await reading({
      record: PDF,
      prepare: (p) => p.http.ok('GET', DETAIL, { pageImages: '["/p/1.png","/p/2.png"]' }),
    })
    await app.advance(300)
    expect(app.page().findAll('.esign-read__picture')).toHaveLength(2)
    expect(reads(app)).toBe(1)
  })

  it('a page hidden during the wait goes on with it when shown again', async () => {
    const app = await reading({ record: PDF })
    await app.stack.open('/test/below')
    await app.advance(10000)
    expect(reads(app)).toBe(1)
    await app.stack.back()
    await app.advance(2000)
    expect(reads(app)).toBe(2)
  })

  it('pictures that appear while the PDF shows replace it; at most 3 polls 3000 ms apart', async () => {
    const pictures = { ...PDF, pageImages: ['/p/1.png'] }
    const app = await reading({ read: [{ body: { code: 0, data: PDF } }] })
    await app.advance(2000 * 3 + 300)
    const shownAt = reads(app)
    await app.advance(3000)
    expect(reads(app)).toBe(shownAt + 1)
    app.api.on('GET', READ, { body: { code: 0, data: pictures } })
    await app.advance(3000)
    await app.advance(300)
    expect(app.page().find('.esign-read__picture').exists()).toBe(true)
    await app.advance(10000)
    expect(reads(app)).toBe(shownAt + 2)
  })

  it('polls stop after three; leaving and coming back restarts the viewer, not the poll', async () => {
    const app = await reading({ record: PDF })
    await app.advance(2000 * 3 + 300)
    const shownAt = reads(app)
    await app.advance(20000)
    expect(reads(app)).toBe(shownAt + 3)
    const downloads = app.api.log.filter((r) => r.kind === 'download').length
    await app.stack.open('/test/below')
    await app.stack.back()
    await app.advance(20000)
    expect(reads(app)).toBe(shownAt + 3)
    expect(app.api.log.filter((r) => r.kind === 'download').length).toBeGreaterThan(downloads)
  })
})

describe('signing page: reading progress', () => {
  it('rises with the scroll of the document and never falls; the end of the view reads it all', async () => {
    const app = await reading({ prepare: tallContent })
    await app.advance(300)
    expect(progress(app)).toBe('0%')
    expect(pill(app)).toBe('阅读中')
    await scrollDoc(app, 150, 900)
    expect(progress(app)).toBe('25%')
    await scrollDoc(app, 60, 900)
    expect(progress(app)).toBe('25%')
    await scrollDoc(app, 560, 900)
    expect(progress(app)).toBe('100%')
  })

  it.each([
    ['at 99 %', 594, '请先滑动阅读至合同末尾', false],
    ['at 100 %', 900, undefined, true],
  ])('a tap on the agreement row %s', async (_name, top, toast, ticked) => {
    const app = await reading({ prepare: tallContent })
    await app.advance(300)
    const el = app.page().find('.esign-read__doc').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 900 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 0 })
    el.scrollTop = top
    await app.page().find('.esign-read__doc').trigger('scroll')
    await app.page().find('.esign-read__agree').trigger('click')
    expect(app.ui.lastToast).toBe(toast)
    expect(app.page().find('.esign-read__agree').attributes('aria-checked')).toBe(String(ticked))
    if (!ticked) return
    await app.page().find('.esign-read__agree').trigger('click')
    expect(app.page().find('.esign-read__agree').attributes('aria-checked')).toBe('false')
  })

  it('pictures that fit their view read 100 once all have loaded or failed', async () => {
    const app = await reading({ record: { ...PDF, pageImages: ['/p/1.png', '/p/2.png'] } })
    await app.advance(300)
    const [first, second] = app.page().findAll('.esign-read__picture')
    await first.trigger('load')
    await app.advance(100)
    expect(progress(app)).toBe('0%')
    await second.trigger('error')
    await app.advance(100)
    expect(progress(app)).toBe('100%')
  })
})

describe('signing page: the inline PDF', () => {
  const pdfBytes = new TextEncoder().encode('%PDF-1.7 test')

  async function pdf(prepare?: (p: TestPlatform) => void) {
    const app = await reading({
      record: { ...PDF, contentType: 2, pageImages: [], contractFileUrl: 'https://files.example/c1.pdf' },
      prepare: (p) => {
        p.http.ok('GET', DETAIL, { pageImages: [] })
        p.http.on('GET', '/c1.pdf', { body: pdfBytes })
        p.measure.set('.esign-read__pdf', { left: 12, top: 400, width: 366, height: 439 })
        prepare?.(p)
      },
    })
    await app.advance(2000 * 3 + 500)
    const view = app.webviews.named('esignPdfViewer').at(-1) as TestWebView
    return { app, view }
  }

  it('downloads the PDF, lays the viewer over its box, and reads 100 from the second fitting report', async () => {
    const { app, view } = await pdf()
    expect(view.rect).toEqual({ left: 12, top: 400, width: 366, height: 439 })
    view.documentTitle = 'QVR|1|0|0|400|400'
    view.finishLoading()
    // The reporter answers at the first look (300 ms); the state poll reports every 250 ms from then.
    await app.advance(550)
    expect(progress(app)).toBe('0%')
    await app.advance(250)
    expect(progress(app)).toBe('100%')
  })

  it('marks nothing by default: a white view and no banner over the contract once it is ready', async () => {
    const { app, view } = await pdf()
    expect(view.background).toBe('#FFFFFF')
    view.documentTitle = 'QVR|1|0|0|400|400'
    view.finishLoading()
    await app.advance(800)
    expect(view.scripts.join('\n')).not.toContain('WV|pages=')
  })

  it('a PDF longer than its box takes the report percentage', async () => {
    const { app, view } = await pdf()
    view.documentTitle = 'QVR|1|42|0|2000|400'
    view.finishLoading()
    await app.advance(600)
    expect(progress(app)).toBe('42%')
  })

  it('the page scroll moves the viewer and hides the bar once the viewer reaches it', async () => {
    const { app, view } = await pdf()
    app.stack.top!.ctx.fire('onPageScroll', { scrollTop: 100 })
    await app.flush()
    expect(view.rect).toMatchObject({ top: 300 })
    expect(app.page().find('.esign-read__bar').isVisible()).toBe(true)
    app.stack.top!.ctx.fire('onPageScroll', { scrollTop: 380 })
    await app.flush()
    expect(app.page().find('.esign-read__bar').isVisible()).toBe(false)
  })

  it('a failed download shows the mask with the failure; the full-screen view reads it all', async () => {
    const { app } = await pdf((p) => p.http.on('GET', '/c1.pdf', { status: 404 }))
    const mask = app.page().find('.esign-read__pdf-mask')
    expect(mask.text()).toContain('合同附件没能打开')
    expect(mask.text()).toContain('附件读取失败（HTTP 404）')
    expect(mask.text()).toContain('当前平台：App')
    await mask.find('.esign-read__pdf-full').trigger('click')
    await app.flush()
    expect(app.current).toEqual({
      path: 'wuye/webview/webview',
      query: {
        url: encodeURIComponent(
          '/hybrid/html/web/viewer.html?file=' + encodeURIComponent('https://files.example/c1.pdf'),
        ),
      },
    })
    await app.stack.back()
    await app.flush()
    expect(progress(app)).toBe('100%')
  })

  it('the progress stays when pictures take the PDF over', async () => {
    const { app, view } = await pdf()
    view.documentTitle = 'QVR|1|0|0|400|400'
    view.finishLoading()
    await app.advance(800)
    expect(progress(app)).toBe('100%')
    app.platform.measure.set('.esign-read__content', { left: 0, top: 0, width: 360, height: 5000 })
    app.api.ok('GET', READ, { ...PDF, pageImages: ['/p/1.png', '/p/2.png'] })
    await app.advance(3000)
    await app.advance(300)
    expect(app.page().findAll('.esign-read__picture')).toHaveLength(2)
    expect(view.closed).toBe(true)
    expect(progress(app)).toBe('100%')
  })
})

describe('signing page: submission', () => {
  const RESULT = { recordId: 's9', contractName: '锦绣花园物业服务合同', signTime: '2026-03-01 10:00:00' }

  async function ready(
    options: {
      record?: unknown
      answers?: (p: TestPlatform) => void
      storage?: Record<string, unknown>
    } = {},
  ) {
    const app = await reading({
      record: options.record,
      storage: options.storage,
      prepare: (p) => {
        p.http.ok('POST', UPLOAD, 'https://files.example/sign.png')
        p.http.ok('POST', SIGN, RESULT)
        options.answers?.(p)
      },
    })
    await app.advance(300)
    return app
  }
  const submit = async (app: TestApp) => {
    await app.page().find('.esign-read__submit').trigger('click')
    await app.flush()
  }

  // Each row passes the checks before its own and fails every one after it: the first failing check speaks.
  it.each<[string, unknown, boolean, boolean, string]>([
    ['a signed contract', { ...HTML, signed: true }, false, false, '您已签署本协议'],
    ['not agreed', HTML, false, false, '请先勾选同意条款'],
    ['no ink', HTML, true, false, '请先在签名区手写签名'],
    ['no account', HTML, true, true, '登录信息失效，请重新进入'],
  ])('%s stops the submission', async (_name, record, agree, ink, toast) => {
    const app = await ready({ record, storage: { accountId: '' } })
    if (agree) await app.page().find('.esign-read__agree').trigger('click')
    if (ink) await sign(app)
    await submit(app)
    expect(app.ui.lastToast).toBe(toast)
    expect(app.api.sent(UPLOAD)).toHaveLength(0)
    expect(app.platform.canvas.exports).toHaveLength(0)
  })

  it('before the end is read it asks to read on', async () => {
    const app = await reading({ prepare: tallContent })
    await app.advance(300)
    await sign(app)
    await submit(app)
    expect(app.ui.lastToast).toBe('请先滑动阅读至合同末尾')
  })

  it('a signed contract shows "已签署" in the pill and on the button', async () => {
    const app = await ready({ record: { ...HTML, signed: 1 } })
    expect(pill(app)).toBe('已签署')
    expect(app.page().find('.esign-read__submit').text()).toBe('已签署')
    await app.page().find('.esign-read__agree').trigger('click')
    expect(app.ui.lastToast).toBe('您已签署本协议')
  })

  it('uploads the signature, posts the sign record, forgets the task check and opens the result page', async () => {
    const app = await ready()
    await app.page().find('.esign-read__agree').trigger('click')
    await sign(app)
    expect(app.page().find('.esign-read__submit').classes()).not.toContain('esign-read__submit--off')
    await submit(app)
    const upload = app.api.sent(UPLOAD)[0]
    expect(upload.path).toBe(`${UPLOAD}?category=111`)
    expect(upload.body).toEqual({ category: '111', file: 'temp://canvas/export.png' })
    const body = app.api.sent(SIGN)[0].body as string
    expect(JSON.parse(body)).toEqual({
      contractId: 'c1',
      accountId: ACC,
      roomId: 'r1',
      areaId: AREA,
      signName: '演示住户',
      signImgUrl: 'https://files.example/sign.png',
      readSeconds: 1,
    })
    expect(Object.keys(JSON.parse(body))).toEqual([
      'contractId',
      'accountId',
      'roomId',
      'areaId',
      'signName',
      'signImgUrl',
      'readSeconds',
    ])
    expect(taskCheck.resetTaskCheck).toHaveBeenCalledTimes(1)
    expect(app.moves.at(-1)).toEqual({
      op: 'replace',
      route: `/wuye/esign/success?recordId=s9&name=${encodeURIComponent(RESULT.contractName)}&time=${encodeURIComponent(RESULT.signTime)}`,
    })
  })

  it('counts the reading time in whole seconds from the page load', async () => {
    const app = await ready()
    await app.advance(41_200)
    await app.page().find('.esign-read__agree').trigger('click')
    await sign(app)
    await submit(app)
    expect(JSON.parse(app.api.sent(SIGN)[0].body as string).readSeconds).toBe(42)
  })

  it('with a further contract waiting it toasts and returns to the home tab 1200 ms later', async () => {
    const app = await ready({
      answers: (p) => p.http.ok('POST', SIGN, { ...RESULT, nextPendingContractId: 'c2' }),
    })
    await app.page().find('.esign-read__agree').trigger('click')
    await sign(app)
    await submit(app)
    expect(app.ui.lastToast).toBe('签约成功，还有待签合同')
    await app.advance(1199)
    expect(app.current?.path).toBe('wuye/esign/read')
    await app.advance(10)
    expect(app.moves.at(-1)).toEqual({ op: 'switchTab', route: '/wuye/index/index' })
  })

  it('a sign answer without a result record still counts: the result page with the contract name', async () => {
    const app = await ready({ answers: (p) => p.http.ok('POST', SIGN, null) })
    await app.page().find('.esign-read__agree').trigger('click')
    await sign(app)
    await submit(app)
    expect(app.moves.at(-1)).toEqual({
      op: 'replace',
      route: `/wuye/esign/success?recordId=&name=${encodeURIComponent(HTML.contractName)}&time=`,
    })
    expect(taskCheck.resetTaskCheck).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the upload', (p: TestPlatform) => p.http.fail('POST', UPLOAD, 1, '上传失败'), '上传失败'],
    ['the signature', (p: TestPlatform) => p.http.fail('POST', SIGN, 1, '签署失败'), '签署失败'],
  ])('a failure of %s leaves the page ready for another try', async (_name, answers, toast) => {
    const app = await ready({ answers })
    await app.page().find('.esign-read__agree').trigger('click')
    await sign(app)
    await submit(app)
    expect(app.ui.toastTexts).toEqual([toast])
    expect(app.page().find('.esign-read__submit').text()).toBe('提交签约')
    await app.advance(2000)
    expect(app.current?.path).toBe('wuye/esign/read')
    expect(taskCheck.resetTaskCheck).not.toHaveBeenCalled()
    await submit(app)
    expect(app.api.sent(UPLOAD)).toHaveLength(2)
  })

  it('an already signed contract: the text again, the task check forgotten, the home tab 1200 ms later', async () => {
    const app = await ready({ answers: (p) => p.http.fail('POST', SIGN, 1, '该合同已签署') })
    await app.page().find('.esign-read__agree').trigger('click')
    await sign(app)
    await submit(app)
    expect(app.ui.toastTexts).toEqual(['该合同已签署', '该合同已签署'])
    expect(taskCheck.resetTaskCheck).toHaveBeenCalledTimes(1)
    await app.advance(1210)
    expect(app.moves.at(-1)).toEqual({ op: 'switchTab', route: '/wuye/index/index' })
  })

  it('a failed export clears the pad, so it can be signed again at once', async () => {
    const app = await ready({ answers: (p) => (p.canvas.exportResult = new Error('no PNG')) })
    await app.page().find('.esign-read__agree').trigger('click')
    await sign(app)
    await submit(app)
    expect(app.ui.lastToast).toBe('签名生成失败，请重签')
    expect(app.platform.canvas.drawn.at(-1)).toBe('clear 0,0 10000x10000')
    expect(app.page().find('.esign-read__submit').classes()).toContain('esign-read__submit--off')
    app.platform.canvas.exportResult = 'temp://canvas/second.png'
    await sign(app)
    await submit(app)
    expect(app.api.sent(UPLOAD)[0].body).toMatchObject({ file: 'temp://canvas/second.png' })
  })

  it('"清除重签" clears ink, or says "还没有签名"', async () => {
    const app = await ready()
    await app.page().find('.esign-read__clear').trigger('click')
    expect(app.ui.lastToast).toBe('还没有签名')
    await sign(app)
    await app.page().find('.esign-read__clear').trigger('click')
    expect(app.platform.canvas.drawn.at(-1)).toBe('clear 0,0 10000x10000')
    expect(app.page().find('.esign-read__submit').classes()).toContain('esign-read__submit--off')
  })

  it('a second tap while submitting sends nothing more', async () => {
    const app = await ready({
      answers: (p) => p.http.on('POST', UPLOAD, { delay: 500, body: { code: 0, data: 'https://f/s.png' } }),
    })
    await app.page().find('.esign-read__agree').trigger('click')
    await sign(app)
    await submit(app)
    expect(app.page().find('.esign-read__submit').text()).toBe('提交中...')
    await submit(app)
    await app.advance(500)
    expect(app.api.sent(UPLOAD)).toHaveLength(1)
    expect(app.api.sent(SIGN)).toHaveLength(1)
  })
})
