import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  DEMO_SIGNED_IN,
  apiUrl,
  control,
  handoffs,
  leaveAndComeBack,
  listenForHandoffs,
  shot,
  useApp,
  type AppSession,
} from './support'

/**
 * The fault matrix: each request a resident's journey depends on, under each fault the sandbox can
 * play. Whatever the fault, no uncaught error, no spinner that turns for good, the toast or the
 * load-failure view, the control usable again, nothing stored changed by a failure, and the same action
 * succeeding once the fault is gone. An answer with a non-zero `code` keeps what the page's rule says
 * for a refusal. One browser context serves every fault of a row.
 */
const app = useApp()

const FAULTS = {
  '502 with an HTML body': { status: 502 },
  'code 500 with a msg': { code: 500, msg: '服务繁忙，请稍后再试' },
  'no answer': { noAnswer: true },
  'a cut-off body': { malformedJson: true },
  'a 5 s delay': { delayMs: 5000 },
} as const
type Fault = keyof typeof FAULTS
const REFUSAL: Fault = 'code 500 with a msg'
const NETWORK = '网络异常，请重试'

/** The phone's back action. */
const back = async (page: Page) => void (await page.goBack())
const top = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]:not([inert])`)
const toast = (page: Page, text: string) => page.locator('.qv-toast:visible', { hasText: text }).waitFor()
const failureView = (where: Locator) => where.locator('.load-failure', { hasText: NETWORK }).waitFor()
const reload = (where: Locator) => where.getByRole('button', { name: '重新加载' }).click()

/** The row's fault gone (the signing-task check keeps its refusal, so no popup covers the pages). */
async function clearFault(row: Row) {
  const query = new URLSearchParams({ path: row.path, ...(row.method ? { method: row.method } : {}) })
  await fetch(`${apiUrl()}/__sandbox/faults?${query}`, { method: 'DELETE' })
}

const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  )

/** Console errors other than the browser's own notes on the failing answers played on purpose. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !e.includes('Failed to load resource') && !e.includes('refused'))

async function openHome(): Promise<AppSession & { home: Locator }> {
  const session = await app.open({ storage: DEMO_SIGNED_IN, beforeLoad: (p) => p.clock.install() })
  const home = top(session.page, 'wuye/index/index')
  await home.locator('.func-item').first().waitFor()
  return { ...session, home }
}

async function tapFunction(page: Page, name: string) {
  await top(page, 'wuye/index/index').locator('.func-item', { hasText: name }).click()
}

/**
 * Leaves the home tab for "我的" and comes back: a new show, with its verification and content. The taps
 * are dispatched: the banners move by themselves, and a tap need not wait for the page to stand still.
 */
async function showHomeAgain(page: Page) {
  await page.locator('.qv-tabbar__item', { hasText: '我的' }).dispatchEvent('click')
  await top(page, 'wuye/mine/index').waitFor()
  await page.locator('.qv-tabbar__item', { hasText: '首页' }).dispatchEvent('click')
}

async function fillSignIn(page: Page) {
  const form = top(page, 'wuye/account/bindPhone')
  await form.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await form.getByLabel('同意用户协议和隐私政策').click()
}

const signInButton = (page: Page) =>
  top(page, 'wuye/account/bindPhone').getByRole('button', { name: '登录', exact: true })
const payButton = (page: Page) =>
  top(page, 'wuye/pay/charge').getByRole('button', { name: '支付', exact: true })
const orderButton = (page: Page) => top(page, 'wuye/commonPay').getByRole('button', { name: '立即支付' })
const submitRepair = (page: Page) => top(page, 'wuye/repairs/add').getByRole('button', { name: '提交' })
const bills = (page: Page) => top(page, 'wuye/pay/charge').locator('.charge__bill').first().waitFor()

async function toBills(page: Page) {
  await tapFunction(page, '物业缴费')
  await bills(page)
}

/** From the bill page to the hub with the bank's Alipay way chosen (its order is paid on the cashier page). */
async function toHub(page: Page) {
  await payButton(page).click()
  const hub = top(page, 'wuye/commonPay')
  await hub.locator('.pay__amount').waitFor()
  await hub.locator('[data-way="alipay"]').nth(1).click()
}

async function handoffCount(page: Page): Promise<number> {
  return (await handoffs(page)).filter((h) => h.kind === 'scheme').length
}

async function fillRepair(page: Page) {
  await top(page, 'wuye/repairs/index').locator('.van-nav-bar__right').click()
  const form = top(page, 'wuye/repairs/add')
  await expect.poll(() => form.locator('.van-cell', { hasText: '选择房间' }).textContent()).toContain('1单元')
  await form.locator('.van-radio', { hasText: '投诉' }).click()
  await form.getByPlaceholder('请输入描述内容').fill('楼道灯夜里一直不亮。')
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.van-uploader__input-wrapper').click()
  await (await chooser).setFiles(['src/static/images/func/60003.png'])
  await form.locator('.van-uploader__preview').waitFor()
  await form.locator('.van-uploader__mask').waitFor({ state: 'detached' })
}

/** A tap on the ticker's first notice (the ticker moves on by itself, so the tap does not wait for it to stand still). */
const openNotice = (page: Page) =>
  top(page, 'wuye/index/index').locator('.notice-box__line').first().dispatchEvent('click')

const qrDrawn = (page: Page) =>
  top(page, 'wuye/qrOpenDoor/index').locator('.qr-view svg path').waitFor({ state: 'visible' })

interface Row {
  request: string
  /** The path the fault is set on, as sent (a prefix ends in "*"). */
  path: string
  method?: string
  /** Opens the app where the action starts. */
  open(): Promise<AppSession>
  /** The action that sends the request: a tap, or a show of the page. */
  act(page: Page): Promise<void>
  /** What the fault shows once its answer (or its time-out) is in. */
  failed(page: Page, fault: Fault): Promise<void>
  /** The fault gone: the resident tries again as the page offers. */
  retry(page: Page, fault: Fault): Promise<void>
  /** The action succeeded. */
  done(page: Page): Promise<void>
  /** Back where the action starts. */
  reset(page: Page): Promise<void>
  /** A screenshot of the failure of this fault. */
  shoot?: Fault
}

const ROWS: Row[] = [
  {
    request: 'the theme',
    path: '/cmt/cmt/v1/app/qivora-app',
    open: openHome,
    act: (page) => tapFunction(page, '物业缴费'),
    // The start-up promise fails, the default theme is used and the bill page goes on with its data.
    failed: (page) => bills(page),
    retry: async () => {},
    done: (page) => bills(page),
    reset: back,
  },
  {
    request: 'the sign-in',
    path: '/cmt/account/v1/login',
    open: async () => {
      const session = await app.open({ beforeLoad: (p) => p.clock.install(), waitFor: '.signin' })
      await fillSignIn(session.page)
      return session
    },
    act: (page) => signInButton(page).click(),
    failed: async (page, fault) => {
      await toast(page, fault === REFUSAL ? FAULTS[REFUSAL].msg : NETWORK)
      await expect.poll(() => signInButton(page).isEnabled()).toBe(true)
      expect(await page.evaluate(() => localStorage.getItem('accountId'))).toBeNull()
    },
    retry: (page) => signInButton(page).click(),
    done: (page) => top(page, 'wuye/index/index').locator('.func-item').first().waitFor(),
    reset: async (page) => {
      await page.evaluate(() => localStorage.clear())
      await page.reload()
      await page.waitForSelector('.signin')
      await fillSignIn(page)
    },
    shoot: '502 with an HTML body',
  },
  {
    request: 'the home verification',
    path: '/cmt/account/v1/login/wechat/*',
    open: openHome,
    act: showHomeAgain,
    failed: async (page, fault) => {
      if (fault === REFUSAL) {
        // A refusal signs the resident out.
        await toast(page, FAULTS[REFUSAL].msg)
        return void (await page.waitForSelector('.signin'))
      }
      const home = top(page, 'wuye/index/index')
      await failureView(home)
      expect(await home.locator('.home__title-text').textContent()).toBe('锦绣花园')
    },
    retry: async (page, fault) => {
      if (fault !== REFUSAL) return reload(top(page, 'wuye/index/index'))
      await fillSignIn(page)
      await signInButton(page).click()
    },
    done: async (page) => {
      const home = top(page, 'wuye/index/index')
      await home.locator('.func-item').first().waitFor()
      expect(await home.locator('.load-failure').count()).toBe(0)
    },
    reset: async () => {},
    shoot: 'no answer',
  },
  {
    request: 'the home content',
    path: '/cmt/account/v1/home/refresh',
    open: openHome,
    act: showHomeAgain,
    failed: async (page, fault) => {
      const home = top(page, 'wuye/index/index')
      // A refusal empties the grid, with the default banner and no message.
      if (fault === REFUSAL) return expect.poll(() => home.locator('.func-item').count()).toBe(0)
      await failureView(home)
      await home.locator('.home__banner').first().waitFor()
    },
    retry: (page, fault) => (fault === REFUSAL ? showHomeAgain(page) : reload(top(page, 'wuye/index/index'))),
    done: (page) => top(page, 'wuye/index/index').locator('.func-item').first().waitFor(),
    reset: async () => {},
    shoot: '502 with an HTML body',
  },
  {
    request: 'the bill list',
    path: '/cmt/charge/v1/cost',
    open: openHome,
    act: (page) => tapFunction(page, '物业缴费'),
    failed: async (page, fault) => {
      const charge = top(page, 'wuye/pay/charge')
      // A refusal reads as no unpaid bill, as the bill page's rule has it.
      if (fault === REFUSAL) return charge.getByText('暂无欠费').waitFor()
      await failureView(charge)
      expect(await charge.textContent()).not.toMatch(/暂无欠费|应付金额/)
    },
    retry: async (page, fault) => {
      if (fault !== REFUSAL) return reload(top(page, 'wuye/pay/charge'))
      await page.goBack()
      await tapFunction(page, '物业缴费')
    },
    done: bills,
    reset: back,
    shoot: 'a cut-off body',
  },
  {
    request: 'the pay configurations',
    path: '/cmt/base/v1/area/pay/get/*',
    open: async () => {
      const session = await openHome()
      await toBills(session.page)
      return session
    },
    act: (page) => payButton(page).click(),
    failed: async (page, fault) => {
      await toast(page, fault === REFUSAL ? FAULTS[REFUSAL].msg : NETWORK)
      await expect.poll(() => payButton(page).isEnabled()).toBe(true)
    },
    retry: (page) => payButton(page).click(),
    done: (page) => top(page, 'wuye/commonPay').locator('.pay__amount').waitFor(),
    reset: back,
  },
  {
    request: 'the order',
    path: '/cmt/charge/v1/pay',
    method: 'POST',
    open: async () => {
      const session = await openHome()
      await listenForHandoffs(session.page)
      await toBills(session.page)
      await toHub(session.page)
      return session
    },
    act: (page) => orderButton(page).click(),
    failed: async (page, fault) => {
      if (fault === REFUSAL) {
        // A refused order keeps the hub's button disabled: the resident starts again from the bills.
        await toast(page, FAULTS[REFUSAL].msg)
        return expect(await orderButton(page).isDisabled()).toBe(true)
      }
      await toast(page, NETWORK)
      await expect.poll(() => orderButton(page).isEnabled()).toBe(true)
    },
    retry: async (page, fault) => {
      if (fault === REFUSAL) {
        await page.goBack()
        await toHub(page)
      }
      await orderButton(page).click()
    },
    done: async (page) => {
      await expect.poll(() => handoffCount(page), { timeout: 10000 }).toBeGreaterThan(0)
      await page.evaluate(() => ((window as unknown as { handoffs: unknown[] }).handoffs.length = 0))
    },
    reset: async (page) => {
      // Back from the paying app the hub goes home; the next order starts from the bills again.
      await leaveAndComeBack(page)
      await top(page, 'wuye/index/index').locator('.func-item').first().waitFor()
      await toBills(page)
      await toHub(page)
    },
  },
  {
    request: 'the notice detail',
    path: '/cmt/notice/v1/get/*',
    open: openHome,
    act: openNotice,
    failed: async (page, fault) => {
      const detail = top(page, 'wuye/message/detail')
      // A refused notice shows its msg in the empty view.
      if (fault === REFUSAL) return detail.locator('.van-empty', { hasText: FAULTS[REFUSAL].msg }).waitFor()
      await failureView(detail)
    },
    retry: async (page, fault) => {
      if (fault !== REFUSAL) return reload(top(page, 'wuye/message/detail'))
      await page.goBack()
      await openNotice(page)
    },
    done: (page) => top(page, 'wuye/message/detail').locator('.notice__title:not(:empty)').waitFor(),
    reset: back,
    shoot: 'no answer',
  },
  {
    request: 'the repair submission with a picture',
    path: '/cmt/order/v1/add',
    open: async () => {
      const session = await openHome()
      await tapFunction(session.page, '报事报修')
      await top(session.page, 'wuye/repairs/index').locator('.repair-row').first().waitFor()
      await fillRepair(session.page)
      return session
    },
    act: (page) => submitRepair(page).click(),
    failed: async (page, fault) => {
      await toast(page, fault === REFUSAL ? FAULTS[REFUSAL].msg : NETWORK)
      await expect.poll(() => submitRepair(page).isEnabled()).toBe(true)
      expect(await top(page, 'wuye/repairs/add').getByPlaceholder('请输入描述内容').inputValue()).not.toBe('')
    },
    retry: (page) => submitRepair(page).click(),
    done: async (page) => {
      await toast(page, '提交成功')
      await top(page, 'wuye/repairs/index').waitFor()
    },
    reset: fillRepair,
  },
  {
    request: 'the door codes',
    path: '/smartaccess/qrcodes',
    open: async () => {
      const session = await openHome()
      await tapFunction(session.page, '全部')
      await top(session.page, 'wuye/index/more').locator('.func-item', { hasText: '二维码开门' }).click()
      await qrDrawn(session.page)
      return session
    },
    act: (page) => top(page, 'wuye/qrOpenDoor/index').getByRole('button', { name: '重新生成' }).click(),
    failed: async (page, fault) => {
      const door = top(page, 'wuye/qrOpenDoor/index')
      if (fault === 'no answer') return failureView(door)
      // Every answer that fails the door server's test says the same.
      await toast(page, '未找到您所在的房间信息')
      expect(await door.locator('.qr-view svg').count()).toBe(0)
    },
    retry: (page, fault) => {
      const door = top(page, 'wuye/qrOpenDoor/index')
      return fault === 'no answer' ? reload(door) : door.getByRole('button', { name: '重新生成' }).click()
    },
    done: qrDrawn,
    reset: async () => {},
    shoot: 'no answer',
  },
]

/** Whether a request is the one a row's fault is set on. */
function matches(row: Row, url: string, method: string): boolean {
  if (row.method && row.method !== method) return false
  const path = new URL(url).pathname
  return row.path.endsWith('*') ? path.startsWith(row.path.slice(0, -1)) : path === row.path
}

/** Keys whose value changed; `cid` is the push service's client id, which arrives when it arrives. */
function changedKeys(before: Record<string, string | null>, after: Record<string, string | null>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)])
  return [...keys].filter((key) => key !== 'cid' && before[key] !== after[key])
}

const failing = (at: string) => (error: unknown) => Promise.reject(new Error(`${at}: ${String(error)}`))

describe('the fault matrix: request × fault', () => {
  it.each(ROWS)(
    '$request survives every fault',
    async (row) => {
      const { page, errors } = await row.open()
      for (const fault of Object.keys(FAULTS) as Fault[]) {
        const at = `${row.request} under ${fault}`
        if (process.env.FAULT_TRACE) console.log(new Date().toISOString(), at)
        await page.locator('.qv-toast:visible').waitFor({ state: 'hidden' })
        await control('faults', { path: row.path, method: row.method, ...FAULTS[fault] })
        const before = await stored(page)
        const faulted = page.waitForRequest((request) => matches(row, request.url(), request.method()))
        const answered = page.waitForResponse((answer) =>
          matches(row, answer.url(), answer.request().method()),
        )
        for (const pending of [faulted, answered]) pending.catch(() => {}) // awaited for one fault each
        await row.act(page)
        if (fault === 'a 5 s delay') {
          // A late answer is still the answer: the action completes by itself once it is in.
          await answered
          await row.done(page).catch(failing(at))
        } else {
          // Past the time-out of the request that got no answer, once it is on its way.
          if (fault === 'no answer') await faulted.then(() => page.clock.fastForward(60000))
          await row.failed(page, fault).catch(failing(at))
          const spinning = page.locator('.qv-page:not([inert]) .van-loading:visible')
          expect(await spinning.count(), `${at}: a spinner turns`).toBe(0)
          if (fault !== REFUSAL) expect(changedKeys(before, await stored(page)), `${at}: storage`).toEqual([])
          if (row.shoot === fault)
            await shot(page, `fault-${row.request.replace(/^the /, '').replace(/\W+/g, '-')}`)
          await clearFault(row)
          await row.retry(page, fault)
          await row.done(page).catch(failing(`${at}, cleared`))
        }
        await clearFault(row)
        await row.reset(page)
      }
      expect(unexpected(errors)).toEqual([])
    },
    150000,
  )
})
