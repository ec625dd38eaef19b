import { appendQuery, queryPairs } from '@/app/request'
import { api } from './api'
import { sameCode } from './enums'

/**
 * The eight payment histories: one paged list each over one endpoint, one card per payment. They
 * differ only in what is told here: the request, the card's kind and lines, the result texts, the
 * stamp, and what a tap on a card opens.
 */

export type HistoryKind =
  'fee' | 'recharge' | 'waterFee' | 'electricFee' | 'buyWater' | 'qopElectric' | 'vehiclePay' | 'vehicleDelay'

/** A row as the server sends it; amounts and times are shown as they come. */
export type HistoryRow = Record<string, unknown>

export interface HistoryLine {
  label: string
  field: string
  /** Shown right after the value ("元"). */
  unit?: string
}

/** What the list's requests are built from: the page's parameters and the account fixed at load. */
export interface HistoryContext {
  query: Record<string, string>
  accountId: string
}

export interface HistoryConfig {
  path(context: HistoryContext, page: number, pageSize: number): string
  card: 'plain' | 'collapsible'
  /** The panel title of a collapsible card. */
  heading?: HistoryLine
  lines: HistoryLine[]
  /** The result line: its label and the text of a payment in progress (601). */
  result?: { label: string; pending: string | ((row: HistoryRow) => string) }
  /** The theme's stamp for a credited (600) or pending (601) payment. */
  stamp?: boolean
  /** The page takes the theme when it loads (the start-up promise). */
  startup?: boolean
  /** Fixed at the bottom of the screen. */
  note?: string
  /** The page a card opens. */
  detail?: (row: HistoryRow, context: HistoryContext) => string
}

export const PAID = 600
export const PENDING = 601

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Paths of the histories that name only the account: "accountId=", then the page. */
const byAccount =
  (stored: string, extra: Record<string, string> = {}) =>
  ({ accountId }: HistoryContext, page: number, pageSize: number) =>
    appendQuery(stored, { accountId, ...extra, page, pageSize })

const meterLines: HistoryLine[] = [
  { label: '房号', field: 'roomNum' },
  { label: '缴费时间', field: 'createTime' },
  { label: '缴费项目', field: 'itemName' },
  { label: '支付方式', field: 'payModelStr' },
  { label: '单价', field: 'price' },
  { label: '缴费金额', field: 'totalMoney' },
]
const meter = (meterType: string): HistoryConfig => ({
  path: byAccount(api.waterElectirc.findRecord, { meterType }),
  card: 'collapsible',
  heading: { label: '表号', field: 'meterDeviceNo' },
  lines: meterLines,
  result: { label: '缴费结果', pending: '正在缴费中' },
})
const parking = (path: string, plate: string, amount: string): HistoryConfig => ({
  path: byAccount(path),
  card: 'plain',
  lines: [
    { label: '缴费日期', field: 'createTime' },
    { label: '车牌号', field: plate },
    { label: '缴费方式', field: 'payModelStr' },
    { label: '缴费金额', field: amount, unit: '元' },
  ],
  result: { label: '缴费结果', pending: '正在充值中' },
  stamp: true,
  startup: true,
})

export const HISTORIES: Readonly<Record<HistoryKind, HistoryConfig>> = {
  fee: {
    // The fee history names the room's customer, not the account.
    path: ({ query }, page, pageSize) =>
      appendQuery(api.charge.chargeHistory, {
        companyCode: query.companyCode,
        consumerId: query.consumerId,
        roomId: query.roomId,
        consumerType: query.consumerType,
        page,
        pageSize,
      }),
    card: 'plain',
    lines: [
      { label: '流水号', field: 'orderNumber' },
      { label: '房号', field: 'roomNumber' },
      { label: '客户姓名', field: 'consumerName' },
      { label: '本次缴纳', field: 'payAmount', unit: '元' },
      { label: '支付方式', field: 'payModel' },
      { label: '缴费时间', field: 'payTime' },
    ],
    startup: true,
    note: '仅支持查询最近12个月的缴费记录，如需要更早数据，请前往物业办查询。',
    detail: (row, { query }) =>
      '/wuye/charge/history-detail?' +
      queryPairs({ companyCode: query.companyCode, orderNumber: text(row.orderNumber) }),
  },
  recharge: {
    path: byAccount(api.prePay.prePayHistory),
    card: 'plain',
    lines: [
      { label: '充值日期', field: 'createTime' },
      { label: '房间号', field: 'roomSerialNumber' },
      { label: '充值方式', field: 'payModel' },
      { label: '充值金额', field: 'storedMoney', unit: '元' },
    ],
    result: { label: '充值结果', pending: '正在充值中' },
    stamp: true,
    startup: true,
  },
  waterFee: meter('1'),
  electricFee: meter('2'),
  buyWater: {
    path: byAccount(api.vukWaterFee.waterPayRecord),
    card: 'collapsible',
    heading: { label: '设备编码', field: 'deviceCode' },
    lines: [
      { label: '房号', field: 'orderRemark' },
      { label: '缴费时间', field: 'createTime' },
      { label: '缴费项目', field: 'chargeItemName' },
      { label: '支付方式', field: 'payModelStr' },
      { label: '缴费金额', field: 'orderAmount', unit: '元' },
    ],
    // The device server words a payment in progress itself.
    result: { label: '缴费结果', pending: (row) => text(row.remark) },
  },
  qopElectric: {
    path: byAccount(api.qopElectric.getPayHistory),
    card: 'collapsible',
    heading: { label: '表号', field: 'meterId' },
    lines: [
      { label: '缴费时间', field: 'createTime' },
      { label: '支付方式', field: 'payModelStr' },
      { label: '缴费金额', field: 'orderAmount' },
    ],
    result: { label: '缴费结果', pending: '正在缴费中' },
  },
  vehiclePay: parking(api.vehicle.vehiclePayRecord, 'vehicleNumber', 'delayMoney'),
  vehicleDelay: parking(api.vehicleDelay.vehicleDelayRecord, 'carNo', 'totalMoney'),
}

/** A line's value as the card shows it. */
export function lineValue(row: HistoryRow, line: HistoryLine): string {
  return text(row[line.field]) + (line.unit ?? '')
}

/** The result text of a payment: credited or in progress; none for any other state. */
export function resultText(config: HistoryConfig, row: HistoryRow): string | null {
  if (!config.result) return null
  if (sameCode(row.checked, PAID)) return '充值成功'
  if (!sameCode(row.checked, PENDING)) return null
  const { pending } = config.result
  return typeof pending === 'function' ? pending(row) : pending
}

/** The stamp picture of a payment in the theme's picture folder, or "" for none. */
export function stampPicture(config: HistoryConfig, row: HistoryRow): string {
  if (!config.stamp) return ''
  if (sameCode(row.checked, PAID)) return 'recharge/rechargeSuccessful.png'
  return sameCode(row.checked, PENDING) ? 'recharge/recharging.png' : ''
}
