/*
 * Lists a room's property fees and takes the orders that pay them or top up its balance. Both
 * order handlers follow one path: find the account's bound room, find a pay configuration in that
 * room's community, check the amount, then hand over to `placeOrder`. The cashier pages pick an
 * order up again by its id in `payOrders`, and `settleOrder` carries out the payment. Amounts are
 * compared as whole fen, so decimal rounding cannot make a correct sum fail.
 */
import { fail, ok } from '../envelope'
import { html } from '../reply'
import type { RequestContext, Router } from '../router'
import { configFor, fenOf, placeOrder, settleOrder, yuan } from '../orders'
import type { FeeBill } from '../seed/charge'
import type { World } from '../world'

/** An identifier as the app put it into the path. */
function segment(raw: string): string {
  // A malformed escape such as a lone '%' makes decodeURIComponent throw; the raw text is used
  // instead, so the request ends in an ordinary failed lookup.
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

const q = (ctx: RequestContext, name: string) => ctx.query.get(name) ?? ''
/**
 * Makes ids comparable whether they came as text or number: 0 becomes '0', while null and
 * undefined become ''.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998; the bill has to count as 1999
 * fen.
 */
const fenOfBill = (bill: FeeBill) => Math.round(bill.feeBalance * 100)

const CHILD_NAMES: Record<number, string> = { 6000101: '水费', 6000102: '电费', 6000103: '临时缴费' }
const FEE_FUNCTION = '60001'

/** A small page of its own, so the demo can be followed inside the app's web page viewer. */
function page(title: string, body: string) {
  return html(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f3f6fb;color:#223}
header{background:#1a4f9c;color:#fff;padding:18px 20px;font-size:18px}
main{margin:16px;padding:20px;background:#fff;border-radius:10px}
p{margin:8px 0;font-size:15px}.amount{font-size:30px;font-weight:600;color:#1a4f9c}
button{width:100%;height:44px;margin-top:20px;border:0;border-radius:22px;background:#1a4f9c;color:#fff;font-size:16px}
</style></head><body><header>交通银行收银台（沙箱）</header><main>${body}</main></body></html>`)
}

/**
 * Property fees: the second-level menu of the fee function, balances and unpaid bills, the pay
 * configurations, the fee and top-up orders, and a stand-in for the bank's cashier page that pays
 * any kind's bank order (`orders.ts`).
 */
export function register(router: Router, world: World): void {
  // Looked up at each use, so handlers follow `world.state` if it is replaced.
  const state = () => world.state.charge
  const binding = (accountId: string, roomId: string) =>
    world.state.accountRooms.find((room) => room.accountId === accountId && room.roomId === roomId)
  const feeRoom = (roomId: string) => state().feeRooms.find((room) => room.roomId === roomId)
  // The filter keeps the stored order, and the pay handler relies on it: `feeBills` must be held
  // oldest first for each room.
  const unpaid = (roomId: string) => state().feeBills.filter((bill) => bill.roomId === roomId && !bill.paid)

  // "/cmt/v1/module/children/" + community + "/" + product type + "/" + the parent function code.
  router.onPrefix('GET', '/cmt/cmt/v1/module/children/', ({ rest }) => {
    // The product type in the middle is skipped; it does not affect the menu.
    const [areaId = '', , parent = ''] = rest.split('/').map(segment)
    // Another parent code, or a community without a fee menu, gives an empty list rather than an
    // error.
    const codes = parent === FEE_FUNCTION ? (state().feeMenus[areaId] ?? []) : []
    return ok(codes.map((funcCode) => ({ funcCode, funcName: CHILD_NAMES[funcCode] ?? '', enabled: 1 })))
  })

  router.get('/cmt/charge/v1/balance', (ctx) => {
    const roomId = q(ctx, 'roomId')
    const bound = world.state.accountRooms.some(
      (room) => room.roomId === roomId && room.consumerId === q(ctx, 'consumerId'),
    )
    if (!bound) return fail(1, '房间不存在')
    // A bound room without a fee record is valid and has a balance of 0.
    return ok(feeRoom(roomId)?.balance ?? 0)
  })

  router.get('/cmt/charge/v1/cost', (ctx) => {
    const roomId = q(ctx, 'roomId')
    const room = binding(q(ctx, 'accountId'), roomId)
    // Being bound to the account is not enough: the consumer id must also be the one on that
    // binding.
    if (!room || room.consumerId !== q(ctx, 'consumerId')) return fail(1, '房间不存在')
    const fees = feeRoom(roomId)
    // A room without a fee record still gets a full answer, with all three switches off and charge
    // model 109.
    return ok({
      prestoreSwitch: fees?.prestoreSwitch ?? false,
      balanceSwitch: fees?.balanceSwitch ?? false,
      billSwitch: fees?.billSwitch ?? false,
      chargeModel: fees?.chargeModel ?? 109,
      fee: unpaid(roomId).map(({ orderNum, costingTime, feeBalance, items }) => ({
        orderNum,
        costingTime,
        feeBalance,
        chargeCostingInfoEntityList: items.map((item) => ({ ...item })),
      })),
    })
  })

  // "/base/v1/area/pay/get/" + community + "/" + kind.
  router.onPrefix('GET', '/cmt/base/v1/area/pay/get/', ({ rest }) => {
    // The kind stays text and is compared as text, so a configuration must store '0', not the
    // number 0.
    const [areaId = '', kind = ''] = rest.split('/').map(segment)
    return ok(
      state()
        .payConfigs.filter((config) => config.areaId === areaId && config.kind === kind)
        .map(({ id, payChannel, payPlatform, payPlatformStr }) => ({
          id,
          payChannel,
          payPlatform,
          payPlatformStr,
        })),
    )
  })

  // The fee order pays the oldest unpaid bills of the room, exactly their sum.
  router.post('/cmt/charge/v1/pay', (ctx) => {
    // A missing or null body becomes an empty order, which then fails the room lookup instead of
    // throwing.
    const order = (ctx.body.json ?? {}) as Record<string, unknown>
    const accountId = text(order.accountId)
    const roomId = text(order.roomId)
    const room = binding(accountId, roomId)
    if (!room) return fail(1, '房间不存在')
    // The community comes from the bound room, not from the order, so a configuration of another
    // community cannot be chosen.
    const config = configFor(world, order.areaPayId, room.areaId)
    if (!config) return fail(1, '支付方式不存在')
    const orderNums = Array.isArray(order.orderNums) ? order.orderNums.map(text) : []
    const open = unpaid(roomId)
    // The order must name the first unpaid bills in their order. With A, B and C open, [A] and [A,
    // B] pass; [B], [B, A] and [A, A] fail the comparison, and four numbers fail on length because
    // the slice holds just three.
    const paying = open.slice(0, orderNums.length)
    if (
      !orderNums.length ||
      paying.length !== orderNums.length ||
      paying.some((b, i) => b.orderNum !== orderNums[i])
    )
      return fail(1, '请从最早的账单开始缴纳')
    const amountFen = paying.reduce((sum, bill) => sum + fenOfBill(bill), 0)
    // The sum is worked out from the stored bills, and the app's figure must equal it: bills of
    // 120.5 and 80.25 require 20075 fen, with no part payment or surplus.
    if (fenOf(order.orderAmount) !== amountFen) return fail(1, '支付金额与账单不符')
    return placeOrder(
      world,
      ctx,
      { kind: 'fee', accountId, roomId, areaPayId: config.id, orderNums, amountFen },
      config,
    )
  })

  router.post('/cmt/charge/v1/pre/pay', (ctx) => {
    const order = (ctx.body.json ?? {}) as Record<string, unknown>
    const accountId = text(order.accountId)
    const roomId = text(order.roomId)
    const room = binding(accountId, roomId)
    if (!room) return fail(1, '房间不存在')
    // A room without a fee record is refused here too, since its switch reads as undefined.
    if (!feeRoom(roomId)?.prestoreSwitch) return fail(1, '该房间未开通预存')
    const config = configFor(world, order.areaPayId, room.areaId)
    if (!config) return fail(1, '支付方式不存在')
    const amountFen = fenOf(order.orderAmount)
    // Written as a negation so that NaN is refused along with zero and negative amounts;
    // `amountFen <= 0` would let NaN through.
    if (!(amountFen > 0)) return fail(1, '充值金额有误')
    // A top-up settles no particular bill, hence the empty `orderNums`.
    return placeOrder(
      world,
      ctx,
      { kind: 'prepay', accountId, roomId, areaPayId: config.id, orderNums: [], amountFen },
      config,
    )
  })

  // Searches the orders of all kinds, so one cashier page serves them all. A missing id becomes ''
  // and leads to the "order does not exist" page.
  const orderOf = (ctx: RequestContext) => state().payOrders.find((order) => order.id === q(ctx, 'order'))

  // The bank's cashier page: the order's amount and one button that pays it.
  router.get('/cashier', (ctx) => {
    const order = orderOf(ctx)
    if (!order) return page('收银台', '<p>订单不存在</p>')
    if (order.paid) return page('收银台', `<p>订单 ${order.id} 已支付</p><p>请返回应用</p>`)
    return page(
      '收银台',
      `<p>订单号：${order.id}</p><p class="amount">￥${yuan(order.amountFen)}</p>` +
        `<form method="post" action="/cashier/pay?order=${order.id}"><button type="submit">确认支付</button></form>`,
    )
  })

  // The cashier's form carries the order id in its action address, so `orderOf` reads the query
  // here as well and the posted body is not used.
  router.post('/cashier/pay', (ctx) => {
    const order = orderOf(ctx)
    if (!order) return page('收银台', '<p>订单不存在</p>')
    settleOrder(world, order)
    return page(
      '支付成功',
      `<p>订单 ${order.id} 支付成功</p><p class="amount">￥${yuan(order.amountFen)}</p><p>请返回应用</p>`,
    )
  })
}
