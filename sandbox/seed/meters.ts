import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './rooms'

/**
 * The other fee kinds of the demo community: temporary charge items of the property company, the
 * metered water and electricity meters, prepaid water devices and prepaid electric meters of the demo
 * resident's rooms. Yuan with at most two decimals; water device balances in fen.
 */

/** A charge item offered to the rooms of one company and organisation. */
export interface TempChargeItem {
  companyCode: string
  groupId: string
  chargeItemId: string
  chargeStandarInfoId: string
  chargeItemName: string
  name: string
  /** Yuan per unit, or "输入" when the resident types it. */
  unitPrice: number | string
  /** "固定" a fixed price, "输入" typed by the resident. */
  createModel: string
  consumerId: string
}

/** A water (1) or electricity (2) meter of a room, bought by the amount in yuan. */
export interface Meter {
  roomId: string
  meterType: 1 | 2
  metterDeviceNo: string
  roomName: string
  ownerName: string
  itemId: string
  itemName: string
  number: string
  standardId: string
  price: number
  metterAccountBalance: number
  /** The room's property fees are unpaid. */
  feeFlag: boolean
  /** Buying is allowed in arrears. */
  buyFlag: boolean
  buyMax: number
  feeBuyMax: number
}

/** A prepaid water device; a row whose `meter` is missing stands for a device not yet read. */
export interface WaterDevice {
  roomId: string
  chargeItemId: string
  chargeItemName: string
  chargeStandarId: string
  meter: { deviceCode: string; deviceBalance: number; waterAmount: number } | null
}

/** A prepaid electric meter. */
export interface ElectricMeter {
  roomId: string
  meterId: string
  balance: number
  chargeItemId: string
  chargeItemName: string
  chargeStandarId: string
  price: number
}

const COMPANY = 'QV0001'
const ORG_ID = '1790000000000000900'

const item = (
  id: string,
  name: string,
  unitPrice: number | string,
  createModel = '固定',
): TempChargeItem => ({
  companyCode: COMPANY,
  groupId: ORG_ID,
  chargeItemId: '17900000000000011' + id,
  chargeStandarInfoId: '17900000000000012' + id,
  chargeItemName: name,
  name,
  unitPrice,
  createModel,
  consumerId: 'TC' + id,
})

/** 12.5 and 0.1 a unit, and one whose price the resident types. */
export const tempItems: TempChargeItem[] = [
  item('01', '装修垃圾清运', 12.5),
  item('02', '门禁卡工本费', 0.1),
  item('03', '其他临时收费', '输入', '输入'),
]

const meter = (roomId: string, meterType: 1 | 2, no: string, fields: Partial<Meter>): Meter => ({
  roomId,
  meterType,
  metterDeviceNo: no,
  roomName: roomId === DEMO_ROOM_ID ? '1栋1单元101' : '2栋1单元201',
  ownerName: '演示住户',
  itemId: 'IT' + no,
  itemName: meterType === 1 ? '水费' : '电费',
  number: 'N' + no,
  standardId: 'ST' + no,
  price: 0.6,
  metterAccountBalance: 0,
  feeFlag: false,
  buyFlag: false,
  buyMax: 100,
  feeBuyMax: 0,
  ...fields,
})

export const meters: Meter[] = [
  // Two water meters: 0.6 a unit up to 100 units (60 yuan), and 3.5 a unit up to 20 (70 yuan).
  meter(DEMO_ROOM_ID, 1, 'SB10001', { metterAccountBalance: 18.6 }),
  meter(DEMO_ROOM_ID, 1, 'SB10002', { price: 3.5, buyMax: 20, metterAccountBalance: 5 }),
  // Electricity in arrears: the first meter is blocked, the second allows 50 units (40 yuan).
  meter(DEMO_ROOM_ID, 2, 'DB20001', { price: 0.8, feeFlag: true, buyFlag: false, feeBuyMax: 50 }),
  meter(DEMO_ROOM_ID, 2, 'DB20002', {
    price: 0.8,
    feeFlag: true,
    buyFlag: true,
    feeBuyMax: 50,
    metterAccountBalance: 2.4,
  }),
  // The tenancy has a water meter but no electricity meter.
  meter(DEMO_SECOND_ROOM_ID, 1, 'SB10003', { metterAccountBalance: 30 }),
]

const device = (code: string, meter: WaterDevice['meter'], roomId = DEMO_ROOM_ID): WaterDevice => ({
  roomId,
  chargeItemId: 'WI' + code,
  chargeItemName: '预付费水费',
  chargeStandarId: 'WS' + code,
  meter,
})

/** The first room's devices: 12.34 yuan, nothing left, and one not read yet; the tenancy has none. */
export const waterDevices: WaterDevice[] = [
  device('30001', { deviceCode: 'WD30001', deviceBalance: 1234, waterAmount: 3.5 }),
  device('30002', { deviceCode: 'WD30002', deviceBalance: 0, waterAmount: 0 }),
  device('30003', null),
]

/** The first room's prepaid electric meters; the tenancy has none. */
export const electricMeters: ElectricMeter[] = [
  {
    roomId: DEMO_ROOM_ID,
    meterId: 'QE40001',
    balance: 12.5,
    chargeItemId: 'EI40001',
    chargeItemName: '预付费电费',
    chargeStandarId: 'ES40001',
    price: 0.65,
  },
  {
    roomId: DEMO_ROOM_ID,
    meterId: 'QE40002',
    balance: 0,
    chargeItemId: 'EI40002',
    chargeItemName: '预付费电费',
    chargeStandarId: 'ES40002',
    price: 0.65,
  },
]

/** Everything of the meter and temporary-charge endpoints (`world.state.meters`). */
export const meterWorld = { tempItems, meters, waterDevices, electricMeters }
