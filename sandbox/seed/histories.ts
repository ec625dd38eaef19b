import { DEMO_ACCOUNT_ID } from './account'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './rooms'

/**
 * Payment histories: the property-fee payments of each room's customer (with their billing periods
 * and, for most, a paid-bill document), and the account's rows of the seven other payment kinds in
 * every state (`checked` 600 credited, 601 in progress, anything else no result).
 */

export type Row = Record<string, string | number>

/** One property-fee payment of a room's customer. */
export interface FeePayment {
  roomId: string
  consumerId: string
  orderNumber: string
  roomNumber: string
  consumerName: string
  payAmount: number
  payModel: string
  payTime: string
  /** The server keeps a paid-bill document for it. */
  document: boolean
  periods: { costingTime: string; payAmount: number; chargeInfos: Row[] }[]
}

const two = (n: number) => String(n).padStart(2, '0')

/** Month `back` months before March 2026, as "YYYY-MM". */
function month(back: number): string {
  const index = 2026 * 12 + 2 - back
  return `${Math.floor(index / 12)}-${two((index % 12) + 1)}`
}

function feePayment(roomId: string, consumerId: string, roomNumber: string, back: number): FeePayment {
  const costingTime = month(back)
  const service = 150
  // Whole units of 0.1 each: the used units stay whole numbers (0.3 * 10 is not 3 in binary).
  const units = 1 + (back % 4)
  const water = units / 10
  return {
    roomId,
    consumerId,
    orderNumber: `QVF${roomId.slice(-3)}${costingTime.replace('-', '')}`,
    roomNumber,
    consumerName: '演示住户',
    payAmount: Math.round((service + water) * 100) / 100,
    payModel: back % 2 ? '微信支付' : '支付宝',
    payTime: `${costingTime}-${two(5 + (back % 20))} 10:${two(back)}:00`,
    // Every third payment has no document yet.
    document: back % 3 !== 1,
    periods: [
      {
        costingTime,
        payAmount: Math.round((service + water) * 100) / 100,
        chargeInfos: [
          { chargeItemName: '物业服务费', feePrice: 2.5, useage: 60, thePayedAmount: service },
          { chargeItemName: '公摊水费', feePrice: 0.1, useage: units, thePayedAmount: water },
        ],
      },
    ],
  }
}

/** 23 payments of the first room over three pages of 10, and two of the second room. */
export const feePayments: FeePayment[] = [
  ...Array.from({ length: 23 }, (_, back) =>
    feePayment(DEMO_ROOM_ID, '1790000000000000501', '锦绣花园/1栋/1单元/101', back),
  ),
  ...[0, 1].map((back) =>
    feePayment(DEMO_SECOND_ROOM_ID, '1790000000000000502', '锦绣花园/2栋/1单元/201', back),
  ),
]

/** The first room's latest payment: it has a paid-bill document. */
export const BILL_FILE_ORDER = feePayments[0].orderNumber
/** The first room's second payment: no document. */
export const NO_BILL_FILE_ORDER = feePayments[1].orderNumber

const STATES = [600, 601, 602] as const

/** Rows of one account for each of the seven other histories, newest first. */
export interface AccountHistories {
  recharge: Row[]
  water: Row[]
  electric: Row[]
  buyWater: Row[]
  qopElectric: Row[]
  vehiclePay: Row[]
  vehicleDelay: Row[]
}

// Meters and devices of the demo's first room, as the meter endpoints name them.
const times = (n: number) => `2026-03-${two(20 - n)} 09:${two(10 + n)}:00`

export const accountHistories: Record<string, AccountHistories> = {
  [DEMO_ACCOUNT_ID]: {
    recharge: STATES.map((checked, n) => ({
      createTime: times(n),
      roomSerialNumber: '锦绣花园/1栋/1单元/101',
      payModel: n % 2 ? '微信支付' : '支付宝',
      storedMoney: [100, 200, 50][n],
      checked,
    })),
    water: STATES.map((checked, n) => ({
      meterDeviceNo: `SB1000${[1, 2, 1][n]}`,
      roomNum: '1栋1单元101',
      createTime: times(n),
      itemName: '水费',
      payModelStr: '微信支付',
      price: 3.5,
      totalMoney: [35, 70, 17.5][n],
      checked,
    })),
    electric: STATES.map((checked, n) => ({
      meterDeviceNo: `DB2000${[1, 2, 1][n]}`,
      roomNum: '1栋1单元101',
      createTime: times(n),
      itemName: '电费',
      payModelStr: '支付宝',
      price: 0.68,
      totalMoney: [68, 136, 34][n],
      checked,
    })),
    buyWater: STATES.map((checked, n) => ({
      deviceCode: `WD3000${[1, 2, 1][n]}`,
      orderRemark: '锦绣花园/1栋/1单元/101',
      createTime: times(n),
      chargeItemName: '预付水费',
      payModelStr: '微信支付',
      orderAmount: [20, 30, 10][n],
      checked,
      remark: checked === 601 ? '设备充值中，请稍候' : '',
    })),
    qopElectric: STATES.map((checked, n) => ({
      meterId: `QE4000${[1, 2, 1][n]}`,
      createTime: times(n),
      payModelStr: '支付宝',
      orderAmount: [50, 100, 20][n],
      checked,
    })),
    vehiclePay: STATES.map((checked, n) => ({
      createTime: times(n),
      vehicleNumber: ['粤B12345', '粤BD12345', '粤B12345'][n],
      payModelStr: '微信支付',
      delayMoney: [300, 900, 300][n],
      checked,
    })),
    vehicleDelay: STATES.map((checked, n) => ({
      createTime: times(n),
      carNo: ['粤B66666', '粤A8K520', '粤B66666'][n],
      payModelStr: '支付宝',
      totalMoney: [80, 160, 40][n],
      checked,
    })),
  },
}

export const histories = { feePayments, accountHistories }
