/*
 * Mounts the smart-access code page and follows its QR code and password through loading, renewal,
 * failure and a change of room. `codePage` scripts the room list and the door replies per room,
 * then waits the 50 ms after which the code is drawn. `drawn` and `password` read back what the
 * page shows, and the recorded requests show what was asked and in which order. The time steps
 * matter, since replies can be delayed and an unanswered call ends only at its 60000 ms limit.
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
const ROOM_1 = { roomId: 'r1', consumerName: '演示住户', roomSerialNumber: '锦绣花园/1栋/1单元/101' }
/**
 * The blank and the ampersand in the name test the encoding when this room is handed to the
 * invitation page.
 */
const ROOM_2 = { roomId: 'r2', consumerName: '演示住户', roomSerialNumber: '锦绣花园/2栋/1单元/201 A&B' }
/**
 * The room id is part of the address, so each room gets its own replies and a request for the
 * wrong room shows in the log.
 */
const qr = (roomId: string) => `/smartaccess/qrcodes?roomId=${roomId}`
const pwd = (roomId: string) => `/smartaccess/passwords/permanent?roomId=${roomId}`
const passes = (content: string, delay = 0): ScriptedReply => ({
  body: { code: 1, data: { content } },
  delay,
})
/**
 * Fails the door test despite code 1, because `data` is null. Its message differs from `NOT_FOUND`
 * on purpose of the checks below: the page toasts its own text, not the server's.
 */
const NOTHING: ScriptedReply = { body: { code: 1, data: null, message: 'not found' } }
const NOT_FOUND = '未找到您所在的房间信息'

/**
 * Several replies given for one address are used one per request, in order, which lets a test
 * script a first load and its renewals together.
 */
async function codePage(prepare: (p: TestPlatform) => void, rooms: unknown = [ROOM_1, ROOM_2]) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA, person_info: { headImgUrl: 'https://img/a.png' } },
    pages: { 'wuye/qrOpenDoor/guestAppoint': definePage({ render: () => h('p', 'form') }) },
    prepare: (p) => {
      // Scripted before `prepare` runs, so a test can replace the room list with a refusal.
      p.http.ok('GET', ROOMS, rooms)
      prepare(p)
    },
    route: '/wuye/qrOpenDoor/index',
  })
  // Covers the 50 ms between the arrival of the code and its drawing; a reply delayed longer is
  // still pending when this returns.
  await app.advance(50)
  return app
}

/**
 * Decodes the drawn path back into its text, so the tests compare what a scanner would read and
 * not the shape of the path.
 */
const drawn = (app: TestApp) => readQrPath(app.page().find('.qr-view path').attributes('d'))
const password = (app: TestApp) => app.page().find('.door__password .van-cell__value').text()
const loadingShown = (app: TestApp) => app.page().find('.door-card .van-loading').exists()

describe('smart-access code page', () => {
  it('loads the first room’s QR code and password once mounted, and draws the code 50 ms later', async () => {
    const app = await mountApp({
      storage: { accountId: ACCOUNT, selectedAreaId: AREA, person_info: { headImgUrl: 'https://img/a.png' } },
      prepare: (p) => {
        p.http.ok('GET', ROOMS, [ROOM_1, ROOM_2])
        p.http.on('GET', qr('r1'), passes('QVDOOR:OWNER:r1'))
        p.http.on('GET', pwd('r1'), passes('482615'))
      },
      route: '/wuye/qrOpenDoor/index',
    })
    // The code's frame is already visible before anything is drawn in it; the svg itself appears
    // only after the 50 ms.
    expect(app.page().find('.qr-view').isVisible()).toBe(true)
    expect(app.page().find('.qr-view svg').exists()).toBe(false)
    await app.advance(50)
    expect(drawn(app)).toBe('QVDOOR:OWNER:r1')
    expect(password(app)).toBe('482615')
    expect(app.page().find('.door-card__name').text()).toBe('演示住户')
    expect(app.page().find('.door-card__room').text()).toBe(ROOM_1.roomSerialNumber)
    expect(app.page().find('.door-card__avatar').attributes('src')).toBe('https://img/a.png')
    expect(app.ui.toasts).toEqual([])
  })

  it('without a room it still asks, with an empty room id, and fails to "--" and the toast', async () => {
    const app = await codePage((p) => {
      p.http.on('GET', qr(''), NOTHING)
      p.http.on('GET', pwd(''), NOTHING)
    }, [])
    // An empty room list does not stop the page: both calls go out with `roomId=` left empty, the
    // QR code first.
    expect(app.api.sent('/smartaccess').map((r) => r.path)).toEqual([qr(''), pwd('')])
    expect(password(app)).toBe('--')
    // One toast for each of the two failed calls, with no merging of equal texts.
    expect(app.ui.toastTexts).toEqual([NOT_FOUND, NOT_FOUND])
    expect(app.page().find('.qr-view').isVisible()).toBe(false)
  })

  it('a refused room list toasts its msg and asks the door server nothing', async () => {
    const app = await codePage((p) => p.http.fail('GET', ROOMS, 1, '房间查询失败'))
    expect(app.ui.lastToast).toBe('房间查询失败')
    expect(app.api.sent('/smartaccess')).toEqual([])
  })

  it('"重新生成" with a failing QR answer empties the code; no answer shows the load-failure view', async () => {
    const app = await codePage((p) => {
      // The first load takes QR-1, the first renewal the failing answer and the second renewal no
      // answer at all. The recovery at the end needs a reply scripted later.
      p.http.on('GET', qr('r1'), passes('QR-1'), NOTHING, { noAnswer: true })
      p.http.on('GET', pwd('r1'), passes('482615'))
    })
    expect(drawn(app)).toBe('QR-1')
    await app.page().find('.door-card__renew').trigger('click')
    await app.advance(50)
    expect(app.ui.lastToast).toBe(NOT_FOUND)
    // A failing answer must remove the old code, otherwise QR-1 would still look valid.
    expect(app.page().find('.qr-view svg').exists()).toBe(false)
    expect(loadingShown(app)).toBe(false)
    await app.page().find('.door-card__renew').trigger('click')
    await app.flush()
    expect(loadingShown(app)).toBe(true)
    // Runs the unanswered call to its time limit, where the spinner has to give way to the
    // load-failure view.
    await app.advance(60000)
    expect(loadingShown(app)).toBe(false)
    // The two codes fail independently: the password stays while the QR code is lost.
    expect(password(app)).toBe('482615')
    expect(app.page().find('.door-card .load-failure').text()).toContain('网络异常，请重试')
    app.api.on('GET', qr('r1'), passes('QR-3'))
    await app.page().find('.load-failure__reload').trigger('click')
    await app.advance(50)
    expect(drawn(app)).toBe('QR-3')
    expect(app.page().find('.load-failure').exists()).toBe(false)
  })

  it('a password without an answer shows the load failure under "我的密码", and loads it again alone', async () => {
    const app = await codePage((p) => {
      p.http.on('GET', qr('r1'), passes('QR-1'))
      p.http.on('GET', pwd('r1'), { noAnswer: true }, passes('482615'))
    })
    await app.advance(60000)
    // An unanswered password leaves the value empty, unlike a failing answer, which shows "--".
    expect([drawn(app), password(app)]).toEqual(['QR-1', ''])
    expect(app.page().find('.door__password .load-failure').exists()).toBe(true)
    expect(app.page().find('.door-card .load-failure').exists()).toBe(false)
    expect(app.ui.toasts).toEqual([])
    await app.page().find('.door__password .load-failure__reload').trigger('click')
    await app.flush()
    // The QR address appears once and the password address twice, so the reload repeated only the
    // call that had failed.
    expect(app.api.sent('/smartaccess').map((r) => r.path)).toEqual([qr('r1'), pwd('r1'), pwd('r1')])
    expect(password(app)).toBe('482615')
    expect(app.page().find('.load-failure').exists()).toBe(false)
  })

  it('asks nothing more for "重新生成" while the codes are on their way', async () => {
    const app = await codePage((p) => {
      // 50 of these 200 ms have passed when `codePage` returns, so both taps meet a pending
      // request. The later 200 ms carry the clock to 250, beyond its answer.
      p.http.on('GET', qr('r1'), passes('QR-1', 200))
      p.http.on('GET', pwd('r1'), passes('1'))
    })
    await app.page().find('.door-card__renew').trigger('click')
    await app.page().find('.door-card__renew').trigger('click')
    await app.advance(200)
    expect(app.api.sent(qr('r1'))).toHaveLength(1)
  })

  it.each<[string, ScriptedReply]>([
    ['fails the test', NOTHING],
    ['gets no answer', { noAnswer: true }],
  ])('clears the codes of the room left at once when the new room’s door server %s', async (_name, reply) => {
    const app = await codePage((p) => {
      p.http.on('GET', qr('r1'), passes('QR-1'))
      p.http.on('GET', pwd('r1'), passes('111111'))
      p.http.on('GET', qr('r2'), reply)
      p.http.on('GET', pwd('r2'), reply)
    })
    expect([drawn(app), password(app)]).toEqual(['QR-1', '111111'])
    await app.page().find('.van-nav-bar__right').trigger('click')
    await app.flush()
    // Row 1 is the second room, as the chooser lists them in the order of the room list.
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    await app.flush()
    // Checked before the time limit has run: the old room's codes must go at the moment of the
    // change, not when the new room's calls end.
    expect(password(app)).not.toBe('111111')
    expect(app.page().find('.qr-view svg').exists()).toBe(false)
    await app.advance(60000)
    // The change of room stands even though its codes could not be loaded.
    expect(app.page().find('.door-card__room').text()).toBe(ROOM_2.roomSerialNumber)
    expect(app.page().find('.qr-view svg').exists()).toBe(false)
    expect(password(app)).not.toBe('111111')
  })

  it('drops the late answers for a room no longer chosen', async () => {
    const app = await codePage((p) => {
      // Due at 300 ms, while the second room is chosen at about 50 ms and answered at once, so
      // these replies arrive last.
      p.http.on('GET', qr('r1'), passes('QR-1', 300))
      p.http.on('GET', pwd('r1'), passes('111111', 300))
      p.http.on('GET', qr('r2'), passes('QR-2'))
      p.http.on('GET', pwd('r2'), passes('222222'))
    })
    await app.page().find('.van-nav-bar__right').trigger('click')
    await app.flush()
    expect(app.page().find('.room-chooser__title').text()).toBe('请选择房间')
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    await app.advance(50)
    expect([drawn(app), password(app)]).toEqual(['QR-2', '222222'])
    // Brings the clock to about 400 ms, past the delayed replies, which must neither overwrite the
    // second room's codes nor bring back the spinner.
    await app.advance(300)
    expect([drawn(app), password(app)]).toEqual(['QR-2', '222222'])
    expect(loadingShown(app)).toBe(false)
  })

  it('"邀请访客" hands the chosen room to the invitation page', async () => {
    const app = await codePage((p) => {
      p.http.on('GET', qr('r1'), passes('QR-1'))
      p.http.on('GET', pwd('r1'), passes('1'))
      p.http.on('GET', qr('r2'), passes('QR-2'))
      p.http.on('GET', pwd('r2'), passes('2'))
    })
    await app.page().find('.van-nav-bar__right').trigger('click')
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    await app.flush()
    await app.page().find('.door__invite-button').trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/qrOpenDoor/guestAppoint')
    // The room is the sole parameter handed over, and the next check reads it back as the complete
    // record.
    expect(Object.keys(app.current!.query)).toEqual(['room'])
    expect(readRecordParam(app.current!.query.room)).toEqual(ROOM_2)
  })
})
