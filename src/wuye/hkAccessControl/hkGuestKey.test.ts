/*
 * Tests the visitor key page opened directly by its address: the room, visitor, avatar and tip are
 * read from the page, and the QR code is decoded from its SVG path back to text.
 */
import { describe, expect, it } from 'vitest'
import { readQrPath } from '@/components/QrView/readQr'
import { recordParam } from '@/common/recordParam'
import { mountApp } from '@/testing'

const ROOM = { roomId: 'r1', roomSerialNumber: '锦绣花园/1栋/1单元/101' }
const VISITOR = {
  name: '李 四',
  phone: '13912345678',
  gender: '男',
  startTime: '2026-03-09 10:03:00',
  endTime: '2026-03-10 10:03:00',
}

describe('Hikvision visitor key page', () => {
  // In the second row the lone "%" makes `decodeURIComponent` throw, so `readCodeParam` hands the
  // text back unchanged. Without that fallback a plain code with a percent sign could not be
  // shown.
  it.each([
    [
      'percent-encoded, as the invitation page sends it',
      encodeURIComponent('HK:VISITOR:9 A&B'),
      'HK:VISITOR:9 A&B',
    ],
    ['plain text', 'HK:VISITOR:100%', 'HK:VISITOR:100%'],
  ])('shows the visitor and draws the code given %s', async (_case, qrcode, code) => {
    const app = await mountApp({
      storage: { person_info: { headImgUrl: 'https://img/a.png' } },
      prepare: (p) => p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'default' }),
      route: `/wuye/hkAccessControl/hkGuestKey?room=${recordParam(ROOM)}&data=${JSON.stringify(VISITOR)}&qrcode=${qrcode}`,
    })
    await app.advance(50)
    expect(readQrPath(app.page().find('.qr-view path').attributes('d'))).toBe(code)
    // The whole list is compared: the visitor's gender travels in `data` but gets no cell.
    expect(
      app
        .page()
        .findAll('.van-cell')
        .map((cell) => cell.text()),
    ).toEqual([
      '访客姓名李 四',
      '访客电话13912345678',
      '开始时间2026-03-09 10:03:00',
      '结束时间2026-03-10 10:03:00',
    ])
    expect(app.page().find('.hk-key__room').text()).toBe(ROOM.roomSerialNumber)
    expect(app.page().find('.hk-key__avatar').attributes('src')).toBe('https://img/a.png')
    expect(app.page().find('.hk-key__tip').text()).toBe('提示：访客二维码开门只允许期间内开门9次')
  })
})
