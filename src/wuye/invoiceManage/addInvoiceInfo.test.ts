/*
 * Mounts the whole app with scripted HTTP replies and drives the add and edit forms of an invoice
 * title through their rendered fields, kind radios and default switch. Each test opens a form on
 * top of a stubbed list page, so a successful save shows as a return to that page. Results are
 * read from the DOM, the recorded request bodies, the toasts and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { recordParam } from '@/common/recordParam'
import { definePage, events } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { chooseKind } from '@/testing/invoiceTitleForm'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const SAVE = '/cmt/invoice/v1'
const stub = definePage({ render: () => h('p', 'stub') })

const COMPANY = {
  id: 't1',
  type: 1,
  name: '深圳市启华科技有限公司',
  identificationNo: '91440300MA5F3K9X2R',
  address: '南山区科技园1号',
  tel: '0755-86001234',
  bankDeposit: '招商银行',
  bankNo: '755912345610001',
  phone: '13800138000',
  email: 'a@x.cn',
  isDefault: 1,
  accountId: ACCOUNT,
}
/**
 * Keeps the company values of COMPANY although its type is 0; the last test needs them to show
 * that they are not sent.
 */
const PERSONAL = { ...COMPANY, id: 't2', type: 0, name: '演示住户', isDefault: 0 }

/**
 * Scripts the same reply for POST and PUT before the app mounts, then opens the form above the
 * list stub. Without that lower page a save would have nothing to go back to.
 */
async function openForm(
  route: string,
  save: ScriptedReply = { body: { code: 0, msg: '保存成功', data: null } },
) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT },
    pages: { 'wuye/invoiceManage/index': stub },
    prepare: (p) => {
      p.http.on('POST', SAVE, save)
      p.http.on('PUT', SAVE, save)
    },
    route: '/wuye/invoiceManage/index',
  })
  await app.stack.open(route)
  await app.flush()
  return app
}

const field = (app: TestApp, name: string) => app.page().find(`[name="${name}"]`)
const fieldNames = (app: TestApp) =>
  app
    .page()
    .findAll('[name]')
    .map((input) => input.attributes('name'))
/**
 * Sets the fields one after another, so each name must belong to the kind on display; setting a
 * field that is not rendered fails the test.
 */
async function type(app: TestApp, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await field(app, name).setValue(value)
}
const switchOn = (app: TestApp) => app.page().find('.van-switch').classes().includes('van-switch--on')
/**
 * The flush settles only a reply without delay; a delayed one stays pending until the test
 * advances the clock.
 */
async function save(app: TestApp) {
  await app.page().find('.title-form__actions button').trigger('click')
  await app.flush()
}
const sentBody = (app: TestApp, method: string) => app.api.sent(SAVE, method).map((r) => r.json)

const ALL_FIELDS = ['name', 'identificationNo', 'address', 'tel', 'bankDeposit', 'bankNo', 'phone', 'email']

describe('a tap on the kind already chosen', () => {
  const values = (app: TestApp) =>
    fieldNames(app).map((name) => (field(app, name!).element as HTMLInputElement).value)

  it.each<[string, string, string]>([
    ['on the add-title page, "公司"', '/wuye/invoiceManage/addInvoiceInfo', '公司'],
    ['on the add-title page, "个人"', '/wuye/invoiceManage/addInvoiceInfo', '个人'],
    [
      'on the edit-title page, "公司"',
      '/wuye/invoiceManage/editInvoiceInfo?form=' + recordParam(COMPANY),
      '公司',
    ],
  ])('%s keeps every field and the switch', async (_name, route, label) => {
    const app = await openForm(route)
    // Chosen only when it is not yet the checked kind, so that the later tap is certain to be a
    // repeated one.
    if (app.page().find('.van-radio[aria-checked="true"]').text() !== label) await chooseKind(app, label)
    await type(app, { name: '启华', phone: '13800138000', email: 'a@x.cn' })
    // The edited record starts with the switch on, and a blind click would turn it off.
    if (!switchOn(app)) await app.page().find('.van-switch').trigger('click')
    const typed = values(app)
    await chooseKind(app, label)
    expect(values(app)).toEqual(typed)
    expect(switchOn(app)).toBe(true)
  })
})

describe('add-title page', () => {
  it('starts as an empty company form; a change of kind clears every field and the switch', async () => {
    const app = await openForm('/wuye/invoiceManage/addInvoiceInfo')
    expect(fieldNames(app)).toEqual(ALL_FIELDS)
    expect(field(app, 'name').attributes('placeholder')).toBe('公司名称')
    await type(app, { name: '启华', identificationNo: '91440300MA5F3K9', phone: '13800138000' })
    await app.page().find('.van-switch').trigger('click')
    expect(switchOn(app)).toBe(true)

    await chooseKind(app, '个人')
    expect(fieldNames(app)).toEqual(['name', 'phone', 'email'])
    expect(field(app, 'name').attributes('placeholder')).toBe('个人名称')
    // Fields only a company has are not rendered for "个人", so their clearing shows only after
    // changing back.
    await chooseKind(app, '公司')
    expect(ALL_FIELDS.map((name) => (field(app, name).element as HTMLInputElement).value)).toEqual(
      ALL_FIELDS.map(() => ''),
    )
    expect(switchOn(app)).toBe(false)
  })

  it('checks, posts the company body once, toasts, raises `edit` with the answer and goes back', async () => {
    // The 100 ms delay holds the first POST open, so the second save falls into the wait and must
    // not send another request.
    const app = await openForm('/wuye/invoiceManage/addInvoiceInfo', {
      body: { code: 0, msg: '添加成功', data: null },
      delay: 100,
    })
    const heard: unknown[] = []
    events.on('edit', (answer) => heard.push(answer))
    // Nothing is typed yet: the form stops at its first check with one toast, and the single body
    // expected below proves that this tap posted nothing.
    await save(app)
    expect(app.ui.toastTexts).toEqual(['请输入发票抬头'])

    // Removing the four keys that have no input leaves exactly the eight values of ALL_FIELDS,
    // ready to be typed and compared with the body.
    const { id: _id, type: _type, isDefault: _default, accountId: _account, ...typed } = COMPANY
    await type(app, typed)
    await save(app)
    await save(app)
    await app.advance(100)
    // The switch was never touched, so `isDefault` is false here rather than the 1 of COMPANY.
    expect(sentBody(app, 'POST')).toEqual([{ ...typed, type: 1, isDefault: false, accountId: ACCOUNT }])
    expect(app.ui.toastTexts).toEqual(['请输入发票抬头', '添加成功'])
    expect(heard).toEqual([{ code: 0, msg: '添加成功', data: null }])
    expect(app.paths).toEqual(['wuye/invoiceManage/index'])
  })

  // Both outcomes must leave the form open and usable: code 3 shows the server's own message,
  // while a 502 brings the general network toast.
  it.each<[string, ScriptedReply, string[]]>([
    [
      'another code enables "保存" again and toasts its message',
      { body: { code: 3, msg: '重复', data: null } },
      ['重复'],
    ],
    ['no answer enables it again with the network toast', { status: 502, body: '' }, ['网络异常，请重试']],
  ])('%s', async (_name, reply, toasts) => {
    const app = await openForm('/wuye/invoiceManage/addInvoiceInfo', reply)
    await chooseKind(app, '个人')
    await type(app, { name: '演示住户', phone: '13800138000', email: 'me@x.cn' })
    await save(app)
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(app.page().find('.title-form__actions button').attributes('disabled')).toBeUndefined()
    expect(app.paths).toEqual(['wuye/invoiceManage/index', 'wuye/invoiceManage/addInvoiceInfo'])
  })
})

describe('edit-title page', () => {
  const edit = (record: object) => openForm('/wuye/invoiceManage/editInvoiceInfo?form=' + recordParam(record))

  it('starts from the record; a change of kind clears only the company fields; PUT has the id first', async () => {
    const app = await edit(COMPANY)
    expect((field(app, 'bankNo').element as HTMLTextAreaElement).value).toBe(COMPANY.bankNo)
    expect(switchOn(app)).toBe(true)
    // Going to "个人" and back clears what only a company has, yet name and switch survive, unlike
    // on the add page.
    await chooseKind(app, '个人')
    await chooseKind(app, '公司')
    expect((field(app, 'identificationNo').element as HTMLTextAreaElement).value).toBe('')
    expect((field(app, 'name').element as HTMLTextAreaElement).value).toBe(COMPANY.name)
    expect(switchOn(app)).toBe(true)
    await type(app, { identificationNo: '91440300MA5F3K9' })
    await save(app)
    const [body] = sentBody(app, 'PUT') as Record<string, unknown>[]
    // Checked apart from the values because the object comparison below ignores key order.
    expect(Object.keys(body)[0]).toBe('id')
    // An untouched switch sends the record's own 1; once tapped it sends a boolean, as the next
    // test shows with true.
    expect(body).toMatchObject({
      id: 't1',
      type: 1,
      identificationNo: '91440300MA5F3K9',
      address: '',
      isDefault: 1,
    })
  })

  it('an edited personal title sends no company field, even when the record held some', async () => {
    const app = await edit(PERSONAL)
    expect(fieldNames(app)).toEqual(['name', 'phone', 'email'])
    await app.page().find('.van-switch').trigger('click')
    await save(app)
    // An exact comparison: one leftover such as the `bankNo` inherited from COMPANY would fail it.
    expect(sentBody(app, 'PUT')).toEqual([
      {
        id: 't2',
        type: 0,
        name: '演示住户',
        phone: '13800138000',
        email: 'a@x.cn',
        isDefault: true,
        accountId: ACCOUNT,
      },
    ])
  })
})
