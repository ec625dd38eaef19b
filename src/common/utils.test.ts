/*
 * Exercises the small shared helpers: the emptiness rule, exact decimal amounts, local date texts,
 * toasts and dialling. The pure helpers run through tables of input and expected result. The toast
 * and dial cases mount a test app first, call the helper, and then read what the app recorded.
 * Times are built from local date parts, so the expected texts don't depend on the machine's time
 * zone.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/testing'
import { numAdd, numDiv, numMulti } from './amounts'
import { convertMsToSeconds, getNowFormatDate, isEmpty, msg, toCall } from './utils'

// Emptiness differs from plain truthiness: [] and {} are truthy yet empty, and blank text is empty
// while "0" is not. The no-break space row rules out String.trim(), which would strip that
// character and call the text empty.
describe('isEmpty follows the emptiness rule', () => {
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['null', null, true],
    ['empty text', '', true],
    ['blanks, tabs and line breaks', ' \t\r\n ', true],
    ['the text "0"', '0', false],
    ['text with blanks around', ' a ', false],
    ['a no-break space (not a blank here)', '\u00a0', false],
    ['false', false, true],
    ['true', true, false],
    ['the number 0', 0, true],
    ['NaN', NaN, true],
    ['a non-zero number', -1, false],
    ['an empty list', [], true],
    ['a list with an item', [0], false],
    ['something else with a length of 0', { length: 0, other: 1 }, true],
    ['an empty record', {}, true],
    ['a record with one field', { a: undefined }, false],
    ['a function', () => 0, false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })
})

describe('exact decimal arithmetic returns ordinary numbers', () => {
  it.each<[string, (a: any, b: any) => number, unknown, unknown, number]>([
    ['0.1 + 0.2', numAdd, 0.1, 0.2, 0.3],
    ['text amounts add', numAdd, '12.34', '0.66', 13],
    ['a number and a text', numAdd, 1.1, '2.2', 3.3],
    ['a missing amount adds nothing', numAdd, 5.5, null, 5.5],
    ['blank text adds nothing', numAdd, ' ', 0.7, 0.7],
    ['2.5 × 3', numMulti, 2.5, 3, 7.5],
    ['1.1 × 3', numMulti, 1.1, 3, 3.3],
    ['unit price text × quantity', numMulti, '19.9', 3, 59.7],
    ['1234 fen / 100', numDiv, 1234, 100, 12.34],
    ['5 fen / 100', numDiv, 5, 100, 0.05],
    ['0.3 / 0.1', numDiv, 0.3, 0.1, 3],
  ])('%s', (_name, op, a, b, expected) => {
    // toBe compares exactly, so a rounding tail fails the row: plain 0.1 + 0.2 is
    // 0.30000000000000004 and plain 0.3 / 0.1 is 2.9999999999999996.
    expect(op(a, b)).toBe(expected)
  })

  it('sums many bill amounts without floating-point error', () => {
    // Added as plain numbers these give 3.8000000000000003.
    const bills = ['1.15', '2.35', '0.1', '0.2']
    // The sum runs 0, 1.15, 3.5, 3.6, 3.8; each step adds a text amount to the number returned by
    // the step before.
    expect(bills.reduce<number>((sum, amount) => numAdd(sum, amount), 0)).toBe(3.8)
  })

  // Grouping commas and units are not stripped. The bad text stands first in the sum and second in
  // the product, so both operand positions are covered.
  it.each([['abc'], ['1,000'], ['12元']])('gives NaN, not an exception, for the text %j', (text) => {
    expect(numAdd(text, 1)).toBeNaN()
    expect(numMulti(2, text)).toBeNaN()
  })
})

describe('date texts', () => {
  it.each<[string, number, string]>([
    [
      'pads month, day, hour, minute and second',
      new Date(2024, 0, 3, 9, 5, 0).getTime(),
      '2024-01-03 09:05:00',
    ],
    ['uses 24 hours', new Date(2023, 11, 31, 23, 59, 58).getTime(), '2023-12-31 23:59:58'],
    ['midnight is hour 00', new Date(2025, 6, 15, 0, 0, 7).getTime(), '2025-07-15 00:00:07'],
  ])('convertMsToSeconds %s', (_name, ms, expected) => {
    expect(convertMsToSeconds(ms)).toBe(expected)
    // The same milliseconds as digits must be turned into a number first; new Date would read the
    // text as a date, not as a time since the epoch.
    expect(convertMsToSeconds(String(ms))).toBe(expected)
  })

  // Empty text needs its own rule because Number('') is 0, which would otherwise print the epoch.
  it.each([[NaN], [''], ['soon']])('convertMsToSeconds of %j is empty text', (value) => {
    expect(convertMsToSeconds(value as number)).toBe('')
  })

  it('getNowFormatDate gives today with two-digit month and day', () => {
    // Month index 2 is March. At 23:30 local time a UTC-based date would already be the next day
    // in zones behind UTC.
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 23, 30) })
    try {
      expect(getNowFormatDate()).toBe('2024-03-07')
    } finally {
      // Restored in finally, so a failed expectation doesn't leave later tests on the frozen
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('msg and toCall', () => {
  it('shows a 1500 ms toast without icon and mask', async () => {
    const app = await mountApp({ only: true })
    msg('保存成功')
    msg('稍等', 3000)
    expect(app.ui.toasts).toEqual([
      { title: '保存成功', duration: 1500, mask: false, icon: 'none' },
      { title: '稍等', duration: 3000, mask: false, icon: 'none' },
    ])
  })

  it.each([[''], [undefined], [null], [0], [false]])('shows nothing for %j', async (text) => {
    const app = await mountApp({ only: true })
    msg(text)
    expect(app.ui.toasts).toEqual([])
  })

  it('dials the number through the phone', async () => {
    const app = await mountApp({ only: true })
    toCall('0755-12345678')
    toCall(13800138000)
    // The number passed as 13800138000 arrives as text, since toCall converts it before dialling.
    expect(app.outside.of('dial').map((handoff) => handoff.target)).toEqual(['0755-12345678', '13800138000'])
  })
})
