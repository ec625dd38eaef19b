/*
 * Mounts the questionnaire tab page on scripted HTTP answers and checks its rows, its two tabs and
 * where a tap on a row leads. Each test hands its records to one helper, which puts the ids in
 * storage, scripts both list requests and opens the page. Assertions then read the rendered
 * elements, the requests sent or the current route.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ORG = '1790000000000000900'
const THEME = '/cmt/cmt/v1/app/qivora-app'
/**
 * The open list is asked by organisation, community and account, while the answered list below
 * carries the account only.
 */
const OPEN = `/cmt/questionnaire/v1/get/n?orgId=${ORG}&areaId=${AREA}&accountId=${ACCOUNT}&page=1&pageSize=10`
const ANSWERED = `/cmt/questionnaire/v1/get/y?accountId=${ACCOUNT}&page=1&pageSize=10`
/**
 * Both target pages are plain stubs, so the tap tests depend only on the path and query reached.
 */
const stub = definePage({ render: () => h('p', 'stub') })

async function surveys(rows: Record<string, unknown>[], answered: Record<string, unknown>[] = []) {
  return mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA, selectedOrgId: ORG },
    pages: { 'wuye/questionnaire/questionnaire': stub, 'wuye/questionnaire/questionnaireDetail': stub },
    prepare: (p) => {
      p.http.ok('GET', THEME, { theme: 'lakeblue' })
      p.http.ok('GET', OPEN, { records: rows, total: rows.length })
      p.http.ok('GET', ANSWERED, { records: answered, total: answered.length })
    },
    route: '/wuye/questionnaire/questionnaireTab',
  })
}

describe('questionnaire list', () => {
  // Publisher codes count as number or text: '101' gets its badge just as 100 and 102 do.
  it.each([
    [100, 'Qiv', 'rgb(255, 111, 14)', '30'],
    ['101', '物业', 'rgb(74, 142, 249)', '26'],
    [102, '社区', 'rgb(254, 171, 29)', '26'],
  ])('publisher %j: badge %s in %s at size %s', async (belongType, text, colour, size) => {
    const app = await surveys([{ id: 'q1', belongType, title: '满意度调查' }])
    const badge = app.page().find('.survey-row__publisher')
    expect(badge.text()).toBe(text)
    expect(badge.attributes('style')).toContain(`background: ${colour}`)
    expect(badge.attributes('style')).toContain(`calc(${size} * var(--rpx))`)
  })

  // A code without a badge must drop only the badge element; the title still shows.
  it.each([[103], [0], [null]])('publisher %j: no badge', async (belongType) => {
    const app = await surveys([{ id: 'q1', belongType, title: '满意度调查' }])
    expect(app.page().find('.survey-row__publisher').exists()).toBe(false)
    expect(app.page().find('.survey-row__title').text()).toBe('满意度调查')
  })

  it.each([
    [701, '收集中', 'rgb(74, 142, 249)'],
    ['702', '已过期', 'rgb(153, 153, 153)'],
    [700, null, null],
  ])('state %j: badge %j', async (state, text, colour) => {
    const app = await surveys([{ id: 'q1', state }])
    const badge = app.page().find('.survey-row__state')
    // Returning here keeps the null case away from the text and style reads, which need an
    // existing badge.
    if (text === null) return expect(badge.exists()).toBe(false)
    expect(badge.text()).toBe(text)
    expect(badge.attributes('style')).toContain(`color: ${colour}`)
  })

  it('shows the period; the active tab takes the accent; "已参加" asks with the account only', async () => {
    const app = await surveys(
      [
        {
          id: 'q1',
          title: '满意度调查',
          startDate: '2026-12-01',
          endDate: '2026-12-31',
          abstracts: '请参与',
        },
      ],
      [{ id: 'q2', title: '停车调查', participationStatus: 1 }],
    )
    expect(app.page().find('.survey-row__period').text()).toBe('2026-12-01 至 2026-12-31')
    const tabs = app.page().findAll('.surveys__tab')
    expect(tabs.map((t) => t.text())).toEqual(['未参加', '已参加'])
    expect(tabs[0].attributes('style')).toContain('background: rgb(0, 161, 252)')
    await tabs[1].trigger('click')
    await app.flush()
    // The exact list shows that the answered questionnaires are not requested until their tab is
    // tapped, and that the tap does not ask for the open ones again.
    expect(app.api.sent('/cmt/questionnaire').map((r) => r.path)).toEqual([OPEN, ANSWERED])
    expect(app.page().find('.survey-row__title').text()).toBe('停车调查')
    expect(app.page().findAll('.surveys__tab')[1].attributes('style')).toContain(
      'background: rgb(0, 161, 252)',
    )
  })

  it.each([
    [1, 'wuye/questionnaire/questionnaireDetail'],
    [0, 'wuye/questionnaire/questionnaire'],
  ])('a row with participationStatus %j opens %s with its id', async (participationStatus, path) => {
    const app = await surveys([{ id: 'q&1', participationStatus }])
    await app.page().find('.survey-row').trigger('click')
    await app.flush()
    // The id holds an ampersand on purpose: unescaped, "q&1" would split the query, so it must
    // arrive as "q%261".
    expect(app.current).toEqual({ path, query: { id: 'q%261' } })
  })
})
