/*
 * Drives the smaller fee pages in a browser, from temporary charges to prepaid meters, and checks
 * what the resident sees as well as the order the sandbox receives. Each test opens its own
 * session, reaches a fee page, chooses an amount and presses 支付, which leads to the shared hub.
 * There payWithAlipay checks the amount and completes the hand-off, so posted must come after it:
 * it reads the latest order on a path. The error list is compared last, so that it covers the
 * whole run.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import {
  ALLINPAY_ALIPAY,
  PAY_TEXT,
  openSignedIn as openHome,
  payWithAlipay,
  posted,
  toast,
  top,
} from './payments'
import { DEMO_SIGNED_IN, sandboxRequests, shot, useApp } from './support'

const app = useApp()

/**
 * Ids stay strings because nineteen digits exceed what a JavaScript number holds exactly: at this
 * size neighbouring doubles lie 256 apart, so the last digits would change.
 */
const DEMO_ACCOUNT = '1790000000000000101'
const DEMO_ROOM = '1790000000000000201'
const AREA = '1790000000000000001'
const openSignedIn = () => openHome(app)

/** From the home tab through the bill page's "其他缴费" to one of its entries. */
async function openOtherFee(page: Page, entry: string, path: string): Promise<Locator> {
  await top(page, 'wuye/index/index').locator('.func-item', { hasText: '物业缴费' }).click()
  const charge = top(page, 'wuye/pay/charge')
  await charge.getByRole('button', { name: '其他缴费' }).click()
  await charge.locator('.second-menu__entry', { hasText: entry }).click()
  // Pages underneath stay in the document but are inert, so top matches the fee page only once it
  // is uppermost.
  const fee = top(page, path)
  await fee.waitFor()
  return fee
}

async function typeAmount(fee: Locator, amount: string) {
  const input = fee.getByPlaceholder('请输入缴费金额')
  // fill replaces the old text, so typing 60 after 60.01 leaves 60; the blur then runs whatever
  // the field does on losing focus.
  await input.fill(amount)
  await input.blur()
}

describe('the other payments against the sandbox', () => {
  it('pays a temporary charge for 3 from the bill page', async () => {
    const { page, errors } = await openSignedIn()
    const fee = await openOtherFee(page, '临时缴费', 'wuye/pay/tempFee')
    await expect.poll(() => fee.locator('.temp-fee__item').innerText()).toContain('装修垃圾清运')
    await fee.locator('.temp-fee__item').click()
    await fee.locator('.van-picker').waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'other-temp-fee-picker')
    // Cancelling must leave the preselected charge in place, since the total below is still worked
    // out from it.
    await fee.locator('.van-picker__cancel').click()
    await fee.locator('.van-picker').waitFor({ state: 'hidden' })
    const quantity = fee.getByRole('group', { name: '购买数量' })
    // The quantity starts at 1, so two presses make 3, and 3 × 12.5 gives the 37.5 expected in the
    // footer, on the hub and in the order.
    await quantity.getByRole('button', { name: '增加' }).click()
    await quantity.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => fee.locator('.pay-footer__total').innerText()).toBe('应付金额：37.5元')
    expect(await quantity.getByRole('spinbutton', { name: '购买数量' }).inputValue()).toBe('3')
    // The stepper's controls are drawn at a size one can tap, each named, and no bound is made up.
    for (const name of ['减少', '增加']) {
      const box = await quantity.getByRole('button', { name }).boundingBox()
      expect(box!.width).toBeGreaterThanOrEqual(24)
      expect(box!.height).toBeGreaterThanOrEqual(24)
    }
    // Limited to this page, because the home and bill pages beneath it are still in the document,
    // and to the rules on naming controls.
    const audit = await new AxeBuilder({ page })
      .include('.qv-page[data-page="wuye/pay/tempFee"]')
      .withRules(['button-name', 'label', 'aria-input-field-name', 'aria-valid-attr-value'])
      .analyze()
    expect(audit.violations.map((v) => v.id)).toEqual([])
    await page.waitForTimeout(300)
    await shot(page, 'other-temp-fee')
    await fee.getByRole('button', { name: '支付', exact: true }).click()

    const target = await payWithAlipay(page, '37.5')
    expect(target.startsWith(ALLINPAY_ALIPAY)).toBe(true)
    expect(target.slice(ALLINPAY_ALIPAY.length)).toMatch(PAY_TEXT)
    // The amount is a number here, whereas the meter orders below carry it as text; toMatchObject
    // ignores further fields but not a differing type.
    expect(await posted('/cmt/charge/v1/temporary/pay')).toMatchObject({
      accountId: DEMO_ACCOUNT,
      orderAmount: 37.5,
      roomId: DEMO_ROOM,
      useAge: 3,
      temporaryChargeResponse: { name: '装修垃圾清运', unitPrice: 12.5 },
    })
    expect(errors).toEqual([])
  })

  it('refuses water above the meter limit, then pays it', async () => {
    const { page, errors } = await openSignedIn()
    const fee = await openOtherFee(page, '水费', 'wuye/pay/waterFee')
    await expect.poll(() => fee.locator('.drop-list__text').innerText()).toBe('SB10001')
    // One hundredth above the accepted 60, so the two attempts together pin the limit from both
    // sides.
    await typeAmount(fee, '60.01')
    await fee.getByRole('button', { name: '支付', exact: true }).click()
    await toast(page, '您的购买量大于最大限制购买量')
    // Opens the meter list for the picture only; the second click closes it again before the field
    // is used.
    await fee.locator('.drop-list__cell').click()
    await page.waitForTimeout(300)
    await shot(page, 'other-water-fee')
    await fee.locator('.drop-list__cell').click()

    await typeAmount(fee, '60')
    await fee.getByRole('button', { name: '支付', exact: true }).click()
    await payWithAlipay(page, '60')
    expect(await posted('/cmt/meter/v1')).toMatchObject({
      orderAmount: '60',
      meterResponse: { metterDeviceNo: 'SB10001', price: 0.6 },
    })
    expect(errors).toEqual([])
  })

  it('stops at the blocked electricity meter and pays with the other one', async () => {
    const { page, errors } = await openSignedIn()
    const fee = await openOtherFee(page, '电费', 'wuye/pay/electricFee')
    await toast(page, '当前房间物业费未缴清，请先缴清费用')
    // The digit must follow the label directly, so a limit of 50 cannot pass for 0.
    await expect.poll(() => fee.locator('.meter-fee__limit').innerText()).toMatch(/欠费最大购买量\s*0/)
    // count does not wait, so the limit has to be settled by the poll above first.
    expect(await fee.getByRole('button', { name: '支付', exact: true }).count()).toBe(0)
    await page.waitForTimeout(300)
    await shot(page, 'other-electric-fee-blocked')

    await fee.locator('.drop-list__cell').click()
    await fee.locator('.drop-list__row', { hasText: 'DB20002' }).click()
    // Waits for the second meter's limit, so the amount is not chosen while the blocked meter
    // still shows.
    await expect.poll(() => fee.locator('.meter-fee__limit').innerText()).toMatch(/欠费最大购买量\s*50/)
    await fee.getByRole('button', { name: '30元', exact: true }).click()
    await fee.getByRole('button', { name: '支付', exact: true }).click()
    await payWithAlipay(page, '30')
    expect(await posted('/cmt/meter/v1')).toMatchObject({ meterResponse: { metterDeviceNo: 'DB20002' } })
    expect(errors).toEqual([])
  })

  it('tops up a prepaid water device from the function grid after a room change', async () => {
    const { page, errors } = await openSignedIn()
    // The grid shows nine functions; the water top-up is among all of them.
    await top(page, 'wuye/index/index').locator('.func-item', { hasText: '全部' }).click()
    await top(page, 'wuye/index/more').locator('.func-item', { hasText: '水费充值' }).click()
    const water = top(page, 'wuye/buyWater/index')
    await expect.poll(() => water.locator('.prepaid__balance').innerText()).toMatch(/12\.34元/)
    await page.waitForTimeout(300)
    await shot(page, 'other-buy-water')

    await water.locator('.prepaid__room').click()
    await water.locator('.room-chooser__row', { hasText: '2栋' }).click()
    // The toast marks the end of the lookup; without waiting for it, the count below could be
    // taken before the new room's answer.
    await toast(page, '该房间下无水表信息')
    expect(await water.locator('.prepaid__pay').count()).toBe(0)
    await water.locator('.prepaid__room').click()
    await water.locator('.room-chooser__row', { hasText: '1栋' }).click()
    // The pay button returns only with a device, so this waits until the first room's meter is
    // loaded again.
    await water.locator('.prepaid__pay').waitFor()

    await water.getByRole('button', { name: '50元', exact: true }).click()
    await water.locator('.prepaid__pay').click()
    await payWithAlipay(page, '50')
    expect(await posted('/cmt/meter/v1/device/pay')).toMatchObject({
      orderAmount: '50',
      deviceResponse: { deviceCode: 'WD30001', roomId: DEMO_ROOM },
    })
    expect(errors).toEqual([])
  })

  it('opens the electric meter page by its outside address and pays with its "/0" configurations', async () => {
    const { page, errors } = await app.open({
      storage: DEMO_SIGNED_IN,
      search: '#/wuye/qopBuyElectric/index',
      waitFor: '.qv-page[data-page="wuye/qopBuyElectric/index"]',
    })
    const meter = top(page, 'wuye/qopBuyElectric/index')
    await expect.poll(() => meter.locator('.prepaid__balance').innerText()).toMatch(/12\.5元/)
    await page.waitForTimeout(300)
    await shot(page, 'other-qop-electric')
    await typeAmount(meter, '5')
    await meter.locator('.prepaid__pay').click()
    await payWithAlipay(page, '5')
    // The whole list is compared, so a second configuration request or an ending other than /0
    // fails as well.
    const asked = (await sandboxRequests()).filter((r) => r.url.startsWith('/cmt/base/v1/area/pay/get/'))
    expect(asked.map((r) => r.url)).toEqual([`/cmt/base/v1/area/pay/get/${AREA}/0`])
    expect(await posted('/cmt/meter/v1/qop/pay')).toMatchObject({
      meterId: 'QE40001',
      orderAmount: '5',
      areaPayId: '1790000000000000705',
    })
    expect(errors).toEqual([])
  })
})
