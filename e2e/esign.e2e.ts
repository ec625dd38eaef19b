/*
 * Plays the signing of contracts from the home popup to the finished result, as PDF, rich text and
 * page pictures, and checks the data sent to the sandbox. The demo resident serves as the
 * counter-case, with nothing waiting and a free home tab. A contract has to be read to its end,
 * agreed to and signed with drawn strokes before it is submitted, and `readAndSign` keeps that
 * order for the kinds shown in the page itself. The PDF test takes the same steps by hand, because
 * there the scrolling happens inside a viewer frame.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PHONE, apiUrl, sandboxRequests, shot, signIn, useApp } from './support'

const app = useApp({ signingTasks: true })

/** The resident contracts wait for; the demo resident has none. */
const SIGNER_PHONE = '13800138010'
/**
 * Used both to set the default room and to check the account in the signed request. Kept as a
 * string, since 19 digits exceed what a JavaScript number holds exactly.
 */
const SIGNER_ACCOUNT = '1790000000000000112'
/** The signer's tenancy (its binding), where a contract of every other kind waits. */
const SIGNER_TENANCY = '1790000000000000315'

/**
 * A page marked `inert` does not match, so waiting on this locator also waits until the page is
 * the usable one and not merely present in the document.
 */
const topPage = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]:not([inert])`)

/** Reads the document view to its end, ticks the agreement, signs and submits. */
async function readAndSign(page: Page) {
  const read = topPage(page, 'wuye/esign/read')
  // Setting `scrollTop` lets the browser fire the scroll event a little later, so the percentage
  // is polled and not read at once.
  await read.locator('.esign-read__doc').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => read.locator('.esign-read__percent').textContent()).toBe('100%')
  await read.locator('.esign-read__agree').click()
  // The strokes are sent to positions in the viewport, so the pad has to be in view before its box
  // is measured.
  await read.locator('#signCanvas').scrollIntoViewIfNeeded()
  await drawSignature(page)
  await read.locator('.esign-read__submit').click()
}

async function signInHome(page: Page, phone = SIGNER_PHONE) {
  await signIn(page, phone)
  await page.waitForSelector('.home')
}

/** A signature written with real touch events: two strokes across the pad. */
async function drawSignature(page: Page) {
  // The box is taken once for both strokes; the pad must not move while they are drawn.
  const box = (await page.locator('#signCanvas').boundingBox())!
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // `x` and `y` count from the pad's top left corner. The protocol wants an empty list of points
  // for `touchEnd`, so the coordinates given with it are ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + x, y: box.y + y }],
    })
  // The first stroke is a wave from x = 30 to 237 (30 + 23 × 9) with y between 30 and 90. The
  // second is a straight line from (120, 130) up to (240, 70). A pad narrower than 240 px or lower
  // than 130 px would lose part of the signature.
  const strokes = [
    Array.from({ length: 24 }, (_, i) => [30 + i * 9, 60 + Math.sin(i / 3) * 30]),
    Array.from({ length: 16 }, (_, i) => [120 + i * 8, 130 - i * 4]),
  ]
  // Each event is awaited before the next is sent, which keeps the points in order and the two
  // strokes apart.
  for (const stroke of strokes) {
    await touch('touchStart', stroke[0][0], stroke[0][1])
    for (const [x, y] of stroke) await touch('touchMove', x, y)
    await touch('touchEnd', 0, 0)
  }
  await cdp.detach()
}

describe('signing a contract against the sandbox', () => {
  it('the demo resident lands on a usable home tab: nothing waits for it, no popup covers the tab', async () => {
    const { page, errors } = await app.open()
    // Listening starts before the sign-in, because the check may be answered before the home tab
    // is ready.
    const check = page.waitForResponse((r) => r.url().includes('/cmt/esign/v1/task/check'))
    await signInHome(page, DEMO_PHONE)
    expect((await (await check).json()).data).toMatchObject({ hasBindRoom: true, hasPending: false })
    const notices = page.locator('.func-item', { hasText: '通知公告' })
    await notices.waitFor()
    // Gives a late popup time to appear; counting dialogs straight away could find none simply
    // because it was too early.
    await page.waitForTimeout(600)
    expect(await page.getByRole('dialog').count()).toBe(0)
    // What is drawn at the function's middle is the function itself, not a sheet or a mask over it.
    const box = (await notices.boundingBox())!
    expect(
      await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.func-item'),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe(true)
    // The tap must also work in practice: it has to open the notice page.
    await notices.click()
    await page.locator('.qv-page[data-page="wuye/message/index"]').waitFor()
    // Messages containing "refused" are left out of the comparison; anything else fails the test.
    expect(errors.filter((e) => !e.includes('refused'))).toEqual([])
  })

  it('from the home popup: reads the PDF to 100%, signs, lands on the result, then opens and downloads it', async () => {
    const { page, errors } = await app.open()
    await signInHome(page)

    // The home tab shows the popup for the contract waiting for the default room.
    const popup = page.locator('.sign-task')
    await popup.waitFor()
    await expect.poll(() => popup.locator('.sign-task__name').textContent()).toBe('锦绣花园物业服务合同')
    await expect.poll(() => popup.locator('.sign-task__button').textContent()).toContain('立即签约')
    await page.waitForTimeout(400)
    await shot(page, 'esign-home-popup')
    await popup.locator('.sign-task__button').click()

    // The signing page waits out the transcoding (three re-reads), then shows the PDF inline.
    const read = topPage(page, 'wuye/esign/read')
    await read.locator('.esign-read__pdf').waitFor({ timeout: 15000 })
    // The viewer is a document of its own inside an iframe, so its canvas and scroll area cannot
    // be reached through `read`.
    const viewer = page.frameLocator('iframe.qv-webview')
    await viewer.locator('.qvr-page canvas').first().waitFor({ timeout: 15000 })
    // Waits until the mask has left the document, not just until it is hidden, before the state is
    // read and the screenshot taken.
    await read.locator('.esign-read__pdf-mask').waitFor({ state: 'detached' })
    await expect.poll(() => read.locator('.esign-read__pill').textContent()).toBe('阅读中')
    await page.waitForTimeout(300)
    await shot(page, 'esign-read-pdf')

    // Reading the PDF to its end inside the viewer reads the contract to 100 %.
    await viewer.locator('#qvr-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // The scrolling happened in the frame while the percentage belongs to the page outside it, so
    // this also proves that the progress gets across.
    await expect.poll(() => read.locator('.esign-read__percent').textContent()).toBe('100%')
    await expect.poll(() => read.locator('.esign-read__pill').textContent()).toBe('可签约')
    await read.locator('.esign-read__agree').click()
    expect(await read.locator('.esign-read__agree').getAttribute('aria-checked')).toBe('true')

    await read.locator('#signCanvas').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await drawSignature(page)
    // The button's state is a class, which Playwright's click does not wait for. Without this poll
    // a tap could land while the button is still off.
    await expect.poll(() => read.locator('.esign-read__submit').getAttribute('class')).not.toContain('--off')
    await page.waitForTimeout(200)
    await shot(page, 'esign-read-signature')

    await read.locator('.esign-read__submit').click()
    const result = topPage(page, 'wuye/esign/success')
    await result.waitFor()
    await expect.poll(() => result.locator('.sign-success__name').textContent()).toBe('锦绣花园物业服务合同')
    await page.waitForTimeout(300)
    await shot(page, 'esign-success')
    const sent = await sandboxRequests()
    const upload = sent.find((r) => r.url === '/cmt/oss/v1/upload?category=111')!
    expect(upload.body).toContain('image/png')
    const signed = JSON.parse(sent.find((r) => r.url === '/cmt/esign/v1/sign')!.body)
    // `Object.keys` follows the order in the JSON text, so this fixes the set of fields and also
    // their order. An added, missing or moved field fails here.
    expect(Object.keys(signed)).toEqual([
      'contractId',
      'accountId',
      'roomId',
      'areaId',
      'signName',
      'signImgUrl',
      'readSeconds',
    ])
    expect(signed).toMatchObject({
      contractId: '1790000000000000601',
      accountId: SIGNER_ACCOUNT,
      signName: '签约住户',
    })

    // "我的签约" in the personal centre lists it; its detail shows the PDF and downloads the file.
    await result.getByRole('button', { name: '返回首页' }).click()
    await topPage(page, 'wuye/index/index').waitFor()
    await page.locator('.qv-tabbar__item', { hasText: '我的' }).click()
    const centre = topPage(page, 'wuye/mine/index')
    await centre.locator('.centre__entry', { hasText: '我的签约' }).click()
    const mine = topPage(page, 'wuye/esign/mysign')
    // The contract just signed comes first, ahead of an older one, and the card tapped below
    // relies on that order.
    await expect
      .poll(() => mine.locator('.my-sign__name').allTextContents())
      .toEqual(['锦绣花园物业服务合同', '2025年度装修管理协议'])
    await page.waitForTimeout(300)
    await shot(page, 'esign-mysign')
    await mine.locator('.my-sign__card').first().click()

    const detail = topPage(page, 'wuye/esign/detail')
    await detail.locator('.pdf-doc').waitFor()
    await page
      .frameLocator('iframe.qv-webview')
      .locator('.qvr-page canvas')
      .first()
      .waitFor({ timeout: 15000 })
    await expect
      .poll(() => detail.locator('.esign-detail__snapshot').textContent())
      .toContain('签署人：签约住户（业主）')
    await page.waitForTimeout(400)
    await shot(page, 'esign-detail')
    // The recorder is put into the page before the download is tapped, since events fired earlier
    // would be lost. It lives on `window`, so a reload would remove it.
    await page.evaluate(() => {
      const seen: unknown[] = ((window as any).__handoffs = [])
      window.addEventListener('qivora:outside', (event) => seen.push((event as CustomEvent).detail))
    })
    await detail.getByRole('button', { name: '下载合同' }).click()
    await page.getByText('合同已下载').waitFor()
    const handoffs = await page.evaluate(
      () => (window as any).__handoffs as { kind: string; target: string }[],
    )
    // Exactly one `openFile` event is expected; events of other kinds are ignored.
    expect(handoffs.filter((h) => h.kind === 'openFile').map((h) => h.target)).toEqual([
      'documents/esign/锦绣花园物业服务合同-已签约.pdf',
    ])
    await shot(page, 'esign-download')
    expect(errors.filter((e) => !e.includes('refused'))).toEqual([])
  }, 90000)

  it('the tenant room: rich text, then page pictures, then a contract that is still being converted', async () => {
    // The tenant room becomes the default: its five contracts wait.
    await fetch(`${apiUrl()}/cmt/accountroom/v1/default/${SIGNER_ACCOUNT}/${SIGNER_TENANCY}`, {
      method: 'PUT',
      headers: { auth: 'wx' },
    })
    // Opened after the default room has been changed on the server, so that the sign-in already
    // meets the tenant room.
    const { page, errors } = await app.open()
    await signInHome(page)
    // `popup` and `read` serve for all contracts of this test, because a locator is looked up
    // again each time it is used.
    const popup = page.locator('.sign-task')
    await expect.poll(() => popup.locator('.sign-task__name').textContent()).toBe('2026-2027年度供暖服务合同')
    expect(await popup.locator('.sign-task__count').textContent()).toBe('您有 5 份待签')
    await popup.locator('.sign-task__button').click()

    const read = topPage(page, 'wuye/esign/read')
    await read.locator('.esign-read__html').waitFor()
    await read.locator('.esign-read__seal').waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'esign-read-html')
    // Also brings the app back to the home tab, where the next contract is offered.
    await readAndSign(page)
    await page.getByText('签约成功，还有待签合同').waitFor()

    // Back on the home tab the popup shows the next contract: page pictures.
    await expect
      .poll(() => popup.locator('.sign-task__name').textContent(), { timeout: 5000 })
      .toBe('锦绣花园停车管理协议')
    await popup.locator('.sign-task__button').click()
    // The count comes first for a reason: `every` on an empty list is true, so the loading check
    // below would pass with no picture at all.
    await expect.poll(() => read.locator('.esign-read__picture').count()).toBe(3)
    await expect
      .poll(() =>
        read
          .locator('.esign-read__picture')
          .evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)),
      )
      .toBe(true)
    await read.getByRole('button', { name: '下一页' }).click()
    // The label follows the tap on "下一页", moving from the first of three pages to the second.
    await expect.poll(() => read.locator('.esign-read__page-no').textContent()).toBe('2 / 3')
    await page.waitForTimeout(600)
    await shot(page, 'esign-read-pictures')
    await readAndSign(page)
    await page.getByText('签约成功，还有待签合同').waitFor()

    // The next one has no pictures yet: the page waits and re-reads until they come.
    await expect
      .poll(() => popup.locator('.sign-task__name').textContent(), { timeout: 5000 })
      .toBe('电梯使用安全须知')
    await popup.locator('.sign-task__button').click()
    // The waiting state has to be caught before the pictures arrive, so it is checked right after
    // the tap.
    await read.locator('.esign-read__transcoding').waitFor()
    await page.waitForTimeout(700)
    await shot(page, 'esign-read-transcoding')
    // Nothing is tapped in between: the two pictures must turn up by the page's own re-reading
    // within 10 s. This contract is left unsigned.
    await expect.poll(() => read.locator('.esign-read__picture').count(), { timeout: 10000 }).toBe(2)
    expect(errors.filter((e) => !e.includes('refused'))).toEqual([])
  }, 90000)
})
