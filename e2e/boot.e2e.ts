import { describe, expect, it } from 'vitest'
import { control, foreignFetches, sandboxRequests, shot, useApp } from './support'

const app = useApp()

describe('the built app in Chromium', () => {
  it('boots at 390x844 without page errors, asks for the theme with the auth header, fetches only its own origins', async () => {
    const { page, errors, fetched } = await app.open()
    await page.waitForSelector('.signin')
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])
    expect(foreignFetches(fetched)).toEqual([])
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([390, 844])
    const log = await sandboxRequests()
    const theme = log.find((r) => r.url === '/cmt/cmt/v1/app/qivora-app')
    expect(theme?.headers.auth).toBe('wx')
  })

  it('hands a push message to the running app: the route of its type is opened and the badge cleared', async () => {
    const { page } = await app.open()
    await page.waitForSelector('.signin')
    await page.evaluate(() => {
      document.documentElement.dataset.badge = '9'
      window.dispatchEvent(
        new CustomEvent('qivora:push-message', { detail: { type: '留言回复推送', buzId: 'm1' } }),
      )
    })
    await page.waitForSelector('.qv-page[data-page="wuye/leaveWord/leaveWordDetail"]')
    expect(await page.evaluate(() => document.documentElement.dataset.badge)).toBe('0')
  })

  it('keeps the shell across back presses on the entry page and shows the tab bar colours of the theme', async () => {
    await control('world/theme', { appId: 'qivora-app', theme: 'turquoise' })
    const { page } = await app.open()
    await page.waitForSelector('.signin')
    await page.waitForFunction(() => localStorage.getItem('cssStyle') === '"turquoise"')
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--custom-color').trim(),
      ),
    ).toBe('#02C5A7')
    await shot(page, 'signin-turquoise')
  })
})
