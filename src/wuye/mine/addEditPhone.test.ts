/*
 * Drives the phone-change page through its DOM and checks what it shows, sends, toasts and stores.
 * Cases start with phonePage, which mounts the app with chosen storage and scripted replies and
 * opens the page above settings. The stored person_info record decides the title and the prefilled
 * number, while accountId and appId end up in the verify request. Outcomes are read back from the
 * request log, the toasts, the storage snapshot and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'

const VERIFY = '/cmt/account/v1/verify'
const CODE = '/cmt/account/v1/code'
const ACCOUNT = { id: '1790000000000000101', phone: '13800138000' }
const stub = definePage({ render: () => h('p', 'stub') })

/**
 * A case's storage is spread last, so it can replace the default ids as well as add person_info.
 * Restarting on settings first leaves two pages on the stack, which the back-button case needs.
 */
async function phonePage(storage: Record<string, unknown>, prepare?: (p: TestApp['platform']) => void) {
  const app = await mountApp({
    pages: { 'wuye/index/index': stub, 'wuye/mine/settings': stub },
    storage: { appId: 'qivora-app', accountId: ACCOUNT.id, ...storage },
    prepare,
  })
  await app.stack.restart('/wuye/mine/settings')
  await app.stack.open('/wuye/mine/addEditPhone')
  await app.flush()
  return app
}

const phoneInput = (app: TestApp) => app.page().find<HTMLInputElement>('input[name="phone"]')
const tapCode = async (app: TestApp) => {
  await app.page().find('.sms-code').trigger('click')
  await app.flush()
}
const submit = async (app: TestApp) => {
  await app.page().find('button[type="submit"]').trigger('click')
  await app.advance(10)
}

describe('phone change', () => {
  // A missing record and an empty phone must look the same: the "add" title and an empty field. A
  // stored number switches the title and is prefilled.
  it.each([
    ['no account record', {}, '添加手机号', ''],
    ['a record without a number', { person_info: { id: ACCOUNT.id, phone: '' } }, '添加手机号', ''],
    ['a record with a number', { person_info: ACCOUNT }, '修改手机号', '13800138000'],
  ])('%s: title %s, phone field %j', async (_name, storage, title, phone) => {
    const app = await phonePage(storage)
    expect(app.page().find('.van-nav-bar__title').text()).toBe(title)
    expect(phoneInput(app).element.value).toBe(phone)
  })

  it('get-code refuses the stored number, then sends for a new one', async () => {
    const app = await phonePage({ person_info: ACCOUNT }, (p) => p.http.ok('POST', CODE))
    await tapCode(app)
    // Ten digits, one short of a mobile number, so this tap meets the format check and not the
    // same-number check.
    await phoneInput(app).setValue('1380013800')
    await tapCode(app)
    await phoneInput(app).setValue('')
    await tapCode(app)
    expect(app.ui.toastTexts).toEqual(['手机号与之前手机号一致', '手机号格式有误', '请输入手机号'])
    expect(app.api.sent(CODE)).toEqual([])
    await phoneInput(app).setValue('13900139000')
    await tapCode(app)
    // The code request wraps the number in # signs, 13900139000 becoming #13900139000#; the verify
    // request sends it bare.
    expect((app.api.sent(CODE)[0].json as { phone: string }).phone).toBe('#13900139000#')
  })

  it('sends one request for two taps in one task', async () => {
    const app = await phonePage({ person_info: ACCOUNT }, (p) =>
      p.http.on('POST', VERIFY, { delay: 100, body: { code: 1, msg: 'x', data: null } }),
    )
    await app.page().find('input[name="code"]').setValue('246810')
    const button = app.page().find('button[type="submit"]')
    // Both clicks are dispatched before Vue can re-render, so a guard resting on the button's
    // disabled attribute alone would let the second one through.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.advance(200)
    expect(app.api.sent(VERIFY)).toHaveLength(1)
  })

  it('sends the unchanged number too, without a password, and goes home storing nothing', async () => {
    const app = await phonePage({ person_info: ACCOUNT }, (p) => p.http.ok('POST', VERIFY, { ...ACCOUNT }))
    await app.page().find('input[name="code"]').setValue('246810')
    // Taken after typing and before submitting, so the later comparison shows that the account
    // record in the successful reply is not written to storage.
    const before = app.storage.snapshot()
    await submit(app)
    const body = app.api.sent(VERIFY)[0].json as Record<string, string>
    // The key list is compared in order and leaves no room for an extra field such as a password.
    expect(Object.keys(body)).toEqual(['accountId', 'appId', 'phone', 'code'])
    expect(body).toEqual({ accountId: ACCOUNT.id, appId: 'qivora-app', phone: '13800138000', code: '246810' })
    expect(app.storage.snapshot()).toEqual(before)
    expect(app.moves.at(-1)).toEqual({ op: 'switchTab', route: '/wuye/index/index' })
  })

  it('field checks stop the submission; a refusal is an error toast and the button works again', async () => {
    const app = await phonePage({}, (p) => p.http.fail('POST', VERIFY, 1, '验证码错误'))
    await submit(app)
    expect(
      app
        .page()
        .findAll('.van-field__error-message')
        .map((e) => e.text()),
    ).toEqual(['请输入手机号', '请输入验证码'])
    expect(app.api.sent(VERIFY)).toEqual([])
    await phoneInput(app).setValue('13900139000')
    // A one-digit code passes the field check, so the request goes out and the scripted refusal
    // decides the outcome.
    await app.page().find('input[name="code"]').setValue('1')
    await submit(app)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '验证码错误', type: 'error' })
    expect(app.page().find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    expect(app.paths).toEqual(['wuye/mine/settings', 'wuye/mine/addEditPhone'])
  })

  it("the bar's back button returns", async () => {
    const app = await phonePage({})
    await app.page().find('.van-nav-bar__left').trigger('click')
    await app.flush()
    expect(app.paths).toEqual(['wuye/mine/settings'])
  })
})
