/*
 * Covers the registration page: field checks, the consent dialog, the request for a code, and the
 * registration itself. registerPage mounts a fresh app for each case, and submit and getCode tap
 * and then move time by 10 ms, so undelayed answers have arrived when they return. Consent guards
 * both buttons. A successful answer leads on to the push id binding, the two storage writes and
 * the move to the home tab, whereas a refusal stops before all of these.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { decryptPassword } from '../../../sandbox/rsa'
import { Rsa } from '@/common/rsa'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'

const REGISTER = '/cmt/account/v1/register'
const CODE = '/cmt/account/v1/code'
const CID = '/cmt/account/v1/cid'
const NEW_ID = '1790000000000000777'
const stub = definePage({ render: () => h('p', 'stub') })

/**
 * No appId is put into storage here, unlike on the sign-in and reset pages' tests. The lakeblue
 * answer is needed by the test that checks the colour of the confirm button. The page is opened
 * and not restarted, and the caller's prepare runs last, still before the app starts.
 */
async function registerPage(prepare?: (p: TestApp['platform']) => void) {
  const app = await mountApp({
    pages: { 'wuye/index/index': stub, 'wuye/account/bindPhone': stub },
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'lakeblue' })
      p.http.ok('GET', CID, null)
      prepare?.(p)
    },
  })
  await Rsa.preload()
  await app.stack.open('/wuye/account/register')
  await app.flush()
  return app
}

async function fill(app: TestApp, fields: { phone?: string; code?: string; pwd?: string }) {
  for (const [name, value] of Object.entries(fields)) {
    await app.page().find(`input[name="${name}"]`).setValue(value)
  }
}
const submit = async (app: TestApp) => {
  await app.page().find('button[type="submit"]').trigger('click')
  await app.advance(10)
}
const getCode = async (app: TestApp) => {
  await app.page().find('.sms-code').trigger('click')
  await app.advance(10)
}
const agree = async (app: TestApp) => {
  await app.page().find('.van-checkbox').trigger('click')
  await app.flush()
}
const fieldErrors = (app: TestApp) =>
  app
    .page()
    .findAll('.van-field__error-message')
    .map((e) => e.text())

describe('registration form checks', () => {
  // All the fields are checked in one go and the messages come in field order. In the first two
  // cases the three errors show together; in the last one the code 1 passes and only the password
  // of digits alone is refused.
  it.each([
    [{ phone: '', code: '', pwd: '' }, ['请输入手机号', '请输入验证码', '请输入密码']],
    [
      { phone: '1380013800', code: '', pwd: 'abcdef' },
      ['手机号格式有误', '请输入验证码', '密码为6-18位字母加数字组成'],
    ],
    [{ phone: '13800138000', code: '1', pwd: '123456' }, ['密码为6-18位字母加数字组成']],
  ])('%j → %j, nothing sent', async (fields, errors) => {
    const app = await registerPage()
    await agree(app)
    await fill(app, fields)
    await submit(app)
    expect(fieldErrors(app)).toEqual(errors)
    expect(app.api.sent(REGISTER)).toEqual([])
  })

  // The rule is 6 to 18 characters with at least one letter and one digit, and nothing else. The
  // lengths 5 and 19 fall just outside, while 18 is still accepted. The full-width digit in the
  // last row is refused, so only plain ASCII digits count.
  it.each([
    ['abc12', false],
    ['abcdef', false],
    ['123456', false],
    ['abc123', true],
    ['abcdefgh123', true], // the placeholder speaks of 10, the rule allows 18
    ['abcdefghi123456789', true],
    ['abcdefghi1234567890', false],
    ['abc 123', false],
    ['abc-123', false],
    ['abc１23', false],
  ])('password %j accepted: %s', async (pwd, accepted) => {
    // The refusal keeps an accepted password on this page, so the empty error list is read from
    // the form and not from the home stub.
    const app = await registerPage((p) => p.http.fail('POST', REGISTER, 1, '验证码错误'))
    await agree(app)
    await fill(app, { phone: '13800138000', code: '246810', pwd })
    await submit(app)
    expect(fieldErrors(app)).toEqual(accepted ? [] : ['密码为6-18位字母加数字组成'])
    expect(app.api.sent(REGISTER)).toHaveLength(accepted ? 1 : 0)
  })
})

describe('one request per tap', () => {
  it('registers once for two taps in one task', async () => {
    const app = await registerPage((p) =>
      p.http.on('POST', REGISTER, { delay: 100, body: { code: 1, msg: '已注册', data: null } }),
    )
    await agree(app)
    await fill(app, { phone: '13800138000', code: '246810', pwd: 'abc123' })
    const button = app.page().find('button[type="submit"]')
    // The two clicks come before any render, so the disabled attribute is not yet there to stop
    // the second.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.advance(200)
    expect(app.api.sent(REGISTER)).toHaveLength(1)
  })
})

describe('agreement', () => {
  it('a valid form without consent opens the dialog; after "同意" the next tap registers', async () => {
    const app = await registerPage((p) => p.http.ok('POST', REGISTER, { accountEntity: { id: NEW_ID } }))
    await fill(app, { phone: '13800138000', code: '246810', pwd: 'abc123' })
    // The fields are valid, so the missing consent is the only thing that can hold the request
    // back.
    await submit(app)
    const dialog = app.page().find('.agreement-dialog')
    expect(dialog.isVisible()).toBe(true)
    expect(app.api.sent(REGISTER)).toEqual([])
    expect(dialog.find('.van-dialog__confirm').attributes('style')).toContain('rgb(0, 161, 252)')
    await dialog.find('.van-dialog__confirm').trigger('click')
    await app.flush()
    // The form keeps its values while the dialog is open, so the second submit needs no new input.
    await submit(app)
    expect(app.api.sent(REGISTER)).toHaveLength(1)
  })

  it('get-code asks for consent before anything else, then checks the number', async () => {
    const app = await registerPage((p) => p.http.ok('POST', CODE))
    await getCode(app)
    expect(app.page().find('.agreement-dialog').isVisible()).toBe(true)
    // The number is still empty at this point. The absence of a toast shows that consent is asked
    // for before the number is looked at.
    expect(app.ui.toastTexts).toEqual([])
    await app.page().find('.agreement-dialog .van-dialog__confirm').trigger('click')
    await app.flush()
    await getCode(app)
    await fill(app, { phone: '1380013800' })
    await getCode(app)
    // The toasts add up over both taps: the first with an empty number, the second with 10 digits.
    // This button reports a bad number by toast.
    expect(app.ui.toastTexts).toEqual(['请输入手机号', '手机号格式有误'])
    expect(app.api.sent(CODE)).toEqual([])
    await fill(app, { phone: '13800138000' })
    await getCode(app)
    expect(app.api.sent(CODE)).toHaveLength(1)
  })
})

describe('registering', () => {
  it('sends appId, the form and the encrypted password, binds the push id, stores the number then the account', async () => {
    const app = await registerPage((p) => p.http.ok('POST', REGISTER, { accountEntity: { id: NEW_ID } }))
    // Set after the page has opened, to leave out writes made during the start. The filter below
    // keeps just the two keys whose order matters.
    const set = vi.spyOn(app.storage, 'set')
    await agree(app)
    await fill(app, { phone: '13800138000', code: '246810', pwd: 'Qivora2026' })
    await submit(app)
    const [sent] = app.api.sent(REGISTER)
    const body = sent.json as Record<string, string>
    expect(Object.keys(body)).toEqual(['appId', 'phone', 'code', 'pwd'])
    expect(body).toMatchObject({ appId: 'qivora-app', phone: '13800138000', code: '246810' })
    expect(decryptPassword(body.pwd)).toBe('Qivora2026')
    expect(app.api.sent(CID)[0].path).toBe(`${CID}?flag=true&accountId=${NEW_ID}&cId=test-client-id`)
    // The phone has to be stored before the account id, and the list comparison checks that order
    // along with the values.
    expect(set.mock.calls.filter(([key]) => key === 'loginData' || key === 'accountId')).toEqual([
      ['loginData', { phone: '13800138000' }],
      ['accountId', NEW_ID],
    ])
    expect(JSON.stringify(app.storage.snapshot())).not.toContain('Qivora2026')
    // Home is reached by a tab switch, which also clears the registration page from the stack.
    expect(app.moves.at(-1)).toEqual({ op: 'switchTab', route: '/wuye/index/index' })
    expect(app.paths).toEqual(['wuye/index/index'])
  })

  it('does not require a code to have been asked for on the page', async () => {
    const app = await registerPage((p) => p.http.ok('POST', REGISTER, { accountEntity: { id: NEW_ID } }))
    await agree(app)
    // The code is typed without tapping the button for it. The page only wants it filled in and
    // leaves judging it to the server.
    await fill(app, { phone: '13800138000', code: '1', pwd: 'abc123' })
    await submit(app)
    expect(app.api.sent(CODE)).toEqual([])
    expect(app.api.sent(REGISTER)).toHaveLength(1)
  })

  it('a refusal toasts the server text, stores nothing and enables the button again', async () => {
    const app = await registerPage((p) =>
      p.http.on('POST', REGISTER, { delay: 100, body: { code: 1, msg: '该手机号已注册', data: null } }),
    )
    await agree(app)
    await fill(app, { phone: '13800138000', code: '246810', pwd: 'abc123' })
    await submit(app)
    // Only 10 of the 100 ms have passed, so the request is still pending and the button must be
    // locked.
    expect(app.page().find('button[type="submit"]').attributes('disabled')).toBeDefined()
    await app.advance(100)
    expect(app.ui.lastToast).toBe('该手机号已注册')
    expect(app.storage.get('accountId')).toBe('')
    expect(app.storage.get('loginData')).toBe('')
    // The push id is bound only for an account that was really created, so a refusal sends no such
    // request.
    expect(app.api.sent(CID)).toEqual([])
    expect(app.page().find('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('"已有账号直接登录" restarts on the sign-in page', async () => {
    const app = await registerPage()
    await app.page().find('.account__links a').trigger('click')
    await app.flush()
    // A restart replaces the whole stack, so the registration page does not stay underneath the
    // sign-in page.
    expect(app.moves.at(-1)).toEqual({ op: 'restart', route: '/wuye/account/bindPhone' })
    expect(app.paths).toEqual(['wuye/account/bindPhone'])
  })
})
