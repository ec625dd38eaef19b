/*
 * Checks the housekeeping booking history: its tabs, the row stamps, and the cancelling of a
 * booking through a reason dialog. List answers are scripted by their full path with query, so a
 * request with another status or page would not find its reply. The cancel tests run in a fixed
 * order of opening the dialog, setting a reason and confirming, then look at the request sent, the
 * toast, the dialog and whether the list loads again.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import InputDialog from '@/components/InputDialog/index.vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
/**
 * The order of the query parameters matters, since the same string serves as the scripted path and
 * as the expected request path.
 */
const list = (status: number, page = 1) =>
  `/cmt/household/v1/placeAnOrderList?accountId=${ACCOUNT}&orderStatus=${status}&page=${page}&pageSize=10`
const CANCEL = '/cmt/household/v1/cancelPlaceAnOrder'
const rows = (...records: Record<string, unknown>[]): ScriptedReply => ({
  body: { code: 0, msg: '', data: { records, total: records.length } },
})
const booking = (id: string, orderStatus: unknown) => ({
  id,
  orderStatus,
  category: '保洁',
  title: '深度保洁',
  payAmount: '199.00',
  appointmentTime: '2026-12-29 9:00:00~2026-12-29 11:00:00',
})

/**
 * `script` maps list paths to replies; an array gives successive replies for the same path, as
 * when the list loads again after a cancellation. Without `cancel`, no answer to the PUT is
 * scripted.
 */
async function historyPage(script: Record<string, ScriptedReply | ScriptedReply[]>, cancel?: ScriptedReply) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, cssStyle: 'olivedrab' },
    pages: { 'test/home': definePage({ render: () => h('p', 'home') }) },
    route: '/test/home',
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'olivedrab' })
      for (const [path, reply] of Object.entries(script))
        p.http.on('GET', path, ...(Array.isArray(reply) ? reply : [reply]))
      // Registered without a query, although the request itself carries the id and the reason
      // there.
      if (cancel) p.http.on('PUT', CANCEL, cancel)
    },
  })
  await app.stack.open('/wuye/housekeeping/serviceHistoryList')
  await app.flush()
  return app
}
const bookingRows = (app: TestApp) => app.page().findAll('.booking-row')
/**
 * Needs a pending row at this index, since other rows have no cancel button to tap.
 */
async function openCancel(app: TestApp, row = 0) {
  await bookingRows(app)[row].find('.booking-row__cancel').trigger('click')
  await app.flush()
}
const reasonField = (app: TestApp) => app.page().find('.input-dialog textarea')
async function confirm(app: TestApp) {
  await app.page().find('.input-dialog .van-dialog__confirm').trigger('click')
  await app.flush()
}
/**
 * Reads the component's `show` prop rather than the DOM, so the result does not depend on how the
 * dialog is hidden or animated.
 */
const dialogOpen = (app: TestApp) => app.page().findComponent(InputDialog).props('show')

describe('housekeeping booking history', () => {
  it('lists "预约中" first and restarts at page 1 of the tab tapped', async () => {
    const app = await historyPage({
      [list(1001)]: rows(booking('b1', 1001)),
      [list(1003)]: rows(booking('b3', 1003)),
    })
    expect(
      app
        .page()
        .findAll('.van-tab')
        .map((tab) => tab.text()),
    ).toEqual(['预约中', '预约成功', '已取消'])
    expect(bookingRows(app)[0].text()).toContain('服务时间：2026-12-29 9:00:00~2026-12-29 11:00:00')
    await app.page().findAll('.van-tab')[2].trigger('click')
    await app.flush()
    // Exactly two requests, both for page 1: one from opening the page and one from the tap on the
    // third tab.
    expect(app.api.sent('/cmt/household/v1/placeAnOrderList').map((r) => r.path)).toEqual([
      list(1001),
      list(1003),
    ])
    expect(bookingRows(app)).toHaveLength(1)
  })

  it('only pending rows carry "取消"; stamps follow the state, none for an unknown code', async () => {
    // The second row has its state as the string '1002' and must still get its stamp, so codes
    // match whether sent as text or number.
    const app = await historyPage({
      [list(1001)]: rows(booking('a', 1001), booking('b', '1002'), booking('c', 1003), booking('d', 1009)),
    })
    const shown = bookingRows(app).map((row) => [
      row.find('.booking-row__cancel').exists(),
      row.find('.booking-row__stamp').exists() ? row.find('.booking-row__stamp').attributes('src') : null,
    ])
    const stamp = (file: string) => `/static/themes/olivedrab/images/housekeeping/${file}`
    expect(shown).toEqual([
      [true, stamp('appointment.png')],
      [false, stamp('confirmBook.png')],
      [false, stamp('cancelBook.png')],
      [false, null],
    ])
    expect(bookingRows(app)[0].find('.booking-row__cancel img').attributes('src')).toBe(
      '/static/themes/olivedrab/images/invoice/cancel.png',
    )
  })

  it('a row opens its detail; its "取消" opens the dialog instead', async () => {
    const app = await historyPage({ [list(1001)]: rows(booking('b1', 1001)) })
    await openCancel(app)
    // The cancel button sits inside a row that opens the detail when tapped; staying on the list
    // shows that its tap does not also trigger the row.
    expect(app.current?.path).toBe('wuye/housekeeping/serviceHistoryList')
    expect(dialogOpen(app)).toBe(true)
    expect(app.page().find('.input-dialog .van-dialog__header').text()).toBe('取消原因')
    expect(reasonField(app).attributes('placeholder')).toBe('请您输入取消原因')
    await bookingRows(app)[0].trigger('click')
    await app.flush()
    expect(app.current).toEqual({ path: 'wuye/housekeeping/serviceHistoryDetail', query: { id: 'b1' } })
  })

  // Unencoded, the first reason would break the query: "&" would end the value after "a" and "#"
  // would start a fragment. The second shows that spaces alone count as a reason and are sent
  // untrimmed.
  it.each([
    ['a&b=c #d%', 'a%26b%3Dc%20%23d%25'],
    ['   ', '%20%20%20'],
    ['时间冲突', '%E6%97%B6%E9%97%B4%E5%86%B2%E7%AA%81'],
  ])('the reason %j reaches the server whole, percent-encoded, with no body', async (reason, encoded) => {
    // The first reply fills the list, the second is the empty list loaded after the cancellation.
    const app = await historyPage(
      { [list(1001)]: [rows(booking('b1', 1001)), rows()] },
      { body: { code: 0, msg: '取消成功', data: null } },
    )
    await openCancel(app)
    await reasonField(app).setValue(reason)
    await confirm(app)
    const [sent] = app.api.sent(CANCEL, 'PUT')
    expect(sent.path).toBe(`${CANCEL}?id=b1&cancelReason=${encoded}`)
    expect(sent.body).toBeUndefined()
    expect(app.ui.lastToast).toBe('取消成功')
    expect(dialogOpen(app)).toBe(false)
    // The list restarts 400 ms after the toast and the next dialog opens empty.
    await app.advance(399)
    expect(app.api.sent('/cmt/household/v1/placeAnOrderList')).toHaveLength(1)
    // This millisecond completes the 400, so the second list request appears now and not earlier.
    await app.advance(1)
    expect(app.api.sent('/cmt/household/v1/placeAnOrderList')).toHaveLength(2)
    expect(bookingRows(app)).toHaveLength(0)
  })

  it('after a successful cancellation the next dialog opens with an empty reason', async () => {
    // The second reply holds only b2, so the row reopened below is a different booking from the
    // cancelled one.
    const app = await historyPage(
      { [list(1001)]: [rows(booking('b1', 1001), booking('b2', 1001)), rows(booking('b2', 1001))] },
      { body: { code: 0, msg: '取消成功', data: null } },
    )
    await openCancel(app)
    await reasonField(app).setValue('临时有事')
    await confirm(app)
    await app.advance(400)
    expect(bookingRows(app)).toHaveLength(1)
    await openCancel(app)
    expect(dialogOpen(app)).toBe(true)
    expect((reasonField(app).element as HTMLTextAreaElement).value).toBe('')
    // Confirming the emptied dialog must send nothing, so the count stays at the one PUT of the
    // first cancellation.
    await confirm(app)
    expect(app.api.sent(CANCEL, 'PUT')).toHaveLength(1)
  })

  it('an empty reason toasts a warning and sends nothing', async () => {
    const app = await historyPage({ [list(1001)]: rows(booking('b1', 1001)) })
    await openCancel(app)
    await confirm(app)
    // Comparing the whole array also proves that there was no other toast.
    expect(app.ui.toasts).toEqual([expect.objectContaining({ title: '请输入取消原因', type: 'warning' })])
    expect(app.api.sent(CANCEL)).toEqual([])
    expect(dialogOpen(app)).toBe(true)
  })

  it('a refused cancellation toasts, closes the dialog and keeps the reason and the list', async () => {
    const app = await historyPage(
      { [list(1001)]: rows(booking('b1', 1001)) },
      { body: { code: 1, msg: '订单已派单，无法取消', data: null } },
    )
    await openCancel(app)
    await reasonField(app).setValue('临时有事')
    await confirm(app)
    expect(app.ui.lastToast).toBe('订单已派单，无法取消')
    expect(dialogOpen(app)).toBe(false)
    // Waits well past the 400 ms after which a successful cancellation reloads the list, so a
    // single list request means that none was scheduled.
    await app.advance(1000)
    expect(app.api.sent('/cmt/household/v1/placeAnOrderList')).toHaveLength(1)
    await openCancel(app)
    // The reason survives the closing, so the resident can try again without typing it anew.
    expect((reasonField(app).element as HTMLTextAreaElement).value).toBe('临时有事')
  })

  it('a list answer with another code toasts its msg', async () => {
    const app = await historyPage({ [list(1001)]: { body: { code: 1, msg: '查询失败', data: null } } })
    expect(app.ui.lastToast).toBe('查询失败')
  })
})
