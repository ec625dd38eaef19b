/*
 * Checks who belongs to a room and how that changes: seeded members, removal, fee visibility, the
 * default room, approvals, owner applications and invitations. Requests go over HTTP to a running
 * sandbox, and some results are also read straight from its world state, which shows what was
 * stored and not just what was answered. Several tests change the same bindings, so each one
 * relies on starting from the seeded state. Within a test the order of calls matters, because
 * listing members or deciding an application affects what later calls answer.
 */
import { describe, expect, it } from 'vitest'
import { acceptanceAddress } from './modules/household'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import { INVITEE_ACCOUNT_ID, OTHER_ROOM_ID } from './seed/household'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './seed/rooms'
import { rawRequest, useSandbox } from './test-sandbox'

const sandbox = useSandbox()

interface Answer {
  code: number
  msg: string
  data: any
}

/**
 * A refused request passes this helper as well, since the refusal is a code other than 0 under
 * HTTP 200. The invitation scan answers 302 or 400 and therefore uses rawRequest.
 */
async function call(method: string, path: string, body?: unknown): Promise<Answer> {
  const res = await fetch(sandbox().apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Answer
}
const get = (path: string) => call('GET', path)
/**
 * accountId is the account looking at the list, not a filter on the members returned.
 */
const members = (roomId = DEMO_ROOM_ID, accountId = DEMO_ACCOUNT_ID) =>
  get(`/cmt/accountroom/v1/find/user?accountId=${accountId}&roomId=${roomId}`)
const names = (answer: Answer) => (answer.data as { consumerName: string }[]).map((r) => r.consumerName)

/**
 * The family binding belongs to account 1790000000000000107, which acts as the tenant in the
 * deletion cases.
 */
const FAMILY_BINDING = '1790000000000000304'
const MERCHANT_BINDING = '1790000000000000305'
const DEMO_OWN_BINDING = '1790000000000000301'

describe('household seed', () => {
  it('the demo room has its owner first, then a family member and a merchant; 2栋 has no owner', async () => {
    expect(names(await members())).toEqual(['演示住户', '林家属', '周商户'])
    expect(names(await members(DEMO_SECOND_ROOM_ID))).toEqual(['演示住户'])
    const owned = await get(
      `/cmt/accountroom/v1/room/owner?roomId=${OTHER_ROOM_ID}&accountId=${DEMO_ACCOUNT_ID}`,
    )
    expect(owned.data).toMatchObject({ flag: true, room: { consumerName: '陈业主' } })
    // Without an owner, flag is false and room is the asking account's own binding, here of type
    // 101. The owner application further down starts from that record.
    const none = await get(
      `/cmt/accountroom/v1/room/owner?roomId=${DEMO_SECOND_ROOM_ID}&accountId=${DEMO_ACCOUNT_ID}`,
    )
    expect(none.data).toMatchObject({ flag: false, room: { accountId: DEMO_ACCOUNT_ID, consumerType: 101 } })
  })

  it('housekeepers for 1栋, one without portrait, none for 2栋', async () => {
    const first = await get(`/cmt/housekeeper/v1/get?areaId=${DEMO_AREA_ID}&buildId=1790000000000000401`)
    expect(first.data.map((k: { name: string }) => k.name)).toEqual(['刘敏', '黄伟'])
    expect(first.data[0].pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/keeper-1\.svg$/)
    // A missing portrait is an empty string, not an absent field.
    expect(first.data[1].pic).toBe('')
    expect(
      (await get(`/cmt/housekeeper/v1/get?areaId=${DEMO_AREA_ID}&buildId=1790000000000000402`)).data,
    ).toEqual([])
  })
})

describe('deleting members', () => {
  // The owner may remove others, while a tenant may remove just its own binding. The family
  // binding is deleted successfully in the first and the last case, which works only if the state
  // is fresh for each case.
  it.each<[string, string, string, number]>([
    ['the owner removes a family member', DEMO_ACCOUNT_ID, FAMILY_BINDING, 0],
    ['the owner removes a merchant', DEMO_ACCOUNT_ID, MERCHANT_BINDING, 0],
    ['a tenant may not remove the owner', '1790000000000000107', DEMO_OWN_BINDING, 1],
    ['a tenant may not remove another member', '1790000000000000107', MERCHANT_BINDING, 1],
    ['a tenant leaves the room', '1790000000000000107', FAMILY_BINDING, 0],
  ])('%s', async (_name, viewer, binding, code) => {
    // This read is part of the setup. The DELETE below carries no account, so the sandbox can tell
    // owner from tenant only by who listed the room before; without this line the two would send
    // identical requests.
    expect((await members(DEMO_ROOM_ID, viewer)).code).toBe(0)
    expect((await call('DELETE', `/cmt/accountroom/v1/del/${binding}`)).code).toBe(code)
    // Reading the state shows that a refused deletion left the binding in place.
    const left = sandbox().world.state.accountRooms.some((room) => room.id === binding)
    expect(left).toBe(code !== 0)
  })
})

describe('fee visibility and the default room', () => {
  it('sets the owner binding’s fee flag, refusing a flag that is neither "true" nor "false"', async () => {
    expect((await get(`/cmt/accountroom/v1/tenant/charge?roomId=${DEMO_ROOM_ID}&flag=false`)).code).toBe(0)
    // A function, so that the binding is looked up again after the request and not held from
    // before it.
    const own = () => sandbox().world.state.accountRooms.find((r) => r.id === DEMO_OWN_BINDING)!
    expect(own().tenantCharge).toBe(false)
    expect((await get(`/cmt/accountroom/v1/tenant/charge?roomId=${DEMO_ROOM_ID}&flag=1`)).code).toBe(1)
    // The flag is valid here, but this room has no owner binding that could carry it.
    expect(
      (await get(`/cmt/accountroom/v1/tenant/charge?roomId=${DEMO_SECOND_ROOM_ID}&flag=true`)).code,
    ).toBe(1)
  })

  it('a switch makes the binding the only default of its account and answers its community', async () => {
    const answer = await get('/cmt/accountroom/v1/switch/1790000000000000307')
    expect(answer.data).toMatchObject({
      accountRoom: { roomId: OTHER_ROOM_ID, groupId: '1790000000000000902' },
      cmtArea: { areaId: '1790000000000000004', areaName: '金色家园', companyCode: 'QV0002' },
    })
    const rooms = await get(`/cmt/accountroom/v1/get/room/${DEMO_ACCOUNT_ID}`)
    // The demo account has three rooms. Exactly one true value shows that the switch also cleared
    // the default of the others.
    expect(rooms.data.map((r: { roomDefault: boolean }) => r.roomDefault)).toEqual([false, false, true])
  })
})

describe('approvals', () => {
  it('lists the applications to the owner’s room and its own, in every state', async () => {
    const waiting = await get(`/cmt/accountroom/v1/waitcheck/${DEMO_ACCOUNT_ID}`)
    expect(names(waiting)).toEqual(['吴申请', '郑商户'])
    const own = await get(`/cmt/accountroom/v1/apply/${DEMO_ACCOUNT_ID}`)
    // The states are 103 for waiting, 104 for approved and 105 for refused, as the decisions in
    // the next test confirm. A refusal may come without a reason, which leaves remark empty.
    expect(own.data.map((a: { auditState: number; remark: string }) => [a.auditState, a.remark])).toEqual([
      [103, ''],
      [104, ''],
      [105, '身份信息与登记不符'],
      [105, ''],
    ])
  })

  it('a refusal keeps its reason, an approval binds the applicant, and neither can be decided twice', async () => {
    // Both applications are fetched before any decision, because a decided one drops out of this
    // list.
    const [first, second] = (await get(`/cmt/accountroom/v1/waitcheck/${DEMO_ACCOUNT_ID}`)).data
    const audit = (auditStatus: boolean, id: string, remark = '') =>
      call('POST', '/cmt/accountroom/v1/audit', { auditStatus, ids: [id], remark, operator: '演示住户' })
    expect(await audit(false, first.id, '信息不全')).toMatchObject({ code: 0, msg: '审核成功' })
    expect(await audit(true, second.id)).toMatchObject({ code: 0 })
    const applications = sandbox().world.state.roomApplications
    expect(applications.find((a) => a.id === first.id)).toMatchObject({ auditState: 105, remark: '信息不全' })
    expect(applications.find((a) => a.id === second.id)).toMatchObject({
      auditState: 104,
      operator: '演示住户',
    })
    // The approved applicant is now a member and stands last; the refused one, 吴申请, was not added.
    expect(names(await members())).toEqual(['演示住户', '林家属', '周商户', '郑商户'])
    // This tries to approve the application refused above, so a refusal is final even for the
    // opposite decision.
    expect((await audit(true, first.id)).code).toBe(1)
    expect((await get(`/cmt/accountroom/v1/waitcheck/${DEMO_ACCOUNT_ID}`)).data).toEqual([])
  })

  it('an owner application waits once; a room with an owner takes none', async () => {
    const { data } = await get(
      `/cmt/accountroom/v1/room/owner?roomId=${DEMO_SECOND_ROOM_ID}&accountId=${DEMO_ACCOUNT_ID}`,
    )
    const apply = (room: object) => call('POST', '/cmt/accountroom/v1/cohabitantToOwner', room)
    // The record sent is the account's own binding of type 101 with a name and phone set, yet the
    // stored application has type 100, that of an owner.
    const record = { ...data.room, consumerName: '演示业主', consumerPhone: '13800138000' }
    expect((await apply(record)).code).toBe(0)
    expect(sandbox().world.state.roomApplications.at(-1)).toMatchObject({
      roomId: DEMO_SECOND_ROOM_ID,
      consumerType: 100,
      consumerName: '演示业主',
      auditState: 103,
    })
    expect(await apply(record)).toMatchObject({ code: 1, msg: '该房间的申请正在审核中' })
    const owned = await get(
      `/cmt/accountroom/v1/room/owner?roomId=${OTHER_ROOM_ID}&accountId=${DEMO_ACCOUNT_ID}`,
    )
    // The record returned for this room is the owner's, so accountId is replaced to make the demo
    // account the applicant.
    expect(await apply({ ...owned.data.room, accountId: DEMO_ACCOUNT_ID })).toMatchObject({ code: 1 })
  })
})

describe('invitations', () => {
  const QR = '/cmt/wechat/v1/qrcode'
  // The redirect itself is under test, and fetch would by default follow it and hide the 302 and
  // its Location header.
  const scan = (query: string) => rawRequest(sandbox().apiUrl, `${QR}?${query}`)

  it.each([
    ['an invited number with an account binds that account', '13800138005', '1790000000000000107'],
    ['a number without one binds the demo invitee', '13912345678', INVITEE_ACCOUNT_ID],
  ])('%s', async (_name, phone, accountId) => {
    // The name holds a space and the characters &, = and #, which would break the query or the
    // redirect address if either left them unencoded. params joins app, room, phone and kind with
    // commas.
    const answer = await scan(
      `name=${encodeURIComponent('李 A&B=#')}&params=qivora-app,${DEMO_ROOM_ID},${phone},101`,
    )
    expect(answer.status).toBe(302)
    expect(answer.headers.location).toBe(
      acceptanceAddress(sandbox().world.appUrl, accountId, {
        appId: 'qivora-app',
        roomId: DEMO_ROOM_ID,
        phone,
        identity: '101',
        name: '李 A&B=#',
      }),
    )
    // The expected address above comes from an imported function, so this compares the start of
    // the fragment with fixed text. The %2C is an encoded comma after the first value.
    const fragment = new URL(String(answer.headers.location)).hash
    expect(fragment.startsWith('#/wuye/room/scanResult?params=1%2C')).toBe(true)
  })

  it.each([
    ['an unknown app', `params=other,${DEMO_ROOM_ID},13800138004,101`],
    ['a room without owner', `params=qivora-app,${DEMO_SECOND_ROOM_ID},13800138004,101`],
    ['an unknown kind', `params=qivora-app,${DEMO_ROOM_ID},13800138004,109`],
  ])('refuses %s', async (_name, query) => {
    expect((await scan(query)).status).toBe(400)
  })

  it('the acceptance shows the owner, checks the code and binds the account once', async () => {
    const owner = await get(
      `/cmt//accountroom/v1/room?roomId=${DEMO_ROOM_ID}&acconutId=${INVITEE_ACCOUNT_ID}`,
    )
    expect(owner.data).toMatchObject({ consumerName: '演示住户', consumerTypeStr: '业主' })
    const body = {
      bindAccountId: INVITEE_ACCOUNT_ID,
      consumerType: '101',
      name: '受邀住户',
      phone: '13800138004',
      roomId: DEMO_ROOM_ID,
      smsCode: '000000',
    }
    // Each attempt overrides single fields of the same body, which starts with a wrong SMS code.
    const accept = (change: object = {}) =>
      call('POST', '/cmt/account/v1/invite/room', { ...body, ...change })
    expect(await accept()).toMatchObject({ code: 1, msg: '验证码错误' })
    // The code is right this time, so the refusal comes from consumerType being a number; the
    // request takes it as text, although the binding stores the number 101.
    expect(await accept({ smsCode: '246810', consumerType: 101 })).toMatchObject({ code: 1 })
    expect(await accept({ smsCode: '246810' })).toMatchObject({ code: 0 })
    const rooms = await get(`/cmt/accountroom/v1/get/room/${INVITEE_ACCOUNT_ID}`)
    // The list holds just the new binding, so it is the account's first room, and it became the
    // default.
    expect(rooms.data).toEqual([
      expect.objectContaining({
        roomId: DEMO_ROOM_ID,
        consumerType: 101,
        consumerName: '受邀住户',
        roomDefault: true,
      }),
    ])
    expect(await accept({ smsCode: '246810' })).toMatchObject({ code: 1, msg: '您已绑定该房间' })
  })
})
