/*
 * Mounts the invitation page from its route and reads back what it shows, including the text
 * inside the drawn QR code. The invitee and the inviter travel as two records in the query, while
 * the avatar comes from the stored person_info. Simulated time is advanced by hand, because the
 * code appears only after a delay.
 */
import { describe, expect, it } from 'vitest'
import { readQrPath } from '@/components/QrView/readQr'
import { recordParam } from '@/common/recordParam'
import { commonUrl } from '@/config'
import { mountApp } from '@/testing'

/**
 * The "&" in the name would split the query or the invitation address if either left it unescaped.
 */
const INVITE = { inviteName: '李&四', invitePhone: '13800138004', inviteIdentity: '101' }
const ACCOUNT = {
  roomId: '1790000000000000201',
  roomNum: '锦绣花园/1栋/1单元/101',
  accountId: '1790000000000000101',
  appId: 'qivora-app',
  accountName: '演示住户',
}

describe('invitation page', () => {
  it('draws the invitation address 50 ms after the first redraw, under the inviter and over the room', async () => {
    const app = await mountApp({
      storage: { person_info: { headImgUrl: 'https://img.test/me.png' } },
      route: `/wuye/room/invitation?inviteData=${recordParam(INVITE)}&accountData=${recordParam(ACCOUNT)}`,
    })
    const page = app.page()
    expect(page.find('.invitation__heading').text()).toBe('演示住户邀请李&四')
    expect(page.find('.invitation__avatar').attributes('src')).toBe('https://img.test/me.png')
    expect(page.find('.invitation__room').text()).toBe(ACCOUNT.roomNum)
    expect(page.find('.qr-view').attributes('style')).toContain('width: 150px; height: 150px')
    // 49 ms and then 1 ms pin the delay to exactly 50 ms: no svg before, a readable one after.
    await app.advance(49)
    expect(page.find('.qr-view svg').exists()).toBe(false)
    await app.advance(1)
    // The path is decoded back to its text, so this checks what a scan yields; the "&" of the name
    // must arrive as %26.
    expect(readQrPath(page.find('.qr-view path').attributes('d'))).toBe(
      `${commonUrl}/wechat/v1/qrcode?name=%E6%9D%8E%26%E5%9B%9B&params=qivora-app,1790000000000000201,13800138004,101`,
    )
    expect(page.findAll('.invitation__steps li').map((li) => li.text())).toEqual([
      '1、请截图保存二维码，发送给被邀请人',
      '2、被邀请人微信识别邀请码，快速绑定房间',
    ])
    // The page works from its route and storage alone, without a request.
    expect(app.api.log).toEqual([])
  })

  it('takes its records as plain JSON text too, and an avatar that is no web address shows the built-in one', async () => {
    const app = await mountApp({
      storage: { person_info: { headImgUrl: 'javascript:alert(1)' } },
      route: `/wuye/room/invitation?inviteData=${JSON.stringify({ inviteName: '王五' })}&accountData=${JSON.stringify({ accountName: '业主' })}`,
    })
    expect(app.page().find('.invitation__heading').text()).toBe('业主邀请王五')
    expect(app.page().find('.invitation__avatar').attributes('src')).toBe('/static/images/mine/avatar.png')
  })
})
