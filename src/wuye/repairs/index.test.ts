/*
 * Mounts the app with scripted list answers and checks the repair list by what it renders,
 * requests and opens. Each test goes through repairList, which starts on a stub home page, opens
 * the list above it and flushes, so the first tab's answer is in before the test looks. Answers
 * are keyed by the full address from listPath; taps, the getlist event and the page stack then
 * drive reloads, moves and closing.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, events } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp } from '@/testing'

/**
 * Ids stay strings: with 19 digits they exceed Number.MAX_SAFE_INTEGER (16 digits), and a number
 * would round the last ones.
 */
const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const STORED = { accountId: ACCOUNT, selectedAreaId: AREA, selectedCompanyCode: 'QV0001' }
const stub = definePage({ render: () => h('p', 'stub') })
const listPath = (status: number, page = 1) =>
  `/cmt/order/v1/find?companyCode=QV0001&areaId=${AREA}&accountId=${ACCOUNT}&orderStatus=${status}&pageSize=10&page=${page}`
/**
 * orderId follows the position, so rows('甲') holds one record with o0, the id the detail test
 * expects.
 */
const rows = (...texts: string[]) => ({
  body: {
    code: 0,
    msg: '',
    data: {
      records: texts.map((descriable, i) => ({ orderId: `o${i}`, descriable, serverClassStr: '报修' })),
      total: texts.length,
    },
  },
})

async function repairList(script: Record<string, ScriptedReply | ScriptedReply[]>) {
  return mountApp({
    storage: STORED,
    pages: { 'wuye/repairs/add': stub, 'wuye/repairs/detail': stub, 'test/home': stub },
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'lakeblue' })
      // An array scripts successive answers for one address; a single reply is wrapped so both
      // forms spread alike.
      for (const [path, reply] of Object.entries(script))
        p.http.on('GET', path, ...(Array.isArray(reply) ? reply : [reply]))
    },
    route: '/test/home',
  }).then(async (app) => {
    // Opened above the home page, so that back(1) has a page to return to and really closes the
    // list.
    await app.stack.open('/wuye/repairs/index')
    await app.flush()
    return app
  })
}

const texts = (app: Awaited<ReturnType<typeof repairList>>) =>
  app
    .page()
    .findAll('.repair-row__text')
    .map((row) => row.text())

describe('repair list', () => {
  it('shows "处理中" first, in the accent colour, with pageSize before page', async () => {
    const app = await repairList({ [listPath(301)]: rows('电梯按键失灵') })
    const tabs = app.page().findAll('.van-tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['处理中', '待处理', '已处理'])
    expect(tabs[0].classes()).toContain('van-tab--active')
    expect(tabs[0].attributes('style')).toContain('rgb(0, 161, 252)')
    expect(texts(app)).toEqual(['电梯按键失灵'])
  })

  it('a tab change restarts at page 1 of its state and drops the old tab’s late answer', async () => {
    const app = await repairList({
      [listPath(301)]: [rows('甲'), { ...rows('迟到'), delay: 200 }],
      [listPath(300)]: rows('待处理的'),
    })
    // Requests state 301 again, which takes the second scripted answer, still 200 ms away when the
    // tab is tapped.
    events.emit('getlist', {})
    await app.page().findAll('.van-tab')[1].trigger('click')
    // 300 ms outlasts the 200 ms delay; with a shorter wait the late rows could not show up and
    // the check would prove nothing.
    await app.advance(300)
    expect(texts(app)).toEqual(['待处理的'])
  })

  it.each([
    ['报修', 'rgb(255, 111, 14)'],
    ['咨询', 'rgb(74, 142, 249)'],
    ['投诉', 'rgb(254, 171, 29)'],
    ['报修/户内', 'rgb(55, 202, 51)'],
  ])('class %s wears %s', async (serverClassStr, colour) => {
    const app = await repairList({
      [listPath(301)]: { body: { code: 0, msg: '', data: { records: [{ serverClassStr }], total: 1 } } },
    })
    const badge = app.page().find('.repair-row__class')
    expect(badge.text()).toBe(serverClassStr)
    expect(badge.attributes('style')).toContain(`background: ${colour}`)
  })

  it('opens the new-order form and a row’s detail with its orderId', async () => {
    const app = await repairList({ [listPath(301)]: rows('甲') })
    await app.page().find('.van-nav-bar__right').trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/repairs/add')
    await app.stack.back(1)
    await app.page().find('.repair-row').trigger('click')
    await app.flush()
    expect(app.current).toEqual({ path: 'wuye/repairs/detail', query: { orderId: 'o0' } })
  })

  it('restarts on getlist while open, once per event, and no more once closed', async () => {
    const app = await repairList({ [listPath(301)]: rows('甲') })
    events.emit('getlist', {})
    await app.flush()
    // One request from opening the list and one from the event.
    expect(app.api.sent('/cmt/order/v1/find')).toHaveLength(2)
    await app.stack.back(1)
    events.emit('getlist', {})
    await app.flush()
    expect(app.api.sent('/cmt/order/v1/find')).toHaveLength(2)
  })
})
