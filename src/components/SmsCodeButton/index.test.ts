/*
 * Checks the SMS code button inside a small host page, with scripted server replies and a set
 * clock. Each test opens a page at a chosen time, taps the button through `tap`, and reads the
 * requests, toasts and button text that follow. The guard sent as `random` depends on the opening
 * time, so the clock is set before the page opens and may be moved before the tap. A success
 * starts a 60-second countdown, while a refusal or failure leaves the button ready for another
 * tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import SmsCodeButton from './index.vue'
import type { ScriptedReply } from '@/platform/test'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'

const CODE = '/cmt/account/v1/code'
/**
 * Added to the opening time read as one number, hours, minutes and seconds side by side. 09:05:07
 * reads as 90507, since a leading zero has no value, and gives 20280608.
 */
const ADDEND = 20190101

// The button as a page without checks of its own would carry it (the invitation acceptance does).
const host = definePage({ render: () => h(SmsCodeButton, { phone: '13800138000' }) })

/**
 * The clock is set after mounting but before `open`, so `time` is the moment the page itself
 * opens. Without replies, the code request is scripted to succeed.
 */
async function pageOpenedAt(time: Date, ...replies: ScriptedReply[]) {
  const app = await mountApp({
    pages: { 'test/sms': host },
    storage: { appId: 'qivora-app' },
    prepare: (p) =>
      p.http.on('POST', CODE, ...(replies.length ? replies : [{ body: { code: 0, msg: '', data: null } }])),
  })
  vi.setSystemTime(time)
  await app.stack.open('/test/sms')
  await app.flush()
  return app
}

const button = (app: TestApp) => app.page().find('.sms-code')
const tap = async (app: TestApp) => {
  await button(app).trigger('click')
  await app.flush()
}
const sentGuards = (app: TestApp) => app.api.sent(CODE).map((r) => (r.json as { random: string }).random)

describe('the SMS code request', () => {
  it('sends the marked number, the app id and the guard of the opening time, even after midnight', async () => {
    const app = await pageOpenedAt(new Date(2026, 2, 2, 9, 5, 7))
    // Between opening and tap the day changes. A guard built at the tap would be 30 + 20190101 =
    // 20190131 instead of the expected 20280608.
    vi.setSystemTime(new Date(2026, 2, 3, 0, 0, 30))
    await tap(app)
    const [sent] = app.api.sent(CODE)
    expect(sent.headers).toMatchObject({ auth: 'wx' })
    // `toEqual` on objects ignores key order, so the keys are compared as an array to pin their
    // order as well.
    expect(Object.keys(sent.json as object)).toEqual(['phone', 'appId', 'random'])
    expect(sent.json).toEqual({ phone: '#13800138000#', appId: 'qivora-app', random: String(90507 + ADDEND) })
  })

  // Midnight reads as 0, so its guard is the bare addend. 23:59:59 gives the largest guard,
  // 20426060, and 12:00:09 shows that zeros inside the number are kept.
  it.each([
    ['00:00:00', new Date(2026, 2, 2, 0, 0, 0), String(ADDEND)],
    ['23:59:59', new Date(2026, 2, 2, 23, 59, 59), String(235959 + ADDEND)],
    ['12:00:09', new Date(2026, 2, 2, 12, 0, 9), String(120009 + ADDEND)],
  ])('a page opened at %s sends the matching guard', async (_name, time, guard) => {
    const app = await pageOpenedAt(time)
    await tap(app)
    expect(sentGuards(app)).toEqual([guard])
  })

  it('counts 60 seconds after a sent code, refuses taps meanwhile, and then asks again with the same guard', async () => {
    // Opening ten seconds before midnight makes the 60-second countdown end on the next day, which
    // the last tap of this test relies on.
    const app = await pageOpenedAt(new Date(2026, 2, 2, 23, 59, 50))
    expect(button(app).text()).toBe('获取验证码')
    await tap(app)
    expect(app.ui.loadingLog).toEqual([{ title: '正在获取验证码' }, 'hidden'])
    expect(app.ui.toastTexts).toEqual(['验证码已发送'])
    expect(button(app).text()).toBe('60秒后重新获取')
    expect(button(app).classes()).toContain('sms-code--counting')
    await app.advance(1000)
    expect(button(app).text()).toBe('59秒后重新获取')
    // This tap falls inside the countdown: it earns a toast but no request, so the count of sent
    // requests stays at one.
    await tap(app)
    expect(app.ui.lastToast).toBe('倒计时结束后再发送')
    expect(app.api.sent(CODE)).toHaveLength(1)
    // 59 seconds were left, so 58 more bring the text to its last counting value, 1.
    await app.advance(58000)
    expect(button(app).text()).toBe('1秒后重新获取')
    await app.advance(1000)
    expect(button(app).text()).toBe('重新获取')
    expect(button(app).classes()).not.toContain('sms-code--counting')
    await tap(app) // now after midnight: still the guard of 23:59:50
    expect(sentGuards(app)).toEqual([String(235950 + ADDEND), String(235950 + ADDEND)])
  })

  it.each([
    ['the server text', { code: 1, msg: '请求非法', data: null }, '请求非法'],
    ['"请稍后再试" without one', { code: 1, msg: '', data: null }, '请稍后再试'],
  ])(
    'a refusal toasts %s in place of the loading box and leaves the countdown idle',
    async (_n, body, toast) => {
      const app = await pageOpenedAt(new Date(2026, 2, 2, 10, 0, 0), { body })
      await tap(app)
      expect(app.ui.loading).toBe(false)
      expect(app.ui.toastTexts).toEqual([toast])
      expect(button(app).text()).toBe('获取验证码')
      // The second tap follows with no time passing. Had the refusal started a countdown, this tap
      // would be turned away and only one request would be logged.
      await tap(app)
      expect(app.api.sent(CODE)).toHaveLength(2)
    },
  )

  it('sends nothing more while a request is under way', async () => {
    // The delay holds the answer back, so the second and third taps meet a request still open.
    // They are dropped silently: the only toast at the end is the one for the sent code.
    const app = await pageOpenedAt(new Date(2026, 2, 2, 10, 0, 0), {
      delay: 500,
      body: { code: 0, msg: '', data: null },
    })
    await tap(app)
    await tap(app)
    await tap(app)
    expect(app.api.sent(CODE)).toHaveLength(1)
    await app.advance(500)
    expect(app.ui.toastTexts).toEqual(['验证码已发送'])
  })

  it.each<[string, ScriptedReply, string]>([
    ['no answer', { noAnswer: true }, '网络异常，请重试'],
    ['HTTP 502', { status: 502, body: '<html></html>' }, '网络异常，请重试'],
    ['an expired session', { body: { code: 401, msg: '', data: null } }, '页面失效，请重新进入'],
  ])('the loading box closes after %s, and the button works again', async (_n, reply, toast) => {
    // The first reply is the failure under test, the second a success for the tap that follows it.
    const app = await pageOpenedAt(new Date(2026, 2, 2, 10, 0, 0), reply, {
      body: { code: 0, msg: '', data: null },
    })
    await tap(app)
    // A full countdown's length passes here. The button must still show its first text, not
    // "重新获取", which would mean that a countdown had run after the failure.
    await app.advance(60000)
    expect(app.ui.loading).toBe(false)
    expect(app.ui.toastTexts).toEqual([toast])
    expect(button(app).text()).toBe('获取验证码')
    await tap(app)
    expect(app.api.sent(CODE)).toHaveLength(2)
    expect(app.ui.lastToast).toBe('验证码已发送')
  })
})

describe('the end of the countdown', () => {
  it('is reported once, when the button shows its restart text; a given open time sets the guard', async () => {
    let ended = 0
    // The given open time differs from the clock by eight seconds, so the two sources can be told
    // apart: 08:00:01 gives 20270102, while the clock's 08:00:09 would give 20270110.
    const opened = new Date(2026, 2, 2, 8, 0, 1)
    const late = definePage({
      render: () => h(SmsCodeButton, { phone: '13800138000', openedAt: opened, onEnded: () => ended++ }),
    })
    const app = await mountApp({
      pages: { 'test/late': late },
      storage: { appId: 'qivora-app' },
      prepare: (p) => p.http.ok('POST', CODE),
    })
    vi.setSystemTime(new Date(2026, 2, 2, 8, 0, 9))
    await app.stack.open('/test/late')
    await app.flush()
    await tap(app)
    expect(sentGuards(app)).toEqual([String(80001 + ADDEND)])
    await app.advance(59000)
    expect(ended).toBe(0)
    await app.advance(1000)
    expect(button(app).text()).toBe('重新获取')
    expect(ended).toBe(1)
    // Another whole minute passes to show that the timer has stopped and the event does not
    // repeat.
    await app.advance(60000)
    expect(ended).toBe(1)
  })
})
