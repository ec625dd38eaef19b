/*
 * Exercises the password reset page, from asking for a code to being signed in with the new
 * password. resetPage opens it on top of the sign-in page, the tests fill fields by name and
 * submit, and the assertions follow the request, the push id binding, the storage writes and the
 * final stack. Success goes straight to the home page, while a refusal leaves the resident on the
 * form.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { decryptPassword } from '../../../sandbox/rsa'
import { Rsa } from '@/common/rsa'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'

const FORGET = '/cmt/account/v1/forget'
const CODE = '/cmt/account/v1/code'
const CID = '/cmt/account/v1/cid'
const ID = '1790000000000000101'
const stub = definePage({ render: () => h('p', 'stub') })

/**
 * The stack starts with two pages, sign-in below and reset on top, and the refusal test relies on
 * that to show that nothing moved. The stored cid differs from the test platform's own client id,
 * so the binding request shows which one was used.
 */
async function resetPage(prepare?: (p: TestApp['platform']) => void) {
  const app = await mountApp({
    pages: { 'wuye/index/index': stub, 'wuye/account/bindPhone': stub },
    storage: { appId: 'qivora-app', cid: 'stored-cid' },
    prepare: (p) => {
      p.http.ok('GET', CID, null)
      prepare?.(p)
    },
  })
  await Rsa.preload()
  await app.stack.restart('/wuye/account/bindPhone')
  await app.stack.open('/wuye/account/forgetPassword')
  await app.flush()
  return app
}

async function fill(app: TestApp, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) {
    await app.page().find(`input[name="${name}"]`).setValue(value)
  }
}
const submit = async (app: TestApp) => {
  await app.page().find('button[type="submit"]').trigger('click')
  await app.advance(10)
}
const fieldErrors = (app: TestApp) =>
  app
    .page()
    .findAll('.van-field__error-message')
    .map((e) => e.text())

describe('password reset', () => {
  it('has no agreement step and asks for no theme: a valid number gets its code at once', async () => {
    const app = await resetPage((p) => p.http.ok('POST', CODE))
    expect(app.page().find('.agreement').exists()).toBe(false)
    await fill(app, { phone: '13800138000' })
    await app.page().find('.sms-code').trigger('click')
    await app.flush()
    // One tap is enough, as no consent stands between the number and the request.
    expect(app.api.sent(CODE)).toHaveLength(1)
    expect(app.api.sent('/cmt/cmt/v1/app/')).toEqual([])
  })

  // In the second case the code 1 draws no error, so it only has to be present, while abcdefg is
  // long enough but lacks a digit.
  it.each([
    [{ phone: '', code: '', newPwd: '' }, ['请输入手机号', '请输入验证码', '请输入密码']],
    [
      { phone: '12800138000', code: '1', newPwd: 'abcdefg' },
      ['手机号格式有误', '密码为6-18位字母加数字组成'],
    ],
  ])('%j → %j, nothing sent', async (fields, errors) => {
    const app = await resetPage()
    await fill(app, fields)
    await submit(app)
    expect(fieldErrors(app)).toEqual(errors)
    expect(app.api.sent(FORGET)).toEqual([])
  })

  it('puts the number, the code and the encrypted new password, then signs in', async () => {
    const app = await resetPage((p) => p.http.ok('PUT', FORGET, { accountEntity: { id: ID } }))
    // The spy starts after the page is up, so it records only the writes caused by the submission.
    const set = vi.spyOn(app.storage, 'set')
    await fill(app, { phone: '13800138000', code: '246810', newPwd: 'Neu2026pass' })
    await submit(app)
    const [sent] = app.api.sent(FORGET, 'PUT')
    const body = sent.json as Record<string, string>
    expect(Object.keys(body)).toEqual(['phone', 'code', 'newPwd'])
    expect(body).toMatchObject({ phone: '13800138000', code: '246810' })
    expect(decryptPassword(body.newPwd)).toBe('Neu2026pass')
    expect(app.api.sent(CID)[0].path).toBe(`${CID}?flag=true&accountId=${ID}&cId=stored-cid`)
    // Fixes the order of the writes as well: the phone is stored before the account id, and
    // nothing else is written.
    expect(set.mock.calls.map(([key]) => key)).toEqual(['loginData', 'accountId'])
    expect(app.storage.get('loginData')).toEqual({ phone: '13800138000' })
    expect(app.paths).toEqual(['wuye/index/index'])
  })

  it('sends one request for two taps in one task', async () => {
    const app = await resetPage((p) =>
      p.http.on('PUT', FORGET, { delay: 100, body: { code: 1, msg: 'x', data: null } }),
    )
    await fill(app, { phone: '13800138000', code: '246810', newPwd: 'abc123' })
    const button = app.page().find('button[type="submit"]')
    // Both taps land before a render can disable the button, so only a guard in the page itself
    // holds the second one back.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.advance(200)
    expect(app.api.sent(FORGET)).toHaveLength(1)
  })

  it('a refusal toasts the server text, stores nothing and enables the button again', async () => {
    const app = await resetPage((p) => p.http.fail('PUT', FORGET, 1, '该手机号未注册'))
    await fill(app, { phone: '13800138000', code: '246810', newPwd: 'abc123' })
    await submit(app)
    expect(app.ui.lastToast).toBe('该手机号未注册')
    expect(app.storage.get('accountId')).toBe('')
    expect(app.paths).toEqual(['wuye/account/bindPhone', 'wuye/account/forgetPassword'])
    expect(app.page().find('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })
})
