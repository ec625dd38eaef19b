import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { World } from '../world'

/** An identifier as the app put it into the path. */
function segment(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

const PENDING = 103

/** The account's rooms: the room list and the room-access gate. */
export function register(router: Router, world: World): void {
  const known = (accountId: string) =>
    accountId !== '' && world.state.accounts.some((a) => a.id === accountId)
  const roomsOf = (accountId: string) =>
    world.state.accountRooms.filter((room) => room.accountId === accountId)

  // "?areaId=" narrows the list to a community (an empty value names none, so no room);
  // "&consumerType=" with a value to one kind of binding. Without a query: every room of the account.
  router.onPrefix('GET', '/cmt/accountroom/v1/get/room/', ({ rest, query }) => {
    const accountId = segment(rest)
    if (!known(accountId)) return fail(1, '账号不存在')
    let rooms = roomsOf(accountId)
    // The household page lists every room: its deletions act for this account.
    if (!query.has('areaId')) world.state.householdViewer.accountId = accountId
    if (query.has('areaId')) rooms = rooms.filter((room) => room.areaId === (query.get('areaId') ?? ''))
    const consumerType = query.get('consumerType') ?? ''
    if (consumerType !== '') rooms = rooms.filter((room) => String(room.consumerType) === consumerType)
    return ok(rooms.map((room) => ({ ...room })))
  })

  // The gate: a room in the community opens the function; else a waiting application says "review".
  router.onPrefix('GET', '/cmt/accountroom/v1/room/', ({ rest }) => {
    const parts = rest.split('/')
    if (parts.length !== 2) return fail(1, '参数错误')
    const [accountId, areaId] = parts.map(segment)
    if (!known(accountId)) return fail(1, '账号不存在')
    if (areaId !== '' && roomsOf(accountId).some((room) => room.areaId === areaId)) return ok('haveRoom')
    const waiting = world.state.roomApplications.some(
      (application) =>
        application.accountId === accountId &&
        application.areaId === areaId &&
        Number(application.auditState) === PENDING,
    )
    return ok(waiting ? 'review' : 'noReviewAndNoRoom')
  })
}
