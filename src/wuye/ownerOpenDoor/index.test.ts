/*
 * Mounts the owner's door page on a scripted server and checks the QR code and the password it
 * shows for the chosen room. The two codes come from separate requests, so the cases let them
 * succeed, be refused or go unanswered independently, and change the room while answers are still
 * out. ownerPage() opens the page with two rooms, and each case scripts its own code replies
 * before the page loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { readQrPath } from '@/components/QrView/readQr'
import type { ScriptedReply } from '@/platform/test/http'
import type { TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}`
const QR = '/cmt/hik/v1/qrCode'
const CODE = '/cmt/hik/v1/dynamicCode'
const ROOM_1 = {
  roomId: 'r1',
  companyCode: 'QV0001',
  consumerId: 'c1',
  consumerName: '演示住户',
  roomSerialNumber: '1栋101',
}
const ROOM_2 = { ...ROOM_1, roomId: 'r2', consumerId: 'c2', roomSerialNumber: '2栋201' }
/**
 * A code answer has two levels: the outer `code` 0 says the call worked, the inner `code` 200 says
 * the device service did.
 */
const reply = (data: unknown, delay = 0): ScriptedReply => ({
  body: { code: 0, msg: '成功', data: { code: 200, message: '成功', data } },
  delay,
})
/**
 * The outer level still reports success here; the refusal and the text to toast sit in the inner
 * level, so a check of the outer code alone would miss them.
 */
const refused = (message: string): ScriptedReply => ({
  body: { code: 0, msg: '成功', data: { code: 500, message } },
})

async function ownerPage(prepare: (p: TestPlatform) => void) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA },
    prepare: (p) => {
      p.http.ok('GET', ROOMS, [ROOM_1, ROOM_2])
      prepare(p)
    },
    route: '/wuye/ownerOpenDoor/index',
  })
  // Lets the room list and any undelayed codes arrive. Replies delayed by more than 50 are still
  // out when the case starts.
  await app.advance(50)
  return app
}

const password = (app: TestApp) => app.page().find('.owner-door__password .van-cell__value').text()
const spinning = (app: TestApp) => app.page().find('.door-card .van-loading').exists()

describe('owner dynamic-code page', () => {
  it('asks for both codes at once and draws the QR code 223 wide', async () => {
    const app = await ownerPage((p) => {
      p.http.on('GET', QR, reply({ qrCode: 'HK:OWNER:r1' }))
      p.http.on('GET', CODE, reply({ dynamicCode: '385920' }))
    })
    expect(app.api.sent('/cmt/hik/').map((r) => r.path)).toEqual([
      `${QR}?companyCode=QV0001&roomId=r1&consumerId=c1`,
      `${CODE}?companyCode=QV0001&roomId=r1&consumerId=c1`,
    ])
    expect(readQrPath(app.page().find('.qr-view path').attributes('d'))).toBe('HK:OWNER:r1')
    expect(app.page().find('.qr-view').attributes('style')).toContain('width: 223px')
    expect(password(app)).toBe('385920')
    expect(app.page().find('.own-bar__title').text()).toBe('业主开门')
    expect(app.page().find('.owner-door__tip').text()).toBe('提示：二维码和密码有效期24小时内')
  })

  it.each([
    ['both refused', refused('设备离线'), refused('密码服务不可用'), ['设备离线', '密码服务不可用'], false],
    ['no answer to either', { noAnswer: true }, { noAnswer: true }, [], true],
  ])('%s: the spinner always ends and the password stays empty', async (_case, qr, code, toasts, failed) => {
    const app = await ownerPage((p) => {
      p.http.on('GET', QR, qr as ScriptedReply)
      p.http.on('GET', CODE, code as ScriptedReply)
    })
    // Long enough for a request without an answer to be given up and counted as failed.
    await app.advance(60000)
    // Both lists are sorted because the order in which the two requests settle is not part of the
    // rule.
    expect([...app.ui.toastTexts].sort()).toEqual([...toasts].sort())
    expect(spinning(app)).toBe(false)
    expect(app.page().find('.load-failure').exists()).toBe(failed)
    expect(password(app)).toBe('')
  })

  it('a dynamic code without an answer shows the load failure under "我的密码", never an earlier code, and loads again', async () => {
    const app = await ownerPage((p) => {
      p.http.on('GET', QR, reply({ qrCode: 'Q1' }))
      // The replies are used one per request, in this order: 111111 for the first room, no answer
      // for the second room, 222222 for the reload.
      p.http.on(
        'GET',
        CODE,
        reply({ dynamicCode: '111111' }),
        { noAnswer: true },
        reply({ dynamicCode: '222222' }),
      )
    })
    expect(password(app)).toBe('111111')
    await app.page().find('.owner-code__switch').trigger('click')
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    await app.advance(60000)
    // 111111 opens the door for r1, so it must be gone once r2 is chosen, even though r2 has no
    // code yet.
    expect(password(app)).toBe('')
    expect(app.page().find('.owner-door__password .load-failure').exists()).toBe(true)
    expect(app.page().find('.door-card .load-failure').exists()).toBe(false)
    expect(app.ui.toastTexts).toEqual([])
    await app.page().find('.owner-door__password .load-failure__reload').trigger('click')
    await app.flush()
    // The reload asks for r2, the room now chosen, and not for the room the page opened with.
    expect(app.api.sent(CODE).at(-1)?.path).toBe(`${CODE}?companyCode=QV0001&roomId=r2&consumerId=c2`)
    expect(password(app)).toBe('222222')
    expect(app.page().find('.load-failure').exists()).toBe(false)
  })

  it('drops the late codes of the room chosen before', async () => {
    const app = await ownerPage((p) => {
      // Only the r1 requests, matched by their full query, are slow. The bare paths below answer
      // r2 at once, so the r1 codes arrive last and would overwrite the newer ones if they were
      // not dropped.
      p.http.on('GET', `${QR}?companyCode=QV0001&roomId=r1&consumerId=c1`, reply({ qrCode: 'Q1' }, 300))
      p.http.on(
        'GET',
        `${CODE}?companyCode=QV0001&roomId=r1&consumerId=c1`,
        reply({ dynamicCode: '111111' }, 300),
      )
      p.http.on('GET', QR, reply({ qrCode: 'Q2' }))
      p.http.on('GET', CODE, reply({ dynamicCode: '222222' }))
    })
    await app.page().find('.owner-code__switch').trigger('click')
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    await app.advance(350)
    expect([readQrPath(app.page().find('.qr-view path').attributes('d')), password(app)]).toEqual([
      'Q2',
      '222222',
    ])
  })

  it('"邀请访客" leads nowhere: the page stack refuses the route', async () => {
    // The refused route is reported through console.warn; the spy keeps it out of the test output
    // and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await ownerPage((p) => {
      p.http.on('GET', QR, reply({ qrCode: 'Q1' }))
      p.http.on('GET', CODE, reply({ dynamicCode: '1' }))
    })
    await app.page().find('.owner-door__invite-button').trigger('click')
    await app.flush()
    expect(app.paths).toEqual(['wuye/ownerOpenDoor/index'])
    expect(warn.mock.calls.flat().join(' ')).toContain('tezOpenDoor/tezGuestAppoint')
    warn.mockRestore()
  })
})
