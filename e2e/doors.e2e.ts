/*
 * Drives the door and face pages of the running app in a browser and checks both what the resident
 * sees and what reached the sandbox server. Each test opens the demo home, reaches its page
 * through the "全部" list with `openFunction`, acts on it, and then reads the recorded requests to
 * compare URLs and bodies. Page time and real time are separate: `page.clock.runFor` moves timers
 * inside the page, while `settle` waits outside it before a screenshot. The page errors are
 * compared with an empty list as the last step, so a whole journey counts.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { readQrPath } from '../src/components/QrView/readQr'
import { accessibilityFindings } from './accessibility'
import { openDemoHome, sandboxRequests, shot, topPage, useApp } from './support'

const app = useApp()

/** A real picture of the app, as the resident would pick it for a face photo. */
const PHOTO = 'src/static/images/mine/avatar.png'

/**
 * Resolves once a toast containing the text is visible; a toast that does not come fails the test
 * by time-out.
 */
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text }).waitFor()
const settle = (page: Page) => page.waitForTimeout(300)
const openHome = (search = '') => openDemoHome(app, search)

/**
 * Starts from the home tab, because "全部" is tapped there, so the home must be the usable page when
 * this is called. The returned locator is looked up afresh on each use, so it still works after
 * the page has been covered and shown again.
 */
async function openFunction(page: Page, home: Locator, name: string, path: string) {
  await home.locator('.func-item', { hasText: '全部' }).click()
  await topPage(page, 'wuye/index/more').locator('.func-item', { hasText: name }).click()
  return topPage(page, path)
}

/**
 * Decodes the drawn path itself, so the comparison covers the picture a door reader would see and
 * not a value held by the page. The view must hold a single `svg path`: Playwright's strict
 * locators throw on several.
 */
async function qrText(view: Locator): Promise<string | null> {
  await view.locator('svg path').waitFor()
  return readQrPath(await view.locator('svg path').getAttribute('d'))
}

describe('Hikvision doors and face enrolment against the sandbox', () => {
  it('shows the Hikvision QR code, refuses an offline room, and issues a visitor code', async () => {
    const { page, home, errors } = await openHome()
    const door = await openFunction(page, home, '海康门禁', 'wuye/hkAccessControl/index')
    expect(await qrText(door.locator('.qr-view'))).toBe('QVHIK:OWNER:1790000000000000201:5C21')
    await settle(page)
    await shot(page, 'hk-door')
    expect(await accessibilityFindings(page, 'wuye/hkAccessControl/index')).toEqual([])

    // The offline room must take the old code away, not merely show a toast. The count is polled
    // because the toast and the removal need not come in the same instant, and switching back must
    // bring the identical code again.
    await door.getByRole('button', { name: '切换房间' }).click()
    await door.locator('.room-chooser__row', { hasText: '2栋' }).click()
    await toast(page, '设备离线')
    await expect.poll(() => door.locator('.qr-view svg').count()).toBe(0)
    await door.getByRole('button', { name: '切换房间' }).click()
    await door.locator('.room-chooser__row', { hasText: '1栋' }).click()
    expect(await qrText(door.locator('.qr-view'))).toBe('QVHIK:OWNER:1790000000000000201:5C21')

    await door.getByRole('button', { name: '邀请访客' }).click()
    const form = topPage(page, 'wuye/hkAccessControl/hkGuestAppoint')
    // The space inside the name is deliberate test data: it shows up below in the key page's cell
    // and in the encoded URL.
    await form.getByPlaceholder('访客姓名').fill('李 四')
    await form.getByPlaceholder('访客电话').fill('13912345678')
    await form.getByRole('radio', { name: '女' }).click()
    // The time rows are buttons named by the row and the time they show, opening their pickers.
    const start = form.getByRole('button', { name: /^开始时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ })
    // Keeps the time shown before the picker opens, so that cancelling can be proved to leave it
    // unchanged.
    const shown = await start.innerText()
    await start.click()
    // `:visible` is evaluated again at each use. After the cancel nothing matches any more, which
    // also satisfies the wait for `hidden`.
    const picker = form.locator('.van-popup:visible')
    expect(await picker.locator('.van-picker__title').innerText()).toBe('开始时间')
    await picker.locator('.van-picker__cancel').click()
    await picker.waitFor({ state: 'hidden' })
    expect(await start.innerText()).toBe(shown)
    expect(await form.getByRole('button', { name: /^结束时间 / }).count()).toBe(1)
    expect(await accessibilityFindings(page, 'wuye/hkAccessControl/hkGuestAppoint')).toEqual([])
    await settle(page)
    await shot(page, 'hk-guest-appoint')
    // The request must be on the sandbox's record before page time moves on by 500 ms and the key
    // page is read.
    await form.getByRole('button', { name: '生成秘钥' }).click()
    await expect
      .poll(async () => (await sandboxRequests()).some((r) => r.url.startsWith('/cmt/hik/v1/visitors')))
      .toBe(true)
    await page.clock.runFor(500)
    const key = topPage(page, 'wuye/hkAccessControl/hkGuestKey')
    // The visitor's number differs from run to run as far as this check cares: 19 digits and
    // nothing after them are enough.
    expect(await qrText(key.locator('.qr-view'))).toMatch(/^QVHIK:VISITOR:\d{19}$/)
    await expect
      .poll(() => key.locator('.van-cell', { hasText: '访客姓名' }).textContent())
      .toBe('访客姓名李 四')
    await settle(page)
    await shot(page, 'hk-guest-key')

    // The `!` holds because the poll above has already seen such a request.
    const visitors = (await sandboxRequests()).find((r) => r.url.startsWith('/cmt/hik/v1/visitors'))!
    // Pins the order and the encoding of the parameters: 李 becomes %E6%9D%8E, the space %20 and
    // not "+", and 四 %E5%9B%9B. The 女 radio chosen above arrives as `gender=0`.
    expect(visitors.url).toContain('&gender=0&visitorName=%E6%9D%8E%20%E5%9B%9B&phone=13912345678&startDate=')
    expect(errors).toEqual([])
  })

  it('uploads a face photo through the web-page SDK stand-in', async () => {
    const { page, home, errors } = await openHome()
    const door = await openFunction(page, home, '海康门禁', 'wuye/hkAccessControl/index')
    await door.getByRole('button', { name: '人脸上传' }).click()
    const face = topPage(page, 'wuye/hkAccessControl/hkFaceRecognition')
    await expect.poll(() => face.locator('.van-cell').first().textContent()).toContain('1栋/1单元/101')
    await settle(page)
    await shot(page, 'hk-face')
    // The listener is set before the tap, since a file chooser that opened earlier would be
    // missed. It is awaited after 200 ms of page time have been run.
    const chooser = page.waitForEvent('filechooser')
    await face.getByRole('button', { name: '添加照片' }).click()
    await page.clock.runFor(200)
    await (await chooser).setFiles(PHOTO)
    await face.getByRole('button', { name: '查看照片' }).waitFor()
    // The photo button appearing does not yet prove that the form can be sent, so the submit
    // button is polled separately.
    await expect.poll(() => face.getByRole('button', { name: '提交' }).isEnabled()).toBe(true)
    await settle(page)
    await shot(page, 'hk-face-photo')
    await face.getByRole('button', { name: '提交' }).click()
    await toast(page, '人脸下发成功')
    // A successful submission leads back to the door page, found with the locator from the start
    // of the test.
    await door.waitFor()

    const requests = await sandboxRequests()
    // `toEqual` on the array demands exactly one media id in the body.
    expect(JSON.parse(requests.find((r) => r.url === '/cmt/oss/v1/wechat/pic/qivora-app/101')!.body)).toEqual(
      [expect.stringMatching(/^media-/)],
    )
    const issued = JSON.parse(requests.find((r) => r.url === '/cmt/hik/v1/faceIssued?')!.body)
    // Other fields may be present. The room id is compared as a string: with 19 digits it is
    // beyond the integers a JavaScript number holds exactly.
    expect(issued).toMatchObject({
      roomId: '1790000000000000201',
      faceUrl: expect.stringMatching(/face-1\.svg$/),
    })
    expect(errors).toEqual([])
  })

  it('without the SDK the face page shows the room and only warns "请上传照片"', async () => {
    const { page, home, errors } = await openHome('?wechat=missing')
    const door = await openFunction(page, home, '海康门禁', 'wuye/hkAccessControl/index')
    await door.getByRole('button', { name: '人脸上传' }).click()
    const face = topPage(page, 'wuye/hkAccessControl/hkFaceRecognition')
    await expect.poll(() => face.locator('.van-cell').first().textContent()).toContain('1栋/1单元/101')
    await face.getByRole('button', { name: '添加照片' }).click()
    await page.clock.runFor(200)
    // No photo was added, so the tap has to end in the warning toast.
    await face.getByRole('button', { name: '提交' }).click()
    await toast(page, '请上传照片')
    expect((await sandboxRequests()).some((r) => r.url.startsWith('/cmt/wechat/v1/jssdk/'))).toBe(false)
    expect(errors).toEqual([])
  })

  it('enrols a face with consent, photo and submission; reopened, it asks the review question', async () => {
    const { page, home, errors } = await openHome()
    // Assigned a second time below, when the page is opened again after the submission.
    let face = await openFunction(page, home, '人脸识别开门', 'wuye/faceRecognition/index')
    await expect.poll(() => face.locator('.van-cell').first().textContent()).toContain('1栋/1单元/101')
    await face.getByPlaceholder('请输入姓名').fill('林家属')
    await face.getByPlaceholder('请输入电话').fill('13800138005')
    await face.getByRole('radio', { name: '家属' }).click()
    await settle(page)
    await shot(page, 'face')
    await face.getByRole('button', { name: '添加照片' }).click()
    const notice = face.locator('.face__notice')
    await notice.getByText('感谢您的理解和支持！').waitFor()
    await settle(page)
    await shot(page, 'face-notice')
    // In this flow the chooser opens from the consent button, so the listener is set after the
    // notice is up and just before "同意".
    const chooser = page.waitForEvent('filechooser')
    await notice.getByRole('button', { name: '同意' }).click()
    await (await chooser).setFiles(PHOTO)
    await face.getByRole('button', { name: '查看照片' }).waitFor()
    await settle(page)
    await shot(page, 'face-photo')
    await face.getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功，请等待审核')
    await topPage(page, 'wuye/index/more').waitFor()
    await page.clock.runFor(2000)

    // The submission ended on the list page; going back uncovers the home tab, where
    // `openFunction` has to begin.
    await page.goBack()
    face = await openFunction(page, home, '人脸识别开门', 'wuye/faceRecognition/index')
    const review = face.locator('.face__review')
    await review.getByText('您已提交过人脸信息，正在审核中，是否继续提交？').waitFor()
    await settle(page)
    await shot(page, 'face-review')
    // Declining leads to the home tab, not to the list the page was opened from.
    await review.getByRole('button', { name: '否' }).click()
    await topPage(page, 'wuye/index/index').waitFor()

    const added = (await sandboxRequests()).find((r) => r.url === '/cmt/door/v1/add')!
    // The test picks no sex, so `sex: false` is what the untouched form sends.
    expect(JSON.parse(added.body)).toMatchObject({ applyName: '林家属', consumerRelation: 503, sex: false })
    expect(errors).toEqual([])
  })
})
