import { fail, ok, type Envelope } from '../envelope'
import type { RequestContext, Router } from '../router'
import { decryptPassword } from '../rsa'
import { DEMO_ACCOUNT_ID, type Account } from '../seed/account'
import { NO_PASSWORD_ACCOUNT_ID, NO_PHONE_ACCOUNT_ID } from '../seed/accounts'
import type { World } from '../world'

/** The one SMS code the sandbox "sends": it is accepted for every number. */
export const DEMO_SMS_CODE = '246810'

/** What `loginPassword` shows when a password is set; the password itself never leaves the sandbox. */
export const PASSWORD_SET = '******'

const MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/
const PASSWORD = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,18}$/
const PASSWORD_RULE = '密码为6-18位字母加数字组成'
const UNREADABLE_PASSWORD = '密码解密失败'

type Fields = Record<string, unknown>

/** The marker written on each side of the number in an SMS code request (the app's VITE_SMS_MARKER). */
export function smsMarker(): string {
  return process.env.SANDBOX_SMS_MARKER || '#'
}

/** The addend of the SMS guard (the app's VITE_SMS_GUARD_ADDEND). */
export function smsGuardAddend(): number {
  const text = process.env.SANDBOX_SMS_GUARD_ADDEND
  if (text === undefined || text === '') return 20190101
  const addend = Number(text)
  if (!Number.isSafeInteger(addend)) {
    throw new Error(`sandbox: SANDBOX_SMS_GUARD_ADDEND "${text}" is not a whole number`)
  }
  return addend
}

/** The bare number of a marked phone: the marker, exactly eleven digits, the marker. */
export function unmarkedPhone(phone: unknown, marker: string): string | undefined {
  if (typeof phone !== 'string' || !phone.startsWith(marker) || !phone.endsWith(marker)) return undefined
  const bare = phone.slice(marker.length, phone.length - marker.length)
  return /^\d{11}$/.test(bare) ? bare : undefined
}

/** The guard is decimal text of a time of day (HHMMSS read as a whole number) plus the addend. */
export function guardPasses(random: unknown, addend: number): random is string {
  if (typeof random !== 'string' || !/^(0|[1-9]\d*)$/.test(random)) return false
  const time = Number(random) - addend
  if (!Number.isSafeInteger(time) || time < 0) return false
  const hours = Math.floor(time / 10000)
  const minutes = Math.floor(time / 100) % 100
  const seconds = time % 100
  return hours <= 23 && minutes < 60 && seconds < 60
}

function fieldsOf(ctx: RequestContext): Fields {
  const value = ctx.body.json
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {}
}

/** Ids and numbers travel as text; anything else counts as not sent. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

function decrypted(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  try {
    return decryptPassword(value)
  } catch {
    return undefined
  }
}

/** The account record as the app gets it (`accountEntity`). */
export function entity(account: Account) {
  return {
    id: account.id,
    phone: account.phone,
    loginPassword: account.password ? PASSWORD_SET : '',
    certified: account.certified,
    nickName: account.nickName,
    headImgUrl: account.headImg,
  }
}

/** Which account a WeChat code signs in to, so the demo and the tests can reach each kind. */
function wechatAccountId(code: string): string {
  if (code.startsWith('nophone')) return NO_PHONE_ACCOUNT_ID
  if (code.startsWith('nopwd')) return NO_PASSWORD_ACCOUNT_ID
  return DEMO_ACCOUNT_ID
}

/** The checks of every form that sets a number (and a password): the first failing one answers. */
function refusal(phone: string, code: unknown, password?: string): Envelope<null> | undefined {
  if (!MOBILE.test(phone)) return fail(1, '手机号格式有误')
  if (code !== DEMO_SMS_CODE) return fail(1, '验证码错误')
  if (password !== undefined && !PASSWORD.test(password)) return fail(1, PASSWORD_RULE)
  return undefined
}

/** Accounts: sign-in, registration, password, SMS codes, WeChat, push ids and cancellation. */
export function register(router: Router, world: World): void {
  const byId = (id: string | undefined) =>
    id ? world.state.accounts.find((account) => account.id === id) : undefined
  const byPhone = (phone: string) =>
    phone ? world.state.accounts.find((account) => account.phone === phone) : undefined
  const knownApp = (appId: string) => Object.hasOwn(world.state.apps, appId)

  router.post('/cmt/account/v1/login', (ctx) => {
    const body = fieldsOf(ctx)
    const pwd = decrypted(body.pwd)
    if (pwd === undefined) return fail(1, UNREADABLE_PASSWORD)
    const account = byPhone(text(body.phone))
    // An account without a password cannot sign in with one.
    if (!account || !account.password || account.password !== pwd) return fail(1, '手机号或密码错误')
    return ok({ accountEntity: entity(account) })
  })

  router.onPrefix('GET', '/cmt/wechat/login/', ({ rest, query }) => {
    if (!knownApp(rest)) return fail(1, '应用不存在')
    const code = query.get('code') ?? ''
    if (!code) return fail(1, '微信授权失败')
    const account = byId(wechatAccountId(code))
    return account ? ok({ accountEntity: entity(account) }) : fail(1, '账号不存在')
  })

  // Answers data null: the app reads only code and msg.
  router.get('/cmt/account/v1/cid', ({ query }) => {
    const flag = query.get('flag')
    const accountId = query.get('accountId') ?? ''
    const cId = query.get('cId') ?? ''
    if (flag !== 'true' && flag !== 'false') return fail(1, '参数错误')
    const others = world.state.pushBindings.filter((b) => !(b.accountId === accountId && b.cId === cId))
    if (flag === 'false') {
      world.state.pushBindings = others
      return ok(null)
    }
    if (!byId(accountId)) return fail(1, '账号不存在')
    // An empty client id binds nothing; a client id bound anew leaves the account it reached before.
    if (cId) world.state.pushBindings = [...others.filter((b) => b.cId !== cId), { accountId, cId }]
    return ok(null)
  })

  // Answers data null: the app reads only code and msg.
  router.post('/cmt/account/v1/code', (ctx) => {
    const body = fieldsOf(ctx)
    const phone = unmarkedPhone(body.phone, smsMarker())
    const appId = text(body.appId)
    if (!phone || !knownApp(appId) || !guardPasses(body.random, smsGuardAddend())) {
      return fail(1, '请求非法')
    }
    world.state.smsRequests[phone] = { phone, appId, random: body.random }
    return ok(null)
  })

  router.post('/cmt/account/v1/register', (ctx) => {
    const body = fieldsOf(ctx)
    const phone = text(body.phone)
    const pwd = decrypted(body.pwd)
    if (pwd === undefined) return fail(1, UNREADABLE_PASSWORD)
    if (!knownApp(text(body.appId))) return fail(1, '应用不存在')
    const refused = refusal(phone, body.code, pwd)
    if (refused) return refused
    if (byPhone(phone)) return fail(1, '该手机号已注册')
    const account: Account = {
      id: world.newId(),
      phone,
      password: pwd,
      nickName: `住户${phone.slice(-4)}`,
      certified: true,
      headImg: '',
    }
    world.state.accounts.push(account)
    return ok({ accountEntity: entity(account) })
  })

  router.put('/cmt/account/v1/forget', (ctx) => {
    const body = fieldsOf(ctx)
    const phone = text(body.phone)
    const pwd = decrypted(body.newPwd)
    if (pwd === undefined) return fail(1, UNREADABLE_PASSWORD)
    const refused = refusal(phone, body.code, pwd)
    if (refused) return refused
    const account = byPhone(phone)
    if (!account) return fail(1, '该手机号未注册')
    account.password = pwd
    return ok({ accountEntity: entity(account) })
  })

  // With `pwd` it completes a WeChat account (first phone and password); without, it changes the phone.
  // Both answer the account record itself as data.
  router.post('/cmt/account/v1/verify', (ctx) => {
    const body = fieldsOf(ctx)
    const account = byId(text(body.accountId))
    if (!account) return fail(1, '账号不存在')
    if (!knownApp(text(body.appId))) return fail(1, '应用不存在')
    let pwd: string | undefined
    if (Object.hasOwn(body, 'pwd')) {
      pwd = decrypted(body.pwd)
      if (pwd === undefined) return fail(1, UNREADABLE_PASSWORD)
    }
    const phone = text(body.phone)
    const refused = refusal(phone, body.code, pwd)
    if (refused) return refused
    const holder = byPhone(phone)
    if (holder && holder !== account) return fail(1, '该手机号已注册')
    account.phone = phone
    account.certified = true
    if (pwd !== undefined) account.password = pwd
    return ok(entity(account))
  })

  // Answers data null: the app reads only code and msg.
  router.post('/cmt/account/v1/cancel', (ctx) => {
    const body = fieldsOf(ctx)
    const account = byId(text(body.accountId))
    if (!account) return fail(1, '账号不存在')
    if (text(body.phone) !== account.phone) return fail(1, '手机号与账号不符')
    if (body.code !== DEMO_SMS_CODE) return fail(1, '验证码错误')
    const { state } = world
    state.accounts = state.accounts.filter((other) => other !== account)
    delete state.wechatUsers[account.id]
    state.pushBindings = state.pushBindings.filter((binding) => binding.accountId !== account.id)
    return ok(null)
  })

  // Answers the WeChat user record {headimgurl, nickName}, or data null when none is bound.
  router.onPrefix('GET', '/cmt/account/v1/wxuser/', ({ rest }) => {
    const account = byId(rest)
    if (!account) return fail(1, '账号不存在')
    const user = Object.hasOwn(world.state.wechatUsers, account.id)
      ? world.state.wechatUsers[account.id]
      : null
    return ok(user && { ...user })
  })

  // Answers data null: the settings page loads the WeChat user record again.
  router.onPrefix('GET', '/cmt/wechat/bind/', ({ rest, query }) => {
    if (!knownApp(rest)) return fail(1, '应用不存在')
    if (!query.get('code')) return fail(1, '微信授权失败')
    const account = byId(query.get('accountId'))
    if (!account) return fail(1, '账号不存在')
    world.state.wechatUsers[account.id] = { nickName: '微信用户', headimgurl: '' }
    return ok(null)
  })

  // Answers data null; unbinding an account without WeChat is no error.
  router.onPrefix('GET', '/cmt/account/v1/unbind/', ({ rest }) => {
    const account = byId(rest)
    if (!account) return fail(1, '账号不存在')
    delete world.state.wechatUsers[account.id]
    return ok(null)
  })
}
