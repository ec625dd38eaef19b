/*
 * Runs two pages with the same layout and flow, parking extension and vehicle delay, through
 * shared tests driven by the descriptors PARKING and DELAY. openTerm scripts the answers and
 * mounts the page, which loads in a chain: the rooms, then the vehicles of the chosen room, then,
 * for parking, the charge record of the chosen plate. Price times months gives the amount that the
 * footer shows and the order carries to the stubbed hub. Delayed answers are used to change the
 * choice while a request is open and to check that the late answer has no effect.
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
} from '@/testing/payments'

const PAY_CONFIG = `/cmt/base/v1/area/pay/get/${PAY_AREA}/3`

/**
 * The first row is selected on load. Both plates share a park, so their record paths differ in the
 * plate alone.
 */
const PARKED = [
  { vehicleNumber: '粤B12345', parkID: 'P1' },
  { vehicleNumber: '粤BD12345', parkID: 'P1' },
]
/**
 * The dates carry a time that the cells cut off: '2025-07-01 00:00:00' is shown as 2025-07-01. An
 * override of undefined takes a field's value away.
 */
const record = (vehicleNumber: string, fields: object = {}) => ({
  vehicleNumber,
  parkID: 'P1',
  parkName: '地下停车场',
  startDate: '2025-07-01 00:00:00',
  endDate: '2026-06-30 23:59:59',
  currentStartDate: '2026-07-01 08:00:00',
  feePrice: 150.5,
  ...fields,
})
/**
 * The second price is a string on purpose: the page has to calculate with '120' as it does with
 * 99.9.
 */
const DELAYED = [
  {
    carNo: '粤B66666',
    mobilePhone: '13800138000',
    chargeRule: '月卡延期',
    price: 99.9,
    carIndate: '2026-05-31',
  },
  {
    carNo: '粤A8K520',
    mobilePhone: '13900139000',
    chargeRule: '访客延期',
    price: '120',
    carIndate: '2026-08-15',
  },
]

/**
 * Holds what differs between the two pages. What a shared test expects beyond this must be true of
 * both.
 */
interface Kind {
  route: string
  title: string
  vehicles: (roomId: string) => string
  rows: object[]
  /** The charge record's path of a plate; null for the kind whose rows carry the price. */
  record: ((plate: string) => string) | null
  cells: string[]
  monthsLabel: string
  postUrl: string
  history: string
}
/**
 * The cells combine the first PARKED row with its default record, so a change to either changes
 * them. The rows spell parkID, while the query spells parkId.
 */
const PARKING: Kind = {
  route: 'wuye/pay/vehiclePay',
  title: '月租延期',
  vehicles: (roomId) => `/cmt/charge/v1/vehicle?companyCode=QV0001&areaId=${PAY_AREA}&roomId=${roomId}`,
  rows: PARKED,
  // The plate travels percent-encoded.
  record: (plate) =>
    `/cmt/charge/v1/car?companyCode=QV0001&areaId=${PAY_AREA}&parkId=P1&VehicleNumber=${encodeURIComponent(plate)}`,
  cells: ['停车场地下停车场', '开始日期2025-07-01', '结束日期2026-06-30', '延期开始日期2026-07-01'],
  monthsLabel: '延期月份',
  postUrl: '/charge/v1/car/pay',
  history: '/wuye/vehiclePayment/vehiclePayHistory',
}
/**
 * The cells and the price come straight from the first DELAYED row, so choosing a vehicle needs no
 * further request.
 */
const DELAY: Kind = {
  route: 'wuye/vehicleDelay/index',
  title: '车辆延期',
  vehicles: (roomId) => `/cmt/charge/v1/car/rent?companyCode=QV0001&areaId=${PAY_AREA}&roomId=${roomId}`,
  rows: DELAYED,
  record: null,
  cells: ['联系电话13800138000', '延期类型月卡延期', '延期价格99.9', '车辆有效时间2026-05-31'],
  monthsLabel: '延期月数',
  postUrl: '/charge/v1/car/rent/pay',
  history: '/wuye/vehicleDelay/vehicleDelayHistory',
}

/**
 * Vehicles are keyed by room id and records by plate. A given map replaces the default map as a
 * whole, so rooms or plates it leaves out have no scripted answer.
 */
interface Setup {
  rooms?: ScriptedReply
  vehicles?: Record<string, ScriptedReply>
  records?: Record<string, ScriptedReply>
  payConfig?: ScriptedReply
}

/**
 * Scripts the whole loading chain before mounting, because the page starts its requests on
 * arrival. The stored account, area and product type take the place of a room in the route.
 */
function openTerm(kind: Kind, setup: Setup = {}) {
  const { rooms = okAnswer([ROOM_A, ROOM_B]), payConfig = okAnswer(PAY_CONFIGS) } = setup
  // 201 is the id of ROOM_A, which is selected on load. 202 is ROOM_B and has no vehicles by
  // default.
  const vehicles = setup.vehicles ?? { 201: okAnswer(kind.rows), 202: okAnswer([]) }
  // The second record has a string price and no extension start, the two variations the page has
  // to cope with.
  const records = setup.records ?? {
    粤B12345: okAnswer(record('粤B12345')),
    粤BD12345: okAnswer(record('粤BD12345', { feePrice: '0.1', currentStartDate: undefined })),
  }
  return mountApp({
    pages: { 'wuye/commonPay': stubPage },
    storage: { accountId: PAY_ACCOUNT, selectedAreaId: PAY_AREA, productType: 0 },
    prepare: (p) => {
      // This theme is the reason the picture paths below contain themes/turquoise.
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'turquoise' })
      p.http.on('GET', ROOMS, rooms)
      // The room id is part of the query, so each room gets an answer of its own.
      for (const [roomId, answer] of Object.entries(vehicles)) p.http.on('GET', kind.vehicles(roomId), answer)
      // Leaves the default records unused for the kind without a charge record.
      if (kind.record)
        for (const [plate, answer] of Object.entries(records)) p.http.on('GET', kind.record(plate), answer)
      p.http.on('GET', PAY_CONFIG, payConfig)
    },
    route: '/' + kind.route,
  })
}

const find = (app: TestApp, selector: string) => app.page().find(selector)
const total = (app: TestApp) => find(app, '.pay-footer__total').text()
const months = (app: TestApp) => (find(app, '.van-stepper__input').element as HTMLInputElement).value
/**
 * Label and value of a cell run together in its text, as in '停车场地下停车场'.
 */
const cells = (app: TestApp) =>
  app
    .page()
    .findAll('.vehicle-term__box .info-cell')
    .map((cell) => cell.text())

/**
 * Looks the element up again and waits for the render on each round, so repeated steps build on
 * one another. Requests are flushed once, after the last click.
 */
async function click(app: TestApp, selector: string, times = 1) {
  for (let i = 0; i < times; i++) await find(app, selector).trigger('click')
  await app.flush()
}
const pay = (app: TestApp) => click(app, '.pay-footer__pay')

/**
 * Opens the chooser before looking up its rows. The index follows the rooms answer: 0 is ROOM_A
 * and 1 is ROOM_B by default.
 */
async function chooseRoom(app: TestApp, index: number) {
  await click(app, '.vehicle-term__room')
  await app.page().findAll('.room-chooser__row')[index].trigger('click')
  await app.flush()
}

async function chooseVehicle(app: TestApp, index: number) {
  await click(app, '.drop-list__cell')
  await app.page().findAll('.drop-list__row')[index].trigger('click')
  await app.flush()
}

describe('the twins', () => {
  it.each([PARKING, DELAY])(
    '$route: title, vehicles, cells, months, history and order path',
    async (kind) => {
      const app = await openTerm(kind)
      expect(find(app, '.own-bar__title').text()).toBe(kind.title)
      expect(find(app, '.vehicle-term__room-name').text()).toBe(ROOM_A.roomSerialNumber)
      expect(find(app, '.vehicle-term__room-picture').attributes('src')).toBe(
        '/static/themes/turquoise/images/mine/room.png',
      )
      // Compares the full list of charge requests: the vehicles come first, the record follows
      // without a tap, and the delay page sends nothing more.
      expect(app.api.sent('/cmt/charge').map((r) => r.path)).toEqual(
        kind.record ? [kind.vehicles('201'), kind.record('粤B12345')] : [kind.vehicles('201')],
      )
      expect(find(app, '.drop-list__cell').text()).toBe(
        '选择车辆' + (kind === DELAY ? '粤B66666' : '粤B12345'),
      )
      expect(cells(app)).toEqual(kind.cells)
      expect(find(app, '.months-box').text()).toContain(kind.monthsLabel)
      expect(total(app)).toBe(kind === DELAY ? '应付金额：99.9元' : '应付金额：150.5元')

      await click(app, '.drop-list__cell')
      expect(find(app, '.drop-list__picture').attributes('src')).toBe(
        '/static/themes/turquoise/images/vehicle/carColor.png',
      )
      await click(app, '.drop-list__cell')

      await click(app, '.vehicle-term__history')
      expect(app.moves.at(-1)).toEqual({ op: 'open', route: kind.history })
      expect('/' + app.current?.path).toBe(kind.history)
      // page() follows the page on top, so the history page has to be left before the footer can
      // be found.
      await app.stack.back()
      await app.flush()

      await pay(app)
      expect(app.current?.path).toBe('wuye/commonPay')
      expect(routeValue(app.current!.query.postUrl)).toBe(kind.postUrl)
      expect(routeValue(app.current!.query.room)).toBe(ROOM_A.roomSerialNumber)
      // The configurations travel to the hub as JSON text in the route, so the hub receives them
      // without asking again.
      expect(JSON.parse(routeValue(app.current!.query.payChannerAndPlatform))).toEqual(PAY_CONFIGS)
    },
  )

  it.each([PARKING, DELAY])('$route: a room without vehicles toasts and shows no boxes', async (kind) => {
    const app = await openTerm(kind, { vehicles: { 201: okAnswer([]) } })
    expect(app.ui.lastToast).toBe('该房间无车牌信息')
    expect(find(app, '.vehicle-term__box').exists()).toBe(false)
    expect(find(app, '.months-box').exists()).toBe(false)
    expect(total(app)).toBe('应付金额：0元')
  })

  it.each([PARKING, DELAY])('$route: another code of the vehicles toasts its msg', async (kind) => {
    const app = await openTerm(kind, {
      vehicles: { 201: { body: { code: 1, msg: '车场离线', data: null } } },
    })
    expect(app.ui.lastToast).toBe('车场离线')
    expect(find(app, '.vehicle-term__box').exists()).toBe(false)
  })
})

describe('amounts', () => {
  // 150.5 × 24 is 3612. In binary floating point 0.1 × 3 gives 0.30000000000000004, so the
  // expected 0.3 calls for exact decimal arithmetic. The last case asks for 30 months and must end
  // at the upper bound of 24, with 99.9 × 24 = 2397.6.
  it.each<[string, Kind, Setup, number, string]>([
    ['150.5 for 24 months', PARKING, {}, 24, '3612'],
    [
      '0.1 for 3 months, exactly',
      PARKING,
      { records: { 粤B12345: okAnswer(record('粤B12345', { feePrice: '0.1' })) } },
      3,
      '0.3',
    ],
    ['99.9 for 24 months, exactly', DELAY, {}, 24, '2397.6'],
    ['24 months stop at 24', DELAY, {}, 30, '2397.6'],
  ])('%s', async (_name, kind, setup, count, amount) => {
    const app = await openTerm(kind, setup)
    // The number box starts at 1, so count - 1 clicks reach count.
    await click(app, '.van-stepper__plus', count - 1)
    expect(months(app)).toBe(String(Math.min(count, 24)))
    expect(total(app)).toBe(`应付金额：${amount}元`)
  })

  it('stops the number box at 1', async () => {
    const app = await openTerm(DELAY)
    await click(app, '.van-stepper__minus', 2)
    expect(months(app)).toBe('1')
    expect(total(app)).toBe('应付金额：99.9元')
  })

  // A price of 0 is still a price and keeps the months box, whereas a missing or non-numeric one
  // hides it. The amount is 0 either way, and the payment is refused before the configurations are
  // requested.
  it.each<[string, Kind, Setup, boolean]>([
    ['a price of 0', PARKING, { records: { 粤B12345: okAnswer(record('粤B12345', { feePrice: 0 })) } }, true],
    [
      'no price',
      PARKING,
      { records: { 粤B12345: okAnswer(record('粤B12345', { feePrice: undefined })) } },
      false,
    ],
    [
      'a price that is no number',
      DELAY,
      { vehicles: { 201: okAnswer([{ ...DELAYED[0], price: '面议' }]) } },
      false,
    ],
    [
      'a delay row without price',
      DELAY,
      { vehicles: { 201: okAnswer([{ ...DELAYED[0], price: undefined }]) } },
      false,
    ],
  ])('%s: amount 0, and "支付" says so without a request', async (_name, kind, setup, boxShown) => {
    const app = await openTerm(kind, setup)
    expect(find(app, '.months-box').exists()).toBe(boxShown)
    expect(total(app)).toBe('应付金额：0元')
    await pay(app)
    expect(app.ui.lastToast).toBe('您的支付费用为0')
    expect(app.api.sent(PAY_CONFIG)).toEqual([])
  })
})

describe('orders', () => {
  // The amount appears twice, as orderAmount and as delayMoney. feePrice is typed unknown because
  // it goes out as it was received, so '0.1' stays a string while the computed amount is a number.
  const parkingOrder = (amount: number, feePrice: unknown, months: number) => ({
    accountId: PAY_ACCOUNT,
    companyCode: 'QV0001',
    orderAmount: amount,
    parkingCloudDelayResponse: {
      delayMoney: amount,
      feePrice,
      months,
      parkID: 'P1',
      parkName: '地下停车场',
      vehicleNumber: '粤B12345',
    },
    roomId: '201',
    productType: 0,
  })
  const cheap = { records: { 粤B12345: okAnswer(record('粤B12345', { feePrice: '0.1' })) } }

  it.each<[string, Kind, Setup, number, object]>([
    ['a parking extension of 24 months', PARKING, {}, 24, parkingOrder(3612, 150.5, 24)],
    ['a parking extension of 3 months at 0.1', PARKING, cheap, 3, parkingOrder(0.3, '0.1', 3)],
    [
      'a vehicle delay of 24 months',
      DELAY,
      {},
      24,
      {
        accountId: PAY_ACCOUNT,
        companyCode: 'QV0001',
        orderAmount: 2397.6,
        rentCarResponse: { carNo: '粤B66666', carIndate: '2026-05-31', monthCount: 24, totalMoney: 2397.6 },
        roomId: '201',
        productType: 0,
      },
    ],
  ])('sends %s, fields in order', async (_name, kind, setup, count, order) => {
    const app = await openTerm(kind, setup)
    await click(app, '.van-stepper__plus', count - 1)
    await pay(app)
    // Comparing the texts pins the key order and the number format: an amount of
    // 0.30000000000000004 would fail here.
    expect(JSON.stringify(hubOrder(app))).toBe(JSON.stringify(order))
  })

  it('opens one hub for two taps while the configurations load', async () => {
    // pay flushes but does not move the clock, so the second tap still falls within these 500 ms.
    const app = await openTerm(DELAY, { payConfig: { ...okAnswer(PAY_CONFIGS), delay: 500 } })
    await pay(app)
    await pay(app)
    await app.advance(500)
    expect(app.api.sent(PAY_CONFIG)).toHaveLength(1)
    // The request count alone would miss a hub opened twice from one answer, so the moves are
    // counted too.
    expect(app.moves.filter((m) => m.route.startsWith('/wuye/commonPay'))).toHaveLength(1)
  })

  it('stays on the page for a community without pay configurations, and takes the next tap', async () => {
    const app = await openTerm(DELAY, { payConfig: okAnswer([]) })
    await pay(app)
    expect(app.ui.lastToast).toBe('该小区未配置支付')
    await pay(app)
    // The second request shows that the guard against double taps is released when a payment ends
    // without a hub.
    expect(app.api.sent(PAY_CONFIG)).toHaveLength(2)
    expect(app.current?.path).toBe(DELAY.route)
  })
})

describe('choices', () => {
  it("shows a second parking vehicle's record: months 1 and amount 0 until it arrives, no row for a missing date", async () => {
    const app = await openTerm(PARKING, {
      records: {
        粤B12345: okAnswer(record('粤B12345')),
        粤BD12345: { ...okAnswer(record('粤BD12345', { currentStartDate: undefined })), delay: 400 },
      },
    })
    // Brings the months to 3, so that the 1 found later proves a reset.
    await click(app, '.van-stepper__plus', 2)
    await chooseVehicle(app, 1)
    expect(find(app, '.drop-list__text').text()).toBe('粤BD12345')
    // The first vehicle's price must not stay on show while the second record is on its way.
    expect(total(app)).toBe('应付金额：0元')
    expect(find(app, '.months-box').exists()).toBe(false)
    await app.advance(400)
    expect(months(app)).toBe('1')
    expect(total(app)).toBe('应付金额：150.5元')
    // Three cells instead of four: the extension start has no date and its row is left out.
    expect(cells(app)).toEqual(['停车场地下停车场', '开始日期2025-07-01', '结束日期2026-06-30'])
  })

  it('shows a second delay vehicle at once, with months back at 1', async () => {
    const app = await openTerm(DELAY)
    // Brings the months to 5, so the total of 120 also shows that the old count was dropped.
    await click(app, '.van-stepper__plus', 4)
    await chooseVehicle(app, 1)
    expect(cells(app)).toEqual([
      '联系电话13900139000',
      '延期类型访客延期',
      '延期价格120',
      '车辆有效时间2026-08-15',
    ])
    expect(months(app)).toBe('1')
    expect(total(app)).toBe('应付金额：120元')
    // The one request is the vehicle list from the load. Changing the vehicle reuses its rows.
    expect(app.api.sent('/cmt/charge')).toHaveLength(1)
  })

  it('drops a late vehicle answer for a room no longer chosen', async () => {
    const app = await openTerm(DELAY, {
      vehicles: { 201: okAnswer(DELAYED), 202: { ...okAnswer([DELAYED[1]]), delay: 800 } },
    })
    await click(app, '.van-stepper__plus', 2)
    await chooseRoom(app, 1)
    expect(find(app, '.vehicle-term__box').exists()).toBe(false)
    expect(total(app)).toBe('应付金额：0元')
    // Puts the answers in an awkward order. Room A is chosen again with an answer due at 1000 ms,
    // then room B with one due at 800 ms, so the answer of the abandoned room arrives last. If it
    // were applied, the page would show 粤B66666 and 99.9 under the name of room B.
    app.api.on('GET', DELAY.vehicles('201'), { ...okAnswer([DELAYED[0]]), delay: 1000 })
    await chooseRoom(app, 0)
    await chooseRoom(app, 1)
    await app.advance(1000)
    expect(find(app, '.vehicle-term__room-name').text()).toBe(ROOM_B.roomSerialNumber)
    expect(find(app, '.drop-list__text').text()).toBe('粤A8K520')
    expect(total(app)).toBe('应付金额：120元')
  })

  it('drops a late charge record for a vehicle no longer chosen', async () => {
    const app = await openTerm(PARKING, {
      records: {
        粤B12345: { ...okAnswer(record('粤B12345')), delay: 600 },
        粤BD12345: okAnswer(record('粤BD12345', { feePrice: '0.1' })),
      },
    })
    // The record of the first plate is still open here and arrives after that of the second.
    // Applied late, it would turn 0.1 into 150.5.
    await chooseVehicle(app, 1)
    await app.advance(600)
    expect(find(app, '.drop-list__text').text()).toBe('粤BD12345')
    expect(total(app)).toBe('应付金额：0.1元')
  })

  it('opens no hub when the room changed while the configurations loaded', async () => {
    const app = await openTerm(DELAY, {
      vehicles: { 201: okAnswer(DELAYED), 202: okAnswer([DELAYED[1]]) },
      payConfig: { ...okAnswer(PAY_CONFIGS), delay: 500 },
    })
    await pay(app)
    // The order was begun for room A. Opening the hub after this change would ask for payment for
    // a room no longer on show.
    await chooseRoom(app, 1)
    await app.advance(500)
    expect(app.current?.path).toBe(DELAY.route)
  })
})

describe('rooms and failures', () => {
  it('toasts for an account without rooms, shows no room card, and "支付" sends nothing', async () => {
    const app = await openTerm(PARKING, { rooms: okAnswer([]) })
    expect(app.ui.lastToast).toBe('该小区下未绑定房间')
    expect(find(app, '.vehicle-term__room').exists()).toBe(false)
    expect(find(app, '.vehicle-term__box').exists()).toBe(false)
    // With no room there is no price, so the check for an amount of 0 is what stops the payment.
    await pay(app)
    expect(app.ui.lastToast).toBe('您的支付费用为0')
    expect(app.api.sent(PAY_CONFIG)).toEqual([])
  })

  it('keeps the vehicle without a price when its charge record is refused', async () => {
    const app = await openTerm(PARKING, {
      records: { 粤B12345: { body: { code: 1, msg: '查询失败', data: null } } },
    })
    expect(app.ui.lastToast).toBe('查询失败')
    expect(find(app, '.drop-list__text').text()).toBe('粤B12345')
    // The months box depends on a price, so it stays away while the plate remains selected.
    expect(find(app, '.months-box').exists()).toBe(false)
  })

  // Breaks the loading chain at each of its three steps in turn. Whichever step failed, the reload
  // has to run on to the end, which the final amount of 150.5 proves.
  it.each<[string, Setup, string]>([
    ['the rooms', { rooms: { noAnswer: true } }, ROOMS],
    ['the vehicles', { vehicles: { 201: { noAnswer: true } } }, PARKING.vehicles('201')],
    ['the charge record', { records: { 粤B12345: { noAnswer: true } } }, PARKING.record!('粤B12345')],
  ])('shows the load failure when %s go unanswered, and loads again from it', async (_name, setup, path) => {
    const app = await openTerm(PARKING, setup)
    // An unanswered request counts as failed after a waiting time, which this step lets pass.
    await app.advance(60000)
    expect(find(app, '.load-failure').exists()).toBe(true)
    // Repairs the failed path before the reload. The charge record's path contains '/car?' and the
    // parking vehicle list's does not, which decides between a record and the rows.
    app.api.on(
      'GET',
      path,
      path === ROOMS ? okAnswer([ROOM_A]) : okAnswer(path.includes('/car?') ? record('粤B12345') : PARKED),
    )
    await click(app, '.load-failure__reload')
    expect(find(app, '.load-failure').exists()).toBe(false)
    expect(total(app)).toBe('应付金额：150.5元')
  })

  it('pins the bar and room card while shown, not while covered', async () => {
    const app = await openTerm(DELAY)
    expect(find(app, '.vehicle-term__head').classes()).toContain('vehicle-term__head--pinned')
    await pay(app)
    // The hub is now the page on top, so page() would search there. The covered page stays in the
    // document and is reached through the root by its data-page.
    const below = app.root.find('.qv-page[data-page="wuye/vehicleDelay/index"] .vehicle-term__head')
    expect(below.classes()).not.toContain('vehicle-term__head--pinned')
    await app.pressBack()
    expect(find(app, '.vehicle-term__head').classes()).toContain('vehicle-term__head--pinned')
    // The amount is still there after going back, so the covered page kept its choice of vehicle
    // and months.
    expect(total(app)).toBe('应付金额：99.9元')
  })
})
