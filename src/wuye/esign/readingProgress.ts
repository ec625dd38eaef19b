import { nextTick } from 'vue'
import type { DocType } from '@/common/esign/document'
import { measure } from '@/platform'

/**
 * Reading progress of the signing page: a whole percentage from 0 to 100 that only ever rises. Each
 * source (the document's scrolling, a content that fits, the PDF viewer's reports) proposes a value and
 * `raised` keeps the higher one.
 */

const clamp = (value: number) => Math.min(100, Math.max(0, Math.round(value)))

export function raised(current: number, proposed: number): number {
  return Math.max(current, clamp(proposed))
}

/**
 * The percentage a scroll of the document view gives: 100 when nothing is left to scroll. Until the view
 * was measured its height is taken as the document area's.
 */
export function scrollPercent(
  scrollTop: number,
  scrollHeight: number,
  viewH: number,
  docHeight: number,
): number {
  const scrollable = scrollHeight - (viewH || docHeight)
  if (scrollable <= 0) return 100
  return clamp((scrollTop / scrollable) * 100)
}

/** Whether a complete content fits its view (20 px of slack). */
export const fitsView = (contentHeight: number, viewHeight: number) => contentHeight <= viewHeight + 20

export interface PdfReport {
  pct: number
  sh: number
  ch: number
}

/**
 * One report of the inline PDF viewer with the PDF open: a PDF that fits its box counts, and from its
 * second fitting report the whole PDF counts as read; otherwise the report's percentage is proposed.
 */
export function pdfReading(report: PdfReport, fitTicks: number): { fitTicks: number; proposed: number } {
  if (report.sh !== 0 && report.sh - report.ch <= 8) {
    const ticks = fitTicks + 1
    return { fitTicks: ticks, proposed: ticks >= 2 ? 100 : 0 }
  }
  return { fitTicks, proposed: report.pct }
}

/** Distance from the bottom of the document view at which it counts as read to its end. */
const LOWER_THRESHOLD = 50
/** A page counts as current once its top is this close below the scroll top. */
const PAGE_SLACK = 24

/** Whether a scroll of the document view has reached its end. */
export const atEnd = (scrollTop: number, scrollHeight: number, clientHeight: number) =>
  scrollHeight - scrollTop - clientHeight <= LOWER_THRESHOLD

/** The current page (from 1) at a scroll position: the last page whose top lies near enough above it. */
export function pageAt(pageTops: readonly number[], scrollTop: number): number {
  let page = 1
  pageTops.forEach((top, index) => {
    if (top <= scrollTop + PAGE_SLACK) page = index + 1
  })
  return page
}

/** The page a step of the page bar goes to, or null when it stays where it is (or there is no bar). */
export function stepTarget(page: number, current: number, count: number): number | null {
  if (count < 2) return null
  const target = Math.min(count, Math.max(1, page))
  return target === current ? null : target
}

/** How far the resident has read, and where in the page pictures they are (the page's fields, same names). */
export interface ProgressState {
  progress: number
  /** Height of the document view once measured (0 before). */
  viewH: number
  currentPage: number
  /** Top of each page picture within the content, px. */
  pageTops: number[]
  docImagesLoaded: number
  /** Every picture has loaded (or failed), or the rich text is there: a content that fits reads 100. */
  docLoaded: boolean
  /** Fitting reports of the inline PDF viewer so far. */
  pdfTicks: number
}

export function createProgressState(): ProgressState {
  return {
    progress: 0,
    viewH: 0,
    currentPage: 1,
    pageTops: [],
    docImagesLoaded: 0,
    docLoaded: false,
    pdfTicks: 0,
  }
}

export interface ReadingProgressOptions {
  docType(): DocType
  docImages(): readonly string[]
  /** Height of the document area, px. */
  docHeight(): number
  /** The scrolling document view and the content inside it (absent while another kind shows). */
  view(): HTMLElement | undefined
  content(): Element | undefined
  /** Runs a step `ms` after the next render (the page cancels it at its unload). */
  later(step: () => void, ms: number): void
}

/**
 * The signing page's reading progress: each source (the document's scrolling, a content that fits its
 * view, the inline PDF viewer's reports) proposes a percentage and only a higher one counts; with
 * several page pictures, the page bar follows the scroll and steps the view from page to page.
 */
export function createReadingProgress(state: ProgressState, options: ReadingProgressOptions) {
  const count = () => options.docImages().length

  function raise(proposed: number): void {
    state.progress = raised(state.progress, proposed)
  }

  /** Measures the view and its content: the page tops, and 100 for a loaded content that fits. */
  function measureView(): void {
    const type = options.docType()
    if (type === 'pdf') return
    const view = measure.rect(options.view())
    const content = measure.rect(options.content())
    if (!view || !content) return
    state.viewH = view.height
    if (type === 'image') measurePageTops(content.top)
    if (state.docLoaded && fitsView(content.height, view.height)) raise(100)
  }

  function measurePageTops(contentTop: number): void {
    if (count() < 2) {
      state.pageTops = []
      return
    }
    const blocks = Array.from(options.view()?.querySelectorAll('[data-block]') ?? [])
    if (!blocks.length) return
    state.pageTops = blocks.map((block) =>
      Math.max(0, Math.round((measure.rect(block)?.top ?? 0) - contentTop)),
    )
  }

  /** The end of the document is read: all of it, and the last page picture is current. */
  function reachedEnd(): void {
    raise(100)
    if (options.docType() === 'image' && count()) state.currentPage = count()
  }

  function scrollTo(page: number): void {
    const view = options.view()
    const block = view?.querySelector<HTMLElement>(`[data-block="docPage${page}"]`)
    if (!view || !block) return
    // Where the block lies in the content now: pictures above it may have loaded since the last measure.
    const blockRect = measure.rect(block)
    const contentRect = measure.rect(options.content())
    const top =
      blockRect && contentRect
        ? Math.max(0, Math.round(blockRect.top - contentRect.top))
        : (state.pageTops[page - 1] ?? 0)
    if (typeof view.scrollTo === 'function') view.scrollTo({ top, behavior: 'smooth' })
    else view.scrollTop = top
  }

  return {
    raise,
    measure: measureView,
    /** New page pictures (or none) show: nothing of them is loaded or measured yet. */
    resetPages(): void {
      Object.assign(state, { docImagesLoaded: 0, docLoaded: false, currentPage: 1, pageTops: [] })
    },
    /** One page picture has loaded or failed; the last one lets the content be measured. */
    pictureSettled(): void {
      state.docImagesLoaded += 1
      if (state.docImagesLoaded >= count()) {
        state.docLoaded = true
        options.later(measureView, 80)
      }
    },
    scrolled(view: HTMLElement): void {
      const { scrollTop, scrollHeight, clientHeight } = view
      raise(scrollPercent(scrollTop, scrollHeight, state.viewH, options.docHeight()))
      if (options.docType() === 'image' && count() >= 2) {
        const page = pageAt(state.pageTops, scrollTop)
        if (page !== state.currentPage) state.currentPage = page
      }
      if (atEnd(scrollTop, scrollHeight, clientHeight)) reachedEnd()
    },
    /** A step of the page bar: the page becomes current and the view scrolls to it after the render. */
    gotoPage(page: number): void {
      const target = stepTarget(page, state.currentPage, count())
      if (target === null) return
      state.currentPage = target
      void nextTick(() => scrollTo(target))
    },
    /** The inline PDF viewer opened a PDF: its fitting reports count afresh. */
    pdfOpened(): void {
      state.pdfTicks = 0
    },
    pdfReport(report: PdfReport): void {
      const reading = pdfReading(report, state.pdfTicks)
      state.pdfTicks = reading.fitTicks
      raise(reading.proposed)
    },
  }
}

export type ReadingProgress = ReturnType<typeof createReadingProgress>
