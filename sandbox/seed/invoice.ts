import { DEMO_ACCOUNT_ID } from './account'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './rooms'

/**
 * Invoicing: the account's own invoice titles, and per room of the demo resident the invoice-kind
 * flag, the buyer titles the property company holds for the room's customer, the paid orders that can
 * still be invoiced and the invoice applications made. Amounts are yuan with at most two decimals.
 */

/** A title the resident keeps in the account (1 company, 0 personal). */
export interface AccountTitle {
  id: string
  accountId: string
  type: 0 | 1
  name: string
  identificationNo: string
  address: string
  tel: string
  bankDeposit: string
  bankNo: string
  phone: string
  email: string
  isDefault: boolean
}

/** A buyer the property company holds for a room's customer ("01" company, "03" personal). */
export interface CustomerTitle {
  customerName: string
  customerNumber: string
  customerType: '01' | '03'
  customerAddress: string
  customerTel: string
  customerBank: string
  emailAddress: string
  customerPhone: string
  isDefault: boolean
}

export interface PaidItem {
  chargeItemName: string
  itemMoney: number
  /** 1: may be invoiced. */
  isAllow: 0 | 1
}

/** A payment of a room with its serial number; each serial number is invoiced once at most. */
export interface PaidOrder {
  orderNumber: string
  roomId: string
  companyCode: string
  items: PaidItem[]
  invoiced: boolean
}

/** An invoice application; `invoiceState` 1 issued, 2 failed, anything else in progress. */
export interface InvoiceApplication {
  invoiceOrderNo: string
  companyCode: string
  accountId: string
  orderNumbers: string[]
  roomNumber: string
  customerName: string
  customerNumber: string
  customerAddress: string
  customerTel: string
  customerBank: string
  customerEmail: string
  customerPhone: string
  customerType: string
  totalMoney: number
  createTime: string
  invoiceState: number
  /** A new application: answered "in progress" by the first history read, issued from the next one on. */
  issueOnLaterRead?: boolean
}

const COMPANY = 'QV0001'

export const accountTitles: AccountTitle[] = [
  {
    id: '1790000000000000601',
    accountId: DEMO_ACCOUNT_ID,
    type: 1,
    name: '深圳市锦绣科技有限公司',
    identificationNo: '91440300MA5F3K9X2R',
    address: '深圳市南山区科技园南区1号',
    tel: '0755-86001234',
    bankDeposit: '招商银行深圳科技园支行',
    bankNo: '755912345610001',
    phone: '13800138000',
    email: 'finance@jinxiu.example.cn',
    isDefault: true,
  },
  {
    id: '1790000000000000602',
    accountId: DEMO_ACCOUNT_ID,
    type: 0,
    name: '演示住户',
    identificationNo: '',
    address: '',
    tel: '',
    bankDeposit: '',
    bankNo: '',
    phone: '13800138000',
    email: 'demo@qivora.example.cn',
    isDefault: false,
  },
]

/** Per room: 1 offers "普票" and "专票" for a company title, 0 only "普票". */
export const invoiceKinds: Record<string, 0 | 1> = {
  [DEMO_ROOM_ID]: 1,
  [DEMO_SECOND_ROOM_ID]: 0,
}

const company = (customerName: string, customerNumber: string, isDefault = false): CustomerTitle => ({
  customerName,
  customerNumber,
  customerType: '01',
  customerAddress: '深圳市南山区科技园南区1号',
  customerTel: '0755-86001234',
  customerBank: '招商银行深圳科技园支行 755912345610001',
  emailAddress: 'finance@jinxiu.example.cn',
  customerPhone: '13800138000',
  isDefault,
})
const person = (customerName: string, isDefault = false): CustomerTitle => ({
  customerName,
  customerNumber: '',
  customerType: '03',
  customerAddress: '',
  customerTel: '',
  customerBank: '',
  emailAddress: 'demo@qivora.example.cn',
  customerPhone: '13800138000',
  isDefault,
})

/** The default of the first room stands in the middle; the second room has no default. */
export const customerTitles: Record<string, CustomerTitle[]> = {
  [DEMO_ROOM_ID]: [
    company('深圳市启华物业顾问有限公司', '91440300MA5D8Q2L7C'),
    company('深圳市锦绣科技有限公司', '91440300MA5F3K9X2R', true),
    person('演示住户'),
  ],
  [DEMO_SECOND_ROOM_ID]: [person('演示住户'), company('深圳市锦绣科技有限公司', '91440300MA5F3K9X2R')],
}

const order = (roomId: string, orderNumber: string, items: PaidItem[]): PaidOrder => ({
  orderNumber,
  roomId,
  companyCode: COMPANY,
  items,
  invoiced: false,
})
const item = (chargeItemName: string, itemMoney: number, isAllow: 0 | 1 = 1): PaidItem => ({
  chargeItemName,
  itemMoney,
  isAllow,
})

/** The serial number of the scanned code whose order has no invoice yet. */
export const SCAN_FORM_ORDER = 'QVP202603100004'
/** The serial number of the scanned code whose order was invoiced. */
export const SCAN_ISSUED_ORDER = 'QVP202512010009'

export const paidOrders: PaidOrder[] = [
  // 0.1 and 0.2 together are exactly 0.3; late fees and deposits may not be invoiced.
  order(DEMO_ROOM_ID, 'QVP202601150001', [item('物业服务费', 0.1), item('滞纳金', 5, 0)]),
  order(DEMO_ROOM_ID, 'QVP202602150002', [item('物业服务费', 0.2), item('停车管理费', 150)]),
  order(DEMO_ROOM_ID, 'QVP202603010003', [item('装修押金', 500, 0)]),
  order(DEMO_ROOM_ID, SCAN_FORM_ORDER, [
    item('物业服务费', 10.1),
    item('停车费', 20.2),
    item('滞纳金', 3, 0),
  ]),
  order(DEMO_SECOND_ROOM_ID, 'QVP202601200005', [item('物业服务费', 88)]),
  { ...order(DEMO_ROOM_ID, SCAN_ISSUED_ORDER, [item('物业服务费', 450)]), invoiced: true },
]

const applied = (
  invoiceOrderNo: string,
  orderNumbers: string[],
  title: CustomerTitle,
  totalMoney: number,
  createTime: string,
  invoiceState: number,
): InvoiceApplication => ({
  invoiceOrderNo,
  companyCode: COMPANY,
  accountId: DEMO_ACCOUNT_ID,
  orderNumbers,
  roomNumber: '锦绣花园/1栋/1单元/101',
  customerName: title.customerName,
  customerNumber: title.customerNumber,
  customerAddress: title.customerAddress,
  customerTel: title.customerTel,
  customerBank: title.customerBank,
  customerEmail: title.emailAddress,
  customerPhone: title.customerPhone,
  customerType: title.customerType,
  totalMoney,
  createTime,
  invoiceState,
})

/** Newest first, as the server lists them; one of another property company, which the demo never sees. */
export const invoiceApplications: InvoiceApplication[] = [
  applied('KP202603050003', ['QVP202511150007'], person('演示住户'), 300, '2026-03-05 09:12:40', 0),
  applied('KP202602200002', ['QVP202510150006'], person('演示住户'), 150.5, '2026-02-20 16:03:11', 2),
  applied(
    'KP202512020001',
    [SCAN_ISSUED_ORDER],
    company('深圳市锦绣科技有限公司', '91440300MA5F3K9X2R'),
    450,
    '2025-12-02 10:30:00',
    1,
  ),
  {
    ...applied('KP202511010009', ['QVX1'], person('演示住户'), 99, '2025-11-01 08:00:00', 1),
    companyCode: 'QV0002',
  },
]

export const invoice = { accountTitles, invoiceKinds, customerTitles, paidOrders, invoiceApplications }
