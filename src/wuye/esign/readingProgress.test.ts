/*
 * Checks the pure arithmetic behind the signing page's reading progress with plain numbers,
 * without mounting a page or measuring elements. Table rows end with the expected result, and
 * several pairs sit one pixel either side of a limit, so changing a slack constant breaks them.
 */
import { describe, expect, it } from 'vitest'
import { atEnd, fitsView, pageAt, pdfReading, raised, scrollPercent, stepTarget } from './readingProgress'

describe('reading progress', () => {
  // With an unmeasured view (0), 320 stands in: 140 / (600 - 320) gives 50. A scrollable height of
  // zero returns 100 before the division.
  it.each([
    ['half way down', 150, 600, 300, 320, 50],
    ['the end', 300, 600, 300, 320, 100],
    ['nothing to scroll', 0, 300, 300, 320, 100],
    ['before the view was measured the document height counts', 140, 600, 0, 320, 50],
    ['overscroll is limited to 100', 400, 600, 300, 320, 100],
  ])('a scroll %s', (_name, top, height, viewH, docHeight, percent) => {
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

  // The second row fits because 400 - 396 is within 8 px. An `sh` of 0 would pass that difference
  // test too, so it is excluded first and the tick count stays at 1.
  it.each([
    ['a PDF longer than its box proposes its percentage', { pct: 35, sh: 2000, ch: 400 }, 1, 1, 35],
    ['the first fitting report counts but reads nothing yet', { pct: 0, sh: 400, ch: 396 }, 0, 1, 0],
    ['the second fitting report reads the whole PDF', { pct: 0, sh: 400, ch: 400 }, 1, 2, 100],
    ['a report without a scroll height does not fit', { pct: 0, sh: 0, ch: 0 }, 1, 1, 0],
  ])('%s', (_name, report, ticks, nextTicks, proposed) => {
    expect(pdfReading(report, ticks)).toEqual({ fitTicks: nextTicks, proposed })
  })

  // 576 + 24 reaches the second top at 600, while 575 + 24 stops at 599. Empty tops leave the
  // initial page 1.
  it.each([
    ['at the top the first page is current', [0, 600, 1200], 0, 1],
    ['a page 24 px below the scroll top is current', [0, 600, 1200], 576, 2],
    ['25 px below it is not yet', [0, 600, 1200], 575, 1],
    ['far down the last page', [0, 600, 1200], 5000, 3],
    ['before the pages were measured', [], 800, 1],
  ])('the page bar: %s', (_name, tops, scrollTop, page) => {
    expect(pageAt(tops, scrollTop)).toBe(page)
  })

  // The remainder is 600 - 250 - 300 = 50; for a short content it is negative, which also counts.
  it.each([
    ['50 px above the end counts as the end', 250, 600, 300, true],
    ['51 px above it does not', 249, 600, 300, false],
    ['a content shorter than its view', 0, 200, 300, true],
  ])('%s', (_name, top, height, client, end) => {
    expect(atEnd(top, height, client)).toBe(end)
  })

  // Clamping comes before the comparison with the current page, so 0 becomes 1 and yields null,
  // whereas 9 becomes 5.
  it.each([
    ['the next page', 3, 2, 5, 3],
    ['before the first page stays on it', 0, 1, 5, null],
    ['beyond the last page goes to the last', 9, 3, 5, 5],
    ['the current page is no step', 2, 2, 5, null],
    ['a single picture has no page bar', 2, 1, 1, null],
  ])('a page step: %s', (_name, page, current, count, target) => {
    expect(stepTarget(page, current, count)).toBe(target)
  })
})
