/*
 * Sends door-system requests over HTTP to a running sandbox and checks the answers for owner QR
 * codes, visitor codes, stored faces and face enrolment. Requests go through one helper that
 * demands HTTP 200, so a refusal has to be read from the JSON body. Under /cmt/hik the device's
 * own answer sits inside data with a code of its own, beside the outer code of the API. The
 * enrolment test depends on its call order, because its check reads what an earlier application
 * stored.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './seed/rooms'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()

async function call(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(sandbox().apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return res.json()
}

const RESIDENT_1 = `companyCode=QV0001&roomId=${DEMO_ROOM_ID}&consumerId=1790000000000000501`
const RESIDENT_2 = `companyCode=QV0001&roomId=${DEMO_SECOND_ROOM_ID}&consumerId=1790000000000000502`
/**
 * The timestamps hold a space and colons, so they are encoded before joining the query: 10:00:00
 * goes out as 10%3A00%3A00.
 */
const window = (start: string, end: string) =>
  `&startDate=${encodeURIComponent(start)}&endDate=${encodeURIComponent(end)}`

describe('Hikvision door system', () => {
  it.each([
    ['1栋101', RESIDENT_1, { code: 200, data: { qrCode: expect.stringMatching(/^QVHIK:OWNER:/) } }],
    ['2栋201, offline', RESIDENT_2, { code: 500, message: '设备离线' }],
    ['someone else', 'companyCode=QV0001&roomId=1&consumerId=2', { code: 404, message: '未找到住户信息' }],
  ])('owner QR code of %s', async (_case, resident, device) => {
    // The outer code stays 0 even when the device is offline or the resident is unknown; 500 and
    // 404 appear only in data.code.
    const answer = await call('GET', `/cmt/hik/v1/qrCode?${resident}`)
    expect(answer).toMatchObject({ code: 0, data: device })
  })

  // The limit is inclusive: 00:01:30 to 00:01:30 the next day is 86,400 seconds and passes, while
  // 86,401 seconds gives 400. The gender row uses a valid two-hour window, so its 400 can only
  // come from the gender.
  it.each([
    ['a window of 24 hours', 1, '2027-01-01 00:01:30', '2027-01-02 00:01:30', 200],
    ['a window of 24 hours and a second', 1, '2027-01-01 00:01:30', '2027-01-02 00:01:31', 400],
    ['an end before the start', 0, '2027-01-01 10:00:00', '2027-01-01 09:00:00', 400],
    ['a gender code other than 0 or 1', 2, '2027-01-01 10:00:00', '2027-01-01 12:00:00', 400],
  ])('a visitor code for %s → %s', async (_case, gender, start, end, code) => {
    const answer = await call(
      'GET',
      `/cmt/hik/v1/visitors?${RESIDENT_2}&gender=${gender}&visitorName=%E6%9D%8E%20%E5%9B%9B&phone=13912345678` +
        window(start, end),
    )
    expect(answer.data.code).toBe(code)
    if (code === 200) expect(answer.data.data.visitorCode).toMatch(/^QVHIK:VISITOR:\d{19}$/)
  })

  it('issues a stored face for a resident; the face sample stands for WeChat media of category 101', async () => {
    // One media id gives a list of one address, and that address becomes the faceUrl issued below.
    const stored = await call('POST', '/cmt/oss/v1/wechat/pic/qivora-app/101', ['media-1'])
    expect(stored.data).toEqual([`${sandbox().apiUrl}/static/face-1.svg`])
    const body = {
      companyCode: 'QV0001',
      roomId: DEMO_ROOM_ID,
      consumerId: '1790000000000000501',
      faceUrl: stored.data[0],
      consumerName: '演示住户',
    }
    expect((await call('POST', '/cmt/hik/v1/faceIssued?', body)).data).toMatchObject({ code: 200 })
    expect((await call('POST', '/cmt/hik/v1/faceIssued?', { ...body, faceUrl: '' })).data).toMatchObject({
      code: 400,
    })
  })
})

describe('face enrolment', () => {
  const application = {
    accountId: DEMO_ACCOUNT_ID,
    applyName: '林家属',
    areaId: DEMO_AREA_ID,
    consumerName: '演示住户',
    consumerRelation: 503,
    faceUrl: 'http://127.0.0.1/files/1/face.jpg',
    groupId: '1790000000000000900',
    phone: '13800138005',
    roomId: DEMO_ROOM_ID,
    roomSerialNumber: '锦绣花园/1栋/1单元/101',
    sex: true,
  }

  it('asks nothing until the account applied in the community, then asks its question', async () => {
    const check = () => call('GET', `/cmt/door/v1/get?accountId=${DEMO_ACCOUNT_ID}&areaId=${DEMO_AREA_ID}`)
    expect(await check()).toMatchObject({ code: 0 })
    // Dropping roomId from a copy leaves the full application intact for the accepted attempt that
    // follows.
    const { roomId: _room, ...withoutRoom } = application
    expect(await call('POST', '/cmt/door/v1/add', withoutRoom)).toMatchObject({ code: 1, msg: '请选择房间' })
    expect(await call('POST', '/cmt/door/v1/add', application)).toMatchObject({
      code: 0,
      msg: '提交成功，请等待审核',
    })
    // Code 1 carries a question here, not a failure: an application is already waiting, and the
    // text asks whether to submit again.
    expect(await check()).toMatchObject({ code: 1, msg: '您已提交过人脸信息，正在审核中，是否继续提交？' })
  })
})
