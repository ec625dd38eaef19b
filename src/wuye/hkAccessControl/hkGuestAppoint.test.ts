/*
 * Opens the invitation page in a mounted app at a chosen local time and follows a visitor's data
 * from the form to the server request and on to the key page. The clock matters throughout: the
 * default window is derived from it when the page opens, and it is compared again when the code is
 * generated. The helpers fill the form, confirm an end time and press the button, in that order.
 * Toasts, field errors, recorded requests and the page on top then show the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import DateTimePicker from '@/components/DateTimePicker/index.vue'
import { readRecordParam, recordParam } from '@/common/recordParam'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const THEME = '/cmt/cmt/v1/app/qivora-app'
const VISITORS = '/cmt/hik/v1/visitors'
const ROOM = {
  roomId: 'r1',
  companyCode: 'QV0001',
  consumerId: 'c1',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
}
/**
 * The code holds colons, a space and an ampersand on purpose: unencoded, the ampersand would end
 * the value early in the key page's query.
 */
const GRANTED: ScriptedReply = {
  body: {
    code: 0,
    msg: '成功',
    data: { code: 200, message: '成功', data: { visitorCode: 'HK:VISITOR:9 A&B' } },
  },
}

/** The invitation page opened at the local time given. */
async function invitation(at: Date, reply: ScriptedReply = GRANTED) {
  const app = await mountApp({
    storage: { cssStyle: 'red' },
    pages: { 'test/code': definePage({ render: () => h('p', 'code page') }) },
    route: '/test/code',
    prepare: (p) => {
      p.http.on('GET', THEME, { body: { code: 0, msg: '', data: { theme: 'red' } } })
      p.http.on('GET', VISITORS, reply)
    },
  })
  // The clock is set before the page opens, because the page takes its default window from the
  // time at that moment.
  vi.setSystemTime(at)
  await app.stack.open('/wuye/hkAccessControl/hkGuestAppoint?room=' + recordParam(ROOM))
  await app.flush()
  return app
}

const times = (app: TestApp) =>
  app
    .page()
    .findAll('.visitor-form__time-text')
    .map((row) => row.text())
/**
 * The default name contains a space, so the request shows how it is encoded.
 */
async function fill(app: TestApp, name = '李 四', phone = '13912345678') {
  await app.page().find('input[name="name"]').setValue(name)
  await app.page().find('input[name="phone"]').setValue(phone)
}
async function generate(app: TestApp) {
  await app.page().find('.visitor-form__button').trigger('click')
  await app.flush()
}
async function chooseEnd(app: TestApp, parts: number[]) {
  // Emits the picker's confirm event directly instead of working its columns. Index 1 is the end
  // picker, and the parts count months from 1, unlike the Date constructor.
  app.page().findAllComponents(DateTimePicker)[1].vm.$emit('confirm', parts)
  await app.flush()
}

describe('Hikvision invitation: the default window', () => {
  // The start is the opening time plus 3 minutes, and the end is 24 hours after that. Opened at
  // 23:58:30 on 31 December 2026, the start becomes 00:01:30 on 1 January 2027, so minute, hour,
  // day, month and year all carry over. Month 11 in Date is December.
  it.each([
    [
      '23:58:30 on 31 December',
      new Date(2026, 11, 31, 23, 58, 30),
      '2027-01-01 00:01:30',
      '2027-01-02 00:01:30',
    ],
    ['10:59:00', new Date(2026, 2, 9, 10, 59, 0), '2026-03-09 11:02:00', '2026-03-10 11:02:00'],
    ['a month’s last day', new Date(2026, 1, 28, 21, 0, 5), '2026-02-28 21:03:05', '2026-03-01 21:03:05'],
  ])('opened at %s, the window is shown and sent as it stands', async (_case, at, start, end) => {
    const app = await invitation(at)
    expect(times(app)).toEqual([start, end])
    await fill(app)
    await generate(app)
    expect(app.ui.toasts).toEqual([])
    // URLSearchParams decodes the values, so they can be compared with the texts on the page.
    const query = new URLSearchParams(app.api.sent(VISITORS)[0].path.split('?')[1])
    expect([query.get('startDate'), query.get('endDate')]).toEqual([start, end])
  })

  it('positions both pickers at the default start and shows their titles', async () => {
    const app = await invitation(new Date(2026, 2, 9, 10, 59, 0))
    const pickers = app.page().findAllComponents(DateTimePicker)
    // The end picker also opens at the start, 9 March 11:02:00, although the end shown in the form
    // is a day later.
    expect([0, 1].map((at) => [pickers[at].props('title'), pickers[at].props('value')])).toEqual([
      ['开始时间', [2026, 3, 9, 11, 2, 0]],
      ['结束时间', [2026, 3, 9, 11, 2, 0]],
    ])
  })
})

describe('Hikvision invitation: the checks', () => {
  const AT = new Date(2026, 2, 9, 10, 0, 0)
  // With the page opened at 10:00:00 the default start is 10:03:00. After 180000 ms the clock
  // reads exactly 10:03:00, which still passes; at 181000 ms it reads 10:03:01 and the start is
  // past. The 24 hour limit is inclusive in the same way: an end at 10:03:00 the next day passes,
  // one second more does not.
  it.each([
    ['untouched defaults 3 min 1 s after mounting', 181000, null, '您选择的时间为过去时间'],
    ['untouched defaults 3 min after mounting', 180000, null, null],
    ['exactly 24 h', 0, [2026, 3, 10, 10, 3, 0], null],
    ['24 h and 1 s', 0, [2026, 3, 10, 10, 3, 1], '结束时间和开始时间的时间差需在24小时内'],
    ['an end before the start', 0, [2026, 3, 9, 10, 2, 59], '结束时间不能早于开始时间'],
  ])('%s → %j', async (_case, later, end, problem) => {
    const app = await invitation(AT)
    await fill(app)
    if (end) await chooseEnd(app, end)
    // Time passes with the form already filled; the window stays as it was at opening and does not
    // move along with the clock.
    await app.advance(later)
    await generate(app)
    expect(app.ui.toastTexts).toEqual(problem ? [problem] : [])
    expect(app.api.sent(VISITORS)).toHaveLength(problem ? 0 : 1)
  })

  // The last number has eleven digits, so its length alone is not enough to pass. These problems
  // appear under the fields, and no request is sent.
  it.each([
    ['', '13912345678', ['请输入访客姓名']],
    ['李四', '', ['请输入访客电话']],
    ['李四', '12912345678', ['手机号格式有误']],
  ])('name %j, phone %j: %j under the fields', async (name, phone, errors) => {
    const app = await invitation(AT)
    await fill(app, name, phone)
    await generate(app)
    expect(
      app
        .page()
        .findAll('.van-field__error-message')
        .map((e) => e.text()),
    ).toEqual(errors)
    expect(app.api.sent(VISITORS)).toEqual([])
  })
})

describe('Hikvision invitation: the request', () => {
  const AT = new Date(2026, 2, 9, 10, 0, 0)

  // Radio 0 is 男 and is sent as 1; radio 1 is 女 and is sent as 0. An untouched form sends the same
  // code as 男.
  it.each([
    ['untouched', null, '1'],
    ['男', 0, '1'],
    ['女', 1, '0'],
  ] as const)('gender %s is sent as %s, with every value percent-encoded', async (_case, radio, code) => {
    const app = await invitation(AT)
    await fill(app)
    if (radio !== null) await app.page().findAll('.van-radio')[radio].trigger('click')
    await generate(app)
    // The exact path is compared, so the order of the parameters counts too, and a space must be
    // sent as %20, not as a plus sign.
    expect(app.api.sent(VISITORS).map((r) => r.path)).toEqual([
      `${VISITORS}?companyCode=QV0001&roomId=r1&consumerId=c1&gender=${code}` +
        '&visitorName=%E6%9D%8E%20%E5%9B%9B&phone=13912345678' +
        '&startDate=2026-03-09%2010%3A03%3A00&endDate=2026-03-10%2010%3A03%3A00',
    ])
  })

  it('opens the key page 500 ms after the code, with the room, the form and the code encoded', async () => {
    const app = await invitation(AT)
    await fill(app)
    await app.page().findAll('.van-radio')[1].trigger('click')
    await generate(app)
    // One millisecond short of the wait the form is still on top, so the next advance pins the
    // delay to 500 ms.
    await app.advance(499)
    expect(app.current?.path).toBe('wuye/hkAccessControl/hkGuestAppoint')
    await app.advance(1)
    expect(app.current?.path).toBe('wuye/hkAccessControl/hkGuestKey')
    const query = app.current!.query
    expect(Object.keys(query)).toEqual(['room', 'data', 'qrcode'])
    expect(readRecordParam(query.room)).toEqual(ROOM)
    // The key page receives the gender as its label 女, while the server request carries the code
    // 0.
    expect(readRecordParam(query.data)).toEqual({
      name: '李 四',
      phone: '13912345678',
      gender: '女',
      startTime: '2026-03-09 10:03:00',
      endTime: '2026-03-10 10:03:00',
    })
    // The value is compared as it stands in the query, still percent-encoded, with the ampersand
    // as %26.
    expect(query.qrcode).toBe('HK%3AVISITOR%3A9%20A%26B')
  })

  // In the first case the API server reports success with code 0 and the refusal is in the inner
  // code 500, so both levels have to be read.
  it.each([
    [
      'the door system refuses',
      { body: { code: 0, msg: '成功', data: { code: 500, message: '访客已达上限' } } },
      '访客已达上限',
    ],
    ['the API server refuses', { body: { code: 1, msg: '房间未开通', data: null } }, '房间未开通'],
    ['no answer', { noAnswer: true }, '网络异常，请重试'],
  ])('%s: toasts %j and opens nothing; the next tap asks again', async (_case, reply, toast) => {
    const app = await invitation(AT, reply as ScriptedReply)
    await fill(app)
    await generate(app)
    await app.advance(60000)
    expect(app.ui.toastTexts).toEqual([toast])
    expect(app.current?.path).toBe('wuye/hkAccessControl/hkGuestAppoint')
    // Waiting for the unanswered request moved the clock on by a minute; setting it back keeps the
    // default start of 10:03 well ahead, so the second tap tests the request and not the time
    // check.
    vi.setSystemTime(AT)
    await generate(app)
    expect(app.api.sent(VISITORS)).toHaveLength(2)
  })

  it('two clicks in one moment send one request', async () => {
    const app = await invitation(AT)
    await fill(app)
    const button = app.page().find('.visitor-form__button')
    // Both clicks are dispatched before either is awaited, so the page must block the second at
    // once, without waiting for a render to disable the button.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.flush()
    expect(app.api.sent(VISITORS)).toHaveLength(1)
  })

  it('shows the themed icons, the gender one among them', async () => {
    const app = await invitation(AT)
    const icons = app
      .page()
      .findAll('.visitor-form__icon')
      .map((img) => img.attributes('src'))
    // The folder red comes from the theme, and the order follows the form's rows from name to end
    // time.
    expect(icons).toEqual(
      ['guestName', 'guestPhone', 'guestGender', 'guestStartTime', 'guestEndTime'].map(
        (name) => `/static/themes/red/images/openDoor/${name}.png`,
      ),
    )
  })
})
