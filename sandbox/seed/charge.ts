import { DEMO_AREA_ID } from './community'
import { PENDING_ROOM_ID } from './estate'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './rooms'

/**
 * Property fees: each room's fee mode, switches, prepaid balance and bills; the community's pay
 * configurations and the fee function's children; the orders the app has placed. Amounts are yuan
 * with at most two decimals.
 */

/** `chargeModel` codes: all 106, year 107, quarter 108, month 109. */
export const FEE_MODE = { all: 106, year: 107, quarter: 108, month: 109 } as const

/** One room's fee account. */
export interface FeeRoom {
  roomId: string
  chargeModel: number
  /** Prepaid balance the office deducts fees from on site. */
  balance: number
  /** The community offers a prepaid balance ("充值"). */
  prestoreSwitch: boolean
  /** The room's balance is shown. */
  balanceSwitch: boolean
  billSwitch: boolean
}

/** One item of a bill; `feeClass` "YB" is a metered item with its two readings. */
export interface BillItem {
  chargeItemName: string
  feePrice: number
  useage: number
  feeBalance: number
  liquidatedBalance: number
  feeClass: string
  lastRecord?: number
  theRecord?: number
}

/** One billing period of a room; paid bills no longer appear among the unpaid ones. */
export interface FeeBill {
  orderNum: string
  roomId: string
  costingTime: string
  feeBalance: number
  items: BillItem[]
  paid: boolean
}

export interface PayConfigRecord {
  id: string
  areaId: string
  /** The last segment of the request: 3 for the fee kinds, the product type for electric meters. */
  kind: string
  payChannel: 'WEIXIN_APP' | 'ALIPAY_APP'
  payPlatform: 'ALLINPAYORG' | 'BOCOM_ORG'
  payPlatformStr: string
}

/** An order the app posted through the payment hub. */
export interface PayOrder {
  id: string
  /**
   * Property fees, prepaid balance, temporary charge, metered water or electricity, water device,
   * electric meter, parking term, vehicle delay.
   */
  kind: 'fee' | 'prepay' | 'temp' | 'meter' | 'device' | 'qop' | 'car' | 'rent'
  accountId: string
  roomId: string
  areaPayId: string
  /** Fee orders: the bills it pays. */
  orderNums: string[]
  /** In fen, so sums stay exact. */
  amountFen: number
  /** The meter or device topped up (its number, device code or charge item) or the vehicle's plate; empty for fee orders. */
  target?: string
  paid: boolean
  createTime: string
}

/** 1栋1单元201, a room no account has bound yet; its bills show once a binding to it is approved. */
export const UNBOUND_ROOM_ID = '1790000000000000204'

export const feeRooms: FeeRoom[] = [
  // The demo account's first room: quarter mode, a prepaid balance and a top-up.
  {
    roomId: DEMO_ROOM_ID,
    chargeModel: FEE_MODE.quarter,
    balance: 88.5,
    prestoreSwitch: true,
    balanceSwitch: true,
    billSwitch: true,
  },
  // The demo account's tenancy: month mode, the balance shown but no top-up.
  {
    roomId: DEMO_SECOND_ROOM_ID,
    chargeModel: FEE_MODE.month,
    balance: 0,
    prestoreSwitch: false,
    balanceSwitch: true,
    billSwitch: false,
  },
  // The room of the application waiting for approval: year mode.
  {
    roomId: PENDING_ROOM_ID,
    chargeModel: FEE_MODE.year,
    balance: 20,
    prestoreSwitch: true,
    balanceSwitch: true,
    billSwitch: true,
  },
  // A room without any binding: mode all.
  {
    roomId: UNBOUND_ROOM_ID,
    chargeModel: FEE_MODE.all,
    balance: 0,
    prestoreSwitch: false,
    balanceSwitch: false,
    billSwitch: false,
  },
]

const service = (fee: number): BillItem => ({
  chargeItemName: '物业服务费',
  feePrice: 2.5,
  useage: Math.round((fee / 2.5) * 100) / 100,
  feeBalance: fee,
  liquidatedBalance: 0,
  feeClass: '',
})

const water = (last: number, current: number): BillItem => ({
  chargeItemName: '公摊水费',
  feePrice: 0.1,
  useage: current - last,
  feeBalance: Math.round((current - last) * 10) / 100,
  liquidatedBalance: 0,
  feeClass: 'YB',
  lastRecord: last,
  theRecord: current,
})

/** Order numbers tell the room (its last three digits) and the period. */
const bill = (roomId: string, costingTime: string, items: BillItem[]): FeeBill => ({
  orderNum: `QV${roomId.slice(-3)}${costingTime.replace('-', '')}`,
  roomId,
  costingTime,
  feeBalance: items.reduce((fen, item) => fen + Math.round(item.feeBalance * 100), 0) / 100,
  items,
  paid: false,
})

export const feeBills: FeeBill[] = [
  // Quarter mode across a year end, the oldest two of 0.1 and 0.2 (together exactly 0.3).
  bill(DEMO_ROOM_ID, '2025-11', [water(100, 101)]),
  bill(DEMO_ROOM_ID, '2025-12', [water(101, 103)]),
  bill(DEMO_ROOM_ID, '2026-01', [service(150), water(103, 108)]),
  bill(DEMO_ROOM_ID, '2026-02', [service(150)]),
  bill(DEMO_ROOM_ID, '2026-03', [service(150), water(108, 110)]),
  bill(DEMO_ROOM_ID, '2026-04', [service(150)]),
  // Month mode: 0.1, 0.2 and 100.05 come to 100.35.
  bill(DEMO_SECOND_ROOM_ID, '2026-02', [water(40, 41)]),
  bill(DEMO_SECOND_ROOM_ID, '2026-03', [water(41, 43)]),
  bill(DEMO_SECOND_ROOM_ID, '2026-04', [service(100), water(43, 43.5)]),
  // Year mode across a year end.
  bill(PENDING_ROOM_ID, '2025-11', [service(120)]),
  bill(PENDING_ROOM_ID, '2025-12', [service(120)]),
  bill(PENDING_ROOM_ID, '2026-01', [service(120)]),
  bill(PENDING_ROOM_ID, '2026-02', [service(120)]),
  // Mode all: every bill at once.
  bill(UNBOUND_ROOM_ID, '2026-01', [service(80)]),
  bill(UNBOUND_ROOM_ID, '2026-02', [service(80)]),
  bill(UNBOUND_ROOM_ID, '2026-03', [service(80)]),
]

/**
 * All four pairs of paying app and platform in the demo community for the fee kinds (3), and two for
 * the electric meters, which ask with the product type (0); the other communities have none.
 */
export const payConfigs: PayConfigRecord[] = [
  {
    id: '1790000000000000701',
    areaId: DEMO_AREA_ID,
    kind: '3',
    payChannel: 'ALIPAY_APP',
    payPlatform: 'ALLINPAYORG',
    payPlatformStr: '通联支付',
  },
  {
    id: '1790000000000000702',
    areaId: DEMO_AREA_ID,
    kind: '3',
    payChannel: 'ALIPAY_APP',
    payPlatform: 'BOCOM_ORG',
    payPlatformStr: '交通银行',
  },
  {
    id: '1790000000000000703',
    areaId: DEMO_AREA_ID,
    kind: '3',
    payChannel: 'WEIXIN_APP',
    payPlatform: 'ALLINPAYORG',
    payPlatformStr: '通联支付',
  },
  {
    id: '1790000000000000704',
    areaId: DEMO_AREA_ID,
    kind: '3',
    payChannel: 'WEIXIN_APP',
    payPlatform: 'BOCOM_ORG',
    payPlatformStr: '交通银行',
  },
  {
    id: '1790000000000000705',
    areaId: DEMO_AREA_ID,
    kind: '0',
    payChannel: 'ALIPAY_APP',
    payPlatform: 'ALLINPAYORG',
    payPlatformStr: '通联支付',
  },
  {
    id: '1790000000000000706',
    areaId: DEMO_AREA_ID,
    kind: '0',
    payChannel: 'WEIXIN_APP',
    payPlatform: 'ALLINPAYORG',
    payPlatformStr: '通联支付',
  },
]

/** The fee function's children switched on per community (temporary charge, water, electricity). */
export const feeMenus: Record<string, number[]> = {
  [DEMO_AREA_ID]: [6000103, 6000101, 6000102],
}

export const payOrders: PayOrder[] = []

/** Everything of the fee endpoints, under one name in the world (`world.state.charge`). */
export const charge = { feeRooms, feeBills, payConfigs, feeMenus, payOrders }
