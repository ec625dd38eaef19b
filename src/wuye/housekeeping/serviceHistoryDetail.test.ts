/*
 * Checks the detail page of one housekeeping booking, opened from a stub list page with a scripted
 * answer. The helpers read the page by its visible labels: cells by their title, text blocks by
 * their heading. The tests vary the booking state, the free texts and the kind of answer, and
 * compare what is shown or left out.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const DETAIL = '/cmt/household/v1/get/b1'
const BOOKING = {
  id: 'b1',
  consumerAddress: '锦绣花园/1栋/1单元/101',
  consumerName: '演示住户',
  consumerPhone: '13800138000',
  category: '保洁',
  title: '深度保洁',
  payAmount: '199.00',
  appointmentTime: '2026-12-29 9:00:00~2026-12-29 11:00:00',
  leaveWords: '请带鞋套',
  cancelReason: '临时有事',
}

async function detailPage(reply: ScriptedReply) {
  const app = await mountApp({
    pages: { 'test/list': definePage({ render: () => h('p', 'list') }) },
    route: '/test/list',
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'default' })
      p.http.on('GET', DETAIL, reply)
    },
  })
  await app.stack.open('/wuye/housekeeping/serviceHistoryDetail?id=b1')
  await app.flush()
  return app
}
const ok = (data: unknown): ScriptedReply => ({ body: { code: 0, msg: '', data } })
/**
 * Tells two kinds of absence apart: undefined when no cell has this title, an empty string when
 * the cell is there without a value.
 */
const value = (app: TestApp, title: string) =>
  app
    .page()
    .findAll('.booking-detail__group .van-cell')
    .find((cell) => cell.find('.van-cell__title').text() === title)
    ?.find('.van-cell__value')
    .text()
/**
 * Reads the `value` property of the textarea, because text set through it does not appear in the
 * element's text content.
 */
const blocks = (app: TestApp) =>
  app
    .page()
    .findAll('.booking-detail__block')
    .map((block) => [block.find('h2').text(), (block.find('textarea').element as HTMLTextAreaElement).value])

describe('housekeeping booking detail', () => {
  it.each([
    [1001, '预约中', [['留言：', '请带鞋套']]],
    [
      1003,
      '取消预约',
      [
        ['留言：', '请带鞋套'],
        ['取消原因：', '临时有事'],
      ],
    ],
    [1002, '预约成功', [['留言：', '请带鞋套']]],
    [1009, undefined, [['留言：', '请带鞋套']]],
  ])(
    'state %s shows the status %j (no row for a state without one) and the reason only once cancelled',
    async (orderStatus, status, shown) => {
      // The booking has a cancel reason in each case, so only `orderStatus` decides whether that
      // block shows: 1003 gives two blocks, the others one.
      const app = await detailPage(ok({ ...BOOKING, orderStatus }))
      expect(value(app, '服务状态')).toBe(status)
      expect(value(app, '房号')).toBe('锦绣花园/1栋/1单元/101')
      expect(value(app, '服务时间')).toBe(BOOKING.appointmentTime)
      expect(blocks(app)).toEqual(shown)
    },
  )

  it('shows no message block for an empty message', async () => {
    // State 1003 would allow both blocks, so an empty result here comes from the empty texts
    // alone.
    const app = await detailPage(ok({ ...BOOKING, orderStatus: 1003, leaveWords: '', cancelReason: '' }))
    expect(blocks(app)).toEqual([])
  })

  it('another code toasts its msg and shows the rows empty', async () => {
    const app = await detailPage({ body: { code: 1, msg: '订单不存在', data: null } })
    expect(app.ui.lastToast).toBe('订单不存在')
    // With null data the name row stays with an empty value, while the status row is gone because
    // no state matches.
    expect(value(app, '姓名')).toBe('')
    expect(value(app, '服务状态')).toBeUndefined()
  })

  it('a detail without an answer shows the load-failure view instead of a spinner for good', async () => {
    const app = await detailPage({ noAnswer: true })
    expect(app.page().find('.van-loading').exists()).toBe(true)
    // The request stays pending until 60000 ms have passed on the test's clock; the spinner must
    // be there before and gone after.
    await app.advance(60000)
    expect(app.page().find('.van-loading').exists()).toBe(false)
    expect(app.page().text()).toContain('网络异常，请重试')
  })
})
