/*
 * Pins how a tap on one bill spreads over the others, with the bills listed from the oldest month
 * to the newest. A tick takes in the period of the tapped bill (month, quarter or year, by mode)
 * and the bills before it; an untick gives up that period and the bills after it, so what stays
 * ticked is an unbroken run from the oldest bill. The functions change the checked flags in the
 * list itself and return the sum and the select-all state, so the cases look at both.
 */
import { describe, expect, it } from 'vitest'
import { chargeEnum } from './enums'
import { startSelection, tapAll, tapBill, type PeriodBill } from './billPeriods'

/**
 * The constant all is a charge mode; the text 'all' further down is a state of the ticks.
 */
const { month, quarter, year, all } = chargeEnum

/** Bills of the given periods, 100 each unless amounts are given. */
const bills = (periods: string[], amounts: (number | string)[] = []): PeriodBill[] =>
  periods.map((costingTime, i) => ({ costingTime, feeBalance: amounts[i] ?? 100 }))

/**
 * Both ends are included and the year is fixed: range(2, 8) gives the seven months 2023-02 to
 * 2023-08.
 */
const range = (from: number, to: number) => {
  const out: string[] = []
  for (let m = from; m <= to; m++) out.push(`2023-${String(m).padStart(2, '0')}`)
  return out
}

const FEB_TO_AUG = range(2, 8)
const YEAR_END = ['2022-11', '2022-12', '2023-01', '2023-02', '2023-03']
const MISSING_FEB = ['2023-01', '2023-03', '2023-04', '2023-05', '2023-06']

type Before = 'all' | 'none' | string[]

/** Sets the ticks before the tap: all, none, or the periods named. */
function ticked(list: PeriodBill[], before: Before) {
  // Writes every flag, true or false, so nothing of an earlier state remains.
  for (const bill of list)
    bill.checked = before === 'all' || (before !== 'none' && before.includes(bill.costingTime))
}

const tickedPeriods = (list: PeriodBill[]) => list.filter((b) => b.checked).map((b) => b.costingTime)

describe('a tap on one bill', () => {
  // Each row gives a label, the mode, the periods, the ticks before, the tapped period, the ticks
  // after and the sum at 100 a bill. With seven ticked bills in quarter mode, a tap on 2023-05
  // drops April to June and also July and August, which leaves February and March, 200. With no
  // ticks, the same tap takes April to June plus the two earlier bills, 500. Quarters go by
  // calendar month, so 2023-01 and 2023-03 belong together although February is missing.
  it.each<[string, number, string[], Before, string, string[], number]>([
    // Quarter mode, seven bills 2023-02 to 2023-08.
    ['quarter', quarter, FEB_TO_AUG, 'all', '2023-02', [], 0],
    ['quarter', quarter, FEB_TO_AUG, 'all', '2023-03', [], 0],
    ['quarter', quarter, FEB_TO_AUG, 'all', '2023-04', range(2, 3), 200],
    ['quarter', quarter, FEB_TO_AUG, 'all', '2023-05', range(2, 3), 200],
    ['quarter', quarter, FEB_TO_AUG, 'all', '2023-06', range(2, 3), 200],
    ['quarter', quarter, FEB_TO_AUG, 'all', '2023-07', range(2, 6), 500],
    ['quarter', quarter, FEB_TO_AUG, 'all', '2023-08', range(2, 6), 500],
    ['quarter', quarter, FEB_TO_AUG, 'none', '2023-02', range(2, 3), 200],
    ['quarter', quarter, FEB_TO_AUG, 'none', '2023-03', range(2, 3), 200],
    ['quarter', quarter, FEB_TO_AUG, 'none', '2023-04', range(2, 6), 500],
    ['quarter', quarter, FEB_TO_AUG, 'none', '2023-05', range(2, 6), 500],
    ['quarter', quarter, FEB_TO_AUG, 'none', '2023-06', range(2, 6), 500],
    ['quarter', quarter, FEB_TO_AUG, 'none', '2023-07', FEB_TO_AUG, 700],
    ['quarter', quarter, FEB_TO_AUG, 'none', '2023-08', FEB_TO_AUG, 700],
    // Year mode across a year end.
    ['year', year, YEAR_END, 'all', '2023-02', ['2022-11', '2022-12'], 200],
    ['year', year, YEAR_END, 'all', '2022-12', [], 0],
    ['year', year, YEAR_END, 'none', '2022-11', ['2022-11', '2022-12'], 200],
    ['year', year, YEAR_END, ['2022-11', '2022-12'], '2023-01', YEAR_END, 500],
    // Quarter mode with a gap in the months.
    ['quarter, a gap', quarter, MISSING_FEB, 'all', '2023-03', [], 0],
    ['quarter, a gap', quarter, MISSING_FEB, 'none', '2023-01', ['2023-01', '2023-03'], 200],
    ['quarter, a gap', quarter, MISSING_FEB, 'all', '2023-05', ['2023-01', '2023-03'], 200],
    ['quarter, a gap', quarter, MISSING_FEB, 'all', '2023-06', ['2023-01', '2023-03'], 200],
    [
      'quarter, a gap',
      quarter,
      ['2023-01', '2023-03', '2023-05'],
      'none',
      '2023-01',
      ['2023-01', '2023-03'],
      200,
    ],
    // Quarter mode across a year end: a bill of another year never belongs to the quarter.
    ['quarter, year end', quarter, ['2022-12', '2023-01', '2023-03'], 'all', '2023-03', ['2022-12'], 100],
    ['quarter, year end', quarter, ['2022-11', '2022-12', '2023-01', '2023-02'], 'all', '2022-12', [], 0],
    [
      'quarter, year end',
      quarter,
      ['2022-11', '2022-12', '2023-01', '2023-02'],
      'all',
      '2023-02',
      ['2022-11', '2022-12'],
      200,
    ],
    [
      'quarter, year end',
      quarter,
      ['2022-11', '2022-12', '2023-01', '2023-02'],
      'none',
      '2022-11',
      ['2022-11', '2022-12'],
      200,
    ],
    // Month mode: one bill a step, and a tick of a later bill takes in every bill before it.
    ['month', month, range(1, 4), 'all', '2023-03', range(1, 2), 200],
    ['month', month, range(1, 4), ['2023-01'], '2023-04', range(1, 4), 400],
    // A mode the app does not know steps by month.
    ['unknown mode', 999, range(1, 4), 'all', '2023-02', ['2023-01'], 100],
  ])('%s: %j, ticked before %j, tap %s → %j, %d', (_mode, mode, periods, before, tapped, after, total) => {
    const list = bills(periods)
    ticked(list, before)
    const result = tapBill(
      list,
      list.findIndex((b) => b.costingTime === tapped),
      mode,
    )
    expect(tickedPeriods(list)).toEqual(after)
    // The select-all state follows from the ticks: seven of seven gives true, five of seven false.
    expect(result).toEqual({ totalFee: total, checkAll: after.length === periods.length })
  })

  // The tap is given by index here because a repeated month cannot be told apart by its period.
  // The two directions differ: a tick on January leaves one of the two February bills unticked,
  // whereas an untick of March clears both.
  it.each<[string, string[], Before, number, string[]]>([
    [
      'a tick stops at the second of two equal months',
      ['2023-01', '2023-02', '2023-02'],
      'none',
      0,
      ['2023-01', '2023-02'],
    ],
    ['an untick reaches back over two equal months', ['2023-02', '2023-02', '2023-03'], 'all', 2, []],
  ])('quarter mode, %s', (_name, periods, before, index, after) => {
    const list = bills(periods)
    ticked(list, before)
    tapBill(list, index, quarter)
    expect(tickedPeriods(list)).toEqual(after)
  })

  it('adds exactly: 0.1, 0.2 and 100.05 come to 100.35', () => {
    const list = bills(['2023-01', '2023-02', '2023-03'], [0.1, '0.2', 100.05])
    ticked(list, 'none')
    expect(tapBill(list, 2, month)).toEqual({ totalFee: 100.35, checkAll: true })
    // The second tap on the same bill removes only March. Plain floating-point addition would give
    // 0.30000000000000004 for the two that remain.
    expect(tapBill(list, 2, month)).toEqual({ totalFee: 0.3, checkAll: false })
  })
})

describe('a new bill answer and the select-all box', () => {
  it('ticks every bill with the exact sum, and select-all twice gives up all, then takes all again', () => {
    const list = bills(['2023-01', '2023-02'], [0.1, 0.2])
    expect(startSelection(list, month)).toEqual({ totalFee: 0.3, checkAll: true, checkAllDisabled: false })
    // The second argument is the state of the box before the tap, so true clears the list and
    // false fills it.
    expect(tapAll(list, true, month)).toEqual({ totalFee: 0, checkAll: false })
    expect(tickedPeriods(list)).toEqual([])
    expect(tapAll(list, false, month)).toEqual({ totalFee: 0.3, checkAll: true })
    expect(tickedPeriods(list)).toEqual(['2023-01', '2023-02'])
  })

  it('locks every box in mode all: no tap changes the full sum', () => {
    const list = bills(range(1, 3))
    // The mode is passed as text here and as a number in the taps below; both have to count as the
    // locked mode.
    expect(startSelection(list, String(all))).toEqual({
      totalFee: 300,
      checkAll: true,
      checkAllDisabled: true,
    })
    expect(list.every((b) => b.disabled)).toBe(true)
    expect(tapBill(list, 1, all)).toEqual({ totalFee: 300, checkAll: true })
    expect(tapAll(list, true, all)).toEqual({ totalFee: 300, checkAll: true })
    expect(tickedPeriods(list)).toEqual(range(1, 3))
  })

  it('leaves an empty list without select-all', () => {
    // In an empty list "every bill is ticked" would hold trivially, so this case needs its own
    // answer: the box stays unticked, yet it is not disabled.
    expect(startSelection([], quarter)).toEqual({ totalFee: 0, checkAll: false, checkAllDisabled: false })
  })
})
