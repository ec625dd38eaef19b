import { ref } from 'vue'
import { appendQuery, request } from '@/app/request'
import { outside } from '@/platform'
import { api } from './api'
import { sameCode } from './enums'
import { isHttpUrl } from './safeLinks'

/**
 * An invoice application as the invoice history and the scan-to-invoice page show it: its state, the
 * state's stamp, and the address of the issued electronic invoice.
 */

export interface InvoiceRecord {
  invoiceOrderNo?: string
  roomNumber?: string
  customerName?: string
  customerNumber?: string
  customerAddress?: string
  customerTel?: string
  customerBank?: string
  customerEmail?: string
  customerPhone?: string
  /** "01" company, "03" personal. */
  customerType?: string | number
  totalMoney?: string | number
  createTime?: string
  /** 1 issued, 2 failed, anything else in progress. */
  invoiceState?: number | string
  [field: string]: unknown
}

export const isIssued = (record: InvoiceRecord) => sameCode(record.invoiceState, 1)

/** "开票成功", "开票失败" or "开票中". */
export function invoiceStateText(state: unknown): string {
  if (sameCode(state, 1)) return '开票成功'
  if (sameCode(state, 2)) return '开票失败'
  return '开票中'
}

/** The state's stamp picture in the theme's picture folder. */
export function invoiceStamp(state: unknown): string {
  if (sameCode(state, 1)) return 'invoice/invoiceSuccessful.png'
  if (sameCode(state, 2)) return 'invoice/invoicingFailed.png'
  return 'invoice/invoicing.png'
}

/**
 * The issued invoice's address: "" for another `code`, for none, or for an address that is not
 * http(s) (the app opens nothing else outside, so such an address counts as none and no button
 * offers it); null when the request got no answer, which says nothing about the invoice.
 */
export function fetchInvoiceUrl(companyCode: unknown, orderNumber: unknown): Promise<string | null> {
  const path = appendQuery(api.bill.getUrlResult, {
    companyCode: companyCode as string,
    orderNumber: orderNumber as string,
  })
  return request.get<unknown>(path).then(
    (answer) => (sameCode(answer.code, 0) && isHttpUrl(answer.data) ? answer.data : ''),
    () => null,
  )
}

/**
 * The address of one application's invoice, as a page holds it: `addressFailed` while the last
 * request got no answer (the page offers to ask again with `reloadAddress`), never read as "no invoice".
 */
export function useInvoiceAddress() {
  const address = ref('')
  const addressFailed = ref(false)
  let asked: [unknown, unknown] = ['', '']

  function loadAddress(companyCode: unknown, orderNumber: unknown) {
    asked = [companyCode, orderNumber]
    addressFailed.value = false
    void fetchInvoiceUrl(companyCode, orderNumber).then((found) => {
      addressFailed.value = found === null
      address.value = found ?? ''
    })
  }

  return { address, addressFailed, loadAddress, reloadAddress: () => loadAddress(...asked) }
}

/** Outside addresses open 1000 ms after the tap, also when the resident has left the page meanwhile. */
export function openInvoiceLater(url: string): void {
  if (!isHttpUrl(url)) return
  setTimeout(() => outside.openBrowser(url), 1000)
}
