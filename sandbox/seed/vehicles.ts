import { DEMO_ROOM_ID } from './rooms'

/**
 * The vehicles the property company registered to the demo resident's first room: two vehicles of
 * the car park with their charge records, and two vehicles with a delay term. The second room (the
 * tenancy) has none. Prices in yuan, as the parking and delay systems keep them.
 */

/** A vehicle of the car park, registered to a room. */
export interface ParkingVehicle {
  roomId: string
  vehicleNumber: string
  /** Spelled so by the parking system. */
  parkID: string
}

/** The parking system's record of a vehicle's monthly term. */
export interface ParkingRecord {
  vehicleNumber: string
  parkID: string
  parkName: string
  startDate: string
  endDate: string
  /** The day the next term runs from; the parking system leaves it out for a term not yet settled. */
  currentStartDate?: string
  feePrice: number | string
}

/** A vehicle with a delay term, registered to a room. */
export interface DelayVehicle {
  roomId: string
  carNo: string
  mobilePhone: string
  chargeRule: string
  price: number | string
  carIndate: string
}

const PARK_ID = 'P0001'
const PARK_NAME = '锦绣花园地下停车场'

export const parkingVehicles: ParkingVehicle[] = [
  { roomId: DEMO_ROOM_ID, vehicleNumber: '粤B12345', parkID: PARK_ID },
  // A new-energy plate: 8 characters.
  { roomId: DEMO_ROOM_ID, vehicleNumber: '粤BD12345', parkID: PARK_ID },
]

export const parkingRecords: ParkingRecord[] = [
  {
    vehicleNumber: '粤B12345',
    parkID: PARK_ID,
    parkName: PARK_NAME,
    startDate: '2025-07-01 00:00:00',
    endDate: '2026-06-30 23:59:59',
    currentStartDate: '2026-07-01 00:00:00',
    feePrice: 150.5,
  },
  {
    vehicleNumber: '粤BD12345',
    parkID: PARK_ID,
    parkName: PARK_NAME,
    startDate: '2026-01-01 08:30:00',
    endDate: '2026-03-31 23:59:59',
    feePrice: 150.5,
  },
]

export const delayVehicles: DelayVehicle[] = [
  {
    roomId: DEMO_ROOM_ID,
    carNo: '粤B66666',
    mobilePhone: '13800138000',
    chargeRule: '月卡延期',
    price: 99.9,
    carIndate: '2026-05-31 23:59:59',
  },
  {
    roomId: DEMO_ROOM_ID,
    carNo: '粤A8K520',
    mobilePhone: '13800138000',
    chargeRule: '访客延期',
    // The delay system sends this price as text.
    price: '120',
    carIndate: '2026-08-15 23:59:59',
  },
]

/** Everything of the vehicle endpoints (`world.state.vehicles`). */
export const vehicleWorld = { parkingVehicles, parkingRecords, delayVehicles }
