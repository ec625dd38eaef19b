/*
 * Mounts the water and electricity payment pages against scripted HTTP answers and checks what
 * they show, request and hand on. openMeters scripts the meter list and the pay configuration
 * before the app starts on a route that carries ROOM, so the page's first request already finds
 * its answer. The helpers then act as the user by choosing a meter, typing an amount and tapping
 * "支付". Outcomes are read from toasts, sent requests, navigation moves and the order that reaches
 * the stubbed hub page wuye/commonPay.
 */
import { describe, expect, it } from 'vitest'
import { routeValue } from '@/common/routeQuery'
import { recordParam } from '@/common/recordParam'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'
import {
  PAY_ACCOUNT,
  PAY_AREA,
  PAY_CONFIGS,
  hubOrder,
  okAnswer,
  stubPage,
  typeInto,
} from '@/testing/payments'

/**
 * Travels to the page inside the route. Its ids come back in the meter query, accountId also in
 * the history route and the order, and roomSerialNumber as the hub's room.
 */
const ROOM = {
  accountId: PAY_ACCOUNT,
  roomId: '1790000000000000201',
  areaId: PAY_AREA,
  companyCode: 'QV0001',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
}
const METERS = '/cmt/meter/v1'
const PAY_CONFIG = `/cmt/base/v1/area/pay/get/${PAY_AREA}/3`
const UNPAID = '当前房间物业费未缴清，请先缴清费用'

/**
 * Builds the other ids from the device number, so 'SB2' gives 'ITSB2', 'NSB2' and 'STSB2' and an
 * order shows which meter it was made from. The overrides are spread last and therefore win.
 */
const meter = (no: string, fields: object = {}) => ({
  metterDeviceNo: no,
  roomName: '1栋1单元101',
  ownerName: '演示住户',
  itemName: '水费',
  price: 0.6,
  metterAccountBalance: 18.6,
  feeFlag: false,
  buyFlag: false,
  buyMax: 100,
  feeBuyMax: 50,
  itemId: 'IT' + no,
  meterType: 1,
  number: 'N' + no,
  standardId: 'ST' + no,
  ...fields,
})
/**
 * Payable although buyFlag is false: that flag counts once feeFlag is true. ARREARS may then still
 * buy, up to feeBuyMax, while BLOCKED may not buy at all.
 */
const PLAIN = meter('SB1')
const ARREARS = meter('SB2', { feeFlag: true, buyFlag: true })
const BLOCKED = meter('SB3', { feeFlag: true, buyFlag: false })

async function openMeters(meters: ScriptedReply, route = 'wuye/pay/waterFee') {
  return mountApp({
    pages: { 'wuye/commonPay': stubPage },
    storage: { productType: 0 },
    prepare: (p) => {
      p.http.on('GET', METERS, meters)
      p.http.on('GET', PAY_CONFIG, okAnswer(PAY_CONFIGS))
    },
    route: `/${route}?room=${recordParam(ROOM)}`,
  })
}

const find = (app: TestApp, selector: string) => app.page().find(selector)
/**
 * Returns a list, so a hidden button can be asserted as length 0. pay takes the first entry and
 * needs the button to be there.
 */
const payButton = (app: TestApp) =>
  app
    .page()
    .findAll('button')
    .filter((b) => b.text() === '支付')

const type = (app: TestApp, text: string) => typeInto(app, '请输入缴费金额', text)

async function pay(app: TestApp) {
  await payButton(app)[0].trigger('click')
  await app.flush()
}

/**
 * Opens the list before looking up its rows. The index follows the order of the scripted answer.
 */
async function chooseMeter(app: TestApp, index: number) {
  await find(app, '.drop-list__cell').trigger('click')
  await app.page().findAll('.drop-list__row')[index].trigger('click')
  await app.flush()
}

const limitLine = (app: TestApp) => find(app, '.meter-fee__limit').text()

describe('the twins', () => {
  it.each([
    [
      'wuye/pay/waterFee',
      '水缴费',
      1,
      '该房间下无水表信息',
      'wuye/charge/waterFeeHistory',
      'meter/water.png',
    ],
    [
      'wuye/pay/electricFee',
      '电缴费',
      2,
      '该房间下无电表信息',
      'wuye/charge/electricFeeHistory',
      'meter/electric.png',
    ],
  ])(
    '%s: title %s, meter type %d, "%s", history and picture',
    async (route, title, type, none, history, picture) => {
      const empty = await openMeters(okAnswer([]), route)
      expect(find(empty, '.own-bar__title').text()).toBe(title)
      expect(empty.api.sent(METERS)[0].path).toBe(
        `${METERS}?areaId=${PAY_AREA}&roomId=${ROOM.roomId}&meterType=${type}`,
      )
      expect(empty.ui.lastToast).toBe(none)
      expect(find(empty, '.drop-list').exists()).toBe(false)
      expect(payButton(empty)).toHaveLength(0)
      // The second half mounts another app, so this one has to go first.
      empty.unmount()

      const app = await openMeters(okAnswer([PLAIN, ARREARS]), route)
      await find(app, '.drop-list__cell').trigger('click')
      expect(find(app, '.drop-list__picture').attributes('src')).toBe('/static/images/' + picture)
      await app
        .page()
        .findAll('button')
        .filter((b) => b.text() === '明细')[0]
        .trigger('click')
      await app.flush()
      expect(app.moves.at(-1)).toEqual({ op: 'open', route: `/${history}?accountId=${PAY_ACCOUNT}` })
    },
  )
})

describe('the limits of a meter', () => {
  // A limit is price times quantity: 0.6 × 100 = 60 for PLAIN and 0.6 × 50 = 30 for ARREARS. The
  // limit itself passes and one cent more is refused. 30.01 would still fit under buyMax, so its
  // refusal proves that feeBuyMax is the one applied. A null toast stands for an accepted amount.
  it.each<[string, object, string, string, string | null]>([
    ['no arrears: 60 is price times buyMax', PLAIN, '最大购买量100', '60', null],
    ['no arrears: above it', PLAIN, '最大购买量100', '60.01', '您的购买量大于最大限制购买量'],
    ['arrears with buyFlag: 30 is price times feeBuyMax', ARREARS, '欠费最大购买量50', '30', null],
    [
      'arrears with buyFlag: buyMax does not count',
      ARREARS,
      '欠费最大购买量50',
      '30.01',
      '您的购买量大于最大限制购买量',
    ],
    ['an empty amount', PLAIN, '最大购买量100', '', '您的充值费用为0'],
    ['an amount of 0.00', PLAIN, '最大购买量100', '0.00', '您的充值费用为0'],
  ])('%s', async (_name, first, line, amount, toast) => {
    const app = await openMeters(okAnswer([first]))
    expect(limitLine(app)).toBe(line)
    await type(app, amount)
    await pay(app)
    if (toast === null) expect(app.current?.path).toBe('wuye/commonPay')
    else {
      expect(app.ui.lastToast).toBe(toast)
      // The amount is checked before the configurations are asked for, so a refusal leaves no
      // request behind.
      expect(app.api.sent(PAY_CONFIG)).toEqual([])
    }
  })

  it('refuses a blocked meter on arrival, hides "支付" and shows it for an unblocked one', async () => {
    // The first meter of the answer is the one selected on arrival, so BLOCKED has to lead the
    // list.
    const app = await openMeters(okAnswer([BLOCKED, PLAIN]))
    expect(app.ui.lastToast).toBe(UNPAID)
    // Reads 0 although feeBuyMax is 50, because a blocked meter may buy nothing.
    expect(limitLine(app)).toBe('欠费最大购买量0')
    expect(payButton(app)).toHaveLength(0)
    // Typed while blocked, to show below that a change of meter keeps the amount.
    await type(app, '20')
    await chooseMeter(app, 1)
    expect(payButton(app)).toHaveLength(1)
    expect((find(app, 'input').element as HTMLInputElement).value).toBe('20')
    await chooseMeter(app, 0)
    // Counted rather than read from lastToast, since both refusals have the same text: one on
    // arrival, one on choosing the meter again.
    expect(app.ui.toasts.filter((t) => t.title === UNPAID)).toHaveLength(2)
    expect(payButton(app)).toHaveLength(0)
  })
})

describe('the meter order', () => {
  it('sends the cleaned text and the current meter, fields in order', async () => {
    const app = await openMeters(okAnswer([PLAIN, ARREARS]))
    await chooseMeter(app, 1)
    // The third decimal is cut, giving '30.00'. The limit must be checked on the cleaned text too,
    // as 30.005 would exceed the 30 allowed for ARREARS.
    await type(app, '30.005')
    await pay(app)
    // toEqual ignores key order, so the serialised texts are compared to pin it as well.
    expect(JSON.stringify(hubOrder(app))).toBe(
      JSON.stringify({
        accountId: PAY_ACCOUNT,
        companyCode: 'QV0001',
        orderAmount: '30.00',
        roomId: ROOM.roomId,
        meterResponse: {
          itemId: 'ITSB2',
          itemName: '水费',
          meterType: 1,
          metterDeviceNo: 'SB2',
          number: 'NSB2',
          price: 0.6,
          standardId: 'STSB2',
        },
        productType: 0,
      }),
    )
    expect(routeValue(app.current!.query.postUrl)).toBe('/meter/v1')
    expect(routeValue(app.current!.query.room)).toBe(ROOM.roomSerialNumber)
  })

  it('asks once for two taps while the configurations load', async () => {
    const app = await openMeters(okAnswer([PLAIN]))
    // Holds the configuration answer back for 500 ms, so the second tap falls while the first
    // request is still open.
    app.api.on('GET', PAY_CONFIG, { ...okAnswer(PAY_CONFIGS), delay: 500 })
    await type(app, '20')
    await payButton(app)[0].trigger('click')
    await payButton(app)[0].trigger('click')
    await app.advance(500)
    expect(app.api.sent(PAY_CONFIG)).toHaveLength(1)
  })
})

describe('the meter request', () => {
  it('toasts a refusal and shows the amount without a meter box', async () => {
    // A refusal with a msg leaves the page usable, with the amount field in place, unlike the
    // missing answer in the next test.
    const app = await openMeters({ body: { code: 1, msg: '仪表服务异常', data: null } })
    expect(app.ui.lastToast).toBe('仪表服务异常')
    expect(find(app, 'input[placeholder="请输入缴费金额"]').exists()).toBe(true)
    expect(find(app, '.drop-list').exists()).toBe(false)
  })

  it('shows the load failure without an answer, and loads again from it', async () => {
    const app = await openMeters({ noAnswer: true })
    // Moves the test clock on far enough for the unanswered request to be given up.
    await app.advance(60000)
    expect(find(app, '.load-failure').exists()).toBe(true)
    // Has to be scripted before the reload tap, which sends the request again.
    app.api.on('GET', METERS, okAnswer([PLAIN]))
    await find(app, '.load-failure__reload').trigger('click')
    await app.flush()
    expect(find(app, '.drop-list__text').text()).toBe('SB1')
    expect(payButton(app)).toHaveLength(1)
  })
})
