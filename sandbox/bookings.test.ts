/*
 * Checks three services a resident can use through the sandbox: housekeeping bookings, activity
 * registrations and goods-release passes. The tests share a pattern: make a request that is
 * accepted, read the record back through a list or detail endpoint, then repeat the request and
 * expect a refusal. Small builders supply a valid body, and the refusal cases change single fields
 * of it. Refusals are told by a non-zero code in the body.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import { DEMO_ROOM_ID } from './seed/rooms'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()
const ORG = '1790000000000000900'

async function call(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(sandbox().apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Refused requests are also expected to arrive with HTTP status 200, so the tests tell success
  // from failure by the code in the body.
  expect(res.status).toBe(200)
  return res.json()
}
const records = async (path: string) => (await call('GET', path)).data.records as any[]

describe('housekeeping', () => {
  it('serves categories, an empty one included, and services with their pictures, one without phone', async () => {
    const categories = (await call('GET', `/cmt/household/v1/categorys?orgId=${ORG}&areaId=${DEMO_AREA_ID}`))
      .data
    // The order matters below, where the third and the fourth category are picked by index.
    expect(categories.map((c: any) => c.category)).toEqual(['日常保洁', '家电清洗', '维修安装', '月嫂育儿'])
    const of = async (id: string) =>
      (
        await call(
          'GET',
          `/cmt/household/v1/findByCategory?orgId=${ORG}&areaId=${DEMO_AREA_ID}&category=${id}`,
        )
      ).data
    // A category without services answers an empty list, not an error.
    expect(await of(categories[3].id)).toEqual([])
    const [repair] = await of(categories[2].id)
    expect(repair.linkPhone).toBe('')
    expect(repair.showPic).toBe(`${sandbox().apiUrl}/static/service-repair.svg`)
  })

  it('a booking joins the list as pending; its cancellation keeps the reason; a second one is refused', async () => {
    const booking = {
      accountId: DEMO_ACCOUNT_ID,
      appointmentTime: '2027-1-2 9:00:00~2027-1-2 11:00:00',
      areaId: DEMO_AREA_ID,
      consumerAddress: '锦绣花园/1栋/1单元/101',
      consumerName: '演示住户',
      consumerPhone: '13800138000',
      itemId: '1790000000000006203',
      leaveWords: '',
      roomId: DEMO_ROOM_ID,
    }
    // The booking names just the item; the title, category and price checked below are not sent
    // but come back from the list.
    expect(await call('POST', '/cmt/household/v1/placeAnOrder', booking)).toMatchObject({
      code: 0,
      msg: '预约成功',
    })
    // The path ends in an open orderStatus= so that a status can be appended: 1001 finds the new
    // booking, 1003 the cancelled one.
    const list = `/cmt/household/v1/placeAnOrderList?accountId=${DEMO_ACCOUNT_ID}&page=1&pageSize=10&orderStatus=`
    const [made] = await records(list + '1001')
    expect(made).toMatchObject({ title: '空调清洗', category: '家电清洗', payAmount: '89.00' })
    // The reason holds characters with a meaning in URLs. Unencoded, the & would start a new
    // parameter and the # would cut off the rest, so the reason read back would be shorter.
    const cancel = `/cmt/household/v1/cancelPlaceAnOrder?id=${made.id}&cancelReason=${encodeURIComponent('a&b=c #d%')}`
    expect((await call('PUT', cancel)).code).toBe(0)
    // Same request again: a booking that is already cancelled cannot be cancelled twice.
    expect((await call('PUT', cancel)).code).not.toBe(0)
    expect((await call('GET', `/cmt/household/v1/get/${made.id}`)).data).toMatchObject({
      orderStatus: 1003,
      cancelReason: 'a&b=c #d%',
    })
    expect((await records(list + '1003')).map((b) => b.id)).toContain(made.id)
  })
})

describe('activities', () => {
  // Sex, age and height are blank by default, which is what the refusal case for the activity
  // asking for them relies on. The overrides are spread last so that they win.
  const registration = (activityId: string, fields: Record<string, unknown> = {}) => ({
    accountId: DEMO_ACCOUNT_ID,
    activityId,
    age: '',
    consumerName: '演示住户',
    consumerPhone: '13800138000',
    height: '',
    roomId: DEMO_ROOM_ID,
    roomNumber: '锦绣花园/1栋/1单元/101',
    sex: '',
    ...fields,
  })

  it('registers once: the record and the joined list show it, a second registration is refused', async () => {
    const id = '1790000000000006401'
    expect(await call('POST', '/cmt/activity/v1/apply', registration(id))).toMatchObject({
      code: 0,
      msg: '报名成功',
    })
    expect((await call('POST', '/cmt/activity/v1/apply', registration(id))).code).not.toBe(0)
    const detail = (await call('GET', `/cmt/activity/v1/${id}/${DEMO_ACCOUNT_ID}`)).data
    // The count is read after one accepted and one refused registration, so a refused attempt that
    // was counted would show up here.
    expect(detail).toMatchObject({ participationStatus: true, applyCount: 13 })
    expect((await call('GET', `/cmt/activity/v1/apply/${id}/${DEMO_ACCOUNT_ID}`)).data).toMatchObject({
      roomNumber: '锦绣花园/1栋/1单元/101',
      consumerName: '演示住户',
    })
    const joined = await records(`/cmt/activity/v1/get/y?accountId=${DEMO_ACCOUNT_ID}&page=1&pageSize=10`)
    expect(joined.map((a) => a.id)).toContain(id)
  })

  // An empty override object means the default registration is already the one to refuse. Only the
  // case without a room has to blank the room fields.
  it.each([
    ['a full one', '1790000000000006402', {}],
    ['bound rooms only, without a room', '1790000000000006403', { roomId: '', roomNumber: '' }],
    ['one asking sex, age and height, without them', '1790000000000006404', {}],
    ['one whose registration is over', '1790000000000006405', {}],
  ])('refuses %s', async (_, id, fields) => {
    expect((await call('POST', '/cmt/activity/v1/apply', registration(id, fields))).code).not.toBe(0)
  })

  it('lists the community’s activities in every state', async () => {
    const rows = await records(
      `/cmt/activity/v1/get/n?orgId=${ORG}&areaId=${DEMO_AREA_ID}&accountId=${DEMO_ACCOUNT_ID}&page=1&pageSize=20`,
    )
    // Compared as sets, since several activities may share a state and their order is of no
    // interest here. The page size of 20 is meant to fit them on one page.
    expect(new Set(rows.map((a) => a.state))).toEqual(new Set([1101, 1102, 1103, 1104, 1105]))
  })
})

describe('goods-release passes', () => {
  const list = `/cmt/pass/v1?areaId=${DEMO_AREA_ID}&accountId=${DEMO_ACCOUNT_ID}&page=1&pageSize=10`
  // Worked out at run time, since a fixed date would sooner or later lie in the past and be
  // refused. getMonth counts from 0, hence the + 1, and nothing is padded: 2 January 2027 becomes
  // 2027-1-2.
  const today = () => {
    const d = new Date()
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  }
  const newPass = (fields: Record<string, unknown> = {}) => ({
    accountId: DEMO_ACCOUNT_ID,
    endDate: today(),
    itemList: '沙发一张',
    itemType: 1401,
    roomId: DEMO_ROOM_ID,
    ...fields,
  })

  it('creates a pass under review, withdraws it once; a refused pass carries its reason', async () => {
    expect(await call('POST', '/cmt/pass/v1/add', newPass())).toMatchObject({ code: 0, msg: '提交成功' })
    // The new pass is expected first in the list, ahead of the others.
    const [made] = await records(list)
    expect(made).toMatchObject({
      auditState: 1450,
      itemType: 1401,
      roomSerialNumber: '锦绣花园/1栋/1单元/101',
    })
    // Withdrawal is a GET request although it changes the pass; the second one is refused because
    // the state has moved on from 1450.
    expect((await call('GET', `/cmt/pass/v1/repeal/${made.id}`)).code).toBe(0)
    expect((await call('GET', `/cmt/pass/v1/repeal/${made.id}`)).code).not.toBe(0)
    expect((await call('GET', `/cmt/pass/v1/${made.id}`)).data.auditState).toBe(1453)
    // No request in this test leads to state 1452, so this pass must come from the seed data.
    // Without one, find gives undefined and the next line throws.
    const refused = (await records(list)).find((p) => p.auditState === 1452)
    expect(refused.remark).not.toBe('')
  })

  // Each case spoils one field of an otherwise valid pass. The blank list consists of spaces and a
  // line break, so a plain check for an empty string would let it through.
  it.each([
    ['a past day', { endDate: '2020-1-1' }],
    ['a blank list', { itemList: ' \n ' }],
    ['an unknown kind', { itemType: 1499 }],
  ])('refuses %s', async (_, fields) => {
    expect((await call('POST', '/cmt/pass/v1/add', newPass(fields))).code).not.toBe(0)
  })
})
