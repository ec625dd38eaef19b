/*
 * Mounts the app over scripted HTTP answers and checks how invoice applications are listed and how
 * a single one is shown in detail. `open` starts on a stub home page and then pushes the route
 * under test. `detail` builds on it: it puts a record into the route's query and scripts the
 * answer for that record's invoice address. The tests then read the rendered rows, stamps and
 * buttons, and move fake time where a delay matters.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { readRecordParam } from '@/common/recordParam'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const HISTORY = `/cmt/invoice/v1/get/history?companyCode=QV0001&accountId=${ACCOUNT}`
const stub = definePage({ render: () => h('p', 'stub') })

const COMPANY = {
  invoiceOrderNo: 'KP001',
  roomNumber: '锦绣花园/1栋/1单元/101',
  customerName: '启华科技',
  customerNumber: '91440300MA5F3K9X2R',
  customerAddress: '南山区科技园',
  customerTel: '0755-86001234',
  customerBank: '招商银行 7559',
  customerEmail: 'a@x.cn',
  customerPhone: '13800138000',
  customerType: '01',
  totalMoney: 30.3,
  createTime: '2026-03-01 10:00:00',
  invoiceState: 1,
}
/**
 * `customerTel` is not blanked and still holds COMPANY's number. The detail test expects no 注册电话
 * row all the same, so an empty field cannot be what hides it.
 */
const PERSONAL = {
  ...COMPANY,
  invoiceOrderNo: 'KP002',
  customerName: '演示住户',
  customerNumber: '',
  customerAddress: '',
  customerBank: '',
  customerType: '03',
  invoiceState: 0,
}

const ok = (data: unknown): ScriptedReply => ({ body: { code: 0, msg: '', data } })
const STORED = { accountId: ACCOUNT, selectedCompanyCode: 'QV0001', cssStyle: 'lakeblue' }

async function open(route: string, script: Record<string, ScriptedReply | ScriptedReply[]> = {}) {
  const app = await mountApp({
    storage: STORED,
    pages: { 'test/home': stub },
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'lakeblue' })
      // A single reply and a list both become plain arguments: `[a].flat()` gives `a`, `[[a,
      // b]].flat()` gives `a, b`. The reload test uses the list form to fail first and succeed
      // second.
      for (const [path, replies] of Object.entries(script)) p.http.on('GET', path, ...[replies].flat())
    },
    route: '/test/home',
  })
  await app.stack.open(route)
  await app.flush()
  return app
}

/**
 * Joins each row as "title=value", so one array comparison checks the texts, the order and that no
 * further row is present.
 */
const cells = (app: TestApp) =>
  app
    .page()
    .findAll('.van-cell')
    .map((cell) => `${cell.find('.van-cell__title').text()}=${cell.find('.van-cell__value').text()}`)

describe('invoice history list', () => {
  it('asks the current company’s applications page by page and stamps each state', async () => {
    // 1 and 2 have stamps of their own; 0, 3 and a missing state share the "invoicing" one.
    const states = [1, 2, 0, 3, undefined]
    const records = states.map((invoiceState, i) => ({ ...COMPANY, invoiceOrderNo: `KP${i}`, invoiceState }))
    const app = await open('/wuye/bill/billHistoryList', {
      [`${HISTORY}&page=1&pageSize=10`]: ok({ records, total: 5 }),
    })
    expect(
      app
        .page()
        .findAll('.invoice-card__stamp')
        .map((img) => img.attributes('src')),
    ).toEqual([
      '/static/themes/lakeblue/images/invoice/invoiceSuccessful.png',
      '/static/themes/lakeblue/images/invoice/invoicingFailed.png',
      '/static/themes/lakeblue/images/invoice/invoicing.png',
      '/static/themes/lakeblue/images/invoice/invoicing.png',
      '/static/themes/lakeblue/images/invoice/invoicing.png',
    ])
    expect(app.page().find('.invoice-card').text()).toContain('开票订单号：KP0')
    await app.page().findAll('.invoice-card')[1].trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/bill/billHistoryDetail')
    // The whole row travels in the query, which is why `detail` below can open the page directly
    // from a record.
    expect(readRecordParam(app.current?.query.billDetail)).toEqual(records[1])
  })
})

describe('invoice detail', () => {
  const detail = (record: object, address: ScriptedReply | ScriptedReply[]) =>
    open('/wuye/bill/billHistoryDetail?billDetail=' + encodeURIComponent(JSON.stringify(record)), {
      [`/cmt/invoice/v1/result?companyCode=QV0001&orderNumber=${(record as typeof COMPANY).invoiceOrderNo}`]:
        address,
    })

  it('shows a company application whole and opens the issued invoice 1000 ms after the tap', async () => {
    const app = await detail(COMPANY, ok('https://fp.example.cn/KP001.pdf'))
    expect(cells(app)).toEqual([
      '开票订单号=KP001',
      '房号=锦绣花园/1栋/1单元/101',
      '发票抬头=启华科技',
      '发票类型=企业',
      '纳税人识别号=91440300MA5F3K9X2R',
      '注册地址=南山区科技园',
      '注册电话=0755-86001234',
      '开户银行及账号=招商银行 7559',
      '电子邮箱=a@x.cn',
      '联系电话=13800138000',
      '开票金额=30.3',
      '开票时间=2026-03-01 10:00:00',
      '开票状态=开票成功',
    ])
    await app.page().find('.invoice-cells__button').trigger('click')
    // Stops 1 ms short of the delay, so the next single millisecond proves the limit is exactly
    // 1000.
    await app.advance(999)
    expect(app.outside.of('browser')).toHaveLength(0)
    await app.advance(1)
    expect(app.outside.of('browser').map((e) => e.target)).toEqual(['https://fp.example.cn/KP001.pdf'])
  })

  it('shows a personal application without taxpayer number or registered telephone', async () => {
    const app = await detail(PERSONAL, ok(''))
    expect(cells(app)).toEqual([
      '开票订单号=KP002',
      '房号=锦绣花园/1栋/1单元/101',
      '发票抬头=演示住户',
      '发票类型=个人',
      '电子邮箱=a@x.cn',
      '联系电话=13800138000',
      '开票金额=30.3',
      '开票时间=2026-03-01 10:00:00',
      '开票状态=开票中',
    ])
  })

  // In these cases the server did answer, so the page shows neither the failure view nor a toast;
  // it just leaves the button out. The last case carries a usable address, which must still be
  // ignored because its code is not 0.
  it.each<[string, ScriptedReply]>([
    ['an empty address', ok('')],
    ['no address', ok(null)],
    ['an address that is not http(s)', ok('javascript:alert(1)')],
    ['another code', { body: { code: 1, msg: '未开票', data: 'https://fp.example.cn/x.pdf' } }],
  ])('an issued invoice with %s offers no "查看发票"', async (_name, address) => {
    const app = await detail(COMPANY, address)
    expect(app.page().find('.invoice-cells__button').exists()).toBe(false)
    expect(app.page().find('.load-failure').exists()).toBe(false)
    expect(app.ui.toastTexts).toEqual([])
  })

  // Unlike the cases above, these give no readable envelope, so the page cannot tell whether an
  // invoice exists and offers a reload. The second scripted reply answers that reload.
  it.each<[string, ScriptedReply]>([
    ['no answer', { status: 500, body: '' }],
    ['a body that is not the answer envelope', { body: '<html></html>' }],
  ])(
    'an issued invoice whose address got %s says so and asks again on "重新加载"',
    async (_name, failure) => {
      const app = await detail(COMPANY, [failure, ok('https://fp.example.cn/KP001.pdf')])
      expect(app.page().find('.load-failure').text()).toContain('网络异常，请重试')
      expect(app.page().find('.invoice-cells__button').exists()).toBe(false)
      await app.page().find('.load-failure__reload').trigger('click')
      await app.flush()
      expect(app.page().find('.load-failure').exists()).toBe(false)
      expect(app.page().find('.invoice-cells__button').exists()).toBe(true)
    },
  )

  it('a failed application says "开票失败"', async () => {
    // The state is the string '2' here, while the list test uses the number 2; both must count as
    // failed. A valid address is scripted too, so the missing button follows from the state.
    const app = await detail({ ...COMPANY, invoiceState: '2' }, ok('https://fp.example.cn/x.pdf'))
    expect(cells(app).at(-1)).toBe('开票状态=开票失败')
    expect(app.page().find('.invoice-cells__button').exists()).toBe(false)
  })
})
