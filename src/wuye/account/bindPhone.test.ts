/*
 * Drives the sign-in page as a resident would: fill the form, tick the agreement, tap, then look
 * at the requests sent, the storage, the toasts and the page stack. signInPage brings up a fresh
 * app for each case, and the small helpers below act on whatever page is on top. A request goes
 * out only when the fields are valid and the agreement is ticked, so tests about the answer call
 * agree and fill before tapLogin. WeChat sign-in shares the consent step but not the form.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { decryptPassword } from '../../../sandbox/rsa'
import { Rsa } from '@/common/rsa'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'

const LOGIN = '/cmt/account/v1/login'
const ACCOUNT = { id: '1790000000000000101', phone: '13800138000', loginPassword: '******' }
const stub = definePage({ render: () => h('p', 'stub') })

/**
 * Brings up the sign-in page as the only page in the stack. The caller's prepare runs after the
 * default answers are scripted and still before the app starts, so it can add replies or change
 * the platform. Home and the first password page are stubs, because the tests only need to see
 * that they were reached.
 */
async function signInPage(prepare?: (app: TestApp['platform']) => void) {
  const app = await mountApp({
    pages: { 'wuye/index/index': stub, 'wuye/account/setPhonePwd': stub },
    storage: { appId: 'qivora-app' },
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'lakeblue' })
      p.http.ok('GET', '/cmt/account/v1/cid', null)
      prepare?.(p)
    },
  })
  // The RSA library loads before the resident can tap, as on the phone.
  await Rsa.preload()
  await app.stack.restart('/wuye/account/bindPhone')
  await app.flush()
  return app
}

async function fill(app: TestApp, phone: string, pwd: string) {
  await app.page().find('input[name="phone"]').setValue(phone)
  await app.page().find('input[name="pwd"]').setValue(pwd)
}

/**
 * The 10 ms let an undelayed answer arrive, while one scripted with a delay of 100 is still on its
 * way when this returns.
 */
async function tapLogin(app: TestApp) {
  await app.page().find('button[type="submit"]').trigger('click')
  await app.advance(10)
}

const fieldErrors = (app: TestApp) =>
  app
    .page()
    .findAll('.van-field__error-message')
    .map((e) => e.text())
/**
 * The tap toggles the box, so a second call would take the consent back.
 */
const agree = async (app: TestApp) => {
  await app.page().find('.van-checkbox').trigger('click')
  await app.flush()
}

describe('sign-in form checks', () => {
  // The numbers fail for different reasons: 128 and 142 are refused as prefixes, and the next two
  // have 10 and 12 digits instead of 11. The password only has to be present, since a single x
  // passes. An empty error list also means that one request was sent.
  it.each([
    ['', 'x', ['请输入手机号']],
    ['12800138000', 'x', ['手机号格式有误']],
    ['14200138000', 'x', ['手机号格式有误']],
    ['1380013800', 'x', ['手机号格式有误']],
    ['138001380001', 'x', ['手机号格式有误']],
    ['13800138000', '', ['请输入密码']],
    ['19900138000', 'x', []],
  ])('phone %j, password %j → %j', async (phone, pwd, errors) => {
    const app = await signInPage()
    await agree(app)
    await fill(app, phone, pwd)
    await tapLogin(app)
    expect(fieldErrors(app)).toEqual(errors)
    expect(app.api.sent(LOGIN)).toHaveLength(errors.length ? 0 : 1)
  })

  it('checks a field when it loses focus', async () => {
    const app = await signInPage()
    const phone = app.page().find('input[name="phone"]')
    await phone.setValue('12345')
    // Leaving the field is enough to run its check; nothing is submitted here.
    await phone.trigger('blur')
    await app.flush()
    expect(fieldErrors(app)).toEqual(['手机号格式有误'])
  })
})

describe('agreement', () => {
  it('opens the dialog instead of sending; "同意" ticks the box and the next tap sends', async () => {
    const app = await signInPage()
    await fill(app, '13800138000', 'a')
    await tapLogin(app)
    expect(app.api.sent(LOGIN)).toHaveLength(0)
    const dialog = app.page().find('.agreement-dialog')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.text()).toContain('用户协议和隐私政策')
    // Confirming only ticks the box. The sign-in itself is not resumed, which is why a second tap
    // follows.
    await dialog.find('.van-dialog__confirm').trigger('click')
    await app.flush()
    expect(app.page().find('.van-checkbox__icon--checked').exists()).toBe(true)
    await tapLogin(app)
    expect(app.api.sent(LOGIN)).toHaveLength(1)
  })

  it('"暂不使用" clears a ticked box; row links open the dialog, dialog links open the documents', async () => {
    const app = await signInPage()
    // The box is ticked first so that the cancel button has something to clear at the end.
    await agree(app)
    await app.page().findAll('.agreement__text .agreement__link')[1].trigger('click')
    await app.flush()
    // A link in the row beside the box leads to the dialog, so nothing has been handed to the
    // browser yet. Only the links inside the dialog open the documents.
    expect(app.outside.handoffs).toEqual([])
    const links = app.page().findAll('.agreement-dialog__body .agreement__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(app.outside.of('browser').map((e) => e.target)).toEqual([
      'http://127.0.0.1:8090/static/agreement.html',
      'http://127.0.0.1:8090/static/privacy.html',
    ])
    // Opening a document leaves the dialog up, so the choice can still be made after reading.
    expect(app.page().find('.agreement-dialog').isVisible()).toBe(true)
    await app.page().find('.agreement-dialog .van-dialog__cancel').trigger('click')
    await app.flush()
    expect(app.page().find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('colours "同意" with the theme accent once the start-up promise resolves', async () => {
    const app = await signInPage()
    await app.page().findAll('.agreement__link')[0].trigger('click')
    await app.flush()
    // The colour follows from the theme lakeblue, which signInPage scripts as the answer for this
    // app id.
    expect(app.page().find('.van-dialog__confirm').attributes('style')).toContain('rgb(0, 161, 252)')
  })
})

describe('sign-in', () => {
  it('sends the password RSA-encrypted, binds the push id, stores the phone only and goes home', async () => {
    const app = await signInPage((p) => p.http.ok('POST', LOGIN, { accountEntity: ACCOUNT }))
    await agree(app)
    // Mixes Chinese, spaces and digits to show that the text survives encryption unchanged. It
    // takes 46 bytes in UTF-8, well under the limit of 117 tested further down.
    await fill(app, '13800138000', '我的 password 123456789012345678901234567890')
    await tapLogin(app)
    const [login] = app.api.sent(LOGIN)
    const body = login.json as { phone: string; pwd: string }
    // toEqual on the key list also fixes the order of the fields, not just their names.
    expect(Object.keys(body)).toEqual(['phone', 'pwd'])
    expect(decryptPassword(body.pwd)).toBe('我的 password 123456789012345678901234567890')
    expect(login.headers).toMatchObject({ auth: 'wx' })
    const [bind] = app.api.sent('/cmt/account/v1/cid')
    expect(bind.url).toContain('flag=true&accountId=1790000000000000101&cId=test-client-id')
    expect(app.storage.get('loginData')).toEqual({ phone: '13800138000' })
    expect(app.storage.get('accountId')).toBe('1790000000000000101')
    // The typed text contains the word "password", so searching the whole snapshot finds it under
    // whatever key it might have been stored.
    expect(JSON.stringify(app.storage.snapshot())).not.toContain('password')
    // Home is the only page left, so going back cannot return to the sign-in form.
    expect(app.paths).toEqual(['wuye/index/index'])
  })

  it('binds the push id with flag true even when no client id is known', async () => {
    const app = await signInPage((p) => {
      // Cleared in prepare, before the app starts, so no earlier step can have picked up the id.
      p.push.clientId = ''
      p.http.ok('POST', LOGIN, { accountEntity: ACCOUNT })
    })
    await agree(app)
    await fill(app, '13800138000', 'x')
    await tapLogin(app)
    expect(app.api.sent('/cmt/account/v1/cid')[0].url).toContain(
      'flag=true&accountId=1790000000000000101&cId=',
    )
  })

  // Each reply ends the attempt without an account, and they differ in whose text is shown. Only
  // code 1 passes on the server's msg: a 401 envelope has its own fixed text, and a missing,
  // non-JSON or truncated answer counts as a network failure. The 100 ms delays keep the request
  // pending after tapLogin, so the busy button can be seen.
  it.each([
    [
      'a refusal toasts the server text',
      { delay: 100, body: { code: 1, msg: '手机号或密码错误', data: null } },
      '手机号或密码错误',
    ],
    ['no answer toasts the network text', { noAnswer: true }, '网络异常，请重试'],
    [
      'HTTP 502 toasts the network text',
      { delay: 100, status: 502, body: '<html></html>' },
      '网络异常，请重试',
    ],
    [
      'a cut-off body toasts the network text',
      { delay: 100, status: 200, body: '{"code":0,"data":{"accountEnt' },
      '网络异常，请重试',
    ],
    [
      'a 401 toasts the expired session',
      { delay: 100, body: { code: 401, msg: 'x', data: null } },
      '页面失效，请重新进入',
    ],
  ])('%s, stores nothing and makes the button usable again', async (_name, reply, toast) => {
    const app = await signInPage((p) => p.http.on('POST', LOGIN, reply))
    await agree(app)
    await fill(app, '13800138000', 'x')
    await tapLogin(app)
    expect(app.page().find('button[type="submit"]').attributes()).toMatchObject({
      disabled: '',
      'aria-busy': 'true',
    })
    // Long enough for the delayed replies and also for the request without an answer to give up,
    // which is the slowest case.
    await app.advance(60000)
    expect(app.ui.lastToast).toBe(toast)
    expect(app.storage.get('accountId')).toBe('')
    expect(app.page().find('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })
})

describe('sign-in: one request per tap, a password the key can take', () => {
  it('sends one request for two taps in one task', async () => {
    const app = await signInPage((p) =>
      p.http.on('POST', LOGIN, { delay: 100, body: { code: 1, msg: 'x', data: null } }),
    )
    await agree(app)
    await fill(app, '13800138000', 'abc123')
    const button = app.page().find('button[type="submit"]')
    // Both clicks are dispatched before Vue can render the disabled button, so the attribute
    // cannot stop the second one. The page needs a guard that takes effect at once, in the same
    // task.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.advance(200)
    expect(app.api.sent(LOGIN)).toHaveLength(1)
  })

  // The limit counts UTF-8 bytes, not characters: 39 Chinese characters of 3 bytes make 117 and
  // pass, while 40 make 120 and are refused before anything is sent.
  it.each([
    ['117 ASCII bytes', 'a'.repeat(117), true],
    ['118 ASCII bytes', 'a'.repeat(118), false],
    ['39 Chinese characters (117 bytes)', '密'.repeat(39), true],
    ['40 Chinese characters (120 bytes)', '密'.repeat(40), false],
  ])('a password of %s: sent %s, else "密码过长" and "登录" usable again', async (_name, pwd, sent) => {
    // A refusal is scripted so that the page stays open in the sent cases too. The toast then
    // tells the two apart: the server's text means the request went out, "密码过长" means it was held
    // back.
    const app = await signInPage((p) => p.http.fail('POST', LOGIN, 1, '手机号或密码错误'))
    await agree(app)
    await fill(app, '13800138000', pwd)
    await tapLogin(app)
    const logins = app.api.sent(LOGIN)
    expect(logins).toHaveLength(sent ? 1 : 0)
    if (sent) expect(decryptPassword((logins[0].json as { pwd: string }).pwd)).toBe(pwd)
    expect(app.ui.lastToast).toBe(sent ? '手机号或密码错误' : '密码过长')
    expect(app.page().find('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })
})

describe('WeChat sign-in', () => {
  const WX = '/cmt/wechat/login/qivora-app?code=test-wechat-code'
  // The account in the answer decides the next page. A loginPassword that is not empty leads home;
  // an empty one leads to the first password page, with the phone in the query only if the account
  // has one.
  it.each([
    ['phone and password: goes home', { ...ACCOUNT }, ['wuye/index/index'], undefined],
    [
      'phone, no password: first password page with phone',
      { id: '9', phone: '13900000000', loginPassword: '' },
      ['wuye/account/setPhonePwd'],
      { accountId: '9', phone: '13900000000' },
    ],
    [
      'no phone: first password page with the account only',
      { id: '9', phone: '', loginPassword: '' },
      ['wuye/account/setPhonePwd'],
      { accountId: '9' },
    ],
  ])('%s', async (_name, entity, paths, query) => {
    const app = await signInPage((p) => p.http.ok('GET', WX, { accountEntity: entity }))
    await agree(app)
    await app.page().find('[aria-label="微信登录"]').trigger('click')
    await app.advance(10)
    expect(app.paths).toEqual(paths)
    // The case without a query is the one that goes home. Unlike the form, this way in leaves
    // loginData empty.
    if (query) expect(app.current?.query).toEqual(query)
    else expect(app.storage.get('loginData')).toBe('')
  })

  it('asks for consent first and shows nothing when WeChat is missing', async () => {
    const app = await signInPage()
    await app.page().find('[aria-label="微信登录"]').trigger('click')
    await app.flush()
    expect(app.page().find('.agreement-dialog').isVisible()).toBe(true)
    expect(app.outside.of('wechatAuth')).toEqual([])
    // Switched off only after the consent check, so the second tap gets past the agreement and
    // ends at the missing WeChat: no request and no toast.
    app.outside.wechatInstalled = false
    await agree(app)
    await app.page().find('[aria-label="微信登录"]').trigger('click')
    await app.flush()
    expect(app.api.sent('/cmt/wechat')).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })
})
