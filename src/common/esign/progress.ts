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
