/*
 * Describes tours of the app as plain data, with the code that turns a description into taps. The
 * tap, fill and back helpers are factories: calling one with a route and a text touches no
 * browser, and only returns a function that acts once it is given a Playwright page. `TOUR`
 * strings these functions together as the `go` of its stops, and `arrive` then waits for the page
 * a `go` should have opened. Nothing is remembered here between stops; the open page and its
 * history carry the state, so the stops of a trip have to run in their listed order on one page.
 */
import type { Locator, Page } from 'playwright-core'
import { billFileAddress, scanCodeAddress } from '../sandbox/outsideAddresses'
import { BILL_FILE_ORDER } from '../sandbox/seed/histories'
import { SCAN_FORM_ORDER, SCAN_ISSUED_ORDER } from '../sandbox/seed/invoice'

/**
 * A walk through the pages of payments, invoicing, vehicles, community services, listings and doors,
 * reached by the taps a resident makes (or by their outside address), for checks that look at every
 * page as it is drawn: the end-to-end colour check and the bench's accessibility audit. Each trip
 * starts on the demo resident's home tab, or at an outside address, in a fresh world.
 */

export interface Stop {
  /** The page's name in reports. */
  name: string
  /** The page's route. */
  path: string
  /** From where the trip stands to this page. */
  go: (page: Page) => Promise<void>
  /** Shown once the page has drawn its content (a selector inside the page). */
  ready: string
}

/**
 * One run of stops on a single page. A `go` is written from where the stop before it ends, so
 * leaving one out can strand the next: in the "fees" trip "payment hub" taps a button on the bill
 * page, which is on top only because "bill" opened it.
 */
export interface Trip {
  /**
   * Names the trip as a whole and may equal the name of one of its stops, as in "electric meters",
   * so a report that shows both needs to tell them apart.
   */
  name: string
  /** The outside address the trip starts at (given the app's address); the home tab otherwise. */
  address?: (appUrl: string) => string
  /**
   * Order is part of the data. The first `go` starts at the home tab or at `address`, and a later
   * one at the page of the stop before it.
   */
  stops: Stop[]
}

/**
 * A covered page carries `inert` and does not match, so an open page with something on top of it
 * counts as absent here. The locator is lazy: it is looked up again at each action, so it can be
 * made before its page exists and still find it later. The selector is the same as that of
 * `topPage` in e2e/support.ts, so a change to how pages are marked has to reach both.
 */
export const topOf = (page: Page, path: string): Locator =>
  page.locator(`.qv-page[data-page="${path}"]:not([inert])`)

/**
 * Routes exactly as `data-page` holds them. The selector compares the whole value, so a part of a
 * route or a leading slash would match nothing.
 */
const HOME = 'wuye/index/index'
/**
 * Reached from the home tab through "全部". It serves both as a step on the way and as the page that
 * `backTo` returns to between two entries of the same trip.
 */
const MORE = 'wuye/index/more'

/** A tap on what shows a text inside the top page of a path. */
const tap = (path: string, selector: string, text?: string) => async (page: Page) => {
  // `hasText` matches a substring and `first()` takes the earliest match in the document, so a
  // text that is part of another entry's label can hit the wrong one. Without a text the first
  // element of the selector is tapped, for example the top `.history-card`. The click itself waits
  // for the element to appear and be ready, so a tap may follow directly on a navigation.
  await topOf(page, path)
    .locator(selector, text === undefined ? {} : { hasText: text })
    .first()
    .click()
}
/** A button by its name; an icon's glyph (a private-use character) may stand before the name. */
const tapButton = (path: string, name: string) => async (page: Page) => {
  // The pattern is anchored at both ends, so "支付" matches a button named "支付" or a glyph followed
  // by "支付", but not "立即支付". The backslashes are doubled because the template string uses up one
  // level before `RegExp` reads the escapes. The name goes in unescaped, so one with characters
  // such as brackets or a question mark would be read as pattern syntax.
  await topOf(page, path)
    .getByRole('button', { name: new RegExp(`^[\\uE000-\\uF8FF\\s]*${name}$`) })
    .first()
    .click()
}
/**
 * Unlike the taps above it takes no route, since the bar is looked up in the whole document and
 * not inside one page.
 */
const tabBar = (name: string) => async (page: Page) => {
  // There is no `first()` here, so Playwright's strict mode raises an error if the name fits more
  // than one item.
  await page.locator('.qv-tabbar__item', { hasText: name }).click()
}
/**
 * Needs the home tab on top: it suits the first stop of a trip, or a later one wrapped in
 * `backTo(HOME, …)`.
 */
const fromHome = (name: string) => tap(HOME, '.func-item', name)
/**
 * Goes through the full list instead of the home tab's own entries. The list stays in the history
 * under the page it opens, which is what lets later stops use `backTo(MORE, …)`, as "vehicle
 * delay" does after "parking history".
 */
const fromAll = (name: string) => async (page: Page) => {
  await tap(HOME, '.func-item', '全部')(page)
  // No explicit wait is needed between the two taps: this click waits until the list is the top
  // page and shows the entry.
  await tap(MORE, '.func-item', name)(page)
}
/** The phone's back until the page of `path` is on top (a page may have replaced itself), then `next`. */
const backTo =
  (path: string, next: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    // Made once but evaluated afresh at each check, so it follows the pages as they are uncovered.
    const target = topOf(page, path)
    // `isVisible` answers at once without waiting, so a target already on top costs no step back.
    // From "water history" to the bill page it normally takes two: history to water, water to
    // bill. The limit of six keeps a route that is not in the history from looping for ever.
    for (let i = 0; i < 6 && !(await target.isVisible()); i++) {
      await page.goBack()
      // Gives the target up to a second to come to the top before the next check; without it the
      // loop could step back once too often while the page is still changing. The timeout is
      // swallowed because landing on a page in between is an expected result, though each such
      // page costs the full second.
      await target.waitFor({ timeout: 1000 }).catch(() => undefined)
    }
    // Runs even if six steps did not reach the target. In `TOUR` each `next` starts with a tap
    // inside the same route, so a missed target shows up as that tap timing out.
    await next(page)
  }
/** The bill page's "其他缴费" entry. */
const otherFee = (entry: string) => async (page: Page) => {
  // The button and the entries belong to the same route, so the bill page stays on top between the
  // two taps.
  await tapButton('wuye/pay/charge', '其他缴费')(page)
  // The match is by substring, so the entry text has to be specific enough for its first match to
  // be the intended one.
  await tap('wuye/pay/charge', '.second-menu__entry', entry)(page)
}
/**
 * The keys are placeholders, matched exactly, so a longer placeholder containing the same words is
 * not taken for the field. `fill` replaces what the field held, so a prefilled value is not
 * appended to.
 */
const fill = (path: string, values: Record<string, string>) => async (page: Page) => {
  // Fields are filled one after another in the order the object lists them.
  for (const [placeholder, value] of Object.entries(values))
    await topOf(page, path).getByPlaceholder(placeholder, { exact: true }).fill(value)
}
/** The visitor window: arrival next year, end the year after, whatever the time of the run. */
const pickYears = (path: string) => async (page: Page) => {
  // Everything below is looked up inside this form, so pickers of covered pages are not touched.
  const form = topOf(page, path)
  // Row 0 is the arrival and row 1 the end. The same number also picks the year below, which keeps
  // the end later than the arrival.
  for (const row of [0, 1]) {
    await form.locator('.visitor-form__time').nth(row).click()
    // `:visible` leaves out popups that are present but closed. As the locator is evaluated at
    // each use, it means whichever picker is open at that moment.
    const picker = form.locator('.van-popup:visible')
    // Takes the first column and skips its item 0: row 0 picks item 1 and row 1 picks item 2, so
    // the two choices are one year apart. The click is dispatched straight to the item, without
    // Playwright's checks that it is in view and not covered by something else.
    await picker
      .locator('.van-picker-column')
      .first()
      .locator('.van-picker-column__item')
      .nth(row + 1)
      .dispatchEvent('click')
    // Lets the column settle on the chosen item before it is confirmed.
    await page.waitForTimeout(300)
    await picker.locator('.van-picker__confirm').click()
    // The popup has to be gone before the next row opens its own. With two visible at once the
    // `picker` locator would match both, and strict mode would reject the next action on it.
    await picker.waitFor({ state: 'hidden' })
  }
}
/**
 * Joins several actions into the single function that `go` or `backTo` takes. "water" uses it to
 * open the bill page and then its water entry, with no stop reported for the page in between.
 */
const steps =
  (...all: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    // Awaited one by one, because each action relies on the page the previous one left. A failing
    // step ends the sequence and its error reaches the caller.
    for (const step of all) await step(page)
  }

/**
 * The comma means either one: a history card, or the list's closing text. A history without
 * records therefore still counts as drawn.
 */
const HISTORY = '.history-card, .van-list__finished-text'

/**
 * When adding a stop, check the stop after it too, because its `go` assumes where the page stands.
 * "top-up" follows "fee history detail" and so starts with `backTo` the bill page, while "top-up
 * history" can tap directly on the page just opened. A `ready` selector should match content that
 * shows the page has its data, since `arrive` takes its first match as the sign to go on.
 */
export const TOUR: Trip[] = [
  {
    name: 'fees',
    stops: [
      { name: 'bill', path: 'wuye/pay/charge', go: fromHome('物业缴费'), ready: '.charge__bill' },
      {
        name: 'payment hub',
        path: 'wuye/commonPay',
        go: tapButton('wuye/pay/charge', '支付'),
        ready: '.pay__way',
      },
      {
        name: 'fee history',
        path: 'wuye/charge/history',
        go: backTo('wuye/pay/charge', tapButton('wuye/pay/charge', '缴费历史')),
        ready: '.history-card',
      },
      {
        name: 'fee history detail',
        path: 'wuye/charge/history-detail',
        go: tap('wuye/charge/history', '.history-card'),
        ready: 'tbody tr',
      },
      {
        name: 'top-up',
        path: 'wuye/pay/recharge',
        go: backTo('wuye/pay/charge', tapButton('wuye/pay/charge', '充值')),
        ready: '.recharge__submit',
      },
      {
        name: 'top-up history',
        path: 'wuye/charge/rechargeHistory',
        go: tapButton('wuye/pay/recharge', '明细'),
        ready: '.history-card__stamp',
      },
      {
        name: 'temporary charges',
        path: 'wuye/pay/tempFee',
        go: backTo('wuye/pay/charge', otherFee('临时缴费')),
        ready: '.temp-fee__value',
      },
    ],
  },
  {
    name: 'metered',
    stops: [
      {
        name: 'water',
        path: 'wuye/pay/waterFee',
        go: steps(fromHome('物业缴费'), otherFee('水费')),
        ready: '.drop-list__text',
      },
      {
        name: 'water history',
        path: 'wuye/charge/waterFeeHistory',
        go: tapButton('wuye/pay/waterFee', '明细'),
        ready: '.van-collapse-item__title',
      },
      {
        name: 'electricity',
        path: 'wuye/pay/electricFee',
        go: backTo('wuye/pay/charge', otherFee('电费')),
        ready: '.meter-fee__limit',
      },
      {
        name: 'electricity history',
        path: 'wuye/charge/electricFeeHistory',
        go: tapButton('wuye/pay/electricFee', '明细'),
        ready: '.van-collapse-item__title',
      },
    ],
  },
  {
    name: 'prepaid',
    stops: [
      {
        name: 'water devices',
        path: 'wuye/buyWater/index',
        go: fromAll('水费充值'),
        ready: '.prepaid__balance',
      },
      {
        name: 'water devices history',
        path: 'wuye/buyWater/buyWaterFeeHistory',
        go: tapButton('wuye/buyWater/index', '明细'),
        ready: HISTORY,
      },
    ],
  },
  {
    name: 'electric meters',
    // The route follows the `#`, so the app opens directly on this page with no tap from the home
    // tab. The given address must not end in a slash, as one is added here.
    address: (app) => `${app}/#/wuye/qopBuyElectric/index`,
    stops: [
      {
        name: 'electric meters',
        path: 'wuye/qopBuyElectric/index',
        // The trip's address has already opened this page, so there is nothing to tap; the stop
        // exists for the wait on its `ready` content.
        go: async () => {},
        ready: '.prepaid__balance',
      },
      {
        name: 'electric meters history',
        path: 'wuye/qopBuyElectric/qopBuyElectricFeeHistory',
        go: tapButton('wuye/qopBuyElectric/index', '明细'),
        ready: '.van-collapse-item__title',
      },
    ],
  },
  {
    name: 'vehicles',
    stops: [
      {
        name: 'parking term',
        path: 'wuye/pay/vehiclePay',
        go: fromAll('月租延期'),
        ready: '.vehicle-term__box',
      },
      {
        name: 'parking history',
        path: 'wuye/vehiclePayment/vehiclePayHistory',
        go: tapButton('wuye/pay/vehiclePay', '缴费历史'),
        ready: HISTORY,
      },
      {
        name: 'vehicle delay',
        path: 'wuye/vehicleDelay/index',
        go: backTo(MORE, tap(MORE, '.func-item', '车辆延期')),
        ready: '.vehicle-term__box',
      },
      {
        name: 'vehicle delay history',
        path: 'wuye/vehicleDelay/vehicleDelayHistory',
        go: tapButton('wuye/vehicleDelay/index', '缴费历史'),
        ready: HISTORY,
      },
      {
        name: 'deferred parking',
        path: 'wuye/deferVehicle/index',
        go: backTo(MORE, tap(MORE, '.func-item', '车位延期')),
        ready: '.vehicle-panel',
      },
      {
        name: 'deferred parking history',
        path: 'wuye/deferVehicle/deferVehicleHistory',
        go: tapButton('wuye/deferVehicle/index', '缴费历史'),
        ready: '.defer-history__stamp',
      },
    ],
  },
  {
    name: 'vehicle form',
    // The form is reached by address alone, so this trip does not depend on any menu entry leading
    // to it.
    address: (app) => `${app}/#/wuye/vehiclePayment/addVehicle`,
    stops: [
      {
        name: 'vehicle form',
        path: 'wuye/vehiclePayment/addVehicle',
        go: async () => {},
        ready: '.vehicle-panel',
      },
    ],
  },
  {
    name: 'invoice titles',
    stops: [
      {
        name: 'invoice titles',
        path: 'wuye/invoiceManage/index',
        go: steps(tabBar('我的'), tap('wuye/mine/index', '.van-cell', '电子发票')),
        ready: '.title-card',
      },
      {
        name: 'invoice title',
        path: 'wuye/invoiceManage/invoiceInfo',
        go: tap('wuye/invoiceManage/index', '.title-card__body'),
        ready: '.title-info',
      },
      {
        name: 'invoice title edit',
        path: 'wuye/invoiceManage/editInvoiceInfo',
        go: backTo('wuye/invoiceManage/index', tapButton('wuye/invoiceManage/index', '编辑')),
        ready: 'textarea',
      },
      {
        name: 'invoice title add',
        path: 'wuye/invoiceManage/addInvoiceInfo',
        go: backTo('wuye/invoiceManage/index', tapButton('wuye/invoiceManage/index', '添加发票抬头')),
        ready: 'textarea',
      },
    ],
  },
  {
    name: 'invoices',
    stops: [
      { name: 'invoice request', path: 'wuye/bill/index', go: fromAll('电子发票'), ready: '.bill__number' },
      {
        name: 'invoice history',
        path: 'wuye/bill/billHistoryList',
        go: tapButton('wuye/bill/index', '开票历史'),
        ready: '.invoice-card',
      },
      {
        name: 'invoice',
        path: 'wuye/bill/billHistoryDetail',
        go: tap('wuye/bill/billHistoryList', '.invoice-card'),
        ready: '.van-cell',
      },
    ],
  },
  {
    name: 'scanned invoiced code',
    // This trip and the next open the same route and differ only in the order within the address.
    // Here the order is already invoiced, and the page is recognised by `.van-cell`.
    address: (app) => scanCodeAddress(app, SCAN_ISSUED_ORDER),
    stops: [
      {
        name: 'scanned code, invoiced',
        path: 'wuye/sanQrcodeToBill/index',
        go: async () => {},
        ready: '.van-cell',
      },
    ],
  },
  {
    name: 'scanned open code',
    // With an order still to be invoiced the same route is expected to show `.scan__order`. The
    // differing `ready` selectors keep the two states apart.
    address: (app) => scanCodeAddress(app, SCAN_FORM_ORDER),
    stops: [
      {
        name: 'scanned code, to invoice',
        path: 'wuye/sanQrcodeToBill/index',
        go: async () => {},
        ready: '.scan__order',
      },
    ],
  },
  {
    name: 'paid-bill file',
    // The address is built from an order of the sandbox's seeded histories, so it points at a bill
    // that exists in a freshly reset world.
    address: (app) => billFileAddress(app, BILL_FILE_ORDER),
    stops: [
      {
        name: 'paid-bill file',
        path: 'wuye/pay/filePreview',
        // The `ready` selector below waits for the frame element to be visible. It says nothing
        // about whether the file inside has finished loading.
        go: async () => {},
        ready: 'iframe.qv-webview',
      },
    ],
  },
  {
    name: 'notices and repairs',
    stops: [
      { name: 'notices', path: 'wuye/message/index', go: fromHome('通知公告'), ready: '.notice-row' },
      {
        name: 'notice',
        path: 'wuye/message/detail',
        go: tap('wuye/message/index', '.notice-row'),
        ready: '.notice__title',
      },
      {
        name: 'repairs',
        path: 'wuye/repairs/index',
        go: backTo(HOME, fromHome('报事报修')),
        ready: '.repair-row',
      },
      {
        name: 'repair',
        path: 'wuye/repairs/detail',
        go: tap('wuye/repairs/index', '.repair-row'),
        ready: '.van-step',
      },
      {
        name: 'repair form',
        path: 'wuye/repairs/add',
        go: backTo('wuye/repairs/index', tap('wuye/repairs/index', '.van-nav-bar__right')),
        ready: '.van-uploader',
      },
    ],
  },
  {
    name: 'questionnaires',
    stops: [
      {
        name: 'questionnaires',
        path: 'wuye/questionnaire/questionnaireTab',
        go: fromHome('问卷调查'),
        ready: '.survey-row',
      },
      {
        name: 'questionnaire',
        path: 'wuye/questionnaire/questionnaire',
        go: tap('wuye/questionnaire/questionnaireTab', '.survey-row', '满意度调查'),
        ready: '.van-radio',
      },
      {
        name: 'questionnaire answered',
        path: 'wuye/questionnaire/questionnaireDetail',
        go: backTo(
          'wuye/questionnaire/questionnaireTab',
          steps(
            tap('wuye/questionnaire/questionnaireTab', '[role="tab"]', '已参加'),
            tap('wuye/questionnaire/questionnaireTab', '.survey-row'),
          ),
        ),
        ready: '.answered',
      },
    ],
  },
  {
    name: 'articles',
    stops: [
      { name: 'guidelines', path: 'wuye/guideline/index', go: fromAll('办事指南'), ready: '.article-row' },
      {
        name: 'guideline',
        path: 'wuye/guideline/guidelineDetail',
        go: tap('wuye/guideline/index', '.article-row'),
        ready: '.article__title',
      },
      {
        name: 'about',
        path: 'wuye/aboutProperty/index',
        go: backTo(MORE, tap(MORE, '.func-item', '关于物业')),
        ready: '.article-row',
      },
      {
        name: 'about page',
        path: 'wuye/aboutProperty/aboutPropertyDetail',
        go: tap('wuye/aboutProperty/index', '.article-row'),
        ready: '.rich-text',
      },
      {
        name: 'convenience numbers',
        path: 'wuye/convenienceServices/index',
        go: backTo(MORE, tap(MORE, '.func-item', '便民服务')),
        ready: '.convenience__card',
      },
    ],
  },
  {
    name: 'news and shops',
    stops: [
      {
        name: 'news',
        path: 'wuye/communityDynamics/index',
        go: tap(HOME, '.home-card__head', '社区动态'),
        ready: '.article-row',
      },
      {
        name: 'news item',
        path: 'wuye/communityDynamics/communityDynamicsDet',
        go: tap('wuye/communityDynamics/index', '.article-row'),
        ready: '.article__meta',
      },
      {
        name: 'shops',
        path: 'wuye/aroundShop/index',
        go: backTo(HOME, tap(HOME, '.home-card__head', '周边商家')),
        ready: '.shop-row',
      },
      {
        name: 'shop',
        path: 'wuye/aroundShop/aroundShopDetail',
        go: tap('wuye/aroundShop/index', '.shop-row'),
        ready: '.shop__name',
      },
    ],
  },
  {
    name: 'housekeeping',
    stops: [
      {
        name: 'housekeeping',
        path: 'wuye/housekeeping/serviceClass',
        go: fromHome('家政服务'),
        ready: '.service-row',
      },
      {
        name: 'housekeeping service',
        path: 'wuye/housekeeping/serviceDetail',
        go: tap('wuye/housekeeping/serviceClass', '.service-row'),
        ready: '.service-detail__title',
      },
      {
        name: 'housekeeping booking form',
        path: 'wuye/housekeeping/serviceAppointment',
        go: tapButton('wuye/housekeeping/serviceDetail', '立即预约'),
        ready: '.appointment__start',
      },
      {
        name: 'housekeeping bookings',
        path: 'wuye/housekeeping/serviceHistoryList',
        go: tapButton('wuye/housekeeping/serviceAppointment', '历史订单'),
        ready: '.booking-row',
      },
      {
        name: 'housekeeping booking',
        path: 'wuye/housekeeping/serviceHistoryDetail',
        go: tap('wuye/housekeeping/serviceHistoryList', '.booking-row'),
        ready: '.booking-detail__block',
      },
    ],
  },
  {
    name: 'activities',
    stops: [
      {
        name: 'activities',
        path: 'wuye/communityActivity/index',
        go: fromHome('社区活动'),
        ready: '.activity-row',
      },
      {
        name: 'activity registration',
        path: 'wuye/communityActivity/joinActivity',
        go: tap('wuye/communityActivity/index', '.activity-row', '社区健康跑'),
        ready: '.registration',
      },
      {
        name: 'activity joined',
        path: 'wuye/communityActivity/activityDetail',
        go: backTo(
          'wuye/communityActivity/index',
          steps(
            tap('wuye/communityActivity/index', '.van-tab', '已参加'),
            tap('wuye/communityActivity/index', '.activity-row'),
          ),
        ),
        ready: '.joined',
      },
    ],
  },
  {
    name: 'passes',
    stops: [
      { name: 'passes', path: 'wuye/releaseGoods/index', go: fromAll('物品放行'), ready: '.pass-row' },
      {
        name: 'pass',
        path: 'wuye/releaseGoods/releaseGoodsDetail',
        go: tap('wuye/releaseGoods/index', '.pass-row'),
        ready: '.pass-card__items',
      },
      {
        name: 'pass form',
        path: 'wuye/releaseGoods/addReleaseGoods',
        go: backTo('wuye/releaseGoods/index', tapButton('wuye/releaseGoods/index', '新增')),
        ready: '.pass-add__type',
      },
    ],
  },
  {
    name: 'messages',
    stops: [
      {
        name: 'message form',
        path: 'wuye/leaveWord/index',
        go: fromHome('用户留言'),
        ready: '.leave-word__room',
      },
      {
        name: 'messages',
        path: 'wuye/leaveWord/leaveWordHistory',
        go: tapButton('wuye/leaveWord/index', '历史留言'),
        ready: '.message-row',
      },
      {
        name: 'message',
        path: 'wuye/leaveWord/leaveWordDetail',
        go: tap('wuye/leaveWord/leaveWordHistory', '.message-row', '已回复'),
        ready: '.message__block',
      },
    ],
  },
  {
    name: 'listings',
    stops: [
      {
        name: 'listings',
        path: 'wuye/houseRentalSale/index',
        go: fromAll('房屋租售'),
        ready: '.listing-card',
      },
      {
        name: 'offer',
        path: 'wuye/houseRentalSale/details',
        go: tap('wuye/houseRentalSale/index', '.listing-card'),
        ready: '.offer-top__title',
      },
      {
        name: 'want',
        path: 'wuye/houseRentalSale/details2',
        go: backTo(
          'wuye/houseRentalSale/index',
          steps(
            tap('wuye/houseRentalSale/index', '.van-tab', '求租求购'),
            tap('wuye/houseRentalSale/index', '.listing-card', '求购小区三房'),
          ),
        ),
        ready: '.want-top__title',
      },
      {
        name: 'offer form',
        path: 'wuye/houseRentalSale/forrentSell',
        go: backTo(
          'wuye/houseRentalSale/index',
          steps(
            tapButton('wuye/houseRentalSale/index', '发布'),
            tapButton('wuye/houseRentalSale/index', '租房售房'),
          ),
        ),
        ready: 'input',
      },
      {
        name: 'want form',
        path: 'wuye/houseRentalSale/rentBuy',
        go: backTo(
          'wuye/houseRentalSale/index',
          steps(
            tapButton('wuye/houseRentalSale/index', '发布'),
            tapButton('wuye/houseRentalSale/index', '求租求购'),
          ),
        ),
        ready: 'input',
      },
      {
        name: 'my listings',
        path: 'wuye/houseRentalSale/myPublish',
        go: backTo('wuye/houseRentalSale/index', tapButton('wuye/houseRentalSale/index', '我的发布')),
        ready: '.listing-card',
      },
      {
        name: 'my offer',
        path: 'wuye/houseRentalSale/mydetails',
        go: tap('wuye/houseRentalSale/myPublish', '.listing-card', '2栋精装两房出租'),
        ready: '.offer-top__title',
      },
      {
        name: 'my want',
        path: 'wuye/houseRentalSale/mydetails2',
        go: backTo(
          'wuye/houseRentalSale/myPublish',
          tap('wuye/houseRentalSale/myPublish', '.listing-card', '求租车位旁的一房'),
        ),
        ready: '.want-top__title',
      },
    ],
  },
  {
    name: 'doors',
    stops: [
      { name: 'door', path: 'wuye/qrOpenDoor/index', go: fromAll('二维码开门'), ready: '.qr-view svg' },
      {
        name: 'visitor form',
        path: 'wuye/qrOpenDoor/guestAppoint',
        go: tapButton('wuye/qrOpenDoor/index', '邀请访客'),
        ready: '.visitor-form__time',
      },
      {
        name: 'visitor password',
        path: 'wuye/qrOpenDoor/guestKey',
        go: steps(
          fill('wuye/qrOpenDoor/guestAppoint', { 访客姓名: '李四', 访客电话: '13912345678' }),
          pickYears('wuye/qrOpenDoor/guestAppoint'),
          tapButton('wuye/qrOpenDoor/guestAppoint', '生成秘钥'),
        ),
        ready: '.guest-key__room',
      },
      {
        name: 'face enrolment',
        path: 'wuye/faceRecognition/index',
        go: backTo(MORE, tap(MORE, '.func-item', '人脸识别开门')),
        ready: '.van-cell',
      },
    ],
  },
  {
    name: 'Hikvision doors',
    stops: [
      {
        name: 'Hikvision door',
        path: 'wuye/hkAccessControl/index',
        go: fromAll('海康门禁'),
        ready: '.qr-view svg',
      },
      {
        name: 'Hikvision face upload',
        path: 'wuye/hkAccessControl/hkFaceRecognition',
        go: tapButton('wuye/hkAccessControl/index', '人脸上传'),
        ready: '.van-cell',
      },
      {
        name: 'Hikvision visitor form',
        path: 'wuye/hkAccessControl/hkGuestAppoint',
        go: backTo('wuye/hkAccessControl/index', tapButton('wuye/hkAccessControl/index', '邀请访客')),
        ready: 'input',
      },
      {
        name: 'Hikvision visitor code',
        path: 'wuye/hkAccessControl/hkGuestKey',
        go: steps(
          fill('wuye/hkAccessControl/hkGuestAppoint', { 访客姓名: '李四', 访客电话: '13912345678' }),
          async (page) => {
            // Written inline because the helpers above cover buttons, selectors and placeholders
            // but not radios. It stands between filling the fields and "生成秘钥", so the choice is
            // made before the form is submitted.
            await topOf(page, 'wuye/hkAccessControl/hkGuestAppoint')
              .getByRole('radio', { name: '女' })
              .click()
          },
          tapButton('wuye/hkAccessControl/hkGuestAppoint', '生成秘钥'),
        ),
        ready: '.hk-key__room',
      },
    ],
  },
]

/** Waits until a stop's page shows its content, and its transitions have ended. */
export async function arrive(page: Page, stop: Stop): Promise<Locator> {
  // Being lazy, this can be made right after `go` returns, while the new page may still be
  // opening.
  const body = topOf(page, stop.path)
  // Searching inside the top page matters because several pages share selectors such as
  // `.van-cell`; a match on a covered page does not count. If nothing becomes visible within 15
  // seconds the wait throws, so a `go` that led to the wrong page is noticed here.
  await body.locator(stop.ready).first().waitFor({ timeout: 15000 })
  // A fixed pause, not a check: a transition lasting longer than 400 ms would still be running.
  // Colours read halfway through a fade would be passing values, not the final ones.
  await page.waitForTimeout(400)
  // The caller gets a locator, not a fixed element, so it stops matching once another page covers
  // this one.
  return body
}
