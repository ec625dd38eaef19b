import { numAdd, type Amount } from './amounts'
import { sameCode } from './enums'
import { flagOn } from './invoiceTitle'

/**
 * The invoice request from paid items: what may be ticked, what one tap changes, which invoice kinds
 * are offered, which customer title starts chosen, and the application body. Pure: the page keeps the
 * lists and hands them in; the functions change the ticks in place, as the page shows them.
 */

/** One paid item of a payment. */
export interface PaidItem {
  chargeItemName?: string
  itemMoney?: Amount
  /** 1: may be invoiced. */
  isAllow?: number | string
  checked?: boolean
  [field: string]: unknown
}

/** One payment with its serial number and items. */
export interface PaidOrder {
  orderNumber?: string
  totalMoney?: Amount
  lstPayItemDetail?: PaidItem[] | null
  checked?: boolean
  /** The item table is open. */
  point?: boolean
  /** At least one item may be invoiced. */
  isAllow?: boolean
  [field: string]: unknown
}

/** A buyer the server holds for the room's customer. */
export interface CustomerTitle {
  customerName?: string
  customerNumber?: string
  /** "01" company, "03" personal. */
  customerType?: string | number
  customerAddress?: string
  customerTel?: string
  customerBank?: string
  emailAddress?: string
  customerPhone?: string
  isDefault?: unknown
  [field: string]: unknown
}

/** The invoice kinds: "普票" (pc) and "专票" (bs). */
export type InvoiceLine = 'pc' | 'bs'
export const INVOICE_LINES: readonly { label: string; value: InvoiceLine }[] = [
  { label: '普票', value: 'pc' },
  { label: '专票', value: 'bs' },
]

export const itemAllowed = (item: PaidItem) => sameCode(item.isAllow, 1)
const itemsOf = (order: PaidOrder): PaidItem[] =>
  Array.isArray(order.lstPayItemDetail) ? order.lstPayItemDetail : []

/** A personal title: `customerType` 3 or "03". */
export function isPersonalTitle(title: CustomerTitle | null | undefined): boolean {
  return !!title && sameCode(title.customerType, 3)
}

/** The title chosen when a room's titles arrive: the first one marked default, else the first. */
export function preselectTitle(titles: CustomerTitle[]): CustomerTitle | null {
  return titles.find((title) => flagOn(title.isDefault)) ?? titles[0] ?? null
}

/**
 * The kinds offered: both for a company title (or none chosen) with the flag 1, "普票" alone for a
 * personal one or with the flag 0, and no kind row at all for any other flag.
 */
export function kindChoices(flag: unknown, title: CustomerTitle | null | undefined): InvoiceLine[] | null {
  if (sameCode(flag, 1)) return isPersonalTitle(title) ? ['pc'] : ['pc', 'bs']
  if (sameCode(flag, 0)) return ['pc']
  return null
}

/**
 * The paid orders as they arrive: nothing ticked, every item table shut, and each order allowed when
 * one of its items may be invoiced. `allow` is false when no order has such an item.
 */
export function prepareOrders(list: PaidOrder[]): { orders: PaidOrder[]; allow: boolean } {
  for (const order of list) {
    order.point = false
    order.checked = false
    for (const item of itemsOf(order)) item.checked = false
    order.isAllow = itemsOf(order).some(itemAllowed)
  }
  return { orders: list, allow: list.some((order) => order.isAllow) }
}

/** Whether the select-all box shows ticked: every order is ticked. */
const everyOrderTicked = (orders: PaidOrder[]) => orders.length > 0 && orders.every((order) => order.checked)

/**
 * A tap on an order's box: ticked, it ticks its allowed items and unticks the others; unticked, it
 * unticks them all. Returns the select-all box's new state.
 */
export function tapOrder(orders: PaidOrder[], index: number): boolean {
  const order = orders[index]
  order.checked = !order.checked
  for (const item of itemsOf(order)) item.checked = !!order.checked && itemAllowed(item)
  return everyOrderTicked(orders)
}

/**
 * A tap on an item's box: the item flips, then every order shows ticked exactly when all its items
 * are, so an order with an item that may not be invoiced shows unticked. The select-all box stays.
 */
export function tapItem(orders: PaidOrder[], orderIndex: number, itemIndex: number): void {
  const item = itemsOf(orders[orderIndex])[itemIndex]
  item.checked = !item.checked
  for (const order of orders) {
    const items = itemsOf(order)
    order.checked = items.length > 0 && items.every((each) => each.checked)
  }
}

/** A tap on the select-all box (showing `all`): ticks every allowed order and item, or unticks everything. */
export function tapAll(orders: PaidOrder[], all: boolean): boolean {
  const ticking = !all
  for (const order of orders) {
    order.checked = ticking && !!order.isAllow
    for (const item of itemsOf(order)) item.checked = ticking && itemAllowed(item)
  }
  return ticking
}

/** The ticked items in list order, and the serial numbers of the orders holding them, each once. */
export function tickedItems(orders: PaidOrder[]): { items: PaidItem[]; orderNumbers: string[] } {
  const items: PaidItem[] = []
  const orderNumbers: string[] = []
  for (const order of orders) {
    const ticked = itemsOf(order).filter((item) => item.checked)
    if (!ticked.length) continue
    items.push(...ticked)
    const number = order.orderNumber as string
    if (!orderNumbers.includes(number)) orderNumbers.push(number)
  }
  return { items, orderNumbers }
}

/** The exact decimal sum of the items' amounts, from 0 in list order. */
export function itemsTotal(items: PaidItem[]): number {
  return items.reduce<number>((sum, item) => numAdd(sum, item.itemMoney), 0)
}

/**
 * The application body of the invoice request page, fields in the server's order. A field the chosen
 * title lacks stays undefined and so is left out of the JSON; the e-mail and phone are the title's
 * as the resident edited them on the page.
 */
export function applicationBody(
  title: CustomerTitle,
  orders: PaidOrder[],
  roomId: unknown,
  invoiceLine: InvoiceLine,
): Record<string, unknown> {
  const { items, orderNumbers } = tickedItems(orders)
  return {
    customerAddress: title.customerAddress,
    customerBank: title.customerBank,
    customerEmail: title.emailAddress,
    customerName: title.customerName,
    customerNumber: title.customerNumber,
    customerPhone: title.customerPhone,
    customerTel: title.customerTel,
    customerType: title.customerType,
    lstPayItemDetail: items,
    orderNumbers,
    // The server spells this field so.
    roomID: roomId,
    totalMoney: itemsTotal(items),
    invoiceLine,
  }
}
