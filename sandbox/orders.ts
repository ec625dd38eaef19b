import { createHash } from 'node:crypto'
import { ok } from './envelope'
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
