/*
 * Exercises the notice, repair order and door endpoints over HTTP and, where the answer does not
 * show enough, looks into the sandbox's state. `call` talks to the API listener, where code 0 is
 * success and 1 a refusal; `door` talks to the door listener, where code 1 is success and 0 a
 * refusal. The expected ids, totals and texts come from the seed. Tests change that state, so each
 * one relies on starting from a fresh world: after the creation test three orders would be
 * waiting, yet the withdrawal test expects to go from two to one.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import { DEMO_ROOM_ID } from './seed/rooms'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()

/**
 * Requires HTTP 200 even for refusals, since the API reports those in the `code` and `msg` of the
 * body. Without a `body` argument none is sent, which GET needs because `fetch` throws on a GET
 * with a body.
 */
async function call(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(sandbox().apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * Unlike `call`, leaves the HTTP status unchecked, so the tests judge door answers by their body
 * alone.
 */
async function door(method: string, path: string): Promise<any> {
  const res = await fetch(sandbox().doorUrl + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  })
  return res.json()
}

const orderList = (status: number, page = 1, pageSize = 10) =>
  call(
    'GET',
    `/cmt/order/v1/find?companyCode=QV0001&areaId=${DEMO_AREA_ID}&accountId=${DEMO_ACCOUNT_ID}` +
      `&orderStatus=${status}&pageSize=${pageSize}&page=${page}`,
  )

/**
 * A valid order that the tests vary by spreading changes over it. Its region 0 is a real choice,
 * the public area, and must not be treated as missing.
 */
const newOrder = {
  accountId: DEMO_ACCOUNT_ID,
  groupId: '1790000000000000900',
  roomId: DEMO_ROOM_ID,
  descriable: '阳台灯不亮',
  linkMan: '演示住户',
  linkPhone: '13800138000',
  serverClass: 200,
  regionalType: 0,
  attachmentList: [] as string[],
}

describe('notices', () => {
  it('lists more than a page, marks a read and shows the detail with the sandbox picture addresses', async () => {
    const list = await call('GET', `/cmt/notice/v1/find?orgId=x&areaId=${DEMO_AREA_ID}&page=2&pageSize=10`)
    expect(list.data.total).toBe(12)
    // Twelve notices at ten a page leave two for page 2, while `total` still counts them all.
    expect(list.data.records).toHaveLength(2)
    const id = '1790000000000003013'
    const before = (await call('GET', `/cmt/notice/v1/get/${id}`)).data.readingVolume
    await call('GET', `/cmt/notice/v1/read?accountId=${DEMO_ACCOUNT_ID}&noticeId=${id}&roomId=`)
    const detail = (await call('GET', `/cmt/notice/v1/get/${id}`)).data
    // Exactly one more, although the detail was fetched twice: marking as read raises the count,
    // fetching the detail does not.
    expect(detail.readingVolume).toBe(before + 1)
    expect(detail.content).toContain(`src="${sandbox().apiUrl}/static/banner-2.svg"`)
    expect(sandbox().world.state.noticeReads).toEqual([
      { noticeId: id, accountId: DEMO_ACCOUNT_ID, roomId: '' },
    ])
    // An unknown notice still gets HTTP 200, which `call` insists on; the refusal is in the code.
    expect(await call('GET', '/cmt/notice/v1/get/1')).toMatchObject({ code: 1, msg: '该通知已下架' })
  })
})

describe('repair orders', () => {
  it.each([
    [300, 2],
    [301, 2],
    [302, 2],
  ])('lists the demo orders in state %i', async (status, count) => {
    const answer = await orderList(status)
    expect(answer.data.total).toBe(count)
    expect(answer.data.records.every((row: any) => row.orderStatus === status)).toBe(true)
  })

  it('creates an order with an uploaded picture, waiting and newest first', async () => {
    const form = new FormData()
    // Three bytes labelled image/jpeg are enough here; the upload need not be a whole picture.
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg')
    // Bypasses `call`, whose JSON content type would be wrong: `fetch` has to set the multipart
    // header itself, as it contains the boundary.
    const upload = await (
      await fetch(sandbox().apiUrl + '/cmt/oss/v1/upload?category=101', { method: 'POST', body: form })
    ).json()
    expect(upload.code).toBe(0)
    const created = await call('POST', '/cmt/order/v1/add', { ...newOrder, attachmentList: [upload.data] })
    expect(created).toMatchObject({ code: 0, msg: '提交成功' })
    const [first] = (await orderList(300)).data.records
    // The request carried neither the class text nor the room path, so the server must have worked
    // them out from class 200 and the room id.
    expect(first).toMatchObject({
      serverClassStr: '报修',
      regionalType: 0,
      serialNumber: '锦绣花园/1栋/1单元/101',
      attachmentList: [upload.data],
    })
  })

  // Each case spoils an otherwise valid order, so the message points to that change. The text
  // "201" gets past the class check and fails on its region, whereas the text "200" is refused as
  // a class. A description of blanks counts as empty.
  it.each([
    ['a repair without its region', { regionalType: '' }, '报修区域有误'],
    ['a complaint with a region', { serverClass: '201', regionalType: 1 }, '报修区域有误'],
    ['the repair class as text', { serverClass: '200' }, '请选择服务类型'],
    ['no description', { descriable: ' ' }, '请输入描述内容'],
  ])('refuses %s', async (_name, change, msg) => {
    expect(await call('POST', '/cmt/order/v1/add', { ...newOrder, ...change })).toMatchObject({
      code: 1,
      msg,
    })
  })

  it('withdraws only a waiting order', async () => {
    const withdraw = (orderId: string) =>
      call('DELETE', `/cmt/order/v1/revocation?companyCode=QV0001&orderId=${orderId}`)
    // This order is in progress (301), so it must stay; the next one is waiting (300) and may go.
    expect(await withdraw('1790000000000007003')).toMatchObject({ code: 1 })
    expect(await withdraw('1790000000000007001')).toMatchObject({ code: 0, msg: '撤回成功' })
    expect((await orderList(300)).data.total).toBe(1)
  })

  it('rates a finished order once, in whole stars', async () => {
    const rate = (orderId: string, gradeValue: unknown) =>
      call('POST', '/cmt/order/v1/evaluate', {
        orderId,
        gradeValue,
        evaluateContent: '',
        companyCode: 'QV0001',
        attachmentList: [],
      })
    // The grade itself is valid; the refusal comes from the order still being in progress.
    expect(await rate('1790000000000007003', 100)).toMatchObject({ code: 1 })
    // A refused grade must not mark the order as rated, or the valid 60 that follows would fail.
    // The second 60 is then turned down even though it repeats the same grade.
    expect(await rate('1790000000000007005', 50)).toMatchObject({ code: 1, msg: '评分有误' })
    expect(await rate('1790000000000007005', 60)).toMatchObject({ code: 0, msg: '评价成功' })
    expect(await rate('1790000000000007005', 60)).toMatchObject({ code: 1, msg: '该工单已评价' })
    const detail = await call('GET', '/cmt/order/v1/get?companyCode=QV0001&orderId=1790000000000007005')
    expect(detail.data).toMatchObject({ evaluate: true, gradeValue: 60 })
  })
})

describe('the smart-access door server', () => {
  it.each([
    ['/smartaccess/qrcodes', 'QVDOOR:OWNER:1790000000000000201:7F3A9C'],
    ['/smartaccess/passwords/permanent', '482615'],
  ])('%s answers the room’s code, and code 1 with no data for an unknown room', async (path, content) => {
    expect(await door('GET', `${path}?roomId=${DEMO_ROOM_ID}`)).toEqual({
      code: 1,
      data: { content },
      message: '成功',
    })
    // A missing room is not signalled by the code, which stays 1; a client has to check `data` for
    // null.
    expect(await door('GET', `${path}?roomId=`)).toMatchObject({ code: 1, data: null })
  })

  it('grants a visitor password for a window given as encoded local times', async () => {
    // Encoding matters because the times and the default remark contain spaces, and the remark is
    // later compared with its stored, decoded form.
    const query = (start: string, end: string, remark = '李 四-13912345678') =>
      `/smartaccess/passwords/tmp?roomId=${DEMO_ROOM_ID}&startDate=${encodeURIComponent(start)}` +
      `&endDate=${encodeURIComponent(end)}&remark=${encodeURIComponent(remark)}`
    const granted = await door('POST', query('2027-01-02 09:00:00', '2027-01-02 18:30:00'))
    expect(granted.code).toBe(1)
    // The window goes in as local time text and comes back as milliseconds since the epoch. Months
    // count from 0 in the `Date` constructor, so 0 is January.
    expect(granted.data).toMatchObject({
      startDate: new Date(2027, 0, 2, 9, 0, 0).getTime(),
      endDate: new Date(2027, 0, 2, 18, 30, 0).getTime(),
      room: { name: '锦绣花园1栋1单元101' },
    })
    // Checks the form alone, since the password is not a fixed seed value like the permanent one.
    expect(granted.data.content).toMatch(/^\d{6}$/)
    expect(sandbox().world.state.visitorPasswords.at(-1)?.remark).toBe('李 四-13912345678')
    // An end before the start is refused with code 0, and so is the window below, whose start
    // names 30 February.
    expect(await door('POST', query('2027-01-02 09:00:00', '2027-01-01 09:00:00'))).toMatchObject({ code: 0 })
    expect(await door('POST', query('2027-02-30 09:00:00', '2027-03-01 09:00:00'))).toMatchObject({ code: 0 })
  })
})
