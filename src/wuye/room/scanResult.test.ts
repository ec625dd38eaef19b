/*
 * Mounts the page that opens from an invitation code against scripted replies, then checks what it
 * displays, requests and navigates to. The first item of `params` picks the path: "1" leads to the
 * owner request and the acceptance, while "0" or an empty item leads to the follow instructions
 * with no request. The helpers tap and type through the rendered page, and timeouts and countdowns
 * are stepped through with `advance`.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'

/**
 * Kept as text: at this size neighbouring doubles are 256 apart, so a number ending in 106 would
 * come back ending in 000.
 */
const BIND = '1790000000000000106'
const ROOM = '1790000000000000201'
const OWNER = `/cmt//accountroom/v1/room?roomId=${ROOM}&acconutId=${BIND}`
const CODE = '/cmt/account/v1/code'
const ACCEPT = '/cmt/account/v1/invite/room'
const OWNER_RECORD = {
  headImgUrl: 'https://img.test/owner.png',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  consumerTypeStr: '业主',
  consumerName: '演示住户',
}
/**
 * The list is joined before it is encoded, so a comma inside an item looks like a separator. The
 * default name 李,四 turns seven items into eight pieces; the page can restore it because the name
 * comes last.
 */
const params = (items: string[]) => encodeURIComponent(items.join(','))
const invitation = (phone = '13800138004', identity = '101', name = '李,四') =>
  params(['1', BIND, 'qivora-app', ROOM, phone, identity, name])

/**
 * Passing `undefined` as `owner` keeps the usual record, which lets a test script only the
 * acceptance replies; they are given in the order the taps should use them.
 */
async function scan(
  value: string,
  owner: ScriptedReply = { body: { code: 0, msg: '', data: OWNER_RECORD } },
  accept: ScriptedReply[] = [{ body: { code: 0, msg: '成功', data: null } }],
) {
  return mountApp({
    storage: { appId: 'qivora-app' },
    prepare: (p) => {
      p.http.on('GET', OWNER, owner)
      p.http.ok('POST', CODE)
      p.http.on('POST', ACCEPT, ...accept)
    },
    route: `/wuye/room/scanResult?params=${value}`,
  })
}

const acceptButton = (app: TestApp) => app.page().find('.scan__accept')
async function tapAccept(app: TestApp) {
  await acceptButton(app).trigger('click')
  await app.flush()
}
async function typeCode(app: TestApp, code: string) {
  await app.page().find('.scan__code input').setValue(code)
}
async function getCode(app: TestApp) {
  await app.page().find('.sms-code').trigger('click')
  await app.flush()
}

describe('acceptance page: following the official account', () => {
  it.each([
    ['"0" and a web picture', params(['0', 'https://img.test/qr.png']), 'https://img.test/qr.png'],
    ['an empty first item', params(['', 'https://img.test/qr.png']), 'https://img.test/qr.png'],
    ['a picture that is no web address', params(['0', 'javascript:alert(1)']), null],
  ])('%s: the two lines, no request', async (_name, value, picture) => {
    const app = await scan(value)
    const img = app.page().find('.scan__follow-picture')
    expect(img.exists() ? img.attributes('src') : null).toBe(picture)
    expect(app.page().find('.scan__follow').text()).toContain('1、请先扫码关注“Qivora”公众号')
    expect(app.page().find('.scan__follow').text()).toContain('2、微信扫一扫或长按识别邀请码，绑定房间')
    expect(app.api.log).toEqual([])
  })
})

describe('acceptance page: the invitation', () => {
  it('asks for the room’s owner and shows it with the invitation, every item as text', async () => {
    // Markup and a comma in the name must both come through literally; parsed as HTML, the row
    // would read 李,四 and contain a b element.
    const app = await scan(invitation('13800138004', '101', '<b>李</b>,四'))
    expect(app.api.sent('/cmt//accountroom').map((r) => r.path)).toEqual([OWNER])
    const page = app.page()
    expect(page.find('.scan__avatar').attributes('src')).toBe(OWNER_RECORD.headImgUrl)
    expect(page.find('.scan__room').text()).toBe(OWNER_RECORD.roomSerialNumber)
    // `textContent` is compared raw because the gap is a no-break space, which the escape makes
    // visible here.
    expect(page.find('.scan__owner-line').element.textContent).toBe('业主:\u00a0演示住户')
    expect(page.findAll('.scan__row').map((row) => row.text())).toEqual([
      '被邀请人:<b>李</b>,四',
      '身份:家属/租户',
      '电话:13800138004',
    ])
    expect(page.find('.scan__rows b').exists()).toBe(false)
    expect(page.find('.scan__code input').attributes('placeholder')).toBe('请输入验证码')
  })

  it.each([
    ['100', '业主'],
    ['101', '家属/租户'],
    ['102', '商户/公租'],
  ])('the identity row names the kind %s that the acceptance sends', async (identity, label) => {
    const app = await scan(invitation('13800138004', identity))
    expect(app.page().findAll('.scan__row')[1].text()).toBe('身份:' + label)
    await typeCode(app, '246810')
    await tapAccept(app)
    expect((app.api.sent(ACCEPT)[0].json as { consumerType: string }).consumerType).toBe(identity)
  })

  // Code 0 alone is not success here: without data there is no owner to show, and the exact text
  // match proves that neither the rows nor the button's label is left.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { body: { code: 1, msg: '该房间暂无业主，无法邀请', data: null } }],
    ['code 0 without data', { body: { code: 0, msg: '该房间暂无业主，无法邀请', data: null } }],
  ])('%s of the owner request shows only its msg', async (_name, owner) => {
    const app = await scan(invitation(), owner)
    expect(app.page().find('.scan').text()).toBe('该房间暂无业主，无法邀请')
  })

  it('an owner request without an answer shows the failure view, and "重新加载" asks again', async () => {
    // Mounted directly because two owner replies are needed, one for the opening and one for the
    // reload; `scan` takes a single one.
    const app = await mountApp({
      prepare: (p) =>
        p.http.on('GET', OWNER, { noAnswer: true }, { body: { code: 0, msg: '', data: OWNER_RECORD } }),
      route: `/wuye/room/scanResult?params=${invitation()}`,
    })
    await app.advance(60000)
    expect(app.page().text()).toContain('网络异常，请重试')
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().find('.scan__room').text()).toBe(OWNER_RECORD.roomSerialNumber)
  })

  it.each([
    ['a ten-digit number', '1380013800', 0],
    ['no number', '', 0],
    ['a mobile number', '13800138004', 1],
  ])('the code request checks the invited number first: %s', async (_name, phone, sent) => {
    const app = await scan(invitation(phone))
    await getCode(app)
    expect(app.api.sent(CODE)).toHaveLength(sent)
    // The number travels between two # signs, so 13800138004 is sent as #13800138004#.
    if (!sent) expect(app.ui.toastTexts).toEqual(['手机号格式有误'])
    else expect((app.api.sent(CODE)[0].json as { phone: string }).phone).toBe(`#${phone}#`)
  })
})

describe('acceptance page: accepting', () => {
  it('an empty code asks for one and sends nothing', async () => {
    const app = await scan(invitation())
    await tapAccept(app)
    expect(app.ui.toastTexts).toEqual(['请获取手机验证码'])
    expect(app.api.sent(ACCEPT)).toEqual([])
  })

  it('sends the six fields in order and moves to the home tab 1000 ms after "关联房间成功！"', async () => {
    const app = await scan(invitation())
    await typeCode(app, '246810')
    await tapAccept(app)
    // This second tap comes before the page moves on and must not send the acceptance again.
    await tapAccept(app)
    const sent = app.api.sent(ACCEPT)
    expect(sent).toHaveLength(1)
    // Entries are compared instead of the object because `toEqual` ignores the order of an
    // object's keys but not that of an array.
    expect(Object.entries(sent[0].json as object)).toEqual([
      ['bindAccountId', BIND],
      ['consumerType', '101'],
      ['name', '李,四'],
      ['phone', '13800138004'],
      ['roomId', ROOM],
      ['smsCode', '246810'],
    ])
    expect(app.ui.lastToast).toBe('关联房间成功！')
    await app.advance(999)
    expect(app.moves.filter((m) => m.op === 'switchTab')).toEqual([])
    await app.advance(1)
    expect(app.moves.filter((m) => m.op === 'switchTab')).toEqual([
      { op: 'switchTab', route: '/wuye/index/index' },
    ])
  })

  it('after a refusal the button stays disabled until the countdown ends', async () => {
    const app = await scan(invitation(), undefined, [
      { body: { code: 1, msg: '验证码错误', data: null } },
      { body: { code: 0, msg: '', data: null } },
    ])
    await getCode(app)
    await typeCode(app, '111111')
    await tapAccept(app)
    expect(app.ui.lastToast).toBe('验证码错误')
    expect(acceptButton(app).attributes('disabled')).toBeDefined()
    await tapAccept(app)
    expect(app.api.sent(ACCEPT)).toHaveLength(1)
    // The countdown runs 60 s from the code request: at 59 s the button is still locked, one
    // second later it opens, and the second scripted reply serves the next tap.
    await app.advance(59000)
    expect(acceptButton(app).attributes('disabled')).toBeDefined()
    await app.advance(1000)
    expect(acceptButton(app).attributes('disabled')).toBeUndefined()
    await typeCode(app, '246810')
    await tapAccept(app)
    expect(app.api.sent(ACCEPT)).toHaveLength(2)
    expect(app.ui.lastToast).toBe('关联房间成功！')
  })

  it('without an answer it says so and may be tried again at once', async () => {
    const app = await scan(invitation(), undefined, [
      { noAnswer: true },
      { body: { code: 0, msg: '', data: null } },
    ])
    // No code was requested in this test, so no countdown holds the button once the request has
    // given up within 60 s.
    await typeCode(app, '246810')
    await tapAccept(app)
    await app.advance(60000)
    expect(app.ui.lastToast).toBe('网络异常，请重试')
    expect(acceptButton(app).attributes('disabled')).toBeUndefined()
  })
})
