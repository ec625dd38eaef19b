/*
 * Follows property-fee bills from the bill page through the payment hub to the outside app or
 * cashier and back to the home tab. openFees starts from the home tab, so each payment has to end
 * there before the next begins. Hand-offs are recorded in the page and compared with the exact
 * addresses expected, while the sandbox's request log shows what was ordered. Further tests cover
 * a missing room list and a phone without WeChat.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  DEMO_SIGNED_IN,
  control,
  handoffs as recorded,
  leaveAndComeBack,
  listenForHandoffs,
  sandboxRequests,
  shot,
  signIn,
  useApp,
} from './support'

const app = useApp()

const DEMO_ACCOUNT = '1790000000000000101'
/**
 * Overrides the browser's user agent in the iOS run, which is how the page comes to choose that
 * platform's scheme.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const ALLINPAY_ALIPAY =
  'platformapi/startapp?appId=2021001104615521&page=pages/orderDetail/orderDetail' +
  '&thirdPartSchema=&allinpaysdk%3A%2F%2Fsdk%2F&query='
/** The sandbox's Allinpay pay text: a query text of order number, amount and signature. */
const PAY_TEXT = /orderNo=\d{19}&amount=\d+\.\d{2}&sign=[0-9a-f]{16}$/

/**
 * The demo resident's default room has a contract waiting for signature, and its popup covers the home
 * tab; the signing-task check is made to fail so the function grid stays within reach.
 */
/** Console errors other than the resources the faults refuse on purpose. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !e.includes('refused') && !e.includes('Failed to load resource'))

const top = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]:not([inert])`)

/** The hand-offs outside the app, without the share services' listing the hub asks for when it opens. */
const handoffs = async (page: Page) => (await recorded(page)).filter((h) => h.kind !== 'share')

/**
 * Needs the home tab uppermost and at least one bill to show; with none, the wait for the first
 * row times out.
 */
async function openFees(page: Page) {
  const home = top(page, 'wuye/index/index')
  await home.locator('.func-item', { hasText: '物业缴费' }).click()
  const charge = top(page, 'wuye/pay/charge')
  await charge.locator('.charge__bill').first().waitFor()
  return charge
}

/**
 * The checkbox is looked up within each bill row, and the second cell of a matching row is its
 * month. The texts are read at once without waiting, so callers poll.
 */
const ticked = (charge: ReturnType<typeof top>) =>
  charge
    .locator('.charge__bill')
    .filter({ has: charge.page().locator('.van-checkbox[aria-checked="true"]') })
    .locator('.charge__cell:nth-child(2)')
    .allTextContents()

describe('paying a property-fee bill against the sandbox', () => {
  it('signs in, ticks by the quarter rule, pays through Alipay and lands on the home tab with the bills paid', async () => {
    // No storage is given, so this run starts at the sign-in form, unlike the others.
    const { page, errors } = await app.open()
    await signIn(page)
    await page.waitForSelector('.home')

    const charge = await openFees(page)
    await expect
      .poll(() => charge.locator('.charge__room-name').textContent())
      .toContain('锦绣花园/1栋/1单元/101')
    await expect
      .poll(() => ticked(charge))
      .toEqual(['2025-11', '2025-12', '2026-01', '2026-02', '2026-03', '2026-04'])
    // The sum of all six bills: 0.3 for the two of 2025 and 600.7 for the four of 2026.
    await expect.poll(() => charge.locator('.charge__total').innerText()).toBe('应付金额：601元')
    await expect.poll(() => charge.locator('.charge__balance-text').innerText()).toBe('账户余额：88.5元')
    await page.waitForTimeout(300)
    await shot(page, 'pay-charge')

    // Quarter mode: unticking February gives up January to March, 0.1 and 0.2 stay.
    await charge.getByRole('checkbox', { name: '2026-02' }).click()
    // April goes too, although it lies outside the unticked quarter: only the months before the
    // gap stay chosen.
    await expect.poll(() => ticked(charge)).toEqual(['2025-11', '2025-12'])
    // Adding 0.1 and 0.2 as plain doubles gives 0.30000000000000004, so this also catches a total
    // shown unrounded.
    await expect.poll(() => charge.locator('.charge__total').innerText()).toBe('应付金额：0.3元')
    await page.waitForTimeout(300)
    await shot(page, 'pay-charge-unticked')

    await charge.locator('.charge__items').first().click()
    await charge.locator('.bill-items__box').waitFor()
    await expect.poll(() => charge.locator('.bill-items__reading').textContent()).toContain('上次读数:100')
    await page.waitForTimeout(300)
    await shot(page, 'pay-charge-items')
    await charge.getByRole('button', { name: '关闭' }).click()
    // The box has to be gone before the pay button behind it is pressed.
    await charge.locator('.bill-items__box').waitFor({ state: 'hidden' })

    await charge.getByRole('button', { name: '支付', exact: true }).click()
    const hub = top(page, 'wuye/commonPay')
    await hub.locator('.pay__amount').waitFor()
    expect(await hub.locator('.pay__amount').textContent()).toBe('￥0.3')
    expect(await hub.locator('.pay__room').textContent()).toBe('锦绣花园/1栋/1单元/101')
    // Recording starts before 立即支付 is pressed, so that the hand-off caused by the press is caught.
    await listenForHandoffs(page)
    await hub.locator('[data-way="alipay"]').first().click()
    await page.waitForTimeout(300)
    await shot(page, 'pay-hub')
    await hub.getByRole('button', { name: '立即支付' }).click()

    await expect.poll(() => handoffs(page)).toHaveLength(1)
    const [handoff] = await handoffs(page)
    expect(handoff.kind).toBe('scheme')
    expect(handoff.target.startsWith('alipays://' + ALLINPAY_ALIPAY)).toBe(true)
    expect(handoff.target.slice(('alipays://' + ALLINPAY_ALIPAY).length)).toMatch(PAY_TEXT)
    // After the hand-off the button stays disabled, so a second press cannot place a second order.
    expect(await hub.getByRole('button', { name: '立即支付' }).isDisabled()).toBe(true)

    const order = (await sandboxRequests()).find(
      (r) => r.method === 'POST' && r.url === '/cmt/charge/v1/pay',
    )!
    // toEqual compares the whole body, so an extra field fails too. The two order numbers belong
    // to the two ticked months, and the amount must be exactly 0.3.
    expect(JSON.parse(order.body)).toEqual({
      accountId: DEMO_ACCOUNT,
      companyCode: 'QV0001',
      orderNums: ['QV201202511', 'QV201202512'],
      orderAmount: 0.3,
      roomId: '1790000000000000201',
      productType: 3,
      areaPayId: '1790000000000000701',
    })

    await leaveAndComeBack(page)
    await top(page, 'wuye/index/index').waitFor()
    // The selector leaves out the inert condition on purpose of the count: a hub merely covered by
    // the home tab would still be found, so zero means it was removed.
    expect(await page.locator('.qv-page[data-page="wuye/commonPay"]').count()).toBe(0)

    // The order was paid: the next visit shows the remaining bills only.
    const again = await openFees(page)
    await expect.poll(() => ticked(again)).toEqual(['2026-01', '2026-02', '2026-03', '2026-04'])
    // 601 less the 0.3 just paid.
    await expect.poll(() => again.locator('.charge__total').innerText()).toBe('应付金额：600.7元')
    expect(unexpected(errors)).toEqual([])
  })

  // The scheme column matters only for Alipay with Allinpay; the other three pairs expect the same
  // result on both phones.
  it.each([
    ['Android', 'alipays://'],
    ['iOS', 'alipay://'],
  ])('hands each pair of paying app and platform on exactly on %s', async (phone, allinpayScheme) => {
    const { page } = await app.open({
      storage: { accountId: DEMO_ACCOUNT },
      waitFor: '.qv-page[data-page="wuye/index/index"]',
      // The user agent is replaced before the page loads, since a platform read at start-up would
      // not notice a later change.
      beforeLoad: async (p) => {
        if (phone !== 'iOS') return
        const cdp = await p.context().newCDPSession(p)
        await cdp.send('Emulation.setUserAgentOverride', { userAgent: IPHONE })
      },
    })
    await page.locator('.func-item').first().waitFor()

    /** Pays the oldest bill through one configuration; resolves the hand-offs it made. */
    async function payOldest(way: 'alipay' | 'other', index: number) {
      const charge = await openFees(page)
      // Bills arrive ticked, so 全选 clears them and the next click ticks the first row, the oldest.
      await charge.getByRole('checkbox', { name: '全选' }).click()
      await charge.locator('.charge__bill .van-checkbox').first().click()
      await charge.getByRole('button', { name: '支付', exact: true }).click()
      const hub = top(page, 'wuye/commonPay')
      await hub.locator('.pay__amount').waitFor()
      // The WeChat ways are folded away until 更多 is pressed.
      if (way === 'other') await hub.getByText('更多').click()
      await listenForHandoffs(page)
      // Within either way, index 0 is the Allinpay configuration and index 1 the bank's.
      await hub.locator(`[data-way="${way}"]`).nth(index).click()
      await hub.getByRole('button', { name: '立即支付' }).click()
    }

    // Alipay for Allinpay: the scheme of the platform, the pay text unchanged.
    await payOldest('alipay', 0)
    await expect.poll(() => handoffs(page)).toHaveLength(1)
    const [allinpay] = await handoffs(page)
    expect(allinpay.target.slice(0, (allinpayScheme + ALLINPAY_ALIPAY).length)).toBe(
      allinpayScheme + ALLINPAY_ALIPAY,
    )
    // Returning from the outside app brings the home tab back, which the next payOldest needs.
    await leaveAndComeBack(page)
    await top(page, 'wuye/index/index').waitFor()

    // Alipay for the bank: "alipays://" everywhere, the cashier address percent-encoded.
    await payOldest('alipay', 1)
    await expect.poll(() => handoffs(page)).toHaveLength(1)
    const [bank] = await handoffs(page)
    const prefix = 'alipays://platformapi/startapp?appId=20000067&url='
    expect(bank.target.startsWith(prefix)).toBe(true)
    // The address must decode to a full URL, as new URL throws on a relative one; only its path is
    // compared, so the host may vary.
    expect(new URL(decodeURIComponent(bank.target.slice(prefix.length))).pathname).toBe('/cashier')
    await leaveAndComeBack(page)
    await top(page, 'wuye/index/index').waitFor()

    // WeChat for Allinpay: the mini program with the pay text as its page query, then the home tab.
    await payOldest('other', 0)
    await top(page, 'wuye/index/index').waitFor()
    const [mini] = await handoffs(page)
    expect(mini).toMatchObject({ kind: 'miniProgram', target: 'gh_e64a1a89a0ad', type: 0 })
    // PAY_TEXT has no leading anchor in this file, so its source can be joined to the page path:
    // the result accepts pages/orderDetail/orderDetail?orderNo=… up to the signature.
    expect(mini.path).toMatch(new RegExp('^pages/orderDetail/orderDetail\\?' + PAY_TEXT.source))

    // WeChat for the bank: its cashier page in the web page viewer; paying there and coming back goes home.
    await payOldest('other', 1)
    const viewer = top(page, 'wuye/webview/webview')
    await viewer.waitFor()
    const cashier = page.frameLocator('iframe').first()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await cashier.getByText('支付成功').first().waitFor()
    await shot(page, `pay-cashier-${phone.toLowerCase()}`)
    // The cashier opened inside the app, so nothing may have been handed outside.
    expect(await handoffs(page)).toEqual([])
    // The bar's back action: the cashier's own form page took browser history entries of its own.
    await page.locator('.qv-navbar__back').click()
    await top(page, 'wuye/index/index').waitFor()
  })

  it.each<[string, (page: Page) => Promise<unknown>]>([
    [
      'refused',
      async (page) => {
        // Set once the home tab is up, so only the requests made from here on are refused.
        await control('faults', { path: '/cmt/accountroom/v1/get/room/*', code: 1, msg: '账号不存在' })
        await top(page, 'wuye/index/index').locator('.func-item', { hasText: '物业缴费' }).click()
      },
    ],
    [
      'empty (a fee notification of a community without the resident’s rooms)',
      (page) =>
        page.evaluate(() =>
          window.dispatchEvent(
            new CustomEvent('qivora:push-message', {
              detail: { type: '物业缴费提醒', areaId: '1790000000000000999', roomId: '1' },
            }),
          ),
        ),
    ],
  ])('draws the room card without empty places when the room list is %s', async (name, open) => {
    const { page } = await app.open({
      storage: DEMO_SIGNED_IN,
      waitFor: '.qv-page[data-page="wuye/index/index"]',
    })
    await page.locator('.func-item').first().waitFor()
    await open(page)
    const charge = top(page, 'wuye/pay/charge')
    await charge.locator('.charge__state[role="status"]').waitFor()
    const requests = (await sandboxRequests()).filter((r) => r.url.includes('/accountroom/v1/get/room/'))
    // Shows that the state came from a room list that was really asked for.
    expect(requests.length).toBeGreaterThan(0)
    // The room line's bottom and the card's inner bottom meet: nothing below it keeps a place.
    const gap = () =>
      charge.locator('.charge__room').evaluate((card) => {
        const name = card.querySelector('.charge__room-name')!.getBoundingClientRect()
        const padding = parseFloat(getComputedStyle(card).paddingBottom)
        return card.getBoundingClientRect().bottom - padding - name.bottom
      })
    await page.waitForTimeout(300)
    expect(Math.abs(await gap())).toBeLessThan(1)
    // The first word of the case name is enough for the file name, so the long second case becomes
    // "empty".
    await shot(page, 'pay-charge-no-rooms-' + name.split(' ')[0])
  })

  it('tells a phone without WeChat "未安装微信客户端" and goes home 2000 ms later', async () => {
    const { page } = await app.open({
      storage: { accountId: DEMO_ACCOUNT },
      search: '?wechat=missing',
      waitFor: '.qv-page[data-page="wuye/index/index"]',
      // The clock is replaced before loading, so that the timers the app sets run on it.
      beforeLoad: (p) => p.clock.install(),
    })
    await page.locator('.func-item').first().waitFor()
    await openFees(page)
    await top(page, 'wuye/pay/charge').getByRole('button', { name: '支付', exact: true }).click()
    const hub = top(page, 'wuye/commonPay')
    await hub.locator('.pay__amount').waitFor()
    await hub.getByText('更多').click()
    await hub.locator('[data-way="other"]').first().click()
    // From here time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await hub.getByRole('button', { name: '立即支付' }).click()
    await page.getByText('未安装微信客户端').waitFor()
    // 1900 ms is just short of the 2000 ms delay, so the hub must still show; 200 more makes 2100
    // and passes it.
    await page.clock.runFor(1900)
    expect(await hub.isVisible()).toBe(true)
    await page.clock.runFor(200)
    await top(page, 'wuye/index/index').waitFor()
  })
})
