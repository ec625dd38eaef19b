/*
 * Mounts the visitor invitation form against scripted HTTP replies and checks what it sends, shows
 * and opens. `invitation` scripts the replies, starts on a stub page, fixes the clock and only
 * then opens the form, because the pickers take their position from the time of mounting. `fill`,
 * `choose` and `generate` then act as the user, and `ready` strings them together into one valid
 * submission. Results are read from the recorded requests, the toasts and the current route.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import DateTimePicker from '@/components/DateTimePicker/index.vue'
import { readRecordParam, recordParam } from '@/common/recordParam'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const THEME = '/cmt/cmt/v1/app/qivora-app'
/**
 * Scripted and counted without its query, which carries the room, the times and the visitor and so
 * differs from test to test.
 */
const TMP = '/smartaccess/passwords/tmp'
/**
 * The whole record travels in the form's `room` parameter and on to the key page, while the door
 * request takes only `roomId` from it.
 */
const ROOM = { roomId: 'r1', consumerName: '演示住户', roomSerialNumber: '锦绣花园/1栋/1单元/101' }
/** The fixed clock of these tests: 2026-12-28 10:00:00 local time. */
const NOW = [2026, 12, 28, 10, 0, 0]
/**
 * The room name holds a blank and an ampersand, so the grant reaches the key page intact only if
 * it is encoded in the route. `Date` counts months from 0, so 11 is December here, whereas the
 * picker parts in `NOW` write it as 12.
 */
const GRANTED = {
  content: '730264',
  contentCode: 'QVDOOR:VISITOR:1',
  startDate: new Date(2026, 11, 28, 10, 0, 0).getTime(),
  endDate: new Date(2026, 11, 28, 18, 0, 0).getTime(),
  room: { name: '锦绣花园1栋1单元101 A&B' },
}

/**
 * With no arguments both calls pass. `theme` is spread over the passing theme reply, so a test
 * names only the fields it changes, and `{}` leaves that reply as it is.
 */
async function invitation(
  reply: ScriptedReply = { body: { code: 1, data: GRANTED } },
  theme: ScriptedReply = {},
) {
  const app = await mountApp({
    storage: { cssStyle: 'red' },
    pages: { 'test/code': definePage({ render: () => h('p', 'code page') }) },
    route: '/test/code',
    prepare: (p) => {
      p.http.on('GET', THEME, { body: { code: 0, msg: '', data: { theme: 'red' } }, ...theme })
      p.http.on('POST', TMP, reply)
    },
  })
  // The extra 400 ms put the clock past the start of its second. An arrival of 10:00:00 is then
  // 400 ms old and must still be accepted, which holds only if times are compared by whole
  // seconds.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0, 400))
  await app.stack.open('/wuye/qrOpenDoor/guestAppoint?room=' + recordParam(ROOM))
  await app.flush()
  return app
}

const pickers = (app: TestApp) => app.page().findAllComponents(DateTimePicker)
/**
 * Emits the picker's own confirm event instead of turning its wheels. `which` is 0 for the arrival
 * and 1 for the end, and `parts` run from year to second with months counted from 1.
 */
async function choose(app: TestApp, which: 0 | 1, parts: number[]) {
  pickers(app)[which].vm.$emit('confirm', parts)
  await app.flush()
}
/**
 * The blank inside the default name shows up as %20 in the request test.
 */
async function fill(app: TestApp, name = '李 四', phone = '13912345678') {
  await app.page().find('input[name="name"]').setValue(name)
  await app.page().find('input[name="phone"]').setValue(phone)
}
/**
 * The flush settles the tap and an undelayed answer but leaves the 500 ms wait before the key page
 * still to run.
 */
async function generate(app: TestApp) {
  await app.page().find('.visitor-form__button').trigger('click')
  await app.flush()
}
const rows = (app: TestApp) =>
  app
    .page()
    .findAll('.visitor-form__time-text')
    .map((row) => row.text())

describe('visitor invitation: checks', () => {
  it.each([
    ['', '13912345678', ['请输入访客姓名']],
    ['李四', '', ['请输入访客电话']],
    ['李四', '12912345678', ['手机号格式有误']],
  ])('name %j, phone %j: %j under the fields', async (name, phone, errors) => {
    const app = await invitation()
    await fill(app, name, phone)
    await generate(app)
    expect(
      app
        .page()
        .findAll('.van-field__error-message')
        .map((e) => e.text()),
    ).toEqual(errors)
    // No time has been chosen in these cases, yet no toast asks for one: the name and phone checks
    // come first and report under the fields.
    expect(app.ui.toasts).toEqual([])
  })

  // At the fixed clock 2026-12-28 10:00:00.400.
  it.each([
    ['no arrival', '请选择到达时间', null, null],
    ['an arrival one second ago', '您选择的时间为过去时间', [2026, 12, 28, 9, 59, 59], null],
    ['an arrival this second and no end', '请选择结束时间', NOW, null],
    [
      'an end before the arrival',
      '结束时间不能早于到达时间',
      [2026, 12, 28, 12, 0, 0],
      [2026, 12, 28, 11, 59, 59],
    ],
    ['an end equal to the arrival', null, NOW, NOW],
    ['an end next year', null, NOW, [2027, 12, 31, 23, 59, 59]],
  ])('%s → %j', async (_name, problem, start, end) => {
    const app = await invitation()
    await fill(app)
    // A null leaves its row unchosen, which is how the two missing-time cases arise.
    if (start) await choose(app, 0, start)
    if (end) await choose(app, 1, end)
    await generate(app)
    expect(app.ui.toastTexts).toEqual(problem ? [problem] : [])
    // A reported problem must stop the request altogether. A null problem means the window is
    // accepted, so exactly one request goes out.
    expect(app.api.sent(TMP)).toHaveLength(problem ? 0 : 1)
  })
})

describe('visitor invitation: the time rows', () => {
  it('show their placeholders in grey until a time is chosen, then its two-digit text', async () => {
    const app = await invitation()
    expect(rows(app)).toEqual(['到达时间', '结束时间'])
    expect(app.page().findAll('.visitor-form__time--empty')).toHaveLength(2)
    // The end can be chosen before the arrival, and single digits are padded: 3, 4, 5 becomes
    // 03:04:05.
    await choose(app, 1, [2027, 1, 2, 3, 4, 5])
    expect(rows(app)).toEqual(['到达时间', '2027-01-02 03:04:05'])
    expect(app.page().findAll('.visitor-form__time--empty')).toHaveLength(1)
  })

  it('open a picker titled as the row, positioned at the time of mounting, that confirms it', async () => {
    const app = await invitation()
    await app.page().findAll('.visitor-form__time')[0].trigger('click')
    await app.flush()
    expect(pickers(app)[0].find('.van-picker__title').text()).toBe('到达时间')
    // Confirmed without turning a wheel, so the row takes the position the picker opened at: the
    // clock of mounting, less its 400 ms.
    await pickers(app)[0].find('.van-picker__confirm').trigger('click')
    await app.flush()
    expect(rows(app)[0]).toBe('2026-12-28 10:00:00')
  })

  it('show themed icons', async () => {
    const app = await invitation()
    const icons = app
      .page()
      .findAll('.visitor-form__icon')
      .map((img) => img.attributes('src'))
    expect(icons).toEqual(
      ['guestName', 'guestPhone', 'guestStartTime', 'guestEndTime'].map(
        (name) => `/static/themes/red/images/openDoor/${name}.png`,
      ),
    )
  })
})

describe('visitor invitation: the request', () => {
  // Returns after the first tap on a complete form, so the request is already out when a test goes
  // on.
  async function ready(reply?: ScriptedReply, theme?: ScriptedReply) {
    const app = await invitation(reply, theme)
    await fill(app)
    await choose(app, 0, NOW)
    await choose(app, 1, [2026, 12, 28, 18, 0, 0])
    await generate(app)
    return app
  }

  it('sends the room, the window and the visitor encoded, and opens the key page 500 ms later', async () => {
    const app = await ready()
    // Compares the complete list, so a second request, an additional header or a reordered query
    // field would fail it.
    expect(app.api.sent(TMP).map((r) => [r.path, r.headers, r.body])).toEqual([
      [
        `${TMP}?roomId=r1&startDate=2026-12-28%2010%3A00%3A00&endDate=2026-12-28%2018%3A00%3A00` +
          '&remark=%E6%9D%8E%20%E5%9B%9B-13912345678',
        { 'content-type': 'application/json' },
        '{}',
      ],
    ])
    // Stops 1 ms short of the wait and then completes it, pinning the delay at exactly 500 ms.
    await app.advance(499)
    expect(app.current?.path).toBe('wuye/qrOpenDoor/guestAppoint')
    await app.advance(1)
    expect(app.current?.path).toBe('wuye/qrOpenDoor/guestKey')
    expect(readRecordParam(app.current!.query.data)).toEqual(GRANTED)
    expect(readRecordParam(app.current!.query.room)).toEqual(ROOM)
  })

  it.each([
    ['code 1 without data', ['房间未开通'], { body: { code: 1, data: null, message: '房间未开通' } }],
    ['another code without a message', [], { body: { code: 0, data: null } }],
    ['no answer', ['网络异常，请重试'], { noAnswer: true }],
  ])('%s: toasts %j and opens nothing', async (_name, toasts, reply) => {
    const app = await ready(reply)
    // As long as the door call's time limit, so the unanswered case has run out, and well past the
    // 500 ms after which a key page would open.
    await app.advance(60000)
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(app.current?.path).toBe('wuye/qrOpenDoor/guestAppoint')
  })

  it('sends nothing for taps while its request is on its way, and one more for a tap after the answer', async () => {
    // The refusal keeps the form open, so the same button can be tapped again once the answer is
    // in.
    const app = await ready({ delay: 200, body: { code: 1, data: null, message: '房间未开通' } })
    const button = app.page().find('.visitor-form__button')
    // Both taps fall inside the 200 ms in which the request from `ready` is still pending.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.advance(200)
    expect(app.api.sent(TMP)).toHaveLength(1)
    await generate(app)
    await app.advance(200)
    expect(app.api.sent(TMP)).toHaveLength(2)
  })

  it('closed within the 500 ms, it opens no key page', async () => {
    const app = await ready()
    // Leaves the form while its wait is running; the 500 ms that follow would let a forgotten
    // timer fire.
    await app.stack.back(1)
    await app.advance(500)
    expect(app.paths).not.toContain('wuye/qrOpenDoor/guestKey')
  })

  // Code 1 is a refusal for the theme call, whose success is 0, although the same code means
  // success at the door server.
  it.each([
    ['refused', { body: { code: 1, msg: '', data: null } }],
    ['failed', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('after a %s theme the page goes on with the room', async (_name, theme) => {
    const app = await ready(undefined, theme as ScriptedReply)
    expect(app.api.sent(TMP)[0].path).toMatch(/^\/smartaccess\/passwords\/tmp\?roomId=r1&startDate=/)
  })
})
