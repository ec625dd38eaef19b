/*
 * Manages who is bound to which room. Bindings live in `world.state.accountRooms` and requests to
 * become an owner in `world.state.roomApplications`; approval turns an application into a binding,
 * while an accepted invitation adds one directly. Handlers share small lookups over both lists,
 * where a binding of type 100 marks the owner. Order matters for deletion, which relies on the
 * viewer remembered by an earlier look at the members. Records are mostly answered as copies, so
 * the stored ones change only through the handlers.
 */
import { fail, ok } from '../envelope'
import { html, redirect } from '../reply'
import type { RequestContext, Router } from '../router'
import { INVITEE_ACCOUNT_ID } from '../seed/household'
import type { AccountRoom, RoomApplication } from '../seed/rooms'
import type { World } from '../world'
import { DEMO_SMS_CODE } from './account'

/**
 * Eleven digits: a listed three-digit prefix, then eight more. The prefix 154 fails, for example,
 * because 4 is left out after 15.
 */
const MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/
/**
 * Keys are text, yet `TYPE_NAMES[OWNER]` works with the number 100 because property keys are
 * converted to text. Looking up an unlisted code is how the invitation routes detect a bad
 * identity.
 */
const TYPE_NAMES: Record<string, string> = { '100': '业主', '101': '家属/租户', '102': '商户/公租' }
const OWNER = 100
const PENDING = 103
const APPROVED = 104
const REFUSED = 105

/** The acceptance page of the app, entered from outside. */
const ACCEPTANCE_ROUTE = '/#/wuye/room/scanResult?params='

const two = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Text that is not valid percent encoding is used as it came rather than letting the decoding
 * error escape the handler.
 */
function segment(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

const q = (ctx: RequestContext, name: string) => ctx.query.get(name) ?? ''
/**
 * Anything but a string counts as empty. An invitation sending the number 101 as its type is
 * therefore refused, while "101" is accepted.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Gives back an object in every case, so handlers can read fields without checking the body first;
 * a missing or unfit body then fails their own field checks.
 */
function fieldsOf(ctx: RequestContext): Record<string, unknown> {
  const value = ctx.body.json
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

/** The acceptance address an invitation leads to: the account to bind, then the invitation's items. */
export function acceptanceAddress(
  appUrl: string,
  bindAccountId: string,
  invitation: { appId: string; roomId: string; phone: string; identity: string; name: string },
): string {
  const { appId, roomId, phone, identity, name } = invitation
  // The order of the items is a contract with the page that reads them. The name stands last, so a
  // comma inside it cannot shift the items before it.
  const params = ['1', bindAccountId, appId, roomId, phone, identity, name].join(',')
  // Trailing slashes are cut because the route brings its own leading one. The joined items are
  // encoded as a whole, which turns their commas into %2C.
  return appUrl.replace(/\/+$/, '') + ACCEPTANCE_ROUTE + encodeURIComponent(params)
}

/**
 * The household: members, owner lookups and applications, deletion, fee visibility, the default room,
 * invitations and their acceptance, approvals, and the housekeepers of a building.
 */
export function register(router: Router, world: World): void {
  const state = () => world.state
  // An empty id, which is what a missing parameter becomes, never finds an account.
  const account = (id: string) => (id === '' ? undefined : state().accounts.find((a) => a.id === id))
  // The array is new but its elements are the stored bindings, so setting a field on one changes
  // the state.
  const bindingsOf = (accountId: string) => state().accountRooms.filter((r) => r.accountId === accountId)
  const bindingIn = (accountId: string, roomId: string) =>
    state().accountRooms.find((r) => r.accountId === accountId && r.roomId === roomId)
  // `Number` lets the type be stored as 100 or "100". With more than one owner the first in the
  // list counts.
  const ownerOf = (roomId: string) =>
    state().accountRooms.find((r) => r.roomId === roomId && Number(r.consumerType) === OWNER)
  // A shallow copy, so that later changes to the stored record's own fields do not reach an answer
  // already built.
  const copy = <T extends object>(record: T): T => ({ ...record })

  router.get('/cmt/housekeeper/v1/get', (ctx) =>
    ok(
      state()
        .housekeepers.filter((k) => k.areaId === q(ctx, 'areaId') && k.buildId === q(ctx, 'buildId'))
        .map(({ name, phone, pic }) => ({ name, phone, pic: pic ? `${ctx.baseUrl}/static/${pic}` : '' })),
    ),
  )

  // The members of a room: the asking account's own binding first, then the others in list order.
  router.get('/cmt/accountroom/v1/find/user', (ctx) => {
    const accountId = q(ctx, 'accountId')
    const roomId = q(ctx, 'roomId')
    if (!account(accountId)) return fail(1, '账号不存在')
    const own = bindingIn(accountId, roomId)
    if (!own) return fail(1, '您未绑定该房间')
    // Remembered only once the account and its binding are confirmed. The delete route has no
    // account in its request and judges by this value, so leaving the line out would break
    // deletion for members.
    state().householdViewer.accountId = accountId
    const others = state().accountRooms.filter((r) => r.roomId === roomId && r !== own)
    return ok([own, ...others].map(copy))
  })

  // Without an account on the wire, a deletion acts for whoever last looked at their household: their
  // own bindings go, and an owner removes the room's family members, tenants and merchants.
  router.onPrefix('DELETE', '/cmt/accountroom/v1/del/', ({ rest }) => {
    // This is the stored array itself, which is why the `splice` below is enough to delete.
    const rooms = state().accountRooms
    const target = rooms.find((r) => r.id === segment(rest))
    if (!target) return fail(1, '房间不存在')
    const viewer = state().householdViewer.accountId
    // A viewer without a binding in the room gives `Number(undefined)`, NaN, and so does not count
    // as its owner.
    const ownsRoom = Number(bindingIn(viewer, target.roomId)?.consumerType) === OWNER
    // Two ways to pass: the binding is the viewer's own, whatever its type, or the viewer owns the
    // room and the target is not an owner. One owner thus cannot remove another.
    const allowed = target.accountId === viewer || (ownsRoom && Number(target.consumerType) !== OWNER)
    if (!allowed) return fail(1, '只有业主可以删除成员')
    rooms.splice(rooms.indexOf(target), 1)
    return { ...ok(null), msg: '删除成功' }
  })

  // The setting is kept on the owner's binding, so a room without an owner has nowhere to store
  // it. The flag must be the word "true" or "false"; an absent one is refused rather than read as
  // false.
  router.get('/cmt/accountroom/v1/tenant/charge', (ctx) => {
    const flag = q(ctx, 'flag')
    if (flag !== 'true' && flag !== 'false') return fail(1, '参数错误')
    const owner = ownerOf(q(ctx, 'roomId'))
    if (!owner) return fail(1, '该房间暂无业主')
    owner.tenantCharge = flag === 'true'
    return ok(null)
  })

  // Whether the room has an owner: the owner's name and number, else the asker's own binding to send back.
  router.get('/cmt/accountroom/v1/room/owner', (ctx) => {
    const roomId = q(ctx, 'roomId')
    const own = bindingIn(q(ctx, 'accountId'), roomId)
    if (!own) return fail(1, '您未绑定该房间')
    const owner = ownerOf(roomId)
    return ok({ flag: !!owner, room: copy(owner ?? own) })
  })

  router.post('/cmt/accountroom/v1/cohabitantToOwner', (ctx) => {
    const body = fieldsOf(ctx)
    const own = bindingIn(text(body.accountId), text(body.roomId))
    if (!own) return fail(1, '您未绑定该房间')
    // Applying is open only while the room has no owner, and only to an account already bound to
    // it.
    if (ownerOf(own.roomId)) return fail(1, '该房间已有业主绑定')
    const name = text(body.consumerName).trim()
    if (!name) return fail(1, '请输入姓名')
    if (!MOBILE.test(text(body.consumerPhone))) return fail(1, '手机号格式有误')
    // Only a pending application blocks a new one; after a refusal the account may apply again.
    const waiting = (a: RoomApplication) =>
      a.accountId === own.accountId && a.roomId === own.roomId && Number(a.auditState) === PENDING
    if (state().roomApplications.some(waiting)) return fail(1, '该房间的申请正在审核中')
    // The application starts as a copy of the applicant's binding, which supplies the room's
    // fields, and then overrides the person, type and audit fields. The binding itself stays as it
    // is until approval. `roomDefault` is false here because the audit route works it out afresh.
    state().roomApplications.push({
      ...own,
      id: world.newId(),
      consumerName: name,
      consumerPhone: text(body.consumerPhone),
      consumerType: OWNER,
      consumerTypeStr: TYPE_NAMES[OWNER],
      roomDefault: false,
      createTime: now(),
      auditState: PENDING,
      operator: '',
      operatorTime: '',
      remark: '',
    })
    return ok(null)
  })

  router.onPrefix('GET', '/cmt/accountroom/v1/switch/', ({ rest }) => {
    const chosen = state().accountRooms.find((r) => r.id === segment(rest))
    if (!chosen) return fail(1, '房间不存在')
    // The account is taken from the chosen binding, so a single id is enough; every other binding
    // of that account loses its mark.
    for (const room of bindingsOf(chosen.accountId)) room.roomDefault = room === chosen
    const community = state().communities.find((c) => c.areaId === chosen.areaId)
    if (!community) return fail(1, '小区不存在')
    const { areaId, areaName, cmtOrgId, companyCode } = community
    return ok({ accountRoom: copy(chosen), cmtArea: { areaId, areaName, cmtOrgId, companyCode } })
  })

  // Applications waiting for a decision of the account: those to rooms it owns.
  router.onPrefix('GET', '/cmt/accountroom/v1/waitcheck/', ({ rest }) => {
    const accountId = segment(rest)
    if (!account(accountId)) return fail(1, '账号不存在')
    // The ids of the rooms the account owns. An account owning none gets an empty list below, not
    // an error.
    const owned = bindingsOf(accountId)
      .filter((r) => Number(r.consumerType) === OWNER)
      .map((r) => r.roomId)
    return ok(
      state()
        .roomApplications.filter((a) => Number(a.auditState) === PENDING && owned.includes(a.roomId))
        .map(copy),
    )
  })

  router.onPrefix('GET', '/cmt/accountroom/v1/apply/', ({ rest }) => {
    const accountId = segment(rest)
    if (!account(accountId)) return fail(1, '账号不存在')
    return ok(
      state()
        .roomApplications.filter((a) => a.accountId === accountId)
        .map(copy),
    )
  })

  // The account's binding in a room: the approvals page takes its name as the operator's.
  router.get('/cmt/accountroom/v1/room/get', (ctx) => {
    const own = bindingIn(q(ctx, 'accountId'), q(ctx, 'roomId'))
    return own ? ok(copy(own)) : fail(1, '您未绑定该房间')
  })

  // Decides a batch of applications with one verdict. `auditStatus` must be a real boolean, so the
  // text "false" is refused instead of passing as true.
  router.post('/cmt/accountroom/v1/audit', (ctx) => {
    const body = fieldsOf(ctx)
    const ids = body.ids
    if (
      typeof body.auditStatus !== 'boolean' ||
      !Array.isArray(ids) ||
      !ids.every((id) => typeof id === 'string')
    )
      return fail(1, '参数错误')
    // The whole batch is looked up before anything is changed: one unknown or already decided id
    // refuses all of it, and so does an empty list.
    const chosen = ids.map((id) => state().roomApplications.find((a) => a.id === id))
    if (!chosen.length || chosen.some((a) => !a || Number(a.auditState) !== PENDING))
      return fail(1, '该申请已处理或不存在')
    for (const application of chosen as RoomApplication[]) {
      application.auditState = body.auditStatus ? APPROVED : REFUSED
      application.operator = text(body.operator)
      application.operatorTime = now()
      // The remark is kept as the reason of a refusal; an approval clears it.
      application.remark = body.auditStatus ? '' : text(body.remark)
      if (!body.auditStatus) continue
      // Takes the application's own fields off, so that `room` holds only what a binding carries.
      // Refused applications have left the loop body by now and create no binding.
      const {
        createTime: _c,
        auditState: _s,
        operator: _o,
        operatorTime: _t,
        remark: _r,
        ...room
      } = application
      // Must be read before the earlier binding is removed. Afterwards, an applicant whose only
      // binding is being replaced would look like one without rooms, and the new binding would
      // become the default for the wrong reason.
      const first = bindingsOf(room.accountId).length === 0
      // An owner's approval replaces any earlier binding of the applicant to the room.
      const rooms = state().accountRooms
      const earlier = bindingIn(room.accountId, room.roomId)
      if (earlier) rooms.splice(rooms.indexOf(earlier), 1)
      // The binding gets an id of its own, distinct from the application's, and is the default if
      // it is the account's first or if the one it replaces was.
      rooms.push({ ...room, id: world.newId(), roomDefault: first || !!earlier?.roomDefault })
    }
    return { ...ok(null), msg: '审核成功' }
  })

  // The owner of the room an invitation is for, with the room; `acconutId` (so spelled) names the invitee.
  router.get('/cmt//accountroom/v1/room', (ctx) => {
    if (!account(q(ctx, 'acconutId'))) return fail(1, '账号不存在')
    const owner = ownerOf(q(ctx, 'roomId'))
    return owner ? ok(copy(owner)) : fail(1, '该房间暂无业主，无法邀请')
  })

  // What WeChat shows for a scanned invitation: here it leads straight on to the app's acceptance
  // page, for the account of the invited number or, when the number has none, the demo invitee.
  router.get('/cmt/wechat/v1/qrcode', (ctx) => {
    // Missing parts become empty text and fail the check below; parts after the fourth are
    // ignored.
    const [appId = '', roomId = '', phone = '', identity = ''] = q(ctx, 'params').split(',')
    // `Object.hasOwn` keeps inherited property names from passing as an app id. The failure is an
    // HTML page with status 400, not an envelope, since this route answers with pages and
    // redirects.
    if (!Object.hasOwn(state().apps, appId) || !ownerOf(roomId) || !TYPE_NAMES[identity])
      return html('<!doctype html><meta charset="utf-8"><p>邀请码无效</p>', 400)
    // Accounts without a number are skipped; otherwise an invitation with an empty phone would
    // match the first of them.
    const invited = state().accounts.find((a) => a.phone !== '' && a.phone === phone)
    const bindAccountId = invited?.id ?? INVITEE_ACCOUNT_ID
    return redirect(
      acceptanceAddress(world.appUrl, bindAccountId, {
        appId,
        roomId,
        phone,
        identity,
        name: q(ctx, 'name'),
      }),
    )
  })

  router.post('/cmt/account/v1/invite/room', (ctx) => {
    const body = fieldsOf(ctx)
    const accountId = text(body.bindAccountId)
    if (!account(accountId)) return fail(1, '账号不存在')
    if (text(body.smsCode) !== DEMO_SMS_CODE) return fail(1, '验证码错误')
    const owner = ownerOf(text(body.roomId))
    if (!owner) return fail(1, '房间不存在')
    const type = text(body.consumerType)
    // An invitation can hand out 101 or 102 but not 100: ownership comes through an application
    // and its approval.
    if (!TYPE_NAMES[type] || Number(type) === OWNER) return fail(1, '身份类型有误')
    if (!MOBILE.test(text(body.phone))) return fail(1, '手机号格式有误')
    if (bindingIn(accountId, owner.roomId)) return fail(1, '您已绑定该房间')
    // Counted before the new binding is pushed, so the account's first room becomes its default.
    const first = bindingsOf(accountId).length === 0
    // The owner's binding serves as the template for the room's fields. Everything personal is
    // overwritten, including the default mark and `tenantCharge`, which would otherwise carry over
    // from the owner.
    const room: AccountRoom = {
      ...owner,
      id: world.newId(),
      accountId,
      consumerId: '',
      consumerName: text(body.name),
      consumerPhone: text(body.phone),
      consumerType: Number(type),
      consumerTypeStr: TYPE_NAMES[type],
      roomDefault: first,
      tenantCharge: false,
      headImgUrl: '',
    }
    state().accountRooms.push(room)
    return { ...ok(null), msg: '关联成功' }
  })
}
