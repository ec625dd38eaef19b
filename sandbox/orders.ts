import { createHash } from 'node:crypto'
import { fail, ok } from './envelope'
import type { RequestContext } from './router'
import type { PayConfigRecord, PayOrder } from './seed/charge'
import type { World } from './world'

/**
 * The orders every payment kind posts through the payment hub: the configuration an order names,
 * the pay text the order request answers, and what paying an order changes in the world. The
 * Allinpay payment apps cannot be reached from here, so an order for Allinpay counts as paid the
 * moment it is placed; a bank order is paid on the cashier page.
 */

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Yuan as the app sends them (a number, or text typed and cleaned) to whole fen; NaN for anything else. */
export function fenOf(amount: unknown): number {
  const value = text(amount).trim()
  if (!/^\d+(\.\d{0,2})?$/.test(value)) return NaN
  const [whole, part = ''] = value.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

export const yuan = (fen: number) => (fen / 100).toFixed(2)

/** Adds fen to an amount in yuan, exactly. */
const plus = (amount: number, fen: number) => (Math.round(amount * 100) + fen) / 100

const two = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The account's binding to the room an order names. */
export function bindingOf(world: World, order: Record<string, unknown>) {
  const accountId = text(order.accountId)
  const roomId = text(order.roomId)
  return world.state.accountRooms.find((room) => room.accountId === accountId && room.roomId === roomId)
}

/** The configuration named by `areaPayId`, for the community of the room paid for. */
export function configFor(world: World, areaPayId: unknown, areaId: string): PayConfigRecord | undefined {
  return world.state.charge.payConfigs.find(
    (config) => config.id === text(areaPayId) && config.areaId === areaId,
  )
}

/** What the order request answers: the Allinpay query text, or the cashier page's address. */
function payText(ctx: RequestContext, order: PayOrder, config: PayConfigRecord): string {
  if (config.payPlatform === 'BOCOM_ORG') return `${ctx.baseUrl}/cashier?order=${order.id}`
  const sign = createHash('sha256').update(`${order.id}|${order.amountFen}`).digest('hex').slice(0, 16)
  return `orderNo=${order.id}&amount=${yuan(order.amountFen)}&sign=${sign}`
}

/** A paid order marks its bills paid or credits what it topped up. */
export function settleOrder(world: World, order: PayOrder): void {
  if (order.paid) return
  order.paid = true
  const { charge, meters } = world.state
  const inRoom = <T extends { roomId: string }>(list: T[]) => list.filter((r) => r.roomId === order.roomId)
  switch (order.kind) {
    case 'fee':
      for (const bill of charge.feeBills) if (order.orderNums.includes(bill.orderNum)) bill.paid = true
      return
    case 'prepay': {
      const room = charge.feeRooms.find((r) => r.roomId === order.roomId)
      if (room) room.balance = plus(room.balance, order.amountFen)
      return
    }
    case 'meter': {
      const meter = inRoom(meters.meters).find((m) => m.metterDeviceNo === order.target)
      if (meter) meter.metterAccountBalance = plus(meter.metterAccountBalance, order.amountFen)
      return
    }
    case 'device': {
      const device = inRoom(meters.waterDevices).find((d) => d.chargeItemId === order.target)
      if (device?.meter) device.meter.deviceBalance += order.amountFen
      return
    }
    case 'qop': {
      const meter = inRoom(meters.electricMeters).find((m) => m.meterId === order.target)
      if (meter) meter.balance = plus(meter.balance, order.amountFen)
      return
    }
    case 'temp':
    case 'car':
    case 'rent':
      return
  }
}

/** Keeps the order and answers its pay text; an Allinpay order is paid at once. */
export function placeOrder(
  world: World,
  ctx: RequestContext,
  order: Omit<PayOrder, 'id' | 'paid' | 'createTime'>,
  config: PayConfigRecord,
) {
  const placed: PayOrder = { ...order, id: world.newId(), paid: false, createTime: now() }
  world.state.charge.payOrders.push(placed)
  const answer = ok(payText(ctx, placed, config))
  if (config.payPlatform === 'ALLINPAYORG') settleOrder(world, placed)
  return answer
}

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/** The common part of every order posted through the hub: the binding, the configuration, the amount in fen. */
export function orderOf(world: World, ctx: RequestContext) {
  const order = record(ctx.body.json)
  const room = bindingOf(world, order)
  if (!room) return { error: fail(1, '房间不存在') }
  const config = configFor(world, order.areaPayId, room.areaId)
  if (!config) return { error: fail(1, '支付方式不存在') }
  const amountFen = fenOf(order.orderAmount)
  if (!(amountFen > 0)) return { error: fail(1, '支付金额有误') }
  return { order, room, config, amountFen }
}

export type TakenOrder = Exclude<ReturnType<typeof orderOf>, { error: unknown }>

/** Places an order taken by `orderOf` for what it pays (`target`: the meter, device, item or vehicle). */
export function placeTaken(
  world: World,
  ctx: RequestContext,
  { order, config, amountFen }: TakenOrder,
  kind: PayOrder['kind'],
  target: string,
) {
  const accountId = text(order.accountId)
  const roomId = text(order.roomId)
  const placed = { kind, accountId, roomId, areaPayId: config.id, orderNums: [], amountFen, target }
  return placeOrder(world, ctx, placed, config)
}
