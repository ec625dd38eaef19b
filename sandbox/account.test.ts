/*
 * Exercises the sandbox's account API over real HTTP, from sign-in and registration to push ids,
 * WeChat binding and cancellation. Requests go through call or bindPush, and passwords are
 * encrypted under the sandbox's own public key first. The answers are then compared with expected
 * envelopes, often backed by a look into the sandbox's state or by a further sign-in that proves
 * the effect. The tests change accounts and still expect the seeded ones afterwards, so each
 * relies on starting from fresh state.
 */
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_SMS_CODE } from './modules/account'
import { publicKeyBase64 } from './rsa'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { NO_PASSWORD_ACCOUNT_ID, NO_PHONE_ACCOUNT_ID } from './seed/accounts'
import { useSandbox } from './test-sandbox'

/**
 * A getter, called inside the tests and helpers at the moment of use, so no URL or state object is
 * held from one test to the next.
 */
const sandbox = useSandbox()

/**
 * The key text is Base64 over DER in SPKI form, hence the decoding and the type. It is built while
 * the file loads because the it.each tables below already call encrypt when they are put together,
 * before any test runs.
 */
const publicKey = createPublicKey({
  key: Buffer.from(publicKeyBase64(), 'base64'),
  format: 'der',
  type: 'spki',
})

/** As the app sends a password: PKCS#1 v1.5 under the public key, Base64. */
const encrypt = (password: string) =>
  publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(password)).toString(
    'base64',
  )

const APP = 'qivora-app'
const DEMO_PHONE = '13800138000'
/**
 * Mixes letters and digits within 6 to 18 characters, so it also passes the registration rule when
 * the cancellation test registers the number again.
 */
const DEMO_PASSWORD = 'Qivora2026'
const NO_PASSWORD_PHONE = '13800138001'
/**
 * Belongs to no seeded account: sign-in refuses it as unknown, and registration and phone change
 * can claim it.
 */
const NEW_PHONE = '13912345678'

/**
 * The envelope around every answer checked here: code 0 for success, code 1 with a message and
 * null data for a refusal.
 */
interface Answer {
  code: number
  msg: string
  /**
   * Left open because the shape differs by endpoint: sign-in wraps the account in accountEntity,
   * verify returns the account itself, and others give null.
   */
  data: any
}

/** A call as the request layer makes it: JSON body, the layer's two headers. */
async function call(method: string, path: string, body?: unknown): Promise<Answer> {
  // Without a body argument none is sent, which the GET calls need, as fetch throws on a GET with
  // a body.
  const res = await fetch(sandbox().apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Refusals arrive with HTTP 200 as well, so a different status means that the request broke, not
  // that the sandbox said no.
  expect(res.status).toBe(200)
  return (await res.json()) as Answer
}

/**
 * Encrypts anew on every call. The padding is random, so the same password yields different text
 * each time and can be compared only after decryption.
 */
const signIn = (phone: string, password: string) =>
  call('POST', '/cmt/account/v1/login', { phone, pwd: encrypt(password) })

/** The push-id binding as the app sends it: a plain GET, only a JSON content type. */
async function bindPush(flag: string, accountId: string, cId: string): Promise<Answer> {
  // All three values travel as query text, so flag is the word 'true' or 'false', not a boolean.
  const query = new URLSearchParams({ flag, accountId, cId })
  // Does not go through call because this request carries no auth header; the endpoint has to
  // answer without it.
  const res = await fetch(`${sandbox().apiUrl}/cmt/account/v1/cid?${query}`, {
    headers: { 'Content-Type': 'application/json' },
  })
  return (await res.json()) as Answer
}

/**
 * Has to equal the addend the sandbox uses when SANDBOX_SMS_GUARD_ADDEND is not set; otherwise
 * every default guard here would be refused.
 */
const ADDEND = 20190101
/**
 * Packs the time as HHMMSS digits and adds the addend: 9:05:07 gives 90507 + 20190101 =
 * "20280608". Nothing is range-checked, so the refusal rows can build impossible times such as
 * hour 24.
 */
const guardAt = (h: number, m: number, s: number, addend = ADDEND) => String(h * 10000 + m * 100 + s + addend)

/**
 * Phone and guard are unknown so that rows can send wrong types. A row without appId passes
 * undefined, which makes the default APP apply.
 */
const smsCode = (phone: unknown, random: unknown, appId: unknown = APP) =>
  call('POST', '/cmt/account/v1/code', { phone, appId, random })

describe('sign-in', () => {
  it('answers the account record with a password marker, never the password', async () => {
    const answer = await signIn(DEMO_PHONE, DEMO_PASSWORD)
    expect(answer).toMatchObject({ code: 0 })
    // An exact comparison of the whole record, so an added field in the answer fails the test as
    // well.
    expect(answer.data).toEqual({
      accountEntity: {
        id: DEMO_ACCOUNT_ID,
        phone: DEMO_PHONE,
        loginPassword: '******',
        certified: true,
        nickName: '演示住户',
        headImgUrl: '',
      },
    })
    // Searches the serialized answer, which covers the message and every nested field.
    expect(JSON.stringify(answer)).not.toContain(DEMO_PASSWORD)
  })

  // The first four rows share one message, so a caller cannot tell an unknown phone from a wrong
  // password. A pwd that is missing or does not decrypt gets a message of its own.
  it.each([
    { case: 'a wrong password', phone: DEMO_PHONE, pwd: encrypt('Qivora2025'), msg: '手机号或密码错误' },
    { case: 'an unknown phone', phone: NEW_PHONE, pwd: encrypt(DEMO_PASSWORD), msg: '手机号或密码错误' },
    {
      case: 'an account without password',
      phone: NO_PASSWORD_PHONE,
      pwd: encrypt(''),
      msg: '手机号或密码错误',
    },
    { case: 'an empty phone', phone: '', pwd: encrypt(''), msg: '手机号或密码错误' },
    { case: 'a password in the clear', phone: DEMO_PHONE, pwd: DEMO_PASSWORD, msg: '密码解密失败' },
    { case: 'no password', phone: DEMO_PHONE, pwd: undefined, msg: '密码解密失败' },
  ])('refuses $case', async ({ phone, pwd, msg }) => {
    // JSON.stringify drops undefined fields, so the row without a password sends a body that has
    // no pwd at all.
    expect(await call('POST', '/cmt/account/v1/login', { phone, pwd })).toEqual({ code: 1, msg, data: null })
  })
})

describe('WeChat sign-in', () => {
  // The text before the dash stands for the account reached; the suffix varies freely, as a later
  // test with nophone-2 shows. loginPassword carries the marker only where a password exists.
  it.each([
    { code: 'web-lq3x9', id: DEMO_ACCOUNT_ID, phone: DEMO_PHONE, loginPassword: '******' },
    { code: 'nopwd-1', id: NO_PASSWORD_ACCOUNT_ID, phone: NO_PASSWORD_PHONE, loginPassword: '' },
    { code: 'nophone-1', id: NO_PHONE_ACCOUNT_ID, phone: '', loginPassword: '' },
  ])('code $code → account $id', async ({ code, id, phone, loginPassword }) => {
    const answer = await call('GET', `/cmt/wechat/login/${APP}?code=${code}`)
    expect(answer.code).toBe(0)
    expect(answer.data.accountEntity).toMatchObject({ id, phone, loginPassword })
  })

  // An empty code and an absent one are refused alike. The app id is part of the path here, not of
  // the query or a body.
  it.each([
    { path: `/cmt/wechat/login/${APP}?code=`, msg: '微信授权失败' },
    { path: `/cmt/wechat/login/${APP}`, msg: '微信授权失败' },
    { path: '/cmt/wechat/login/other-app?code=web-1', msg: '应用不存在' },
  ])('refuses $path', async ({ path, msg }) => {
    expect(await call('GET', path)).toEqual({ code: 1, msg, data: null })
  })
})

describe('SMS code request', () => {
  // Stubbed environment values would otherwise outlive their test and change the marker and addend
  // for the ones after it.
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  // Covers both ends of the valid range: midnight is the bare addend, and 23:59:59 gives 235959 +
  // 20190101 = 20426060.
  it.each([
    { case: 'a morning guard', random: guardAt(9, 5, 7) },
    { case: 'midnight (the addend alone)', random: guardAt(0, 0, 0) },
    { case: 'the last second of the day', random: guardAt(23, 59, 59) },
  ])('accepts $case and records the request', async ({ random }) => {
    expect(await smsCode(`#${NEW_PHONE}#`, random)).toEqual({ code: 0, msg: '成功', data: null })
    // Stored under the bare number with the markers stripped, while the guard is kept as the text
    // that was sent.
    expect(sandbox().world.state.smsRequests[NEW_PHONE]).toEqual({ phone: NEW_PHONE, appId: APP, random })
  })

  // Each row breaks one condition. Minute 60 encodes as 126000, which is below 235959, so an upper
  // limit on the whole number would let it pass: hours, minutes and seconds each need their own
  // check. The numeric guard has the very value accepted as text above and fails for its type
  // alone.
  it.each([
    { case: 'no marker', phone: NEW_PHONE, random: guardAt(9, 5, 7) },
    { case: 'a marker on one side', phone: `#${NEW_PHONE}`, random: guardAt(9, 5, 7) },
    { case: 'ten digits', phone: '#1391234567#', random: guardAt(9, 5, 7) },
    { case: 'twelve digits', phone: '#139123456789#', random: guardAt(9, 5, 7) },
    { case: 'a letter in the number', phone: '#1391234567a#', random: guardAt(9, 5, 7) },
    { case: 'hour 24', phone: `#${NEW_PHONE}#`, random: guardAt(24, 0, 0) },
    { case: 'minute 60', phone: `#${NEW_PHONE}#`, random: guardAt(12, 60, 0) },
    { case: 'second 60', phone: `#${NEW_PHONE}#`, random: guardAt(12, 0, 60) },
    { case: 'a guard below the addend', phone: `#${NEW_PHONE}#`, random: String(ADDEND - 1) },
    { case: 'a guard as a number', phone: `#${NEW_PHONE}#`, random: ADDEND + 90507 },
    { case: 'a guard with a leading zero', phone: `#${NEW_PHONE}#`, random: `0${guardAt(9, 5, 7)}` },
    { case: 'no guard', phone: `#${NEW_PHONE}#`, random: undefined },
    { case: 'an unknown app', phone: `#${NEW_PHONE}#`, random: guardAt(9, 5, 7), appId: 'other-app' },
  ])('refuses $case', async ({ phone, random, appId }) => {
    expect(await smsCode(phone, random, appId)).toEqual({ code: 1, msg: '请求非法', data: null })
    // A refused request must leave no record; the empty object also shows that nothing is carried
    // over from the accepting tests.
    expect(sandbox().world.state.smsRequests).toEqual({})
  })

  it('keeps the last request per number', async () => {
    await smsCode(`#${NEW_PHONE}#`, guardAt(8, 0, 0))
    await smsCode(`#${NEW_PHONE}#`, guardAt(8, 0, 1))
    // One entry per phone, overwritten by the later request: the guards are 20270101 and then
    // 20270102.
    expect(sandbox().world.state.smsRequests[NEW_PHONE].random).toBe(guardAt(8, 0, 1))
  })

  // The stubs are set inside the test, so the sandbox must not fix these two values while its
  // modules load.
  it('follows the marker and the addend set for the sandbox', async () => {
    vi.stubEnv('SANDBOX_SMS_MARKER', '*')
    vi.stubEnv('SANDBOX_SMS_GUARD_ADDEND', '1000')
    expect((await smsCode(`*${NEW_PHONE}*`, guardAt(9, 5, 7, 1000))).code).toBe(0)
    // Each of the last two calls gets one half wrong: first the old marker, then the old addend.
    // In the latter, 20280608 − 1000 leaves 20279608, which is no time of day.
    expect((await smsCode(`#${NEW_PHONE}#`, guardAt(9, 5, 7, 1000))).code).toBe(1)
    expect((await smsCode(`*${NEW_PHONE}*`, guardAt(9, 5, 7))).code).toBe(1)
  })
})

describe('registration and password reset', () => {
  it('registers a new number that then signs in with its password', async () => {
    const body = { appId: APP, phone: NEW_PHONE, code: DEMO_SMS_CODE, pwd: encrypt('abc123') }
    const answer = await call('POST', '/cmt/account/v1/register', body)
    expect(answer.code).toBe(0)
    const account = answer.data.accountEntity
    expect(account).toMatchObject({ phone: NEW_PHONE, loginPassword: '******', certified: true })
    // Ids are 19 digits and stay strings, since a JavaScript number could not hold them exactly.
    expect(account.id).toMatch(/^\d{19}$/)
    // Signing in proves that the decrypted password was stored and that it leads to the same
    // account, not just that registration answered with success.
    expect((await signIn(NEW_PHONE, 'abc123')).data.accountEntity.id).toBe(account.id)
  })

  it('resets a password: the new one signs in, the old one no longer does', async () => {
    // The reset body names the password newPwd, where registration and verify use pwd.
    const body = { phone: DEMO_PHONE, code: DEMO_SMS_CODE, newPwd: encrypt('newPass88') }
    const answer = await call('PUT', '/cmt/account/v1/forget', body)
    expect(answer).toMatchObject({ code: 0, data: { accountEntity: { id: DEMO_ACCOUNT_ID } } })
    expect((await signIn(DEMO_PHONE, 'newPass88')).code).toBe(0)
    // Checks that the reset replaces the password; accepting the new one alone would not show that
    // the old one is gone.
    expect((await signIn(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(1)
  })

  // Two valid bodies from which each row below changes a single field, so the expected message can
  // only come from that field. The encrypted passwords are made once and reused across rows.
  const register = { appId: APP, phone: NEW_PHONE, code: DEMO_SMS_CODE, pwd: encrypt('abc123') }
  const reset = { phone: DEMO_PHONE, code: DEMO_SMS_CODE, newPwd: encrypt('abc123') }
  // The bad number has eleven digits like a real one, so length alone is not the test. Passwords
  // with only letters or only digits fail the mixed rule, and one sent in the clear fails earlier,
  // at decryption.
  it.each([
    {
      case: 'a wrong code',
      method: 'POST',
      to: 'register',
      body: { ...register, code: '135790' },
      msg: '验证码错误',
    },
    {
      case: 'a registered number',
      method: 'POST',
      to: 'register',
      body: { ...register, phone: DEMO_PHONE },
      msg: '该手机号已注册',
    },
    {
      case: 'a bad number',
      method: 'POST',
      to: 'register',
      body: { ...register, phone: '12345678901' },
      msg: '手机号格式有误',
    },
    {
      case: 'letters only',
      method: 'POST',
      to: 'register',
      body: { ...register, pwd: encrypt('abcdef') },
      msg: '密码为6-18位字母加数字组成',
    },
    {
      case: 'a clear password',
      method: 'POST',
      to: 'register',
      body: { ...register, pwd: 'abc123' },
      msg: '密码解密失败',
    },
    {
      case: 'an unknown app',
      method: 'POST',
      to: 'register',
      body: { ...register, appId: 'x' },
      msg: '应用不存在',
    },
    {
      case: 'an unknown number',
      method: 'PUT',
      to: 'forget',
      body: { ...reset, phone: NEW_PHONE },
      msg: '该手机号未注册',
    },
    { case: 'a wrong code', method: 'PUT', to: 'forget', body: { ...reset, code: '' }, msg: '验证码错误' },
    {
      case: 'digits only',
      method: 'PUT',
      to: 'forget',
      body: { ...reset, newPwd: encrypt('123456') },
      msg: '密码为6-18位字母加数字组成',
    },
    {
      case: 'a clear password',
      method: 'PUT',
      to: 'forget',
      body: { ...reset, newPwd: 'abc123' },
      msg: '密码解密失败',
    },
  ])('$to refuses $case and changes nothing', async ({ method, to, body, msg }) => {
    // A deep copy, because the state is the sandbox's live object: a plain reference would be
    // compared with itself and hide any change.
    const accounts = structuredClone(sandbox().world.state.accounts)
    expect(await call(method, `/cmt/account/v1/${to}`, body)).toEqual({ code: 1, msg, data: null })
    expect(sandbox().world.state.accounts).toEqual(accounts)
  })
})

describe('first phone and password, phone change', () => {
  // One endpoint serves both uses: with pwd it sets a first password, without it only the phone
  // changes.
  const verify = (body: Record<string, unknown>) => call('POST', '/cmt/account/v1/verify', body)

  it('completes a WeChat account without a phone, which then signs in both ways', async () => {
    const answer = await verify({
      accountId: NO_PHONE_ACCOUNT_ID,
      appId: APP,
      phone: NEW_PHONE,
      code: DEMO_SMS_CODE,
      pwd: encrypt('abc123'),
    })
    expect(answer.code).toBe(0)
    // Here data is the account itself, not wrapped in accountEntity as in the sign-in answers.
    expect(answer.data).toMatchObject({
      id: NO_PHONE_ACCOUNT_ID,
      phone: NEW_PHONE,
      loginPassword: '******',
      certified: true,
    })
    expect((await signIn(NEW_PHONE, 'abc123')).data.accountEntity.id).toBe(NO_PHONE_ACCOUNT_ID)
    // Another code with the nophone prefix reaches the same account, which now reports the phone
    // and the password marker.
    const wechat = await call('GET', `/cmt/wechat/login/${APP}?code=nophone-2`)
    expect(wechat.data.accountEntity).toMatchObject({ phone: NEW_PHONE, loginPassword: '******' })
  })

  // Sending the account's own number must not count as already registered; only a number held by
  // another account is refused.
  it('gives a password to a WeChat account that keeps its own phone', async () => {
    const body = { accountId: NO_PASSWORD_ACCOUNT_ID, appId: APP, phone: NO_PASSWORD_PHONE }
    expect((await verify({ ...body, code: DEMO_SMS_CODE, pwd: encrypt('abc123') })).code).toBe(0)
    expect((await signIn(NO_PASSWORD_PHONE, 'abc123')).code).toBe(0)
  })

  it('changes the phone of an account and keeps its password', async () => {
    // No pwd is sent, and the existing password has to survive: it signs in with the new number,
    // while the old number stops working.
    const body = { accountId: DEMO_ACCOUNT_ID, appId: APP, phone: NEW_PHONE, code: DEMO_SMS_CODE }
    expect(await verify(body)).toMatchObject({ code: 0, data: { id: DEMO_ACCOUNT_ID, phone: NEW_PHONE } })
    expect((await signIn(NEW_PHONE, DEMO_PASSWORD)).code).toBe(0)
    expect((await signIn(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(1)
  })

  const change = { accountId: DEMO_ACCOUNT_ID, appId: APP, phone: NEW_PHONE, code: DEMO_SMS_CODE }
  // Ids are matched as text, so a numeric id is answered like an unknown account. The weak
  // password row needs an account still without one, hence the changed accountId.
  it.each([
    {
      case: "another account's number",
      body: { ...change, phone: NO_PASSWORD_PHONE },
      msg: '该手机号已注册',
    },
    { case: 'a wrong code', body: { ...change, code: '000000' }, msg: '验证码错误' },
    { case: 'an unknown account', body: { ...change, accountId: '1790000000000009999' }, msg: '账号不存在' },
    {
      case: 'an account id as a number',
      body: { ...change, accountId: Number(DEMO_ACCOUNT_ID) },
      msg: '账号不存在',
    },
    {
      case: 'a weak first password',
      body: { ...change, accountId: NO_PHONE_ACCOUNT_ID, pwd: encrypt('abc') },
      msg: '密码为6-18位字母加数字组成',
    },
  ])('refuses $case', async ({ body, msg }) => {
    expect(await verify(body)).toEqual({ code: 1, msg, data: null })
  })
})

describe('push-id binding', () => {
  it('records a binding at sign-in and drops it at sign-out', async () => {
    expect(await bindPush('true', DEMO_ACCOUNT_ID, 'cid-1')).toEqual({ code: 0, msg: '成功', data: null })
    // Compares the entire list, so a duplicate or stray binding would fail here too.
    expect(sandbox().world.state.pushBindings).toEqual([{ accountId: DEMO_ACCOUNT_ID, cId: 'cid-1' }])
    expect((await bindPush('false', DEMO_ACCOUNT_ID, 'cid-1')).code).toBe(0)
    expect(sandbox().world.state.pushBindings).toEqual([])
  })

  // A client id belongs to one account at a time: the second bind replaces the first entry instead
  // of adding another.
  it('moves a client id to the account that binds it last', async () => {
    await bindPush('true', DEMO_ACCOUNT_ID, 'cid-1')
    await bindPush('true', NO_PASSWORD_ACCOUNT_ID, 'cid-1')
    expect(sandbox().world.state.pushBindings).toEqual([{ accountId: NO_PASSWORD_ACCOUNT_ID, cId: 'cid-1' }])
  })

  // Any flag other than the two known words is a parameter error, even for an existing account; an
  // unknown account is reported separately. Neither may leave a binding behind.
  it.each([
    { flag: 'yes', accountId: DEMO_ACCOUNT_ID, msg: '参数错误' },
    { flag: 'true', accountId: '1790000000000009999', msg: '账号不存在' },
  ])('refuses flag $flag for $accountId', async ({ flag, accountId, msg }) => {
    expect(await bindPush(flag, accountId, 'cid-1')).toEqual({ code: 1, msg, data: null })
    expect(sandbox().world.state.pushBindings).toEqual([])
  })
})

describe('WeChat binding', () => {
  const wxuser = (accountId: string) => call('GET', `/cmt/account/v1/wxuser/${accountId}`)

  it('unbinds and binds again, as the settings page reads it', async () => {
    expect((await wxuser(DEMO_ACCOUNT_ID)).data).toEqual({ nickName: '演示微信', headimgurl: '' })
    expect((await call('GET', `/cmt/account/v1/unbind/${DEMO_ACCOUNT_ID}`)).code).toBe(0)
    // Having no WeChat user is a successful answer with null data, unlike an unknown account,
    // which gets code 1.
    expect(await wxuser(DEMO_ACCOUNT_ID)).toEqual({ code: 0, msg: '成功', data: null })
    const bind = await call('GET', `/cmt/wechat/bind/${APP}?code=web-7&accountId=${DEMO_ACCOUNT_ID}`)
    expect(bind.code).toBe(0)
    // Binding creates a new user with a generic nickname; the seeded one removed by unbinding does
    // not come back.
    expect((await wxuser(DEMO_ACCOUNT_ID)).data).toMatchObject({ nickName: '微信用户' })
  })

  // The id "constructor" names a property that plain objects inherit, so a careless key lookup
  // would find something. It has to be refused like any other unknown account.
  it.each([
    { path: `/cmt/wechat/bind/${APP}?code=&accountId=${DEMO_ACCOUNT_ID}`, msg: '微信授权失败' },
    { path: `/cmt/wechat/bind/${APP}?code=web-7&accountId=`, msg: '账号不存在' },
    { path: `/cmt/wechat/bind/other-app?code=web-7&accountId=${DEMO_ACCOUNT_ID}`, msg: '应用不存在' },
    { path: '/cmt/account/v1/unbind/1790000000000009999', msg: '账号不存在' },
    { path: '/cmt/account/v1/wxuser/constructor', msg: '账号不存在' },
  ])('refuses $path', async ({ path, msg }) => {
    expect(await call('GET', path)).toEqual({ code: 1, msg, data: null })
  })
})

describe('cancellation', () => {
  const cancel = (body: Record<string, unknown>) => call('POST', '/cmt/account/v1/cancel', body)

  it('removes the account with its WeChat user and push bindings', async () => {
    // Bound first so that there is something to remove; without it the empty list checked below
    // would prove nothing.
    await bindPush('true', DEMO_ACCOUNT_ID, 'cid-1')
    const answer = await cancel({ accountId: DEMO_ACCOUNT_ID, phone: DEMO_PHONE, code: DEMO_SMS_CODE })
    expect(answer).toEqual({ code: 0, msg: '成功', data: null })
    const { state } = sandbox().world
    expect(state.accounts.map((account) => account.id)).not.toContain(DEMO_ACCOUNT_ID)
    expect(state.wechatUsers).not.toHaveProperty(DEMO_ACCOUNT_ID)
    expect(state.pushBindings).toEqual([])
    expect((await signIn(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(1)
    // The number is free for a new registration.
    const again = { appId: APP, phone: DEMO_PHONE, code: DEMO_SMS_CODE, pwd: encrypt(DEMO_PASSWORD) }
    // Succeeds only if cancellation really released the phone, since a number still held is
    // refused as registered.
    expect((await call('POST', '/cmt/account/v1/register', again)).code).toBe(0)
  })

  // The phone sent must match the account's, and for an account that has none an empty one is the
  // match. The same empty phone is refused below for the demo account.
  it('cancels an account without a phone when none is sent', async () => {
    expect((await cancel({ accountId: NO_PHONE_ACCOUNT_ID, phone: '', code: DEMO_SMS_CODE })).code).toBe(0)
  })

  it.each([
    { case: 'a wrong code', body: { code: '000000' }, msg: '验证码错误' },
    { case: "another account's phone", body: { phone: NO_PASSWORD_PHONE }, msg: '手机号与账号不符' },
    { case: 'an empty phone', body: { phone: '' }, msg: '手机号与账号不符' },
    { case: 'an unknown account', body: { accountId: '1790000000000009999' }, msg: '账号不存在' },
  ])('refuses $case and keeps the account', async ({ body, msg }) => {
    // The row is spread last, so its fields override the valid defaults and each case differs in
    // one value.
    const full = { accountId: DEMO_ACCOUNT_ID, phone: DEMO_PHONE, code: DEMO_SMS_CODE, ...body }
    expect(await cancel(full)).toEqual({ code: 1, msg, data: null })
    // Signing in with the original phone and password shows that the refused cancellation left the
    // account usable.
    expect((await signIn(DEMO_PHONE, DEMO_PASSWORD)).code).toBe(0)
  })
})
