/*
 * Exercises invoice titles, invoice applications, scanned order codes and the payment history
 * lists of a running sandbox. Most requests go through one helper that demands HTTP 200 and a JSON
 * body; the paid-bill file may be a PDF, so its test calls fetch directly. Invoicing is stateful:
 * saving an application uses up its orders, and reading the history moves a new application on to
 * issued. The number of history reads in a test is therefore part of what it checks.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { BILL_FILE_ORDER, NO_BILL_FILE_ORDER } from './seed/histories'
import { SCAN_FORM_ORDER, SCAN_ISSUED_ORDER } from './seed/invoice'
import { DEMO_ROOM_ID } from './seed/rooms'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()
const CONSUMER = '1790000000000000501'
const ROOM_QUERY = `companyCode=QV0001&roomId=${DEMO_ROOM_ID}&accountId=${DEMO_ACCOUNT_ID}&consumerId=${CONSUMER}`

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(sandbox().apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as { code: number; msg: string; data: any }
}
/**
 * Not a plain read: an application made before the call is still open in the first answer and
 * issued in the next.
 */
const history = () =>
  call(
    'GET',
    `/cmt/invoice/v1/get/history?companyCode=QV0001&accountId=${DEMO_ACCOUNT_ID}&page=1&pageSize=10`,
  )

describe('invoicing endpoints', () => {
  it('keeps the account’s titles: add, change (one default), delete', async () => {
    const added = await call('POST', '/cmt/invoice/v1', {
      type: 0,
      name: '新住户',
      phone: '13900139000',
      email: 'n@x.cn',
      isDefault: true,
      accountId: DEMO_ACCOUNT_ID,
    })
    expect(added).toMatchObject({ code: 0, msg: '添加成功' })
    // Adding a title with isDefault true leaves it as the only default in the list.
    const titles = (await call('GET', `/cmt/invoice/v1/${DEMO_ACCOUNT_ID}`)).data
    expect(titles.map((t: any) => [t.name, t.isDefault])).toEqual([
      ['深圳市锦绣科技有限公司', false],
      ['演示住户', false],
      ['新住户', true],
    ])
    // The whole title goes back with one field changed, and accountId is added to it.
    const changed = await call('PUT', '/cmt/invoice/v1', {
      ...titles[1],
      name: '演示住户2',
      accountId: DEMO_ACCOUNT_ID,
    })
    expect(changed.code).toBe(0)
    expect((await call('DELETE', `/cmt/invoice/v1/${titles[2].id}`)).code).toBe(0)
    const left = (await call('GET', `/cmt/invoice/v1/${DEMO_ACCOUNT_ID}`)).data
    expect(left.map((t: any) => t.name)).toEqual(['深圳市锦绣科技有限公司', '演示住户2'])
  })

  it('an application invoices its orders once and is issued by the next history read, with an invoice page', async () => {
    const orders = (await call('GET', `/cmt/invoice/v1/payInfo?${ROOM_QUERY}&consumerType=100`)).data
    // An order that already has an invoice is not offered for another one.
    expect(orders.map((o: any) => o.orderNumber)).not.toContain(SCAN_ISSUED_ORDER)
    // Only items with isAllow 1 may go into the application, so the others are filtered out first.
    const items = orders[0].lstPayItemDetail.filter((i: any) => i.isAllow === 1)
    const body = {
      customerName: '演示住户',
      customerType: '03',
      customerEmail: 'me@x.cn',
      customerPhone: '13800138000',
      lstPayItemDetail: items,
      orderNumbers: [orders[0].orderNumber],
      roomID: DEMO_ROOM_ID,
      totalMoney: 0.1,
      invoiceLine: 'pc',
    }
    const save = `/cmt/invoice/v1/save/QV0001/${DEMO_ACCOUNT_ID}`
    expect(await call('POST', save, body)).toMatchObject({ code: 0 })
    // The body is unchanged; the first call took the order, so the second finds nothing left to
    // invoice.
    expect(await call('POST', save, body)).toMatchObject({ code: 1, msg: '流水号已开票或不存在' })

    // The newest application comes first, so records[0] is the one just saved. It shows
    // invoiceState 0 here and 1 on the read after it.
    const first = (await history()).data.records[0]
    expect(first).toMatchObject({ customerName: '演示住户', invoiceState: 0, totalMoney: 0.1 })
    const again = (await history()).data.records[0]
    expect(again.invoiceState).toBe(1)
    // The parameter is called orderNumber but takes the invoiceOrderNo from the history record,
    // not the number of the paid order.
    const address = (
      await call('GET', `/cmt/invoice/v1/result?companyCode=QV0001&orderNumber=${again.invoiceOrderNo}`)
    ).data
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/invoice\/KP\d+$/)
    expect(await (await fetch(address)).text()).toContain('电子发票（沙箱）')
  })

  // A scanned order is looked up in the history first. One record means it is already invoiced; an
  // empty page means it is open, and payInfo then gives its items.
  it('answers the scanned codes: the record of an invoiced order, the items of an open one', async () => {
    const lookup = (order: string) =>
      call(
        'GET',
        `/cmt/invoice/v1/get/history/orderNum?companyCode=QV0001&accountId=${DEMO_ACCOUNT_ID}&orderNum=${order}`,
      )
    expect((await lookup(SCAN_ISSUED_ORDER)).data.records).toHaveLength(1)
    expect((await lookup(SCAN_FORM_ORDER)).data).toEqual({ records: [], total: 0 })
    const payable = await call('GET', `/cmt/invoice/v1/payInfo?${ROOM_QUERY}&orderNum=${SCAN_FORM_ORDER}`)
    expect(payable.data.map((o: any) => o.orderNumber)).toEqual([SCAN_FORM_ORDER])
    // Swapping the customer id for x keeps the rest of the query valid, so code 1 is about the
    // customer.
    expect((await call('GET', `/cmt/invoice/v1/payInfo?${ROOM_QUERY.replace(CONSUMER, 'x')}`)).code).toBe(1)
  })
})

describe('payment history endpoints', () => {
  it('pages the property-fee history of a room’s customer', async () => {
    const page = (n: number) =>
      call(
        'GET',
        `/cmt/charge/v1/history?companyCode=QV0001&consumerId=${CONSUMER}&roomId=${DEMO_ROOM_ID}&consumerType=100&page=${n}&pageSize=10`,
      )
    // With 23 entries and 10 to a page, page 3 holds the last 3. Page 4 lies past the end and
    // gives an empty list, not an error.
    expect((await page(1)).data.total).toBe(23)
    expect((await page(3)).data.records).toHaveLength(3)
    expect((await page(4)).data.records).toEqual([])
  })

  it('serves the paid-bill file to a plain POST: PDF bytes, or code 1 without a document', async () => {
    // No content type is set, so fetch labels the string body as text/plain, and the endpoint has
    // to parse it as JSON all the same.
    const post = (orderNumber: string) =>
      fetch(sandbox().apiUrl + '/cmt//charge/v1/bill', {
        method: 'POST',
        body: JSON.stringify({ areaId: '1790000000000000001', companyCode: 'QV0001', orderNumber }),
      })
    const document = await post(BILL_FILE_ORDER)
    expect(document.headers.get('content-type')).toBe('application/pdf')
    // The first five bytes identify a PDF whatever the rest of the document holds.
    expect(
      Buffer.from(await document.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-')
    expect(await (await post(NO_BILL_FILE_ORDER)).json()).toMatchObject({
      code: 1,
      msg: '该笔缴费暂无电子账单',
    })
  })

  // Each path ends in ? or &, so the test can append the account and page parameters directly.
  it.each([
    '/cmt/charge/v1/pre/record?',
    '/cmt/meter/v1/find?meterType=1&',
    '/cmt/meter/v1/find?meterType=2&',
    '/cmt/meter/v1/device/find?',
    '/cmt/meter/v1/acrel/find?',
    '/cmt/charge/v1/car/record?',
    '/cmt/charge/v1/car/rent/record?',
  ])('%s answers the account’s rows in every state', async (path) => {
    const answer = await call('GET', `${path}accountId=${DEMO_ACCOUNT_ID}&page=1&pageSize=10`)
    expect(answer.data.records.map((row: any) => row.checked)).toEqual([600, 601, 602])
    // An account without rows gets an empty page with total 0, which also shows that the rows
    // above were selected by account.
    const other = await call('GET', `${path}accountId=1790000000000000999&page=1&pageSize=10`)
    expect(other.data).toEqual({ records: [], total: 0 })
  })
})
