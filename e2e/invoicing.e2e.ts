/*
 * Drives the app in a browser against a sandbox backend, through invoice titles, invoice requests,
 * scanned codes, the paid-bill file and the payment histories. A test starts a fresh session at
 * the home tab or at an outside address, then moves from page to page by clicks and browser
 * history. What the resident sees is checked on the page currently on top, and what the app sent
 * is checked in the sandbox's request log. Steps depend on the ones before them: a test's later
 * counts include the records it has added or deleted itself.
 */
import { describe, expect, it } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import type { Locator, Page } from 'playwright-core'
import { billFileAddress, scanCodeAddress } from '../sandbox/outsideAddresses'
import { BILL_FILE_ORDER, NO_BILL_FILE_ORDER } from '../sandbox/seed/histories'
import { SCAN_FORM_ORDER, SCAN_ISSUED_ORDER } from '../sandbox/seed/invoice'
import { DEMO_SIGNED_IN, apiUrl, appUrl, sandboxRequests, shot, useApp } from './support'

const app = useApp()

/**
 * Expected in both the invoice save path and the meter query below, so it has to stay the id of
 * the account that `DEMO_SIGNED_IN` signs in.
 */
const ACCOUNT = '1790000000000000101'
/**
 * Pages beneath the current one stay in the document but are `inert`, and the selector skips them.
 * A locator is looked up again at each use, so one kept in a variable works again after going
 * back, and waiting for it means waiting until that page is on top.
 */
const topPage = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]:not([inert])`)
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text }).waitFor()

async function look(page: Page, name: string) {
  // A fixed pause so that transitions and popups can come to rest before the picture. It waits for
  // no condition, so content that loads must be awaited before calling this.
  await page.waitForTimeout(300)
  await shot(page, name)
}

async function openHome() {
  const session = await app.open({ storage: DEMO_SIGNED_IN })
  const home = topPage(session.page, 'wuye/index/index')
  // The entries have to be drawn before a test clicks one. The session's own fields are passed on
  // beside `home`, which is how tests get `page` and `errors`.
  await home.locator('.func-item').first().waitFor()
  return { ...session, home }
}

/** The app entered by an outside address: its page lies on top of the home tab. */
async function openOutside(address: string, path: string) {
  // Cuts off the app's base URL and the slash after it, because `app.open` takes only the rest:
  // `${appUrl()}/#/wuye/qopBuyElectric/index` becomes `#/wuye/qopBuyElectric/index`. The address
  // must therefore begin with exactly `appUrl()`.
  const session = await app.open({ storage: DEMO_SIGNED_IN, search: address.slice(appUrl().length + 1) })
  const outside = topPage(session.page, path)
  await outside.waitFor()
  return { ...session, outside }
}

/** Every hand-off outside the app, as the browser runtime announces it. */
async function listenForHandoffs(page: Page) {
  // The callback runs inside the page, so the list is kept on `window`, where a later `evaluate`
  // can find it. Call this before the click to be recorded: earlier events are not caught, and a
  // reload drops both list and listener.
  await page.evaluate(() => {
    const seen: unknown[] = []
    ;(window as unknown as { handoffs: unknown[] }).handoffs = seen
    window.addEventListener('qivora:outside', (event) => seen.push((event as CustomEvent).detail))
  })
}
/**
 * Needs `listenForHandoffs` to have run on the same document; without it `handoffs` is undefined
 * and the read throws. Targets come back in the order they were announced, with other kinds left
 * out.
 */
const browserHandoffs = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { handoffs: { kind: string; target: string }[] }).handoffs
      .filter((h) => h.kind === 'browser')
      .map((h) => h.target),
  )

/** What axe-core finds of the given rules in the elements the selectors name. */
async function axeFindings(page: Page, rules: string[], include: string[]) {
  // `withRules` turns off every rule not listed, and each `include` adds one more region to the
  // scan, so the selectors are checked together.
  let builder = new AxeBuilder({ page }).withRules(rules)
  for (const selector of include) builder = builder.include(selector)
  const { violations } = await builder.analyze()
  // One string per broken rule, listing the elements that break it, such as `color-contrast:
  // .bill__notice`. Comparing with an empty array then shows in the failure message what was wrong
  // and where.
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

async function fill(form: Locator, values: Record<string, string>) {
  // Keys are placeholders, matched as substrings. A key that is also part of another field's
  // placeholder would match both, and `fill` throws when its locator finds more than one element.
  for (const [placeholder, value] of Object.entries(values))
    await form.getByPlaceholder(placeholder).fill(value)
}

describe('invoicing against the sandbox', () => {
  it('"我的" → "电子发票": adds, edits and deletes a title', async () => {
    const { page, errors } = await openHome()
    await page.locator('.qv-tabbar__item', { hasText: '我的' }).click()
    await topPage(page, 'wuye/mine/index').locator('.van-cell', { hasText: '电子发票' }).click()
    const list = topPage(page, 'wuye/invoiceManage/index')
    // The sandbox starts with two titles. The test adds one (3) and deletes the same one (2), so
    // the counts below hold only in this order.
    await expect.poll(() => list.locator('.title-card').count()).toBe(2)
    await look(page, 'invoice-titles')

    await list.getByRole('button', { name: '添加发票抬头' }).click()
    const add = topPage(page, 'wuye/invoiceManage/addInvoiceInfo')
    await fill(add, {
      公司名称: '深圳市锦绣餐饮管理有限公司',
      纳税人识别号: '91440300MA5G7H8J9K',
      联系电话: '13800138000',
      电子邮箱: 'canyin@example.cn',
    })
    // Filled apart from the others because 开户银行 is also the start of 开户银行账号; without `exact` the
    // locator would match both fields.
    await add.getByPlaceholder('开户银行', { exact: true }).fill('平安银行')
    await look(page, 'invoice-title-add')
    await add.getByRole('button', { name: '保存' }).click()
    // A bank without an account number is refused. The form stays open with its values, so only
    // the missing field is filled before saving again.
    await toast(page, '请输入开户银行账号')
    await add.getByPlaceholder('开户银行账号').fill('11014567890001')
    await add.getByRole('button', { name: '保存' }).click()
    await toast(page, '添加成功')
    await expect.poll(() => list.locator('.title-card').count()).toBe(3)

    await list.locator('.title-card', { hasText: '锦绣餐饮' }).getByRole('button', { name: '编辑' }).click()
    const edit = topPage(page, 'wuye/invoiceManage/editInvoiceInfo')
    await edit.getByPlaceholder('公司名称').fill('深圳市锦绣餐饮集团有限公司')
    await look(page, 'invoice-title-edit')
    await edit.getByRole('button', { name: '保存' }).click()
    await toast(page, '修改成功')
    // The old name reads 锦绣餐饮管理, so a card containing 锦绣餐饮集团 can only appear once the list shows
    // the edited title.
    await list.locator('.title-card', { hasText: '锦绣餐饮集团' }).waitFor()

    // The card also carries the edit and delete buttons, so the click is aimed at its body, which
    // opens the detail.
    await list.locator('.title-card', { hasText: '锦绣餐饮集团' }).locator('.title-card__body').click()
    const info = topPage(page, 'wuye/invoiceManage/invoiceInfo')
    await info.getByText('11014567890001').waitFor()
    await look(page, 'invoice-title-detail')
    // Brings the list back on top; until then `list` matches nothing, as its page is inert.
    await page.goBack()

    await list
      .locator('.title-card', { hasText: '锦绣餐饮集团' })
      .getByRole('button', { name: '删除' })
      .click()
    await list.getByText('确认删除此开票信息？').waitFor()
    await look(page, 'invoice-title-delete')
    await list.locator('.van-dialog__confirm').click()
    await expect.poll(() => list.locator('.title-card').count()).toBe(2)
    expect(errors).toEqual([])
  })

  it('all functions → "电子发票": changes room, ticks, applies, then follows the history to an issued invoice', async () => {
    const { page, home, errors } = await openHome()
    await home.locator('.func-item', { hasText: '全部' }).click()
    await topPage(page, 'wuye/index/more').locator('.func-item', { hasText: '电子发票' }).click()
    const bill = topPage(page, 'wuye/bill/index')
    await bill.locator('.bill__number').first().waitFor()
    // The first room is billed to a company and offers both kinds of invoice. Changing the room
    // further down must replace the bills, the title and the kinds together.
    await expect
      .poll(() => bill.locator('.bill__title .van-cell__value').textContent())
      .toBe('深圳市锦绣科技有限公司')
    await expect
      .poll(() => bill.locator('.bill__kinds .van-radio').allTextContents())
      .toEqual(['普票', '专票'])
    await bill.locator('.bill__items-button').first().click()
    await look(page, 'invoice-request')
    // The bar draws no title, but the page is named for screen readers; the notice is legible.
    const heading = bill.getByRole('heading', { name: '我要开票' })
    // Finding the heading by role shows that assistive technology can reach it, while a box at
    // most 1 pixel wide shows that it is not drawn. A missing box counts as width 0.
    expect((await heading.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1)
    expect(
      await axeFindings(page, ['empty-heading', 'color-contrast'], ['.bill__bar h1', '.bill__notice']),
    ).toEqual([])

    await bill.locator('.van-cell', { hasText: '房号' }).click()
    await bill.locator('.room-chooser__row', { hasText: '2栋' }).click()
    await expect.poll(() => bill.locator('.bill__number').allTextContents()).toEqual(['QVP202601200005'])
    await expect.poll(() => bill.locator('.bill__title .van-cell__value').textContent()).toBe('演示住户')
    // Read once without polling, which relies on the polls above having already seen the new
    // room's bill and title.
    expect(await bill.locator('.bill__kinds .van-radio').allTextContents()).toEqual(['普票'])
    await bill.getByRole('checkbox', { name: 'QVP202601200005' }).click()
    await bill.getByRole('button', { name: '开票申请' }).click()
    await page.getByText('您所勾选的所有流水号将会汇总开具在同一张电子发票中').waitFor()
    await look(page, 'invoice-request-confirm')
    await page.getByRole('button', { name: '是' }).click()
    const result = topPage(page, 'wuye/success/index')
    await result.getByText('发票申请提交成功').waitFor()
    await look(page, 'invoice-request-done')
    // `find` takes the earliest save in the log, so this holds only while no other invoice has
    // been saved before it.
    const saved = (await sandboxRequests()).find((r) => r.url.startsWith('/cmt/invoice/v1/save/'))!
    expect(saved.url).toBe(`/cmt/invoice/v1/save/QV0001/${ACCOUNT}`)
    // `toMatchObject` ignores fields not named here. `roomID` must be the newly chosen room and
    // not the one the page opened with, and `totalMoney` must be a number, not text.
    expect(JSON.parse(saved.body)).toMatchObject({
      customerName: '演示住户',
      customerType: '03',
      orderNumbers: ['QVP202601200005'],
      roomID: '1790000000000000202',
      totalMoney: 88,
    })
    await result.getByRole('button', { name: '返回' }).click()
    await home.waitFor()

    await home.locator('.func-item', { hasText: '全部' }).click()
    await topPage(page, 'wuye/index/more').locator('.func-item', { hasText: '电子发票' }).click()
    // `bill` was defined on the first visit, but it resolves to the page opened just now.
    await bill.getByRole('button', { name: '开票历史' }).click()
    const history = topPage(page, 'wuye/bill/billHistoryList')
    await expect.poll(() => history.locator('.invoice-card').count()).toBe(4)
    await expect
      .poll(() => history.locator('.invoice-card__stamp').first().getAttribute('src'))
      .toBe('/static/themes/default/images/invoice/invoicing.png')
    await look(page, 'invoice-history')
    expect(await axeFindings(page, ['color-contrast'], ['.invoice-card__money'])).toEqual([])

    await history.locator('.invoice-card', { hasText: 'KP202512020001' }).click()
    const detail = topPage(page, 'wuye/bill/billHistoryDetail')
    await detail.getByRole('button', { name: '查看发票' }).waitFor()
    await look(page, 'invoice-detail')
    await listenForHandoffs(page)
    await detail.getByRole('button', { name: '查看发票' }).click()
    // Comparing the whole list also fails on a second hand-off from the same click. The poll
    // allows for the event arriving after the click has returned.
    await expect.poll(() => browserHandoffs(page)).toEqual([apiUrl() + '/invoice/KP202512020001'])
    expect(errors).toEqual([])
  })

  it('opens both scanned codes: an invoiced order’s record, and the form that invoices an open one', async () => {
    const scan = 'wuye/sanQrcodeToBill/index'
    // Both codes lead to this one page; the state of the order decides whether it shows a record
    // or a form.
    const issued = await openOutside(scanCodeAddress(appUrl(), SCAN_ISSUED_ORDER), scan)
    const record = issued.outside
    await record.getByRole('button', { name: '查看发票' }).waitFor()
    expect(await record.locator('.van-cell', { hasText: '开票订单号' }).textContent()).toContain(
      'KP202512020001',
    )
    await look(issued.page, 'scan-invoiced')
    await issued.context.close()

    const {
      page,
      errors,
      outside: form,
    } = await openOutside(scanCodeAddress(appUrl(), SCAN_FORM_ORDER), scan)
    // `nth` counts from zero, so this is the second input of the order block. It holds the amount
    // as the text `30.3`, while the request below must carry it as the number 30.3.
    await expect.poll(() => form.locator('.scan__order input').nth(1).inputValue()).toBe('30.3')
    await form.locator('.van-radio', { hasText: '个人' }).click()
    await fill(form, { 个人名称: '演示住户', 联系电话: '13800138000', 电子邮箱: 'demo@example.cn' })
    await look(page, 'scan-form')
    await form.getByRole('button', { name: '提交' }).click()
    await topPage(page, 'wuye/success/index').getByText('发票申请提交成功').waitFor()
    const saved = (await sandboxRequests()).find((r) => r.url.startsWith('/cmt/invoice/v1/save/'))!
    // The form was sent for a person with no bank filled in, and the body is expected to carry a
    // single space there, not an empty string.
    expect(JSON.parse(saved.body)).toMatchObject({
      customerType: '03',
      customerBank: ' ',
      orderNumbers: [SCAN_FORM_ORDER],
      totalMoney: 30.3,
    })
    expect(errors).toEqual([])
  })

  it('shows the paid-bill file by its outside address, and the message of an order without one', async () => {
    const file = 'wuye/pay/filePreview'
    const {
      page,
      errors,
      outside: preview,
    } = await openOutside(billFileAddress(appUrl(), BILL_FILE_ORDER), file)
    const viewer = preview.locator('iframe.qv-webview')
    await viewer.waitFor()
    const frame = page.frameLocator('iframe.qv-webview')
    // The file is drawn inside the iframe, so the wait is for a canvas within it and not just for
    // the frame. Loading and drawing may take longer than ordinary page content, hence the 15
    // seconds.
    await frame.locator('.qvr-page canvas').first().waitFor({ timeout: 15000 })
    await look(page, 'bill-file')
    const posts = (await sandboxRequests()).filter((r) => r.url === '/cmt//charge/v1/bill')
    // The length must be checked before `every`, which is true for an empty list. The URL is
    // compared whole, double slash included.
    expect(posts).toHaveLength(2)
    // The session is signed in, yet requests for the bill file must go out without the `auth`
    // header.
    expect(posts.every((r) => r.headers.auth === undefined)).toBe(true)
    expect(errors).toEqual([])

    await page.context().close()
    const none = await openOutside(billFileAddress(appUrl(), NO_BILL_FILE_ORDER), file)
    await none.outside.getByText('该笔缴费暂无电子账单').waitFor()
    await look(none.page, 'bill-file-none')
  })
})

describe('payment histories against the sandbox', () => {
  it('"缴费历史" pages to a payment’s detail; "充值" → "明细" shows the top-ups with their stamps', async () => {
    const { page, home, errors } = await openHome()
    await home.locator('.func-item', { hasText: '物业缴费' }).click()
    const charge = topPage(page, 'wuye/pay/charge')
    await charge.locator('.charge__bill').first().waitFor()
    await charge.getByRole('button', { name: '缴费历史' }).click()
    const history = topPage(page, 'wuye/charge/history')
    await history.locator('.history-card').first().waitFor()
    await look(page, 'fee-history')
    // Bringing the last card into view makes the list fetch more, and a count above 10 shows that
    // further cards were added to it.
    await history.locator('.history-card').last().scrollIntoViewIfNeeded()
    await expect.poll(() => history.locator('.history-card').count()).toBeGreaterThan(10)
    await history.locator('.history-card').first().click()
    const detail = topPage(page, 'wuye/charge/history-detail')
    await detail.locator('tbody tr').first().waitFor()
    await look(page, 'fee-history-detail')
    // Two steps back: from the detail to the history, then to the charge page, where the top-up
    // button is.
    await page.goBack()
    await page.goBack()

    await charge.getByRole('button', { name: '充值' }).click()
    const recharge = topPage(page, 'wuye/pay/recharge')
    await recharge.getByRole('button', { name: '明细' }).click()
    const topUps = topPage(page, 'wuye/charge/rechargeHistory')
    await expect.poll(() => topUps.locator('.history-card__stamp').count()).toBe(2)
    // The order matters here: the finished top-up comes first, the one still in progress second.
    expect(await topUps.locator('.history-card__result').allTextContents()).toEqual([
      '充值结果：充值成功',
      '充值结果：正在充值中',
    ])
    await look(page, 'recharge-history')
    expect(errors).toEqual([])
  })

  it('opens the metered and prepaid histories from their payment pages, the first panel open', async () => {
    const { page, home, errors } = await openHome()
    // Shared by the metered and prepaid lists. It expects the history to be on top already and
    // goes back one page when done, so the caller ends up on the payment page it came from.
    const history = async (path: string, heading: string, name: string) => {
      const list = topPage(page, path)
      await expect.poll(() => list.locator('.van-collapse-item__title').count()).toBe(3)
      expect(await list.locator('.van-collapse-item__title').first().textContent()).toContain(heading)
      // Only the first panel is open, with its credited payment.
      expect(await list.locator('.history-card__result').allTextContents()).toEqual(['缴费结果：充值成功'])
      await look(page, name)
      await page.goBack()
    }
    // `heading` here holds the path of the history page. It is passed on as `path`, and its third
    // segment names the picture: `wuye/charge/waterFeeHistory` gives `waterFeeHistory`.
    for (const [entry, path, heading] of [
      ['水费', 'wuye/pay/waterFee', 'wuye/charge/waterFeeHistory'],
      ['电费', 'wuye/pay/electricFee', 'wuye/charge/electricFeeHistory'],
    ]) {
      await home.locator('.func-item', { hasText: '物业缴费' }).click()
      const charge = topPage(page, 'wuye/pay/charge')
      await charge.getByRole('button', { name: '其他缴费' }).click()
      await charge.locator('.second-menu__entry', { hasText: entry }).click()
      await topPage(page, path).getByRole('button', { name: '明细' }).click()
      await history(heading, '表号：', heading.split('/')[2])
      // Each step back waits for its page before the next one, so the following round starts from
      // the home tab with nothing left on top.
      await topPage(page, path).waitFor()
      await page.goBack()
      await topPage(page, 'wuye/pay/charge').waitFor()
      await page.goBack()
      await home.waitFor()
    }
    await home.locator('.func-item', { hasText: '全部' }).click()
    await topPage(page, 'wuye/index/more').locator('.func-item', { hasText: '水费充值' }).click()
    await topPage(page, 'wuye/buyWater/index').getByRole('button', { name: '明细' }).click()
    await history('wuye/buyWater/buyWaterFeeHistory', '设备编码：', 'buy-water-history')
    expect(errors).toEqual([])
    await page.context().close()

    const meter = await openOutside(`${appUrl()}/#/wuye/qopBuyElectric/index`, 'wuye/qopBuyElectric/index')
    await meter.outside.getByRole('button', { name: '明细' }).click()
    const list = topPage(meter.page, 'wuye/qopBuyElectric/qopBuyElectricFeeHistory')
    await expect.poll(() => list.locator('.van-collapse-item__title').count()).toBe(3)
    const requests = (await sandboxRequests()).filter((r) => r.url.startsWith('/cmt/meter/v1/acrel/find'))
    // Opening the history must send exactly one query, for page 1 and the signed-in account.
    // Fetching a second page unasked, or fetching the first one twice, would fail here.
    expect(requests.map((r) => r.url)).toEqual([
      `/cmt/meter/v1/acrel/find?accountId=${ACCOUNT}&page=1&pageSize=10`,
    ])
  })

  it('opens both parking histories from their payment pages, with their stamps', async () => {
    const { page, home, errors } = await openHome()
    for (const [entry, path, name] of [
      ['月租延期', 'wuye/vehiclePayment/vehiclePayHistory', 'vehicle-pay-history'],
      ['车辆延期', 'wuye/vehicleDelay/vehicleDelayHistory', 'vehicle-delay-history'],
    ]) {
      await home.locator('.func-item', { hasText: '全部' }).click()
      const more = topPage(page, 'wuye/index/more')
      await more.locator('.func-item', { hasText: entry }).click()
      // The two entries open different payment pages, so the button is looked for on whichever
      // page is on top instead of by path.
      await page.locator('.qv-page:not([inert]) .vehicle-term__history').click()
      const list = topPage(page, path)
      await expect.poll(() => list.locator('.history-card').count()).toBe(3)
      // Three payments but two stamps: one card has to appear without any.
      expect(await list.locator('.history-card__stamp').count()).toBe(2)
      await look(page, name)
      // Unwinds the history, the payment page and the page of all functions, in that order, so
      // that the second round can begin at home.
      await page.goBack()
      await page.goBack()
      await more.waitFor()
      await page.goBack()
      await home.waitFor()
    }
    expect(errors).toEqual([])
  })
})
