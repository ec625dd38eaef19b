import { codeOf, moduleEnum as m } from './enums'

/** A function record of the home grid and the all-functions page, as the server sends it. */
export interface FuncRecord {
  funcCode: number | string
  funcName?: string
  icon?: string | null
  enabled?: number | string
  funcType?: unknown
  thirdUrl?: string
  pagePath?: string
  [field: string]: unknown
}

interface FuncRow {
  page?: string
  icon?: string
}

// Built-in icons are package assets; the text stays an app-relative path that the asset layer resolves.
const icon = (code: number) => `static/images/func/${code}.png`

/** Icon of the grid's "全部" item, drawn with the function icons. */
export const allFunctionsIcon = 'static/images/func/more.png'

// What a tap on each function opens and the icon it shows when the server names none. Codes without a
// row (hydroEnquiry, vehicleFee, the fee children…) are passed through untouched.
const rows: Readonly<Record<number, FuncRow>> = {
  [m.feeNum]: { page: '/wuye/pay/charge', icon: icon(m.feeNum) },
  [m.noticeNum]: { page: '/wuye/message/index', icon: icon(m.noticeNum) },
  [m.repairNum]: { page: '/wuye/repairs/index', icon: icon(m.repairNum) },
  [m.surveyNum]: { page: '/wuye/questionnaire/questionnaireTab', icon: icon(m.surveyNum) },
  [m.guideNum]: { page: '/wuye/guideline/index', icon: icon(m.guideNum) },
  [m.lifeNum]: { icon: icon(m.lifeNum) },
  [m.shopNum]: { page: '/wuye/aroundShop/index', icon: icon(m.shopNum) },
  [m.pointsNum]: { icon: icon(m.pointsNum) },
  [m.qivShopNum]: { icon: icon(m.qivShopNum) },
  [m.invoiceNum]: { page: '/wuye/bill/index', icon: icon(m.invoiceNum) },
  [m.faceDiscernNum]: { page: '/wuye/faceRecognition/index', icon: icon(m.faceDiscernNum) },
  [m.qrCodeNum]: { page: '/wuye/qrOpenDoor/index', icon: icon(m.qrCodeNum) },
  [m.vehiclePayNum]: { page: '/wuye/pay/vehiclePay', icon: icon(m.vehiclePayNum) },
  [m.deferPayNum]: { page: '/wuye/deferVehicle/index', icon: icon(m.deferPayNum) },
  [m.leaveWordNum]: { page: '/wuye/leaveWord/index', icon: icon(m.leaveWordNum) },
  [m.housekeepingNum]: { page: '/wuye/housekeeping/serviceClass', icon: icon(m.housekeepingNum) },
  [m.contactNum]: { page: '/wuye/index/contactProperty', icon: icon(m.contactNum) },
  [m.housekeeper]: { page: '/wuye/index/housekeeper', icon: icon(m.housekeeper) },
  [m.convenienceServices]: { page: '/wuye/convenienceServices/index', icon: icon(m.convenienceServices) },
  [m.aboutTheProperty]: { page: '/wuye/aboutProperty/index', icon: icon(m.aboutTheProperty) },
  [m.communityActivity]: { page: '/wuye/communityActivity/index', icon: icon(m.communityActivity) },
  [m.vehicleDelay]: { page: '/wuye/vehicleDelay/index', icon: icon(m.vehicleDelay) },
  [m.waterRecharge]: { page: '/wuye/buyWater/index', icon: icon(m.waterRecharge) },
  // The grid opens the resident wallet itself; only the icon comes from here.
  [m.walletNum]: { icon: icon(m.walletNum) },
  [m.hkAccessControlNum]: { page: '/wuye/hkAccessControl/index', icon: icon(m.hkAccessControlNum) },
  [m.releaseGoodsNum]: { page: '/wuye/releaseGoods/index', icon: icon(m.releaseGoodsNum) },
  // This code buys from the prepaid water devices, like waterRecharge.
  [m.qopBuyEletric]: { page: '/wuye/buyWater/index', icon: icon(m.waterRecharge) },
  [m.houseRentalSale]: { page: '/wuye/houseRentalSale/index', icon: icon(m.houseRentalSale) },
  [m.carDelay]: { page: '/wuye/vehicleDelay/index', icon: icon(m.vehiclePayNum) },
}

/** Every built-in function icon path, for checks that the assets exist. */
export const builtInFuncIcons: readonly string[] = [
  ...new Set(Object.values(rows).flatMap((row) => (row.icon ? [row.icon] : []))),
]

// The shared emptiness rule, applied to the one field this module reads.
function isEmptyIcon(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true
  if (typeof value === 'string') return value.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '') === ''
  if (typeof value === 'number') return value === 0 || Number.isNaN(value)
  if (typeof value === 'function') return false
  if (typeof value === 'object') {
    const length = (value as { length?: unknown }).length
    return length === 0 || (length === undefined && Object.keys(value).length === 0)
  }
  return false
}

/**
 * Completes function records in place with the page a tap opens (`pagePath`, always the app's own) and,
 * when the server gave no icon, the built-in one; a server icon is never replaced. Returns the same list.
 */
export function refactorModule<T extends FuncRecord>(list: T[]): Array<T & { pagePath?: string }> {
  for (const record of list) {
    const code = codeOf(record.funcCode)
    const row = code === undefined ? undefined : rows[code]
    if (!row) continue
    if (row.icon && isEmptyIcon(record.icon)) record.icon = row.icon
    if (row.page) record.pagePath = row.page
  }
  return list
}

export default refactorModule
