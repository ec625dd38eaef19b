/*
 * Keeps service orders in world.state.repairOrders and takes them through their life: created as
 * WAIT, then either withdrawn while still waiting or rated once they are DONE. No route here moves
 * an order from WAIT to DONE; the rating route only tests for that state. Replies that carry an
 * order go through shown, which fills in picture addresses for the current request and leaves the
 * stored record untouched. now supplies the time texts, and the list order depends on their fixed
 * width.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { RequestContext, Router } from '../router'
import type { RepairOrder } from '../seed/repair'
import type { World } from '../world'

const WAIT = 300
const DONE = 302
const STAR_POINTS = 20

const two = (n: number) => String(n).padStart(2, '0')

/** Now as the server writes times: "YYYY-MM-DD HH:mm:ss", local time. */
export function now(): string {
  // Every part after the year is padded to two digits, as in "2025-03-07 09:05:02". Text
  // comparison then equals time order, which sorting by these strings needs.
  const d = new Date()
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

const said = <T>(msg: string, data: T): Envelope<T> => ({ code: 0, msg, data })
/**
 * Gives the array back only if every item is a string, otherwise null. An empty array passes, so
 * an order or rating without pictures is valid, while a missing field is not.
 */
const texts = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null

/** Repair, complaint and enquiry orders: list by state, detail, creation, withdrawal, rating. */
export function register(router: Router, world: World): void {
  // Looked up on each call because withdrawal replaces the array; a reference captured at
  // registration would go stale.
  const orders = () => world.state.repairOrders
  const withStatic = (ctx: RequestContext, list: string[]) =>
    list.map((url) => url.replaceAll('{static}', `${ctx.baseUrl}/static`))
  // Works on a copy: the stored lists keep their {static} placeholder, so each reply can use the
  // base URL of its own request.
  const shown = (ctx: RequestContext, order: RepairOrder) => ({
    ...order,
    attachmentList: withStatic(ctx, order.attachmentList),
    completePicList: withStatic(ctx, order.completePicList),
    evaluatePicList: withStatic(ctx, order.evaluatePicList),
  })
  // Both the order id and the company code must match; with either one missing from the query, ''
  // is compared instead.
  const find = (ctx: RequestContext) => {
    const orderId = ctx.query.get('orderId') ?? ''
    const companyCode = ctx.query.get('companyCode') ?? ''
    return orders().find((order) => order.orderId === orderId && order.companyCode === companyCode)
  }

  // The account's orders of one state in one community, newest first, a page at a time.
  router.get('/cmt/order/v1/find', (ctx) => {
    const q = (name: string) => ctx.query.get(name) ?? ''
    // The status is compared as text because query values are strings: 300 matches '300'.
    const rows = orders()
      .filter(
        (order) =>
          order.companyCode === q('companyCode') &&
          order.areaId === q('areaId') &&
          order.accountId === q('accountId') &&
          String(order.orderStatus) === q('orderStatus'),
      )
      .sort((a, b) => b.createDate.localeCompare(a.createDate))
    // Missing, zero or non-numeric values fall back to page 1 and size 10, and negative ones are
    // raised to 1. Page 2 of size 10 takes the rows at index 10 to 19, while total still counts
    // every matching row.
    const page = Math.max(1, Number(q('page')) || 1)
    const size = Math.max(1, Number(q('pageSize')) || 10)
    return ok({
      records: rows.slice((page - 1) * size, page * size).map((order) => shown(ctx, order)),
      total: rows.length,
    })
  })

  router.get('/cmt/order/v1/get', (ctx) => {
    const order = find(ctx)
    return order ? ok(shown(ctx, order)) : fail(1, '工单不存在')
  })

  // A repair is 200 as a number with its region 1 or 0; complaints and enquiries their code as text.
  router.post('/cmt/order/v1/add', ({ body }) => {
    const form = body.json as Record<string, unknown> | undefined
    if (!form || typeof form !== 'object') return fail(1, '参数错误')
    const account = world.state.accounts.find((a) => a.id === form.accountId)
    if (!account) return fail(1, '账号不存在')
    const serverClass = form.serverClass
    const repair = serverClass === 200
    // The type matters: the number 200 selects the repair class, but the text '200' matches
    // nothing, because the other branch leaves that code out.
    const kind = world.state.repairClasses.find((c) =>
      repair ? c.code === '200' : c.code === serverClass && c.code !== '200',
    )
    if (!kind) return fail(1, '请选择服务类型')
    const region = world.state.repairRegions.find((r) => r.code === form.regionalType)
    // A repair must name a known region; the other kinds must send exactly '', so a missing field
    // is refused for them as well.
    if (repair ? !region : form.regionalType !== '') return fail(1, '报修区域有误')
    if (typeof form.descriable !== 'string' || form.descriable.trim() === '') return fail(1, '请输入描述内容')
    if (typeof form.linkPhone !== 'string' || !/^1\d{10}$/.test(form.linkPhone))
      return fail(1, '联系电话格式不正确')
    const attachments = texts(form.attachmentList)
    if (!attachments) return fail(1, '图片参数错误')
    // The room is optional, and one not bound to the account is treated as none. The order then
    // takes the account's home community and the fixed company code, with an empty room id and
    // serial number.
    const room = world.state.accountRooms.find(
      (r) => r.accountId === account.id && r.roomId === form.roomId && form.roomId !== '',
    )
    // Taken once so that the order and its first timeline entry carry the same time.
    const created = now()
    orders().push({
      orderId: world.newId(),
      accountId: account.id,
      areaId: room?.areaId ?? account.homeAreaId ?? '',
      companyCode: room?.companyCode ?? 'QV0001',
      roomId: room?.roomId ?? '',
      groupId: String(form.groupId ?? ''),
      orderStatus: WAIT,
      serialNumber: room?.roomSerialNumber ?? '',
      serverClass: kind.code,
      serverClassStr: kind.text,
      regionalType: repair ? (form.regionalType as number) : '',
      linkMan: String(form.linkMan ?? ''),
      linkPhone: form.linkPhone,
      createDate: created,
      descriable: form.descriable,
      attachmentList: attachments,
      recordTimeLine: [{ execType: '提交工单', createDate: created }],
      completeDate: '',
      completeExplain: '',
      completePicList: [],
      evaluate: false,
      gradeValue: 0,
      evaluateContent: '',
      evaluatePicList: [],
    })
    return said('提交成功', null)
  })

  // Only an order nobody took up yet can be withdrawn; it leaves every list.
  router.delete('/cmt/order/v1/revocation', (ctx) => {
    const order = find(ctx)
    if (!order) return fail(1, '工单不存在')
    if (order.orderStatus !== WAIT) return fail(1, '工单已受理，无法撤回')
    // Compares by object identity, so exactly the order that was found is dropped.
    world.state.repairOrders = orders().filter((o) => o !== order)
    return said('撤回成功', null)
  })

  router.post('/cmt/order/v1/evaluate', ({ body }) => {
    const form = body.json as Record<string, unknown> | undefined
    const order = orders().find((o) => o.orderId === form?.orderId && o.companyCode === form?.companyCode)
    if (!form || !order) return fail(1, '工单不存在')
    if (order.orderStatus !== DONE) return fail(1, '工单未完成，暂不能评价')
    // Rating sets evaluate, so a second attempt stops here and cannot overwrite the first.
    if (order.evaluate) return fail(1, '该工单已评价')
    const grade = form.gradeValue
    // Accepts 20, 40, 60, 80 and 100 only. 50 fails because 50 % 20 is 10, and 0 is stopped by the
    // lower bound although it is a multiple.
    if (typeof grade !== 'number' || grade < STAR_POINTS || grade > 100 || grade % STAR_POINTS !== 0)
      return fail(1, '评分有误')
    const pictures = texts(form.attachmentList)
    if (!pictures || typeof form.evaluateContent !== 'string') return fail(1, '参数错误')
    // Changes the stored order in place, after all checks have passed, so a refused rating leaves
    // nothing half written.
    Object.assign(order, {
      evaluate: true,
      gradeValue: grade,
      evaluateContent: form.evaluateContent,
      evaluatePicList: pictures,
    })
    order.recordTimeLine.push({ execType: '住户已评价', createDate: now() })
    return said('评价成功', null)
  })
}
