import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import { BILL_FILE_ORDER } from './seed/histories'
import { SCAN_FORM_ORDER, SCAN_ISSUED_ORDER } from './seed/invoice'
import { DEMO_ROOM_ID } from './seed/rooms'

/**
 * Addresses that open the app from outside on the demo resident's data, as a printed code or a link
 * would: the route in the fragment, its query value percent-encoded.
 */

const APP_ID = 'qivora-app'
const DEMO_CONSUMER_ID = '1790000000000000501'

/** A scanned invoicing code of one paid order of the demo resident's first room. */
export function scanCodeAddress(appUrl: string, orderNum: string): string {
  const code = [APP_ID, DEMO_ROOM_ID, DEMO_CONSUMER_ID, orderNum, 'QV0001', DEMO_ACCOUNT_ID].join(',')
  return `${appUrl}/#/wuye/sanQrcodeToBill/index?params=${encodeURIComponent(code)}`
}

/** The paid-bill file of one property-fee payment. */
export function billFileAddress(appUrl: string, orderNumber: string): string {
  const query = new URLSearchParams({ areaId: DEMO_AREA_ID, companyCode: 'QV0001', orderNumber })
  return `${appUrl}/#/wuye/pay/filePreview?${query}`
}

/** The demo's outside addresses, with what each shows. */
export function demoOutsideAddresses(appUrl: string): [string, string][] {
  return [
    ['Scanned code, invoiced', scanCodeAddress(appUrl, SCAN_ISSUED_ORDER)],
    ['Scanned code, to invoice', scanCodeAddress(appUrl, SCAN_FORM_ORDER)],
    ['Paid-bill file', billFileAddress(appUrl, BILL_FILE_ORDER)],
  ]
}
