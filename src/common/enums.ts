// Code tables of the API server. Server values may arrive as numbers or as decimal text, so compare them
// with `sameCode` (or normalise with `codeOf`), never with ===.

/** Function codes a community can switch on (`funcCode` of a function record), fee children last. */
export const moduleEnum = {
  feeNum: 60001,
  noticeNum: 60002,
  repairNum: 60003,
  surveyNum: 60004,
  guideNum: 60005,
  lifeNum: 60006,
  shopNum: 60007,
  pointsNum: 60008,
  qivShopNum: 60009,
  invoiceNum: 60010,
  faceDiscernNum: 60011,
  qrCodeNum: 60012,
  vehiclePayNum: 60013,
  deferPayNum: 60014,
  leaveWordNum: 60015,
  housekeepingNum: 60016,
  contactNum: 60017,
  housekeeper: 60018,
  convenienceServices: 60019,
  aboutTheProperty: 60020,
  communityActivity: 60021,
  hydroEnquiry: 60022,
  buyElectricFee: 60023,
  vehicleDelay: 60024,
  waterRecharge: 60025,
  vehicleFee: 60026,
  zawWaterElectric: 60027,
  zawBuyElectric: 60028,
  goxmonthRent: 60031,
  walletNum: 60032,
  hkAccessControlNum: 60033,
  releaseGoodsNum: 60034,
  qopBuyEletric: 60035,
  houseRentalSale: 60036,
  carDelay: 60038,
  // Children of feeNum: the bill page's second-level menu.
  tempFee: 6000103,
  waterFee: 6000101,
  electricFee: 6000102,
} as const

/** Names the bill page shows for the children of `moduleEnum.feeNum`. */
export const feeChildName: Readonly<Record<number, string>> = {
  [moduleEnum.tempFee]: '临时缴费',
  [moduleEnum.waterFee]: '水费',
  [moduleEnum.electricFee]: '电费',
}

/** Billing model of a room's property-fee bills. */
export const chargeEnum = { all: 106, year: 107, quarter: 108, month: 109 } as const

/** Publisher of a notice or questionnaire: the platform, the property group, the community. */
export const belongType = { QVR: 100, GROUP: 101, AREA: 102 } as const

/** State of a repair order. */
export const repairStatus = { WAIT: 300, ONGOING: 301, DONE: 302 } as const

/** State of a questionnaire. */
export const questionState = { Collecting: 701, Expired: 702 } as const

/** State of a community activity. */
export const activityEnum = {
  applying: 1101,
  applyingEnd: 1102,
  conducting: 1103,
  canceled: 1104,
  finished: 1105,
} as const

/** State of a housekeeping booking. */
export const housekeeperEnum = { orderPending: 1001, orderSuccess: 1002, orderCancel: 1003 } as const

/** Kind of a goods-release pass. */
export const releaseGoodTypeEnum = { move: 1400, repair: 1401, other: 1402 } as const

/** State of a goods-release pass. */
export const releaseGoodStateEnum = {
  waitCheck: 1450,
  checked: 1451,
  unChecked: 1452,
  cancel: 1453,
  lose: 1454,
} as const

for (const table of [
  moduleEnum,
  feeChildName,
  chargeEnum,
  belongType,
  repairStatus,
  questionState,
  activityEnum,
  housekeeperEnum,
  releaseGoodTypeEnum,
  releaseGoodStateEnum,
]) {
  Object.freeze(table)
}

const DECIMAL = /^[+-]?\d+(\.\d+)?$/

/**
 * The numeric value of a code from the server: a finite number, or decimal text (blanks around it
 * allowed). Anything else (empty text, "0x…", "1e5", null, a record) is no code at all, so it can
 * never match a table entry by accident the way Number("") === 0 would.
 */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string') {
    const text = value.trim()
    return DECIMAL.test(text) ? Number(text) : undefined
  }
  return undefined
}

/** True when a server value is the given code, whether it came as a number or as decimal text. */
export function sameCode(value: unknown, code: number): boolean {
  return codeOf(value) === code
}
