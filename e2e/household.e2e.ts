/*
 * Drives the built app in a browser against the sandbox server through the household flows:
 * finding housekeepers and contacts, inviting someone to a room, managing members and the default
 * room, and deciding on applications. Tests start from the demo account's signed-in storage and
 * click through pages as a user would, taking pictures on the way. Outcomes are checked on the
 * page, in the requests and data the sandbox holds, and in what the app stores or hands to the
 * phone. Steps within a test build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readQrPath } from '../src/components/QrView/readQr'
import { DEMO_SIGNED_IN, apiUrl, appUrl, sandboxRequests, shot, useApp } from './support'

const app = useApp()

const ACCOUNT = DEMO_SIGNED_IN.accountId
const DEMO_ROOM = '1790000000000000201'
const INVITEE = '1790000000000000106'
/**
 * The API address compiled into the app. The sandbox listens on another port, so a test that
 * fetches such an address itself must swap this prefix for apiUrl().
 */
const BUILT_API = 'http://127.0.0.1:8090'

/**
 * Pages left underneath stay in the DOM marked inert, so excluding them leaves the page in front.
 * The locator is looked up anew at each use, which lets one variable serve again after going back
 * or reopening the page.
 */
const top = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]:not([inert])`)
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text }).waitFor()
/**
 * Reads what is there at once, without waiting. Call it inside expect.poll, or after waiting for
 * the content, or a list still loading comes back empty.
 */
const texts = (page: Page, path: string, selector: string) =>
  top(page, path).locator(selector).allTextContents()

/** Every hand-off to the phone (dialer, browser…) from now on, in window.__handoffs. */
const watchHandoffs = (page: Page) =>
  page.evaluate(() => {
    // The list lives on the window object, so a page reload would lose both it and the listener.
    const seen: unknown[] = ((window as any).__handoffs = [])
    window.addEventListener('qivora:outside', (event) => seen.push((event as CustomEvent).detail))
  })

/**
 * Goes from the home page through the centre tab to the household page, and returns once a first
 * member is drawn, so callers can read the member list straight away.
 */
async function openHousehold(page: Page) {
  await top(page, 'wuye/index/index').waitFor()
  await page.locator('.qv-tabbar__item', { hasText: '我的' }).click()
  const centre = top(page, 'wuye/mine/index')
  // The room name arrives after the page itself; clicking the room is held back until it is filled
  // in.
  await expect.poll(() => centre.locator('.centre__room-name').textContent()).toMatch(/^锦绣花园\//)
  await centre.locator('.centre__room').click()
  const rooms = top(page, 'wuye/mine/myrooms')
  await rooms.locator('.rooms__member').first().waitFor()
  return rooms
}

describe('contacts and housekeepers', () => {
  it('the function grid opens the housekeepers of the chosen room and the contacts, where a card dials', async () => {
    const { page, errors } = await app.open({ storage: DEMO_SIGNED_IN })
    const home = top(page, 'wuye/index/index')
    await home.locator('.func-item', { hasText: '全部' }).click()
    const more = top(page, 'wuye/index/more')
    await more.locator('.func-item', { hasText: '人脸识别开门' }).waitFor()
    // Every name is drawn whole within its column: none is cut off, across or below its lines.
    const names = await more.locator('.func-item__name').evaluateAll((els) =>
      els.map((el) => ({
        name: el.textContent,
        cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        inColumn: el.getBoundingClientRect().width <= el.parentElement!.getBoundingClientRect().width,
      })),
    )
    // Without this, an empty grid would pass the next check, as filtering no names also gives an
    // empty list.
    expect(names.length).toBeGreaterThan(20)
    expect(names.filter((n) => n.cut || !n.inColumn)).toEqual([])
    await shot(page, 'household-all-functions')
    await more.locator('.func-item', { hasText: '我的管家' }).click()
    const keeper = top(page, 'wuye/index/housekeeper')
    await expect
      .poll(() => texts(page, 'wuye/index/housekeeper', '.keeper__name'))
      .toEqual(['管家：刘敏', '管家：黄伟'])
    expect(await keeper.locator('.keeper__room').textContent()).toBe('锦绣花园/1栋/1单元/101')
    await page.waitForTimeout(300)
    await shot(page, 'household-housekeepers')
    await keeper.getByRole('button', { name: '切换房间' }).click()
    // The other room has no housekeeper, so the empty notice shows that the page asked again for
    // the chosen room instead of keeping the first list.
    await keeper.locator('.room-chooser__row', { hasText: '2栋' }).click()
    await keeper.getByText('暂无管家信息').waitFor()
    await page.goBack()

    await more.locator('.func-item', { hasText: '联系物业' }).click()
    const contacts = top(page, 'wuye/index/contactProperty')
    await expect.poll(() => contacts.locator('.contact__card').count()).toBe(4)
    await page.waitForTimeout(300)
    await shot(page, 'household-contacts')
    // Last: the dialer's hand-off leaves the browser page as a phone would leave the app.
    await watchHandoffs(page)
    // The click lands on the time text inside the second card, which shows that the card dials
    // from more than its number.
    await contacts.locator('.contact__card').nth(1).locator('.contact__time').click()
    await expect
      .poll(() => page.evaluate(() => (window as any).__handoffs))
      .toEqual([expect.objectContaining({ kind: 'dial', target: '0755-86000002' })])
    expect(errors).toEqual([])
  })
})

describe('invitations', () => {
  it('an owner invites from the household page; the QR code leads to the acceptance, which binds the room', async () => {
    const first = await app.open({ storage: DEMO_SIGNED_IN })
    const rooms = await openHousehold(first.page)
    await rooms.getByRole('button', { name: '邀请' }).click()
    const dialog = rooms.locator('.person-dialog')
    // The ampersand and the space are deliberate: left raw in the query string, the ampersand
    // would end the name after its first character. Encoded they become %26 and %20.
    await dialog.getByPlaceholder('请输入被邀请人姓名').fill('李&四 五')
    await dialog.getByPlaceholder('请输入被邀请人手机号码').fill('13800138004')
    await first.page.waitForTimeout(400)
    await shot(first.page, 'household-invite-dialog')
    await dialog.getByRole('button', { name: '下一步' }).click()

    const invitation = top(first.page, 'wuye/room/invitation')
    // The QR code is drawn as a single SVG path, so its d attribute is enough for readQrPath to
    // recover the encoded text.
    const code = invitation.locator('.qr-view path')
    await code.waitFor()
    const address = readQrPath(await code.getAttribute('d'))
    expect(address).toBe(
      `${BUILT_API}/cmt/wechat/v1/qrcode?name=${encodeURIComponent('李&四 五')}` +
        `&params=qivora-app,${DEMO_ROOM},13800138004,101`,
    )
    expect(await invitation.locator('.invitation__heading').textContent()).toBe('演示住户邀请李&四 五')
    await shot(first.page, 'household-invitation')
    await first.context.close()

    // The invitee's scan: the server's address leads on to the app's acceptance page.
    const scanned = await fetch(apiUrl() + address!.slice(BUILT_API.length), { redirect: 'manual' })
    // With redirect set to manual, fetch hands back the 302 itself, so its location header can be
    // read instead of being followed.
    expect(scanned.status).toBe(302)
    const acceptance = scanned.headers.get('location')!
    // The target starts with this run's app server because the global setup gave the sandbox that
    // address. %2C is an encoded comma: the parameters begin with 1 and then the invitee's account
    // id.
    expect(acceptance.startsWith(`${appUrl()}/#/wuye/room/scanResult?params=1%2C${INVITEE}%2C`)).toBe(true)

    // A second session under the invitee's account. Cutting off the app's address and its slash
    // leaves the part from "#/wuye/room/scanResult" on, which opens the acceptance page directly.
    const { page, errors } = await app.open({
      storage: { ...DEMO_SIGNED_IN, accountId: INVITEE },
      search: acceptance.slice(appUrl().length + 1),
    })
    const accept = top(page, 'wuye/room/scanResult')
    await accept.locator('.scan__room').waitFor()
    // Open, the page leaves the address: a reload after the acceptance starts the app afresh.
    expect(page.url()).toBe(`${appUrl()}/`)
    expect(await accept.locator('.scan__room').textContent()).toBe('锦绣花园/1栋/1单元/101')
    expect(await texts(page, 'wuye/room/scanResult', '.scan__row')).toEqual([
      '被邀请人:李&四 五',
      '身份:家属/租户',
      '电话:13800138004',
    ])
    await accept.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送')
    await accept.getByPlaceholder('请输入验证码').fill('246810')
    await page.waitForTimeout(300)
    await shot(page, 'household-acceptance')
    await accept.getByRole('button', { name: '同意邀请' }).click()
    await toast(page, '关联房间成功！')
    await top(page, 'wuye/index/index').waitFor()
    // Counts inert pages too: a total of one means the acceptance page is not waiting underneath
    // the home page.
    expect(await page.locator('.qv-page').count()).toBe(1)
    await page.reload()
    await top(page, 'wuye/index/index').locator('.func-item').first().waitFor()
    // A count of zero would pass immediately, so the pause gives a wrongly reopened acceptance
    // page time to appear.
    await page.waitForTimeout(500)
    expect(await page.locator('.qv-page[data-page="wuye/room/scanResult"]').count()).toBe(0)

    // Asks the sandbox directly, past the app. The exact array also proves that the invitee is
    // bound to one room and no more.
    const bound = await (await fetch(`${apiUrl()}/cmt/accountroom/v1/get/room/${INVITEE}`)).json()
    expect(bound.data).toEqual([
      expect.objectContaining({ roomId: DEMO_ROOM, consumerName: '李&四 五', consumerType: 101 }),
    ])
    expect(errors).toEqual([])
  })
})

describe('the household page', () => {
  it('deletes a member, turns the fee visibility off and makes a room of another community the default', async () => {
    const { page, errors } = await app.open({ storage: DEMO_SIGNED_IN })
    const rooms = await openHousehold(page)
    expect(await texts(page, 'wuye/mine/myrooms', '.rooms__member .rooms__person-name')).toEqual([
      '林家属 家属/租户',
      '周商户 商户/公租',
    ])
    await page.waitForTimeout(300)
    await shot(page, 'household-current')
    await rooms.locator('.rooms__member', { hasText: '林家属' }).getByRole('button', { name: '删除' }).click()
    const confirm = page.locator('.van-dialog', { hasText: '确认删除家属/租户？' })
    await confirm.locator('.van-dialog__confirm').click()
    await expect
      .poll(() => texts(page, 'wuye/mine/myrooms', '.rooms__member .rooms__person-name'))
      .toEqual(['周商户 商户/公租'])

    await rooms.getByRole('tab', { name: '其他房屋' }).click()
    await expect
      .poll(() => texts(page, 'wuye/mine/myrooms', '.rooms__row-name'))
      .toEqual(['锦绣花园/1栋/1单元/101', '锦绣花园/2栋/1单元/201', '金色家园/3栋/2单元/302'])
    await page.waitForTimeout(300)
    await shot(page, 'household-others')
    await rooms.locator('.rooms__row').first().locator('.van-switch').click()
    await toast(page, '不允许该房家属/租户查看业主费用')
    // Read after the toast, when the switch's request has been answered. The first row is the demo
    // room, hence its id with flag=false.
    const urls = (await sandboxRequests()).map((r) => r.url)
    expect(urls).toContain(`/cmt/accountroom/v1/tenant/charge?roomId=${DEMO_ROOM}&flag=false`)

    const other = rooms.locator('.rooms__row', { hasText: '金色家园' })
    await other.getByRole('button', { name: '设为默认房间' }).click()
    await page
      .locator('.van-dialog', { hasText: '确定将此房间设置为默认房间？' })
      .locator('.van-dialog__confirm')
      .click()
    await toast(page, '设置为默认房间')
    const centre = top(page, 'wuye/mine/index')
    await centre.waitFor()
    await expect.poll(() => centre.locator('.centre__room-name').textContent()).toBe('金色家园/3栋/2单元/302')
    // The stored value is JSON, and a missing key falls back to an empty string. The community is
    // the first part of the room's path: "金色家园/3栋/2单元/302" gives "金色家园".
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('selectedAreaName') ?? '""'))
    expect(stored).toBe('金色家园')

    // A tenant there sees the owner among the members, with a delete icon; the server refuses.
    await centre.locator('.centre__room').click()
    const owner = top(page, 'wuye/mine/myrooms').locator('.rooms__member', { hasText: '陈业主' })
    const remove = owner.getByRole('button', { name: '删除' })
    await remove.waitFor()
    const box = (await remove.boundingBox())!
    // The smaller side decides: a 40 by 24 icon passes, a 40 by 20 one does not.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24)
    expect(await remove.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(112, 112, 112)')
    await remove.click()
    await page
      .locator('.van-dialog', { hasText: '确认删除商户/公租？' })
      .locator('.van-dialog__confirm')
      .click()
    await toast(page, '只有业主可以删除成员')
    // The refused deletion must leave the owner's row in the list.
    await expect.poll(() => owner.count()).toBe(1)
    expect(errors).toEqual([])
  })
})

describe('approvals', () => {
  it('a "申请提醒" message opens the approvals: refuse with a reason; from the centre: approve', async () => {
    const { page, errors } = await app.open({ storage: DEMO_SIGNED_IN })
    await top(page, 'wuye/index/index').waitFor()
    // Imitates an arriving push message. The room id is passed as an argument because the callback
    // runs in the browser, where this module's constants do not exist.
    await page.evaluate(
      (roomId) =>
        window.dispatchEvent(
          new CustomEvent('qivora:push-message', { detail: { type: '申请提醒', roomId } }),
        ),
      DEMO_ROOM,
    )
    const approve = top(page, 'wuye/mine/housesApprove')
    await expect.poll(() => approve.locator('.approve__card').count()).toBe(2)
    await page.waitForTimeout(300)
    await shot(page, 'household-approvals')
    await approve.locator('.approve__card').first().getByRole('button', { name: '拒绝' }).click()
    const refusal = page.locator('.approve__refuse')
    await refusal.getByPlaceholder('请输入拒绝原因').fill('信息不全')
    await page.waitForTimeout(300)
    await shot(page, 'household-refusal')
    await refusal.locator('.van-dialog__confirm').click()
    await toast(page, '审核成功')
    // The refused application leaves the list and the other stays for the approval below, which is
    // why that step needs no choice of card.
    await expect.poll(() => approve.locator('.approve__card').count()).toBe(1)
    await page.goBack()

    await page.locator('.qv-tabbar__item', { hasText: '我的' }).click()
    await top(page, 'wuye/mine/index').locator('.centre__entry', { hasText: '房屋审批' }).click()
    await expect.poll(() => approve.locator('.approve__card').count()).toBe(1)
    await approve.getByRole('button', { name: '同意' }).click()
    await page
      .locator('.van-dialog', { hasText: '是否确定同意此申请？' })
      .locator('.van-dialog__confirm')
      .click()
    await toast(page, '审核成功')
    await approve.getByText('无待审批房间').waitFor()

    // The log keeps the order of the calls: the refusal of 308 with its reason, then the approval
    // of 309 with an empty remark. Each carries a single id.
    const audits = (await sandboxRequests()).filter((r) => r.url === '/cmt/accountroom/v1/audit')
    expect(audits.map((r) => JSON.parse(r.body))).toEqual([
      { auditStatus: false, ids: ['1790000000000000308'], remark: '信息不全', operator: '演示住户' },
      { auditStatus: true, ids: ['1790000000000000309'], remark: '', operator: '演示住户' },
    ])
    // The operator's name in those audits belongs to the account in this room, so the app must
    // have asked the server for that pair.
    const operatorAsked = (await sandboxRequests()).some(
      (r) => r.url === `/cmt/accountroom/v1/room/get?accountId=${ACCOUNT}&roomId=${DEMO_ROOM}`,
    )
    expect(operatorAsked).toBe(true)

    await approve.getByRole('tab', { name: '我的申请' }).click()
    await expect.poll(() => approve.locator('.approve__stamp').count()).toBe(4)
    await page.waitForTimeout(500)
    await shot(page, 'household-own-applications')
    expect(errors).toEqual([])
  })
})
