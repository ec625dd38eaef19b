/*
 * Drives the invoice request page from loading a room to posting the application, against scripted
 * answers for one account with two rooms. `openBill` mounts the app with default replies that a
 * test can override one by one, then opens the page above a stub home page. The small helpers find
 * rows by their title and tap through the room and title choosers, flushing so that answers and
 * renders settle before the next check. Delayed replies with fake time let tests act while a
 * request is still under way.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { LoggedRequest, ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const stub = definePage({ render: () => h('p', 'stub') })

/**
 * The consumer id is derived from the room id: room 201 gets "c201", which the first test expects
 * again in the titles request.
 */
const room = (roomId: string, roomSerialNumber: string) => ({
  roomId,
  roomSerialNumber,
  companyCode: 'QV0001',
  consumerId: 'c' + roomId,
  consumerName: '演示住户',
  consumerType: 100,
  areaId: AREA,
})
const ROOMS = [room('201', '锦绣花园/1栋/1单元/101'), room('202', '锦绣花园/2栋/1单元/201')]

const COMPANY = {
  customerName: '启华科技',
  customerNumber: '91440300MA5F3K9X2R',
  customerType: '01',
  customerAddress: '南山区',
  customerTel: '0755-86001234',
  customerBank: '招商银行 7559',
  emailAddress: 'a@x.cn',
  customerPhone: '13800138000',
}
const PERSONAL = {
  customerName: '演示住户',
  customerNumber: '',
  customerType: '03',
  emailAddress: 'me@x.cn',
  customerPhone: '13900139000',
}
/**
 * Room 201's default title is second in the list, so preselecting it has to go by `isDefault` and
 * not by position. `chooseTitle` indexes into this order: 0 is a company, 2 a person.
 */
const TITLES = {
  201: [{ ...COMPANY, customerName: '甲公司' }, { ...COMPANY, isDefault: true }, PERSONAL],
  202: [{ ...PERSONAL, customerName: '二号房住户' }],
} as Record<string, object[]>
/**
 * Ticking everything in room 201 must come to 0.3: 0.1 from QV01 plus 0.2 from QV02, without the 5
 * that is not allowed. Plain addition gives 0.30000000000000004, so the amounts also show whether
 * the sum is rounded.
 */
const ORDERS = {
  201: [
    {
      orderNumber: 'QV01',
      totalMoney: 5.1,
      lstPayItemDetail: [
        { chargeItemName: '物业费', itemMoney: 0.1, isAllow: 1 },
        { chargeItemName: '滞纳金', itemMoney: 5, isAllow: 0 },
      ],
    },
    {
      orderNumber: 'QV02',
      totalMoney: 0.2,
      lstPayItemDetail: [{ chargeItemName: '停车费', itemMoney: 0.2, isAllow: 1 }],
    },
  ],
  202: [
    {
      orderNumber: 'QV03',
      totalMoney: 9,
      lstPayItemDetail: [{ chargeItemName: '物业费', itemMoney: 9, isAllow: 1 }],
    },
  ],
} as Record<string, object[]>

const ok = (data: unknown, msg = ''): ScriptedReply => ({ body: { code: 0, msg, data } })
/**
 * The logged path includes the query string. A request with an empty or absent `roomId` gives ''.
 */
const roomOf = (request: LoggedRequest) => new URLSearchParams(request.path.split('?')[1]).get('roomId') ?? ''
const SAVE = `/cmt/invoice/v1/save/QV0001/${ACCOUNT}`

/**
 * Replies to override, each with a default in `openBill`. The ones that take a room id are worked
 * out per request, so the two rooms can differ in content or delay.
 */
interface Setup {
  rooms?: ScriptedReply
  kind?: (roomId: string) => ScriptedReply
  titles?: (roomId: string) => ScriptedReply
  orders?: (roomId: string) => ScriptedReply
  invoiceSwitch?: boolean
  save?: ScriptedReply
}

async function openBill(setup: Setup = {}) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA },
    pages: { 'wuye/index/index': stub, 'wuye/success/index': stub },
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'default' })
      // `??` and not `||`, so that an explicit `false` stays off.
      p.http.ok('GET', '/cmt/cmt/v1/area/invoice', { switch: setup.invoiceSwitch ?? true })
      p.http.on('GET', `/cmt/accountroom/v1/get/room/${ACCOUNT}`, setup.rooms ?? ok(ROOMS))
      p.http.on('GET', '/cmt/invoice/v1/type', (r) => (setup.kind ?? (() => ok(1)))(roomOf(r)))
      // With no room the id is '', which has no entry in TITLES, so the answer carries no data.
      p.http.on('GET', '/cmt/invoice/v1/customerInfo', (r) =>
        (setup.titles ?? ((id) => ok(TITLES[id])))(roomOf(r)),
      )
      p.http.on('GET', '/cmt/invoice/v1/payInfo', (r) =>
        (setup.orders ?? ((id) => ok(ORDERS[id])))(roomOf(r)),
      )
      p.http.on('POST', SAVE, setup.save ?? ok(null, '提交成功'))
    },
    route: '/wuye/index/index',
  })
  await app.stack.open('/wuye/bill/index')
  await app.flush()
  return app
}

const page = (app: TestApp) => app.page()
/**
 * Compares the whole title, since "抬头" is also the start of "抬头类型". Gives undefined when the row
 * is not shown.
 */
const cell = (app: TestApp, title: string) =>
  page(app)
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)
const value = (app: TestApp, title: string) => cell(app, title)?.find('.van-cell__value').text()
const kinds = (app: TestApp) =>
  page(app)
    .findAll('.bill__kinds .van-radio')
    .map((radio) => radio.text())
async function click(app: TestApp, selector: string, index = 0) {
  await page(app).findAll(selector)[index].trigger('click')
  await app.flush()
}
async function chooseRoom(app: TestApp, index: number) {
  await cell(app, '房号')!.trigger('click')
  await click(app, '.room-chooser__row', index)
}
async function chooseTitle(app: TestApp, index: number) {
  await cell(app, '抬头')!.trigger('click')
  // The tap on "抬头" may itself request titles, as the test without a room shows, so the answer has
  // to settle before a card is picked.
  await app.flush()
  await click(app, '.bill__title-card', index)
}

describe('invoice request page', () => {
  it('loads the first room with its kind flag, titles (default preselected) and paid orders', async () => {
    const app = await openBill()
    expect(value(app, '房号')).toBe('锦绣花园/1栋/1单元/101')
    expect(value(app, '抬头')).toBe('启华科技')
    expect(value(app, '抬头类型')).toBe('企业')
    expect(value(app, '纳税人识别号')).toBe(COMPANY.customerNumber)
    expect(kinds(app)).toEqual(['普票', '专票'])
    expect(
      page(app)
        .findAll('.bill__number')
        .map((n) => n.text()),
    ).toEqual(['QV01', 'QV02'])
    expect(page(app).find('.bill__bar').text()).toContain('发票抬头')
    expect(app.api.sent('/cmt/invoice/v1/type')[0].path).toBe(
      '/cmt/invoice/v1/type?companyCode=QV0001&roomId=201',
    )
    expect(app.api.sent('/cmt/invoice/v1/customerInfo')[0].path).toBe(
      `/cmt/invoice/v1/customerInfo?companyCode=QV0001&roomId=201&consumerId=c201&consumerType=100&accountId=${ACCOUNT}&areaId=${AREA}`,
    )
  })

  it('hides "发票抬头" while the switch is off and offers "普票" alone before the flag answers', async () => {
    // Flushing moves fake time by 0 ms, so the flag is still unanswered until the test advances by
    // 500.
    const app = await openBill({ invoiceSwitch: false, kind: () => ({ ...ok(1), delay: 500 }) })
    expect(page(app).find('.bill__bar').text()).not.toContain('发票抬头')
    expect(kinds(app)).toEqual(['普票'])
    await app.advance(500)
    expect(kinds(app)).toEqual(['普票', '专票'])
  })

  it('with flag 1 a personal title puts "专票" back to "普票" and offers "普票" alone', async () => {
    const app = await openBill()
    await click(app, '.bill__kinds .van-radio', 1)
    await chooseTitle(app, 2)
    expect(value(app, '抬头类型')).toBe('个人')
    expect(kinds(app)).toEqual(['普票'])
    // Going back to a company title shows that "专票" was really reset: had it only been hidden, it
    // would be checked again here.
    await chooseTitle(app, 0)
    expect(page(app).find('.bill__kinds .van-radio[aria-checked="true"]').text()).toBe('普票')
  })

  it('a room change drops the chosen title and the old room’s late answers, and asks the new room’s flag', async () => {
    // Room 202's titles take 300 ms. The test switches to 202, returns to 201 before they arrive,
    // then lets them land: "二号房住户" must not replace 201's default title. The flag is asked three
    // times because returning to a room asks again.
    const app = await openBill({
      titles: (id) => (id === '201' ? ok(TITLES[id]) : { ...ok(TITLES[id]), delay: 300 }),
      orders: (id) => ok(ORDERS[id]),
    })
    await chooseRoom(app, 1)
    expect(value(app, '抬头')).toBe('')
    await chooseRoom(app, 0)
    await app.advance(300)
    expect(value(app, '抬头')).toBe('启华科技')
    expect(
      page(app)
        .findAll('.bill__number')
        .map((n) => n.text()),
    ).toEqual(['QV01', 'QV02'])
    expect(app.api.sent('/cmt/invoice/v1/type').map(roomOf)).toEqual(['201', '202', '201'])
  })

  // The first toast comes from loading the empty title list, before any submit. The five submits
  // then add one toast each: no e-mail, "me@x" without a domain ending, no phone, a phone of 10
  // digits, and finally the missing title.
  it('checks e-mail, phone, title and ticks in order before the dialog', async () => {
    const app = await openBill({ titles: () => ok([]) })
    const email = page(app).find('input[name="email"]')
    const phone = page(app).find('input[name="phone"]')
    const submit = () => click(app, '.bill__submit button')
    await submit()
    await email.setValue('me@x')
    await submit()
    await email.setValue('me@x.cn')
    await submit()
    await phone.setValue('1390013900')
    await submit()
    await phone.setValue('13900139000')
    await submit()
    expect(app.ui.toastTexts).toEqual([
      '没有发票抬头信息',
      '请输入电子邮箱',
      '邮箱格式不正确',
      '请输入手机号',
      '联系电话格式不正确',
      '没有发票信息',
    ])
  })

  it('with a title and nothing ticked says so without the dialog', async () => {
    // The default title also fills in e-mail and phone, so only the check for ticks is left to
    // fail.
    const app = await openBill()
    await click(app, '.bill__submit button')
    expect(app.ui.toastTexts).toEqual(['请选择要开发票的费用'])
    expect(app.ui.openDialog).toBeUndefined()
  })

  it('"是" posts the ticked items once, with the edited e-mail, and opens the result page', async () => {
    // The 200 ms delay keeps the first post pending while the test submits again.
    const app = await openBill({ save: { ...ok(null), delay: 200 } })
    await page(app).find('input[name="email"]').setValue('new@x.cn')
    await click(app, '.bill__head .van-checkbox')
    await click(app, '.bill__submit button')
    expect(app.ui.openDialog?.options).toMatchObject({
      title: '温馨提示',
      cancelText: '否',
      confirmText: '是',
    })
    app.ui.openDialog!.confirm()
    await app.flush()
    await click(app, '.bill__submit button')
    // Optional because the second submit need not open a dialog; whichever happens, a single post
    // may go out.
    app.ui.openDialog?.confirm()
    await app.advance(200)
    const sent = app.api.sent(SAVE, 'POST')
    expect(sent).toHaveLength(1)
    expect(sent[0].json).toMatchObject({
      customerEmail: 'new@x.cn',
      customerName: '启华科技',
      orderNumbers: ['QV01', 'QV02'],
      roomID: '201',
      totalMoney: 0.3,
      invoiceLine: 'pc',
    })
    expect(app.current).toEqual({
      path: 'wuye/success/index',
      query: { url: '/wuye/index/index', type: '2', tips: '发票申请提交成功' },
    })
  })

  it('a refused application toasts its message and keeps the ticks', async () => {
    const app = await openBill({ save: { body: { code: 5, msg: '流水号已开票', data: null } } })
    await click(app, '.bill__row .van-checkbox', 1)
    await click(app, '.bill__submit button')
    app.ui.openDialog!.confirm()
    await app.flush()
    expect(app.ui.toastTexts).toEqual(['流水号已开票'])
    expect(page(app).findAll('.bill__row .van-checkbox')[1].attributes('aria-checked')).toBe('true')
  })

  it('two orders with only not-allowed items disable every box, select-all included', async () => {
    const refused = (orderNumber: string) => ({
      orderNumber,
      totalMoney: 5,
      lstPayItemDetail: [{ chargeItemName: '滞纳金', itemMoney: 5, isAllow: 0 }],
    })
    const app = await openBill({ orders: () => ok([refused('QV08'), refused('QV09')]) })
    // Opening both item lists brings the count to five boxes: select-all, two orders and one item
    // in each.
    await click(app, '.bill__items-button', 0)
    await click(app, '.bill__items-button', 1)
    const boxes = page(app).findAll('.bill__orders .van-checkbox')
    expect(boxes).toHaveLength(5)
    expect(boxes.map((box) => box.classes('van-checkbox--disabled'))).toEqual(boxes.map(() => true))
    await click(app, '.bill__head .van-checkbox')
    expect(boxes.map((box) => box.attributes('aria-checked'))).toEqual(boxes.map(() => 'false'))
  })

  it('"抬头" before any room asks for titles with the empty room’s fields', async () => {
    const app = await openBill({ rooms: ok([]) })
    await cell(app, '抬头')!.trigger('click')
    await app.flush()
    expect(app.ui.toastTexts).toEqual(['该小区下未绑定房间', '无发票抬头信息'])
    expect(app.api.sent('/cmt/invoice/v1/customerInfo').map((r) => r.path)).toEqual([
      `/cmt/invoice/v1/customerInfo?companyCode=&roomId=&consumerId=&consumerType=&accountId=${ACCOUNT}&areaId=${AREA}`,
    ])
  })

  // Columns: the setup, the toasts expected and the text in the page's state area. A missing room
  // is told by toast alone, the other two by text alone; a refusal shows the server's own message.
  it.each<[string, Partial<Setup>, string[], string]>([
    ['no room', { rooms: ok([]) }, ['该小区下未绑定房间'], ''],
    ['no paid orders', { orders: () => ok([]) }, [], '暂无可开发票费用!'],
    [
      'refused paid orders',
      { orders: () => ({ body: { code: 2, msg: '系统维护中', data: null } }) },
      [],
      '系统维护中',
    ],
  ])('%s', async (_name, setup, toasts, emptyText) => {
    const app = await openBill(setup)
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(page(app).find('.bill__state').text()).toBe(emptyText)
  })

  // An HTTP error leads to the load-failure view, unlike the refusal above, which is a proper
  // answer with a code other than 0.
  it.each([
    ['the room list', { rooms: { status: 502, body: '' } }],
    ['the paid orders', { orders: () => ({ status: 500, body: '' }) }],
  ])('a failed request for %s shows the load-failure view', async (_name, setup) => {
    const app = await openBill(setup)
    expect(page(app).find('.load-failure').exists()).toBe(true)
  })
})
