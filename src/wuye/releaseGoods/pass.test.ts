/*
 * Checks the two lookups a pass goes through before it is drawn: type code to picture path, and
 * state code to badge and header colour, with codes given as numbers and as text.
 */
import { describe, expect, it } from 'vitest'
import { categoryDisplay, passTypePicture } from './pass'

describe('pass types and states', () => {
  it.each([
    [1400, 'cr-bj'],
    ['1401', 'cr-wx'],
    [1402, 'cr-qt'],
    [1499, 'cr-qt'],
    [undefined, 'cr-qt'],
  ])('type %j shows %s', (itemType, file) => {
    expect(passTypePicture(itemType)).toBe(`/static/images/releaseGoods/${file}.png`)
  })

  it.each([
    [1450, '审核中', '#D8D8D8'],
    [1451, '已通过', '#00B578'],
    ['1452', '已驳回', '#D8D8D8'],
    [1453, '已撤销', '#D8D8D8'],
    [1454, '已失效', '#D8D8D8'],
  ])('state %j is %s with the header %s', (state, label, header) => {
    expect(categoryDisplay(state)).toMatchObject({ label, header })
  })

  // 1455 lies one past the last known state, so the table has no entry for it.
  it.each([1455, '', null, undefined])('state %j shows no badge', (state) => {
    expect(categoryDisplay(state)).toBeNull()
  })
})
