/*
 * Drives the booking page with a scripted room list, service and order reply, and checks its
 * validation, the pickers' opening time, the order body and what follows each kind of answer.
 * `bookingPage` mounts a detail page, fixes the clock and opens the booking page above it;
 * `choose` and `book` then act for the resident. The expected refusals follow the order of checks
 * in `bookingProblem`, so a row with several faults names the first one. Picked times are year,
 * month, day and hour with the month counted from 1, unlike in `new Date`.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import DateTimePicker from '@/components/DateTimePicker/index.vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}`
const SERVICE = '/cmt/household/v1/findById?id=s1'
const ORDER = '/cmt/household/v1/placeAnOrder'
const ROOM_A = {
  roomId: 'r1',
  areaId: AREA,
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  consumerName: '演示住户',
  consumerPhone: '13800138000',
}
/**
 * Shares the resident's name and area with the first room and differs in id, address and phone, so
 * the phone shown tells which room is chosen.
 */
const ROOM_B = {
  ...ROOM_A,
  roomId: 'r2',
  roomSerialNumber: '锦绣花园/2栋/1单元/201',
  consumerPhone: '13900139000',
}
const ok = (data: unknown, msg = ''): ScriptedReply => ({ body: { code: 0, msg, data } })

interface Options {
  clock?: Date
  rooms?: ScriptedReply
  service?: ScriptedReply
  order?: ScriptedReply
}

async function bookingPage(options: Options = {}) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA },
    pages: { 'test/detail': definePage({ render: () => h('p', 'service detail') }) },
    route: '/test/detail',
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'default' })
      p.http.on('GET', ROOMS, options.rooms ?? ok([ROOM_A, ROOM_B]))
      p.http.on('GET', SERVICE, options.service ?? ok({ id: 's1', title: '深度保洁' }))
      p.http.on('POST', ORDER, options.order ?? ok(null, '预约成功'))
    },
  })
  // Set before the page opens, because the pickers' opening time is worked out from the clock.
  // Month 11 is December, so the default is 2026-12-28 10:20.
  vi.setSystemTime(options.clock ?? new Date(2026, 11, 28, 10, 20, 0))
  await app.stack.open('/wuye/housekeeping/serviceAppointment?data=s1')
  await app.flush()
  return app
}

const pickers = (app: TestApp) => app.page().findAllComponents(DateTimePicker)
/**
 * Emits the picker's own event with finished parts instead of turning its columns; null leaves
 * that time unpicked.
 */
async function choose(app: TestApp, which: 0 | 1, parts: number[] | null) {
  if (!parts) return
  pickers(app)[which].vm.$emit('confirm', parts)
  await app.flush()
}
const phoneInput = (app: TestApp) => app.page().find('input[name="consumerPhone"]')
const button = (app: TestApp) => app.page().find('.appointment__button')
async function book(app: TestApp) {
  await button(app).trigger('click')
  await app.flush()
}

describe('housekeeping booking: checks at 10:20', () => {
  const today = (hour: number) => [2026, 12, 28, hour]
  // With the clock at 10:20, 10:00 lies twenty minutes back and fails, while 11:00 passes. An
  // equal end fails because it must be strictly later. 09:00 on the 29th passes against 11:00 on
  // the 28th, since whole moments are compared and not hours.
  it.each([
    ['emptied phone, no times', '', null, null, '请输入联系方式'],
    ['a bad phone', '1380013800', today(11), today(12), '联系方式格式有误'],
    ['no start', '13800138000', null, today(12), '请选择开始时间'],
    ['no end', '13800138000', today(11), null, '请选择结束时间'],
    ['10:00 today', '13800138000', today(10), today(12), '开始时间不能早于当前时间'],
    ['end equal to start', '13800138000', today(11), today(11), '结束时间需要大于开始时间'],
    ['11:00 to 12:00', '13800138000', today(11), today(12), null],
    ['an end on the next day, earlier hour', '13800138000', today(11), [2026, 12, 29, 9], null],
  ])('%s', async (_, phone, start, end, problem) => {
    const app = await bookingPage()
    await phoneInput(app).setValue(phone)
    await choose(app, 0, start)
    await choose(app, 1, end)
    await book(app)
    if (problem) {
      expect(app.ui.toasts).toEqual([expect.objectContaining({ title: problem, type: 'warning' })])
      expect(app.api.sent(ORDER)).toEqual([])
    } else expect(app.api.sent(ORDER)).toHaveLength(1)
  })

  // With no room the phone is absent rather than "", so it passes the empty-field check and fails
  // the number pattern. No time is picked either, but the phone is tested first.
  it('without a room and with nothing typed the phone fails as badly formed', async () => {
    const app = await bookingPage({ rooms: ok([]) })
    await book(app)
    expect(app.ui.lastToast).toBe('联系方式格式有误')
  })
})

describe('housekeeping booking', () => {
  it('both pickers open at the next whole hour, also from 23:00 on', async () => {
    const morning = await bookingPage({ clock: new Date(2026, 11, 28, 9, 5) })
    for (const picker of pickers(morning)) {
      expect(picker.props('value')).toEqual([2026, 12, 28, 10])
      expect(picker.props('columns')).toBe('hour')
    }
    morning.unmount()
    // 23:30 on 31 December plus one hour rolls over day, month and year together, giving
    // 2027-01-01 00:00.
    const night = await bookingPage({ clock: new Date(2026, 11, 31, 23, 30) })
    expect(pickers(night)[0].props('value')).toEqual([2027, 1, 1, 0])
  })

  it('sends the body in field order, toasts the answer and goes back 400 ms later, the button staying off', async () => {
    const app = await bookingPage()
    await app.page().find('textarea[name="leaveWords"]').setValue('请带鞋套')
    await choose(app, 0, [2026, 12, 28, 14])
    await choose(app, 1, [2026, 12, 28, 16])
    await book(app)
    // Tapped again after the success was answered, within the wait before going back; there must
    // still be one order.
    await book(app)
    const sent = app.api.sent(ORDER)
    expect(sent).toHaveLength(1)
    expect(Object.entries(sent[0].json as object)).toEqual([
      ['accountId', ACCOUNT],
      ['appointmentTime', '2026-12-28 14:00:00~2026-12-28 16:00:00'],
      ['areaId', AREA],
      ['consumerAddress', '锦绣花园/1栋/1单元/101'],
      ['consumerName', '演示住户'],
      ['consumerPhone', '13800138000'],
      ['itemId', 's1'],
      ['leaveWords', '请带鞋套'],
      ['roomId', 'r1'],
    ])
    expect(app.ui.lastToast).toBe('预约成功')
    expect(button(app).attributes('disabled')).toBeDefined()
    // 399 ms must not leave the page and one more must, which pins the wait at 400 ms.
    await app.advance(399)
    expect(app.current?.path).toBe('wuye/housekeeping/serviceAppointment')
    await app.advance(1)
    expect(app.current?.path).toBe('test/detail')
  })

  it('a refused booking toasts its msg and lets the resident try again', async () => {
    const app = await bookingPage({ order: { body: { code: 1, msg: '该时段已约满', data: null } } })
    await choose(app, 0, [2026, 12, 28, 14])
    await choose(app, 1, [2026, 12, 28, 16])
    await book(app)
    expect(app.ui.lastToast).toBe('该时段已约满')
    expect(button(app).attributes('disabled')).toBeUndefined()
    // Well past the 400 ms wait of a success, so a refusal has scheduled no way back.
    await app.advance(1000)
    expect(app.current?.path).toBe('wuye/housekeeping/serviceAppointment')
  })

  it('a booking that gets no answer says so and enables the button again', async () => {
    const app = await bookingPage({ order: { status: 502 } })
    await choose(app, 0, [2026, 12, 28, 14])
    await choose(app, 1, [2026, 12, 28, 16])
    await book(app)
    expect(app.ui.lastToast).toBe('网络异常，请重试')
    expect(button(app).attributes('disabled')).toBeUndefined()
  })

  // The second row is a granted answer with code 0, so nothing is toasted; the missing id alone
  // keeps the button off, as an order has to name its `itemId`.
  it.each([
    ['another code', { body: { code: 1, msg: '服务已下架', data: null } }, ['服务已下架']],
    ['a record without id', ok({ title: '深度保洁' }), []],
  ])(
    '"确认预约" stays off while the service has no id (%s); a refusal says why',
    async (_, service, toasts) => {
      const app = await bookingPage({ service })
      expect(button(app).attributes('disabled')).toBeDefined()
      expect(app.ui.toasts.map((toast) => toast.title)).toEqual(toasts)
    },
  )

  it('keeps an edited phone with its room and shows each room’s own', async () => {
    const app = await bookingPage()
    const value = () => (phoneInput(app).element as HTMLInputElement).value
    // Edits the first room's phone, switches to the second and comes back: the second must show
    // its own 13900139000 and the first the edited number, not the 13800138000 of its record.
    await phoneInput(app).setValue('13700137000')
    await app.page().findAll('.appointment__links button')[0].trigger('click')
    await app.flush()
    // A function, because the chooser is opened twice and its rows have to be looked up afresh
    // each time.
    const rooms = () => app.page().findAll('.room-chooser__row')
    await rooms()[1].trigger('click')
    await app.flush()
    expect(value()).toBe('13900139000')
    await app.page().findAll('.appointment__links button')[0].trigger('click')
    await app.flush()
    await rooms()[0].trigger('click')
    await app.flush()
    expect(value()).toBe('13700137000')
  })

  it('"历史订单" opens the booking history', async () => {
    const app = await bookingPage()
    await app.page().findAll('.appointment__links button')[1].trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/housekeeping/serviceHistoryList')
  })

  it('a service or room list without an answer shows the load-failure view', async () => {
    const app = await bookingPage({ rooms: { status: 502 } })
    expect(app.page().text()).toContain('网络异常，请重试')
    // The next room request gets an answer, so the reload can succeed; the service was answered
    // from the start.
    app.api.on('GET', ROOMS, ok([ROOM_A]))
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().find('.van-cell__value').text()).toBe('锦绣花园/1栋/1单元/101')
  })
})
