/*
 * Answers payment-history requests from the histories held in the world's state. The GET handlers
 * select rows by query parameters and most pass them through `pageOf`, while the detail handler
 * returns a payment's periods unpaged. The bill handler finds a payment by order number, lays it
 * out with `billSheet`, has `writeSheet` turn that into a PDF and keeps the result for later
 * requests.
 */
import { fail, ok } from '../envelope'
import { pageOf } from '../paged'
import { writeSheet, type Block, type Sheet } from '../pdfSheet'
import { bytes, json } from '../reply'
import type { RequestContext, Router } from '../router'
import type { AccountHistories, FeePayment } from '../seed/histories'
import type { World } from '../world'

const q = (ctx: RequestContext, name: string) => ctx.query.get(name) ?? ''

/**
 * Fixes two decimals, so 12.5 prints as "12.50"; a value that is no number prints as "NaN" rather
 * than throwing.
 */
const yuan = (amount: unknown) => Number(amount).toFixed(2)

/**
 * The paid-bill document of one payment: the room, the payer and the payment, each billing period's
 * charge items, the total, and a "已缴费" stamp.
 */
export function billSheet(payment: FeePayment): Sheet {
  // Takes the text before the first slash, so "A/1/101" gives "A"; without a slash the whole room
  // number is used.
  const community = payment.roomNumber.split('/')[0]
  return {
    title: '物业费缴费账单',
    stamp: '已缴费',
    pages: [
      [
        {
          rows: [
            ['房屋', payment.roomNumber],
            ['缴费人', payment.consumerName],
            ['缴费流水号', payment.orderNumber],
            ['缴费时间', payment.payTime],
            ['支付方式', payment.payModel],
          ],
        },
        ...payment.periods.flatMap((period): Block[] => [
          { heading: `账期 ${period.costingTime}` },
          {
            table: {
              columns: ['收费项目', '单价（元）', '数量', '金额（元）'],
              rows: [
                ...period.chargeInfos.map((item) => [
                  String(item.chargeItemName),
                  yuan(item.feePrice),
                  String(item.useage),
                  yuan(item.thePayedAmount),
                ]),
                ['本期小计', '', '', yuan(period.payAmount)],
              ],
            },
          },
        ]),
        { total: `实缴合计：${yuan(payment.payAmount)} 元` },
        { note: `本账单由${community}物业服务中心出具，作为物业费的电子缴费凭证。` },
      ],
    ],
  }
}

/**
 * The payment histories: the property-fee history of a room's customer and its detail, the paid-bill
 * file, and the account's histories of the other payment kinds, each as a paged answer.
 */
export function register(router: Router, world: World): void {
  // Read through a function on each call, so handlers follow `world.state` even if its histories
  // are replaced after registration.
  const state = () => world.state.histories
  const payment = (orderNumber: string) => state().feePayments.find((p) => p.orderNumber === orderNumber)

  router.get('/cmt/charge/v1/history', (ctx) => {
    // Both ids must match. The rows leave out `periods`, which the detail route serves by order
    // number.
    const rows = state()
      .feePayments.filter((p) => p.roomId === q(ctx, 'roomId') && p.consumerId === q(ctx, 'consumerId'))
      .map(({ orderNumber, roomNumber, consumerName, payAmount, payModel, payTime }) => ({
        orderNumber,
        roomNumber,
        consumerName,
        payAmount,
        payModel,
        payTime,
      }))
    return ok(pageOf(rows, ctx.query))
  })

  // An unknown order number answers success with an empty list, not a failure.
  router.get('/cmt/charge/v1/detail', (ctx) => ok(payment(q(ctx, 'orderNumber'))?.periods ?? []))

  // Sent as plain POSTs without the app's headers, so the JSON body arrives without a JSON content type.
  const documents = new Map<string, Promise<Buffer>>()
  router.post('/cmt//charge/v1/bill', async (ctx) => {
    let order: Record<string, unknown>
    try {
      order = JSON.parse(ctx.body.text) as Record<string, unknown>
    } catch {
      return json(fail(1, '请求有误'))
    }
    // `String` lets an order number sent as a JSON number match the stored text.
    const paid = payment(String(order.orderNumber ?? ''))
    if (!paid?.document) return json(fail(1, '该笔缴费暂无电子账单'))
    // The map holds the promise, not the finished buffer, and is filled before any await, so
    // simultaneous requests for one order share a single rendering.
    if (!documents.has(paid.orderNumber))
      documents.set(
        paid.orderNumber,
        writeSheet(billSheet(paid)).then(async (pdf) =>
          Buffer.from(await pdf.save({ useObjectStreams: false })),
        ),
      )
    return bytes(await documents.get(paid.orderNumber)!, 'application/pdf')
  })

  const history =
    (kind: keyof AccountHistories, filter: (ctx: RequestContext) => boolean = () => true) =>
    (ctx: RequestContext) => {
      // A rejected filter, an unknown account and a missing kind all end as an empty page.
      const rows = filter(ctx) ? (state().accountHistories[q(ctx, 'accountId')]?.[kind] ?? []) : []
      return ok(pageOf(rows, ctx.query))
    }
  router.get('/cmt/charge/v1/pre/record', history('recharge'))
  // "2" selects electricity and "1" water; a value such as "3" also picks the water list, but the
  // filter then empties it.
  router.get('/cmt/meter/v1/find', (ctx) =>
    history(q(ctx, 'meterType') === '2' ? 'electric' : 'water', () =>
      ['1', '2'].includes(q(ctx, 'meterType')),
    )(ctx),
  )
  router.get('/cmt/meter/v1/device/find', history('buyWater'))
  router.get('/cmt/meter/v1/acrel/find', history('qopElectric'))
  router.get('/cmt/charge/v1/car/record', history('vehiclePay'))
  router.get('/cmt/charge/v1/car/rent/record', history('vehicleDelay'))
}
