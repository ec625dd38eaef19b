/*
 * Answers payment histories from `world.state.histories` and draws the PDF of a paid bill. An
 * `orderNumber` from the fee list leads to the detail and, if the payment has a document, to the
 * bill. The lists go through `pageOf` with the request's query, while the detail returns its
 * periods unpaged.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib'
import { fail, ok } from '../envelope'
import { pageOf } from '../paged'
import { bytes, json } from '../reply'
import type { RequestContext, Router } from '../router'
import type { AccountHistories, FeePayment } from '../seed/histories'
import type { World } from '../world'

const q = (ctx: RequestContext, name: string) => ctx.query.get(name) ?? ''

/** The paid-bill document of one payment; pdf-lib's standard fonts write Latin text only. */
async function billDocument(payment: FeePayment): Promise<Buffer> {
  const pdf = await PDFDocument.create()
  pdf.setTitle(`Paid bill ${payment.orderNumber}`)
  const font = await pdf.embedFont(StandardFonts.Helvetica)
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold)
  const page = pdf.addPage([595, 842])
  page.drawRectangle({ x: 40, y: 742, width: 515, height: 60, color: rgb(0.98, 0.43, 0.05) })
  page.drawText('Paid property-fee bill', { x: 56, y: 764, size: 24, font: bold, color: rgb(1, 1, 1) })
  // flatMap keeps each period's line directly above the indented lines of its charges, with the
  // total last.
  const lines = [
    `Serial number: ${payment.orderNumber}`,
    `Paid at: ${payment.payTime}`,
    ...payment.periods.flatMap((period) => [
      `Period ${period.costingTime}: CNY ${period.payAmount}`,
      ...period.chargeInfos.map(
        (item) => `    ${item.feePrice} x ${item.useage} = CNY ${item.thePayedAmount}`,
      ),
    ]),
    `Total paid: CNY ${payment.payAmount}`,
  ]
  // PDF coordinates start at the bottom left, so y shrinks as lines advance: the first is at 700,
  // the eleventh at 700 - 10 * 24 = 460.
  lines.forEach((line, index) => page.drawText(line, { x: 56, y: 700 - index * 24, size: 14, font }))
  return Buffer.from(await pdf.save({ useObjectStreams: false }))
}

/**
 * The payment histories: the property-fee history of a room's customer and its detail, the paid-bill
 * file, and the account's histories of the other payment kinds, each as a paged answer.
 */
export function register(router: Router, world: World): void {
  const state = () => world.state.histories
  const payment = (orderNumber: string) => state().feePayments.find((p) => p.orderNumber === orderNumber)

  router.get('/cmt/charge/v1/history', (ctx) => {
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

  // An unknown order number gives an empty list, not a refusal.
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
    // String() lets an order number sent as a JSON number match the stored text.
    const paid = payment(String(order.orderNumber ?? ''))
    if (!paid?.document) return json(fail(1, '该笔缴费暂无电子账单'))
    // The map keeps the promise, not the finished buffer, so a second request during the drawing
    // waits for the same one, and later requests reuse it.
    if (!documents.has(paid.orderNumber)) documents.set(paid.orderNumber, billDocument(paid))
    return bytes(await documents.get(paid.orderNumber)!, 'application/pdf')
  })

  // Builds a handler for one payment kind. A rejected filter, an unknown account and a missing
  // kind all lead to an empty page instead of an error.
  const history =
    (kind: keyof AccountHistories, filter: (ctx: RequestContext) => boolean = () => true) =>
    (ctx: RequestContext) => {
      const rows = filter(ctx) ? (state().accountHistories[q(ctx, 'accountId')]?.[kind] ?? []) : []
      return ok(pageOf(rows, ctx.query))
    }
  router.get('/cmt/charge/v1/pre/record', history('recharge'))
  // The kind depends on the query, so a handler is built for each request and called at once. Type
  // 2 reads electric and type 1 water; another value also selects water, but the filter then
  // empties the rows.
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
