/*
 * Walks the vehicle pages as a resident would and checks both the screen and what reached the
 * sandbox. Three journeys start from the home tab through `openFunction`; the fourth opens its
 * page straight by a hash address. Plates are entered key by key with `typePlate`, and the two
 * payment journeys end in `payWithAlipay`, after which `posted` gives the order body to compare.
 * Each test finishes by expecting the `errors` list of its page to be empty, so that check has to
 * stay last to cover the whole journey.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { accessibilityFindings } from './accessibility'
import { ALLINPAY_ALIPAY, PAY_TEXT, openSignedIn, payWithAlipay, posted, toast, top } from './payments'
import { DEMO_SIGNED_IN, sandboxRequests, shot, useApp } from './support'

const app = useApp()

/**
 * Kept as a string: nineteen digits are beyond what a JavaScript number holds exactly.
 */
const DEMO_ROOM = '1790000000000000201'

/** From the home tab's "全部" to one of all the functions. */
async function openFunction(page: Page, name: string, path: string): Promise<Locator> {
  await top(page, 'wuye/index/index').locator('.func-item', { hasText: '全部' }).click()
  // `hasText` matches a part of the text and a click needs exactly one match, so `name` must occur
  // in a single item of the grid.
  await top(page, 'wuye/index/more').locator('.func-item', { hasText: name }).click()
  const opened = top(page, path)
  // Waits until the page is visible, so callers may use checks that do not wait themselves, such
  // as `count()`.
  await opened.waitFor()
  return opened
}

/** Taps keys of the licence-plate keyboard ("删除" for the delete key). */
async function typePlate(box: Locator, ...keys: string[]) {
  // One tap at a time, in order: the panel changes its key set as the plate grows, so a key may
  // exist only after the one before it was taken.
  for (const key of keys) {
    const panel = box.locator('.vehicle-panel')
    // `exact` keeps a one-character key from also matching buttons whose names merely contain it.
    // "确定" goes through the same branch as the characters.
    await (
      key === '删除' ? panel.getByLabel('删除') : panel.getByRole('button', { name: key, exact: true })
    ).click()
  }
}

/** Lets the keyboard's zoom and a released key's highlight settle before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400)

describe('vehicles against the sandbox', () => {
  it('extends parking by 24 months from the function grid to the hub and its hand-off', async () => {
    const { page, errors } = await openSignedIn(app)
    const parking = await openFunction(page, '月租延期', 'wuye/pay/vehiclePay')
    // Polled, since the amount may still be on its way when the page shows. This is the price of
    // one month, the base for the total below.
    await expect.poll(() => parking.locator('.pay-footer__total').innerText()).toBe('应付金额：150.5元')
    expect(await parking.locator('.vehicle-term__box').innerText()).toContain('2026-07-01')
    // The number box's buttons and field are found by their names, as a screen reader tells them.
    const plus = parking.getByRole('button', { name: '增加', exact: true })
    // The box starts at 1, so 23 taps give 24 months: 24 × 150.5 = 3612.
    for (let i = 0; i < 23; i++) await plus.click()
    await expect.poll(() => parking.locator('.pay-footer__total').innerText()).toBe('应付金额：3612元')
    expect(await parking.getByRole('spinbutton', { name: '延期月份' }).inputValue()).toBe('24')
    expect(await parking.getByRole('button', { name: '减少', exact: true }).isVisible()).toBe(true)
    expect(await accessibilityFindings(page, 'wuye/pay/vehiclePay')).toEqual([])
    // Opens the list for the screenshot; the same cell is tapped again afterwards, before paying.
    await parking.locator('.drop-list__cell').click()
    await settle(page)
    await shot(page, 'vehicle-parking')
    await parking.locator('.drop-list__cell').click()
    await parking.getByRole('button', { name: '支付', exact: true }).click()

    const target = await payWithAlipay(page, '3612')
    // The hand-off address is checked in two parts: the fixed beginning, then whatever follows it
    // against the pattern.
    expect(target.startsWith(ALLINPAY_ALIPAY)).toBe(true)
    expect(target.slice(ALLINPAY_ALIPAY.length)).toMatch(PAY_TEXT)
    // Compares only the fields named here. The amount must be a number and agree in both places,
    // and the months must be the 24 tapped in.
    expect(await posted('/cmt/charge/v1/car/pay')).toMatchObject({
      orderAmount: 3612,
      roomId: DEMO_ROOM,
      parkingCloudDelayResponse: { delayMoney: 3612, months: 24, vehicleNumber: '粤B12345' },
    })
    // The plate's province character went out percent-encoded.
    const asked = (await sandboxRequests()).find((r) => r.url.startsWith('/cmt/charge/v1/car?'))
    // 粤 is the three UTF-8 bytes E7 B2 A4. If no such request was logged, `asked` is undefined and
    // this fails too.
    expect(asked?.url).toContain('&VehicleNumber=%E7%B2%A4B12345')
    expect(errors).toEqual([])
  })

  it('pays a vehicle delay after a room without vehicles and a vehicle change', async () => {
    const { page, errors } = await openSignedIn(app)
    const delay = await openFunction(page, '车辆延期', 'wuye/vehicleDelay/index')
    await expect.poll(() => delay.locator('.pay-footer__total').innerText()).toBe('应付金额：99.9元')

    await delay.locator('.vehicle-term__room').click()
    await delay.locator('.room-chooser__row', { hasText: '2栋' }).click()
    // The toast comes first: `count()` below does not wait, so it needs a sign that the room's
    // answer has been handled.
    await toast(page, '该房间无车牌信息')
    expect(await delay.locator('.vehicle-term__box').count()).toBe(0)
    await settle(page)
    await shot(page, 'vehicle-delay-no-vehicle')

    // Back to the room with vehicles, to show that the empty one left nothing behind that blocks a
    // payment.
    await delay.locator('.vehicle-term__room').click()
    await delay.locator('.room-chooser__row', { hasText: '1栋' }).click()
    await delay.locator('.drop-list__cell').click()
    await delay.locator('.drop-list__row', { hasText: '粤A8K520' }).click()
    // Waits for the details of the newly chosen vehicle, so that the tap on "增加" counts for this
    // one and not for the one shown before.
    await expect.poll(() => delay.locator('.vehicle-term__box').innerText()).toContain('访客延期')
    await delay.getByRole('button', { name: '增加', exact: true }).click()
    await expect.poll(() => delay.locator('.pay-footer__total').innerText()).toBe('应付金额：240元')
    expect(await delay.getByRole('spinbutton', { name: '延期月数' }).inputValue()).toBe('2')
    expect(await accessibilityFindings(page, 'wuye/vehicleDelay/index')).toEqual([])
    await settle(page)
    await shot(page, 'vehicle-delay')
    await delay.getByRole('button', { name: '支付', exact: true }).click()
    await payWithAlipay(page, '240')
    // Plate, months and total must be those of the vehicle switched to, not of the one the page
    // opened with at 99.9.
    expect(await posted('/cmt/charge/v1/car/rent/pay')).toMatchObject({
      orderAmount: 240,
      rentCarResponse: { carNo: '粤A8K520', monthCount: 2, totalMoney: 240 },
    })
    expect(errors).toEqual([])
  })

  it('takes a plate on the deferred-parking keyboard, refuses and accepts it, then shows the history', async () => {
    const { page, errors } = await openSignedIn(app)
    const defer = await openFunction(page, '车位延期', 'wuye/deferVehicle/index')
    // The number of the key set now shown, as a string; it is read afresh on each call.
    const set = () => defer.locator('.vehicle-panel').getAttribute('data-set')
    await settle(page)
    await shot(page, 'vehicle-keys-1')
    await defer.getByRole('button', { name: '增加', exact: true }).click()
    expect(await defer.getByRole('spinbutton', { name: '延期月份' }).inputValue()).toBe('2')
    // More months without a plate still cost nothing: the count goes to 2 while the total stays at
    // 0.
    expect(await defer.locator('.pay-footer__total').innerText()).toBe('应付金额：0元')
    expect(await accessibilityFindings(page, 'wuye/deferVehicle/index')).toEqual([])

    await typePlate(defer, 'W')
    expect(await set()).toBe('2')
    await settle(page)
    await shot(page, 'vehicle-keys-2')
    // Deleting the W must bring the province keys back, or 粤 could not be tapped. The plate then
    // reads 粤B123, too short to be accepted.
    await typePlate(defer, '删除', '粤', 'B', '1', '2', '3')
    expect(await set()).toBe('3')
    await typePlate(defer, '确定')
    await defer.locator('.van-notify', { hasText: '请输入正确的车牌号' }).waitFor()
    await settle(page)
    await shot(page, 'vehicle-keys-3-refused')

    // The refusal keeps the panel open and the typed characters in place, so two more keys
    // complete 粤B12345.
    await typePlate(defer, '4', '5')
    // The hint that the vehicle is unknown does not stop the plate from being confirmed in the
    // next step.
    expect(await defer.getByText('无此车辆信息').count()).toBe(1)
    await typePlate(defer, '确定')
    // The panel leaving the document is the sign of acceptance; after the refusal above it was
    // still there to type on.
    await defer.locator('.vehicle-panel').waitFor({ state: 'detached' })
    expect(await defer.locator('.plate-box__plate').innerText()).toBe('粤B12345')
    await settle(page)
    await shot(page, 'vehicle-defer-accepted')

    await defer.getByRole('button', { name: '缴费历史' }).click()
    const history = top(page, 'wuye/deferVehicle/deferVehicleHistory')
    await history.locator('.defer-history__stamp').waitFor()
    expect(await history.innerText()).toContain('车牌号：陕A123456')
    await settle(page)
    await shot(page, 'vehicle-defer-history')
    expect(errors).toEqual([])
  })

  it('opens the vehicle form by its outside address', async () => {
    // Skips the home tab: the signed-in storage and the hash alone must be enough to bring up the
    // form.
    const { page, errors } = await app.open({
      storage: DEMO_SIGNED_IN,
      search: '#/wuye/vehiclePayment/addVehicle',
      waitFor: '.qv-page[data-page="wuye/vehiclePayment/addVehicle"]',
    })
    const form = top(page, 'wuye/vehiclePayment/addVehicle')
    // The single key 民 puts two characters on the plate, so seven taps give the eight of 民航A1B2C3.
    await typePlate(form, '民', 'A', '1', 'B', '2', 'C', '3')
    expect(await form.locator('.plate-box__plate').innerText()).toBe('民航A1B2C3')
    await typePlate(form, '确定')
    await form.locator('.vehicle-panel').waitFor({ state: 'detached' })
    await form.getByPlaceholder('请输入车位号').fill('B2-017')
    await form.getByPlaceholder('请输入车辆颜色').fill('白色')
    await form.getByPlaceholder('请输入车型').fill('轿车')
    // Counted just before submitting, so that requests made while the page loaded do not matter.
    const before = (await sandboxRequests()).length
    await form.getByRole('button', { name: '提交' }).click()
    await settle(page)
    await shot(page, 'vehicle-form')
    // Submitting sends nothing: the count is unchanged after the 400 ms of `settle`, which also
    // give a stray request time to show up in the log.
    expect((await sandboxRequests()).length).toBe(before)
    expect(errors).toEqual([])
  })
})
