/*
 * Measures how the UI kit's parts come out on screen: boxes, font sizes and the contrast of text
 * with what lies behind it. The first group opens single parts (dialog, toast, notify band,
 * arrows, picture preview) and compares computed styles and bounding boxes with fixed figures. The
 * second group walks whole pages and collects texts that nearly vanish into their background.
 * Colours may be translucent, so they are first laid over what is beneath them and compared
 * afterwards. Overlays are measured after `settle`, because a box or colour read during an
 * entrance animation would be a passing value.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  DEMO_SIGNED_IN,
  appUrl,
  computed,
  contrast,
  drawnContrast,
  drawnTexts,
  openDemoHome,
  over,
  parseColour,
  shot,
  topPage,
  useApp,
  type Rgba,
} from './support'
import { TOUR, arrive } from './tour'
import { openSignedIn } from './payments'

const app = useApp()

const WHITE: Rgba = [255, 255, 255, 1]
/**
 * The size the geometric checks count on; it has to agree with the page the browser opens. A
 * centred 320 px dialog then runs from x = 35 to 355, with its middle at 195.
 */
const VIEWPORT = { width: 390, height: 844 }

/** A computed colour, an unreadable one failing the test at once. */
function colour(text: string): Rgba {
  const parsed = parseColour(text)
  if (!parsed) throw new Error(`not a computed colour: ${text}`)
  return parsed
}

/** The contrast of an element's text with its own background laid over `under`. */
async function ownContrast(target: Locator, under: Rgba = WHITE): Promise<number> {
  // Order matters: the background is made opaque first, then the text colour is laid over that
  // result. A fully transparent background over the default white therefore counts as white. An
  // element standing on something darker needs that colour passed as `under`.
  const style = await computed(target, ['color', 'background-color'])
  const background = over(colour(style['background-color']), under)
  return contrast(over(colour(style.color), background), background)
}

/**
 * Takes the first match, as several would break Playwright's strict mode. An element that is not
 * visible has no box, and the caller then fails when it reads a field.
 */
const boxOf = async (target: Locator) => (await target.first().boundingBox())!

/** Texts of the screen drawn in nearly their own background's colour. */
async function faintTexts(page: Page) {
  // A ratio of 1 means text and background are the same colour. The ratio is rounded before the
  // test, so 1.244 becomes 1.24 and is reported, while 1.246 becomes 1.25 and passes. It stays in
  // the result so that a failed comparison with `[]` prints the text beside its figure.
  return (await drawnTexts(page))
    .map((text) => ({ ...text, ratio: Number(drawnContrast(text).toFixed(2)) }))
    .filter((text) => text.ratio < 1.25)
}

/** A dialog as the kit draws it: white, 320 px wide, centred across, its middle at 45 % of the height. */
async function expectKitDialog(dialog: Locator) {
  const box = await boxOf(dialog)
  // With 0 digits `toBeCloseTo` allows a difference below half a pixel. The vertical middle is
  // looser: 45 % of 844 is 379.8, so anything between 375.8 and 383.8 passes.
  expect(box.width).toBeCloseTo(320, 0)
  expect(box.x + box.width / 2).toBeCloseTo(VIEWPORT.width / 2, 0)
  expect(Math.abs(box.y + box.height / 2 - VIEWPORT.height * 0.45)).toBeLessThan(4)
  expect((await computed(dialog, ['background-color']))['background-color']).toBe('rgb(255, 255, 255)')
}

/** Lets an overlay's entrance animation end. */
const settle = (page: Page) => page.waitForTimeout(400)

describe('the UI kit as drawn', () => {
  it('draws the sign-in page’s toast dark and the agreement dialog 320 px wide, above the middle', async () => {
    const { page, errors } = await app.open()
    await page.waitForSelector('.signin')
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    // The agreement has not been ticked yet, which is why this tap brings up the dialog instead of
    // signing in.
    await page.getByRole('button', { name: '登录', exact: true }).click()

    const dialog = page.locator('.van-dialog', { hasText: '用户协议和隐私政策' })
    await dialog.waitFor()
    await settle(page)
    await shot(page, 'drawn-dialog')
    await expectKitDialog(dialog)
    expect(await ownContrast(dialog.locator('.van-dialog__header'))).toBeGreaterThan(7)
    expect(await ownContrast(dialog.locator('.agreement-dialog__body'))).toBeGreaterThan(4.5)
    expect(await ownContrast(dialog.locator('.van-dialog__cancel'))).toBeGreaterThan(4.5)
    // The mask under it darkens the page.
    const mask = await computed(page.locator('.van-overlay:visible'), ['background-color'])
    // The mask is judged by its effect on a white page. Black at 0.5 opacity gives about 4:1
    // against white and passes; at 0.4 it gives about 2.85:1 and fails.
    expect(contrast(over(colour(mask['background-color']), WHITE), WHITE)).toBeGreaterThan(3)
    expect(await faintTexts(page)).toEqual([])

    // Declining leaves the form in place. The agreement is then ticked by hand so that the second
    // attempt gets past the dialog and fails on the wrong password.
    await dialog.getByRole('button', { name: '暂不使用' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await page.getByLabel('同意用户协议和隐私政策').click()
    await page.getByPlaceholder('请输入密码').fill('Wrong2026')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const toast = page.locator('.qv-toast', { hasText: '手机号或密码错误' })
    await toast.waitFor()
    await settle(page)
    await shot(page, 'drawn-toast')
    const toastBox = await boxOf(toast)
    expect(toastBox.x + toastBox.width / 2).toBeCloseTo(VIEWPORT.width / 2, 0)
    // Below 292.5 px, so the toast stays a small box and does not become a band across the page.
    expect(toastBox.width).toBeLessThan(VIEWPORT.width * 0.75)
    const toastStyle = await computed(toast, ['background-color', 'color'])
    // Two separate demands: the toast's own surface must stand out from a white page, and its text
    // must stand out from that surface.
    const toastBackground = over(colour(toastStyle['background-color']), WHITE)
    expect(contrast(toastBackground, WHITE)).toBeGreaterThan(4.5)
    expect(await ownContrast(toast)).toBeGreaterThan(4.5)
    // Read out as a status message, not announced as a nameless dialog.
    expect(await page.getByRole('status').filter({ hasText: '手机号或密码错误' }).count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('draws the refused plate’s tip as a red band at the top with white text', async () => {
    const { page, home, errors } = await openDemoHome(app)
    await home.locator('.func-item', { hasText: '全部' }).click()
    await topPage(page, 'wuye/index/more').locator('.func-item', { hasText: '车位延期' }).click()
    const defer = topPage(page, 'wuye/deferVehicle/index')
    const panel = defer.locator('.vehicle-panel')
    // The clock stands still from here: only the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // Enters 粤B123, too short for a plate, and confirms it. The names are matched exactly, so that
    // a key is not confused with another button that merely contains its character.
    for (const key of ['粤', 'B', '1', '2', '3', '确定'])
      await panel.getByRole('button', { name: key, exact: true }).click()
    const tip = page.locator('.van-notify', { hasText: '请输入正确的车牌号' })
    await tip.waitFor()
    // Its slide-in starts on the next animation frame, which the standing clock gives.
    await page.clock.runFor(400)
    // The frame has been given by the page clock; the slide itself runs in real time and needs
    // this wait too.
    await settle(page)
    await shot(page, 'drawn-notify')
    expect(await faintTexts(page)).toEqual([])
    const box = await boxOf(tip)
    expect(box.y).toBeCloseTo(0, 0)
    expect(box.width).toBeCloseTo(VIEWPORT.width, 0)
    const style = await computed(tip, ['background-color', 'color'])
    expect(style['background-color']).not.toBe('rgb(255, 255, 255)')
    // The kit's danger red: red, and dark enough for the white text on it (4.46:1).
    const [red, green, blue] = colour(style['background-color'])
    // For instance rgb(238, 10, 36) passes, as 238 is above 2 × 36 = 72, while an orange with a
    // strong green part would not.
    expect(red).toBeGreaterThan(2 * Math.max(green, blue))
    expect(await ownContrast(tip)).toBeGreaterThan(4.4)
    // It shows for 2000 ms.
    await page.clock.runFor(1500)
    // Page time since the tip came up is now 400 + 1500 = 1900 ms, short of the 2000 ms. The next
    // 200 ms bring it to 2100 and past the end. The real wait in `settle` does not count, because
    // the page clock is paused.
    expect(await tip.isVisible()).toBe(true)
    await page.clock.runFor(200)
    await tip.waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
  })

  it('draws cell arrows and the back arrow at 16 px on a 24 px line, a button’s icon at 1.2 times its text', async () => {
    const { page, home, errors } = await openDemoHome(app)
    await page.locator('.qv-tabbar__item', { hasText: '我的' }).click()
    const arrow = topPage(page, 'wuye/mine/index').locator('.van-cell__right-icon')
    await arrow.first().waitFor()
    expect(await computed(arrow, ['font-size', 'line-height'])).toEqual({
      'font-size': '16px',
      'line-height': '24px',
    })
    expect((await boxOf(arrow)).height).toBeCloseTo(24, 0)

    // The repairs function sits on the home tab, so the test returns there before opening it.
    await page.locator('.qv-tabbar__item', { hasText: '首页' }).click()
    await home.locator('.func-item', { hasText: '报事报修' }).click()
    const back = topPage(page, 'wuye/repairs/index').locator('.van-nav-bar__arrow')
    await back.waitFor()
    expect((await computed(back, ['font-size']))['font-size']).toBe('16px')

    await page.goBack()
    await home.locator('.func-item', { hasText: '全部' }).click()
    await topPage(page, 'wuye/index/more').locator('.func-item', { hasText: '二维码开门' }).click()
    const invite = topPage(page, 'wuye/qrOpenDoor/index').getByRole('button', { name: '邀请访客' })
    await invite.waitFor()
    const text = parseFloat((await computed(invite, ['font-size']))['font-size'])
    const icon = parseFloat((await computed(invite.locator('.van-button__icon'), ['font-size']))['font-size'])
    // `parseFloat` drops the "px". A 14 px label, for example, asks for a 16.8 px icon, give or
    // take 0.05.
    expect(icon).toBeCloseTo(text * 1.2, 1)
    expect(errors).toEqual([])
  })

  it('previews a repair’s picture on a dark mask, and asks to withdraw in a 320 px dialog', async () => {
    const { page, home, errors } = await openDemoHome(app)
    await home.locator('.func-item', { hasText: '报事报修' }).click()
    const list = topPage(page, 'wuye/repairs/index')
    await list.locator('.van-tab', { hasText: '待处理' }).click()
    await list.locator('.repair-row', { hasText: '厨房水龙头一直滴水' }).click()
    const detail = topPage(page, 'wuye/repairs/detail')
    await detail.locator('.repair-detail__picture').first().click()

    const preview = page.locator('.van-image-preview')
    await preview.locator('.van-image-preview__index').waitFor()
    await settle(page)
    await shot(page, 'drawn-preview')
    const box = await boxOf(preview)
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, VIEWPORT.width, VIEWPORT.height])
    const own = await computed(preview, ['background-color'])
    // An alpha of 0: the preview itself paints nothing, and the darkness comes from the separate
    // overlay measured next.
    expect(colour(own['background-color'])[3]).toBe(0)
    const mask = page.locator('.van-image-preview__overlay')
    const maskColour = over(colour((await computed(mask, ['background-color']))['background-color']), WHITE)
    expect(contrast(maskColour, WHITE)).toBeGreaterThan(10)
    // The counter's backdrop is the mask, so the mask's colour is passed in place of the default
    // white.
    expect(await ownContrast(preview.locator('.van-image-preview__index'), maskColour)).toBeGreaterThan(7)
    // A tap closes it once the double-tap wait is over.
    await page.touchscreen.tap(VIEWPORT.width / 2, VIEWPORT.height / 2)
    await page.clock.runFor(500)
    await preview.waitFor({ state: 'hidden' })

    await detail.getByRole('button', { name: '撤回' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '撤回报事报修' })
    await dialog.waitFor()
    await settle(page)
    await shot(page, 'drawn-modal')
    await expectKitDialog(dialog)
    expect(await ownContrast(dialog.locator('.van-dialog__message'))).toBeGreaterThan(7)
    expect(await faintTexts(page)).toEqual([])
    expect(errors).toEqual([])
  })
})

describe('no text drawn in its own background', () => {
  it('on the sign-in page, the home tab and the personal centre', async () => {
    const { page } = await app.open()
    await page.waitForSelector('.signin')
    await settle(page)
    // One list gathers the findings of all three screens and is checked at the end, so a failure
    // shows them together.
    const faint = await faintTexts(page)
    // Opens the signed-in app as a session of its own; from here on `home.page` is read, not
    // `page`.
    const home = await openDemoHome(app)
    await home.page.clock.runFor(1000)
    faint.push(...(await faintTexts(home.page)))
    await home.page.locator('.qv-tabbar__item', { hasText: '我的' }).click()
    await topPage(home.page, 'wuye/mine/index').locator('.van-cell').first().waitFor()
    await settle(home.page)
    faint.push(...(await faintTexts(home.page)))
    expect(faint).toEqual([])
  })

  // Pairs each trip with its name, because `%s` in the title prints the first item of the pair.
  it.each(TOUR.map((trip) => [trip.name, trip] as const))(
    'on the pages of %s',
    async (_, trip) => {
      // A trip with an address opens directly on its first stop with the signed-in storage.
      // `slice` cuts off the app's base URL and the one character after it, leaving the search
      // part. Other trips start from an ordinary signed-in session.
      const session = trip.address
        ? await app.open({
            storage: DEMO_SIGNED_IN,
            search: trip.address(appUrl()).slice(appUrl().length + 1),
            waitFor: `.qv-page[data-page="${trip.stops[0].path}"]`,
          })
        : await openSignedIn(app)
      const faint = []
      // The stops share one session and run in order, since a stop may begin where the previous
      // one ended. The texts are read after `arrive`, not straight after the navigation.
      for (const stop of trip.stops) {
        await stop.go(session.page)
        await arrive(session.page, stop)
        faint.push(...(await faintTexts(session.page)))
      }
      expect(faint).toEqual([])
    },
    120000,
  )
})
