/*
 * Tests the water and electricity top-up pages side by side, since they share one flow and differ
 * in paths, texts and order fields. A `Kind` record holds those differences, and `openPrepaid`
 * turns it into scripted replies and opens the page. From there a test follows the resident's
 * path: rooms load, the first room's devices load, an amount is entered, and the pay tap asks for
 * the payment configurations before the order reaches the payment page. Assertions read the
 * rendered page, the recorded requests and the order handed over.
 */
import { describe, expect, it } from 'vitest'
import { routeValue } from '@/common/routeQuery'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'
import {
  PAY_ACCOUNT,
  PAY_AREA,
  PAY_CONFIGS,
  ROOMS,
  ROOM_A,
  ROOM_B,
  hubOrder,
  okAnswer,
  stubPage,
  typeInto,
} from '@/testing/payments'
import { balanceText, type WaterDevice } from './PrepaidPage.vue'

/**
 * The code is the suffix of both ids, so `device('1', …)` has `WI1` and `WS1`. With a null meter
 * the `meter` key is left out altogether, not set to null.
 */
const device = (code: string, meter: object | null) => ({
  chargeItemId: 'WI' + code,
  chargeItemName: '预付费水费',
  chargeStandarId: 'WS' + code,
  ...(meter ? { meter } : {}),
})
/**
 * The water balance is in fen, so 1234 is displayed as 12.34元; the electric meter's balance
 * further down is already in yuan.
 */
const DEVICE = device('1', { deviceCode: 'WD1', deviceBalance: 1234, waterAmount: 3.5 })
const UNREAD = device('3', null)
const METER = {
  meterId: 'QE1',
  balance: 12.5,
  chargeItemId: 'EI1',
  chargeItemName: '预付费电费',
  chargeStandarId: 'ES1',
  price: 0.65,
}

interface Kind {
  route: string
  title: string
  /**
   * Builds the device request for a room. The path is compared and scripted with its whole query,
   * so the order of the parameters matters.
   */
  devices: (roomId: string) => string
  row: object
  payConfig: string
  noDevice: string
  postUrl: string
  history: string
  picture: string
}
const WATER: Kind = {
  route: 'wuye/buyWater/index',
  title: '水费充值',
  devices: (roomId) => `/cmt/meter/v1/device?companyCode=QV0001&areaId=${PAY_AREA}&roomId=${roomId}`,
  row: DEVICE,
  payConfig: `/cmt/base/v1/area/pay/get/${PAY_AREA}/3`,
  noDevice: '该房间下无水表信息',
  postUrl: '/meter/v1/device/pay',
  history: 'wuye/buyWater/buyWaterFeeHistory',
  picture: 'meter/water.png',
}
const ELECTRIC: Kind = {
  route: 'wuye/qopBuyElectric/index',
  title: '购电',
  devices: (roomId) => `/cmt/meter/v1/qop/meter?companyCode=QV0001&roomId=${roomId}`,
  row: METER,
  payConfig: `/cmt/base/v1/area/pay/get/${PAY_AREA}/0`,
  noDevice: '该房间下无电表信息',
  postUrl: '/meter/v1/qop/pay',
  history: 'wuye/qopBuyElectric/qopBuyElectricFeeHistory',
  picture: 'meter/electric.png',
}

/**
 * Replaces single replies of the default setup. `devices` is keyed by room id, and giving it
 * replaces both default rooms' device replies.
 */
interface Setup {
  rooms?: ScriptedReply
  devices?: Record<string, ScriptedReply>
  payConfig?: ScriptedReply
}

async function openPrepaid(kind: Kind, setup: Setup = {}) {
  const { rooms = okAnswer([ROOM_A, ROOM_B]), payConfig = okAnswer(PAY_CONFIGS) } = setup
  // By default the first room has one device and the second has none, so a page opened without
  // overrides can be paid on at once.
  const devices = setup.devices ?? { 201: okAnswer([kind.row]), 202: okAnswer([]) }
  return mountApp({
    pages: { 'wuye/commonPay': stubPage },
    storage: { accountId: PAY_ACCOUNT, selectedAreaId: PAY_AREA },
    prepare: (p) => {
      p.http.on('GET', ROOMS, rooms)
      for (const [roomId, answer] of Object.entries(devices)) p.http.on('GET', kind.devices(roomId), answer)
      p.http.on('GET', kind.payConfig, payConfig)
    },
    route: '/' + kind.route,
  })
}

const find = (app: TestApp, selector: string) => app.page().find(selector)
/**
 * Returns a list so that a missing button can be asserted as length 0, while a test that taps it
 * takes the first entry.
 */
const payButton = (app: TestApp) => app.page().findAll('.prepaid__pay')

const type = (app: TestApp, text: string) => typeInto(app, '请输入缴费金额', text)

/**
 * The flush lets an undelayed configuration reply arrive and the move to the payment page finish
 * before the caller looks.
 */
async function pay(app: TestApp) {
  await payButton(app)[0].trigger('click')
  await app.flush()
}

/**
 * `index` is the row in the chooser, in the order of the rooms reply: 0 is `ROOM_A` and 1 is
 * `ROOM_B` by default.
 */
async function chooseRoom(app: TestApp, index: number) {
  await find(app, '.prepaid__room').trigger('click')
  await app.flush()
  await app.page().findAll('.room-chooser__row')[index].trigger('click')
  await app.flush()
}

describe('the twins', () => {
  it.each([WATER, ELECTRIC])(
    '$route: title, devices, history, configurations and order path',
    async (kind) => {
      const app = await openPrepaid(kind)
      expect(find(app, '.own-bar__title').text()).toBe(kind.title)
      // No room was tapped: the page takes the first room of the reply, 201, and asks for its
      // devices by itself.
      expect(app.api.sent('/cmt/meter')[0].path).toBe(kind.devices('201'))
      await find(app, '.drop-list__cell').trigger('click')
      expect(find(app, '.drop-list__picture').attributes('src')).toBe('/static/images/' + kind.picture)

      await app
        .page()
        .findAll('button')
        .filter((b) => b.text() === '明细')[0]
        .trigger('click')
      await app.flush()
      expect(app.moves.at(-1)).toEqual({ op: 'open', route: `/${kind.history}?accountId=${PAY_ACCOUNT}` })
      expect(app.current?.path).toBe(kind.history)
      // Returns from the history first, because `app.page()` has to be the top-up page again for
      // the preset and the pay button to be found.
      await app.stack.back()
      await app.flush()

      // The second preset fills in 50, which arrives in the order as the text `'50'`, not as a
      // number.
      await app.page().findAll('.amount-field__preset')[1].trigger('click')
      await pay(app)
      // The configurations are requested by the pay tap, so one request here means that opening
      // the page did not ask for them.
      expect(app.api.sent(kind.payConfig)).toHaveLength(1)
      expect(app.current?.path).toBe('wuye/commonPay')
      expect(hubOrder(app).orderAmount).toBe('50')
      expect(routeValue(app.current!.query.postUrl)).toBe(kind.postUrl)
      expect(routeValue(app.current!.query.room)).toBe(ROOM_A.roomSerialNumber)
    },
  )

  it.each([WATER, ELECTRIC])('$route: a room without devices toasts and shows no box', async (kind) => {
    const app = await openPrepaid(kind, { devices: { 201: okAnswer([]) } })
    expect(app.ui.lastToast).toBe(kind.noDevice)
    expect(find(app, '.prepaid__box').exists()).toBe(false)
    expect(payButton(app)).toHaveLength(0)
  })
})

describe('the checks of "支付"', () => {
  // Water has a minimum of 30, inclusive: 29.99 is refused and 30 passes. Electricity accepts 5.
  // An empty or zero amount gets its own message even for water, so that check comes before the
  // minimum.
  it.each<[Kind, string, string | null]>([
    [WATER, '29.99', '充值费用不能少于30元'],
    [WATER, '30', null],
    [WATER, '', '您的充值费用为0'],
    [WATER, '0.00', '您的充值费用为0'],
    [ELECTRIC, '5', null],
    [ELECTRIC, '0', '您的充值费用为0'],
  ])('%#: %s', async (kind, amount, toast) => {
    const app = await openPrepaid(kind)
    await type(app, amount)
    await pay(app)
    // A passed check shows itself by the configuration request, and a refused amount must not
    // reach the server at all.
    if (toast === null) expect(app.api.sent(kind.payConfig)).toHaveLength(1)
    else {
      expect(app.ui.lastToast).toBe(toast)
      expect(app.api.sent(kind.payConfig)).toEqual([])
    }
  })

  it.each<[string, ScriptedReply, string]>([
    ['no configuration', okAnswer([]), '该小区未配置支付'],
    ['no answer', { noAnswer: true }, '网络异常，请重试'],
  ])(
    'is disabled while the configurations load, and enabled again after %s',
    async (_name, answer, toast) => {
      // The delay of 500 holds the request open, so the button can be observed between the tap and
      // the outcome.
      const app = await openPrepaid(WATER, { payConfig: { ...answer, delay: 500 } })
      await type(app, '30')
      await pay(app)
      // A present `disabled` attribute reads as an empty string, so the test asks whether it is
      // defined and not whether it is truthy.
      expect(payButton(app)[0].attributes('disabled')).toBeDefined()
      // A second tap during the wait, which must add no request: the count at the end is still
      // one.
      await pay(app)
      // Long enough for both rows: the empty configuration list arrives at 500, and the request
      // without an answer has been given up by then.
      await app.advance(60500)
      expect(app.ui.lastToast).toBe(toast)
      expect(payButton(app)[0].attributes('disabled')).toBeUndefined()
      expect(app.api.sent(WATER.payConfig)).toHaveLength(1)
    },
  )
})

describe('the water device', () => {
  // Fen are divided by 100 without padding, so 1230 gives 12.3 and 5 gives 0.05. Zero and a
  // missing meter both give a bare 0 without the unit.
  it.each<[string, WaterDevice, string]>([
    ['1234 fen', { meter: { deviceBalance: 1234 } }, '12.34元'],
    ['1230 fen', { meter: { deviceBalance: 1230 } }, '12.3元'],
    ['5 fen', { meter: { deviceBalance: 5 } }, '0.05元'],
    ['0 fen', { meter: { deviceBalance: 0 } }, '0'],
    ['no meter', {}, '0'],
  ])('shows a balance of %s as %s', (_name, row, shown) => {
    expect(balanceText(row)).toBe(shown)
  })

  // A device without a meter still sends the three meter fields, as empty strings, so the order
  // keeps the same shape.
  it.each<[string, object, object]>([
    ['with its meter', DEVICE, { deviceBalance: 1234, deviceCode: 'WD1', waterAmount: 3.5 }],
    ['without a meter, its fields empty', UNREAD, { deviceBalance: '', deviceCode: '', waterAmount: '' }],
  ])('sends the top-up order %s, fields in order', async (_name, row, fromMeter) => {
    const app = await openPrepaid(WATER, { devices: { 201: okAnswer([row]) } })
    await type(app, '30')
    await pay(app)
    const { deviceBalance, deviceCode, waterAmount } = fromMeter as Record<string, unknown>
    // Compared as JSON text because `toEqual` ignores the order of keys, and the order's field
    // sequence is part of what is checked.
    expect(JSON.stringify(hubOrder(app))).toBe(
      JSON.stringify({
        accountId: PAY_ACCOUNT,
        companyCode: 'QV0001',
        deviceResponse: {
          areaId: PAY_AREA,
          chargeItemId: (row as { chargeItemId: string }).chargeItemId,
          chargeItemName: '预付费水费',
          chargeStandarId: (row as { chargeStandarId: string }).chargeStandarId,
          deviceBalance,
          deviceCode,
          roomId: '201',
          waterAmount,
        },
        orderAmount: '30',
        productType: 0,
        roomId: '201',
      }),
    )
  })

  it('shows the device cells, and no device code or volume for a row without its meter', async () => {
    const app = await openPrepaid(WATER, { devices: { 201: okAnswer([DEVICE, UNREAD]) } })
    expect(find(app, '.prepaid__box').text()).toContain('仪表余量3.5立方米')
    // The first device is chosen on arrival, so its code is in the cell before the list has been
    // opened.
    expect(find(app, '.drop-list__text').text()).toBe('WD1')
    await find(app, '.drop-list__cell').trigger('click')
    expect(
      app
        .page()
        .findAll('.drop-list__row-text')
        .map((r) => r.text()),
    ).toEqual(['WD1', ''])
    // Choosing the row without a meter closes the list, removes the volume cell and brings the
    // balance down to a bare 0.
    await app.page().findAll('.drop-list__row')[1].trigger('click')
    await app.flush()
    expect(find(app, '.drop-list').exists()).toBe(false)
    expect(find(app, '.prepaid__box').text()).not.toContain('仪表余量')
    expect(find(app, '.prepaid__balance').text()).toBe('仪表余额0')
  })
})

describe('the electric meter', () => {
  it('shows the balance as received and sends the meter order, fields in order', async () => {
    const app = await openPrepaid(ELECTRIC)
    // 12.5 is shown undivided, unlike the water balance. In the order below, `deviceResponse`
    // comes last and carries the price, while the meter id sits at the top level.
    expect(find(app, '.prepaid__balance').text()).toBe('剩余电费12.5元')
    await type(app, '5')
    await pay(app)
    expect(JSON.stringify(hubOrder(app))).toBe(
      JSON.stringify({
        accountId: PAY_ACCOUNT,
        companyCode: 'QV0001',
        meterId: 'QE1',
        orderAmount: '5',
        productType: 0,
        roomId: '201',
        deviceResponse: {
          chargeItemId: 'EI1',
          chargeItemName: '预付费电费',
          chargeStandarId: 'ES1',
          price: 0.65,
        },
      }),
    )
  })
})

describe('rooms', () => {
  it('drops a device answer for a room no longer chosen, and keeps the amount', async () => {
    const app = await openPrepaid(WATER, {
      devices: {
        201: okAnswer([DEVICE]),
        202: { ...okAnswer([device('2', { deviceCode: 'WD2', deviceBalance: 5 })]), delay: 800 },
      },
    })
    await type(app, '40')
    await chooseRoom(app, 1)
    // The new room's devices are asked for: the old room's device is gone at once.
    expect(find(app, '.prepaid__box').exists()).toBe(false)
    // Room 201 now answers after 1000 and room 202 after 800, so going to 201 and back leaves the
    // abandoned room's answer to arrive last. If it were applied, the cell would read `WD1`
    // instead of `WD2`.
    app.api.on('GET', WATER.devices('201'), { ...okAnswer([DEVICE]), delay: 1000 })
    await chooseRoom(app, 0)
    await chooseRoom(app, 1)
    await app.advance(1000)
    expect(find(app, '.prepaid__room-name').text()).toBe(ROOM_B.roomSerialNumber)
    expect(find(app, '.drop-list__text').text()).toBe('WD2')
    // The amount belongs to the page and not to a room, so 40 outlives all three room changes.
    expect((find(app, 'input').element as HTMLInputElement).value).toBe('40')
  })

  it('shows nothing more for an account without rooms in the community', async () => {
    const app = await openPrepaid(WATER, { rooms: okAnswer([]) })
    // Having no rooms is not reported as a missing device: no toast appears, and there is neither
    // a box nor a pay button.
    expect(app.ui.lastToast).toBeFalsy()
    expect(find(app, '.prepaid__room-name').text()).toBe('')
    expect(find(app, '.prepaid__box').exists()).toBe(false)
    expect(payButton(app)).toHaveLength(0)
  })

  it('shows the load failure when the rooms go unanswered, and loads again from it', async () => {
    const app = await openPrepaid(WATER, { rooms: { noAnswer: true } })
    await app.advance(60000)
    expect(find(app, '.load-failure').exists()).toBe(true)
    // The new reply has to be scripted before the reload tap. The reload then runs the whole chain
    // again, from the rooms to the first room's device.
    app.api.on('GET', ROOMS, okAnswer([ROOM_A]))
    await find(app, '.load-failure__reload').trigger('click')
    await app.flush()
    expect(find(app, '.prepaid__room-name').text()).toBe(ROOM_A.roomSerialNumber)
    expect(find(app, '.drop-list__text').text()).toBe('WD1')
  })
})
