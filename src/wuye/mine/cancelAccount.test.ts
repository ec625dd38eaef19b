/*
 * Takes the account-cancellation form from a stored account to the sign-in page and checks the
 * request body and which storage keys survive. Cases start with cancelPage, which opens the form
 * above a stub page with a theme reply scripted, and add their own replies for the code and cancel
 * requests. The signedIn record mixes keys that a confirmed cancellation removes with keys it must
 * keep, so comparing storage afterwards tests both halves of the rule.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { SIGN_IN_KEYS } from '@/common/session'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'

const CANCEL = '/cmt/account/v1/cancel'
const CODE = '/cmt/account/v1/code'
const ID = '1790000000000000101'
const stub = definePage({ render: () => h('p', 'stub') })

/**
 * The generated values make sure all the sign-in keys are present to be removed. The literal
 * entries follow the spread so that accountId and person_info hold the values the page reads,
 * whatever was generated under the same names.
 */
const signedIn = {
  ...Object.fromEntries(SIGN_IN_KEYS.map((key) => [key, `${key}-value`])),
  accountId: ID,
  person_info: { id: ID, phone: '13800138000' },
  cid: 'stored-cid',
  appId: 'qivora-app',
  productType: 0,
  cssStyle: 'lakeblue',
  appLaunchedByPush: { type: '物业管理通知' },
  isBoxShow: true,
}

async function cancelPage(storage: Record<string, unknown>, prepare?: (p: TestApp['platform']) => void) {
  const app = await mountApp({
    pages: { 'wuye/account/bindPhone': stub, 'wuye/mine/moreSetting': stub },
    storage,
    // The theme reply is in place before the case's own scripting runs on the same platform, so a
    // case lists just the requests it is about.
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'lakeblue' })
      prepare?.(p)
    },
  })
  await app.stack.restart('/wuye/mine/moreSetting')
  await app.stack.open('/wuye/mine/cancelAccount')
  await app.flush()
  return app
}

const submit = async (app: TestApp, code: string) => {
  await app.page().find('input[name="code"]').setValue(code)
  await app.page().find('button[type="submit"]').trigger('click')
  await app.advance(10)
}

describe('account cancellation', () => {
  it('shows the stored number read-only and asks for its code even when it breaks the mobile rule', async () => {
    const app = await cancelPage({ ...signedIn, person_info: { id: ID, phone: '12345' } }, (p) =>
      p.http.ok('POST', CODE),
    )
    const phone = app.page().find<HTMLInputElement>('input[name="phone"]')
    expect(phone.element.value).toBe('12345')
    expect(phone.attributes('readonly')).toBeDefined()
    await app.page().find('.sms-code').trigger('click')
    await app.flush()
    // The stored text is wrapped as it stands, 12345 becoming #12345#, with no format check in
    // between.
    expect((app.api.sent(CODE)[0].json as { phone: string }).phone).toBe('#12345#')
  })

  it('without an account record: get-code toasts "请输入手机号"; a typed code is still sent with an empty phone', async () => {
    // With accountId alone in storage the phone field is empty. That stops the code request but
    // not the cancellation, which leaves the decision to the server.
    const app = await cancelPage({ accountId: ID }, (p) => p.http.fail('POST', CANCEL, 1, '手机号与账号不符'))
    await app.page().find('.sms-code').trigger('click')
    await app.flush()
    expect(app.ui.toastTexts).toEqual(['请输入手机号'])
    expect(app.api.sent(CODE)).toEqual([])
    await submit(app, '246810')
    expect(app.api.sent(CANCEL)[0].json).toEqual({ accountId: ID, phone: '', code: '246810' })
  })

  it('sends one request for two taps in one task', async () => {
    // The reply is held for 100, so the first request is still open when the second click arrives,
    // and the advance of 200 runs past its answer before the requests are counted.
    const app = await cancelPage(signedIn, (p) =>
      p.http.on('POST', CANCEL, { delay: 100, body: { code: 1, msg: 'x', data: null } }),
    )
    await app.page().find('input[name="code"]').setValue('246810')
    const button = app.page().find('button[type="submit"]')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.advance(200)
    expect(app.api.sent(CANCEL)).toHaveLength(1)
  })

  it('an empty code shows its message and sends nothing', async () => {
    const app = await cancelPage(signedIn)
    await submit(app, '')
    expect(app.page().find('.van-field__error-message').text()).toBe('请输入验证码')
    expect(app.api.sent(CANCEL)).toEqual([])
  })

  it('once confirmed: the eleven keys go, the six stay, no unbinding, and the sign-in page shows', async () => {
    const app = await cancelPage(signedIn, (p) => p.http.ok('POST', CANCEL))
    await submit(app, '246810')
    const body = app.api.sent(CANCEL)[0]
    expect(body.path).toBe(CANCEL)
    expect(Object.keys(body.json as object)).toEqual(['accountId', 'phone', 'code'])
    expect(body.json).toEqual({ accountId: ID, phone: '13800138000', code: '246810' })
    // Both sides are sorted because key order does not matter here. The match is exact, so a key
    // left behind fails as surely as a key lost.
    expect(app.storage.keys().sort()).toEqual(
      ['appId', 'appLaunchedByPush', 'cid', 'cssStyle', 'isBoxShow', 'productType'].sort(),
    )
    expect(app.api.sent('/cmt/account/v1/cid')).toEqual([])
    // A restart replaces the whole stack, which is why the sign-in page is the single path left
    // and there is no page to go back to.
    expect(app.moves.at(-1)).toEqual({ op: 'restart', route: '/wuye/account/bindPhone' })
    expect(app.paths).toEqual(['wuye/account/bindPhone'])
  })

  it('a refusal is an error toast with the server text; storage stays and the button works again', async () => {
    const app = await cancelPage(signedIn, (p) => p.http.fail('POST', CANCEL, 1, '验证码错误'))
    // Snapshot before the refused submission: nothing may be removed from storage until the server
    // has confirmed.
    const before = app.storage.snapshot()
    await submit(app, '1')
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '验证码错误', type: 'error' })
    expect(app.storage.snapshot()).toEqual(before)
    expect(app.page().find('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })
})
