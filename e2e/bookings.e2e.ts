/*
 * Plays three journeys that change data (booking a home service, joining an activity, requesting a
 * goods pass) and one that opens a pass from a push message, comparing the pages with the requests
 * the sandbox received. openHome keeps the contract check unanswered, installs the page clock
 * before the app loads and returns the home tab. The app's timers are then moved on with
 * page.clock while CSS animations need real time; settle covers both before a screenshot. axeFinds
 * judges accessibility at chosen points, and each journey ends by asserting that no error was
 * collected.
 */
import { describe, expect, it } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import type { Locator, Page } from 'playwright-core'
import { DEMO_SIGNED_IN, control, sandboxRequests, shot, useApp } from './support'

const app = useApp()

/**
 * The :not([inert]) leaves out covered pages, so one path matches only where it can be used. The
 * locator is looked up on each use: the same variable finds a page opened later or uncovered by
 * going back.
 */
const topPage = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]:not([inert])`)
/**
 * Visible is enough here; the toast may still be up when this resolves, which is why settle often
 * follows.
 */
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text }).waitFor()
/** Lets animations end and the last toast go (none of the app's own timers is pending where it is used). */
async function settle(page: Page) {
  // 1600 ms on the page's clock outlasts a toast, which goes after 1500 ms. The wait after it is
  // in real time, for CSS animations that the clock does not drive.
  await page.clock.runFor(1600)
  await page.waitForTimeout(300)
}

/** The home tab with its content; the contract popup is kept away, it has journeys of its own. */
async function openHome(time?: Date) {
  // Set before the app opens; otherwise the app could send its check first and get an answer.
  await control('faults', { path: '/cmt/esign/v1/task/check', noAnswer: true })
  const session = await app.open({
    storage: DEMO_SIGNED_IN,
    // The clock must be in place before the app's scripts run, or timers they had already set
    // would be out of runFor's reach. Without a time it starts at the present.
    beforeLoad: (p) => p.clock.install(time ? { time } : {}),
  })
  const home = topPage(session.page, 'wuye/index/index')
  // Once a menu entry is visible the journeys can tap the home tab right away.
  await home.locator('.func-item').first().waitFor()
  return { ...session, home }
}

/** What axe finds for the rules named, within the elements named (the whole page without them). */
async function axeFinds(page: Page, rules: string[], include?: string): Promise<string[]> {
  // withRules runs the named rules alone, so an empty result says nothing about other rules.
  const builder = new AxeBuilder({ page }).withRules(rules)
  const result = await (include ? builder.include(include) : builder).analyze()
  // One line for each element, not for each rule, with the rule's id first and the element's
  // selector after it.
  return result.violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`))
}
/** Roles and references of the tabs and rows of a list page: valid, each tab controlling a panel that is there. */
const STRUCTURE = ['aria-allowed-role', 'aria-valid-attr-value', 'nested-interactive', 'label']

/** Picks the hour option of the open date-and-hour picker and confirms it. */
async function pickHour(page: Page, form: Locator, hour: string) {
  // The form has a start and an end picker; :visible singles out the one that is open.
  const picker = form.locator('.van-popup:visible')
  // Counted from 0, column 3 is the hour, after year, month and day. The text must fit a single
  // item: '11' does, while '1' would match several hours and be refused as ambiguous.
  // dispatchEvent fires the click without requiring the item to be in view or uncovered, which
  // items of a wheel often are not.
  await picker
    .locator('.van-picker-column')
    .nth(3)
    .locator('.van-picker-column__item', { hasText: hour })
    .dispatchEvent('click')
  // Lets the wheel come to rest on the chosen hour before it is confirmed.
  await settle(page)
  await picker.locator('.van-picker__confirm').click()
  // The next pickHour looks for a visible popup again, and one still closing would make two.
  await picker.waitFor({ state: 'hidden' })
}

describe('bookings, activities and passes against the sandbox', () => {
  it('books a service from the home tab, finds it under "历史订单", cancels it and reads the reason', async () => {
    // 10:20 on a fixed day: the pickers open at 11:00.
    const { page, home, errors } = await openHome(new Date(2027, 0, 4, 10, 20))
    await home.locator('.func-item', { hasText: '家政服务' }).click()
    const classes = topPage(page, 'wuye/housekeeping/serviceClass')
    await classes.locator('.service-row').first().waitFor()
    await settle(page)
    await shot(page, 'housekeeping-classes')
    // A class without services shows its empty text; choosing the next class must fill the list
    // again.
    await classes.locator('.service-class__entry', { hasText: '月嫂育儿' }).click()
    await classes.getByText('该分类下无家政服务').waitFor()
    await classes.locator('.service-class__entry', { hasText: '家电清洗' }).click()
    await classes.locator('.service-row', { hasText: '空调清洗' }).click()

    const detail = topPage(page, 'wuye/housekeeping/serviceDetail')
    await detail.locator('.service-detail__title', { hasText: '空调清洗' }).waitFor()
    // decode resolves once the picture can be painted, so the screenshot has it, and rejects if
    // the picture cannot be loaded.
    await detail
      .locator('.service-detail__flow img')
      .last()
      .evaluate((img: HTMLImageElement) => img.decode())
    await settle(page)
    await shot(page, 'housekeeping-detail')
    await detail.getByRole('button', { name: '立即预约' }).click()

    const form = topPage(page, 'wuye/housekeeping/serviceAppointment')
    await expect
      .poll(() => form.locator('.van-cell', { hasText: '服务内容' }).textContent())
      .toContain('空调清洗')
    await form.locator('.appointment__start').click()
    await settle(page)
    await shot(page, 'housekeeping-picker')
    await pickHour(page, form, '11')
    await form.locator('.appointment__end').click()
    await pickHour(page, form, '13')
    await form.getByPlaceholder('请输入留言').fill('请自带梯子')
    await settle(page)
    await shot(page, 'housekeeping-appointment')
    await form.getByRole('button', { name: '确认预约' }).click()
    await toast(page, '预约成功')
    // Runs the timers that follow the toast; the form then gives way to the service page, whose
    // button is awaited next.
    await page.clock.runFor(400)
    await detail.getByRole('button', { name: '立即预约' }).waitFor()
    const sent = (await sandboxRequests()).find((r) => r.url === '/cmt/household/v1/placeAnOrder')!
    // Start and end are joined by ~, with month and day unpadded. The day was never picked, so it
    // stays the clock's: Date counts months from 0, and (2027, 0, 4) is 2027-1-4. Fields not named
    // here are not compared.
    expect(JSON.parse(sent.body)).toMatchObject({
      appointmentTime: '2027-1-4 11:00:00~2027-1-4 13:00:00',
      itemId: '1790000000000006203',
      leaveWords: '请自带梯子',
    })

    // The order history is reached through the form, so the form is opened once more without
    // sending it.
    await detail.getByRole('button', { name: '立即预约' }).click()
    await form.getByRole('button', { name: '历史订单' }).click()
    const history = topPage(page, 'wuye/housekeeping/serviceHistoryList')
    // The time range tells the booking just made from the others in the list.
    const row = history.locator('.booking-row', { hasText: '2027-1-4 11:00:00~2027-1-4 13:00:00' })
    await row.waitFor()
    expect(await axeFinds(page, STRUCTURE)).toEqual([])
    await settle(page)
    await shot(page, 'housekeeping-history')
    await row.getByRole('button', { name: '取消' }).click()
    // The & is there on purpose: put unescaped into a query it would cut the reason after 临时出差.
    // The detail page below must show it whole.
    await history.getByPlaceholder('请您输入取消原因').fill('临时出差 & 改期')
    await settle(page)
    await shot(page, 'housekeeping-cancel')
    await history.locator('.input-dialog .van-dialog__confirm').click()
    await toast(page, '取消成功')
    await page.clock.runFor(400)
    // The cancelled booking has to leave the tab it was in before it is looked for under "已取消".
    await expect.poll(() => row.count()).toBe(0)
    await history.locator('.van-tab', { hasText: '已取消' }).click()
    await history.locator('.booking-row', { hasText: '2027-1-4 11:00:00' }).click()
    const booking = topPage(page, 'wuye/housekeeping/serviceHistoryDetail')
    await booking.locator('.van-cell', { hasText: '服务状态' }).getByText('取消预约').waitFor()
    expect(await booking.locator('.booking-detail__block textarea').last().inputValue()).toBe(
      '临时出差 & 改期',
    )
    // The same value found through its label, which works only while the heading names the field.
    expect(await booking.getByLabel('取消原因：').inputValue()).toBe('临时出差 & 改期')
    expect(await axeFinds(page, STRUCTURE)).toEqual([])
    await settle(page)
    await shot(page, 'housekeeping-booking')
    expect(errors).toEqual([])
  })

  it('registers for an activity and finds it under "已参加"', async () => {
    const { page, home, errors } = await openHome()
    await home.locator('.func-item', { hasText: '社区活动' }).click()
    const list = topPage(page, 'wuye/communityActivity/index')
    await list.locator('.activity-row').first().waitFor()
    await settle(page)
    await shot(page, 'activities')
    expect(await axeFinds(page, STRUCTURE)).toEqual([])
    // The unchosen tab's text reads on the grey bar as drawn.
    expect(await axeFinds(page, ['color-contrast'], '.van-tab:not(.van-tab--active)')).toEqual([])

    // A row is a button: the keyboard opens it too.
    await list.getByRole('button', { name: '社区健康跑' }).focus()
    // focus does not click, so Enter alone has to open the row.
    await page.keyboard.press('Enter')
    const join = topPage(page, 'wuye/communityActivity/joinActivity')
    await join.locator('.registration').waitFor()
    await settle(page)
    await shot(page, 'activity-form-asking')
    await join.getByRole('button', { name: '确认报名' }).click()
    // This activity asks for more than the known data: confirming with nothing chosen must stop at
    // this toast and leave the form open, hence the goBack.
    await toast(page, '请选择性别')
    await page.goBack()

    await list.locator('.activity-row', { hasText: '亲子烘焙课' }).click()
    await join.getByText('该活动报名人数已满！').waitFor()
    await settle(page)
    await shot(page, 'activity-full')
    await page.goBack()

    await list.locator('.activity-row', { hasText: '新春写福字' }).click()
    // Nobody chose a room here; the form has to fill it in by itself.
    await expect.poll(() => join.locator('.join__room').textContent()).toBe('锦绣花园/1栋/1单元/101')
    await join.locator('.registration').waitFor()
    await settle(page)
    await shot(page, 'activity-join')
    await join.getByRole('button', { name: '确认报名' }).click()
    await toast(page, '报名成功')
    // No goBack is called: the click waits until the app itself has put the list on top after
    // registering.
    const fresh = topPage(page, 'wuye/communityActivity/index')
    await fresh.locator('.van-tab', { hasText: '已参加' }).click()
    const joined = fresh.locator('.activity-row', { hasText: '新春写福字' })
    await joined.locator('.activity-row__badge', { hasText: '已参加' }).waitFor()
    expect(await axeFinds(page, STRUCTURE)).toEqual([])
    expect(await axeFinds(page, ['color-contrast'], '.van-tab:not(.van-tab--active)')).toEqual([])
    await settle(page)
    await shot(page, 'activities-joined')
    await joined.click()
    const detail = topPage(page, 'wuye/communityActivity/activityDetail')
    await detail.locator('.van-cell', { hasText: '姓名:' }).getByText('演示住户').waitFor()
    await settle(page)
    await shot(page, 'activity-joined-detail')
    expect(errors).toEqual([])
  })

  it('requests a pass from "全部", sees it under review and withdraws it', async () => {
    const { page, home, errors } = await openHome()
    await home.locator('.func-item', { hasText: '全部' }).click()
    await topPage(page, 'wuye/index/more').locator('.func-item', { hasText: '物品放行' }).click()
    const list = topPage(page, 'wuye/releaseGoods/index')
    await list.locator('.pass-row').first().waitFor()
    await settle(page)
    await shot(page, 'passes')
    await list.getByRole('button', { name: '新增' }).click()

    const form = topPage(page, 'wuye/releaseGoods/addReleaseGoods')
    // The room is filled in without a tap, possibly after the form is shown, hence the poll.
    await expect
      .poll(() => form.locator('.van-cell', { hasText: '选择房间' }).textContent())
      .toContain('1栋/1单元/101')
    await form.locator('.pass-add__type', { hasText: '维修' }).click()
    await form.getByPlaceholder('请填写完整的物品清单,经审核后方可进入').fill('旧马桶一个，装修垃圾三袋')
    await settle(page)
    await shot(page, 'pass-add')
    await form.getByRole('button', { name: '确认提交' }).click()
    await toast(page, '提交成功')
    await page.clock.runFor(1000)
    // The new pass is expected at the top. The poll rides out the moment in which the earlier
    // first row may still stand there.
    const made = list.locator('.pass-row').first()
    await expect.poll(() => made.textContent()).toContain('审核中')
    const added = (await sandboxRequests()).find((r) => r.url === '/cmt/pass/v1/add')!
    // The room was not touched in the form, so its id shows that the room filled in beforehand is
    // the one sent.
    expect(JSON.parse(added.body)).toMatchObject({ itemType: 1401, roomId: '1790000000000000201' })

    await made.click()
    const detail = topPage(page, 'wuye/releaseGoods/releaseGoodsDetail')
    await detail.getByText('旧马桶一个，装修垃圾三袋').waitFor()
    await settle(page)
    await shot(page, 'pass-detail')
    await detail.getByRole('button', { name: '撤销申请' }).click()
    await toast(page, '撤销成功')
    await page.clock.runFor(1000)
    // first() is looked up again after the return, so the top row must now show the new state
    // without a manual reload.
    await expect.poll(() => list.locator('.pass-row').first().textContent()).toContain('已撤销')
    expect(errors).toEqual([])
  })

  it('opens a pass from a push message', async () => {
    const { page, errors } = await openHome()
    // type decides which page opens and buzId which pass. areaId and roomId are empty here, and
    // the pass must open all the same.
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('qivora:push-message', {
          detail: { type: '物品放行审核通知', buzId: '1790000000000006603', areaId: '', roomId: '' },
        }),
      ),
    )
    const detail = topPage(page, 'wuye/releaseGoods/releaseGoodsDetail')
    await detail.getByText('驳回原因：物品清单不完整，请写明家具名称和数量。').waitFor()
    await settle(page)
    await shot(page, 'pass-refused')
    expect(errors).toEqual([])
  })
})
