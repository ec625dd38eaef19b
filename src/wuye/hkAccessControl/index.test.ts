/*
 * Drives the resident's door code page in a mounted app with scripted replies: the room list loads
 * first, the code of the chosen room is requested from it, and the answer is drawn as a QR picture
 * shortly after. The drawn path is read back into text, so the tests compare what a scanner would
 * get. Replies scripted for one address are used in order, which lets a test play a first load
 * followed by a renewal. The remaining cases cover failures, a change of room and the two links to
 * other pages.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { readQrPath } from '@/components/QrView/readQr'
import { readRecordParam } from '@/common/recordParam'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import type { TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}`
const QR = '/cmt/hik/v1/qrCode'
const ROOM_1 = {
  roomId: 'r1',
  companyCode: 'QV 01',
  consumerId: 'c1',
  consumerName: '演示住户',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
}
const ROOM_2 = { ...ROOM_1, roomId: 'r2', consumerId: 'c2', roomSerialNumber: '锦绣花园/2栋/1单元/201' }
/**
 * The space in the company code appears as %20. It is written out here because both rooms share
 * the code.
 */
const qrOf = (room: typeof ROOM_1) =>
  `${QR}?companyCode=QV%2001&roomId=${room.roomId}&consumerId=${room.consumerId}`
const granted = (qrCode: string, delay = 0): ScriptedReply => ({
  body: { code: 0, msg: '成功', data: { code: 200, message: '成功', data: { qrCode } } },
  delay,
})

/**
 * The two pages that can be opened from here are replaced by plain ones, so only the address and
 * its parameters matter. The test's replies are scripted after the default room list and can
 * replace it.
 */
async function codePage(prepare: (p: TestPlatform) => void, rooms: unknown = [ROOM_1, ROOM_2]) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA, person_info: { headImgUrl: 'https://img/a.png' } },
    pages: {
      'wuye/hkAccessControl/hkGuestAppoint': definePage({ render: () => h('p', 'form') }),
      'wuye/hkAccessControl/hkFaceRecognition': definePage({ render: () => h('p', 'face') }),
    },
    prepare: (p) => {
      p.http.ok('GET', ROOMS, rooms)
      prepare(p)
    },
    route: '/wuye/hkAccessControl/index',
  })
  // The code is drawn 50 ms after its answer, so a test starts with an immediate answer already on
  // screen.
  await app.advance(50)
  return app
}

const drawn = (app: TestApp) => readQrPath(app.page().find('.qr-view path').attributes('d'))
const hasCode = (app: TestApp) => app.page().find('.qr-view svg').exists()
const spinning = (app: TestApp) => app.page().find('.door-card .van-loading').exists()
const failureShown = (app: TestApp) => app.page().find('.load-failure').exists()
const renew = async (app: TestApp) => {
  await app.page().find('.door-card__renew').trigger('click')
  await app.flush()
}

describe('Hikvision code page', () => {
  it('asks for the first room’s code with its values percent-encoded and draws it 50 ms after', async () => {
    // Mounted without codePage, whose 50 ms advance would hide the moment when the answer is there
    // but the code is not yet drawn.
    const app = await mountApp({
      storage: { accountId: ACCOUNT, selectedAreaId: AREA, person_info: { headImgUrl: 'https://img/a.png' } },
      prepare: (p) => {
        p.http.ok('GET', ROOMS, [ROOM_1, ROOM_2])
        p.http.on('GET', QR, granted('HK:OWNER:r1'))
      },
      route: '/wuye/hkAccessControl/index',
    })
    expect(app.api.sent(QR).map((r) => r.path)).toEqual([qrOf(ROOM_1)])
    expect(hasCode(app)).toBe(false)
    await app.advance(50)
    expect(drawn(app)).toBe('HK:OWNER:r1')
    expect(app.page().find('.own-bar__title').text()).toBe('海康门禁')
    expect(app.page().find('.door-card__name').text()).toBe('演示住户')
    expect(app.page().find('.door-card__room').text()).toBe(ROOM_1.roomSerialNumber)
    expect(app.page().find('.door-card__avatar').attributes('src')).toBe('https://img/a.png')
  })

  it.each([
    [
      'the door system refuses',
      { code: 0, msg: '成功', data: { code: 500, message: '设备离线', data: null } },
      '设备离线',
    ],
    ['the API server refuses', { code: 1, msg: '住户信息不存在', data: null }, '住户信息不存在'],
  ])('%s: "重新生成" toasts its text and empties the code', async (_case, body, toast) => {
    // The first reply serves the opening of the page, the second the renewal.
    const app = await codePage((p) => p.http.on('GET', QR, granted('HK-1'), { body }))
    expect(drawn(app)).toBe('HK-1')
    await renew(app)
    expect(app.ui.lastToast).toBe(toast)
    // A refusal removes the code shown before, whereas a renewal without any answer leaves it in
    // place.
    expect(hasCode(app)).toBe(false)
    expect(spinning(app)).toBe(false)
  })

  it('a load without an answer ends the spinner: the failure view at first, a toast after "重新生成"', async () => {
    // Three loads are played in order: the opening without an answer, the reload that succeeds,
    // and the renewal without an answer.
    const app = await codePage((p) =>
      p.http.on('GET', QR, { noAnswer: true }, granted('HK-1'), { noAnswer: true }),
    )
    expect(spinning(app)).toBe(true)
    await app.advance(60000)
    expect(spinning(app)).toBe(false)
    expect(failureShown(app)).toBe(true)
    await app.page().find('.load-failure__reload').trigger('click')
    await app.advance(50)
    expect(drawn(app)).toBe('HK-1')
    await renew(app)
    await app.advance(60000)
    expect(app.ui.lastToast).toBe('网络异常，请重试')
    // With a code already on screen, a failed renewal ends the spinner, brings no failure view and
    // keeps HK-1 drawn.
    expect([spinning(app), failureShown(app), drawn(app)]).toEqual([false, false, 'HK-1'])
  })

  it('drops a late code of the room chosen before', async () => {
    const app = await codePage((p) => {
      // Replies are tied to the full address of each room, so the slow answer belongs to room 1
      // whatever the order of the requests.
      p.http.on('GET', qrOf(ROOM_1), granted('HK-1', 300))
      p.http.on('GET', qrOf(ROOM_2), granted('HK-2'))
    })
    await app.page().find('.owner-code__switch').trigger('click')
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    await app.advance(50)
    expect(drawn(app)).toBe('HK-2')
    // Passes the 300 ms at which room 1's answer arrives, after room 2's code has been drawn.
    await app.advance(300)
    expect([drawn(app), spinning(app)]).toEqual(['HK-2', false])
    expect(app.page().find('.door-card__room').text()).toBe(ROOM_2.roomSerialNumber)
  })

  it('without a room it still asks, with empty values', async () => {
    const app = await codePage((p) => p.http.on('GET', QR, granted('HK-0')), [])
    // The three parameters stay in the address with empty values instead of being dropped.
    expect(app.api.sent(QR).map((r) => r.path)).toEqual([`${QR}?companyCode=&roomId=&consumerId=`])
  })

  it('a room list without an answer shows the failure view; a refused one toasts and asks nothing', async () => {
    const app = await codePage((p) => {
      // A 502 status leads to the same failure view as a missing answer, and the reload takes the
      // second reply.
      p.http.on('GET', ROOMS, { status: 502 }, { body: { code: 0, msg: '', data: [ROOM_1] } })
      p.http.on('GET', QR, granted('HK-1'))
    })
    expect(failureShown(app)).toBe(true)
    await app.page().find('.load-failure__reload').trigger('click')
    await app.advance(50)
    expect(drawn(app)).toBe('HK-1')

    const refused = await codePage((p) => p.http.fail('GET', ROOMS, 1, '房间查询失败'))
    expect(refused.ui.lastToast).toBe('房间查询失败')
    // No room list means no room to ask for, so a refused list ends the load; a list that arrives
    // empty still leads to a request.
    expect(refused.api.sent(QR)).toEqual([])
  })

  // Only the invitation receives the room; the face page is opened without parameters.
  it.each([
    ['人脸上传', 'wuye/hkAccessControl/hkFaceRecognition', []],
    ['邀请访客', 'wuye/hkAccessControl/hkGuestAppoint', ['room']],
  ])('"%s" opens %s', async (label, path, params) => {
    const app = await codePage((p) => p.http.on('GET', QR, granted('HK-1')))
    const button = app
      .page()
      .findAll('.hk-door__action')
      .find((b) => b.text() === label)!
    await button.trigger('click')
    await app.flush()
    expect(app.current?.path).toBe(path)
    expect(Object.keys(app.current!.query)).toEqual(params)
    // The room must come back whole from its query parameter, since the invitation page builds its
    // request from it.
    if (params.length) expect(readRecordParam(app.current!.query.room)).toEqual(ROOM_1)
  })
})
