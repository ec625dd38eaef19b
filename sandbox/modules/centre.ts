import { fail, ok } from '../envelope'
import type { RequestContext, Router } from '../router'
import type { World } from '../world'
import { entity } from './account'

const area = (ctx: RequestContext) => ctx.query.get('areaId') ?? ''

/** The personal centre's refresh, the invoice switch and the all-functions page's two lists. */
export function register(router: Router, world: World): void {
  const known = (areaId: string) => world.state.communities.some((c) => c.areaId === areaId)

  // "/center/refresh/<accountId>/<productType>": the account, its default room and the function records.
  router.onPrefix('GET', '/cmt/account/v1/center/refresh/', ({ rest }) => {
    const [accountId] = rest.split('/')
    const account = world.state.accounts.find((a) => a.id === accountId)
    if (!account) return fail(1, '账号不存在')
    // The default room wherever it lies: the centre's path names no community.
    const room = world.state.accountRooms.find((r) => r.accountId === accountId && r.roomDefault) ?? null
    return ok({
      accountEntity: entity(account),
      accountRoomEntity: room,
      moduleFuncList: world.state.homeFunctions,
    })
  })

  router.get('/cmt/cmt/v1/area/invoice', (ctx) =>
    ok({ switch: world.state.invoiceSwitches[area(ctx)] === true }),
  )

  // The two lists are named by the texts "false" (the property's functions) and "true" (life services).
  router.get('/cmt/cmt/v1/area/func', (ctx) => {
    if (!known(area(ctx))) return ok({ false: [], true: [] })
    const life = world.state.lifeServices.map(({ page, ...service }) => ({
      ...service,
      thirdUrl: `${ctx.baseUrl}/static/${page}`,
    }))
    return ok({ false: world.state.homeFunctions, true: life })
  })
}
