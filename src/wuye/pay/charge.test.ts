/*
 * Drives the whole bill page through a scripted server: loading, ticking, paying, switching rooms,
 * and the pages it links to. openBills() mounts the app, scripts one reply per endpoint with bills
 * and balances chosen by room id, and opens the route; a case overrides just the replies it is
 * about. Cases then tap the page and read the drawn text, the toasts, the request log or the query
 * of the page opened. Delayed replies stay out until a case advances the clock, which is how
 * overlapping loads and taps are tested.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { recordParam } from '@/common/payConfig'
import { routeValue } from '@/common/routeQuery'
import { definePage } from '@/platform'
import type { LoggedRequest, ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

/**
 * Nineteen digits are more than a JavaScript number holds exactly, so the ids must stay strings
 * all the way through paths and storage.
 */
const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
/**
 * Stands in for each page the bill page opens; the cases look only at the path and query it was
 * opened with.
 */
const stub = definePage({ render: () => h('p', 'stub') })

const room = (roomId: string, consumerId: string, roomSerialNumber: string) => ({
  id: 'b' + roomId,
  accountId: ACCOUNT,
  roomId,
  areaId: AREA,
  companyCode: 'QV0001',
  consumerId,
  consumerName: '演示住户',
  consumerType: 100,
  consumerTypeStr: '业主',
  roomSerialNumber,
  roomDefault: false,
})
const ROOM_A = room('201', 'c201', '锦绣花园/1栋/1单元/101')
/**
 * Marked as default but listed second. A plain opening still shows ROOM_A, so these fixtures also
 * prove that the list's order decides there and not this mark.
 */
const ROOM_B = { ...room('202', 'c202', '锦绣花园/2栋/1单元/201'), roomDefault: true }

/**
 * `feeBalance` may be a number or a string, and the cases mix both in one answer because the sum
 * has to cope with either.
 */
const bill = (costingTime: string, feeBalance: number | string, items: object[] = []) => ({
  costingTime,
  feeBalance,
  orderNum: 'QV' + costingTime,
  chargeCostingInfoEntityList: items,
})

/**
 * `chargeModel` sets the ticking rule: the cases use 108 for quarters and 106 for all bills
 * together. The switches are on unless a case overrides them.
 */
const billAnswer = (chargeModel: number, fee: object[] | null, switches = {}) => ({
  body: {
    code: 0,
    msg: '',
    data: { prestoreSwitch: true, balanceSwitch: true, billSwitch: true, chargeModel, fee, ...switches },
  },
})

/**
 * These paths carry no query, yet the replies scripted on them also serve requests that have one,
 * such as the room list with its `?areaId=`.
 */
const PATHS = {
  theme: '/cmt/cmt/v1/app/qivora-app',
  rooms: `/cmt/accountroom/v1/get/room/${ACCOUNT}`,
  menu: `/cmt/cmt/v1/module/children/${AREA}/0/60001`,
  balance: '/cmt/charge/v1/balance',
  bills: '/cmt/charge/v1/cost',
  payConfig: `/cmt/base/v1/area/pay/get/${AREA}/3`,
}
const PAY_CONFIGS = [
  { id: '11', payChannel: 'ALIPAY_APP', payPlatform: 'ALLINPAYORG', payPlatformStr: '通联支付' },
]

const ok = (data: unknown): ScriptedReply => ({ body: { code: 0, msg: '', data } })
/**
 * Used in both directions: to pick the scripted reply for a request and to read from the log which
 * room was asked for.
 */
const roomOf = (request: LoggedRequest) => new URLSearchParams(request.path.split('?')[1]).get('roomId')

interface Setup {
  route?: string
  rooms?: ScriptedReply
  /** Bill answers by room id. */
  bills?: Record<string, ScriptedReply>
  /** Balance answers by room id. */
  balances?: Record<string, ScriptedReply>
  menu?: ScriptedReply
  payConfig?: ScriptedReply
  /** The theme answer the page's start-up waits for. */
  theme?: ScriptedReply
}

/**
 * An override replaces the whole default. Passing bills for 201 alone therefore leaves 202 without
 * an entry, and a request for it gets an empty bill list.
 */
async function openBills({
  route = '/wuye/pay/charge',
  rooms = { body: { code: 0, msg: '', data: [ROOM_A, ROOM_B] } },
  bills = {
    201: billAnswer(109, [bill('2026-01', 0.1), bill('2026-02', '0.2')]),
    202: billAnswer(109, [bill('2026-03', 50)]),
  },
  balances = {},
  menu = { body: { code: 0, msg: '', data: [] } },
  payConfig = { body: { code: 0, msg: '', data: PAY_CONFIGS } },
  theme = { body: { code: 0, msg: '', data: { theme: 'default' } } },
}: Setup = {}) {
  const app = await mountApp({
    pages: {
      'wuye/index/index': stub,
      'wuye/commonPay': stub,
      'wuye/pay/recharge': stub,
      'wuye/pay/tempFee': stub,
      'wuye/pay/waterFee': stub,
      'wuye/charge/history': stub,
    },
    storage: { accountId: ACCOUNT, selectedAreaId: AREA, appLaunchedByPush: { type: '物业缴费提醒' } },
    prepare: (p) => {
      p.http.on('GET', PATHS.theme, theme)
      p.http.on('GET', PATHS.rooms, rooms)
      p.http.on('GET', PATHS.menu, menu)
      // The reply is a function because the same path serves every room; it is worked out per
      // request from the room id, with 88.5 for rooms a case does not list.
      p.http.on('GET', PATHS.balance, (request) => balances[roomOf(request) ?? ''] ?? ok(88.5))
      p.http.on('GET', PATHS.bills, (request) => bills[roomOf(request) ?? ''] ?? billAnswer(109, []))
      p.http.on('GET', PATHS.payConfig, payConfig)
    },
  })
  await app.stack.open(route)
  await app.flush()
  return app
}

const page = (app: TestApp) => app.page()
const total = (app: TestApp) => page(app).find('.charge__total').text()
const boxes = (app: TestApp) => page(app).findAll('.charge__bill .van-checkbox')
/**
 * Reads the period from the second cell of each ticked row, so a check on the result covers both
 * which bills are ticked and their order.
 */
const tickedPeriods = (app: TestApp) =>
  page(app)
    .findAll('.charge__bill')
    .filter((row) => row.find('.van-checkbox').attributes('aria-checked') === 'true')
    .map((row) => row.findAll('.charge__cell')[1].text())
const selectAll = (app: TestApp) => page(app).find('.charge__head .van-checkbox')

/**
 * Flushing settles undelayed replies only. A case with a `delay` still has its request out after
 * the tap and must call app.advance().
 */
async function tap(app: TestApp, selector: string, index = 0) {
  await page(app).findAll(selector)[index].trigger('click')
  await app.flush()
}

/** The hub's parameters, read back the way the hub reads them. */
function hubParams(app: TestApp) {
  // Checked first, so a page that never left fails here with its path and not later on a missing
  // parameter.
  expect(app.current?.path).toBe('wuye/commonPay')
  const query = app.current!.query
  return {
    params: recordParam(query.params),
    postUrl: routeValue(query.postUrl),
    room: routeValue(query.room),
    payChannerAndPlatform: recordParam(query.payChannerAndPlatform),
  }
}

describe('loading the bills', () => {
  it('shows the first room with every bill ticked and the exact sum; asks for what the page needs', async () => {
    const app = await openBills()
    expect(page(app).find('.charge__room-name').text()).toBe('房号：锦绣花园/1栋/1单元/101')
    expect(page(app).find('.charge__consumer').text()).toBe('业主：演示住户')
    expect(tickedPeriods(app)).toEqual(['2026-01', '2026-02'])
    expect(selectAll(app).attributes('aria-checked')).toBe('true')
    // The bills are 0.1 and '0.2'. Plain addition of numbers would give 0.30000000000000004, and
    // joining the string would give 0.10.2, so 0.3 proves both conversion and rounding.
    expect(total(app)).toBe('应付金额：0.3元')
    // The order matters: balance and bills need the companyCode, consumerId or roomId of a chosen
    // room, so they can follow only after the room list has answered. The theme request belongs to
    // start-up and is left out.
    expect(app.api.log.map((r) => r.path).filter((p) => !p.startsWith(PATHS.theme))).toEqual([
      `${PATHS.rooms}?areaId=${AREA}`,
      PATHS.menu,
      `${PATHS.balance}?companyCode=QV0001&consumerId=c201&roomId=201`,
      `${PATHS.bills}?accountId=${ACCOUNT}&consumerId=c201&roomId=201`,
    ])
    // The mark set by a push launch is emptied once the page has opened.
    expect(app.storage.get('appLaunchedByPush')).toBe('')
  })

  it('shows the room a fee notification names, for its account and community', async () => {
    const app = await openBills({ route: `/wuye/pay/charge?accountId=${ACCOUNT}&areaId=${AREA}&roomId=202` })
    expect(page(app).find('.charge__room-name').text()).toBe('房号：锦绣花园/2栋/1单元/201')
    expect(total(app)).toBe('应付金额：50元')
  })

  // The refused case carries 12 in `data` on purpose: getBalance() takes the amount only when the
  // code is 0 and otherwise stores 0, so 12 must not appear.
  it.each<[string, object, string]>([
    ['the balance with "元"', { data: 88.5 }, '账户余额：88.5元'],
    ['"0" for a zero balance', { data: 0 }, '账户余额：0'],
    ['"0" for a refused balance', { code: 1, data: 12 }, '账户余额：0'],
  ])('shows %s, "充值" and the tip while both switches are on', async (_name, answer, shown) => {
    const app = await openBills({ balances: { 201: { body: { code: 0, msg: '', ...answer } } } })
    expect(page(app).find('.charge__balance-text').text()).toBe(shown)
    expect(page(app).find('.charge__recharge').exists()).toBe(true)
    expect(page(app).find('.charge__tip').text()).toBe('温馨提示：此账户余额仅用于物业办现场抵扣')
  })

  it('keeps the places of the resident, the balance line and the tip until the answers come', async () => {
    // The three slow answers follow one another: theme at 500, rooms at 1000, bills at 1500. Each
    // step of the clock below lets exactly one of them in.
    const slow = (reply: ScriptedReply) => ({ ...reply, delay: 500 })
    const app = await openBills({
      // Start-up settles first: the page's first drawing already holds the places.
      theme: slow({ body: { code: 0, msg: '', data: { theme: 'default' } } }),
      rooms: slow({ body: { code: 0, msg: '', data: [ROOM_A] } }),
      bills: { 201: slow(billAnswer(109, [bill('2026-01', 1)])) },
    })
    const held = () =>
      ['.charge__consumer', '.charge__balance-held', '.charge__tip-held'].map((s) =>
        page(app).find(s).exists(),
      )
    expect(held()).toEqual([true, true, true])
    expect(page(app).find('.charge__consumer').text()).toBe('')
    await app.advance(500)
    expect(held()).toEqual([true, true, true])
    await app.advance(500)
    expect(page(app).find('.charge__consumer').text()).toBe('业主：演示住户')
    // The balance was not delayed and is already known, but the switches that decide whether its
    // line and the tip show come with the bill answer, so both places stay held.
    expect(held()).toEqual([true, true, true])
    await app.advance(500)
    expect(held()).toEqual([true, false, false])
    expect(page(app).find('.charge__balance-text').exists()).toBe(true)
    expect(page(app).find('.charge__tip').exists()).toBe(true)
  })

  it('hides the balance line and the tip when the community has neither switch on', async () => {
    const off = { prestoreSwitch: false, balanceSwitch: false }
    const app = await openBills({ bills: { 201: billAnswer(109, [bill('2026-01', 1)], off) } })
    expect(page(app).find('.charge__balance').exists()).toBe(false)
    expect(page(app).find('.charge__tip').exists()).toBe(false)
    expect(page(app).find('.charge__balance-held').exists()).toBe(false)
    expect(page(app).find('.charge__tip-held').exists()).toBe(false)
  })

  // A refusal is still an answer: getBills() ends the loading and leaves `charges` empty without
  // setting `failed`, so it looks the same as having no bills.
  it.each<[string, ScriptedReply]>([
    ['no unpaid bill', billAnswer(108, [])],
    ['a refused bill request', { body: { code: 1, msg: '系统繁忙', data: null } }],
  ])('shows "暂无欠费" for %s; "支付" toasts "请选择要缴纳的费用"', async (_name, answer) => {
    const app = await openBills({ bills: { 201: answer } })
    expect(page(app).find('.charge__state').text()).toBe('暂无欠费')
    expect(total(app)).toBe('应付金额：0元')
    expect(selectAll(app).classes()).toContain('van-checkbox--disabled')
    await tap(app, '.charge__pay')
    expect(app.ui.lastToast).toBe('请选择要缴纳的费用')
    // One toast in all: the refused load itself stays silent, and the payment stops at the empty
    // selection.
    expect(app.ui.toasts).toHaveLength(1)
  })

  // Unlike a refusal, none of these gives a usable answer. For the bills the request rejects and
  // `failed` becomes 'bills'; showing "暂无欠费" here would tell a resident with debts that nothing is
  // owed.
  it.each<[string, Setup, string]>([
    [
      'a 502 with an HTML body',
      { bills: { 201: { status: 502, body: '<html>Bad Gateway</html>' } } },
      PATHS.bills,
    ],
    ['a cut-off body', { bills: { 201: { status: 200, body: '{"code":0,"msg":' } } }, PATHS.bills],
    ['no answer', { bills: { 201: { noAnswer: true } } }, PATHS.bills],
    ['a room list without an answer', { rooms: { status: 504, body: '' } }, PATHS.rooms],
  ])('never reads a failed load (%s) as "no arrears"; "重新加载" repeats it', async (_name, setup, path) => {
    const app = await openBills(setup)
    await app.advance(60000)
    expect(page(app).find('.load-failure').text()).toContain('网络异常，请重试')
    expect(page(app).text()).not.toMatch(/暂无欠费|应付金额/)
    expect(page(app).find('.charge__state').exists()).toBe(false)
    // The fault is gone: the same load now shows the bills.
    app.api.on('GET', PATHS.rooms, { body: { code: 0, msg: '', data: [ROOM_A, ROOM_B] } })
    app.api.on('GET', PATHS.bills, billAnswer(109, [bill('2026-01', 0.1), bill('2026-02', '0.2')]))
    // Counted before the reload so that the check below proves one more request on the path that
    // failed, whether that was the room list or the bills.
    const before = app.api.sent(path).length
    await page(app).find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.api.sent(path)).toHaveLength(before + 1)
    expect(tickedPeriods(app)).toEqual(['2026-01', '2026-02'])
    expect(total(app)).toBe('应付金额：0.3元')
    expect(page(app).find('.load-failure').exists()).toBe(false)
  })

  it.each<[string, string, string[]]>([
    ['the last of several rooms a notification names', '202', ['c202-last']],
    ['no room when the notification names none of the list', '999', []],
  ])('shows %s', async (_name, roomId, consumers) => {
    // Room 202 appears twice and the two records differ only in `consumerId`, so the id sent with
    // the bill request shows which record was picked.
    const twice = [ROOM_A, ROOM_B, ROOM_A, { ...ROOM_B, consumerId: 'c202-last' }]
    const app = await openBills({
      route: `/wuye/pay/charge?accountId=${ACCOUNT}&areaId=${AREA}&roomId=${roomId}`,
      rooms: { body: { code: 0, msg: '', data: twice } },
    })
    const sent = app.api
      .sent(PATHS.bills)
      .map((r) => new URLSearchParams(r.path.split('?')[1]).get('consumerId'))
    // Comparing the whole list also proves that a single bill request went out, or none for room
    // 999.
    expect(sent).toEqual(consumers)
    expect(page(app).find('.charge__room-name').text()).toBe(
      consumers.length ? '房号：锦绣花园/2栋/1单元/201' : '房号：',
    )
  })

  // No room gets selected in these cases, so getBills() never runs and `isLoading` keeps the true
  // it started with. Nothing is known about arrears, which is why the page may not claim there are
  // none.
  it.each<[string, Setup]>([
    ['a room list refused', { rooms: { body: { code: 1, msg: '账号不存在', data: null } } }],
    ['an account without room there', { rooms: { body: { code: 0, msg: '', data: [] } } }],
    [
      'a notification naming no room of the list',
      { route: `/wuye/pay/charge?accountId=${ACCOUNT}&areaId=${AREA}&roomId=999` },
    ],
  ])(
    'keeps loading with no bills and no "暂无欠费" for %s, holding no empty places',
    async (_name, setup) => {
      const app = await openBills(setup)
      expect(page(app).find('.charge__state[role="status"]').exists()).toBe(true)
      expect(page(app).text()).not.toContain('暂无欠费')
      expect(app.api.sent(PATHS.bills)).toEqual([])
      expect(app.ui.toasts).toEqual([])
      // No answer is coming that would fill the resident's line, the balance line or the tip.
      for (const held of ['.charge__consumer', '.charge__balance-held', '.charge__tip-held'])
        expect(page(app).find(held).exists(), held).toBe(false)
    },
  )
})

describe('ticking', () => {
  // 2025-12 lies in one quarter and the other three months in the next. Unticking 2026-02 also
  // drops 2026-01 and 2026-03, so the sum falls from 200.3 to 0.1: a quarter is paid whole or not
  // at all.
  it('follows the mode: a quarter-mode untick gives up the rest of the quarter, select-all takes all again', async () => {
    const fee = [bill('2025-12', 0.1), bill('2026-01', 0.2), bill('2026-02', 100), bill('2026-03', 100)]
    const app = await openBills({ bills: { 201: billAnswer(108, fee) } })
    expect(total(app)).toBe('应付金额：200.3元')
    await boxes(app)[2].trigger('click')
    await app.flush()
    expect(tickedPeriods(app)).toEqual(['2025-12'])
    expect(total(app)).toBe('应付金额：0.1元')
    expect(selectAll(app).attributes('aria-checked')).toBe('false')
    await selectAll(app).trigger('click')
    await app.flush()
    expect(tickedPeriods(app)).toEqual(['2025-12', '2026-01', '2026-02', '2026-03'])
    expect(total(app)).toBe('应付金额：200.3元')
  })

  // The clicks on the locked boxes must change nothing: the sum stays 10 + 20 = 30 and both order
  // numbers reach the hub.
  it('locks every box in mode all and pays every bill', async () => {
    const app = await openBills({
      bills: { 201: billAnswer(106, [bill('2026-01', 10), bill('2026-02', 20)]) },
    })
    expect(boxes(app).every((box) => box.classes().includes('van-checkbox--disabled'))).toBe(true)
    expect(selectAll(app).classes()).toContain('van-checkbox--disabled')
    await boxes(app)[1].trigger('click')
    await selectAll(app).trigger('click')
    await app.flush()
    expect(total(app)).toBe('应付金额：30元')
    await tap(app, '.charge__pay')
    expect(hubParams(app).params).toMatchObject({ orderNums: ['QV2026-01', 'QV2026-02'], orderAmount: 30 })
  })
})

describe('"支付"', () => {
  it('opens the hub with the fee order, its path, the room text and the configurations', async () => {
    const app = await openBills()
    await boxes(app)[1].trigger('click')
    await app.flush()
    await tap(app, '.charge__pay')
    const hub = hubParams(app)
    // Compared as text because that also fixes the order of the keys and the types, such as 0.1
    // and 3 as numbers, which an object comparison would only partly do.
    expect(JSON.stringify(hub.params)).toBe(
      JSON.stringify({
        accountId: ACCOUNT,
        companyCode: 'QV0001',
        orderNums: ['QV2026-01'],
        orderAmount: 0.1,
        roomId: '201',
        productType: 3,
      }),
    )
    expect(hub).toMatchObject({
      postUrl: 'charge/v1/pay',
      room: '锦绣花园/1栋/1单元/101',
      payChannerAndPlatform: PAY_CONFIGS,
    })
  })

  // Each outcome has its own text: a fixed one for an empty list, the server's `msg` for a
  // refusal, and the network text when there is no usable answer.
  it.each<[string, ScriptedReply, string]>([
    ['no configuration', { body: { code: 0, msg: '', data: [] } }, '该小区未配置支付'],
    ['a refusal', { body: { code: 1, msg: '小区支付配置异常', data: null } }, '小区支付配置异常'],
    ['no answer', { status: 500, body: '' }, '网络异常，请重试'],
  ])('stays on the page for %s and toasts it', async (_name, payConfig, toast) => {
    const app = await openBills({ payConfig })
    await tap(app, '.charge__pay')
    expect(app.ui.lastToast).toBe(toast)
    expect(app.current?.path).toBe('wuye/pay/charge')
    await tap(app, '.charge__pay')
    // The second request shows that the button is released after a failed attempt, so the resident
    // can try again.
    expect(app.api.sent(PATHS.payConfig)).toHaveLength(2)
  })

  // 10 and -30 add up to -20. The sum is checked before the request, so the configurations are
  // never asked for.
  it('refuses a negative sum before asking for configurations', async () => {
    const app = await openBills({
      bills: { 201: billAnswer(109, [bill('2026-01', 10), bill('2026-02', -30)]) },
    })
    await tap(app, '.charge__pay')
    expect(app.ui.lastToast).toBe('负数金额请去物业办现场缴费')
    expect(app.api.sent(PATHS.payConfig)).toEqual([])
  })

  it('opens one hub for a double tap, with the selection of the tap', async () => {
    const app = await openBills({ payConfig: { body: { code: 0, msg: '', data: PAY_CONFIGS }, delay: 300 } })
    await tap(app, '.charge__pay')
    // While the configurations load, the button is both disabled and marked busy, so the second
    // tap sends nothing.
    expect(page(app).find('.charge__pay').attributes()).toMatchObject({ 'aria-busy': 'true', disabled: '' })
    await tap(app, '.charge__pay')
    // Unticking 2026-02 during the wait must not alter the order: the hub still gets both bills
    // and 0.3, as they stood at the tap, and not 0.1.
    await boxes(app)[1].trigger('click')
    await app.advance(300)
    expect(app.api.sent(PATHS.payConfig)).toHaveLength(1)
    expect(app.paths.filter((p) => p === 'wuye/commonPay')).toHaveLength(1)
    expect(hubParams(app).params).toMatchObject({ orderNums: ['QV2026-01', 'QV2026-02'], orderAmount: 0.3 })
  })
})

describe('switching rooms', () => {
  // Rows stand in the order of the room list, so with the default rooms index 1 is ROOM_B.
  async function switchTo(app: TestApp, index: number) {
    await tap(app, '.charge__switch')
    await tap(app, '.room-chooser__row', index)
  }

  it('clears the amount until the new room answers, then shows its full sum', async () => {
    const app = await openBills({
      bills: {
        201: billAnswer(109, [bill('2026-01', 0.1)]),
        202: { ...billAnswer(109, [bill('2026-03', 50), bill('2026-04', 0.25)]), delay: 500 },
      },
    })
    await switchTo(app, 1)
    // A choice resets the sum and getBills() empties the bills before the new answer comes, so the
    // amount of the old room never stands under the new room's name.
    expect(total(app)).toBe('应付金额：0元')
    expect(page(app).find('.charge__room-name').text()).toBe('房号：锦绣花园/2栋/1单元/201')
    expect(page(app).findAll('.charge__bill')).toHaveLength(0)
    await app.advance(500)
    expect(total(app)).toBe('应付金额：50.25元')
    expect(app.api.sent(PATHS.balance).map(roomOf)).toEqual(['201', '202'])
  })

  // The first selection gets tag 1 and the switch gets tag 2. When the answers for 201 arrive at
  // 800 their tag no longer matches `roomTag`, so neither the 999 bill nor the balance of 5 is
  // applied.
  it("drops a late answer of the room left, so its bills never show under another room's number", async () => {
    const app = await openBills({
      bills: {
        201: { ...billAnswer(109, [bill('2026-01', 999)]), delay: 800 },
        202: billAnswer(109, [bill('2026-03', 50)]),
      },
      balances: { 201: { ...ok(5), delay: 800 }, 202: ok(0) },
    })
    await switchTo(app, 1)
    await app.advance(800)
    expect(tickedPeriods(app)).toEqual(['2026-03'])
    expect(total(app)).toBe('应付金额：50元')
    expect(page(app).find('.charge__balance-text').text()).toBe('账户余额：0')
  })

  // The configurations were asked for on behalf of 201. Opening the hub after the switch would
  // offer payment for a room that is no longer shown.
  it('opens no hub when the room changed while the configurations were loading', async () => {
    const app = await openBills({ payConfig: { body: { code: 0, msg: '', data: PAY_CONFIGS }, delay: 300 } })
    await tap(app, '.charge__pay')
    await switchTo(app, 1)
    await app.advance(300)
    expect(app.current?.path).toBe('wuye/pay/charge')
  })

  it('closes the chooser on a tap beside the list, reloading nothing', async () => {
    const app = await openBills()
    // The room name opens the chooser too, not just the switch button used by the other cases.
    await tap(app, '.charge__room-name')
    await page(app).find('.van-overlay').trigger('click')
    await app.advance(300) // the sheet's leave animation
    // The closed chooser stays in the document and is merely hidden, so the check is for
    // visibility and not for existence.
    expect(page(app).find('.room-chooser').isVisible()).toBe(false)
    expect(app.api.sent(PATHS.bills)).toHaveLength(1)
  })
})

describe('the bill items', () => {
  it('shows the items with the readings of a metered one only', async () => {
    // Only the second item has a `feeClass` and the two readings, so exactly one reading line is
    // expected. A zero `liquidatedBalance` has to show as 0 and not as an empty cell.
    const items = [
      { chargeItemName: '物业费', feePrice: 2.5, useage: 80, feeBalance: 200, liquidatedBalance: 0 },
      {
        chargeItemName: '公摊水费',
        feePrice: 3,
        useage: 5,
        feeBalance: 15,
        liquidatedBalance: 0.5,
        feeClass: 'YB',
        lastRecord: 120,
        theRecord: 125,
      },
    ]
    // The bill's 215.5 matches its items: 200 + 15 + 0.5.
    const app = await openBills({ bills: { 201: billAnswer(109, [bill('2026-01', 215.5, items)]) } })
    await tap(app, '.charge__items')
    const mask = page(app).find('.bill-items__box')
    expect(mask.find('.bill-items__title').text()).toBe('2026-01 费用明细')
    expect(mask.findAll('.bill-items__row').map((row) => row.findAll('span').map((s) => s.text()))).toEqual([
      ['项目', '单价', '使用量', '金额', '违约金'],
      ['物业费', '2.5', '80', '200', '0'],
      ['公摊水费', '3', '5', '15', '0.5'],
    ])
    expect(mask.findAll('.bill-items__reading').map((p) => p.text())).toEqual([
      '上次读数:120\u00a0\u00a0本次读数:125',
    ])
    await tap(app, '.bill-items__close')
    await app.advance(300) // the mask's leave animation
    expect(page(app).find('.bill-items__box').isVisible()).toBe(false)
  })
})

describe('the other fee kinds and the linked pages', () => {
  it('lists the fee children in answer order and opens one with the room', async () => {
    // The codes come as strings or numbers, and both find their entry. 60099 has no page in the
    // menu and is dropped, while the other two keep the order of the answer.
    const menu = {
      body: { code: 0, msg: '', data: [{ funcCode: '6000101' }, { funcCode: 60099 }, { funcCode: 6000103 }] },
    }
    const app = await openBills({ menu })
    await tap(app, '.charge__floating')
    expect(
      page(app)
        .findAll('.second-menu__entry')
        .map((e) => e.text()),
    ).toEqual(['水费', '临时缴费'])
    expect(page(app).find('.second-menu__entry img').attributes('src')).toBe(
      '/static/images/charge/waterFee.png',
    )
    // The index counts the entries shown: 1 is the temporary fee, although its record is third in
    // the answer.
    await tap(app, '.second-menu__entry', 1)
    expect(app.current?.path).toBe('wuye/pay/tempFee')
    expect(recordParam(app.current!.query.room)).toEqual(ROOM_A)
  })

  // getSecondMenu() sets `havaSecond` for any non-empty list before it drops the records without a
  // page. The button therefore depends on the length of the answer and not on the entries left.
  it.each<[string, ScriptedReply, boolean]>([
    [
      'only other codes: the button shows over an empty dialog',
      { body: { code: 0, msg: '', data: [{ funcCode: 1 }] } },
      true,
    ],
    ['an empty list: no button', { body: { code: 0, msg: '', data: [] } }, false],
    ['a refusal: no button', { body: { code: 1, msg: 'x', data: null } }, false],
  ])('second-level menu with %s', async (_name, menu, shown) => {
    const app = await openBills({ menu })
    expect(page(app).find('.charge__floating').exists()).toBe(shown)
    if (!shown) return
    await tap(app, '.charge__floating')
    expect(page(app).findAll('.second-menu__entry')).toEqual([])
  })

  it("opens the top-up page with the room record and the history with the room's fields", async () => {
    const app = await openBills()
    await tap(app, '.charge__recharge')
    expect(app.current?.path).toBe('wuye/pay/recharge')
    expect(recordParam(app.current!.query.room)).toEqual(ROOM_A)
    expect(app.current!.query.accountId).toBe(ACCOUNT)
    await app.stack.back()
    await tap(app, '.charge__history')
    // The history page gets single fields, not the record. Query values are strings, hence '100'
    // and 'true', and the full comparison rules out any further field.
    expect(app.current).toEqual({
      path: 'wuye/charge/history',
      query: {
        companyCode: 'QV0001',
        consumerId: 'c201',
        roomId: '201',
        consumerType: '100',
        accountId: ACCOUNT,
        areaId: AREA,
        billSwitch: 'true',
      },
    })
  })
})
