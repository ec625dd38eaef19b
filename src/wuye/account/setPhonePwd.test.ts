/*
 * Drives the page that sets a first phone number and password through a mounted app whose HTTP
 * replies are scripted. `firstPasswordPage` scripts the replies, loads the RSA code and restarts
 * the page stack on the route; `fill`, `agree` and `submit` then act as the user would. What the
 * page did is read back from the request log, the toasts, the storage writes and the recorded
 * moves. Consent must be ticked before `submit` where a test expects the verify request, because
 * an unticked box brings up the agreement dialog instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { decryptPassword } from '../../../sandbox/rsa'
import { Rsa } from '@/common/rsa'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'

const VERIFY = '/cmt/account/v1/verify'
const CODE = '/cmt/account/v1/code'
const CID = '/cmt/account/v1/cid'
const stub = definePage({ render: () => h('p', 'stub') })

/**
 * `prepare` runs after the two common replies, so a test adds just the reply it is about.
 * `Rsa.preload` is awaited before the route opens, so the encryption code is loaded by the time a
 * test submits a password.
 */
async function firstPasswordPage(route: string, prepare?: (p: TestApp['platform']) => void) {
  const app = await mountApp({
    pages: { 'wuye/index/index': stub, 'wuye/account/bindPhone': stub },
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'red' })
      p.http.ok('GET', CID, null)
      prepare?.(p)
    },
  })
  await Rsa.preload()
  await app.stack.restart(route)
  await app.flush()
  return app
}

const input = (app: TestApp, name: string) => app.page().find<HTMLInputElement>(`input[name="${name}"]`)
async function fill(app: TestApp, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await input(app, name).setValue(value)
}
const submit = async (app: TestApp) => {
  await app.page().find('button[type="submit"]').trigger('click')
  await app.advance(10)
}
const agree = async (app: TestApp) => {
  await app.page().find('.van-checkbox').trigger('click')
  await app.flush()
}

describe('first phone and password', () => {
  it.each([
    ['/wuye/account/setPhonePwd?accountId=9', ''],
    ['/wuye/account/setPhonePwd?accountId=9&phone=13900000000', '13900000000'],
  ])('%s fills the phone field with %j, and it may be edited', async (route, phone) => {
    const app = await firstPasswordPage(route)
    expect(input(app, 'phone').element.value).toBe(phone)
    expect(input(app, 'phone').attributes('readonly')).toBeUndefined()
  })

  it('checks the fields, then asks for consent; get-code asks for none', async () => {
    // The code reply is scripted here because the last step taps get-code; the verify path gets
    // none, since this test expects no such request.
    const app = await firstPasswordPage('/wuye/account/setPhonePwd?accountId=9', (p) =>
      p.http.ok('POST', CODE),
    )
    await submit(app)
    expect(
      app
        .page()
        .findAll('.van-field__error-message')
        .map((e) => e.text()),
    ).toEqual(['请输入手机号', '请输入验证码', '请输入密码'])
    // With the three fields filled and consent still unticked, the second submit gets past the
    // field errors and stops at the dialog.
    await fill(app, { phone: '13900000000', code: '246810', pwd: 'abc123' })
    await submit(app)
    expect(app.page().find('.agreement-dialog').isVisible()).toBe(true)
    expect(app.page().find('.agreement-dialog .van-dialog__confirm').attributes('style')).toContain(
      'rgb(216, 12, 24)',
    )
    expect(app.api.sent(VERIFY)).toEqual([])
    // Consent is refused, then get-code is tapped: the one logged request shows that asking for a
    // code does not depend on the checkbox.
    await app.page().find('.agreement-dialog .van-dialog__cancel').trigger('click')
    await app.page().find('.sms-code').trigger('click')
    await app.flush()
    expect(app.api.sent(CODE)).toHaveLength(1)
  })

  it('sends one request for two taps in one task', async () => {
    const app = await firstPasswordPage('/wuye/account/setPhonePwd?accountId=9&phone=13900000000', (p) =>
      p.http.on('POST', VERIFY, { delay: 100, body: { code: 1, msg: 'x', data: null } }),
    )
    await agree(app)
    await fill(app, { code: '246810', pwd: 'First2026' })
    const button = app.page().find('button[type="submit"]')
    // Both clicks are dispatched while the array is being built, before the first is awaited. The
    // page therefore has no chance to render between them, and a button disabled by a later render
    // could not stop the second tap.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    // 200 ms goes past the 100 ms delay of the reply, so the count is taken after the first
    // request has finished.
    await app.advance(200)
    expect(app.api.sent(VERIFY)).toHaveLength(1)
  })

  it('sends the account, app id, number, code and encrypted password; signs in to the account answered', async () => {
    const app = await firstPasswordPage('/wuye/account/setPhonePwd?accountId=9&phone=13900000000', (p) =>
      p.http.ok('POST', VERIFY, { id: '1790000000000000555', phone: '13900000000' }),
    )
    const set = vi.spyOn(app.storage, 'set')
    await agree(app)
    await fill(app, { code: '246810', pwd: 'First2026' })
    await submit(app)
    const body = app.api.sent(VERIFY)[0].json as Record<string, string>
    // `Object.keys` gives string keys in insertion order, so this fixes the order of the fields as
    // well as their names; `toMatchObject` below would accept another order.
    expect(Object.keys(body)).toEqual(['accountId', 'appId', 'phone', 'code', 'pwd'])
    expect(body).toMatchObject({ accountId: '9', appId: 'qivora-app', phone: '13900000000', code: '246810' })
    // The ciphertext is decrypted and compared with what was typed, so the test does not depend on
    // the exact bytes the encryption gives.
    expect(decryptPassword(body.pwd)).toBe('First2026')
    // The id comes from the verify answer, not from `accountId=9` in the route. It is kept as a
    // string: 1790000000000000555 is beyond the integers a JavaScript number holds exactly, and a
    // conversion would change its last digits.
    expect(app.api.sent(CID)[0].path).toBe(
      `${CID}?flag=true&accountId=1790000000000000555&cId=test-client-id`,
    )
    // Writes of the three filtered keys are left out of the comparison. What remains must be a
    // single write, of the answered account id.
    expect(
      set.mock.calls.filter(([key]) => key !== 'cssStyle' && key !== 'appId' && key !== 'productType'),
    ).toEqual([['accountId', '1790000000000000555']])
    expect(app.paths).toEqual(['wuye/index/index'])
  })

  it('a refusal toasts the server text and stores nothing; "已有账号直接登录" restarts on the sign-in page', async () => {
    const app = await firstPasswordPage('/wuye/account/setPhonePwd?accountId=9', (p) =>
      p.http.fail('POST', VERIFY, 1, '验证码错误'),
    )
    await agree(app)
    // The one-digit code still reaches the server, as the toast below shows the text of the
    // scripted refusal rather than a field error.
    await fill(app, { phone: '13900000000', code: '1', pwd: 'abc123' })
    await submit(app)
    expect(app.ui.lastToast).toBe('验证码错误')
    expect(app.storage.get('accountId')).toBe('')
    await app.page().find('.account__links a').trigger('click')
    await app.flush()
    expect(app.moves.at(-1)).toEqual({ op: 'restart', route: '/wuye/account/bindPhone' })
  })
})
