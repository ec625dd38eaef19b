/*
 * Lists the chargeable items and devices and takes payment orders for them. The four POST routes
 * follow one path: orderOf resolves the request into an order, a room and an amount or gives an
 * error that is returned at once, the route finds the thing being paid for, and placeTaken
 * finishes with a kind and that thing's id. Amounts are compared as whole fen, never as fractions
 * of a yuan. The lookups stay within the room or company of the placed order, so the kind-specific
 * checks must run before placeTaken.
 */
import { fail, ok } from '../envelope'
import { fenOf, orderOf, placeTaken } from '../orders'
import type { RequestContext, Router } from '../router'
import type { Meter } from '../seed/meters'
import type { World } from '../world'

const q = (ctx: RequestContext, name: string) => ctx.query.get(name) ?? ''
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Null, primitives and arrays become an empty object. A missing nested selection therefore reads
 * as undefined fields, which text turns into '', and the lookup then ends in the route's own "not
 * found" answer.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/** Whole fen of an amount in yuan that the server keeps as a number. */
const fenOfYuan = (amount: number) => Math.round(amount * 100)

const UNPAID_FEES = '当前房间物业费未缴清，请先缴清费用'

/**
 * The other fee kinds: temporary charge items and their orders, metered water and electricity,
 * prepaid water devices and prepaid electric meters. Every order names a room the account has
 * bound and a pay configuration of that room's community, and answers a pay text as fee orders do.
 */
export function register(router: Router, world: World): void {
  // Read on every call instead of being captured once, so the handlers follow world.state.meters
  // even if that object is replaced.
  const state = () => world.state.meters
  const inRoom = <T extends { roomId: string }>(list: T[], roomId: string) =>
    list.filter((row) => row.roomId === roomId)

  router.get('/cmt/charge/v1/temporary', (ctx) =>
    ok(
      state()
        .tempItems.filter(
          (item) => item.companyCode === q(ctx, 'companyCode') && item.groupId === q(ctx, 'groupId'),
        )
        .map(({ companyCode: _c, groupId: _g, ...item }) => item),
    ),
  )

  // The amount is the unit price (the item's own, or the typed one) times the quantity, exactly.
  router.post('/cmt/charge/v1/temporary/pay', (ctx) => {
    const placed = orderOf(world, ctx)
    if ('error' in placed) return placed.error
    const chosen = record(placed.order.temporaryChargeResponse)
    const item = state().tempItems.find(
      (it) =>
        it.companyCode === placed.room.companyCode &&
        it.chargeItemId === text(chosen.chargeItemId) &&
        it.chargeStandarInfoId === text(chosen.chargeStandarInfoId),
    )
    if (!item) return fail(1, '收费项目不存在')
    // Only an item whose createModel is '输入' takes the price from the request; for the others the
    // stored price decides and a sent price is ignored. A stored 12.5 yuan becomes 1250 fen, so a
    // quantity of 3 must come with an amount of 3750 fen.
    const unitFen = item.createModel === '输入' ? fenOf(chosen.unitPrice) : fenOfYuan(Number(item.unitPrice))
    const useAge = Number(placed.order.useAge)
    // An absent quantity gives NaN and an empty one gives 0, so both are refused here, as is 2.5.
    if (!Number.isInteger(useAge) || useAge < 1) return fail(1, '购买数量有误')
    if (unitFen * useAge !== placed.amountFen) return fail(1, '支付金额与收费项目不符')
    return placeTaken(world, ctx, placed, 'temp', item.chargeItemId)
  })

  router.get('/cmt/meter/v1', (ctx) =>
    ok(
      inRoom(state().meters, q(ctx, 'roomId'))
        .filter((meter) => String(meter.meterType) === q(ctx, 'meterType'))
        .map(({ roomId: _r, ...meter }) => meter),
    ),
  )

  // The highest amount accepted for a meter, in fen: the unit price times the allowed quantity,
  // where feeFlag selects feeBuyMax over buyMax. With a price of 3.5 and a limit of 100 this is
  // 350 * 100 = 35000, so 35000 passes and 35001 is refused.
  const limitFen = (meter: Meter) => fenOfYuan(meter.price) * (meter.feeFlag ? meter.feeBuyMax : meter.buyMax)

  router.post('/cmt/meter/v1', (ctx) => {
    const placed = orderOf(world, ctx)
    if ('error' in placed) return placed.error
    const chosen = record(placed.order.meterResponse)
    const meter = inRoom(state().meters, placed.room.roomId).find(
      (m) => m.metterDeviceNo === text(chosen.metterDeviceNo),
    )
    if (!meter) return fail(1, '仪表不存在')
    // feeFlag alone blocks the purchase. With buyFlag also set the order goes on, but under the
    // feeBuyMax limit.
    if (meter.feeFlag && !meter.buyFlag) return fail(1, UNPAID_FEES)
    if (placed.amountFen > limitFen(meter)) return fail(1, '您的购买量大于最大限制购买量')
    return placeTaken(world, ctx, placed, 'meter', meter.metterDeviceNo)
  })

  router.get('/cmt/meter/v1/device', (ctx) =>
    ok(inRoom(state().waterDevices, q(ctx, 'roomId')).map(({ roomId: _r, ...device }) => device)),
  )

  router.post('/cmt/meter/v1/device/pay', (ctx) => {
    const placed = orderOf(world, ctx)
    if ('error' in placed) return placed.error
    const chosen = record(placed.order.deviceResponse)
    const device = inRoom(state().waterDevices, placed.room.roomId).find(
      (d) =>
        d.chargeItemId === text(chosen.chargeItemId) && d.chargeStandarId === text(chosen.chargeStandarId),
    )
    if (!device) return fail(1, '设备不存在')
    // The amount is in fen, so 3000 is 30 yuan: exactly 30 is accepted and 2999 fen is not.
    if (placed.amountFen < 3000) return fail(1, '充值费用不能少于30元')
    return placeTaken(world, ctx, placed, 'device', device.chargeItemId)
  })

  router.get('/cmt/meter/v1/qop/meter', (ctx) =>
    ok(inRoom(state().electricMeters, q(ctx, 'roomId')).map(({ roomId: _r, ...meter }) => meter)),
  )

  router.post('/cmt/meter/v1/qop/pay', (ctx) => {
    const placed = orderOf(world, ctx)
    if ('error' in placed) return placed.error
    // The meter id is read directly from the order here, not from a nested response object as in
    // the other payment routes.
    const meter = inRoom(state().electricMeters, placed.room.roomId).find(
      (m) => m.meterId === text(placed.order.meterId),
    )
    if (!meter) return fail(1, '电表不存在')
    return placeTaken(world, ctx, placed, 'qop', meter.meterId)
  })
}
