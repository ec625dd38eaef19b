/*
 * Registers the endpoints behind the app's home tab, nearly all reads, plus the write that moves
 * an account's default room. Handlers filter the shared `world.state` by an id from the path or by
 * the `areaId` query, reshape the rows for the app and answer through `ok` or `fail`. Longer lists
 * pass through `paged`, which the housekeeping module imports too. Picture files are stored as
 * bare names and become full addresses only while answering, from the base URL of the request.
 */
import { fail, ok } from '../envelope'
import type { RequestContext, Router } from '../router'
import type { World } from '../world'
import { entity } from './account'

/** Rows of a page: the app asks for `page` (from 1) and `pageSize`. */
export function paged<T>(rows: T[], ctx: RequestContext) {
  // A missing, zero or non-numeric value ends up at the default, and a negative one is raised to
  // 1. Page 2 of size 10 slices indexes 10 to 19; past the end `records` is empty while `total`
  // still counts all rows.
  const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1)
  const size = Math.max(1, Number(ctx.query.get('pageSize') ?? 10) || 10)
  return { records: rows.slice((page - 1) * size, page * size), total: rows.length }
}

const area = (ctx: RequestContext) => ctx.query.get('areaId') ?? ''

type Room = { accountId: string; areaId: string; id: string; roomDefault?: boolean | number }

/**
 * An absent list reads as empty. The rooms returned are the stored objects, so writing to one
 * changes the world.
 */
function roomsOf(world: World): Room[] {
  return ((world.state as { accountRooms?: Room[] }).accountRooms ?? []) as Room[]
}

/** The home tab: account verification, default room, banners and functions, notices, shop, news, contacts, wallet. */
export function register(router: Router, world: World): void {
  const picture = (ctx: RequestContext, file: string) => (file ? `${ctx.baseUrl}/static/${file}` : '')

  // The verification answers the account, its default room, or (without a room) a community to show.
  router.onPrefix('GET', '/cmt/account/v1/login/wechat/', (ctx) => {
    const accountId = ctx.rest.split('?')[0]
    const account = world.state.accounts.find((a) => a.id === accountId)
    if (!account) return fail(1, '账号不存在')
    const rooms = roomsOf(world).filter((room) => room.accountId === accountId)
    // The mark may be `true` or 1; with no marked room the first binding stands in, and `null`
    // means the account has no room.
    const room = rooms.find((r) => r.roomDefault === true || r.roomDefault === 1) ?? rooms[0] ?? null
    const community = room
      ? null
      : (world.state.communities.find((c) => c.areaId === account.homeAreaId) ?? null)
    return ok({
      accountEntity: entity(account),
      accountRoomEntity: room,
      cmtAreaEntity: community && {
        areaId: community.areaId,
        areaName: community.areaName,
        cmtOrgId: community.cmtOrgId,
        companyCode: community.companyCode,
      },
    })
  })

  router.onPrefix('PUT', '/cmt/accountroom/v1/default/', ({ rest }) => {
    const [accountId, bindingId] = rest.split('/')
    // Narrowing to the account first makes another account's binding id count as not found, and
    // keeps the loop below away from other accounts' rooms.
    const rooms = roomsOf(world).filter((room) => room.accountId === accountId)
    const chosen = rooms.find((room) => room.id === bindingId)
    if (!chosen) return fail(1, '房间不存在')
    for (const room of rooms) room.roomDefault = room === chosen
    return ok(chosen)
  })

  router.get('/cmt/account/v1/home/refresh', (ctx) => {
    const areaId = area(ctx)
    // An unknown or absent area is answered with empty lists, not an error.
    if (!world.state.communities.some((c) => c.areaId === areaId))
      return ok({ banners: [], moduleFuncList: [] })
    return ok({
      banners: world.state.homeBanners.map((b) => ({
        image: picture(ctx, b.picture),
        title: b.link ? picture(ctx, b.link) : '',
      })),
      moduleFuncList: world.state.homeFunctions,
    })
  })

  router.get('/cmt/notice/v1/find', (ctx) => {
    const rows = world.state.notices.filter((n) => n.areaId === area(ctx))
    return ok(paged(rows, ctx))
  })

  router.get('/cmt/shop/v1/list', (ctx) => {
    // `pictures` leaves the row and returns as `pic`, one comma-separated string of full
    // addresses, so two files give two addresses around one comma.
    const rows = world.state.shops
      .filter((s) => s.areaId === area(ctx))
      .map(({ pictures, ...shop }) => ({ ...shop, pic: pictures.map((p) => picture(ctx, p)).join(',') }))
    return ok(paged(rows, ctx))
  })

  router.get('/cmt/trend/v1/find', (ctx) => {
    const rows = world.state.trends
      .filter((t) => t.areaId === area(ctx))
      .map(({ picture: file, ...trend }) => ({ ...trend, titlePic: picture(ctx, file) }))
    return ok(paged(rows, ctx))
  })

  router.get('/cmt/contact/v1/list', (ctx) => ok(world.state.contacts.filter((c) => c.areaId === area(ctx))))

  router.onPrefix('GET', '/cmt/bcm/wallet/v1/', (ctx) =>
    world.state.accounts.some((a) => a.id === ctx.rest)
      ? ok(picture(ctx, world.state.walletPage))
      : fail(1, '钱包未开通'),
  )
}
