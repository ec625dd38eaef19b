import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply, TestWebView } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'
import PdfDoc from './index.vue'

// The viewer marking is a debugging aid, off in a build unless switched on; these tests switch it on.
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, config: { ...real.config, pdfDebugMark: true } }
})

/**
 * `PdfDoc` in a host page of the test's own, driven as the signed-contract detail page drives it: every
 * page scroll to `syncScroll`, `closePdf` when hidden, `initPdf` 120 ms after showing again when it
 * failed or has no view. The viewer page is the test platform's child web view: the test says when it
 * has loaded and what its title reports.
 */
type Doc = {
  initPdf(): void
  closePdf(): void
  syncScroll(top?: number): void
  pdfState: string
  pdfWv: unknown
}

const Host = definePage({
  data: () => ({ fileUrl: '/fixtures/pdf/short.pdf' }),
  onLoad(query: Record<string, string>) {
    if (query.file !== undefined) this.fileUrl = decodeURIComponent(query.file)
  },
  onPageScroll({ scrollTop }: { scrollTop: number }) {
    ;(this.$refs.doc as Doc | undefined)?.syncScroll(scrollTop)
  },
  onHide() {
    ;(this.$refs.doc as Doc | undefined)?.closePdf()
  },
  onShow() {
    const doc = this.$refs.doc as Doc | undefined
    if (doc && (doc.pdfState === 'fail' || !doc.pdfWv)) setTimeout(() => doc.initPdf(), 120)
  },
  render() {
    return h('div', { class: 'host' }, [
      h('div', { style: 'height: 420px' }, [h(PdfDoc, { ref: 'doc', fileUrl: this.fileUrl })]),
    ])
  },
})

const FILE = '/fixtures/pdf/short.pdf'
const VIEWER = '/hybrid/html/web/viewer.html'
const PACKAGED = '_www/hybrid/html/web/viewer.html'
const BOX = { left: 0, top: 200, width: 390, height: 420 }
const pdfBytes = (size: number) => {
  const bytes = new Uint8Array(size).fill(0x20)
  bytes.set([0x25, 0x50, 0x44, 0x46]) // %PDF
  return bytes
}

async function host(
  options: { file?: string; reply?: ScriptedReply; box?: typeof BOX; address?: string } = {},
): Promise<TestApp> {
  const route =
    '/test/pdfHost' + (options.file === undefined ? '' : '?file=' + encodeURIComponent(options.file))
  return mountApp({
    only: true,
    pages: {
      'test/pdfHost': Host,
      'test/other': definePage({ render: () => h('p', 'other') }),
      'wuye/webview/webview': definePage({ render: () => h('p', 'viewer') }),
    },
    route,
    prepare: (p) => {
      p.http.on('GET', FILE, options.reply ?? { status: 200, body: pdfBytes(3000) })
      p.measure.set('.pdf-doc__box', options.box ?? BOX)
      if (options.address) p.webviews.host = options.address
    },
  })
}

const mask = (app: TestApp) => app.page().find('.pdf-doc__mask')
const downloads = (app: TestApp) => app.api.log.filter((r) => r.kind === 'download')
const lastView = (app: TestApp): TestWebView => app.webviews.views[app.webviews.views.length - 1]

/** The view has loaded and its reporter runs: the wait finds a report at its next tick and injects. */
async function viewerAlive(app: TestApp, view = lastView(app), title = 'QVR|0|0|0|0|0') {
  view.finishLoading()
  view.documentTitle = title
  await app.advance(300)
}

/** Ticks of the state poll, each with the title the viewer shows during it. */
async function poll(app: TestApp, titles: string[]) {
  for (const title of titles) {
    lastView(app).documentTitle = title
    await app.advance(250)
  }
}

const GOOD = 'QVR|1|0|4000|3000|420'

describe('PdfDoc: showing the PDF inline', () => {
  it('downloads the file, lays the viewer over its box, injects the file and is ready at the first good report', async () => {
    const app = await host()
    await app.advance(119)
    expect(downloads(app)).toEqual([])
    expect(mask(app).text()).toContain('合同附件加载中…')
    await app.advance(1)
    expect(downloads(app).map((r) => [r.url, r.headers])).toEqual([
      ['http://127.0.0.1:8090/fixtures/pdf/short.pdf', { auth: 'wx' }],
    ])
    const view = lastView(app)
    expect([view.url, view.name, view.rect, view.background]).toEqual([
      VIEWER,
      'esignPdfDocViewer',
      BOX,
      '#FFCC00',
    ])
    await viewerAlive(app)
    // The reporter first, then the loader: the start, one piece (4000 characters) and the open.
    expect(view.scripts).toHaveLength(4)
    expect(view.scripts[1]).toBe("window.__pdfB64='';window.__pdfLen=4000;")
    await poll(app, [GOOD])
    expect(mask(app).exists()).toBe(false)
    expect(view.scripts[4]).toContain('WV|pages=')
    expect(app.webviews.open).toEqual([view])
  })

  it.each([
    ['a file of exactly 12582912 bytes is handed over in 82 pieces', 12582912, 85],
    ['one byte more is not handed over', 12582913, 1],
  ])('%s', async (_name, size, scripts) => {
    const app = await host({ reply: { status: 200, body: pdfBytes(size) } })
    await app.advance(120)
    const view = lastView(app)
    await viewerAlive(app)
    expect(view.scripts).toHaveLength(scripts)
    if (size > 12582912) {
      expect(view.closed).toBe(true)
      expect(mask(app).text()).toContain('附件已下载，可全屏查看')
      expect(mask(app).find('.pdf-doc__fail').text()).toBe('附件超过 12MB，请全屏查看｜可视=true')
      await mask(app).find('.pdf-doc__full').trigger('click')
      await app.flush()
      expect(app.outside.of('openFile').map((e) => e.target)).toEqual(['temp://download/1'])
      expect(app.current?.path).toBe('test/pdfHost')
    }
  })

  it.each([
    ['a page served from a web address', 'http://localhost:3000/', [VIEWER, PACKAGED]],
    ['a page loaded from a file: address', 'FILE:///android_asset/apps/www/index.html', [PACKAGED, VIEWER]],
  ])('for %s tries the viewer addresses in turn, 12 ticks after each load', async (_name, address, order) => {
    const app = await host({ address })
    await app.advance(120)
    lastView(app).finishLoading()
    await app.advance(3300)
    expect(app.webviews.views.map((v) => [v.url, v.closed])).toEqual([[order[0], false]])
    await app.advance(300)
    expect(app.webviews.views.map((v) => [v.url, v.closed])).toEqual([
      [order[0], true],
      [order[1], false],
    ])
    // A candidate that never loads waits for good; once it loads, it has its 12 ticks.
    await app.advance(10000)
    expect(lastView(app).closed).toBe(false)
    lastView(app).finishLoading()
    await app.advance(3600)
    expect(app.webviews.open).toEqual([])
    expect(mask(app).find('.pdf-doc__fail').text()).toBe('内置阅读器未加载，请全屏查看')
  })

  it.each<[string, string[], string]>([
    ['47 bad ticks, then a good one', [...Array(47).fill('QVR|0|0|0|0|0'), GOOD], 'ready'],
    ['48 ticks without a report', Array(48).fill('合同.pdf'), '内嵌渲染失败，请全屏查看｜可视=true'],
    [
      '48 ticks without the viewer engine',
      Array(48).fill('QVR|0|0|-1|0|0'),
      '内嵌渲染失败：pdf.js 未初始化｜可视=true',
    ],
    ['48 ticks of a script error', Array(48).fill('QVR|0|0|-2|0|0'), '内嵌渲染失败：渲染脚本异常｜可视=true'],
    [
      '47 script errors and a 48th bad tick without detail',
      [...Array(47).fill('QVR|0|0|-2|0|0'), 'QVR|0|0|0|0|0'],
      '内嵌渲染失败，请全屏查看｜可视=true',
    ],
    ['47 bad, a good one, 47 bad', [...Array(47).fill(''), GOOD, ...Array(47).fill('')], 'ready'],
  ])('after %s', async (_name, titles, outcome) => {
    const app = await host()
    await app.advance(120)
    await viewerAlive(app)
    await poll(app, titles)
    if (outcome === 'ready') {
      expect(mask(app).exists()).toBe(false)
      expect(lastView(app).closed).toBe(false)
    } else {
      expect(mask(app).find('.pdf-doc__fail').text()).toBe(outcome)
      expect(lastView(app).closed).toBe(true)
    }
  })

  it('turns 47 bad ticks after being ready into no failure, and a 48th into one', async () => {
    const app = await host()
    await app.advance(120)
    await viewerAlive(app)
    await poll(app, [GOOD, ...Array(47).fill('')])
    expect(lastView(app).closed).toBe(false)
    await poll(app, [''])
    expect(lastView(app).closed).toBe(true)
    expect(mask(app).text()).toContain('附件已下载，可全屏查看')
  })
})

describe('PdfDoc: failures and the way out', () => {
  it.each<[string, ScriptedReply, number, string]>([
    ['another status', { status: 404, body: '{}' }, 0, '附件读取失败（HTTP 404）'],
    ['no answer', { noAnswer: true }, 60000, '附件读取失败：请求超时'],
  ])('shows the download failure for %s, with the address', async (_name, reply, wait, text) => {
    const app = await host({ reply })
    await app.advance(120 + wait)
    expect(mask(app).text()).toContain('合同附件没能打开')
    expect(mask(app).find('.pdf-doc__fail').text()).toContain(text)
    expect(mask(app).find('.pdf-doc__url').text()).toBe('http://127.0.0.1:8090/fixtures/pdf/short.pdf')
    expect(app.webviews.views).toEqual([])
  })

  it('fails at once without an address, sends nothing, and its full view only toasts', async () => {
    const app = await host({ file: '' })
    await app.advance(120)
    expect(mask(app).text()).toContain('合同附件没能打开')
    expect(mask(app).find('.pdf-doc__fail').exists()).toBe(false)
    expect(app.api.log).toEqual([])
    await mask(app).find('.pdf-doc__full').trigger('click')
    expect(app.ui.toastTexts).toEqual(['合同附件地址为空'])
  })

  it.each([
    ['a box of height 0', () => ({ ...BOX, height: 0 }), '附件区域尺寸异常，请全屏查看'],
    ['a view the platform cannot create', null, '内嵌视图创建失败，请全屏查看'],
  ])('fails inline for %s', async (_name, box, text) => {
    const app = await host(box ? { box: box() } : {})
    if (!box)
      vi.spyOn(app.webviews, 'create').mockImplementation(() => {
        throw new Error('no views')
      })
    await app.advance(120)
    expect(mask(app).find('.pdf-doc__fail').text()).toBe(text)
    expect(mask(app).text()).toContain('附件已下载，可全屏查看')
  })

  it('"重新加载" creates the view again from the file already downloaded', async () => {
    const app = await host()
    await app.advance(120)
    await viewerAlive(app)
    await poll(app, Array(48).fill(''))
    await mask(app).find('.pdf-doc__retry').trigger('click')
    expect(downloads(app)).toHaveLength(1)
    expect(app.webviews.open.map((v) => v.url)).toEqual([VIEWER])
    await viewerAlive(app)
    await poll(app, [GOOD])
    expect(mask(app).exists()).toBe(false)
  })

  it.each([
    ['opens the downloaded file in the system viewer', false, ['openFile'], 'test/pdfHost'],
    ['falls back to the viewer page full page', true, ['openFile'], 'wuye/webview/webview'],
  ])('"全屏查看" %s', async (_name, fails, handoffs, page) => {
    const app = await host({ reply: { status: 200, body: pdfBytes(12582913) } })
    app.outside.openFileFails = fails
    await app.advance(120)
    await viewerAlive(app)
    await mask(app).find('.pdf-doc__full').trigger('click')
    await app.flush()
    expect(app.outside.handoffs.map((e) => e.kind)).toEqual(handoffs)
    expect(app.current?.path).toBe(page)
    if (fails)
      expect(app.current?.query.url).toBe(
        encodeURIComponent(VIEWER + '?file=' + encodeURIComponent('http://127.0.0.1:8090' + FILE)),
      )
  })
})

describe('PdfDoc: in step with its page', () => {
  async function scrollPage(app: TestApp, top: number) {
    const body = app.page().find('.qv-page__body').element as HTMLElement
    Object.defineProperty(body, 'scrollTop', { value: top, configurable: true })
    body.dispatchEvent(new Event('scroll'))
    await app.flush()
  }

  it.each<[string, number, [scrollTop: number, visible: boolean, top: number][]]>([
    [
      'above the window',
      200,
      [
        [620, false, 200],
        [150, true, 50],
      ],
    ],
    [
      'below the window',
      900,
      [
        [0, false, 900],
        [56, false, 900],
        [57, true, 843],
      ],
    ],
  ])('hides the view while its box lies %s and shows it at the box’s new top', async (_name, top, steps) => {
    const app = await host({ box: { ...BOX, top } })
    await app.advance(120)
    await viewerAlive(app)
    await poll(app, [GOOD])
    const view = lastView(app)
    for (const [scrollTop, visible, viewTop] of steps) {
      await scrollPage(app, scrollTop)
      // The poll does not undo what the scroll sync did.
      await poll(app, [GOOD, GOOD])
      expect([scrollTop, view.visible, view.rect !== 'fill' && view.rect.top]).toEqual([
        scrollTop,
        visible,
        viewTop,
      ])
    }
  })

  it('closes the view with the page and, hidden while loading, starts again from the downloaded file', async () => {
    const app = await host({ reply: { status: 200, body: pdfBytes(3000), delay: 500 } })
    await app.advance(120)
    await app.stack.open('/test/other')
    await app.advance(500)
    // The download came back while the page was hidden: no view over a page nobody sees.
    expect(app.webviews.views).toEqual([])
    await app.stack.back()
    await app.advance(120)
    expect(downloads(app)).toHaveLength(1)
    expect(app.webviews.open.map((v) => v.url)).toEqual([VIEWER])
    await viewerAlive(app)
    await poll(app, [GOOD])
    expect(mask(app).exists()).toBe(false)

    await app.stack.open('/test/other')
    expect(app.webviews.open).toEqual([])
    await app.stack.back()
    await app.advance(120)
    expect(app.webviews.open).toHaveLength(1)
    expect(downloads(app)).toHaveLength(1)
  })

  it('drops what an earlier start left on its way: one download answer, one "loaded" event', async () => {
    const app = await host({ reply: { status: 200, body: pdfBytes(3000), delay: 500 } })
    await app.advance(120)
    const doc = app.page().findComponent(PdfDoc).vm as unknown as Doc
    await app.advance(200)
    doc.initPdf() // a restart while the first download is on its way
    await app.advance(500)
    expect(downloads(app)).toHaveLength(2)
    expect(app.webviews.views).toHaveLength(1)
    const first = lastView(app)
    doc.initPdf() // the file is there now: a new view at once
    expect(first.closed).toBe(true)
    const second = lastView(app)
    first.finishLoading()
    await app.advance(3600)
    expect([first.scripts, second.closed]).toEqual([[], false])
    await viewerAlive(app, second)
    await poll(app, [GOOD])
    expect(mask(app).exists()).toBe(false)
    expect(app.webviews.open).toEqual([second])
  })
})
