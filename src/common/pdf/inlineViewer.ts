import { markRaw } from 'vue'
import { msg } from '@/common/core'
import { http, measure, outside, pages, webviews, type ChildWebView, type HttpFailure } from '@/platform'
import {
  DEBUG_BG,
  DEBUG_MARK,
  LOCAL_FILE_LIMIT,
  VIEWER_ENGINE,
  VIEWER_PAGE,
  ensureReporter,
  injectBase64,
  markDebug,
  readLocalBase64,
  readReporter,
  viewerCandidates,
  type ViewerReport,
} from './bridge'

/**
 * The inline viewer: the PDF viewer page in a child web view laid over a box of the host page, fed with
 * the downloaded PDF and watched through its title report. The signing page and `PdfDoc` host it; what
 * differs between them comes in as `PdfHostOptions`.
 */

export type PdfState = 'idle' | 'loading' | 'ready' | 'fail'

/** The host's fields, with the same names in every host (a host keeps them reactive for its template). */
export interface PdfHostState {
  pdfState: PdfState
  pdfWv: ChildWebView | null
  /** Top of the PDF box in page coordinates, px. */
  pdfTop: number
  pdfHeight: number
  pdfTimer: ReturnType<typeof setInterval> | null
  /** Bad ticks of the state poll in a row. */
  pdfBad: number
  pdfVisible: boolean
  pageScrollTop: number
  pdfFailMsg: string
  /** Temporary file of the downloaded PDF; kept for the host's life. */
  pdfLocalPath: string
}

export function createPdfHostState(): PdfHostState {
  return {
    pdfState: 'idle',
    pdfWv: null,
    pdfTop: 0,
    pdfHeight: 0,
    pdfTimer: null,
    pdfBad: 0,
    pdfVisible: false,
    pageScrollTop: 0,
    pdfFailMsg: '',
    pdfLocalPath: '',
  }
}

export interface PdfHostTexts {
  /** No viewer address left. */
  noCandidate: string
  /** The box is missing or has no height. */
  box: string
  /** The view could not be created. */
  create: string
  /** The default failure, and 48 bad ticks without detail. */
  render: string
}

export interface PdfHostOptions {
  /** Name of the host's child web view. */
  viewId: string
  texts: PdfHostTexts
  /** The completed PDF address ("" when there is none). */
  pdfUrl(): string
  /** The host's PDF box. */
  box(): Element | null | undefined
  /** The window height the scroll sync compares with. */
  windowHeight(): number
  /** Each good report of the state poll. */
  onGoodReport?(report: ViewerReport): void
  /** The state poll (re)starts. */
  onPollStart?(): void
  /** The full-screen view opened. */
  onFullView?(): void
}

/** Wait for the reporter: ticks of 300 ms, at most 12 per "loaded" event. */
const WAIT_TICK = 300
const WAIT_TICKS = 12
/** State poll: ticks of 250 ms; 48 bad ticks in a row (12 s) fail. */
const POLL_TICK = 250
const BAD_TICKS = 48

/** One host's inline viewer sequence. */
export class InlinePdfViewer {
  /**
   * Every start takes a new generation; an answer, "loaded" event or read of an older start finds
   * another number and is dropped, so nothing of it can open a second view over the page.
   */
  private generation = 0
  private waitTimer: ReturnType<typeof setInterval> | null = null
  private placedTop: number | null = null

  constructor(
    readonly state: PdfHostState,
    private readonly host: PdfHostOptions,
  ) {}

  /** Start: from the downloaded file when there is one, else with the download. */
  initPdf(): void {
    const state = this.state
    this.generation += 1
    if (!this.host.pdfUrl()) {
      // No address, no failure text; a view of an earlier address must not stay over the page.
      this.closeView()
      state.pdfState = 'fail'
      state.pdfFailMsg = ''
      return
    }
    this.closeView()
    state.pdfState = 'loading'
    state.pdfFailMsg = ''
    if (state.pdfLocalPath) this.createNativePdf(0)
    else this.fetchPdf()
  }

  /** Forgets the downloaded file, so the next start downloads (the address changed). */
  forgetDownload(): void {
    this.state.pdfLocalPath = ''
  }

  fetchPdf(): void {
    const state = this.state
    const generation = this.generation
    const address = this.host.pdfUrl()
    http.download({ url: address, headers: { auth: 'wx' } }).then(
      (answer) => {
        if (answer.status === 200 && answer.tempFilePath) {
          // The file is the address's either way: a later start of the same address need not download it.
          if (this.host.pdfUrl() === address) state.pdfLocalPath = answer.tempFilePath
          if (generation === this.generation) this.createNativePdf(0)
          return
        }
        if (generation !== this.generation) return
        state.pdfFailMsg =
          answer.status === 200 ? '附件读取失败' : '附件读取失败（HTTP ' + answer.status + '）'
        state.pdfState = 'fail'
      },
      (failure: HttpFailure) => {
        if (generation !== this.generation) return
        // The platform's own failure text is for developers; the resident reads what kind of failure it was.
        state.pdfFailMsg = '附件读取失败：' + (failure?.kind === 'timeout' ? '请求超时' : '网络异常')
        state.pdfState = 'fail'
      },
    )
  }

  /** Create: the view at the candidate address `index`, over the host's box. */
  createNativePdf(index: number): void {
    const state = this.state
    const { texts } = this.host
    const address = viewerCandidates()[index]
    if (!address) return this.failInline(texts.noCandidate)
    const rect = measure.rect(this.host.box())
    if (!rect || !(rect.height > 0)) return this.failInline(texts.box)
    state.pdfTop = rect.top + state.pageScrollTop
    state.pdfHeight = rect.height
    const place = {
      left: Math.round(rect.left),
      top: Math.round(rect.top),
      width: Math.round(rect.width),
      height: Math.round(rect.height),
    }
    let view: ChildWebView
    try {
      view = webviews.create({
        url: address,
        name: this.host.viewId,
        rect: place,
        background: DEBUG_MARK ? DEBUG_BG : '#FFFFFF',
      })
    } catch {
      return this.failInline(texts.create)
    }
    const generation = this.generation
    view.onLoad(() => {
      if (generation === this.generation && state.pdfWv === view) this.waitViewerAlive(view, index)
    })
    // The view is the platform's object: it stays out of the host's reactivity.
    state.pdfWv = markRaw(view)
    state.pdfVisible = true
    this.placedTop = place.top
  }

  /** Wait, after each "loaded" event: for a report, then poll and inject; else the next address. */
  waitViewerAlive(view: ChildWebView, index: number): void {
    this.stopWait()
    ensureReporter(view)
    let ticks = 0
    this.waitTimer = setInterval(() => {
      if (this.state.pdfWv !== view) return this.stopWait()
      if (readReporter(view)) {
        this.stopWait()
        this.startPdfPoll()
        this.injectPdf()
        return
      }
      ticks += 1
      if (ticks < WAIT_TICKS) return
      this.stopWait()
      this.closeView()
      this.createNativePdf(index + 1)
    }, WAIT_TICK)
  }

  /** Inject: the downloaded file, read as Base64, into the view. */
  injectPdf(): void {
    const state = this.state
    const view = state.pdfWv
    const path = state.pdfLocalPath
    if (!path || !view) return
    const generation = this.generation
    readLocalBase64(path, LOCAL_FILE_LIMIT, (error, text) => {
      if (generation !== this.generation || state.pdfWv !== view) return
      if (error) return this.failInline(error)
      if (state.pdfState === 'fail') return
      if (!injectBase64(view, text ?? '')) this.failInline('附件读取失败')
    })
  }

  startPdfPoll(): void {
    this.stopPdfPoll()
    this.state.pdfBad = 0
    this.host.onPollStart?.()
    this.state.pdfTimer = setInterval(() => this.pollTick(), POLL_TICK)
  }

  private pollTick(): void {
    const state = this.state
    const view = state.pdfWv
    if (state.pdfState === 'fail' || !view) return
    // A view the host wants shown that is not (a platform that dropped a show) is placed and shown
    // again; one the scroll sync hid stays hidden.
    if (state.pdfVisible) {
      try {
        if (!view.isVisible()) {
          view.setTop(Math.round(state.pdfTop - state.pageScrollTop))
          view.show()
        }
      } catch {
        // the view's own errors are ignored
      }
    }
    const tick = this.readPdfScroll()
    if (!tick.good || !tick.report) {
      state.pdfBad += 1
      if (state.pdfBad >= BAD_TICKS)
        this.failInline(tick.detail ? '内嵌渲染失败：' + tick.detail : this.host.texts.render)
      return
    }
    state.pdfBad = 0
    if (state.pdfState !== 'ready') {
      state.pdfState = 'ready'
      if (DEBUG_MARK) markDebug(view)
    }
    this.host.onGoodReport?.(tick.report)
  }

  /** Classifies the view's current report: good, or bad with a detail where one is known. */
  readPdfScroll(): { good: boolean; detail: string; report: ViewerReport | null } {
    const report = readReporter(this.state.pdfWv)
    if (!report) return { good: false, detail: '', report }
    if (report.ok) return { good: true, detail: '', report }
    if (report.len === -1) return { good: false, detail: VIEWER_ENGINE + ' 未初始化', report }
    if (report.len === -2) return { good: false, detail: '渲染脚本异常', report }
    return { good: false, detail: '', report }
  }

  stopPdfPoll(): void {
    if (this.state.pdfTimer !== null) clearInterval(this.state.pdfTimer)
    this.state.pdfTimer = null
  }

  /** Inline failure: the text (the host's default without one), whether the view was visible, closed. */
  failInline(text?: string): void {
    const state = this.state
    let message = text || this.host.texts.render
    const view = state.pdfWv
    if (view) {
      try {
        message += '｜可视=' + String(!!view.isVisible())
      } catch {
        // asking failed: nothing is added
      }
    }
    state.pdfFailMsg = message
    state.pdfState = 'fail'
    this.closeView()
  }

  /**
   * Close, as the host calls it (page hidden or unloaded): the view and its poll go. A start still
   * loading returns to "idle" and its pending steps are dropped, so showing the page again restarts
   * from the downloaded file instead of waiting for a view that is gone.
   */
  closePdf(): void {
    this.closeView()
    if (this.state.pdfState === 'loading') {
      this.generation += 1
      this.state.pdfState = 'idle'
    }
  }

  private closeView(): void {
    const state = this.state
    this.stopWait()
    this.stopPdfPoll()
    const view = state.pdfWv
    state.pdfWv = null
    state.pdfVisible = false
    this.placedTop = null
    if (!view) return
    try {
      view.close()
    } catch {
      // the view's own errors are ignored
    }
  }

  private stopWait(): void {
    if (this.waitTimer !== null) clearInterval(this.waitTimer)
    this.waitTimer = null
  }

  /** Scroll sync: hides the view while its box is out of the window, else moves it with the box. */
  syncScroll(scrollTop?: number | null): void {
    const state = this.state
    state.pageScrollTop = Number(scrollTop) || 0
    const view = state.pdfWv
    if (!view || !(state.pdfHeight > 0)) return
    const top = state.pdfTop - state.pageScrollTop
    const bottom = top + state.pdfHeight
    if (bottom <= 0 || top >= this.host.windowHeight()) {
      if (state.pdfVisible) this.quietly(() => view.hide())
      state.pdfVisible = false
      return
    }
    if (!state.pdfVisible) this.quietly(() => view.show())
    state.pdfVisible = true
    const rounded = Math.round(top)
    if (rounded !== this.placedTop) {
      this.quietly(() => view.setTop(rounded))
      this.placedTop = rounded
    }
  }

  private quietly(step: () => void): void {
    try {
      step()
    } catch {
      // the view's own errors are ignored
    }
  }

  /** Full-screen view: the downloaded file in the system viewer, else the viewer page full page. */
  openFull(): void {
    const path = this.state.pdfLocalPath
    if (!path) return this.openRemoteViewer()
    outside.openFile(path).then(
      () => this.host.onFullView?.(),
      () => this.openRemoteViewer(),
    )
  }

  openRemoteViewer(): void {
    const address = this.host.pdfUrl()
    if (!address) {
      msg('合同附件地址为空')
      return
    }
    // Encoded twice: the web page viewer decodes `url` once, the viewer page decodes `file`.
    void pages.open(
      '/wuye/webview/webview?url=' + encodeURIComponent(VIEWER_PAGE + '?file=' + encodeURIComponent(address)),
    )
    this.host.onFullView?.()
  }
}
