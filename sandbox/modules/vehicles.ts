import { fail, ok } from '../envelope'
import { fenOf, orderOf, placeTaken, type TakenOrder } from '../orders'
import type { RequestContext, Router } from '../router'
import type { World } from '../world'

const q = (ctx: RequestContext, name: string) => ctx.query.get(name) ?? ''
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/**
 * The vehicles of a room: car-park vehicles with their parking charge records and the parking term
 * orders, and vehicles with a delay term and their delay orders. An order names a vehicle of the
 * room it is paid for, 1 to 24 months, and the exact amount of its monthly price; it answers a pay
 * text as fee orders do.
 */
export function register(router: Router, world: World): void {
  const state = () => world.state.vehicles

  /** The months and the amount of a term order: whole months 1 to 24 at the monthly price. */
  function termError(placed: TakenOrder, price: unknown, months: unknown, stated: unknown) {
    const count = Number(months)
    if (!Number.isInteger(count) || count < 1 || count > 24) return fail(1, '延期月数有误')
    if (fenOf(price) * count !== placed.amountFen || fenOf(stated) !== placed.amountFen)
      return fail(1, '支付金额与车辆月租不符')
    return null
  }

  router.get('/cmt/charge/v1/vehicle', (ctx) =>
    ok(
      state()
        .parkingVehicles.filter((vehicle) => vehicle.roomId === q(ctx, 'roomId'))
        .map(({ roomId: _r, ...vehicle }) => vehicle),
    ),
  )

  // The plate arrives percent-encoded; the query reads it decoded.
  router.get('/cmt/charge/v1/car', (ctx) =>
    ok(
      state().parkingRecords.find(
        (r) => r.parkID === q(ctx, 'parkId') && r.vehicleNumber === q(ctx, 'VehicleNumber'),
      ) ?? null,
    ),
  )

  router.post('/cmt/charge/v1/car/pay', (ctx) => {
    const placed = orderOf(world, ctx)
    if ('error' in placed) return placed.error
    const delay = record(placed.order.parkingCloudDelayResponse)
    const plate = text(delay.vehicleNumber)
    const vehicle = state().parkingVehicles.find(
      (v) => v.roomId === placed.room.roomId && v.vehicleNumber === plate && v.parkID === text(delay.parkID),
    )
    const term = state().parkingRecords.find((r) => r.vehicleNumber === plate && r.parkID === vehicle?.parkID)
    if (!vehicle || !term) return fail(1, '车辆不存在')
    const error = termError(placed, term.feePrice, delay.months, delay.delayMoney)
    return error ?? placeTaken(world, ctx, placed, 'car', plate)
  })

  router.get('/cmt/charge/v1/car/rent', (ctx) =>
    ok(
      state()
        .delayVehicles.filter((vehicle) => vehicle.roomId === q(ctx, 'roomId'))
        .map(({ roomId: _r, ...vehicle }) => vehicle),
    ),
  )

  router.post('/cmt/charge/v1/car/rent/pay', (ctx) => {
    const placed = orderOf(world, ctx)
    if ('error' in placed) return placed.error
    const delay = record(placed.order.rentCarResponse)
    const vehicle = state().delayVehicles.find(
      (v) => v.roomId === placed.room.roomId && v.carNo === text(delay.carNo),
    )
    if (!vehicle) return fail(1, '车辆不存在')
    const error = termError(placed, vehicle.price, delay.monthCount, delay.totalMoney)
    return error ?? placeTaken(world, ctx, placed, 'rent', vehicle.carNo)
  })
}
