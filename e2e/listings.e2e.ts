/*
 * Walks the rental and sale listings in a browser against the sandbox: searching, reading,
 * publishing, deleting and setting up a page for sharing in WeChat. Every test enters through
 * `openListings`, which installs a controllable page clock and goes from the home tab to the list.
 * Checks combine what is drawn, accessibility findings, the recorded SDK calls and the sandbox's
 * request log. SDK calls are seen only after `listenForSdk` has run, so it has to precede the
 * click that opens a listing.
 */
import { describe, expect, it } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import type { Locator, Page } from 'playwright-core'
import { DEMO_SIGNED_IN, apiUrl, control, foreignFetches, sandboxRequests, shot, useApp } from './support'

const app = useApp()

/** Two real pictures of the app, as the resident would pick them. */
const PICTURES = ['src/static/images/func/60036.png', 'src/static/images/ads.png']

const topPage = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]:not([inert])`)
/**
 * Text is matched as a substring. The returned promise fails if no such toast becomes visible in
 * time, so callers must await it.
 */
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text }).waitFor()
/**
 * Lets animations finish before a picture or a scan; it waits for no condition.
 */
const settle = (page: Page) => page.waitForTimeout(300)

/** Every `wechatSdk` hand-off, as the runtime's stand-in announces it. */
async function listenForSdk(page: Page) {
  await page.evaluate(() => {
    // Starts an empty list on `window`, so calling this again on the same page discards earlier
    // calls. The list belongs to the document and is lost on a reload.
    const seen: { kind: string; target: string }[] = ((window as any).__sdk = [])
    window.addEventListener('qivora:outside', (event) => {
      const detail = (event as CustomEvent).detail
      if (detail.kind === 'wechatSdk') seen.push(detail)
    })
  })
}
/**
 * Before `listenForSdk` has run this gives an empty array instead of failing. An expected empty
 * result therefore proves something only if the listener was installed first.
 */
const sdkCalls = (page: Page) => page.evaluate(() => ((window as any).__sdk as { target: string }[]) ?? [])

/** The listing list, opened from the home tab's "全部". */
async function openListings(search = '') {
  // Set before the app opens, so that it already applies to the first request the app makes on
  // this path.
  await control('faults', { path: '/cmt/esign/v1/task/check', noAnswer: true })
  // The clock goes in before the page loads, so that the app's own timers are created on it and
  // `clock.runFor` can move them forward later.
  const session = await app.open({ storage: DEMO_SIGNED_IN, search, beforeLoad: (p) => p.clock.install() })
  const { page } = session
  const home = topPage(page, 'wuye/index/index')
  await home.locator('.func-item', { hasText: '全部' }).click()
  await topPage(page, 'wuye/index/more').locator('.func-item', { hasText: '房屋租售' }).click()
  const list = topPage(page, 'wuye/houseRentalSale/index')
  await list.locator('.listing-card').first().waitFor()
  return { ...session, list }
}

/**
 * What axe's default rules find on the page, one line per element; contrast against the theme's own
 * accent colour (`--custom-color`) is the theme's to change and is left out.
 */
async function axeFindings(page: Page): Promise<string[]> {
  // A custom property keeps the spacing and letter case it was written with, so both are evened
  // out before the comparison below. If the property is not set, the accent is empty and no
  // finding is left out.
  const accent = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--custom-color').trim().toLowerCase(),
  )
  const { violations } = await new AxeBuilder({ page }).analyze()
  // Findings of other rules all stay. A contrast finding is dropped if either of its colours is
  // the accent: with an accent of `#ff0000`, `#ff0000` on `#ffffff` is left out, while `#999999`
  // on `#ffffff` is reported.
  return violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) =>
          violation.id !== 'color-contrast' ||
          !node.any.some((check) => {
            const data = check.data as { fgColor?: string; bgColor?: string } | null
            // A check without colour data yields undefined for both, which never equals the
            // accent, so the finding is kept.
            return [data?.fgColor, data?.bgColor].some((colour) => colour?.toLowerCase() === accent)
          }),
      )
      .map((node) => `${violation.id}: ${node.html}`),
  )
}

/** Each tab's `aria-controls`, with the role of the element it names ("" when it names none). */
const tabTargets = (list: Locator) =>
  list
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => [
        tab.textContent,
        document.getElementById(tab.getAttribute('aria-controls') ?? '')?.getAttribute('role') ?? '',
      ]),
    )

/** The values of a card's line that are drawn cut (ellipsis) or past the card's right edge. */
const cutValues = (line: Locator) =>
  line.evaluate((el) => {
    // Measured against the card and not the line, since the line itself may run past the card.
    const edge = el.closest('.listing-card')!.getBoundingClientRect().right
    return [...el.children]
      .filter((child) => child.scrollWidth > child.clientWidth || child.getBoundingClientRect().right > edge)
      .map((child) => child.textContent)
  })

/**
 * Reads whatever is there at that moment without waiting, so callers poll it after a search or a
 * tab change.
 */
const titles = (list: Locator) => list.locator('.listing-card__title').allTextContents()

async function fillField(form: Locator, placeholder: string, value: string) {
  // The exact match keeps a short placeholder from also finding a longer one that contains it.
  await form.getByPlaceholder(placeholder, { exact: true }).fill(value)
}

describe('listings against the sandbox', () => {
  it('searches and switches tabs keeping the text, and opens a published offer set up for sharing', async () => {
    const { page, list, errors, fetched } = await openListings()
    await settle(page)
    await shot(page, 'listings')
    expect(await axeFindings(page)).toEqual([])
    // An empty second value would mean a tab pointing at an element that is not in the document,
    // so both panels must exist even while one tab is showing.
    expect(await tabTargets(list)).toEqual([
      ['租房售房', 'tabpanel'],
      ['求租求购', 'tabpanel'],
    ])
    // Scrolled to its end, the list leaves its last card clear of the floating "我的发布".
    await list.locator('.qv-page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await settle(page)
    const lastCard = (await list.locator('.listing-card').last().boundingBox())!
    const mineButton = (await list.getByRole('button', { name: '我的发布' }).boundingBox())!
    // Both boxes are measured from the top of the viewport: the card's lower edge must lie at or
    // above the button's upper edge.
    expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(mineButton.y)
    await shot(page, 'listings-end')
    await list.getByPlaceholder('请输入搜索内容').fill('两房')
    await list.getByText('搜索', { exact: true }).click()
    await expect.poll(() => titles(list)).toEqual(['整租 3栋南向两房，拎包入住'])
    await list.locator('.van-tab', { hasText: '求租求购' }).click()
    // The search field is not touched between the tabs, so this single result shows that 两房 was
    // carried over. Clearing it afterwards brings back both wants.
    await expect.poll(() => titles(list)).toEqual(['求租 求租两房，近学校'])
    await list.getByPlaceholder('请输入搜索内容').fill('')
    await list.getByText('搜索', { exact: true }).click()
    await expect.poll(() => list.locator('.listing-card').count()).toBe(2)
    await settle(page)
    await shot(page, 'listings-wants')
    await list.locator('.van-tab', { hasText: '租房售房' }).click()

    // Has to come before the card is clicked, as the detail page makes its SDK calls while
    // opening.
    await listenForSdk(page)
    await list.locator('.listing-card', { hasText: '3栋南向两房' }).click()
    const detail = topPage(page, 'wuye/houseRentalSale/details')
    await detail.locator('.offer-top__title', { hasText: '3栋南向两房' }).waitFor()
    await expect.poll(() => detail.locator('.offer-top__count').textContent()).toBe('1/3')
    await expect
      .poll(async () => (await sdkCalls(page)).map((call) => call.target))
      .toEqual(['config', 'error', 'ready', 'updateAppMessageShareData', 'updateTimelineShareData'])
    // Skips `config`, `error` and `ready`; the fourth call holds what is shared to a chat. The
    // poll above has already fixed this order.
    const [, , , chat] = (await sdkCalls(page)) as any[]
    expect(chat).toMatchObject({ title: '3栋南向两房，拎包入住', desc: '' })
    expect(chat.link).toMatch(/details\?detailId=1790000000000021001&appId=qivora-app$/)
    const signed = (await sandboxRequests()).find((r) => r.url.startsWith('/cmt/wechat/v1/jssdk/'))!
    // WeChat signs the page address without its fragment, so a `#` in the address sent for signing
    // would make the signature invalid.
    expect(decodeURIComponent(signed.url.split('?url=')[1])).not.toContain('#')
    await settle(page)
    await shot(page, 'listing-detail')
    expect(await axeFindings(page)).toEqual([])
    expect(errors).toEqual([])
    // Nothing comes from elsewhere (no SDK script): only the app, and pictures the sandbox named.
    expect(foreignFetches(fetched).filter((url) => !url.startsWith(apiUrl()))).toEqual([])
  })

  it('publishes an offer with two pictures and a want, finds both under review and deletes one', async () => {
    const { page, list, errors } = await openListings()
    // `exact` is needed because 我的发布 on the same page also contains 发布.
    await list.getByRole('button', { name: '发布', exact: true }).click()
    await settle(page)
    await shot(page, 'listings-chooser')
    await list.getByRole('button', { name: '租房售房' }).click()

    const offer = topPage(page, 'wuye/houseRentalSale/forrentSell')
    await fillField(offer, '请输入标题', '9栋阳光两房')
    await fillField(offer, '请输入门牌号', '9栋1单元1001')
    await fillField(offer, '请输入期望租金', '5000')
    await offer.getByRole('radio', { name: '合租' }).click()
    await fillField(offer, '请输入房屋面积', '80')
    await fillField(offer, '请输入姓名', '演示住户')
    await fillField(offer, '请输入联系方式', '13800138000')
    await offer.getByRole('button', { name: '补充' }).click()
    for (const chip of ['公寓', '面朝南', '精装修', '两室一厅'])
      await offer.getByRole('radio', { name: chip }).click()
    await settle(page)
    await shot(page, 'listing-tags')
    await offer.getByRole('button', { name: '确认' }).click()
    await fillField(offer, '填写房源详细信息房龄及房屋简况', '采光好，近地铁。')
    // The wait starts before the click and is awaited only afterwards. Awaiting it here would
    // block, since the click that opens the chooser would never be reached.
    const chooser = page.waitForEvent('filechooser')
    await offer.getByRole('button', { name: '添加图片' }).click()
    // The picture paths are relative, so the tests have to be started from the project's root
    // folder.
    await (await chooser).setFiles(PICTURES)
    await expect.poll(() => offer.locator('.upload-img__picture').count()).toBe(2)
    await settle(page)
    await shot(page, 'listing-offer-form')
    await offer.getByRole('button', { name: '发布信息' }).click()
    await toast(page, '请耐心等待审核')
    // Moves the page's clock on by 1.5 seconds, so timers due in that span fire without the test
    // waiting as long. The form gives way to the list after its toast.
    await page.clock.runFor(1500)
    await list.locator('.listing-card').first().waitFor()

    await list.getByRole('button', { name: '发布', exact: true }).click()
    await list.getByRole('button', { name: '求租求购' }).click()
    const want = topPage(page, 'wuye/houseRentalSale/rentBuy')
    await fillField(want, '请输入标题', '求购学区三房')
    await want.getByRole('radio', { name: '求购' }).click()
    await want.getByLabel('最低价').fill('2000000')
    await want.getByLabel('最高价').fill('3000000')
    await fillField(want, '请输入联系方式', '13800138000')
    // The description takes 300 characters and no more, and its count says so.
    await fillField(want, '填写房源详细信息', '全'.repeat(299) + '款')
    await want.getByPlaceholder('填写房源详细信息', { exact: true }).press('End')
    // Enters one more character at the caret, which `End` has put behind the text. As 款 must still
    // be last, a field that swapped its last character for the new one would fail too, though its
    // count would also read 300.
    await page.keyboard.insertText('。')
    await expect.poll(() => want.locator('.van-field__word-limit').textContent()).toBe('300/300')
    expect(await want.getByPlaceholder('填写房源详细信息', { exact: true }).inputValue()).toBe(
      '全'.repeat(299) + '款',
    )
    await settle(page)
    await shot(page, 'listing-want-form')
    await want.getByRole('button', { name: '发布信息' }).click()
    await toast(page, '请耐心等待审核')
    await page.clock.runFor(1500)

    // The exact URL separates publishing from reading the lists, whose requests carry a query
    // after `v1`.
    const posted = (await sandboxRequests()).filter(
      (r) => r.method === 'POST' && r.url === '/cmt/houseRental/v1',
    )
    // Relies on the order of sending: the offer was published first, then the want.
    const [offerBody, wantBody] = posted.map((r) => JSON.parse(r.body))
    expect(offerBody).toMatchObject({ rentalType: '合租', releaseType: 1500, houseProperty: '公寓' })
    // The pictures travel as one comma-separated string, so two uploads must give two parts.
    expect(offerBody.housePic.split(',')).toHaveLength(2)
    expect(wantBody).toMatchObject({
      releaseType: 1503,
      housePrice: '2000000~3000000',
      houseDescribe: '全'.repeat(299) + '款',
    })

    await list.getByRole('button', { name: '我的发布' }).click()
    const mine = topPage(page, 'wuye/houseRentalSale/myPublish')
    for (const title of ['9栋阳光两房', '求购学区三房'])
      await mine.locator('.listing-card', { hasText: title }).getByAltText('待审核').waitFor()
    await settle(page)
    await shot(page, 'my-listings')
    expect(await axeFindings(page)).toEqual([])
    // A budget range and the publisher's number are both drawn whole, the number below when needed.
    const villa = mine.locator('.listing-card', { hasText: '求购别墅' })
    await expect
      .poll(() => villa.locator('.listing-card__line').last().textContent())
      .toContain('13800138000')
    // Looks at the same last line that the poll has just seen filled; measured earlier, it could
    // pass without the number being there.
    expect(await cutValues(villa.locator('.listing-card__line').last())).toEqual([])

    await mine.locator('.listing-card', { hasText: '9栋阳光两房' }).click()
    const own = topPage(page, 'wuye/houseRentalSale/mydetails')
    await own.getByAltText('待审核').waitFor()
    await expect.poll(() => own.locator('.offer-top__picture').count()).toBe(2)
    await own.getByRole('button', { name: '删除' }).scrollIntoViewIfNeeded()
    await settle(page)
    await shot(page, 'my-listing-detail')
    expect(await axeFindings(page)).toEqual([])
    // Remembers how many list requests exist so far. Slicing the later log from this index leaves
    // only those caused by the deletion.
    const before = (await sandboxRequests()).filter((r) => r.url.startsWith('/cmt/houseRental/v1?')).length
    await own.getByRole('button', { name: '删除' }).click()
    await own.getByRole('button', { name: '是' }).click()
    await toast(page, '删除成功')
    await mine.locator('.listing-card', { hasText: '求购学区三房' }).waitFor()
    expect(await mine.locator('.listing-card', { hasText: '9栋阳光两房' }).count()).toBe(0)
    // Both the list below and my listings restarted at page 1.
    const lists = (await sandboxRequests())
      .filter((r) => r.url.startsWith('/cmt/houseRental/v1?'))
      .slice(before)
    // Exactly two reloads, one with an account filter and one without. They may arrive in either
    // order, so the flags are sorted, which puts false before true.
    expect(lists.map((r) => r.url.includes('accountId=')).sort()).toEqual([false, true])
    // The trailing `&` matters: `page=1` alone would also match `page=10`.
    expect(lists.every((r) => r.url.includes('page=1&'))).toBe(true)

    await page.clock.runFor(2000) // the toast has gone
    await mine.locator('.listing-card', { hasText: '求购别墅' }).click()
    // This want opens `mydetails2`, whereas the offer above opened `mydetails`.
    const rejected = topPage(page, 'wuye/houseRentalSale/mydetails2')
    await rejected.getByText('拒绝原因：', { exact: false }).waitFor()
    await settle(page)
    await shot(page, 'my-listing-rejected')
    expect(await axeFindings(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('opens a listing outside WeChat without an error and sets nothing for sharing', async () => {
    const { page, list, errors } = await openListings('?wechat=missing')
    // Installed although no call is expected; otherwise the empty result below would say nothing.
    await listenForSdk(page)
    await list.locator('.van-tab', { hasText: '求租求购' }).click()
    await list.locator('.listing-card', { hasText: '求购小区三房' }).click()
    const detail = topPage(page, 'wuye/houseRentalSale/details2')
    await detail.locator('.want-top__title', { hasText: '求购小区三房' }).waitFor()
    await expect
      .poll(() => detail.locator('.listing-info__contact').textContent())
      .toBe('联系方式：0755-86000001')
    await settle(page)
    await shot(page, 'listing-want-detail')
    expect(await axeFindings(page)).toEqual([])
    // Checked only after the contact line is drawn and the page has settled, so a call made while
    // opening would already be recorded.
    expect(await sdkCalls(page)).toEqual([])
    // Not even a signature may be requested when WeChat is missing.
    expect((await sandboxRequests()).some((r) => r.url.startsWith('/cmt/wechat/'))).toBe(false)
    expect(errors).toEqual([])
  })
})
