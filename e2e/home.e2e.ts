/*
 * Checks the home tab once a resident is signed in: that the community page fills with its
 * content, and what a tap on the repair function does for three accounts that get different gate
 * answers. Each test opens its own session and goes through signInHome, which waits for `.home`
 * alone, so content that arrives later is waited for in the tests.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, signIn, useApp } from './support'

const app = useApp()

async function signInHome(page: Page, phone: string) {
  await signIn(page, phone)
  await page.waitForSelector('.home')
}

describe('the home tab against the sandbox', () => {
  it('signs the demo resident in and shows the community page with banners, grid, notices, shop and news', async () => {
    const { page, errors } = await app.open()
    await signInHome(page, '13800138000')
    await expect.poll(() => page.locator('.home__title-text').textContent()).toBe('锦绣花园')
    await page.locator('.func-item').first().waitFor()
    await page.locator('.notice-box').waitFor()
    await page.locator('.home__shop').waitFor()
    await page.locator('.home__news').first().waitFor()
    expect(await page.locator('.home__banners img').count()).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await shot(page, 'home')
    expect(errors.filter((e) => !e.includes('refused'))).toEqual([])
  })

  it.each([
    ['13800138000', 'haveRoom', 'opens the function page'],
    ['13800138002', 'review', '您的房间申请正在审核中'],
    ['13800138003', 'noReviewAndNoRoom', '请绑定您的房间'],
  ])('%s meets the gate answer %s at a gated function', async (phone, answer, expected) => {
    const { page } = await app.open()
    await signInHome(page, phone)
    const repair = page.locator('.func-item', { hasText: '报事报修' })
    await repair.waitFor()
    // Registered before the tap, since a wait set up afterwards could miss a quick answer.
    const gate = page.waitForResponse((r) => r.url().includes('/cmt/accountroom/v1/room/'))
    await repair.click()
    const body = await (await gate).json()
    expect(body.data).toBe(answer)
    // Only `haveRoom` opens the repairs page; for the other two answers `expected` is the text the
    // resident must see.
    if (answer === 'haveRoom') {
      await page.locator('.qv-page[data-page="wuye/repairs/index"]').waitFor()
    } else {
      await page.getByText(expected).first().waitFor()
      await page.waitForTimeout(400)
      await shot(page, `home-gate-${answer}`)
    }
  })
})
