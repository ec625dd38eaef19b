/*
 * Drives the account pages in a browser and checks each step from three sides: the text on screen,
 * the values left in localStorage, and the requests the sandbox logged. The first test is one
 * story around a single phone number: registration, sign-in, password reset and a refused old
 * password each build on the account state left by the step before, so its blocks cannot be
 * reordered or run alone. The second starts signed in through seeded storage and follows the
 * sign-out.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sandboxRequests, shot, signIn, useApp } from './support'
import { decryptPassword } from '../sandbox/rsa'

const app = useApp()

const NEW_PHONE = '13700137000'
const DEMO_CODE = '246810'

/**
 * A missing key is read as '""', which parses to an empty string. A removed accountId and one
 * stored as "" therefore both satisfy the later toBe('') checks.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '""'), key)

/** The resident has arrived on the home tab. */
async function expectHome(page: Page) {
  await page.waitForSelector('.qv-page[data-page="wuye/index/index"]:not([inert])')
}

/** The next session on the phone finds nobody signed in: the entry page sends it to the sign-in page. */
async function freshSignIn(page: Page) {
  // Only accountId goes; the other stored keys stay. The reload is needed because the running app
  // has already started with the old value.
  await page.evaluate(() => localStorage.removeItem('accountId'))
  await page.reload()
  await page.waitForSelector('.signin')
}

/**
 * Returns the login requests themselves, refused attempts included. The phone is matched as plain
 * text anywhere in the raw body.
 */
async function accountOf(phone: string) {
  const log = await sandboxRequests()
  return log.filter((r) => r.method === 'POST' && r.url === '/cmt/account/v1/login' && r.body.includes(phone))
}

describe('the account flows against the sandbox', () => {
  it('registers with the demo code, signs in again, resets the password and signs in with the new one', async () => {
    // The fake clock has to be in place before the page loads, so that the countdown's timers run
    // on it and can be fast-forwarded.
    const { page, errors } = await app.open({ beforeLoad: (p) => p.clock.install() })
    await page.waitForSelector('.signin')

    await page.getByRole('link', { name: '注册' }).click()
    const register = page.locator('.qv-page[data-page="wuye/account/register"]')
    await register.waitFor()
    await page.waitForFunction(() => localStorage.getItem('cssStyle') !== null)
    await shot(page, 'register')

    // The code: consent first, then the request, the countdown and its refusal text.
    await register.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
    const codeButton = register.locator('.sms-code')
    // The first click only brings up the consent dialog; after consent the button has to be
    // clicked again to start the countdown.
    await codeButton.click()
    const dialog = register.locator('.agreement-dialog')
    await dialog.waitFor({ state: 'visible' })
    await dialog.getByRole('button', { name: '同意' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await codeButton.click()
    await expect.poll(() => codeButton.textContent()).toContain('60秒后重新获取')
    const [codeRequest] = (await sandboxRequests()).filter((r) => r.url === '/cmt/account/v1/code')
    const codeBody = JSON.parse(codeRequest.body)
    // Comparing the key list with toEqual fixes the order of the fields as well as their names.
    expect(Object.keys(codeBody)).toEqual(['phone', 'appId', 'random'])
    // The code request wraps the phone in # signs, while the registration body further down
    // carries it plain.
    expect(codeBody.phone).toBe(`#${NEW_PHONE}#`)
    expect(codeBody.appId).toBe('qivora-app')
    await codeButton.click()
    await page.getByText('倒计时结束后再发送').waitFor()
    // fastForward fires a due timer at most once per jump. A countdown that took one off per tick
    // would still read about 59 here; showing 30 requires it to follow the clock.
    await page.clock.fastForward(30000)
    await expect.poll(() => codeButton.textContent()).toContain('30秒后重新获取')
    await page.clock.fastForward(30000)
    await expect.poll(() => codeButton.textContent()).toContain('重新获取')
    // '重新获取' is also part of '30秒后重新获取', so the missing '秒' is what shows that the countdown has
    // ended.
    expect(await codeButton.textContent()).not.toContain('秒')
    await shot(page, 'register-filled')

    await register.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    await register.getByPlaceholder('密码(6-10位字母加数字组成)').fill('Resi2026')
    await register.getByRole('button', { name: '注册并登录' }).click()
    await expect.poll(() => stored(page, 'accountId')).toMatch(/^\d{19}$/)
    const accountId = await stored(page, 'accountId')
    // An exact match: a password stored beside the phone would fail it.
    expect(await stored(page, 'loginData')).toEqual({ phone: NEW_PHONE })
    const registration = (await sandboxRequests()).find((r) => r.url === '/cmt/account/v1/register')!
    const body = JSON.parse(registration.body)
    expect(body).toMatchObject({ appId: 'qivora-app', phone: NEW_PHONE, code: DEMO_CODE })
    expect(decryptPassword(body.pwd)).toBe('Resi2026')
    await expect
      .poll(async () =>
        (await sandboxRequests()).some((r) =>
          r.url.startsWith(`/cmt/account/v1/cid?flag=true&accountId=${accountId}&cId=`),
        ),
      )
      .toBe(true)
    await expectHome(page)

    // Signed in again with the new account's password.
    await freshSignIn(page)
    await signIn(page, NEW_PHONE, 'Resi2026')
    // Getting the same id back shows that the sign-in reached the registered account and not a new
    // one.
    await expect.poll(() => stored(page, 'accountId')).toBe(accountId)
    await expectHome(page)

    // A new password through the reset page, then the sign-in with it.
    await freshSignIn(page)
    await page.getByRole('link', { name: '忘记密码？' }).click()
    const reset = page.locator('.qv-page[data-page="wuye/account/forgetPassword"]')
    await reset.waitFor()
    await page.getByRole('heading', { name: '忘记密码' }).waitFor()
    await reset.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
    await reset.locator('.sms-code').click()
    await expect.poll(() => reset.locator('.sms-code').textContent()).toContain('60秒后重新获取')
    await reset.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    await reset.getByPlaceholder('新密码(6-10位字母加数字组成)').fill('Neu2027pass')
    await shot(page, 'forget-password')
    await reset.getByRole('button', { name: '保存并登录' }).click()
    await expect.poll(() => stored(page, 'accountId')).toBe(accountId)
    await expectHome(page)

    await freshSignIn(page)
    // The old password must be refused and leave no account id. The form keeps the phone, so only
    // the password is filled in again for the second try.
    await signIn(page, NEW_PHONE, 'Resi2026')
    await page.getByText('手机号或密码错误').waitFor()
    expect(await stored(page, 'accountId')).toBe('')
    await page.getByPlaceholder('请输入密码').fill('Neu2027pass')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => stored(page, 'accountId')).toBe(accountId)
    await expectHome(page)
    // Three login requests: the sign-in after registering, the refused old password and the
    // accepted new one. Registering and resetting sign in without this endpoint.
    expect(await accountOf(NEW_PHONE)).toHaveLength(3)
    expect(errors.filter((e) => !e.includes('refused'))).toEqual([])
  })

  it('signs out from the settings reached through the personal centre', async () => {
    const { page } = await app.open({
      storage: { accountId: '1790000000000000101' },
      waitFor: '.qv-page[data-page="wuye/index/index"]',
    })
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByLabel('设置').click()
    const settings = page.locator('.qv-page[data-page="wuye/mine/settings"]')
    await settings.waitFor()
    await expect.poll(() => settings.locator('.van-cell').first().textContent()).toContain('13800138000')
    await shot(page, 'settings')
    // The cid has to exist before signing out, because it is compared afterwards and is part of
    // the expected request.
    await expect.poll(() => stored(page, 'cid')).toMatch(/^web-/)
    const cid = await stored(page, 'cid')
    await settings.getByText('退出登录').click()
    await page.getByText('是否确认退出?').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForSelector('.signin')
    expect(await stored(page, 'accountId')).toBe('')
    // Signing out clears the account id but keeps the cid. The request below still names the
    // account, although storage no longer holds it.
    expect(await stored(page, 'cid')).toBe(cid)
    await expect
      .poll(async () =>
        (await sandboxRequests()).some(
          (r) => r.url === `/cmt/account/v1/cid?flag=false&accountId=1790000000000000101&cId=${cid}`,
        ),
      )
      .toBe(true)
  })
})
