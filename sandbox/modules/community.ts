/*
 * Answers the requests by which a community is picked, its rooms are browsed and a room binding is
 * applied for. The handlers share `world.state`: the GET handlers only read it, and the
 * application handler alone adds a record. Ids from one answer feed the next request: a building's
 * `id` becomes `buildId`, and a unit's `extendId` and `id` become `unitId` and `saasId` of the
 * rooms request. The application sends building, unit and room ids together, and they are checked
 * against each other again there.
 */
import { fail, ok } from '../envelope'
import type { RequestContext, Router } from '../router'
import type { Community } from '../seed/community'
import type { RoomApplication } from '../seed/rooms'
import type { World } from '../world'

/** An identifier as the app put it into the path. */
function segment(raw: string): string {
  try {
    // A malformed escape such as a lone "%" makes decodeURIComponent throw; the raw text is then
    // used, so the request ends in a normal lookup instead of an exception.
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * A listed three-digit prefix and eight more digits, anchored at both ends: 153 and 155 are
 * accepted as prefixes, 154 is not, and a country code or spaces fail.
 */
const MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/
const CONSUMER_TYPES: Record<string, string> = { '100': '业主', '101': '家属/租户', '102': '商户/公租' }
const PENDING = 103

const two = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  // getMonth counts from 0, so 1 is added before padding: March is 2, then 3, then "03".
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const q = (ctx: RequestContext, name: string) => ctx.query.get(name) ?? ''

/** The record of the community list and of the switch answer. */
function entry(community: Community) {
  // `groupId` carries `cmtOrgId`, the value that the binding application must send back as its
  // `groupId`. An area id ending in 0012 gives the external id EXT-0012.
  return {
    id: community.areaId,
    areaId: community.areaId,
    areaName: community.areaName,
    groupId: community.cmtOrgId,
    externalId: 'EXT-' + community.areaId.slice(-4),
  }
}

/** Cities and communities, the community switch, the estate of a community and the binding application. */
export function register(router: Router, world: World): void {
  const account = (id: string) => (id === '' ? undefined : world.state.accounts.find((a) => a.id === id))
  const community = (areaId: string) => world.state.communities.find((c) => c.areaId === areaId)

  // "/estate/v1/areas/find/" + city code + "/" + appId: the city's communities in letter groups.
  router.onPrefix('GET', '/cmt/estate/v1/areas/find/', ({ rest }) => {
    // The path is split before its parts are decoded, so an encoded slash stays inside its part.
    // Missing parts become ''.
    const [cityCode = '', appId = ''] = rest.split('/').map(segment)
    if (!Object.hasOwn(world.state.apps, appId)) return fail(1, '应用不存在')
    const inCity = world.state.communities.filter((c) => c.cityCode === cityCode)
    // The Set drops repeated initials before sorting: communities under S, B, S give the groups B
    // and S. A city without communities gives an empty list, not a refusal.
    const letters = [...new Set(inCity.map((c) => c.initial))].sort()
    return ok(
      letters.map((initial) => ({ initial, areas: inCity.filter((c) => c.initial === initial).map(entry) })),
    )
  })

  // The switch answers the community record and the account's bindings there (maybe none).
  router.get('/cmt/account/v1/area/switch', (ctx) => {
    const chosen = community(q(ctx, 'areaId'))
    if (!chosen) return fail(1, '小区不存在')
    const accountId = q(ctx, 'accountId')
    if (!account(accountId)) return fail(1, '账号不存在')
    const rooms = world.state.accountRooms.filter(
      (r) => r.accountId === accountId && r.areaId === chosen.areaId,
    )
    const { areaId, areaName, cmtOrgId, companyCode } = chosen
    return ok({
      cmtAreaEntity: { areaId, areaName, cmtOrgId, companyCode },
      accountRoomList: rooms.map((r) => ({ ...r })),
    })
  })

  router.get('/cmt/estate/v1/builds', (ctx) =>
    ok(
      world.state.buildings
        .filter((b) => b.areaId === q(ctx, 'areaId') && b.companyCode === q(ctx, 'companyCode'))
        .map(({ id, buildingName }) => ({ id, buildingName })),
    ),
  )

  router.get('/cmt/estate/v1/units', (ctx) =>
    ok(
      world.state.units
        .filter((u) => u.buildId === q(ctx, 'buildId') && u.companyCode === q(ctx, 'companyCode'))
        .map(({ id, unitName, extendId }) => ({ id, unitName, extendId })),
    ),
  )

  // unitId is the unit's estate id (extendId), saasId its own id: both must name the same unit.
  router.get('/cmt/estate/v1/rooms', (ctx) => {
    const unit = world.state.units.find(
      (u) =>
        u.extendId === q(ctx, 'unitId') &&
        u.id === q(ctx, 'saasId') &&
        u.companyCode === q(ctx, 'companyCode'),
    )
    // Ids that don't belong together give an empty list, just like a unit without rooms.
    if (!unit) return ok([])
    return ok(
      world.state.estateRooms
        .filter((r) => r.unitId === unit.id)
        .map(({ id, number, serialNumber, floor }) => ({ id, number, serialNumber, floor })),
    )
  })

  // The application waits for approval (103); the room-access gate answers "review" while it does.
  router.onPrefix('POST', '/cmt/accountroom/v1/join/apply/', ({ rest, body }) => {
    const accountId = segment(rest)
    if (!account(accountId)) return fail(1, '账号不存在')
    // A body that is not a JSON object is read as an empty form, so it ends in one of the refusals
    // below.
    const form = (typeof body.json === 'object' && body.json !== null ? body.json : {}) as Record<
      string,
      unknown
    >
    const text = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '')
    const place = community(text('areaId'))
    if (!place) return fail(1, '小区不存在')
    // The parents are looked up from the room itself, room to unit to building, and the building
    // must lie in the chosen community. The unit and building ids in the form are only compared
    // with this chain.
    const room = world.state.estateRooms.find((r) => r.id === text('roomId'))
    const unit = room && world.state.units.find((u) => u.id === room.unitId)
    const building = unit && world.state.buildings.find((b) => b.id === unit.buildId)
    if (!room || !unit || !building || building.areaId !== place.areaId) return fail(1, '房间不存在')
    if (text('unitId') !== unit.id || text('buildingId') !== building.id) return fail(1, '房间信息有误')
    if (text('groupId') !== place.cmtOrgId) return fail(1, '小区信息有误')
    // The identity travels as text; a number is refused like a real server's validation would.
    const typeName = Object.hasOwn(CONSUMER_TYPES, text('consumerType'))
      ? CONSUMER_TYPES[text('consumerType')]
      : ''
    if (!typeName) return fail(1, '身份类型有误')
    if (text('name').trim() === '') return fail(1, '请输入姓名')
    if (!MOBILE.test(text('phone'))) return fail(1, '手机号格式有误')
    if (world.state.accountRooms.some((r) => r.accountId === accountId && r.roomId === room.id))
      return fail(1, '您已绑定该房间')
    // Only a waiting application blocks a new one; after any other audit state the account may
    // apply again. Number() lets the state match as 103 or as "103".
    const waiting = (a: RoomApplication) =>
      a.accountId === accountId && a.roomId === room.id && Number(a.auditState) === PENDING
    if (world.state.roomApplications.some(waiting)) return fail(1, '该房间的申请正在审核中')
    // Reached only after every check has passed, so a refused application leaves the world
    // unchanged. `accountRooms` is not touched: applying does not bind the room.
    world.state.roomApplications.push({
      id: world.newId(),
      accountId,
      roomId: room.id,
      areaId: place.areaId,
      groupId: place.cmtOrgId,
      companyCode: place.companyCode,
      buildId: building.id,
      roomSerialNumber: room.serialNumber,
      consumerId: '',
      consumerName: text('name'),
      consumerPhone: text('phone'),
      consumerType: Number(text('consumerType')),
      consumerTypeStr: typeName,
      roomDefault: false,
      tenantCharge: false,
      headImgUrl: '',
      createTime: now(),
      auditState: PENDING,
      operator: '',
      operatorTime: '',
      remark: '',
    })
    // `msg` has to follow the spread, or a message from ok(null) would replace it.
    return { ...ok(null), msg: '申请已提交，请等待物业审核' }
  })
}
