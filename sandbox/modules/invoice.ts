/*
 * Carries an invoice from paid orders to a finished page. The app reads a room's open orders,
 * posts the chosen items, and the save route checks them, marks the orders as invoiced and stores
 * an application. Reading the history moves that application on to issued, after which the result
 * route gives its address and the page route renders it. Invoice data sits in
 * `world.state.invoice`, while `world.state.accountRooms` decides whether an account belongs to a
 * room. Amounts are compared in whole fen.
 */
import { fail, ok } from '../envelope'
import { nowText, pageOf } from '../paged'
import { html } from '../reply'
import type { RequestContext, Router } from '../router'
import type { AccountTitle, InvoiceApplication, PaidOrder } from '../seed/invoice'
import type { World } from '../world'

const q = (ctx: RequestContext, name: string) => ctx.query.get(name) ?? ''
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const segment = (raw: string) => {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
/**
 * Rounding is needed because 19.99 * 100 comes out just under 1999 in floating point. Whole
 * numbers can then be added and compared exactly. Input that is no number gives NaN.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

/**
 * `as const` keeps the names as literal types, so `title[name]` in `takeTitle` is checked against
 * the fields of a title.
 */
const TITLE_FIELDS = [
  'name',
  'identificationNo',
  'address',
  'tel',
  'bankDeposit',
  'bankNo',
  'phone',
  'email',
] as const

/**
 * Invoicing: the account's invoice titles, the room's kind flag, buyer titles and paid orders, the
 * applications with their history, the scanned-code look-ups, and a page of its own for each issued
 * electronic invoice. A new application starts "in progress" and is issued by the time the history is
 * read again; its orders can no longer be invoiced.
 */
export function register(router: Router, world: World): void {
  const state = () => world.state.invoice
  const binding = (accountId: string, roomId: string) =>
    world.state.accountRooms.find((room) => room.accountId === accountId && room.roomId === roomId)
  // A binding alone is not enough: the `consumerId` sent must be the one on the binding. A
  // mismatch looks to the caller just like a missing room.
  const ownRoom = (ctx: RequestContext) => {
    const room = binding(q(ctx, 'accountId'), q(ctx, 'roomId'))
    return room && room.consumerId === q(ctx, 'consumerId') ? room : undefined
  }
  // Orders already invoiced disappear here, for the request page and for the save route alike.
  const openOrders = (roomId: string) => state().paidOrders.filter((o) => o.roomId === roomId && !o.invoiced)
  // All items are listed, but only those with `isAllow` 1 count towards the total: 10.50 allowed
  // and 4.00 not allowed gives 10.5. The sum runs in fen and is divided once at the end.
  const listed = (order: PaidOrder) => ({
    orderNumber: order.orderNumber,
    totalMoney:
      order.items.filter((i) => i.isAllow === 1).reduce((sum, i) => sum + fen(i.itemMoney), 0) / 100,
    lstPayItemDetail: order.items.map((item) => ({ ...item })),
  })
  // Leaves out the fields kept for lookups and for the issuing step, so the app does not receive
  // them.
  const shown = ({
    orderNumbers: _orders,
    companyCode: _code,
    accountId: _account,
    issueOnLaterRead: _issue,
    ...record
  }: InvoiceApplication) => record

  // The account's titles: GET by account, DELETE by title id; the other GETs of the group are exact routes.
  router.onPrefix('GET', '/cmt/invoice/v1/', ({ rest }) =>
    ok(state().accountTitles.filter((title) => title.accountId === segment(rest))),
  )
  // Removes the title from the stored array in place. Deleting a default title does not make
  // another one the default.
  router.onPrefix('DELETE', '/cmt/invoice/v1/', ({ rest }) => {
    const index = state().accountTitles.findIndex((title) => title.id === segment(rest))
    if (index < 0) return fail(1, '发票抬头不存在')
    state().accountTitles.splice(index, 1)
    return ok(null)
  })

  // Fills a new or a stored title in place from the request. Type "0" is personal, anything else
  // becomes 1; a personal title keeps only name, phone and email, and the other fields are emptied
  // even if sent. Fields missing from the body become empty too, so an update has to send the
  // whole title.
  function takeTitle(body: Record<string, unknown>, title: AccountTitle) {
    const personal = text(body.type) === '0'
    title.type = personal ? 0 : 1
    for (const name of TITLE_FIELDS)
      title[name] = personal && !['name', 'phone', 'email'].includes(name) ? '' : text(body[name])
    title.isDefault = body.isDefault === true || text(body.isDefault) === '1'
    // Keeps at most one default per account by clearing the mark on the account's other titles.
    // The title itself is skipped because on an update it is already in the list.
    if (title.isDefault)
      for (const other of state().accountTitles)
        if (other !== title && other.accountId === title.accountId) other.isDefault = false
  }
  const titleBody = (ctx: RequestContext) => (ctx.body.json ?? {}) as Record<string, unknown>
  const known = (accountId: string) => world.state.accounts.some((account) => account.id === accountId)

  router.post('/cmt/invoice/v1', (ctx) => {
    const body = titleBody(ctx)
    const accountId = text(body.accountId)
    if (!known(accountId)) return fail(1, '账号不存在')
    if (text(body.name).trim() === '') return fail(1, '请输入发票抬头')
    // The cast covers a half-built title that `takeTitle` completes. `accountId` has to be set
    // before that call, since the default mark is cleared by account.
    const title = { id: world.newId(), accountId } as AccountTitle
    takeTitle(body, title)
    state().accountTitles.push(title)
    return { code: 0, msg: '添加成功', data: null }
  })
  router.put('/cmt/invoice/v1', (ctx) => {
    const body = titleBody(ctx)
    // Id and account must both match, so an account cannot change a title of another by its id
    // alone.
    const title = state().accountTitles.find(
      (t) => t.id === text(body.id) && t.accountId === text(body.accountId),
    )
    if (!title) return fail(1, '发票抬头不存在')
    takeTitle(body, title)
    return { code: 0, msg: '修改成功', data: null }
  })

  // A room without an entry is answered with kind 0.
  router.get('/cmt/invoice/v1/type', (ctx) => ok(state().invoiceKinds[q(ctx, 'roomId')] ?? 0))

  router.get('/cmt/invoice/v1/customerInfo', (ctx) => {
    if (!ownRoom(ctx)) return fail(1, '房间不存在')
    return ok((state().customerTitles[q(ctx, 'roomId')] ?? []).map((title) => ({ ...title })))
  })

  // The invoice request page lists the room's open orders; a scanned code names one of them.
  router.get('/cmt/invoice/v1/payInfo', (ctx) => {
    if (!ownRoom(ctx)) return fail(1, '房间不存在')
    const orderNum = q(ctx, 'orderNum')
    // An empty `orderNum` keeps every open order; a number that is unknown or already invoiced
    // leaves an empty list.
    const orders = openOrders(q(ctx, 'roomId')).filter((o) => !orderNum || o.orderNumber === orderNum)
    return ok(orders.map(listed))
  })

  const applicationsOf = (ctx: RequestContext) =>
    state().invoiceApplications.filter(
      (a) => a.companyCode === q(ctx, 'companyCode') && a.accountId === q(ctx, 'accountId'),
    )

  router.get('/cmt/invoice/v1/get/history', (ctx) => {
    const page = pageOf(applicationsOf(ctx), ctx.query)
    const records = page.records.map((application) => {
      // The copy is taken before the state changes, so this answer still shows 0 and the next one
      // 1. Swapping the two steps would hide the "in progress" stage. Only applications on the
      // requested page move on.
      const record = shown(application)
      if (application.issueOnLaterRead) {
        // Read once as "in progress"; the next read finds it issued.
        application.issueOnLaterRead = false
        application.invoiceState = 1
      }
      return record
    })
    return ok({ records, total: page.total })
  })

  router.get('/cmt/invoice/v1/get/history/orderNum', (ctx) => {
    // Looking up by order number reports the current state and does not move an application to
    // issued.
    const found = applicationsOf(ctx).filter((a) => a.orderNumbers.includes(q(ctx, 'orderNum')))
    return ok({ records: found.map(shown), total: found.length })
  })

  router.get('/cmt/invoice/v1/result', (ctx) => {
    const application = state().invoiceApplications.find(
      (a) => a.invoiceOrderNo === q(ctx, 'orderNumber') && a.companyCode === q(ctx, 'companyCode'),
    )
    // Not found and not yet issued are both a successful answer with empty text, not a failure.
    if (!application || application.invoiceState !== 1) return ok('')
    return ok(`${ctx.baseUrl}/invoice/${application.invoiceOrderNo}`)
  })

  // "/invoice/v1/save/" + company + "/" + account: one application for the ticked items of open orders.
  router.onPrefix('POST', '/cmt/invoice/v1/save/', (ctx) => {
    // Splitting comes before decoding, so an encoded slash stays inside its segment. Missing
    // segments become empty and match no room.
    const [companyCode = '', accountId = ''] = ctx.rest.split('/').map(segment)
    const body = (ctx.body.json ?? {}) as Record<string, unknown>
    const room = binding(accountId, text(body.roomID))
    if (!room || room.companyCode !== companyCode) return fail(1, '房间不存在')
    const numbers = Array.isArray(body.orderNumbers) ? body.orderNumbers.map(text) : []
    // Numbers are searched among this room's open orders only. One that is unknown, already
    // invoiced or from another room gives `undefined`, and the next line refuses the whole
    // request.
    const orders = numbers.map((number) => openOrders(room.roomId).find((o) => o.orderNumber === number))
    if (!numbers.length || orders.some((o) => !o)) return fail(1, '流水号已开票或不存在')
    const items = Array.isArray(body.lstPayItemDetail)
      ? (body.lstPayItemDetail as Record<string, unknown>[])
      : []
    // Compared as text, so 1 and "1" both pass; a single item that is not allowed, or an empty
    // list, refuses the request.
    if (!items.length || items.some((i) => text(i.isAllow) !== '1')) return fail(1, '所选费用不允许开票')
    const totalFen = items.reduce((sum, i) => sum + fen(i.itemMoney), 0)
    // The total sent must equal the sum of the items to the fen. An amount that is no number turns
    // into NaN, which equals nothing, so it is refused here as well.
    if (fen(body.totalMoney) !== totalFen) return fail(1, '开票金额与所选费用不符')
    // Done only after the last check, so a refused request leaves its orders open. The `!` holds
    // because missing orders were turned away above.
    for (const order of orders) order!.invoiced = true
    // The newest application goes to the front. Its number is "KP", the first ten characters of
    // the time text without dashes, and the last four of a fresh id. State 0 together with
    // `issueOnLaterRead` is what the history route waits for.
    state().invoiceApplications.unshift({
      invoiceOrderNo: 'KP' + nowText().slice(0, 10).replace(/-/g, '') + world.newId().slice(-4),
      companyCode,
      accountId,
      orderNumbers: numbers,
      roomNumber: room.roomSerialNumber,
      customerName: text(body.customerName),
      customerNumber: text(body.customerNumber),
      customerAddress: text(body.customerAddress),
      customerTel: text(body.customerTel),
      customerBank: text(body.customerBank),
      customerEmail: text(body.customerEmail),
      customerPhone: text(body.customerPhone),
      customerType: text(body.customerType),
      totalMoney: totalFen / 100,
      createTime: nowText(),
      invoiceState: 0,
      issueOnLaterRead: true,
    })
    return { code: 0, msg: '提交成功', data: null }
  })

  // The electronic invoice, as the tax service's page would show it.
  router.onPrefix('GET', '/invoice/', ({ rest }) => {
    const application = state().invoiceApplications.find((a) => a.invoiceOrderNo === segment(rest))
    // An application still in progress is answered like an unknown one, with a 404 page.
    if (!application || application.invoiceState !== 1) return html('<p>发票不存在</p>', 404)
    // The five characters with a meaning in HTML become numeric references, "<" for instance
    // `&#60;`. The buyer's name and number come straight from the request body and would otherwise
    // be read as markup.
    const escape = (value: unknown) => text(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
    return html(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>电子发票</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#f6f3ee;color:#5a3b1a}
main{margin:16px;padding:20px;border:2px solid #b8863b;background:#fffdf8}h1{font-size:20px;text-align:center}
p{margin:8px 0;font-size:14px}.total{font-size:22px;font-weight:600}</style></head>
<body><main><h1>电子发票（沙箱）</h1>
<p>发票号码：${escape(application.invoiceOrderNo)}</p><p>购买方：${escape(application.customerName)}</p>
<p>纳税人识别号：${escape(application.customerNumber)}</p><p>开票时间：${escape(application.createTime)}</p>
<p class="total">价税合计：￥${escape(application.totalMoney)}</p></main></body></html>`)
  })
}
