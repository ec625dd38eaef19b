import { appendQuery } from '@/app/request'
import { numMulti, type Amount } from '@/common/amounts'
import { api } from '@/common/api'
import type { AccountRoom } from '@/common/useRoomList'
import { isEmpty } from '@/common/utils'
import { storage } from '@/platform'

/**
 * The two kinds of vehicle term payment, parking term extension and vehicle delay: what each asks
 * the server, shows and orders, and the amount they share (an exact product of price and months).
 */

/**
 * A vehicle of the room: a parking vehicle (`vehicleNumber`, `parkID`), the parking charge record that
 * replaces it once asked for (car park, term dates, `feePrice`), or a delay vehicle (`carNo`, `price`…).
 */
export interface Vehicle {
  vehicleNumber?: string
  /** Upper-case "ID", as the parking system spells it. */
  parkID?: string
  parkName?: string
  /** Date-time texts: date and time separated by one blank. */
  startDate?: string
  endDate?: string
  currentStartDate?: string
  /** Yuan a month, a number or decimal text. */
  feePrice?: Amount
  carNo?: string
  mobilePhone?: string
  chargeRule?: string
  price?: Amount
  carIndate?: string
  [field: string]: unknown
}

export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The date part of a date-time text: what stands before the first blank. */
export const datePart = (value: unknown) => text(value).split(' ')[0]

/** A monthly price that can be multiplied: a number, or text that is a decimal number. */
export function isPrice(value: unknown): value is Amount {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && /^\s*(\d+\.?\d*|\.\d+)\s*$/.test(value)
}

/** The amount due: the exact product of a valid price and the months, else 0. */
export function termAmount(price: unknown, months: number): number {
  return isPrice(price) ? numMulti(price, months) : 0
}

export interface Cell {
  label: string
  value: string
}

/** What tells the parking term extension from the vehicle delay; the route picks the kind. */
export interface VehicleKind {
  title: string
  /** The room's vehicles. */
  vehicles(room: AccountRoom): string
  /** The charge record asked for each chosen vehicle; null when the vehicle row carries its price. */
  chargeRecord: ((room: AccountRoom, vehicle: Vehicle) => string) | null
  plate(vehicle: Vehicle): string
  price(vehicle: Vehicle): unknown
  monthsLabel: string
  cells(vehicle: Vehicle): Cell[]
  order(room: AccountRoom, vehicle: Vehicle, months: number, amount: number): Record<string, unknown>
  postUrl: string
  history: string
}

const roomQuery = (room: AccountRoom) => ({
  companyCode: room.companyCode,
  areaId: room.areaId,
  roomId: room.roomId,
})

export const VEHICLE_KINDS: Readonly<Record<string, VehicleKind>> = {
  'wuye/pay/vehiclePay': {
    title: '月租延期',
    vehicles: (room) => appendQuery(api.vehicle.checkVehicle, roomQuery(room)),
    // The plate goes out percent-encoded, so its province character arrives as the same bytes.
    chargeRecord: (room, vehicle) =>
      appendQuery(api.vehicle.queryVehicleInfo, {
        companyCode: room.companyCode,
        areaId: room.areaId,
        parkId: vehicle.parkID,
        VehicleNumber: vehicle.vehicleNumber,
      }),
    plate: (vehicle) => text(vehicle.vehicleNumber),
    price: (vehicle) => vehicle.feePrice,
    monthsLabel: '延期月份',
    cells: (vehicle) => [
      { label: '停车场', value: text(vehicle.parkName) },
      ...(
        [
          ['开始日期', vehicle.startDate],
          ['结束日期', vehicle.endDate],
          ['延期开始日期', vehicle.currentStartDate],
        ] as const
      )
        .filter(([, value]) => !isEmpty(value))
        .map(([label, value]) => ({ label, value: datePart(value) })),
    ],
    order: (room, vehicle, months, amount) => ({
      accountId: room.accountId,
      companyCode: room.companyCode,
      orderAmount: amount,
      parkingCloudDelayResponse: {
        delayMoney: amount,
        feePrice: vehicle.feePrice,
        months,
        parkID: vehicle.parkID,
        parkName: vehicle.parkName,
        vehicleNumber: vehicle.vehicleNumber,
      },
      roomId: room.roomId,
      productType: storage.get('productType'),
    }),
    postUrl: api.vehicle.vehiclePay,
    history: '/wuye/vehiclePayment/vehiclePayHistory',
  },
  'wuye/vehicleDelay/index': {
    title: '车辆延期',
    vehicles: (room) => appendQuery(api.vehicleDelay.getVehicleDelay, roomQuery(room)),
    chargeRecord: null,
    plate: (vehicle) => text(vehicle.carNo),
    price: (vehicle) => vehicle.price,
    monthsLabel: '延期月数',
    cells: (vehicle) => [
      { label: '联系电话', value: text(vehicle.mobilePhone) },
      { label: '延期类型', value: text(vehicle.chargeRule) },
      { label: '延期价格', value: text(vehicle.price) },
      { label: '车辆有效时间', value: text(vehicle.carIndate) },
    ],
    order: (room, vehicle, months, amount) => ({
      accountId: room.accountId,
      companyCode: room.companyCode,
      orderAmount: amount,
      rentCarResponse: {
        carNo: vehicle.carNo,
        carIndate: vehicle.carIndate,
        monthCount: months,
        totalMoney: amount,
      },
      roomId: room.roomId,
      productType: storage.get('productType'),
    }),
    postUrl: api.vehicleDelay.vehicleDelayPay,
    history: '/wuye/vehicleDelay/vehicleDelayHistory',
  },
}

/** The kind of a route; the parking term extension for any other. */
export function kindOf(path: string | undefined): VehicleKind {
  return VEHICLE_KINDS[path ?? ''] ?? VEHICLE_KINDS['wuye/pay/vehiclePay']
}
