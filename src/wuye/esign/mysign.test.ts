/*
 * Runs the list of signed contracts against a scripted server and checks paging, restarts,
 * failures and the conditions for opening. `signed` plays a server that cuts pages out of a fixed
 * number of contracts, and `mysign` mounts the app with an account, a community and a default room
 * in storage. `reachEnd` and `comeBack` then act as the resident, while `pagesAsked`, `cards` and
 * `footer` show the outcome. The order of the requested pages is the main evidence.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'

const ACC = '1790000000000000101'
const AREA = '1790000000000000001'
const MY = '/cmt/esign/v1/my'
const stub = definePage({ render: () => h('p', 'stub') })

const row = (i: number, extra: Record<string, unknown> = {}) => ({
  recordId: `s${i}`,
  contractName: `合同${i}`,
  contractTypeStr: '物业管理合同',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  signName: '演示住户',
  signTime: '2026-03-01 10:00:00',
  ...extra,
})

/** A server with `count` signed contracts, answering each page as asked; `late` pages answer after 500 ms. */
function signed(count: number, late: number[] = []) {
  return (request: { path: string }): ScriptedReply => {
    const query = new URLSearchParams(request.path.split('?')[1])
    const page = Number(query.get('page'))
    const size = Number(query.get('pageSize'))
    // Pages count from 1: page 3 of size 10 cuts rows 20 to 30, and with 25 contracts that leaves
    // 合同21 to 合同25.
    const records = Array.from({ length: count }, (_, i) => row(i + 1)).slice((page - 1) * size, page * size)
    // `total` is the full count, not the size of this page, so the list can tell whether more is
    // to come.
    return { body: { code: 0, data: { records, total: count } }, delay: late.includes(page) ? 500 : 0 }
  }
}

async function mysign(options: {
  storage?: Record<string, unknown>
  answer?: ScriptedReply | ((request: { path: string }) => ScriptedReply)
}) {
  const app = await mountApp({
    storage: {
      accountId: ACC,
      selectedAreaId: AREA,
      selectedCompanyCode: 'QV0001',
      DEFAULT_ROOM: { roomId: 'r1', areaId: AREA },
      ...options.storage,
    },
    pages: { 'wuye/esign/detail': stub, 'test/below': stub },
    prepare: (p) => {
      if (options.answer) p.http.on('GET', MY, options.answer)
    },
  })
  // The page below is where the list lands when it goes back by itself.
  await app.stack.open('/test/below')
  await app.stack.open('/wuye/esign/mysign')
  await app.flush()
  return app
}

const pagesAsked = (app: TestApp) =>
  app.api.sent(MY).map((r) => new URLSearchParams(r.path.split('?')[1]).get('page'))
/**
 * Placeholder cards share the class of real ones and have to be left out of the count.
 */
const cards = (app: TestApp) => app.page().findAll('.my-sign__card:not(.my-sign__card--placeholder)')
const footer = (app: TestApp) => app.page().find('.my-sign__footer').text()

async function reachEnd(app: TestApp) {
  // Fires the page's hook directly, as no scrolling happens in a test.
  app.stack.top!.ctx.fire('onReachBottom')
  await app.flush()
}

async function comeBack(app: TestApp) {
  // The detail page is a stub here. It serves to cover the list and uncover it again.
  await app.stack.open('/wuye/esign/detail?recordId=s1')
  await app.stack.back()
  await app.flush()
}

describe('my contracts: paging', () => {
  it('opening sends one request, for the account, page 1 of 10, the community and its default room', async () => {
    const app = await mysign({ answer: signed(3) })
    expect(app.api.sent(MY).map((r) => r.path)).toEqual([
      `${MY}?accountId=${ACC}&page=1&pageSize=10&areaId=${AREA}&roomId=r1`,
    ])
    expect(cards(app)).toHaveLength(3)
    expect(cards(app)[0].text()).toBe(
      '合同1已签物业管理合同房屋锦绣花园/1栋/1单元/101签约人演示住户签约时间2026-03-01 10:00:00',
    )
    expect(footer(app)).toBe('没有更多了')
  })

  it('25 contracts come in pages 1, 2 and 3 as the resident reaches the end; then "没有更多了"', async () => {
    const app = await mysign({ answer: signed(25) })
    expect(footer(app)).toBe('上拉加载更多')
    await reachEnd(app)
    await reachEnd(app)
    expect(cards(app)).toHaveLength(25)
    expect(footer(app)).toBe('没有更多了')
    // All 25 rows are there after page 3, so reaching the end once more must not ask for a page 4.
    await reachEnd(app)
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
  })

  it('an answer with a total but no rows ends the paging', async () => {
    // The total promises 30 rows but none come. The empty page has to stop the paging, or the end
    // would keep asking.
    const app = await mysign({ answer: { body: { code: 0, data: { records: [], total: 30 } } } })
    await reachEnd(app)
    expect(pagesAsked(app)).toEqual(['1'])
    expect(app.page().text()).toContain('还没有签约记录')
  })

  it('coming back with rows on screen loads page 1 again and shows only its rows', async () => {
    const app = await mysign({ answer: signed(25) })
    await reachEnd(app)
    await comeBack(app)
    expect(pagesAsked(app)).toEqual(['1', '2', '1'])
    // 20 rows were on screen before leaving. Ten afterwards means that page 1 replaced them and
    // wasn't added to them.
    expect(cards(app)).toHaveLength(10)
  })

  it('coming back to an empty list sends nothing, unless the community or default room changed', async () => {
    const app = await mysign({ answer: signed(0) })
    await comeBack(app)
    expect(pagesAsked(app)).toEqual(['1'])
    // Only the room changes here, within the same community, and that is enough for a new request.
    app.storage.set('DEFAULT_ROOM', { roomId: 'r2', areaId: AREA })
    await comeBack(app)
    expect(app.api.sent(MY).at(-1)!.path).toContain('roomId=r2')
    // The stored default room still belongs to the former community, so the request for a2 goes
    // out without a `roomId`.
    app.storage.set('selectedAreaId', 'a2')
    await comeBack(app)
    expect(app.api.sent(MY).at(-1)!.path).toBe(`${MY}?accountId=${ACC}&page=1&pageSize=10&areaId=a2`)
  })

  it('a restart asked for while the next page is on its way waits for it and drops its rows', async () => {
    const app = await mysign({ answer: signed(25, [2]) })
    await reachEnd(app)
    // Page 2 is still under way, as it answers after 500 ms. The restart sends page 1 only when
    // that answer is in.
    await comeBack(app)
    await app.advance(500)
    expect(pagesAsked(app)).toEqual(['1', '2', '1'])
    // Had the late rows of page 2 been kept, there would be more than 10 cards.
    expect(cards(app)).toHaveLength(10)
    await reachEnd(app)
    await app.advance(500)
    expect(pagesAsked(app)).toEqual(['1', '2', '1', '2'])
    // Names are compared in order, so a doubled or missing row after the restart would show.
    expect(cards(app).map((c) => c.find('.my-sign__name').text())).toEqual(
      Array.from({ length: 20 }, (_, i) => `合同${i + 1}`),
    )
  })
})

describe('my contracts: failures and gates', () => {
  it('a failed first page shows the error view; "重新加载" asks again', async () => {
    const app = await mysign({ answer: { body: { code: 1, msg: '查询失败' } } })
    expect(app.ui.lastToast).toBe('查询失败')
    expect(app.page().find('.my-sign__state-text').text()).toBe('查询失败')
    // Replaces the failing answer before the tap, so the retry meets a working server.
    app.api.on('GET', MY, signed(2))
    await app.page().find('.my-sign__retry').trigger('click')
    await app.flush()
    expect(cards(app)).toHaveLength(2)
  })

  it('a failed later page keeps the rows, toasts, and the end asks for the same page again', async () => {
    const app = await mysign({ answer: signed(25) })
    app.api.on('GET', MY, { body: { code: 1, msg: '查询失败' } })
    await reachEnd(app)
    expect(app.ui.lastToast).toBe('查询失败')
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多')
    app.api.on('GET', MY, signed(25))
    await reachEnd(app)
    // The failed page 2 doesn't move the paging on; page 2 is asked for again, and no rows are
    // skipped.
    expect(pagesAsked(app)).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(20)
  })

  it('without an account it shows "登录信息已失效，请重新进入" and sends nothing', async () => {
    const app = await mysign({ storage: { accountId: '' } })
    expect(app.page().find('.my-sign__state-text').text()).toBe('登录信息已失效，请重新进入')
    expect(app.api.log).toEqual([])
  })

  it('with signing not enabled it toasts, sends nothing and goes back after 1200 ms', async () => {
    // The company code differs from the default and the default room is blanked, which leaves the
    // page without signing.
    const app = await mysign({ storage: { selectedCompanyCode: 'ZZ0009', DEFAULT_ROOM: '' } })
    expect(app.ui.lastToast).toBe('当前企业未开通电子签约功能')
    // At 1199 ms the list is still open; the next millisecond takes it back to the page below.
    await app.advance(1199)
    expect(app.current?.path).toBe('wuye/esign/mysign')
    await app.advance(1)
    expect(app.current?.path).toBe('test/below')
    expect(app.api.log).toEqual([])
  })

  // A missing `canView` counts as permission; the value false refuses. The last column is the
  // toast, undefined where none may appear.
  it.each([
    ['canView false is not opened', false, null, '该合同暂不支持查看'],
    [
      'no canView opens the detail',
      undefined,
      { path: 'wuye/esign/detail', query: { recordId: 's1' } },
      undefined,
    ],
  ])('a card with %s', async (_name, canView, opened, toast) => {
    const app = await mysign({
      answer: { body: { code: 0, data: { records: [row(1, { canView })], total: 1 } } },
    })
    await cards(app)[0].trigger('click')
    await app.flush()
    if (opened) expect(app.current).toEqual(opened)
    else expect(app.current?.path).toBe('wuye/esign/mysign')
    expect(app.ui.lastToast).toBe(toast)
  })
})
