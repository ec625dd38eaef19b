/*
 * Checks how a resident finds a community, walks down to a room and applies to be bound to it. The
 * estate answers feed one another: a building leads to its units, and a unit supplies the two ids
 * needed to ask for rooms. The binding tests then submit an application, look at the stored record
 * in the world state, and ask the room-access gate what it now says. Refusals come back with HTTP
 * status 200 and code 1.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { NO_PASSWORD_ACCOUNT_ID } from './seed/accounts'
import { DEMO_AREA_ID } from './seed/community'
import { BUILDING_1, UNIT_1_1 } from './seed/estate'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()

interface Answer {
  code: number
  msg: string
  data: any
}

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
const RESIDENT = NO_PASSWORD_ACCOUNT_ID
/**
 * Asks for the room access of one account in the demo community; the answer is a word, compared
 * before and after an application.
 */
const gate = (accountId: string) => get(`/cmt/accountroom/v1/room/${accountId}/${DEMO_AREA_ID}`)

/**
 * A valid application for room 201. The refusal cases spread one change over it, so each fails for
 * that change alone.
 */
const application = {
  areaId: DEMO_AREA_ID,
  buildingId: BUILDING_1,
  groupId: '1790000000000000900',
  unitId: UNIT_1_1,
  roomId: '1790000000000000204',
  consumerType: '101',
  name: '张三',
  phone: '13912345678',
  serialNumber: '锦绣花园/1栋/1单元/201',
}

describe('communities', () => {
  it('lists a city in letter groups, each entry with its ids', async () => {
    const answer = await get('/cmt/estate/v1/areas/find/440300/qivora-app')
    // Each group is reduced to its letter and names, which checks the order of the groups and of
    // the names within them.
    expect(answer.data.map((g: any) => [g.initial, g.areas.map((a: any) => a.areaName)])).toEqual([
      ['B', ['碧海湾']],
      ['C', ['翠竹苑(二期)']],
      ['J', ['锦绣花园', '金色家园']],
      ['W', ['蔚蓝海岸']],
    ])
    // Index 2 is the group J of the list above, whose first entry is the demo community.
    expect(answer.data[2].areas[0]).toMatchObject({ areaId: DEMO_AREA_ID, groupId: '1790000000000000900' })
    expect((await get('/cmt/estate/v1/areas/find/110100/qivora-app')).data).toHaveLength(3)
    // A city code without communities gives an empty list, not an error.
    expect((await get('/cmt/estate/v1/areas/find/999999/qivora-app')).data).toEqual([])
  })

  it.each([
    ['the demo resident finds both rooms', DEMO_ACCOUNT_ID, 2],
    ['a resident without rooms finds none', RESIDENT, 0],
  ])('switching: %s', async (_name, accountId, rooms) => {
    const answer = await get(`/cmt/account/v1/area/switch?areaId=${DEMO_AREA_ID}&accountId=${accountId}`)
    // toEqual is strict about extra fields, so the community must carry exactly these four.
    expect(answer.data.cmtAreaEntity).toEqual({
      areaId: DEMO_AREA_ID,
      areaName: '锦绣花园',
      cmtOrgId: '1790000000000000900',
      companyCode: 'QV0001',
    })
    expect(answer.data.accountRoomList).toHaveLength(rooms)
  })

  it('refuses a switch to an unknown community', async () => {
    expect(await get(`/cmt/account/v1/area/switch?areaId=1&accountId=${RESIDENT}`)).toMatchObject({ code: 1 })
  })
})

describe('estate', () => {
  it('answers buildings, units and rooms; the room request takes the estate id as unitId and the own id as saasId', async () => {
    const builds = await get(`/cmt/estate/v1/builds?companyCode=QV0001&areaId=${DEMO_AREA_ID}`)
    expect(builds.data.map((b: any) => b.buildingName)).toEqual(['1栋', '2栋'])
    const units = await get(`/cmt/estate/v1/units?companyCode=QV0001&buildId=${BUILDING_1}`)
    const unit = units.data[0]
    // A unit has two ids, its own and the one of the estate system; the room request below needs
    // both.
    expect(unit).toEqual({ id: UNIT_1_1, unitName: '1单元', extendId: '8800000000000000711' })
    const rooms = await get(
      `/cmt/estate/v1/rooms?companyCode=QV0001&unitId=${unit.extendId}&saasId=${unit.id}`,
    )
    expect(rooms.data.map((r: any) => r.number)).toEqual(['101', '102', '201', '202'])
    // With the two ids exchanged the lookup finds nothing, which proves that the server tells them
    // apart.
    const swapped = await get(
      `/cmt/estate/v1/rooms?companyCode=QV0001&unitId=${unit.id}&saasId=${unit.extendId}`,
    )
    expect(swapped.data).toEqual([])
    // The building exists under another company code, so both values of the query must match.
    expect((await get(`/cmt/estate/v1/builds?companyCode=QV0002&areaId=${DEMO_AREA_ID}`)).data).toEqual([])
  })
})

describe('binding application', () => {
  it('records a pending application, after which the room-access gate answers "review"', async () => {
    // Asked before applying, to show that the later "review" is caused by the application.
    expect((await gate(RESIDENT)).data).toBe('noReviewAndNoRoom')
    const answer = await call('POST', `/cmt/accountroom/v1/join/apply/${RESIDENT}`, application)
    expect(answer).toMatchObject({ code: 0, msg: '申请已提交，请等待物业审核' })
    // The stored record differs in form from the request: the type '101' has become the number 101
    // with a label beside it, and buildingId is kept as buildId. at(-1) takes the newest entry, so
    // seeded ones do not matter.
    expect(sandbox().world.state.roomApplications.at(-1)).toMatchObject({
      accountId: RESIDENT,
      roomId: '1790000000000000204',
      areaId: DEMO_AREA_ID,
      buildId: BUILDING_1,
      roomSerialNumber: '锦绣花园/1栋/1单元/201',
      consumerType: 101,
      consumerTypeStr: '家属/租户',
      auditState: 103,
    })
    expect((await gate(RESIDENT)).data).toBe('review')
    // Repeating the request unchanged is refused while the first application is still pending.
    const again = await call('POST', `/cmt/accountroom/v1/join/apply/${RESIDENT}`, application)
    expect(again).toMatchObject({ code: 1, msg: '该房间的申请正在审核中' })
  })

  // The first case shows that the type must be sent as text: the number 101 is refused although it
  // is the form the record stores.
  it.each([
    ['the identity as a number', RESIDENT, { consumerType: 101 }, '身份类型有误'],
    ['a building that is not the room’s', RESIDENT, { buildingId: '1790000000000000402' }, '房间信息有误'],
    ['a room bound already', DEMO_ACCOUNT_ID, { roomId: '1790000000000000201' }, '您已绑定该房间'],
  ])('refuses %s', async (_name, accountId, change, msg) => {
    // The length is remembered so that the test can show a refusal adds no record, however many
    // were there before.
    const before = sandbox().world.state.roomApplications.length
    const answer = await call('POST', `/cmt/accountroom/v1/join/apply/${accountId}`, {
      ...application,
      ...change,
    })
    expect(answer).toMatchObject({ code: 1, msg })
    expect(sandbox().world.state.roomApplications).toHaveLength(before)
  })
})
