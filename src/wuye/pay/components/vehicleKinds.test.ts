/*
 * Calls the pure parts of the vehicle term page directly, without mounting an app: the price check
 * with the amount built on it, the date cut, the cells of a charge record and the choice of kind
 * by route.
 */
import { describe, expect, it } from 'vitest'
import { VEHICLE_KINDS, datePart, isPrice, kindOf, termAmount } from './vehicleKinds'

describe('the amount of a vehicle term', () => {
  it.each<[string, unknown, number, boolean, number]>([
    ['a number', 150.5, 24, true, 3612],
    ['decimal text, exactly', '0.1', 3, true, 0.3],
    ['text with blanks around it', ' 99.9 ', 24, true, 2397.6],
    ['text without a leading digit', '.5', 3, true, 1.5],
    ['zero', 0, 5, true, 0],
    ['a word', '面议', 3, false, 0],
    ['empty text', '', 3, false, 0],
    ['a negative price', '-5', 3, false, 0],
    ['an exponent', '1e3', 3, false, 0],
    ['not a finite number', Number.POSITIVE_INFINITY, 3, false, 0],
    ['nothing', undefined, 3, false, 0],
  ])('%s: %j for %i months', (_case, price, months, valid, amount) => {
    // Both calls get the same raw price. termAmount asks isPrice first, so a refused price must
    // come out as 0, while 0 is itself a valid price.
    expect(isPrice(price)).toBe(valid)
    // toBe allows no rounding error: '0.1' for 3 months must be 0.3, where plain multiplication
    // gives 0.30000000000000004.
    expect(termAmount(price, months)).toBe(amount)
  })
})

describe('the kinds', () => {
  it('takes the date part of a date-time text, and nothing of nothing', () => {
    expect(['2026-07-01 08:00:00', '2026-07-01', '', null].map(datePart)).toEqual([
      '2026-07-01',
      '2026-07-01',
      '',
      '',
    ])
  })

  it('shows only the parking dates a charge record has', () => {
    const cells = VEHICLE_KINDS['wuye/pay/vehiclePay'].cells({
      parkName: 'P',
      endDate: '2026-06-30 23:59:59',
    })
    expect(cells).toEqual([
      { label: '停车场', value: 'P' },
      { label: '结束日期', value: '2026-06-30' },
    ])
  })

  it('picks the kind by route, the parking term extension for any other', () => {
    expect(
      ['wuye/vehicleDelay/index', 'wuye/pay/vehiclePay', 'wuye/other', undefined].map((p) => kindOf(p).title),
    ).toEqual(['车辆延期', '月租延期', '月租延期', '月租延期'])
  })
})
