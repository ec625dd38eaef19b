/*
 * Offers a community's household services and takes bookings for them. The catalogue narrows from
 * community to category to service, and a booking refers back to a service by `itemId`. Placing
 * one checks the account, service, phone and time, then stores a booking with its own copy of the
 * service's title and price, and raises the service's sale count. A booking starts as pending, the
 * only state from which it can be cancelled. All handlers share `world.state`, and the booking
 * list is cut by `paged` from the home module.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { RequestContext, Router } from '../router'
import type { HouseholdService } from '../seed/housekeeping'
import type { World } from '../world'
import { paged } from './home'
import { now } from './repair'

const PENDING = 1001
const CANCELLED = 1003
const MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/
/** One booking time as the app writes it: "2026-12-28 11:00:00", numbers with or without leading zeros. */
const BOOKING_TIME = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:00:00$/

const said = <T>(msg: string, data: T): Envelope<T> => ({ code: 0, msg, data })
/**
 * Stored texts carry a `{static}` placeholder, filled here with the base URL of the current
 * request; each occurrence is replaced.
 */
const withStatic = (ctx: RequestContext, text: string) => text.replaceAll('{static}', `${ctx.baseUrl}/static`)

/** Housekeeping: categories and services of a community, bookings, their list, detail and cancellation. */
export function register(router: Router, world: World): void {
  const state = () => world.state
  const q = (ctx: RequestContext, name: string) => ctx.query.get(name) ?? ''
  // Takes `categoryId` and `payAmount` out of the answer; the underscore names exist only to drop
  // them. The price still reaches the app through a booking.
  const shown = (ctx: RequestContext, service: HouseholdService) => {
    const { categoryId: _category, payAmount: _amount, ...fields } = service
    return { ...fields, showPic: withStatic(ctx, service.showPic), content: withStatic(ctx, service.content) }
  }
  // Both ids have to match. The category route and the service route start from this list, so they
  // agree on what belongs to a community.
  const inCommunity = (ctx: RequestContext) =>
    state().serviceCategories.filter((c) => c.areaId === q(ctx, 'areaId') && c.orgId === q(ctx, 'orgId'))

  router.get('/cmt/household/v1/categorys', (ctx) =>
    ok(inCommunity(ctx).map(({ id, category }) => ({ id, category }))),
  )

  router.get('/cmt/household/v1/findByCategory', (ctx) => {
    // Searched among the community's own categories, so an id from another community gives an
    // empty list, not that community's services.
    const category = inCommunity(ctx).find((c) => c.id === q(ctx, 'category'))
    if (!category) return ok([])
    return ok(
      state()
        .householdServices.filter((s) => s.categoryId === category.id)
        .map((s) => shown(ctx, s)),
    )
  })

  router.get('/cmt/household/v1/findById', (ctx) => {
    const service = state().householdServices.find((s) => s.id === q(ctx, 'id'))
    return service ? ok(shown(ctx, service)) : fail(1, '服务不存在')
  })

  // A booking joins the account's list as pending.
  router.post('/cmt/household/v1/placeAnOrder', ({ body }) => {
    const form = body.json as Record<string, unknown> | undefined
    if (!form || typeof form !== 'object') return fail(1, '参数错误')
    const account = state().accounts.find((a) => a.id === form.accountId)
    if (!account) return fail(1, '账号不存在')
    const service = state().householdServices.find((s) => s.id === form.itemId)
    if (!service) return fail(1, '请选择服务')
    // The `typeof` test also narrows the type, which lets the number be stored below without
    // conversion.
    if (typeof form.consumerPhone !== 'string' || !MOBILE.test(form.consumerPhone))
      return fail(1, '联系方式格式有误')
    // The time is a span of two moments joined by "~", each on the full hour: "11:00:00" fits and
    // "11:30:00" does not. No "~", or more than one, gives a count other than two and is refused.
    const span = typeof form.appointmentTime === 'string' ? form.appointmentTime.split('~') : []
    if (span.length !== 2 || !span.every((time) => BOOKING_TIME.test(time))) return fail(1, '预约时间有误')
    // The room is optional. Without a matching binding the area comes from the form and `roomId`
    // stays empty.
    const room = state().accountRooms.find((r) => r.accountId === account.id && r.roomId === form.roomId)
    const category = state().serviceCategories.find((c) => c.id === service.categoryId)
    // Added at the front. The list route's sort is stable, so bookings made within the same second
    // still come out newest first. Title and price are copied, so later changes to the service
    // leave the booking as it was agreed.
    state().householdBookings.unshift({
      id: world.newId(),
      accountId: account.id,
      itemId: service.id,
      areaId: room?.areaId ?? String(form.areaId ?? ''),
      roomId: room?.roomId ?? '',
      orderStatus: PENDING,
      category: category?.category ?? '',
      title: service.title,
      payAmount: service.payAmount,
      appointmentTime: form.appointmentTime as string,
      consumerAddress: String(form.consumerAddress ?? ''),
      consumerName: String(form.consumerName ?? ''),
      consumerPhone: form.consumerPhone,
      leaveWords: String(form.leaveWords ?? ''),
      cancelReason: '',
      createTime: now(),
    })
    // Counted only after the booking is stored, so refused requests leave it alone. Cancelling
    // does not lower it again.
    service.saleCount += 1
    return said('预约成功', null)
  })

  router.get('/cmt/household/v1/placeAnOrderList', (ctx) => {
    // `filter` makes a new array, so the sort in place does not reorder the stored bookings. The
    // status is compared as text, the form in which the query brings it.
    const rows = state()
      .householdBookings.filter(
        (b) => b.accountId === q(ctx, 'accountId') && String(b.orderStatus) === q(ctx, 'orderStatus'),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return ok(paged(rows, ctx))
  })

  // Only a pending booking can be cancelled, and only with a reason.
  router.put('/cmt/household/v1/cancelPlaceAnOrder', (ctx) => {
    const booking = state().householdBookings.find((b) => b.id === q(ctx, 'id'))
    if (!booking) return fail(1, '订单不存在')
    // A cancelled booking fails this test as well, so a second cancellation cannot overwrite the
    // first reason.
    if (booking.orderStatus !== PENDING) return fail(1, '订单已确认，无法取消')
    const reason = q(ctx, 'cancelReason')
    if (reason === '') return fail(1, '请输入取消原因')
    booking.orderStatus = CANCELLED
    booking.cancelReason = reason
    return said('取消成功', null)
  })

  // Answers the stored booking with all its fields, `payAmount` included, whatever its state.
  router.onPrefix('GET', '/cmt/household/v1/get/', ({ rest }) => {
    const booking = state().householdBookings.find((b) => b.id === decodeURIComponent(rest))
    return booking ? ok(booking) : fail(1, '订单不存在')
  })
}
