import type { PaidItem } from '@/common/invoiceRequest'
import { itemsTotal } from '@/common/invoiceRequest'
import { COMPANY_FIELDS, type TitleFields } from '@/common/invoiceTitle'
import { routeValue } from '@/common/routeQuery'

/**
 * The code printed for one paid order: six values joined by "," in `params` (application id, room,
 * customer, order number, company, account), and the application the scan page sends for it.
 */
export interface ScanCode {
  appId: string
  roomId: string
  consumerId: string
  orderNum: string
  companyCode: string
  accountId: string
}

/**
 * The code of the `params` parameter (decoded once here), or null: a missing or short code, or a code
 * of another account than the signed-in one (also when nobody is signed in). The values are taken as
 * they come: every request percent-encodes each one where it goes, so none can change a path or query.
 */
export function readScanCode(params: string | undefined, signedIn: string): ScanCode | null {
  const values = routeValue(params).split(',')
  if (values.length < 6) return null
  const [appId, roomId, consumerId, orderNum, companyCode, accountId] = values
  if (accountId === '' || accountId !== signedIn) return null
  return { appId, roomId, consumerId, orderNum, companyCode, accountId }
}

/**
 * The application for the whole order: every allowed item under the typed title, fields in the
 * server's order. Bank and account number travel as one text joined by a blank, also when both are
 * empty; a personal title ("03") carries no company data.
 */
export function scanApplicationBody(
  code: ScanCode,
  customerType: string,
  typed: TitleFields,
  items: PaidItem[],
): Record<string, unknown> {
  const fields = { ...typed }
  if (customerType === '03') for (const name of COMPANY_FIELDS) fields[name] = ''
  return {
    customerAddress: fields.address,
    customerBank: fields.bankDeposit + ' ' + fields.bankNo,
    customerEmail: fields.email,
    customerName: fields.name,
    customerNumber: fields.identificationNo,
    customerPhone: fields.phone,
    customerTel: fields.tel,
    customerType,
    lstPayItemDetail: items,
    orderNumbers: [code.orderNum],
    roomID: code.roomId,
    totalMoney: itemsTotal(items),
  }
}
