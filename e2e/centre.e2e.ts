/*
 * Takes the demo resident through the personal centre, the settings and the all-functions page in
 * one pass, using the tab bar and goBack to move between them. Screen contents are compared as
 * exact ordered lists, and the stored profile and the sandbox's request log show where they came
 * from. The theme is chosen before the app opens, since the screenshots depend on it. The last
 * step records hand-offs in the page and checks that a life service leaves the app.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_SIGNED_IN, control, sandboxRequests, shot, useApp } from './support'

const app = useApp()

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'

const topPage = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]:not([inert])`)

describe('personal centre and all-functions page against the sandbox', () => {
  it('shows the demo resident, opens the settings, and lists every function of the community', async () => {
    await control('world/theme', { appId: 'qivora-app', theme: 'lakeblue' })
    const { page, errors } = await app.open({ storage: DEMO_SIGNED_IN })
    await topPage(page, 'wuye/index/index').waitFor()
    // Waits until the home tab has asked for its data before switching tabs, so that this request
    // is not cut off by the change.
    await expect
      .poll(async () =>
        (await sandboxRequests()).some((r) => r.url.startsWith('/cmt/account/v1/home/refresh')),
      )
      .toBe(true)
    await page.locator('.qv-tabbar__item', { hasText: '我的' }).click()

    const centre = topPage(page, 'wuye/mine/index')
    await expect.poll(() => centre.locator('.centre__name').textContent()).toBe('演示住户')
    // The whole menu is compared in order, so a missing, extra or moved entry fails.
    await expect
      .poll(() => centre.locator('.centre__entry .van-cell__title').allTextContents())
      .toEqual(['房屋审批', '电子发票', '我的签约', '我的家政'])
    expect(await centre.locator('.centre__room-name').textContent()).toMatch(/^锦绣花园\//)
    await page.waitForTimeout(500)
    await shot(page, 'centre-lakeblue')

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('person_info') ?? 'null'))
    expect(stored).toMatchObject({ id: ACCOUNT, nickName: '演示住户' })
    // toMatchObject ignores additional fields, so the absence of the password needs a check of its
    // own.
    expect(stored).not.toHaveProperty('loginPassword')
    // One reading of the log is enough here, because the centre's contents have already been
    // waited for.
    const urls = (await sandboxRequests()).map((r) => r.url)
    expect(urls).toContain(`/cmt/account/v1/center/refresh/${ACCOUNT}/0`)
    expect(urls).toContain(`/cmt/cmt/v1/area/invoice?areaId=${AREA}&productType=0`)

    await centre.getByRole('button', { name: '设置' }).click()
    await topPage(page, 'wuye/mine/settings').waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'centre-settings')
    await page.goBack()
    // The tab bar is used only once the centre is on top again.
    await centre.waitFor()

    await page.locator('.qv-tabbar__item', { hasText: '首页' }).click()
    const home = topPage(page, 'wuye/index/index')
    await home.locator('.func-item', { hasText: '全部' }).click()
    const more = topPage(page, 'wuye/index/more')
    await expect
      .poll(() => more.locator('.more__heading').allTextContents())
      .toEqual(['物业服务', '生活服务'])
    // Only the first section, '物业服务', is read. allTextContents does not wait for anything, so it
    // relies on the headings polled just before.
    const own = await more.locator('.more__section').first().locator('.func-item__name').allTextContents()
    // The demo community is one of the filtered ones: the door function shows, the gift shop does not.
    expect(own).toContain('二维码开门')
    expect(own).not.toContain('Qiv福礼')
    expect(own).not.toContain('人脸识别')
    await page.waitForTimeout(500)
    await shot(page, 'all-functions')

    // A life service opens its own address in the system browser, one second after the tap.
    await page.evaluate(() => {
      // The listener has to be in place before the tap, or the event would be missed.
      const seen: unknown[] = ((window as any).__handoffs = [])
      window.addEventListener('qivora:outside', (event) => seen.push((event as CustomEvent).detail))
    })
    await more.locator('.func-item', { hasText: '家电清洗' }).click()
    // Polled because the hand-off follows the tap with a delay. The array must hold exactly one
    // entry, whose other fields are left open.
    await expect
      .poll(() => page.evaluate(() => (window as any).__handoffs))
      .toEqual([
        expect.objectContaining({
          kind: 'browser',
          target: expect.stringMatching(/\/static\/banner\.html$/),
        }),
      ])
    expect(errors.filter((e) => !e.includes('refused'))).toEqual([])
  })
})
