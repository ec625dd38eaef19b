/*
 * Exercises the activity list with its two tabs, the community's activities and those the account
 * has joined. Account, community and organisation ids come from storage and go into the request
 * paths, so the scripted replies are keyed by complete paths. The tests follow one row from its
 * rendered text and badge to the page a tap opens, then check which requests switching tabs sends.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ORG = '1790000000000000900'
/**
 * The last test compares this string with the logged path, so the order of the query parameters
 * matters as well as their values.
 */
const OPEN_LIST = `/cmt/activity/v1/get/n?orgId=${ORG}&areaId=${AREA}&accountId=${ACCOUNT}&page=1&pageSize=10`
const JOINED_LIST = `/cmt/activity/v1/get/y?accountId=${ACCOUNT}&page=1&pageSize=10`
const rows = (...records: Record<string, unknown>[]): ScriptedReply => ({
  body: { code: 0, msg: '', data: { records, total: records.length } },
})
/**
 * The overrides are spread last, so a test names just the fields it varies. The defaults give 30 −
 * 12 = 18 places left.
 */
const activity = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `活动${id}`,
  titlePic: '',
  applyStart: '2026-12-01',
  applyEnd: '2026-12-31',
  startDate: '2027-01-02',
  endDate: '2027-01-03',
  applyMax: 30,
  applyCount: 12,
  publisher: '锦绣花园物业',
  linkPhone: '0755-88886666',
  state: 1101,
  participationStatus: false,
  ...fields,
})

async function activityList(script: Record<string, ScriptedReply>) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA, selectedOrgId: ORG },
    pages: { 'test/home': definePage({ render: () => h('p', 'home') }) },
    route: '/test/home',
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'turquoise' })
      // Each script entry becomes one GET reply, so a test lists only the tabs it will load.
      for (const [path, reply] of Object.entries(script)) p.http.on('GET', path, reply)
    },
  })
  await app.stack.open('/wuye/communityActivity/index')
  await app.flush()
  return app
}
const activityRows = (app: TestApp) => app.page().findAll('.activity-row')

describe('activity list', () => {
  it('shows each row with its periods, places left, publisher and phone, the built-in picture when none', async () => {
    const app = await activityList({
      [OPEN_LIST]: rows(activity('a1'), activity('a2', { titlePic: 'https://img.example.com/a2.png' })),
    })
    const [first, second] = activityRows(app)
    expect(first.findAll('p').map((p) => p.text())).toEqual([
      '报名时间：2026-12-01至2026-12-31',
      '活动时间：2027-01-02至2027-01-03',
      '剩余名额：18人',
      '发布人：锦绣花园物业',
      '咨询电话：0755-88886666',
    ])
    expect(first.find('.activity-row__picture').attributes('src')).toBe(
      '/static/images/activity/activityDefault.png',
    )
    expect(second.find('.activity-row__picture').attributes('src')).toBe('https://img.example.com/a2.png')
  })

  // Having joined outranks the state: the first row is in state 1101, which alone would give
  // "报名中", but it shows "已参加" in grey. For 1102 the badge colour #37CA33 reads back from the style
  // as rgb(55, 202, 51). The cancelled state 1104 and the unknown 1777 must render no badge
  // element at all, which the assertion maps to null.
  it.each([
    [{ participationStatus: true, state: 1101 }, '已参加', 'rgb(187, 187, 187)'],
    [{ state: 1102 }, '报名结束', 'rgb(55, 202, 51)'],
    [{ state: 1104 }, null, null],
    [{ state: 1777 }, null, null],
  ])('a row %j wears %j', async (fields, label, colour) => {
    const app = await activityList({ [OPEN_LIST]: rows(activity('a1', fields)) })
    const badge = activityRows(app)[0].find('.activity-row__badge')
    expect(badge.exists() ? [badge.text(), badge.attributes('style')] : null).toEqual(
      label ? [label, `background: ${colour};`] : null,
    )
  })

  it('a joined row opens the joined detail, any other the registration page', async () => {
    const app = await activityList({
      [OPEN_LIST]: rows(activity('a1', { participationStatus: true }), activity('a2', { state: 1105 })),
    })
    await activityRows(app)[0].trigger('click')
    await app.flush()
    expect(app.current).toEqual({ path: 'wuye/communityActivity/activityDetail', query: { id: 'a1' } })
    // Goes back to the list before the second tap; the rows are looked up again because the
    // current page has changed in between.
    await app.stack.back(1)
    // This activity is finished (1105) and still opens the registration page: the choice of page
    // depends on having joined, not on the state.
    await activityRows(app)[1].trigger('click')
    await app.flush()
    expect(app.current).toEqual({ path: 'wuye/communityActivity/joinActivity', query: { id: 'a2' } })
  })

  it('"已参加" lists the account’s activities; "活动列表" the community’s again, read from storage anew', async () => {
    const app = await activityList({ [OPEN_LIST]: rows(activity('a1')), [JOINED_LIST]: rows() })
    const tabs = app.page().findAll('.van-tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['活动列表', '已参加'])
    await tabs[1].trigger('click')
    await app.flush()
    expect(activityRows(app)).toHaveLength(0)
    // Changes the community while the other tab is showing. The third logged path must carry the
    // new id, which proves that returning to the first tab reads storage again instead of reusing
    // the ids from when the page opened.
    app.storage.set('selectedAreaId', '1790000000000000002')
    await tabs[0].trigger('click')
    await app.flush()
    expect(app.api.sent('/cmt/activity/v1/get/').map((r) => r.path)).toEqual([
      OPEN_LIST,
      JOINED_LIST,
      OPEN_LIST.replace(AREA, '1790000000000000002'),
    ])
  })
})
