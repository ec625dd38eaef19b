/*
 * Drives two pages in a mounted app and checks what a resident sees. The plate box with its
 * keyboard is run on both routes, then the deferred-parking page and the vehicle form are tested
 * by themselves. `open` mounts the app at a route with a scripted theme answer, `tap` presses keys
 * by their label, and `display` and `panel` read the outcome back from the page. Time moves
 * through `app.advance`, so the tip and the closing keyboard are checked at chosen moments.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/testing'

const open = (route: string) =>
  mountApp({
    // The theme name in this answer turns up in the image paths expected below, so changing it
    // here breaks the background and stamp checks.
    prepare: (p) => p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'lakeblue' }),
    route,
  })

const panel = (app: TestApp) => app.page().find('.vehicle-panel')
/**
 * A trailing "_" in this text marks where the next character goes. It is gone once the plate has 8
 * characters or the keyboard is hidden.
 */
const display = (app: TestApp) => app.page().find('.plate-box__plate').text()

/** Taps keys of the keyboard by their text ("删除" for the delete key). */
async function tap(app: TestApp, ...keys: string[]) {
  // The buttons are searched again for every key, and each click is awaited, because a key can
  // change the key set: after "W" the panel goes from set 1 to set 2.
  for (const key of keys) {
    const button = app
      .page()
      .findAll('.vehicle-panel button')
      .find((b) => (b.attributes('aria-label') ?? b.text()) === key)
    // Failing here names the key and the current set, which says more than a click on undefined
    // would.
    if (!button) throw new Error(`no key "${key}" in set ${panel(app).attributes('data-set')}`)
    await button.trigger('click')
  }
  await app.flush()
}

describe.each(['wuye/deferVehicle/index', 'wuye/vehiclePayment/addVehicle'])(
  'the plate box of %s',
  (route) => {
    it('opens with an empty plate, key set 1 and the theme background', async () => {
      const app = await open('/' + route)
      expect(display(app)).toBe('_')
      expect(panel(app).attributes('data-set')).toBe('1')
      expect(app.page().find('.plate-box').attributes('style')).toContain(
        '/static/themes/lakeblue/images/vehicle/carBg.png',
      )
    })

    it('follows the plate entry protocol on its keys', async () => {
      const app = await open('/' + route)
      await tap(app, 'W')
      expect([display(app), panel(app).attributes('data-set')]).toEqual(['WJ_', '2'])
      // W already counts as two characters, "WJ", so 京 and five digits fill the plate: 2 + 1 + 5 =
      // 8.
      await tap(app, '京', '1', '2', '3', '4', '5', '6')
      // At 8 characters the "6" is not taken.
      expect([display(app), panel(app).attributes('data-set')]).toEqual(['WJ京12345', '3'])
      // Six deletes take back 5, 4, 3, 2, 1 and 京, one character each, which leads back to key set
      // 2.
      await tap(app, '删除', '删除', '删除', '删除', '删除', '删除')
      expect([display(app), panel(app).attributes('data-set')]).toEqual(['WJ_', '2'])
      // "WJ" goes as a pair, just as it came with one key, so a single delete empties the plate.
      await tap(app, '删除')
      expect([display(app), panel(app).attributes('data-set')]).toEqual(['_', '1'])
    })

    it('refuses a plate on "确定" with the top tip for 2000 ms, accepts a valid one and shows the keyboard again on a tap', async () => {
      const app = await open('/' + route)
      // 粤B123 has 5 characters, one too few. The "4" tapped later makes it 6, which "确定" accepts.
      await tap(app, '粤', 'B', '1', '2', '3', '确定')
      const tip = () => app.page().find('.van-notify')
      expect(tip().text()).toBe('请输入正确的车牌号')
      expect(tip().classes()).toContain('van-notify--danger')
      expect(panel(app).exists()).toBe(true)
      await app.advance(1999)
      expect(tip().isVisible()).toBe(true)
      await app.advance(1)
      // The 2000 ms are over by now. These 300 ms let the tip finish closing before the check.
      await app.advance(300)
      // The tip may be removed from the page or just hidden; both count as gone.
      expect(app.page().find('.van-notify').exists() && tip().isVisible()).toBe(false)

      await tap(app, '4', '确定')
      await app.advance(300)
      expect(panel(app).exists()).toBe(false)
      expect(display(app)).toBe('粤B1234')
      await app.page().find('.plate-box__plate').trigger('click')
      await app.flush()
      expect(panel(app).exists()).toBe(true)
    })
  },
)

describe('the deferred-parking page', () => {
  // While the keyboard shows, the message needs 6 characters: 粤B123 is too short, 粤B1234 is
  // enough.
  it.each<[string, string[], boolean]>([
    ['5 characters with the keyboard', ['粤', 'B', '1', '2', '3'], false],
    ['6 characters with the keyboard', ['粤', 'B', '1', '2', '3', '4'], true],
  ])('"无此车辆信息" at %s: %s', async (_name, keys, shown) => {
    const app = await open('/wuye/deferVehicle/index')
    await tap(app, ...keys)
    expect(app.page().text().includes('无此车辆信息')).toBe(shown)
  })

  // Once the keyboard is hidden the limit is 7, so 粤B1234, which showed the message above, no
  // longer does.
  it.each<[number, string[], boolean]>([
    [6, ['粤', 'B', '1', '2', '3', '4'], false],
    [7, ['粤', 'B', '1', '2', '3', '4', '5'], true],
  ])('with the keyboard hidden, a plate of %i shows "无此车辆信息": %s', async (_n, keys, shown) => {
    const app = await open('/wuye/deferVehicle/index')
    await tap(app, ...keys, '确定')
    await app.advance(300)
    expect(panel(app).exists()).toBe(false)
    expect(app.page().text().includes('无此车辆信息')).toBe(shown)
  })

  it('keeps the amount 0 whatever the months, and "支付" sends nothing', async () => {
    const app = await open('/wuye/deferVehicle/index')
    // Taken after opening, so requests made while the page loads don't count against the payment.
    const sent = app.api.sent('').length
    expect(app.page().find('.months-box').text()).toContain('400/月')
    // 30 taps are more than the stepper takes: it stops at 24, and the amount stays 0 although the
    // page quotes 400 a month.
    for (let i = 0; i < 30; i++) await app.page().find('.van-stepper__plus').trigger('click')
    await app.flush()
    expect((app.page().find('.van-stepper__input').element as HTMLInputElement).value).toBe('24')
    expect(app.page().find('.pay-footer__total').text()).toBe('应付金额：0元')
    // A full plate of 7 characters goes in first, so the missing request can't be put down to an
    // empty plate box.
    await tap(app, '粤', 'B', '1', '2', '3', '4', '5')
    await app.page().find('.pay-footer__pay').trigger('click')
    await app.flush()
    expect(app.api.sent('').length).toBe(sent)
    expect(app.paths).toEqual(['wuye/deferVehicle/index'])
  })

  it('opens its history, one fixed record with the theme stamp', async () => {
    const app = await open('/wuye/deferVehicle/index')
    await app
      .page()
      .findAll('button')
      .find((b) => b.text() === '缴费历史')!
      .trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/deferVehicle/deferVehicleHistory')
    expect(
      app
        .page()
        .findAll('.defer-history__row')
        .map((row) => row.text()),
    ).toEqual([
      '缴费日期：2021-08-30 15:01:02',
      '车牌号：陕A123456',
      '缴费方式：微信',
      '缴费金额：1200.00元',
      '缴费结果：充值成功',
    ])
    expect(app.page().find('.defer-history__stamp').attributes('src')).toBe(
      '/static/themes/lakeblue/images/recharge/rechargeSuccessful.png',
    )
  })
})

describe('the vehicle form', () => {
  it('takes the three fields, and "提交" sends nothing', async () => {
    const app = await open('/wuye/vehiclePayment/addVehicle')
    const sent = app.api.sent('').length
    // The fields are found by placeholder, while the labels are checked separately afterwards, in
    // page order.
    for (const [placeholder, value] of [
      ['请输入车位号', 'B2-017'],
      ['请输入车辆颜色', '白色'],
      ['请输入车型', '轿车'],
    ]) {
      await app.page().find(`input[placeholder="${placeholder}"]`).setValue(value)
    }
    expect(
      app
        .page()
        .findAll('.van-field__label')
        .map((label) => label.text()),
    ).toEqual(['车位号', '车辆颜色', '车型'])
    await app
      .page()
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await app.flush()
    expect(app.api.sent('').length).toBe(sent)
    // The path list is unchanged, so the button doesn't lead to another page either.
    expect(app.paths).toEqual(['wuye/vehiclePayment/addVehicle'])
  })
})
