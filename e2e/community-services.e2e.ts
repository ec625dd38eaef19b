/*
 * Plays a resident's errands in a real browser (notices, repair orders, door codes and visitor
 * passwords) and compares what is drawn with the requests the sandbox received. Each journey
 * starts on the home tab, moves on by taps and ends with an empty error list. The two repair
 * journeys share openRepairs and showTab, while qrText turns a drawn code back into text for the
 * door journey. Steps the app takes on a timer are brought on with page.clock; the short waits
 * before screenshots are in real time, for transitions.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { readQrPath } from '../src/components/QrView/readQr'
import { openDemoHome, sandboxRequests, shot, topPage, useApp } from './support'

const app = useApp()

/**
 * Expected in the address that marks a notice as read.
 */
const ACCOUNT = '1790000000000000101'

/** Two real pictures of the app, as the resident would pick them. */
const PICTURES = ['src/static/images/func/60003.png', 'src/static/images/ads.png']

const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text }).waitFor()

const openHome = () => openDemoHome(app)

/** Reads back the code a QR view drew. */
async function qrText(view: Locator): Promise<string | null> {
  // The code is one SVG path, so its d attribute holds the whole drawing and can be read without a
  // screenshot. A view with several paths would be refused as ambiguous.
  await view.locator('svg path').waitFor()
  return readQrPath(await view.locator('svg path').getAttribute('d'))
}

/**
 * Needs the home tab on top. It resolves once the first order is shown, so callers can use the
 * tabs at once.
 */
async function openRepairs(page: Page, home: Locator) {
  await home.locator('.func-item', { hasText: '报事报修' }).click()
  const list = topPage(page, 'wuye/repairs/index')
  await list.locator('.repair-row').first().waitFor()
  return list
}

/**
 * Waits for a row with the given text because the tab's label says nothing about its rows having
 * loaded. The text must fit a single row, or the wait fails as ambiguous.
 */
async function showTab(list: Locator, label: string, text: string) {
  await list.locator('.van-tab', { hasText: label }).click()
  await list.locator('.repair-row', { hasText: text }).waitFor()
}

describe('community services against the sandbox', () => {
  it('reads a notice from the home tab, marked read for the first room, and lists every notice', async () => {
    const { page, home, errors } = await openHome()
    const line = home.locator('.notice-box__line').first()
    // Read before the tap and compared with the detail afterwards, so the title need not be
    // written out here.
    const title = (await line.locator('.notice-box__title').textContent()) ?? ''
    await line.click()
    const detail = topPage(page, 'wuye/message/detail')
    await expect.poll(() => detail.locator('.notice__title').textContent()).toBe(title)
    await detail.locator('.notice__outage p').first().waitFor()
    // allTextContents does not wait, hence the wait for the first paragraph before it. The three
    // lines must come in this order.
    expect(await detail.locator('.notice__outage p').allTextContents()).toEqual([
      '停水时间：2026-12-30 09:00 至 15:00',
      '停水范围：1栋、2栋全体住户',
      '停水原因：二次供水水箱年度清洗消毒，请提前做好储水准备。',
    ])
    await page.waitForTimeout(300)
    await shot(page, 'notice-outage')
    const urls = (await sandboxRequests()).map((r) => r.url)
    // The whole address is compared, so account, notice and room must all be there in this order.
    expect(urls).toContain(
      `/cmt/notice/v1/read?accountId=${ACCOUNT}&noticeId=1790000000000003011&roomId=1790000000000000201`,
    )
    await page.goBack()

    await home.locator('.func-item', { hasText: '通知公告' }).click()
    const list = topPage(page, 'wuye/message/index')
    await list.locator('.notice-row').first().waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'notices')
    // Reaching the end asks the second page; then the list is complete.
    await list.locator('.notice-row').last().scrollIntoViewIfNeeded()
    await expect.poll(() => list.locator('.notice-row').count()).toBe(12)
    await list.getByText('-- 没有更多数据 --').waitFor()
    await list.locator('.notice-row', { hasText: '锦绣花园线上服务指南' }).click()
    const guide = topPage(page, 'wuye/message/detail')
    await guide.locator('.rich-text table').waitFor()
    // naturalWidth is 0 until a picture has loaded and stays 0 if it fails, so a positive width
    // proves that the picture in the text arrived.
    await expect
      .poll(() => guide.locator('.rich-text img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await shot(page, 'notice-rich')
    expect(errors).toEqual([])
  })

  it('reports a repair with two pictures and finds it under "待处理"', async () => {
    const { page, home, errors } = await openHome()
    const list = await openRepairs(page, home)
    await page.waitForTimeout(300)
    await shot(page, 'repairs')
    await list.locator('.van-nav-bar__right').click()
    const form = topPage(page, 'wuye/repairs/add')
    await expect
      .poll(() => form.locator('.van-cell', { hasText: '选择房间' }).textContent())
      .toContain('1栋/1单元/101')
    await form.locator('.van-radio', { hasText: '报修' }).click()
    // Choosing 报修 asks for the place as well. The dialog's confirm button is the one labelled 户内,
    // and the radio then shows both choices as 报修/户内.
    await page.locator('.van-dialog__confirm', { hasText: '户内' }).click()
    await expect.poll(() => form.locator('.van-radio').first().textContent()).toBe('报修/户内')
    await form.getByPlaceholder('请输入描述内容').fill('客厅插座没电，跳闸后无法复位。')
    // The wait begins before the click and is awaited only after it; a chooser opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.van-uploader__input-wrapper').click()
    await (await chooser).setFiles(PICTURES)
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2)
    // A mask lies on a preview while its picture uploads. first() matches as long as one is left,
    // so this resolves when neither preview is covered, and the form is sent after that.
    await form.locator('.van-uploader__mask').first().waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    await shot(page, 'repair-add')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功')
    await showTab(list, '待处理', '客厅插座没电')
    await page.waitForTimeout(300)
    await shot(page, 'repairs-waiting')

    const added = (await sandboxRequests()).find((r) => r.url === '/cmt/order/v1/add')!
    const body = JSON.parse(added.body)
    expect(body).toMatchObject({ serverClass: 200, regionalType: 1, roomId: '1790000000000000201' })
    // One attachment for each of the two pictures chosen.
    expect(body.attachmentList).toHaveLength(2)
    expect(errors).toEqual([])
  })

  it('withdraws a waiting order and rates a finished one', async () => {
    const { page, home, errors } = await openHome()
    const list = await openRepairs(page, home)
    await showTab(list, '待处理', '厨房水龙头一直滴水')
    await list.locator('.repair-row', { hasText: '厨房水龙头一直滴水' }).click()
    const detail = topPage(page, 'wuye/repairs/detail')
    await detail.locator('.van-step').first().waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'repair-detail')
    await detail.getByRole('button', { name: '撤回' }).click()
    await page.locator('.van-dialog', { hasText: '撤回报事报修' }).locator('.van-dialog__confirm').click()
    await toast(page, '撤回成功')
    // The move comes 1000 ms after the toast; the toast itself is gone after 1500 ms.
    await page.clock.runFor(1500)
    // `fresh` and `list` are equal locators for different pages: here they match the list opened
    // after the withdrawal, and after goBack the earlier one beneath it.
    const fresh = topPage(page, 'wuye/repairs/index')
    await fresh.locator('.repair-row').first().waitFor()
    await page.goBack()
    // The list beneath heard getlist and restarted without the withdrawn order.
    await list.locator('.repair-row', { hasText: '请问车位月卡如何续费' }).waitFor()
    // count does not wait, so the row awaited just before is what shows that the list has loaded
    // again; without it, zero could come from a list still empty.
    expect(await list.locator('.repair-row', { hasText: '厨房水龙头一直滴水' }).count()).toBe(0)

    await showTab(list, '已处理', '卫生间下水道堵塞')
    await list.locator('.repair-row', { hasText: '卫生间下水道堵塞' }).click()
    // `detail` now matches the page of the second order, since the first one's is no longer on
    // top.
    await detail.getByRole('button', { name: '评价' }).click()
    const panel = detail.locator('.repair-detail__panel')
    // nth counts from 0, so this is the fourth star; the request below carries it as gradeValue
    // 80.
    await panel.locator('.van-rate__item').nth(3).click()
    await panel
      .getByPlaceholder('为了您以后更好的服务体验,请您评价此次工单任务.')
      .fill('师傅准时，处理干净。')
    await page.waitForTimeout(400)
    await shot(page, 'repair-rate')
    await panel.locator('.van-dialog__confirm').click()
    await toast(page, '评价成功')
    // Runs the timers after the toast, so that the list comes up without a wait in real time.
    await page.clock.runFor(1000)
    await topPage(page, 'wuye/repairs/index').locator('.repair-row').first().waitFor()

    const rated = (await sandboxRequests()).find((r) => r.url === '/cmt/order/v1/evaluate')!
    expect(JSON.parse(rated.body)).toMatchObject({
      orderId: '1790000000000007005',
      gradeValue: 80,
      evaluateContent: '师傅准时，处理干净。',
      companyCode: 'QV0001',
    })
    expect(errors).toEqual([])
  })

  it('opens the door page from "全部", shows the room’s code and password, and issues a visitor password', async () => {
    const { page, home, errors } = await openHome()
    await home.locator('.func-item', { hasText: '全部' }).click()
    await topPage(page, 'wuye/index/more').locator('.func-item', { hasText: '二维码开门' }).click()
    const door = topPage(page, 'wuye/qrOpenDoor/index')
    // The text is read from the drawn path itself, so this checks the drawing and not only the
    // answer behind it. It holds the id of the demo room.
    expect(await qrText(door.locator('.qr-view'))).toBe('QVDOOR:OWNER:1790000000000000201:7F3A9C')
    await expect.poll(() => door.locator('.door__password .van-cell__value').textContent()).toBe('482615')
    await page.waitForTimeout(300)
    await shot(page, 'door')

    await door.getByRole('button', { name: '邀请访客' }).click()
    const form = topPage(page, 'wuye/qrOpenDoor/guestAppoint')
    // The space in the name is there on purpose: it must reach the request encoded, as checked at
    // the end.
    await form.getByPlaceholder('访客姓名').fill('李 四')
    await form.getByPlaceholder('访客电话').fill('13912345678')
    // Arrival next year, end the year after: a window in the future whatever the time of the run.
    for (const [row, year] of [
      [0, 1],
      [1, 2],
    ]) {
      // row picks the time field and year the item in the picker's first column, counted from 0:
      // item 1 for the arrival, item 2 for the end.
      await form.locator('.visitor-form__time').nth(row).click()
      const picker = form.locator('.van-popup:visible')
      // dispatchEvent fires the click without requiring the item to be in view or uncovered.
      await picker
        .locator('.van-picker-column')
        .first()
        .locator('.van-picker-column__item')
        .nth(year)
        .dispatchEvent('click')
      // Real time for the wheel to come to rest before it is confirmed.
      await page.waitForTimeout(300)
      if (row === 0) await shot(page, 'guest-picker')
      await picker.locator('.van-picker__confirm').click()
      // The next round looks for a visible popup again; one still closing would make two.
      await picker.waitFor({ state: 'hidden' })
    }
    await page.waitForTimeout(300)
    await shot(page, 'guest-appoint')
    await form.getByRole('button', { name: '生成秘钥' }).click()
    // The clock is moved on only after the request has reached the sandbox; moved earlier, it
    // could run out before the app had set the timer that follows.
    await expect
      .poll(async () => (await sandboxRequests()).some((r) => r.url.startsWith('/smartaccess/passwords/tmp')))
      .toBe(true)
    await page.clock.runFor(500)
    const key = topPage(page, 'wuye/qrOpenDoor/guestKey')
    // Only the shape is checked, since the visitor's number and password are not known beforehand:
    // 19 digits in the code, six at the end of the password cell.
    expect(await qrText(key.locator('.qr-view'))).toMatch(/^QVDOOR:VISITOR:\d{19}$/)
    await expect.poll(() => key.locator('.van-cell', { hasText: '访客密码' }).textContent()).toMatch(/\d{6}$/)
    expect(await key.locator('.guest-key__room').textContent()).toBe('锦绣花园1栋1单元101')
    await page.waitForTimeout(300)
    await shot(page, 'guest-key')

    const doorCalls = (await sandboxRequests()).filter((r) => r.url.startsWith('/smartaccess/'))
    // The query is cut off to compare paths alone. The list is exact, so a fourth door request or
    // another order would fail.
    expect(doorCalls.map((r) => r.url.split('?')[0])).toEqual([
      '/smartaccess/qrcodes',
      '/smartaccess/passwords/permanent',
      '/smartaccess/passwords/tmp',
    ])
    expect(doorCalls.every((r) => r.headers.auth === undefined)).toBe(true)
    // Index 2 is the visitor password, as the list above has just shown. The remark joins name and
    // phone with a hyphen, and the space in the name arrives as %20.
    expect(doorCalls[2].url).toContain('&remark=%E6%9D%8E%20%E5%9B%9B-13912345678')
    expect(errors).toEqual([])
  })
})
