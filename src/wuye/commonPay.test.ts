/*
 * Drives the payment hub page inside a mounted app with scripted server answers, then checks what
 * was posted, what was handed to another app and where the app moved. `openHub` prepares the
 * answers and the device before the page opens, `pay` chooses a row and submits, and the cases
 * read the outcome from the `TestApp` they get back. Cases that need a later event, such as a
 * return to the foreground or a lapse of time, trigger it after `pay` has settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { hubRoute, type PayConfig } from '@/common/payConfig'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const stub = definePage({ render: () => h('p', 'stub') })
const THEME = '/cmt/cmt/v1/app/qivora-app'
const ORDER = '/cmt/charge/v1/pay'
/**
 * Compared whole with entries of `app.moves`, so reaching the same route by another operation does
 * not count as the switch.
 */
const HOME = { op: 'switchTab', route: '/wuye/index/index' }

const config = (id: string, payChannel: string, payPlatform: string, payPlatformStr: string): PayConfig => ({
  id,
  payChannel,
  payPlatform,
  payPlatformStr,
})
const ALIPAY_ALLINPAY = config('11', 'ALIPAY_APP', 'ALLINPAYORG', '通联支付')
const ALIPAY_BOCOM = config('12', 'ALIPAY_APP', 'BOCOM_ORG', '交通银行')
const WECHAT_ALLINPAY = config('13', 'WEIXIN_APP', 'ALLINPAYORG', '通联支付')
const WECHAT_BOCOM = config('14', 'WEIXIN_APP', 'BOCOM_ORG', '交通银行收银台')
/**
 * The order matters: `pay` finds a row by its position among the entries of the same list, so the
 * page has to show them in this order.
 */
const ALL = [ALIPAY_ALLINPAY, ALIPAY_BOCOM, WECHAT_ALLINPAY, WECHAT_BOCOM]

/**
 * The ids are text because their 19 digits exceed what a JavaScript number holds exactly
 * (9007199254740991); as numbers they would lose their last digits.
 */
const FEE_ORDER = {
  accountId: '1790000000000000101',
  companyCode: 'QV0001',
  orderNums: ['QV-1', 'QV-2'],
  orderAmount: 100.5,
  roomId: '1790000000000000201',
  productType: 3,
}
/** An Allinpay pay text: a query text that must reach the payment app exactly as it came. */
const ALLINPAY_TEXT = 'orderNo=QV202601&amount=100.5&sign=a%2Bb/c=='
/**
 * The `&` and the ready-made `%2B` reveal a wrong number of encodings: encoded once, `x%2By`
 * becomes `x%252By`; decoded once too often, it becomes `x+y`.
 */
const CASHIER = 'https://cashier.bank.example/pay?order=QV202601&sign=x%2By'
const ALLINPAY_ALIPAY =
  'platformapi/startapp?appId=2021001104615521&page=pages/orderDetail/orderDetail' +
  '&thirdPartSchema=&allinpaysdk%3A%2F%2Fsdk%2F&query='

interface Opening {
  configs?: PayConfig[]
  order?: Record<string, unknown>
  postUrl?: string
  room?: string
  answer?: ScriptedReply
  platform?: string
  /**
   * `missing` has the share service but no WeChat installed, `absent` has no share service at all,
   * and `fails` has one whose launch rejects with code -2.
   */
  wechat?: 'installed' | 'missing' | 'absent' | 'fails'
}

/**
 * Opens the charge page and then the hub on top of it, and returns once pending work has settled.
 * The default answer carries the Allinpay text, so a case that pays through the bank has to pass
 * its own `answer`.
 */
async function openHub({
  configs = ALL,
  order = FEE_ORDER,
  postUrl = 'charge/v1/pay',
  room = '锦绣花园/1栋/1单元/101',
  answer = { body: { code: 0, msg: '', data: ALLINPAY_TEXT } },
  platform = 'android',
  wechat = 'installed',
}: Opening = {}) {
  const app = await mountApp({
    pages: { 'wuye/index/index': stub, 'wuye/pay/charge': stub },
    storage: { accountId: '1790000000000000101', cssStyle: 'lakeblue' },
    prepare: (p) => {
      p.http.ok('GET', THEME, { theme: 'lakeblue' })
      // Both order paths get the same answer, so a case selects the path with `postUrl` alone.
      p.http.on('POST', ORDER, answer)
      p.http.on('POST', '/cmt/charge/v1/pre/pay', answer)
      p.system.current.platform = platform
      p.outside.wechatInstalled = wechat !== 'missing'
      if (wechat === 'absent') p.outside.shareServices = () => Promise.resolve([])
      if (wechat === 'fails')
        p.outside.shareServices = () =>
          Promise.resolve([
            {
              id: 'weixin',
              description: '微信',
              launchMiniProgram: () => Promise.reject({ code: -2, message: '用户取消' }),
            },
          ])
    },
  })
  await app.stack.open('/wuye/pay/charge')
  await app.stack.open(hubRoute({ params: order, postUrl, room, payChannerAndPlatform: configs }))
  await app.flush()
  return app
}

/**
 * Reads the rows present in the page at that moment; those inside "更多" are missing until it has
 * been opened.
 */
const ways = (app: TestApp) =>
  app
    .page()
    .findAll('.pay__way')
    .map((row) => row.text())

async function openMore(app: TestApp) {
  // The title toggles the panel, so a second call would close it again. `pay` opens it itself for
  // a WeChat row, and a case should not do so beforehand.
  await app.page().find('.van-collapse-item__title').trigger('click')
  await app.flush()
}

/** Chooses the configuration's row (of the four in `ALL`; WeChat rows sit inside "更多") and taps "立即支付". */
async function pay(app: TestApp, chosen: PayConfig) {
  const alipay = chosen.payChannel === 'ALIPAY_APP'
  if (!alipay) await openMore(app)
  // For `WECHAT_BOCOM` this gives the two WeChat entries and index 1, hence the second "other"
  // row. `indexOf` compares by identity, so `chosen` must be one of the constants in `ALL`; an
  // equal copy would give -1 and no row.
  const sameList = ALL.filter((config) => (config.payChannel === 'ALIPAY_APP') === alipay)
  const rows = app.page().findAll(alipay ? '[data-way="alipay"]' : '[data-way="other"]')
  await rows[sameList.indexOf(chosen)].trigger('click')
  await app.flush()
  await app.page().find('.pay__submit').trigger('click')
  await app.flush()
}

/**
 * Leaves out `share` events so that the rest can be compared as a whole list, where one hand-off
 * too many fails just like a missing one.
 */
const handoffs = (app: TestApp) => app.outside.handoffs.filter((event) => event.kind !== 'share')

describe('the hub screen', () => {
  it('shows the amount as it came, the room, the Alipay rows at once and WeChat inside "更多"', async () => {
    // The amount is text here on purpose: taken through a number, "100.50" would lose its last
    // zero.
    const app = await openHub({ order: { ...FEE_ORDER, orderAmount: '100.50' } })
    expect(app.page().find('.pay__amount').text()).toBe('￥100.50')
    expect(app.page().find('.pay__room').text()).toBe('锦绣花园/1栋/1单元/101')
    expect(ways(app)).toEqual(['支付宝', '支付宝'])
    await openMore(app)
    expect(ways(app)).toEqual(['支付宝', '支付宝', '微信', '微信'])
  })

  it('offers only the two platforms it can hand to, and a channel it does not know without a choice', async () => {
    // The first entry has the channel and platform codes of `ALIPAY_ALLINPAY` but another platform
    // text, and gets no row, so the codes alone do not admit it. The second has a known bank but
    // an unknown channel: it lands in "更多" with an empty label and no radio.
    const app = await openHub({
      configs: [
        config('1', 'ALIPAY_APP', 'ALLINPAYORG', '银联'),
        config('2', 'UNION_APP', 'BOCOM_ORG', '交通银行'),
      ],
    })
    expect(ways(app)).toEqual([])
    await openMore(app)
    expect(ways(app)).toEqual([''])
    expect(app.page().findAll('.van-radio')).toHaveLength(0)
  })

  it('keeps one choice over both lists: a WeChat row clears the Alipay choice and the reverse', async () => {
    const app = await openHub()
    await openMore(app)
    // Counts over the whole page, because two independent radio groups could each keep a checked
    // row and give 2.
    const checked = () => app.page().findAll('.van-radio[aria-checked="true"]').length
    await app.page().findAll('[data-way="alipay"]')[0].trigger('click')
    await app.page().findAll('[data-way="other"]')[1].trigger('click')
    await app.flush()
    expect(checked()).toBe(1)
    expect(app.page().findAll('[data-way="other"] .van-radio')[1].attributes('aria-checked')).toBe('true')
    await app.page().findAll('[data-way="alipay"]')[1].trigger('click')
    await app.flush()
    expect(checked()).toBe(1)
    expect(app.page().findAll('[data-way="alipay"] .van-radio')[1].attributes('aria-checked')).toBe('true')
  })

  it('toasts "请选择支付方式" without a choice and sends nothing', async () => {
    const app = await openHub()
    await app.page().find('.pay__submit').trigger('click')
    await app.flush()
    expect(app.ui.lastToast).toBe('请选择支付方式')
    expect(app.api.sent(ORDER)).toHaveLength(0)
    // A tap without a choice must not use up the button, which a real submission disables.
    expect(app.page().find('.pay__submit').attributes('disabled')).toBeUndefined()
  })
})

describe('the hand-off of the pay text', () => {
  // The pay text follows the `?` without further encoding, so its `%2B` and `==` must arrive
  // unchanged.
  const miniProgram = {
    kind: 'miniProgram',
    target: 'gh_e64a1a89a0ad',
    path: 'pages/orderDetail/orderDetail?' + ALLINPAY_TEXT,
    type: 0,
  }
  it.each<[string, string, PayConfig, string, object[]]>([
    ['WeChat, Allinpay', 'android', WECHAT_ALLINPAY, ALLINPAY_TEXT, [miniProgram]],
    ['WeChat, Allinpay', 'ios', WECHAT_ALLINPAY, ALLINPAY_TEXT, [miniProgram]],
    [
      'Alipay, Allinpay',
      'android',
      ALIPAY_ALLINPAY,
      ALLINPAY_TEXT,
      [{ kind: 'scheme', target: 'alipays://' + ALLINPAY_ALIPAY + ALLINPAY_TEXT }],
    ],
    [
      'Alipay, Allinpay',
      'ios',
      ALIPAY_ALLINPAY,
      ALLINPAY_TEXT,
      [{ kind: 'scheme', target: 'alipay://' + ALLINPAY_ALIPAY + ALLINPAY_TEXT }],
    ],
    [
      'Alipay, Bank of Communications',
      'android',
      ALIPAY_BOCOM,
      CASHIER,
      [
        {
          kind: 'scheme',
          target: 'alipays://platformapi/startapp?appId=20000067&url=' + encodeURIComponent(CASHIER),
        },
      ],
    ],
    [
      'Alipay, Bank of Communications',
      'ios',
      ALIPAY_BOCOM,
      CASHIER,
      [
        {
          kind: 'scheme',
          target: 'alipays://platformapi/startapp?appId=20000067&url=' + encodeURIComponent(CASHIER),
        },
      ],
    ],
  ])('%s on %s hands on exactly', async (_name, platform, chosen, payText, expected) => {
    const app = await openHub({ platform, answer: { body: { code: 0, msg: '', data: payText } } })
    await pay(app, chosen)
    // The body is the order from the route plus the id of the chosen configuration, with nothing
    // else added.
    expect(app.api.sent(ORDER)[0].json).toEqual({ ...FEE_ORDER, areaPayId: chosen.id })
    // Extra fields on an event are tolerated, but the number and order of events must match.
    expect(handoffs(app)).toEqual(expected.map((event) => expect.objectContaining(event)))
  })

  it.each([['android'], ['ios']])(
    'opens the bank cashier page in the web page viewer on %s',
    async (platform) => {
      const app = await openHub({ platform, answer: { body: { code: 0, msg: '', data: CASHIER } } })
      await pay(app, WECHAT_BOCOM)
      // The route holds the address encoded once, while the viewer has to receive it decoded
      // exactly once, back to `CASHIER`.
      expect(app.current).toEqual({
        path: 'wuye/webview/webview',
        query: { url: encodeURIComponent(CASHIER) },
      })
      expect(app.webviews.open.map((view) => view.url)).toEqual([CASHIER])
      expect(handoffs(app)).toEqual([])
    },
  )

  it.each([['javascript:alert(1)'], ['//evil.example/pay'], ['']])(
    'opens no viewer for a cashier address %j that is not http(s)',
    async (address) => {
      // The order itself succeeds here with code 0, so it is the hand-off that declines the
      // address. The spy keeps the expected warning out of the output and lets its arguments be
      // checked.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const app = await openHub({ answer: { body: { code: 0, msg: '', data: address } } })
      await pay(app, WECHAT_BOCOM)
      expect(app.current?.path).toBe('wuye/commonPay')
      expect(app.webviews.views).toEqual([])
      expect(warn).toHaveBeenCalledWith(
        'commonPay: nothing to hand the pay text to',
        'WEIXIN_APP',
        'BOCOM_ORG',
      )
      warn.mockRestore()
    },
  )
})

describe('after a submission', () => {
  it('stays disabled: a second tap sends nothing, a refused order only toasts its msg', async () => {
    // Code 1 is still an answer from the server, so the button stays disabled, unlike the failures
    // below where the outcome is unknown.
    const app = await openHub({ answer: { body: { code: 1, msg: '账单已支付', data: null } } })
    await pay(app, ALIPAY_ALLINPAY)
    expect(app.ui.lastToast).toBe('账单已支付')
    expect(app.page().find('.pay__submit').attributes('disabled')).toBeDefined()
    await app.page().find('.pay__submit').trigger('click')
    await app.flush()
    expect(app.api.sent(ORDER)).toHaveLength(1)
    expect(handoffs(app)).toEqual([])
  })

  // The 5000 ms delays keep the request pending when `pay` returns, so the busy state can be seen.
  // A 200 whose JSON breaks off counts as a failure like the 502.
  it.each<[string, ScriptedReply]>([
    ['no answer', { noAnswer: true }],
    ['a 502 with an HTML body', { status: 502, body: '<html>Bad Gateway</html>', delay: 5000 }],
    ['a cut-off body', { status: 200, body: '{"code":0,"msg":', delay: 5000 }],
  ])('says so for an order with %s and lets the resident send it again', async (_name, reply) => {
    const app = await openHub({ answer: reply })
    await pay(app, ALIPAY_ALLINPAY)
    expect(app.page().find('.pay__submit').attributes()).toMatchObject({ disabled: '', 'aria-busy': 'true' })
    // Runs well past the delayed replies and long enough for the unanswered request to be given
    // up.
    await app.advance(60000)
    expect(app.ui.lastToast).toBe('网络异常，请重试')
    expect(app.page().find('.pay__submit').attributes('disabled')).toBeUndefined()
    // Shown again after the failure (the toast covered nothing): no move to the home tab.
    await app.background()
    await app.foreground()
    expect(app.current?.path).toBe('wuye/commonPay')
    app.api.on('POST', ORDER, { body: { code: 0, msg: '', data: ALLINPAY_TEXT } })
    await app.page().find('.pay__submit').trigger('click')
    await app.flush()
    // The failed order and the repeated one; only the second leads to a hand-off.
    expect(app.api.sent(ORDER)).toHaveLength(2)
    expect(handoffs(app)).toHaveLength(1)
  })

  it.each([
    ['the app comes back to the foreground', (app: TestApp) => app.background().then(() => app.foreground())],
    ['the cashier page is closed', (app: TestApp) => app.pressBack()],
  ])('switches to the home tab when %s', async (name, comeBack) => {
    // The row's title selects the branch, so rewording it without "cashier" would make the case
    // pay through Alipay instead.
    const bank = name.includes('cashier')
    const app = await openHub({
      answer: { body: { code: 0, msg: '', data: bank ? CASHIER : ALLINPAY_TEXT } },
    })
    await pay(app, bank ? WECHAT_BOCOM : ALIPAY_ALLINPAY)
    // Submitting alone does not move the app; the switch waits until the hub is shown again.
    expect(app.moves).not.toContainEqual(HOME)
    await comeBack(app)
    expect(app.moves).toContainEqual(HOME)
    expect(app.current?.path).toBe('wuye/index/index')
  })

  it('does not move when shown again before any submission', async () => {
    const app = await openHub()
    await app.background()
    await app.foreground()
    expect(app.current?.path).toBe('wuye/commonPay')
  })
})

describe('the WeChat mini program', () => {
  // Unlike the Alipay hand-off, this one does not wait for the app to come back.
  it('switches to the home tab once it is launched', async () => {
    const app = await openHub()
    await pay(app, WECHAT_ALLINPAY)
    expect(app.moves.at(-1)).toEqual(HOME)
  })

  it('toasts "未安装微信客户端" for 2000 ms and switches to the home tab 2000 ms later without WeChat', async () => {
    const app = await openHub({ wechat: 'missing' })
    await pay(app, WECHAT_ALLINPAY)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '未安装微信客户端', duration: 2000 })
    // Stops one millisecond short of the delay, so the two steps together pin the switch to
    // exactly 2000 ms.
    await app.advance(1999)
    expect(app.current?.path).toBe('wuye/commonPay')
    await app.advance(1)
    expect(app.moves.at(-1)).toEqual(HOME)
  })

  it('switches to the home tab at once on any other launch failure', async () => {
    const app = await openHub({ wechat: 'fails' })
    await pay(app, WECHAT_ALLINPAY)
    // This failure is silent: the resident goes home without a toast.
    expect(app.ui.toasts).toEqual([])
    expect(app.moves.at(-1)).toEqual(HOME)
  })

  it('alerts "当前环境不支持微信操作!" without the WeChat share service and stays', async () => {
    const app = await openHub({ wechat: 'absent' })
    await pay(app, WECHAT_ALLINPAY)
    expect(app.outside.of('alert')).toEqual([expect.objectContaining({ message: '当前环境不支持微信操作!' })])
    expect(app.outside.of('miniProgram')).toEqual([])
    expect(app.current?.path).toBe('wuye/commonPay')
  })
})

describe('the order path', () => {
  it('posts a top-up order as it came, with its amount text, to the top-up path', async () => {
    const topUp = { accountId: '1', companyCode: 'QV0001', orderAmount: '50.50', roomId: '2', productType: 0 }
    const app = await openHub({ order: topUp, postUrl: '/charge/v1/pre/pay' })
    expect(app.page().find('.pay__amount').text()).toBe('￥50.50')
    await pay(app, ALIPAY_ALLINPAY)
    // Comparing the raw text also fixes the key order, with `areaPayId` last, and keeps "50.50"
    // from turning into a number. The leading slash of `postUrl` makes no difference to the
    // address.
    expect(app.api.sent('/cmt/charge/v1/pre/pay')[0].body).toBe(JSON.stringify({ ...topUp, areaPayId: '11' }))
  })

  // A path outside the payment pages, a full address that merely ends like an accepted path, and
  // an accepted path that climbs out again with `..`.
  it.each([['/account/v1/cancel'], ['https://evil.example/charge/v1/pay'], ['charge/v1/pay/../../x']])(
    'refuses %s: nothing is posted',
    async (postUrl) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const app = await openHub({ postUrl })
      await pay(app, ALIPAY_ALLINPAY)
      // Looks at every POST, not just those to `ORDER`, since a refused path would have gone
      // elsewhere.
      expect(app.api.log.filter((r) => r.method === 'POST')).toEqual([])
      expect(warn.mock.calls).toEqual([
        ['commonPay: refused an order path outside the payment pages', postUrl],
        ['commonPay: no order path to post to'],
      ])
      warn.mockRestore()
    },
  )

  it('takes parameters passed plainly, as other openers may send them', async () => {
    // The route is written by hand with raw JSON instead of being built by `hubRoute`, and the app
    // starts directly on the hub.
    const app = await mountApp({
      pages: { 'wuye/index/index': stub },
      prepare: (p) => {
        p.http.ok('GET', THEME, { theme: 'default' })
        p.http.ok('POST', ORDER, ALLINPAY_TEXT)
      },
      route:
        `/wuye/commonPay?params=${JSON.stringify(FEE_ORDER)}&postUrl=charge/v1/pay&room=1栋101` +
        `&payChannerAndPlatform=${JSON.stringify([ALIPAY_ALLINPAY])}`,
    })
    expect(app.page().find('.pay__room').text()).toBe('1栋101')
    await pay(app, ALIPAY_ALLINPAY)
    expect(app.api.sent(ORDER)).toHaveLength(1)
  })
})
