/*
 * Follows an invoice application from the paid orders to the request body: orders are prepared,
 * boxes are ticked, a kind and a title are chosen, and the body is built from what is ticked. The
 * taps change the prepared orders in place, while the state of the select-all box is held by the
 * caller and passed back in. The tick cases therefore replay a list of taps and compare the final
 * state of every box as one line of text.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationBody,
  kindChoices,
  preselectTitle,
  prepareOrders,
  tapAll,
  tapItem,
  tapOrder,
  type CustomerTitle,
  type PaidOrder,
} from './invoiceRequest'

/**
 * Amounts and flags may be numbers or text, and the fixtures mix both so that 1 and "1" have to
 * count alike.
 */
const item = (chargeItemName: string, itemMoney: number | string, isAllow: number | string) => ({
  chargeItemName,
  itemMoney,
  isAllow,
})
/** A: one allowed and one not; B: two allowed; C: none allowed; D: one allowed. */
const FIXTURES: Record<string, () => PaidOrder[]> = {
  // Functions instead of plain arrays give each case fresh objects; otherwise ticks left on shared
  // orders would carry over into the next case.
  ABC: () => [
    { orderNumber: 'A', lstPayItemDetail: [item('物业费', 0.1, 1), item('滞纳金', 5, 0)] },
    { orderNumber: 'B', lstPayItemDetail: [item('物业费', '0.2', '1'), item('停车费', 1, 1)] },
    { orderNumber: 'C', lstPayItemDetail: [item('押金', 100, 0)] },
  ],
  BD: () => [
    { orderNumber: 'B', lstPayItemDetail: [item('物业费', 0.2, 1), item('停车费', 1, 1)] },
    { orderNumber: 'D', lstPayItemDetail: [item('水费', 3, 1)] },
  ],
}

/**
 * The numbers are positions, not ids: first the order's index, then the item's index within that
 * order.
 */
type Tap = ['order', number] | ['item', number, number] | ['all']

/** The boxes as the resident sees them: "A+[+-]" is order A ticked, its first item ticked, its second not. */
function picture(orders: PaidOrder[], all: boolean): string {
  // A box never touched may have no `checked` value at all, and it is drawn like an unticked one.
  const mark = (on: unknown) => (on ? '+' : '-')
  const rows = orders.map(
    (order) =>
      `${order.orderNumber}${mark(order.checked)}[${(order.lstPayItemDetail ?? []).map((i) => mark(i.checked)).join('')}]`,
  )
  return [...rows, `all${mark(all)}`].join(' ')
}

function play(fixture: string, taps: Tap[]): string {
  const { orders } = prepareOrders(FIXTURES[fixture]())
  let all = false
  for (const tap of taps) {
    // Order and select-all taps return the new state of the select-all box. An item tap leaves
    // `all` as it was, which is why unticking an item after select-all still ends in "all+".
    if (tap[0] === 'order') all = tapOrder(orders, tap[1])
    else if (tap[0] === 'item') tapItem(orders, tap[1], tap[2])
    else all = tapAll(orders, all)
  }
  return picture(orders, all)
}

describe('ticking paid items', () => {
  // An item tap works out the order boxes anew from all their items, the not-allowed ones
  // included. Ticking A gives A+[+-], but a later tap in B turns it into A-[+-], because A's
  // second item can never be ticked. Select-all looks only at what is allowed, so it shows "all+"
  // although C stays unticked.
  it.each<[string, string, Tap[], string]>([
    ['an order ticks only its allowed items', 'ABC', [['order', 0]], 'A+[+-] B-[--] C-[-] all-'],
    [
      'an order tapped twice unticks all its items',
      'ABC',
      [
        ['order', 1],
        ['order', 1],
      ],
      'A-[--] B-[--] C-[-] all-',
    ],
    [
      'an item tap elsewhere shows an order with a not-allowed item unticked, its allowed item kept',
      'ABC',
      [
        ['order', 0],
        ['item', 1, 0],
      ],
      'A-[+-] B-[+-] C-[-] all-',
    ],
    [
      'items ticked one by one complete their order, never the select-all box',
      'BD',
      [
        ['item', 0, 0],
        ['item', 0, 1],
        ['item', 1, 0],
      ],
      'B+[++] D+[+] all-',
    ],
    [
      'every order ticked by its own box ticks the select-all box',
      'BD',
      [
        ['order', 0],
        ['order', 1],
      ],
      'B+[++] D+[+] all+',
    ],
    ['select-all ticks every allowed order and item', 'ABC', [['all']], 'A+[+-] B+[++] C-[-] all+'],
    ['select-all tapped twice unticks everything', 'ABC', [['all'], ['all']], 'A-[--] B-[--] C-[-] all-'],
    [
      'an order unticked after select-all leaves the select-all box unticked',
      'BD',
      [['all'], ['order', 1]],
      'B+[++] D-[-] all-',
    ],
    [
      'an item untick after select-all keeps the select-all box',
      'BD',
      [['all'], ['item', 1, 0]],
      'B+[++] D-[-] all+',
    ],
  ])('%s', (_name, fixture, taps, expected) => {
    expect(play(fixture, taps)).toBe(expected)
  })

  it('marks orders without an allowed item, and the page when no order has one', () => {
    const { orders, allow } = prepareOrders(FIXTURES.ABC())
    expect(orders.map((order) => order.isAllow)).toEqual([true, true, false])
    expect(allow).toBe(true)
    // E has only an item that is not allowed and F has no items; neither order may be invoiced,
    // and with no order left the page flag is false too.
    const none = prepareOrders([
      { orderNumber: 'E', lstPayItemDetail: [item('押金', 1, 0)] },
      { orderNumber: 'F', lstPayItemDetail: [] },
    ])
    expect([none.allow, ...none.orders.map((order) => order.isAllow)]).toEqual([false, false, false])
  })
})

describe('invoice kinds and titles', () => {
  const company = { customerName: '启华科技', customerNumber: '91440300MA5F3K9X2R', customerType: '01' }
  // Flag 1 offers both kinds unless the title is of type 3, given as "03" or 3; a missing title
  // does not restrict the choice. Flag 0 leaves "pc" alone, and any other flag tried here gives
  // null instead of a list.
  it.each<[unknown, CustomerTitle | null, string[] | null]>([
    [1, company, ['pc', 'bs']],
    ['1', null, ['pc', 'bs']],
    [1, { customerType: '03' }, ['pc']],
    [1, { customerType: 3 }, ['pc']],
    [0, company, ['pc']],
    ['0', { customerType: '03' }, ['pc']],
    [null, company, null],
    [2, company, null],
  ])('flag %j with title %j offers %j', (flag, title, kinds) => {
    expect(kindChoices(flag, title)).toEqual(kinds)
  })

  it('preselects the default title wherever it stands, else the first', () => {
    const titles = [{ customerName: '甲' }, { customerName: '乙', isDefault: true }, { customerName: '丙' }]
    expect(preselectTitle(titles)?.customerName).toBe('乙')
    // An `isDefault` of 0 does not mark a default, so the first title wins by its position. An
    // empty list gives null.
    expect(preselectTitle([{ customerName: '甲', isDefault: 0 }, { customerName: '乙' }])?.customerName).toBe(
      '甲',
    )
    expect(preselectTitle([])).toBeNull()
  })
})

describe('application body', () => {
  it('sums the ticked items exactly, names each order once and leaves out what the title lacks', () => {
    const { orders } = prepareOrders(FIXTURES.ABC())
    tapOrder(orders, 0)
    // Only one of B's two items is ticked, so B is not complete, yet its number must still appear
    // in the body.
    tapItem(orders, 1, 0)
    const title = {
      customerName: '演示住户',
      customerType: '03',
      emailAddress: 'me@x.cn',
      customerPhone: '13800138000',
    }
    const body = applicationBody(title, orders, 'r1', 'pc')
    // The JSON round trip drops undefined fields, just as sending the body as JSON would, so what
    // the title lacks disappears. The total must be 0.3 exactly, whereas plain addition of 0.1 and
    // 0.2 gives 0.30000000000000004. The text amount "0.2" counts in the sum but stays text in its
    // item.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      customerEmail: 'me@x.cn',
      customerName: '演示住户',
      customerPhone: '13800138000',
      customerType: '03',
      lstPayItemDetail: [
        { chargeItemName: '物业费', itemMoney: 0.1, isAllow: 1, checked: true },
        { chargeItemName: '物业费', itemMoney: '0.2', isAllow: '1', checked: true },
      ],
      orderNumbers: ['A', 'B'],
      roomID: 'r1',
      totalMoney: 0.3,
      invoiceLine: 'pc',
    })
    // `toEqual` ignores the order of keys, so the order in which the fields are written is checked
    // separately.
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).toEqual([
      'customerEmail',
      'customerName',
      'customerPhone',
      'customerType',
      'lstPayItemDetail',
      'orderNumbers',
      'roomID',
      'totalMoney',
      'invoiceLine',
    ])
  })
})
