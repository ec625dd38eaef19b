/*
 * Checks the payment history pages and the property-fee detail through the whole app: which
 * request a route leads to, and which lines and stamps its rows become. `openHistory` scripts the
 * theme and the list replies, starts on a stub home page and opens the history on top of it. Later
 * pages are loaded by firing `onReachBottom` on the top page's context, and each one needs a flush
 * before the list is read. `lines` and `stamps` reduce the rendered page to text and image paths
 * for comparison.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

/**
 * Two different accounts, so that a request shows whether its account came from the route's
 * parameter or from storage.
 */
const STORED_ACCOUNT = '1790000000000000101'
const ROOM_ACCOUNT = '1790000000000000777'
const stub = definePage({ render: () => h('p', 'stub') })
const THEME = '/cmt/cmt/v1/app/qivora-app'

/**
 * By default the total equals the rows given, so the list is complete. A larger total, such as 25
 * with 10 rows, tells the page that there is more to load.
 */
const page = (records: object[], total = records.length): ScriptedReply => ({
  body: { code: 0, msg: '', data: { records, total } },
})

/**
 * The script's keys may be a bare path, which answers any query, or a path with its query, which
 * answers just that page. A list of replies is used in order.
 */
async function openHistory(
  route: string,
  script: Record<string, ScriptedReply | ScriptedReply[]>,
  theme?: ScriptedReply,
) {
  const app = await mountApp({
    storage: { accountId: STORED_ACCOUNT, cssStyle: 'red' },
    pages: { 'test/home': stub },
    prepare: (p) => {
      p.http.on('GET', THEME, theme ?? { body: { code: 0, msg: '', data: { theme: 'red' } } })
      // `concat` accepts a single reply as well as a list, so both forms end up as the arguments
      // of `on`.
      for (const [path, reply] of Object.entries(script))
        p.http.on('GET', path, ...([] as ScriptedReply[]).concat(reply))
    },
    route: '/test/home',
  })
  await app.stack.open(route)
  await app.flush()
  return app
}

/**
 * Collects card lines and collapse titles together in page order, so cards and collapsible panels
 * can be compared with the same kind of list.
 */
const lines = (app: TestApp) =>
  app
    .page()
    .findAll('.history-card__line, .van-collapse-item__title')
    .map((line) => line.text())
const stamps = (app: TestApp) =>
  app
    .page()
    .findAll('.history-card__stamp')
    .map((img) => img.attributes('src'))
const STAMP = '/static/themes/red/images/recharge/'

describe('payment histories', () => {
  // Each row gives a name, the route, the exact request expected, one record, its lines and its
  // stamps. A `checked` of 600 reads as success and 601 as in progress on the pages that show a
  // result. Fields missing from the record leave their label standing alone, as in the metered
  // electricity row.
  it.each<[string, string, string, object, string[], string[]]>([
    [
      'property fees',
      '/wuye/charge/history?companyCode=QV0001&consumerId=c1&roomId=r1&consumerType=100&accountId=x&areaId=a&billSwitch=true',
      '/cmt/charge/v1/history?companyCode=QV0001&consumerId=c1&roomId=r1&consumerType=100&page=1&pageSize=10',
      {
        orderNumber: 'QV9',
        roomNumber: '1栋101',
        consumerName: '演示住户',
        payAmount: 0.3,
        payModel: '支付宝',
        payTime: '2026-03-01',
        checked: 600,
      },
      [
        '流水号：QV9',
        '房号：1栋101',
        '客户姓名：演示住户',
        '本次缴纳：0.3元',
        '支付方式：支付宝',
        '缴费时间：2026-03-01',
      ],
      [],
    ],
    [
      'top-ups',
      `/wuye/charge/rechargeHistory?accountId=${ROOM_ACCOUNT}`,
      `/cmt/charge/v1/pre/record?accountId=${ROOM_ACCOUNT}&page=1&pageSize=10`,
      {
        createTime: '2026-03-02',
        roomSerialNumber: '1栋101',
        payModel: '微信',
        storedMoney: 100,
        checked: 601,
      },
      ['充值日期：2026-03-02', '房间号：1栋101', '充值方式：微信', '充值金额：100元', '充值结果：正在充值中'],
      [STAMP + 'recharging.png'],
    ],
    [
      'metered water',
      `/wuye/charge/waterFeeHistory?accountId=${ROOM_ACCOUNT}`,
      `/cmt/meter/v1/find?accountId=${ROOM_ACCOUNT}&meterType=1&page=1&pageSize=10`,
      {
        meterDeviceNo: 'W01',
        roomNum: '101',
        createTime: 't',
        itemName: '水费',
        payModelStr: '微信',
        price: 3.5,
        totalMoney: 35,
        checked: 601,
      },
      [
        '表号：W01',
        '房号：101',
        '缴费时间：t',
        '缴费项目：水费',
        '支付方式：微信',
        '单价：3.5',
        '缴费金额：35',
        '缴费结果：正在缴费中',
      ],
      [],
    ],
    [
      'metered electricity',
      `/wuye/charge/electricFeeHistory?accountId=${ROOM_ACCOUNT}`,
      `/cmt/meter/v1/find?accountId=${ROOM_ACCOUNT}&meterType=2&page=1&pageSize=10`,
      { meterDeviceNo: 'E01', checked: 600 },
      [
        '表号：E01',
        '房号：',
        '缴费时间：',
        '缴费项目：',
        '支付方式：',
        '单价：',
        '缴费金额：',
        '缴费结果：充值成功',
      ],
      [],
    ],
    [
      'prepaid water, whose pending result is the record’s remark',
      `/wuye/buyWater/buyWaterFeeHistory?accountId=${ROOM_ACCOUNT}`,
      `/cmt/meter/v1/device/find?accountId=${ROOM_ACCOUNT}&page=1&pageSize=10`,
      {
        deviceCode: 'D7',
        orderRemark: '1栋101',
        createTime: 't',
        chargeItemName: '水费',
        payModelStr: '微信',
        orderAmount: 20,
        checked: 601,
        remark: '设备充值中',
      },
      [
        '设备编码：D7',
        '房号：1栋101',
        '缴费时间：t',
        '缴费项目：水费',
        '支付方式：微信',
        '缴费金额：20元',
        '缴费结果：设备充值中',
      ],
      [],
    ],
    [
      'prepaid electricity',
      `/wuye/qopBuyElectric/qopBuyElectricFeeHistory?accountId=${ROOM_ACCOUNT}`,
      `/cmt/meter/v1/acrel/find?accountId=${ROOM_ACCOUNT}&page=1&pageSize=10`,
      { meterId: 'M3', createTime: 't', payModelStr: '支付宝', orderAmount: 50, checked: 602 },
      ['表号：M3', '缴费时间：t', '支付方式：支付宝', '缴费金额：50'],
      [],
    ],
    [
      'parking extensions, of the stored account without a parameter',
      '/wuye/vehiclePayment/vehiclePayHistory',
      `/cmt/charge/v1/car/record?accountId=${STORED_ACCOUNT}&page=1&pageSize=10`,
      { createTime: 't', vehicleNumber: '粤B12345', payModelStr: '微信', delayMoney: 300, checked: 600 },
      ['缴费日期：t', '车牌号：粤B12345', '缴费方式：微信', '缴费金额：300元', '缴费结果：充值成功'],
      [STAMP + 'rechargeSuccessful.png'],
    ],
    [
      'vehicle delays',
      '/wuye/vehicleDelay/vehicleDelayHistory',
      `/cmt/charge/v1/car/rent/record?accountId=${STORED_ACCOUNT}&page=1&pageSize=10`,
      { createTime: 't', carNo: '粤B54321', payModelStr: '微信', totalMoney: 80, checked: 0 },
      ['缴费日期：t', '车牌号：粤B54321', '缴费方式：微信', '缴费金额：80元'],
      [],
    ],
  ])('%s: request and card', async (_name, route, path, row, expected, expectedStamps) => {
    // The reply is scripted under the full path with its query, so the card can be filled only if
    // the page asks in exactly this form.
    const app = await openHistory(route, { [path]: page([row]) })
    // Looks up by the path without its query, so a second request with other parameters would also
    // appear in the list and fail the comparison.
    expect(app.api.sent(path.split('?')[0]).map((r) => r.path)).toEqual([path])
    expect(lines(app)).toEqual(expected)
    expect(stamps(app)).toEqual(expectedStamps)
  })

  it('a prepaid water payment in progress with an empty remark shows the label alone', async () => {
    const path = `/cmt/meter/v1/device/find?accountId=${ROOM_ACCOUNT}&page=1&pageSize=10`
    // `checked` is the text `'601'` here and the number elsewhere, and both count as in progress.
    // The empty remark is shown as it is, with no general wording put in its place.
    const app = await openHistory(`/wuye/buyWater/buyWaterFeeHistory?accountId=${ROOM_ACCOUNT}`, {
      [path]: page([{ deviceCode: 'D7', checked: '601', remark: '' }]),
    })
    expect(lines(app).at(-1)).toBe('缴费结果：')
  })

  it('opens only the first collapsible panel', async () => {
    const path = `/cmt/meter/v1/acrel/find?accountId=${ROOM_ACCOUNT}&page=1&pageSize=10`
    const app = await openHistory(`/wuye/qopBuyElectric/qopBuyElectricFeeHistory?accountId=${ROOM_ACCOUNT}`, {
      [path]: page([{ meterId: 'M1' }, { meterId: 'M2' }]),
    })
    // Maps each title to whether it carries the expanded class, so the result shows the state of
    // both panels in order.
    const expanded = app
      .page()
      .findAll('.van-collapse-item__title')
      .map((title) => title.classes().includes('van-collapse-item__title--expanded'))
    expect(expanded).toEqual([true, false])
  })

  it('keeps the account of the load for every page, even when the theme answers later', async () => {
    const base = '/cmt/charge/v1/pre/record'
    // Ten rows fill a page of 10 and the total is 25, so reaching the bottom does ask for page 2.
    const rows = Array.from({ length: 10 }, (_, i) => ({ createTime: `t${i}`, checked: 600 }))
    const app = await openHistory(
      `/wuye/charge/rechargeHistory?accountId=${ROOM_ACCOUNT}`,
      { [base]: page(rows, 25) },
      { body: { code: 0, msg: '', data: { theme: 'red' } }, delay: 500 },
    )
    // Lets the delayed theme answer arrive between page 1 and page 2. If that replaced the account
    // with the stored one, the second request would show it.
    await app.advance(500)
    app.stack.top!.ctx.fire('onReachBottom')
    await app.flush()
    // Reads the account out of each request's query, giving one entry per page asked for.
    const accounts = app.api.sent(base).map((r) => new URLSearchParams(r.path.split('?')[1]).get('accountId'))
    expect(accounts).toEqual([ROOM_ACCOUNT, ROOM_ACCOUNT])
  })

  // The page numbers go 1, 2, 3, then 1 again after the pull-down, then 2, 3, 4. Page 4 has no
  // rows, and that clears the 30 already shown instead of leaving them.
  it('empties the list when a later page answers no rows, and restarts at page 1 on a pull-down', async () => {
    const base = `/cmt/charge/v1/car/record?accountId=${STORED_ACCOUNT}`
    const rows = (from: number) => Array.from({ length: 10 }, (_, i) => ({ createTime: `t${from + i}` }))
    // Page 1 has two replies, starting at `t0` and at `t100`, so the rows reveal which of the two
    // requests filled the list.
    const app = await openHistory('/wuye/vehiclePayment/vehiclePayHistory', {
      [`${base}&page=1&pageSize=10`]: [page(rows(0), 40), page(rows(100), 40)],
      [`${base}&page=2&pageSize=10`]: page(rows(10), 40),
      [`${base}&page=3&pageSize=10`]: page(rows(20), 40),
      [`${base}&page=4&pageSize=10`]: page([]),
    })
    // Two scrolls load pages 2 and 3, which with the first page makes 30 rows.
    for (let i = 0; i < 2; i++) {
      app.stack.top!.ctx.fire('onReachBottom')
      await app.flush()
    }
    expect(lines(app).filter((line) => line.startsWith('缴费日期'))).toHaveLength(30)
    // Emits the component's event directly, standing for the finished pull gesture without
    // simulating any touches.
    app.page().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await app.flush()
    const dates = lines(app).filter((line) => line.startsWith('缴费日期'))
    // Ten rows beginning at `t100` mean that the refresh replaced the list. Appending would have
    // given 40 rows, still starting at `t0`.
    expect([dates.length, dates[0]]).toEqual([10, '缴费日期：t100'])
    // The count starts again from page 1, so three scrolls are needed to reach the empty page 4.
    for (let i = 0; i < 3; i++) {
      app.stack.top!.ctx.fire('onReachBottom')
      await app.flush()
    }
    await app.flush()
    expect(lines(app)).toEqual([])
    expect(app.page().text()).toContain('~ 空空如也 ~')
  })

  it('a fee card opens its detail with the page’s company; the 12-month note stays under an empty list', async () => {
    const path = '/cmt/charge/v1/history'
    const app = await openHistory(
      '/wuye/charge/history?companyCode=QV0001&consumerId=c1&roomId=r1&consumerType=100',
      {
        [path]: page([{ orderNumber: 'QV9' }]),
        '/cmt/charge/v1/detail': { body: { code: 0, msg: '', data: [] } },
      },
    )
    expect(app.page().find('.history__note').text()).toBe(
      '仅支持查询最近12个月的缴费记录，如需要更早数据，请前往物业办查询。',
    )
    await app.page().find('.history-card').trigger('click')
    await app.flush()
    // The company comes from the history's own route and the order number from the tapped row. The
    // comparison is exact, so the consumer and room parameters must not be passed along.
    expect(app.current).toEqual({
      path: 'wuye/charge/history-detail',
      query: { companyCode: 'QV0001', orderNumber: 'QV9' },
    })
    expect(app.api.sent('/cmt/charge/v1/detail').map((r) => r.path)).toEqual([
      '/cmt/charge/v1/detail?companyCode=QV0001&orderNumber=QV9',
    ])
    // With an empty detail reply the heading is still drawn, while no collapsible period appears
    // beneath it.
    expect(app.page().find('.fee-detail__head').text()).toBe('计费期金额')
    expect(app.page().findAll('.van-collapse-item')).toHaveLength(0)
  })

  it('a refused page toasts its message and keeps the rows; a failed first page shows the load-failure view', async () => {
    // A 502 on page 1 leaves nothing to show, so the failure view takes the list's place. The
    // second app below gets a refusal on page 2 instead, with rows already on screen.
    const app = await openHistory('/wuye/vehicleDelay/vehicleDelayHistory', {
      '/cmt/charge/v1/car/rent/record': { status: 502, body: '' },
    })
    expect(app.page().find('.load-failure').exists()).toBe(true)

    const base = `/cmt/charge/v1/pre/record?accountId=${STORED_ACCOUNT}`
    const rows = Array.from({ length: 10 }, (_, i) => ({ createTime: `t${i}` }))
    const refused = await openHistory('/wuye/charge/rechargeHistory', {
      [`${base}&page=1&pageSize=10`]: page(rows, 25),
      [`${base}&page=2&pageSize=10`]: { body: { code: 3, msg: '服务繁忙', data: null } },
    })
    refused.stack.top!.ctx.fire('onReachBottom')
    await refused.flush()
    // The account is the first query parameter, so the part after the first `&` is the page
    // number. This proves that page 2 was asked for before its refusal is judged.
    expect(refused.api.sent(base).map((r) => r.path.split('&')[1])).toEqual(['page=1', 'page=2'])
    expect(refused.ui.toastTexts).toEqual(['服务繁忙'])
    const dates = lines(refused).filter((line) => line.startsWith('充值日期'))
    // The length together with the first and last rows shows that page 1 stayed whole and in order
    // after the refusal.
    expect([dates.length, dates[0], dates[9]]).toEqual([10, '充值日期：t0', '充值日期：t9'])
    expect(refused.page().find('.load-failure').exists()).toBe(false)
  })
})

describe('property-fee payment detail', () => {
  it('shows each period with its items, the first one open', async () => {
    const app = await openHistory('/wuye/charge/history-detail?companyCode=QV0001&orderNumber=QV9', {
      '/cmt/charge/v1/detail?companyCode=QV0001&orderNumber=QV9': {
        body: {
          code: 0,
          msg: '',
          data: [
            {
              costingTime: '2026-01',
              payAmount: 0.1,
              chargeInfos: [{ chargeItemName: '物业费', feePrice: 2.5, useage: 80, thePayedAmount: 0.1 }],
            },
            { costingTime: '2026-02', payAmount: 0.2, chargeInfos: [] },
          ],
        },
      },
    })
    const titles = app.page().findAll('.van-collapse-item__title')
    // Whitespace is stripped because the period and its amount are laid out apart in the title,
    // and just their text and sequence matter here.
    expect(titles.map((title) => title.text().replace(/\s+/g, ''))).toEqual(['2026-01￥0.1', '2026-02￥0.2'])
    expect(titles[0].classes()).toContain('van-collapse-item__title--expanded')
    expect(titles[1].classes()).not.toContain('van-collapse-item__title--expanded')
    // The cells are name, price, usage and amount paid. The last shows the received 0.1 and is not
    // worked out from 2.5 and 80, which would give 200.
    expect(
      app
        .page()
        .findAll('tbody tr')[0]
        .findAll('td')
        .map((td) => td.text()),
    ).toEqual(['物业费', '￥2.5', '80', '￥0.1'])
  })
})
