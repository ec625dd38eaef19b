/*
 * Opens the visitor key page with the granted record and the room in its route and checks what it
 * shows. keyPage scripts the theme reply and encodes both records; cells reads the rows with the
 * password and the validity. The QR code is checked by decoding the drawn path back to its text,
 * after the clock has moved past the drawing delay.
 */
import { describe, expect, it } from 'vitest'
import { readQrPath } from '@/components/QrView/readQr'
import { recordParam } from '@/common/recordParam'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const THEME = '/cmt/cmt/v1/app/qivora-app'
const ROOM = { roomId: 'r1', consumerName: '演示住户', roomSerialNumber: '锦绣花园/1栋/1单元/101' }
/**
 * The start has a one-digit hour, minute and second to check the padding, and the end falls in the
 * next year. Months of a Date count from 0, so 11 is shown as 12 and 0 as 01.
 */
const GRANTED = {
  content: '730264',
  contentCode: 'QVDOOR:VISITOR:1790000000100000001',
  startDate: new Date(2026, 11, 28, 9, 5, 7).getTime(),
  endDate: new Date(2027, 0, 2, 18, 0, 0).getTime(),
  room: { name: '锦绣花园1栋1单元101 A&B' },
}

async function keyPage(theme: ScriptedReply, data: unknown = GRANTED) {
  return mountApp({
    prepare: (p) => p.http.on('GET', THEME, theme),
    route: `/wuye/qrOpenDoor/guestKey?data=${recordParam(data)}&room=${recordParam(ROOM)}`,
  })
}
const cells = (app: TestApp) =>
  app
    .page()
    .findAll('.van-cell')
    .map((cell) => cell.text())

describe('visitor key page', () => {
  it('shows the password, its validity as local times and the room, and draws the code 50 ms later', async () => {
    const app = await keyPage({ body: { code: 0, msg: '', data: { theme: 'default' } } })
    expect(cells(app)).toEqual([
      '访客密码730264',
      '开始时间2026-12-28 09:05:07',
      '结束时间2027-01-02 18:00:00',
    ])
    // The room line comes from the granted record, while the name below comes from the room
    // parameter.
    expect(app.page().find('.guest-key__room').text()).toBe('锦绣花园1栋1单元101 A&B')
    expect(app.page().find('.guest-key__name').text()).toBe('演示住户')
    expect(app.page().find('.qr-view svg').exists()).toBe(false)
    await app.advance(50)
    expect(readQrPath(app.page().find('.qr-view path').attributes('d'))).toBe(GRANTED.contentCode)
  })

  it('a record without a room shows no room name', async () => {
    // This record has neither dates nor contentCode, so the page has to render with the password
    // alone.
    const app = await keyPage({ body: { code: 0, msg: '', data: { theme: 'default' } } }, { content: '1' })
    expect(app.page().find('.guest-key__room').text()).toBe('')
  })

  it.each([
    ['refused', { body: { code: 1, msg: '', data: null } }],
    ['failed', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('after a %s theme the key still shows, with the default theme', async (_name, theme) => {
    // The theme request is the one that fails here; the key data travels in the route and does not
    // depend on it.
    const app = await keyPage(theme as ScriptedReply)
    expect(cells(app)[0]).toBe('访客密码730264')
    await app.advance(50)
    expect(readQrPath(app.page().find('.qr-view path').attributes('d'))).toBe(GRANTED.contentCode)
  })
})
