/*
 * Takes the password sign-in through its two stops, a malformed phone number and missing consent,
 * and then to success. Afterwards it checks what the browser stored and what the sandbox received.
 */
import { describe, expect, it } from 'vitest'
import { control, sandboxRequests, shot, useApp } from './support'
import { decryptPassword } from '../sandbox/rsa'

const app = useApp()

describe('signing in against the sandbox', () => {
  it('refuses a bad number, asks for consent, then signs the demo resident in', async () => {
    // Set before the app opens, so the theme is already there when the page first asks for it.
    await control('world/theme', { appId: 'qivora-app', theme: 'lakeblue' })
    const { page, errors } = await app.open()
    await page.waitForSelector('.signin')
    // Stored values are JSON text, hence the inner quotes here and in the account id below.
    await page.waitForFunction(() => localStorage.getItem('cssStyle') === '"lakeblue"')
    await shot(page, 'signin-lakeblue')

    await page.getByPlaceholder('请输入手机号').fill('12800138000')
    await page.getByPlaceholder('请输入密码').fill('Qivora2026')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect
      .poll(() => page.locator('.van-field__error-message').allTextContents())
      .toEqual(['手机号格式有误'])

    // `fill` replaces the old number; the password typed earlier stays in its field.
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const dialog = page.locator('.agreement-dialog')
    await dialog.waitFor({ state: 'visible' })
    await page.waitForTimeout(400) // the dialog's fade-in
    await shot(page, 'signin-agreement')
    await dialog.getByRole('button', { name: '同意' }).click()
    await dialog.waitFor({ state: 'hidden' })

    // Agreeing only closes the dialog in this flow, so the button is tapped again to send the
    // login.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForFunction(() => localStorage.getItem('accountId') === '"1790000000000000101"')
    expect(await page.evaluate(() => localStorage.getItem('loginData'))).toBe('{"phone":"13800138000"}')

    const log = await sandboxRequests()
    const login = log.find((r) => r.url === '/cmt/account/v1/login')!
    const body = JSON.parse(login.body)
    expect(body.phone).toBe('13800138000')
    // The password must not travel as plain text, yet must decrypt to exactly what was typed.
    expect(body.pwd).not.toContain('Qivora2026')
    expect(decryptPassword(body.pwd)).toBe('Qivora2026')
    // Polled because this request may reach the sandbox after the account id is stored; only the
    // start is compared, as the id goes on after "web-".
    await expect
      .poll(async () =>
        (await sandboxRequests()).some((r) =>
          r.url.startsWith('/cmt/account/v1/cid?flag=true&accountId=1790000000000000101&cId=web-'),
        ),
      )
      .toBe(true)
    expect(errors.filter((e) => !e.includes('refused'))).toEqual([])
  })
})
