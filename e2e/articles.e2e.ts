/*
 * Plays a resident's reading and writing journeys in a real browser and checks both what the pages
 * show and what the sandbox received. Each journey starts with openHome, which gives the page, the
 * home tab and an error list that must still be empty at the end. Hand-offs that leave the app are
 * gathered in an array on the browser's window and read back by kind through handoffs. Locators
 * are looked up anew on each use, so one variable serves before and after going back, but every
 * page opened has to be left by its own goBack.
 */
import { describe, expect, it } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { drawnContrast, drawnTexts, openDemoHome, sandboxRequests, shot, topPage, useApp } from './support'

const app = useApp()

/**
 * Both ids must appear in each record of the submitted questionnaire. They are strings because 19
 * digits are more than a JavaScript number holds exactly.
 */
const ACCOUNT = '1790000000000000101'
const DEMO_ROOM = '1790000000000000201'

/**
 * Resolves once a toast containing the text is visible and fails by timeout if none comes; a part
 * of the toast's text is enough to match.
 */
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text }).waitFor()

/** The demo resident's home tab, every hand-off outside the app recorded. */
async function openHome() {
  // The listener is added once openDemoHome has resolved, so hand-offs before that are not
  // recorded. Array and listener live in the page's window: a full reload would drop them, and
  // handoffs would then fail on an undefined array.
  const session = await openDemoHome(app)
  await session.page.evaluate(() => {
    // seen and window.__handoffs are one array, so what the listener pushes later is what handoffs
    // reads.
    const seen: unknown[] = ((window as any).__handoffs = [])
    window.addEventListener('qivora:outside', (event) => seen.push((event as CustomEvent).detail))
  })
  return session
}
/**
 * Returns the targets of one kind in the order they came, from the whole session so far; nothing
 * is cleared between calls. An empty result therefore means no such hand-off since openHome. The
 * kind is passed as an argument because the function runs in the browser and cannot see this
 * scope.
 */
const handoffs = (page: Page, kind: string): Promise<string[]> =>
  page.evaluate(
    (wanted) =>
      ((window as any).__handoffs as { kind: string; target: string }[])
        .filter((h) => h.kind === wanted)
        .map((h) => h.target),
    kind,
  )
/** Lets transitions end before a screenshot. */
async function look(page: Page, name: string) {
  // A wait in real time, since CSS transitions do not follow page.clock.
  await page.waitForTimeout(300)
  await shot(page, name)
}

describe('articles, directories, questionnaires and messages against the sandbox', () => {
  it('searches the guidelines, reads the about pages and dials a convenience number from "全部"', async () => {
    const { page, home, errors } = await openHome()
    await home.locator('.func-item', { hasText: '全部' }).click()
    const more = topPage(page, 'wuye/index/more')
    await more.locator('.func-item', { hasText: '办事指南' }).click()
    const guides = topPage(page, 'wuye/guideline/index')
    await guides.locator('.article-row').first().waitFor()
    await look(page, 'guidelines')
    await guides.locator('.van-search input').fill('车位')
    await guides.getByRole('button', { name: '搜索', exact: true }).click()
    // Polled, because a single read right after the click could still count the rows from before
    // the search.
    await expect.poll(() => guides.locator('.article-row').count()).toBe(1)
    // Whole addresses are compared, so parameter order and encoding count. The title is 车位 in
    // percent-encoded UTF-8: %E8%BD%A6 is 车 and %E4%BD%8D is 位.
    expect((await sandboxRequests()).map((r) => r.url)).toContain(
      '/cmt/instruction/v1/get?title=%E8%BD%A6%E4%BD%8D&areaId=1790000000000000001&page=1&pageSize=10',
    )
    await guides.locator('.article-row').click()
    const guide = topPage(page, 'wuye/guideline/guidelineDetail')
    await expect.poll(() => guide.locator('.article__title').textContent()).toBe('车位月卡办理指南')
    await look(page, 'guideline-detail')
    // The attachment links read on white as drawn.
    const links = await new AxeBuilder({ page })
      .include('.article__link')
      .withRules(['color-contrast'])
      .analyze()
    // axe-core groups its results by rule, so passes has one entry however many links were judged.
    // The length is checked too, because violations alone would also be empty if no text had been
    // judged.
    expect([links.passes.length, links.violations]).toEqual([1, []])
    await guide.getByRole('button', { name: '车位月卡申请表' }).click()
    // Only the end of the address is fixed; the pattern leaves the host open.
    expect(await handoffs(page, 'browser')).toEqual([expect.stringMatching(/\/static\/banner\.html$/)])
    await page.bringToFront()
    // Two steps back, from the detail to the guideline list and from there to the page behind
    // "全部", where `more` matches again.
    await page.goBack()
    await page.goBack()

    await more.locator('.func-item', { hasText: '关于物业' }).click()
    const abouts = topPage(page, 'wuye/aboutProperty/index')
    await expect.poll(() => abouts.locator('.article-row').count()).toBe(2)
    await look(page, 'about-list')
    await abouts.locator('.article-row', { hasText: '公司简介' }).click()
    const about = topPage(page, 'wuye/aboutProperty/aboutPropertyDetail')
    await about.locator('.rich-text img').waitFor()
    await look(page, 'about-detail')
    await page.goBack()
    await page.goBack()

    await more.locator('.func-item', { hasText: '便民服务' }).click()
    const numbers = topPage(page, 'wuye/convenienceServices/index')
    await expect.poll(() => numbers.locator('.convenience__card').count()).toBe(5)
    await look(page, 'convenience')
    await numbers.locator('.convenience__card', { hasText: '桶装水配送' }).click()
    // The attachment opened earlier was recorded under another kind, so this list holds the one
    // number just tapped.
    expect(await handoffs(page, 'dial')).toEqual(['0755-86002002'])
    expect(errors).toEqual([])
  })

  it('opens news from the home tab, its read count rising, the shop list, and the shop card’s shop with its dial', async () => {
    const { page, home, errors } = await openHome()
    // Opens the first news item and returns its read count. It leaves the news page open, so the
    // caller must go back before calling it again.
    const volume = async () => {
      await home.locator('.home__news').first().click()
      const news = topPage(page, 'wuye/communityDynamics/communityDynamicsDet')
      await news.locator('.article__meta').waitFor()
      const meta = (await news.locator('.article__meta').textContent()) ?? ''
      // Without a count in the line exec gives null, the optional chain undefined and Number NaN,
      // which equals no expected count, so the check fails instead of passing by chance.
      return Number(/阅读量：(\d+)/.exec(meta)?.[1])
    }
    // Each opening counts as a reading: 57 the first time, 58 the second. The exact numbers need
    // the sandbox to start from its given data; an earlier reading of this item would shift both.
    expect(await volume()).toBe(57)
    await look(page, 'news-detail')
    await page.goBack()
    expect(await volume()).toBe(58)
    await page.goBack()
    await home.locator('.home-card__head', { hasText: '社区动态' }).click()
    const newsList = topPage(page, 'wuye/communityDynamics/index')
    await expect.poll(() => newsList.locator('.article-row').count()).toBe(4)
    await look(page, 'news-list')
    await page.goBack()

    await home.locator('.home-card__head', { hasText: '周边商家' }).click()
    const shops = topPage(page, 'wuye/aroundShop/index')
    await expect.poll(() => shops.locator('.shop-row').count()).toBe(3)
    await look(page, 'shops')
    // The number in a row opens the shop; it does not dial.
    await shops.locator('.shop-row', { hasText: '洁净干洗' }).locator('.shop-row__phone').click()
    const other = topPage(page, 'wuye/aroundShop/aroundShopDetail')
    await other.locator('.shop__name', { hasText: '洁净干洗' }).waitFor()
    await look(page, 'shop-detail-default')
    // Checked after the shop page has shown, so the tap has had its effect by then.
    expect(await handoffs(page, 'dial')).toEqual([])
    await page.goBack()
    await page.goBack()

    // The card leads to the same path as the list row did. The two steps back have left that first
    // detail, so `shop` matches the one opened from the card.
    await home.locator('.home__shop').click()
    const shop = topPage(page, 'wuye/aroundShop/aroundShopDetail')
    await expect.poll(() => shop.locator('.shop__picture').count()).toBe(3)
    await shop.locator('.shop__phone img').waitFor()
    await look(page, 'shop-detail')
    // The browser stand-in hands the number to the system (a tel: address): the last step here.
    await shop.locator('.shop__phone').click()
    expect(await handoffs(page, 'dial')).toEqual(['0755-86001234'])
    expect(errors).toEqual([])
  })

  it('answers an owners-only questionnaire and finds it read-only under "已参加"', async () => {
    const { page, home, errors } = await openHome()
    await home.locator('.func-item', { hasText: '问卷调查' }).click()
    const list = topPage(page, 'wuye/questionnaire/questionnaireTab')
    await expect.poll(() => list.locator('.survey-row').count()).toBe(3)
    await look(page, 'questionnaires')
    await list.locator('.survey-row', { hasText: '满意度调查' }).click()
    const form = topPage(page, 'wuye/questionnaire/questionnaire')
    // Only the owner's room is offered.
    await expect.poll(() => form.locator('.own-bar__title').textContent()).toContain('锦绣花园/1栋/1单元/101')
    // hasText matches part of a text, and 满意 is also in 非常满意. first() takes the topmost match,
    // which is why the answer expected below is 非常满意.
    await form.locator('.van-radio', { hasText: '满意' }).first().click()
    await form.locator('.van-checkbox', { hasText: '快递代收' }).click()
    await form.locator('.van-checkbox', { hasText: '上门维修' }).click()
    await form.getByPlaceholder('请输入').fill('希望增加儿童游乐设施')
    await look(page, 'questionnaire-answering')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功')
    // Moves the page's timers 2000 ms on for what follows the toast, instead of waiting that long
    // in real time.
    await page.clock.runFor(2000)
    const fresh = topPage(page, 'wuye/questionnaire/questionnaireTab')
    await fresh.locator('.survey-row').first().waitFor()
    // If no submit was sent, find gives undefined and reading its body below throws, which fails
    // the test here.
    const sent = (await sandboxRequests()).find((r) => r.url === '/cmt/questionnaire/v1/submit')!
    const records = JSON.parse(sent.body) as Record<string, string>[]
    // One record for each chosen option or typed text, in the order of the form: one from the
    // radio, two from the ticked boxes and one from the text field.
    expect(records.map((r) => r.optionValue)).toEqual([
      '非常满意',
      '快递代收',
      '上门维修',
      '希望增加儿童游乐设施',
    ])
    expect(records.every((r) => r.roomId === DEMO_ROOM && r.accountId === ACCOUNT)).toBe(true)

    await fresh.getByRole('tab', { name: '已参加' }).click()
    await fresh.locator('.survey-row', { hasText: '满意度调查' }).click()
    const answered = topPage(page, 'wuye/questionnaire/questionnaireDetail')
    await expect
      .poll(() => answered.locator('.van-radio[aria-checked="true"]').textContent())
      .toBe('非常满意')
    expect(await answered.locator('textarea').inputValue()).toBe('希望增加儿童游乐设施')
    // Only two boxes were ticked, so four disabled ones mean that the options not chosen are shown
    // as well.
    expect(await answered.locator('.van-checkbox--disabled').count()).toBe(4)
    await look(page, 'questionnaire-answered')
    // The options stay disabled, yet the answers on them read at 4.5:1 at least.
    const options = (await drawnTexts(page)).filter((t) =>
      /questionnaireDetail span\.van-(radio|checkbox)__label\.van-\1__label--disabled/.test(t.where),
    )
    // Without this check a changed class name would leave the list empty, and the loop below would
    // pass with nothing judged. The \1 in the filter pairs radio with radio and checkbox with
    // checkbox.
    expect(options.length).toBeGreaterThan(0)
    for (const option of options) expect(drawnContrast(option), option.text).toBeGreaterThanOrEqual(4.5)
    expect(errors).toEqual([])
  })

  it('leaves a message, deletes a waiting one from the history, reads a reply, also from a reply notification', async () => {
    const { page, home, errors } = await openHome()
    await home.locator('.func-item', { hasText: '用户留言' }).click()
    const form = topPage(page, 'wuye/leaveWord/index')
    await expect.poll(() => form.locator('.leave-word__room').textContent()).toContain('1栋/1单元/101')
    await form.getByPlaceholder('请输入...').fill('楼道灯不亮了')
    // The six characters of 楼道灯不亮了 leave 94 of 100.
    await expect.poll(() => form.locator('.leave-word__count').textContent()).toBe('可输入94字')
    await look(page, 'message-new')
    await form.getByRole('button', { name: '发送' }).click()
    const result = topPage(page, 'wuye/success/index')
    await result.getByText('留言成功').waitFor()
    await look(page, 'message-sent')
    await page.goBack()
    // Back on the form: the text is gone.
    await expect.poll(() => form.getByPlaceholder('请输入...').inputValue()).toBe('')

    await form.getByRole('button', { name: '历史留言' }).click()
    const history = topPage(page, 'wuye/leaveWord/leaveWordHistory')
    // The message just sent is one of the three; deleting it below brings the list to two.
    await expect.poll(() => history.locator('.message-row').count()).toBe(3)
    await look(page, 'message-history')
    const mine = history.locator('.message-row', { hasText: '楼道灯不亮了' })
    await mine.getByRole('button', { name: '删除' }).click()
    // Searched from the whole page, so it does not matter whether the dialog is drawn inside the
    // history page.
    await page
      .locator('.van-dialog', { hasText: '确认删除此条留言吗？' })
      .locator('.van-dialog__confirm')
      .click()
    await toast(page, '删除成功')
    await page.clock.runFor(400)
    await expect.poll(() => history.locator('.message-row').count()).toBe(2)
    await history.locator('.message-row', { hasText: '已回复' }).click()
    const reply = topPage(page, 'wuye/leaveWord/leaveWordDetail')
    await expect.poll(() => reply.locator('.message__reply textarea').inputValue()).toContain('已安排电工')
    // Each read-only field is named by its heading.
    expect(await reply.getByLabel('留言:').inputValue()).not.toBe('')
    // getByLabel goes by the field's accessible name, so it finds the textarea only while the
    // heading is tied to it.
    expect(await reply.getByLabel('回复:').inputValue()).toContain('已安排电工')
    await look(page, 'message-reply')
    await page.goBack()

    // A push message reaches the app as a window event, and buzId names the message to open. The
    // reply page was left just before, so the poll below can succeed only once the event has
    // opened it again without a tap.
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('qivora:push-message', {
          detail: { type: '留言回复推送', buzId: '1790000000000009001' },
        }),
      ),
    )
    await expect.poll(() => reply.locator('.message__reply textarea').inputValue()).toContain('已安排电工')
    expect(errors).toEqual([])
  })
})
