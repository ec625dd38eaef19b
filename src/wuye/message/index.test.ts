/*
 * Checks how the notice list draws the publisher's badge and tag, and that a tapped row opens its
 * detail. listWith mounts the page on one scripted answer for the stored organisation and
 * community, so each test supplies only the rows it needs.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ORG = '1790000000000000900'
const STORED = { accountId: ACCOUNT, selectedAreaId: AREA, selectedOrgId: ORG }
const stub = definePage({ render: () => h('p', 'stub') })

describe('notice list', () => {
  // The total equals the number of rows, so the first page is already the whole list.
  async function listWith(rows: Record<string, unknown>[]) {
    return mountApp({
      storage: STORED,
      pages: { 'wuye/message/detail': stub },
      prepare: (p) =>
        p.http.ok('GET', `/cmt/notice/v1/find?orgId=${ORG}&areaId=${AREA}&page=1&pageSize=10`, {
          records: rows,
          total: rows.length,
        }),
      route: '/wuye/message/index',
    })
  }

  // 100 as a number and as digits must look alike. 103 and "abc" are not known publishers and take
  // the look of 101.
  it.each([
    [100, 'Qiv', '系统通知', 'rgb(255, 111, 14)', '36'],
    ['100', 'Qiv', '系统通知', 'rgb(255, 111, 14)', '36'],
    [101, '物业', '物业管理', 'rgb(74, 142, 249)', '30'],
    [102, '小区', '小区通知', 'rgb(254, 171, 29)', '30'],
    [103, '物业', '物业管理', 'rgb(74, 142, 249)', '30'],
    ['abc', '物业', '物业管理', 'rgb(74, 142, 249)', '30'],
  ])('publisher %j: icon %s, tag %s in %s', async (belongType, icon, label, colour, size) => {
    const app = await listWith([{ id: '1', belongType, title: '通知', releaseDate: '2026-12-28 10:00:00' }])
    const square = app.page().find('.notice-row__icon')
    expect(square.text()).toBe(icon)
    expect(square.attributes('style')).toContain(`background: ${colour}`)
    expect(square.attributes('style')).toContain(`calc(${size} * var(--rpx))`)
    const tag = app.page().find('.notice-row__tag')
    expect(tag.text()).toBe(label)
    expect(tag.attributes('style')).toContain(`color: ${colour}`)
    expect(app.page().find('.notice-row__meta').text()).toContain('2026-12-28 10:00:00')
  })

  // These values mean no publisher, unlike an unknown one such as "abc". The string "0" is truthy
  // in JavaScript, so a plain truth test would not cover it.
  it.each([[0], ['0'], [''], [null], [undefined]])('publisher %j: no badge', async (belongType) => {
    const app = await listWith([{ id: '1', belongType, title: '通知' }])
    expect(app.page().find('.notice-row__icon').exists()).toBe(false)
    expect(app.page().find('.notice-row__tag').exists()).toBe(false)
  })

  it('asks with the community read at creation and opens a row’s detail', async () => {
    const app = await listWith([{ id: '1790000000000003001', belongType: 102, title: '电梯检修' }])
    // The stored community changes after the list has loaded; the tap must still open the detail,
    // with only the row's id in the query.
    app.storage.set('selectedAreaId', 'other')
    await app.page().find('.notice-row').trigger('click')
    await app.flush()
    expect(app.current).toEqual({ path: 'wuye/message/detail', query: { id: '1790000000000003001' } })
  })
})
