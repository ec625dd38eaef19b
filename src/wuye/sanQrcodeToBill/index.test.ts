/*
 * Opens the scan page with a code in `params` against scripted server replies and checks which
 * invoice requests go out and what the page toasts or shows. A code that fits the signed-in
 * account leads to a look-up by order number. A record found there leads on to a request for the
 * invoice address; without a record the page asks for the payable items and, if some are allowed,
 * offers the title form, whose application is posted. Each test starts its own app through `scan`,
 * and the constants below supply the code, the request paths and the reply data.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { chooseKind } from '@/testing/invoiceTitleForm'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
/**
 * The six values stand in the order `readScanCode` takes them apart: application, room, customer,
 * order number, company, account. The request paths below spell out the same values by hand, so a
 * value changed here has to be changed there too.
 */
const CODE = `qivora-app,201,c201,QV77,QV0001,${ACCOUNT}`
const LOOKUP = `/cmt/invoice/v1/get/history/orderNum?companyCode=QV0001&accountId=${ACCOUNT}&orderNum=QV77`
const PAYABLE = `/cmt/invoice/v1/payInfo?companyCode=QV0001&roomId=201&accountId=${ACCOUNT}&consumerId=c201&orderNum=QV77`
/**
 * The address is asked for with the record's own `invoiceOrderNo` (KP77), not with the order
 * number of the code (QV77).
 */
const ADDRESS = '/cmt/invoice/v1/result?companyCode=QV0001&orderNumber=KP77'
const SAVE = `/cmt/invoice/v1/save/QV0001/${ACCOUNT}`
const stub = definePage({ render: () => h('p', 'stub') })

const ok = (data: unknown): ScriptedReply => ({ body: { code: 0, msg: '', data } })
/**
 * Amounts and flags come both as numbers and as text, so the total has to convert them: 10.1 +
 * '20.20' as plain JavaScript would join to "10.120.20". The middle item is the one not allowed;
 * counting it would give 33.3 instead of 30.3.
 */
const ITEMS = [
  { chargeItemName: '物业费', itemMoney: 10.1, isAllow: 1 },
  { chargeItemName: '滞纳金', itemMoney: 3, isAllow: 0 },
  { chargeItemName: '停车费', itemMoney: '20.20', isAllow: '1' },
]
/**
 * A company's record ("01") with an empty bank. The personal case overrides the kind, the number
 * and the bank, so a change here reaches several tests.
 */
const RECORD = {
  invoiceOrderNo: 'KP77',
  roomNumber: '1栋101',
  customerName: '启华科技',
  customerNumber: '91440300MA5F3K9X2R',
  customerBank: '',
  customerType: '01',
  invoiceState: 1,
}

/**
 * `script` maps a path to one reply or to a list that successive requests use up in order. The
 * stored `accountId` is what a code's sixth value must equal.
 */
async function scan(
  params: string | undefined,
  script: Record<string, ScriptedReply | ScriptedReply[]> = {},
) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT },
    pages: { 'wuye/index/index': stub, 'wuye/success/index': stub },
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'default' })
      // The method follows from the path, as saving is the one POST among the invoice requests.
      // `[replies].flat()` makes a single reply and a list alike into separate arguments.
      for (const [path, replies] of Object.entries(script))
        p.http.on(path.startsWith('/cmt/invoice/v1/save') ? 'POST' : 'GET', path, ...[replies].flat())
    },
    route: '/wuye/index/index',
  })
  // Without the encoding, a "&" or "#" inside a code would end the parameter early and the page
  // would see a shorter code.
  const query = params === undefined ? '' : '?params=' + encodeURIComponent(params)
  await app.stack.open('/wuye/sanQrcodeToBill/index' + query)
  await app.flush()
  return app
}

const cellTitles = (app: TestApp) =>
  app
    .page()
    .findAll('.invoice-cells .van-cell__title')
    .map((title) => title.text())
/**
 * Leaves out the application's settings request, which `scan` also scripts, so an empty list means
 * that nothing was asked about invoices.
 */
const invoiceRequests = (app: TestApp) => app.api.log.filter((r) => r.path.startsWith('/cmt/invoice'))
/**
 * The order number, then the total as text; with nothing to invoice the total reads "0".
 */
const readonly = (app: TestApp) =>
  app
    .page()
    .findAll('.scan__order input')
    .map((input) => (input.element as HTMLInputElement).value)

describe('invoicing from a scanned code', () => {
  // The short code stops at five values and the malformed text holds no ",", so both fail the
  // count of six. The foreign and the empty account pass that count and fail the comparison with
  // the signed-in account.
  it.each<[string, string | undefined]>([
    ['no params', undefined],
    ['a short code', 'qivora-app,201,c201,QV77,QV0001'],
    ['a code of another account', 'qivora-app,201,c201,QV77,QV0001,1790000000000000999'],
    ['an empty sixth value', 'qivora-app,201,c201,QV77,QV0001,'],
    ['text that is no list of six values', '%E0%A4%A'],
  ])('%s: only the toast, no request', async (_name, params) => {
    const app = await scan(params)
    expect(app.ui.toastTexts).toEqual(['该二维码不属于当前账号'])
    expect(invoiceRequests(app)).toEqual([])
    expect(app.page().find('[role="status"]').exists()).toBe(false)
  })

  it('acts on any values of the signed-in account’s code, each percent-encoded where it goes', async () => {
    // The order number tries to add a second `orderNum` field, the "#" in the company would cut
    // off the rest of the query, and the room holds path steps. No value contains a ",", which
    // would shift the ones after it.
    const code = `wx.app 扫码,201/../x,c201,QV77&orderNum=QV1,QV#1,${ACCOUNT}`
    const app = await scan(code, {
      '/cmt/invoice/v1/get/history/orderNum': ok(null),
      '/cmt/invoice/v1/payInfo': ok([{ orderNumber: 'QV77', lstPayItemDetail: ITEMS }]),
    })
    expect(app.ui.toastTexts).toEqual([])
    expect(invoiceRequests(app).map((r) => r.path)).toEqual([
      `/cmt/invoice/v1/get/history/orderNum?companyCode=QV%231&accountId=${ACCOUNT}&orderNum=QV77%26orderNum%3DQV1`,
      `/cmt/invoice/v1/payInfo?companyCode=QV%231&roomId=201%2F..%2Fx&accountId=${ACCOUNT}&consumerId=c201&orderNum=QV77%26orderNum%3DQV1`,
    ])
  })

  it('an order with an invoice shows its record, the bank cell of a company even when empty, and "查看发票"', async () => {
    const app = await scan(CODE, {
      [LOOKUP]: ok({ records: [RECORD], total: 1 }),
      [ADDRESS]: ok('https://fp.example.cn/KP77.pdf'),
    })
    expect(cellTitles(app)).toContain('开户银行及账号')
    await app.page().find('.invoice-cells__button').trigger('click')
    await app.advance(1000)
    expect(app.outside.of('browser').map((e) => e.target)).toEqual(['https://fp.example.cn/KP77.pdf'])
    // An existing invoice ends the flow at its record. The query is cut off so that a request for
    // payable items counts whatever its values are.
    expect(app.api.sent(PAYABLE.split('?')[0])).toHaveLength(0)
  })

  it('an address without an answer shows the load-failure view, which asks again', async () => {
    const app = await scan(CODE, {
      [LOOKUP]: ok({ records: [RECORD], total: 1 }),
      [ADDRESS]: [{ status: 502, body: '' }, ok('https://fp.example.cn/KP77.pdf')],
    })
    expect(app.page().find('.load-failure').text()).toContain('网络异常，请重试')
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    // One request from opening the page and one from the reload; the button appears once the
    // second has brought an address.
    expect(app.api.sent(ADDRESS)).toHaveLength(2)
    expect(app.page().find('.invoice-cells__button').exists()).toBe(true)
  })

  it('a personal record shows no bank cell even when it has one', async () => {
    // The kind "03" decides here, not the bank text, which is filled in on purpose. The empty
    // address is a successful answer, yet it leaves no button to open it.
    const app = await scan(CODE, {
      [LOOKUP]: ok({
        records: [{ ...RECORD, customerNumber: '', customerType: '03', customerBank: '银行' }],
      }),
      [ADDRESS]: ok(''),
    })
    expect(cellTitles(app)).not.toContain('开户银行及账号')
    expect(app.page().find('.invoice-cells__button').exists()).toBe(false)
  })

  it('a refused look-up toasts its message over the empty record', async () => {
    const app = await scan(CODE, { [LOOKUP]: { body: { code: 4, msg: '订单不存在', data: null } } })
    expect(app.ui.toastTexts).toEqual(['订单不存在'])
    expect(app.page().find('.invoice-cells').text()).toContain('开票中')
  })

  // The last column is the order number shown: an order whose items are all barred still shows its
  // number, while an empty list or a refusal leaves it blank.
  it.each<[string, ScriptedReply, string[], string]>([
    [
      'all items not allowed',
      ok([{ orderNumber: 'QV77', lstPayItemDetail: [ITEMS[1]] }]),
      ['该笔费用不允许开票'],
      'QV77',
    ],
    ['no order at all', ok([]), ['该笔费用不允许开票'], ''],
    ['a refused answer', { body: { code: 2, msg: '系统维护中', data: null } }, ['系统维护中'], ''],
  ])('without an invoice and %s: no form', async (_name, payable, toasts, orderNumber) => {
    const app = await scan(CODE, { [LOOKUP]: ok(null), [PAYABLE]: payable })
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(readonly(app)).toEqual([orderNumber, '0'])
    expect(app.page().find('.title-form').exists()).toBe(false)
  })

  it('applies for the allowed items of the order: 10.10 + 20.20 = 30.3, a personal title sends no company data', async () => {
    const app = await scan(CODE, {
      [LOOKUP]: ok({ records: [] }),
      [PAYABLE]: ok([{ orderNumber: 'QV77', lstPayItemDetail: ITEMS }]),
      [SAVE]: { ...ok(null), delay: 100 },
    })
    expect(readonly(app)).toEqual(['QV77', '30.3'])
    // Typed while the company kind is still chosen, so the empty `customerNumber` expected below
    // proves that a leftover tax number does not travel with a personal title.
    await app.page().find('[name="identificationNo"]').setValue('91440300MA5F3K9')
    await chooseKind(app, '个人')
    for (const [name, value] of [
      ['name', '演示住户'],
      ['phone', '13800138000'],
      ['email', 'me@x.cn'],
    ])
      await app.page().find(`[name="${name}"]`).setValue(value)
    // The reply is delayed by 100, so the second tap meets an application still under way; the
    // single body expected below shows that it sends nothing.
    await app.page().find('.title-form__actions button').trigger('click')
    await app.page().find('.title-form__actions button').trigger('click')
    await app.advance(100)
    const sent = app.api.sent(SAVE, 'POST')
    // `customerBank` is one blank because two empty texts are joined by " ". The items go out as
    // they were received, '20.20' still as text, while `totalMoney` is a number.
    expect(sent.map((r) => r.json)).toEqual([
      {
        customerAddress: '',
        customerBank: ' ',
        customerEmail: 'me@x.cn',
        customerName: '演示住户',
        customerNumber: '',
        customerPhone: '13800138000',
        customerTel: '',
        customerType: '03',
        lstPayItemDetail: [ITEMS[0], ITEMS[2]],
        orderNumbers: ['QV77'],
        roomID: '201',
        totalMoney: 30.3,
      },
    ])
    expect(app.current?.path).toBe('wuye/success/index')
    expect(app.current?.query.tips).toBe('发票申请提交成功')
  })

  it('a tap on the kind already chosen keeps what was typed', async () => {
    const app = await scan(CODE, {
      [LOOKUP]: ok({ records: [] }),
      [PAYABLE]: ok([{ orderNumber: 'QV77', lstPayItemDetail: ITEMS }]),
    })
    await app.page().find('[name="name"]').setValue('启华科技')
    await app.page().find('[name="identificationNo"]').setValue('91440300MA5F3K9')
    // Company is the kind the form starts with, so this tap changes nothing and must not empty the
    // fields.
    await chooseKind(app, '公司')
    expect(
      ['name', 'identificationNo'].map(
        (name) => (app.page().find(`[name="${name}"]`).element as HTMLTextAreaElement).value,
      ),
    ).toEqual(['启华科技', '91440300MA5F3K9'])
  })

  it('a company title runs the company checks; a refused application keeps what was typed', async () => {
    const app = await scan(CODE, {
      [LOOKUP]: ok({ records: [] }),
      [PAYABLE]: ok([{ orderNumber: 'QV77', lstPayItemDetail: ITEMS }]),
      [SAVE]: { body: { code: 3, msg: '已申请', data: null } },
    })
    await app.page().find('[name="name"]').setValue('启华科技')
    await app.page().find('.title-form__actions button').trigger('click')
    await app.flush()
    // The name alone stops at the tax number check, so the first application sent, read below,
    // belongs to the second tap.
    expect(app.ui.toastTexts).toEqual(['请输入纳税人识别号'])
    for (const [name, value] of [
      ['identificationNo', '91440300MA5F3K9'],
      ['bankDeposit', '招商银行'],
      ['bankNo', '7559'],
      ['phone', '13800138000'],
      ['email', 'a@x.cn'],
    ])
      await app.page().find(`[name="${name}"]`).setValue(value)
    await app.page().find('.title-form__actions button').trigger('click')
    await app.flush()
    expect(app.api.sent(SAVE, 'POST')[0].json).toMatchObject({
      customerType: '01',
      customerBank: '招商银行 7559',
    })
    expect(app.ui.toastTexts.at(-1)).toBe('已申请')
    expect((app.page().find('[name="name"]').element as HTMLTextAreaElement).value).toBe('启华科技')
  })
})
