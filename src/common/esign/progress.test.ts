/*
 * Holds the reading-progress arithmetic to fixed numbers: how a scroll becomes a percentage, how a
 * proposal is merged into the current value, and when short content or a short PDF counts as
 * fitting. The functions keep no state, so the PDF cases hand the tick count in and check the one
 * that comes back.
 */
import { describe, expect, it } from 'vitest'
import { fitsView, pdfReading, raised, scrollPercent } from './progress'

describe('reading progress', () => {
  it.each([
    ['half way down', 150, 600, 300, 320, 50],
    ['the end', 300, 600, 300, 320, 100],
    ['nothing to scroll', 0, 300, 300, 320, 100],
    ['before the view was measured the document height counts', 140, 600, 0, 320, 50],
    ['overscroll is limited to 100', 400, 600, 300, 320, 100],
  ])('a scroll %s', (_name, top, height, viewH, docHeight, percent) => {
    // With a view height of 0 the document height steps in: 600 - 320 leaves 280 to scroll, and
    // 140 of that is 50. Overscroll gives 400 / 300, about 133, cut to 100.
    expect(scrollPercent(top, height, viewH, docHeight)).toBe(percent)
  })

  it('only rises', () => {
    expect(raised(60, 40)).toBe(60)
    expect(raised(60, 70.4)).toBe(70)
    expect(raised(100, 0)).toBe(100)
  })

  it.each([
    [340, 320, true],
    [341, 320, false],
  ])('a content of %i px fits a %i px view: %s', (content, view, fits) => {
    expect(fitsView(content, view)).toBe(fits)
  })

  it.each([
    ['a PDF longer than its box proposes its percentage', { pct: 35, sh: 2000, ch: 400 }, 1, 1, 35],
    ['the first fitting report counts but reads nothing yet', { pct: 0, sh: 400, ch: 396 }, 0, 1, 0],
    ['the second fitting report reads the whole PDF', { pct: 0, sh: 400, ch: 400 }, 1, 2, 100],
    ['a report without a scroll height does not fit', { pct: 0, sh: 0, ch: 0 }, 1, 1, 0],
  ])('%s', (_name, report, ticks, nextTicks, proposed) => {
    // A PDF fits while sh - ch is at most 8: 400 - 396 = 4 counts as a tick, 2000 - 400 does not
    // and leaves the count as it was.
    expect(pdfReading(report, ticks)).toEqual({ fitTicks: nextTicks, proposed })
  })
})
