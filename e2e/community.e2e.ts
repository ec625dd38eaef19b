/*
 * Takes a resident without a room from choosing a city to a filed room application, as one long
 * test. The path runs through the city page, the community list, the home tab, the binding form
 * and the result page, and each stage needs what the one before stored or opened. Checks alternate
 * between the visible page, the values kept in localStorage and the requests the sandbox logged.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sandboxRequests, shot, useApp } from './support'

const app = useApp()

// A certified resident with neither room nor community: the home tab offers "选择社区".
const RESIDENT = '1790000000000000102'
/**
 * Expected in three places: the stored selectedAreaId, the switch request and the body of the
 * application.
 */
const DEMO_AREA = '1790000000000000001'

/**
 * The function runs inside the browser and cannot see key, so it is handed over as an argument.
 * Values are stored as JSON; a key that was never set reads as an empty string instead of
 * throwing.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '""'), key)

/**
 * Pages lower in the stack can stay in the document but are marked inert. Leaving those out makes
 * the locator match only a page that is in front.
 */
const top = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]:not([inert])`)

async function search(page: Page, path: string, text: string) {
  const input = top(page, path).locator('.letter-list__search input')
  await input.fill(text)
  await input.press('Enter')
}

describe('choosing a community and binding a room', () => {
  it('city, community list, switch to the home tab, binding application and its result page', async () => {
    const { page, errors } = await app.open({ storage: { accountId: RESIDENT } })
    const home = top(page, 'wuye/index/index')
    await home.getByRole('button', { name: '选择社区' }).click()

    // No city stored yet: the community list gives way to the city page.
    const cities = top(page, 'components/cityselect/index')
    await cities.locator('.letter-list__row', { hasText: '深圳市' }).first().waitFor()
    await shot(page, 'community-city-page')
    // Without exact, the name would match any button that contains an s in either case.
    await cities.getByRole('button', { name: 'S', exact: true }).click()
    // Measures the distance of the S heading from the top of the viewport. Polling gives a scroll
    // that takes time the chance to finish.
    await expect
      .poll(() => cities.locator('[data-anchor="S"]').evaluate((el) => el.getBoundingClientRect().top))
      .toBeLessThan(150)
    await shot(page, 'community-city-letter')
    await search(page, 'components/cityselect/index', 'shen')
    // The Latin letters find the names by their pronunciation, and both the set and the order of
    // the three hits are fixed here.
    await expect
      .poll(() => cities.locator('.letter-list__row--found').allTextContents())
      .toEqual(['沈阳市', '神农架林区', '深圳市'])
    await cities.locator('.letter-list__row--found', { hasText: '深圳市' }).click()

    const list = top(page, 'wuye/room/areaselect')
    await list.locator('.letter-list__row', { hasText: '锦绣花园' }).waitFor()
    expect(await list.locator('.areaselect__title').textContent()).toBe('选择社区(深圳市)')
    expect(await stored(page, 'selectedCityCode')).toBe('440300')
    await shot(page, 'community-list')
    await search(page, 'wuye/room/areaselect', '锦绣')
    await list.locator('.letter-list__row--found', { hasText: '锦绣花园' }).click()

    await home.waitFor()
    // Collects the whole page stack, inert pages included. Only the home page may remain, so the
    // city page and the community list must not be reachable by going back.
    expect(
      await page.locator('.qv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-page'))),
    ).toEqual(['wuye/index/index'])
    expect(await stored(page, 'selectedAreaId')).toBe(DEMO_AREA)
    expect(await stored(page, 'selectedAreaName')).toBe('锦绣花园')
    expect(await stored(page, 'selectedOrgId')).toBe('1790000000000000900')
    expect(await stored(page, 'selectedCompanyCode')).toBe('QV0001')
    const log = await sandboxRequests()
    expect(log.filter((r) => r.url.startsWith('/cmt/account/v1/area/switch')).map((r) => r.url)).toEqual([
      `/cmt/account/v1/area/switch?areaId=${DEMO_AREA}&accountId=${RESIDENT}`,
    ])

    // A function behind the room-access gate leads to room binding.
    const dialog = page.locator('.bind-room-dialog')
    // isVisible answers at once without waiting. If the dialog has already come up by itself the
    // click is skipped, since the dialog could cover the entry; the wait below serves both cases.
    if (!(await dialog.isVisible())) await home.getByText('报事报修').click()
    await dialog.waitFor({ state: 'visible' })
    await dialog.getByRole('button', { name: '确认' }).click()

    const bind = top(page, 'wuye/room/roombind')
    await bind.waitFor()
    expect(await bind.locator('input').first().inputValue()).toBe('锦绣花园')
    await bind.locator('input[name="name"]').fill('王小明')
    await bind.locator('input[name="phone"]').fill('13912345678')
    await bind.getByRole('radio', { name: '家属/租户' }).click()
    await bind.locator('.roombind__room').click()
    const picker = bind.locator('.room-picker')
    // Each column is filled from the choice made in the one before, so the order is fixed. hasText
    // matches parts of a text: a row named 11栋 would match 1栋 as well and make the click fail as
    // ambiguous.
    await picker.locator('.room-picker__column--builds .room-picker__row', { hasText: '1栋' }).click()
    await picker.locator('.room-picker__column--units .room-picker__row', { hasText: '1单元' }).click()
    await picker.locator('.room-picker__column--rooms .room-picker__row', { hasText: '201' }).waitFor()
    await page.waitForTimeout(400) // the columns' slide
    await shot(page, 'community-room-picker')
    await picker.locator('.room-picker__column--rooms .room-picker__row', { hasText: '201' }).click()
    await expect.poll(() => bind.locator('.roombind__room').textContent()).toContain('锦绣花园/1栋/1单元/201')
    await page.waitForTimeout(400)
    await shot(page, 'community-roombind')
    await bind.getByRole('button', { name: '确定' }).click()

    const result = top(page, 'wuye/success/index')
    await result.getByText('申请已提交，请等待物业审核').waitFor()
    const apply = (await sandboxRequests()).find(
      (r) => r.url === `/cmt/accountroom/v1/join/apply/${RESIDENT}`,
    )!
    // toEqual compares the complete body, so an added or missing field fails. serialNumber is the
    // same path the form showed for the room, and groupId equals the selectedOrgId stored earlier.
    expect(JSON.parse(apply.body)).toEqual({
      areaId: DEMO_AREA,
      buildingId: '1790000000000000401',
      groupId: '1790000000000000900',
      unitId: '1790000000000000411',
      roomId: '1790000000000000204',
      consumerType: '101',
      name: '王小明',
      phone: '13912345678',
      serialNumber: '锦绣花园/1栋/1单元/201',
    })
    await shot(page, 'community-result')
    await result.getByRole('button', { name: '返回' }).click()
    await home.waitFor()

    // The application waits for approval: the gate now says so.
    await home.getByText('报事报修').click()
    await page.getByText('您的房间申请正在审核中').waitFor()
    expect(errors).toEqual([])
  })
})
