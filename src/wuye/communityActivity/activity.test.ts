/*
 * Pins the pure rules of the activity module without mounting a page: notice and open flag per
 * state, badge, places left and age clean-up. The cases mix numbers and numeric strings, since
 * either may arrive for a state or a count.
 */
import { describe, expect, it } from 'vitest'
import { checkNum, judgeFun, registrationNotice, registrationOpen, remainingPlaces } from './activity'

describe('activity states', () => {
  const activity = (state?: number | string, applyCount?: number | string) => ({
    state,
    applyCount,
    applyMax: 30,
  })
  // With 31 of 30 the count is neither equal to nor below the maximum, so there is no notice, yet
  // the form stays closed. The full check comes before the join condition, so 30 with the
  // condition unmet still reports a full activity.
  it.each([
    // state, registrations, join condition met → notice, form
    [1101, 12, true, '', true],
    [1101, 30, true, '该活动报名人数已满！', false],
    [1101, '30', false, '该活动报名人数已满！', false],
    [1101, 12, false, '该活动仅限绑定房间用户参加！', false],
    [1101, 31, true, '', false],
    ['1101', 12, true, '', true],
    [1102, 12, true, '该活动报名已经结束！', false],
    [1103, 12, true, '该活动报名已经结束！', false],
    [1104, 12, true, '该活动已经取消！', false],
    [1105, 12, true, '该活动已经结束！', false],
    [1199, 12, true, '', false],
    [undefined, 12, true, '', false],
  ])('state %j with %j of 30 places, join condition met %j: %j', (state, count, joinMet, notice, open) => {
    expect(registrationNotice(activity(state, count), joinMet)).toBe(notice)
    expect(registrationOpen(activity(state, count), joinMet)).toBe(open)
  })

  it.each([
    [1101, { text: '报名中', color: '#4A8EF9' }],
    [1102, { text: '报名结束', color: '#37CA33' }],
    ['1103', { text: '进行中', color: '#FEAB1C' }],
    [1104, null],
    [1105, { text: '活动结束', color: '#BBBBBB' }],
    [1106, null],
    ['', null],
  ])('state %j wears the badge %j', (state, badge) => {
    expect(judgeFun(state)).toEqual(badge)
  })

  it('counts the places left as numbers', () => {
    expect(remainingPlaces({ applyMax: 30, applyCount: 12 })).toBe(18)
    expect(remainingPlaces({ applyMax: '30', applyCount: '12' })).toBe(18)
  })

  // "-5" has no dot, so it stays whole until the non-digits go, leaving "5".
  it.each([
    ['25.7', '25'],
    ['18.9', '18'],
    ['-5', '5'],
    ['abc', ''],
    ['', ''],
    [undefined, ''],
  ])('the age %j becomes %j when the field is left', (typed, age) => {
    expect(checkNum(typed)).toBe(age)
  })
})
