import { mkdirSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'

export const appUrl = () => inject('appUrl')
export const apiUrl = () => inject('apiUrl')
export const doorUrl = () => inject('doorUrl')

/** The API server and door server addresses the build's default settings name. */
const BUILT_API = 'http://127.0.0.1:8090'
const BUILT_DOOR = 'http://127.0.0.1:8085'

/** Android phone at the reference size, so the app takes its Android paths. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
}

export interface AppSession {
  page: Page
  context: BrowserContext
  /** Uncaught errors and console errors of the page. */
  errors: string[]
  /** Every address the page fetched. */
  fetched: string[]
}

/** Calls the sandbox's control endpoints; resolves the envelope's data. */
export async function control(path: string, body?: unknown): Promise<any> {
  const answer = await fetch(apiUrl() + '/__sandbox/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await answer.json()) as { data: unknown }).data
}

export interface SandboxRequest {
  method: string
  url: string
  headers: Record<string, string>
  body: string
}

/** The requests the sandbox received, oldest first. */
export const sandboxRequests = (): Promise<SandboxRequest[]> => control('requests')

/**
 * One browser per test file, a fresh phone-sized context per test, and a sandbox world reset
 * before each test; `signingTasks` leaves the signing-task check answering as the world says.
 */
export function useApp(options: { signingTasks?: boolean } = {}) {
  let browser: Browser
  let session: AppSession | null = null
  beforeAll(async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('e2e: no Chromium found (set CHROMIUM_PATH)')
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await control('reset', {})
    // Contracts wait for the signing resident (13800138010), whose popup covers its home tab until they
    // are signed, and an account without a room meets the bind dialog; runs about anything else answer
    // the signing-task check with a refusal, which shows nothing.
    if (!options.signingTasks)
      await control('faults', { path: '/cmt/esign/v1/task/check', code: 1, msg: '暂无' })
  })
  afterEach(async () => {
    await session?.context.close()
    session = null
  })

  return {
    /** Opens the app (optionally with storage filled first) and waits for the first page. */
    async open(
      options: {
        storage?: Record<string, unknown>
        search?: string
        waitFor?: string
        beforeLoad?: (page: Page) => Promise<void>
      } = {},
    ) {
      const context = await browser.newContext(PHONE)
      // The app calls the servers its build names; this run's sandbox answers for them.
      for (const [built, real] of [
        [BUILT_API, apiUrl()],
        [BUILT_DOOR, doorUrl()],
      ]) {
        await context.route(
          (url) => url.origin === built,
          (route) => route.continue({ url: real + route.request().url().slice(built.length) }),
        )
      }
      const page = await context.newPage()
      const errors: string[] = []
      const fetched: string[] = []
      page.on('pageerror', (error) => errors.push(String(error)))
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      page.on('request', (request) => fetched.push(request.url()))
      if (options.storage) {
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('__seeded')) return
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
          sessionStorage.setItem('__seeded', '1')
        }, options.storage)
      }
      await options.beforeLoad?.(page)
      await page.goto(appUrl() + '/' + (options.search ?? ''))
      await page.waitForSelector(options.waitFor ?? '.qv-page', { timeout: 20000 })
      session = { page, context, errors, fetched }
      return session
    },
  }
}

/** Origins the app may fetch from: its own, the API server and the door server. */
export function foreignFetches(fetched: string[]): string[] {
  const allowed = [new URL(appUrl()).origin, BUILT_API, BUILT_DOOR]
  return fetched.filter((url) => /^https?:/.test(url) && !allowed.includes(new URL(url).origin))
}

/** A screenshot for a person to look at: test-results/screens/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true })
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'Qivora2026'

/** The demo resident already signed in, in the demo community: storage before the app starts. */
export const DEMO_SIGNED_IN = {
  accountId: '1790000000000000101',
  selectedCityCode: '440300',
  selectedCityName: '深圳市',
  selectedAreaId: '1790000000000000001',
  selectedAreaName: '锦绣花园',
  selectedOrgId: '1790000000000000900',
  selectedCompanyCode: 'QV0001',
}

/** The top page of a path: the one not covered by another. */
export const topPage = (page: Page, path: string) =>
  page.locator(`.qv-page[data-page="${path}"]:not([inert])`)

/**
 * The demo resident's home tab with its content, Playwright's clock installed; the signing-task check
 * stays unanswered (signing has journeys of its own). `search` goes into the app's address ("?wechat=missing").
 */
export async function openDemoHome(app: ReturnType<typeof useApp>, search = '') {
  await control('faults', { path: '/cmt/esign/v1/task/check', noAnswer: true })
  const session = await app.open({ storage: DEMO_SIGNED_IN, search, beforeLoad: (p) => p.clock.install() })
  const home = topPage(session.page, 'wuye/index/index')
  await home.locator('.func-item').first().waitFor()
  return { ...session, home }
}

/** Fills the sign-in page, ticks the agreement and taps "登录"; the caller waits for where it leads. */
export async function signIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await page.waitForSelector('.signin')
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByLabel('同意用户协议和隐私政策').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Records every hand-off outside the app (the runtime's `qivora:outside` events) in the page. */
export async function listenForHandoffs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: unknown[] = []
    ;(window as unknown as { handoffs: unknown[] }).handoffs = seen
    window.addEventListener('qivora:outside', (event) => seen.push((event as CustomEvent).detail))
  })
}

export interface Handoff {
  kind: string
  target: string
  path?: string
  type?: number
  opened?: boolean
}

/** The hand-offs recorded since `listenForHandoffs`. */
export const handoffs = (page: Page): Promise<Handoff[]> =>
  page.evaluate(() => (window as unknown as { handoffs: Handoff[] }).handoffs)

/** The phone leaves the app (for a payment app) and comes back to it. */
export async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const visibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    visibility('hidden')
    visibility('visible')
  })
}

/** A colour as the browser computes it: red, green and blue from 0 to 255, alpha from 0 to 1. */
export type Rgba = [number, number, number, number]

/** Reads a computed `rgb()`/`rgba()` colour; null for any other form. */
export function parseColour(text: string): Rgba | null {
  const match = /^rgba?\(([^)]+)\)$/.exec(text.trim())
  if (!match) return null
  const [r, g, b, a = 1] = match[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number)
  return [r, g, b, a]
}

/** `top` painted over `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3] + bottom[3] * (1 - top[3])
  if (a === 0) return [0, 0, 0, 0]
  const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a
  return [mix(0), mix(1), mix(2), a]
}

/** The contrast ratio of two opaque colours (1 to 21), as accessibility guidelines define it. */
export function contrast(a: Rgba, b: Rgba): number {
  const luminance = (c: Rgba) => {
    const [r, g, bl] = c.slice(0, 3).map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** A text of the screen with the colours it is drawn in. */
export interface DrawnText {
  text: string
  /** The page's route (or "document" outside the pages) and the text's element. */
  where: string
  color: string
  /** The background colours under the text, from its own element down to the first opaque one. */
  backdrop: string[]
}

/** The contrast of a drawn text with what is under it (the document's white under everything). */
export function drawnContrast(text: Pick<DrawnText, 'color' | 'backdrop'>): number {
  const white: Rgba = [255, 255, 255, 1]
  const under = [...text.backdrop]
    .reverse()
    .map((c) => parseColour(c) ?? white)
    .reduce((below, layer) => over(layer, below), white)
  return contrast(over(parseColour(text.color) ?? white, under), under)
}

/**
 * Every text the resident can see on the screen, with its colour and its backdrop. Left out: text that
 * something else covers (a mask, another box), and text over a picture, a gradient or a canvas, whose
 * backdrop is not one colour.
 */
export function drawnTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    const PICTURES = new Set(['IMG', 'CANVAS', 'VIDEO', 'IFRAME', 'EMBED', 'OBJECT', 'svg', 'PICTURE'])
    const paints = (e: Element) => {
      const style = getComputedStyle(e)
      return (
        PICTURES.has(e.tagName) ||
        style.backgroundImage !== 'none' ||
        !/^rgba\(.*,\s*0\)$|^transparent$/.test(style.backgroundColor)
      )
    }
    const found: DrawnText[] = []
    const seen = new Set<Element>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      const text = node.textContent?.trim() ?? ''
      if (!el || !text || seen.has(el) || el.closest('svg, script, style, noscript, template')) continue
      seen.add(el)
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (box.width < 1 || box.height < 1) continue
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1)
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1)
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue
      // The text's own element and its ancestors paint its backdrop, down to the first opaque one.
      const backdrop: string[] = []
      let base: Element | null = null
      let picture = false
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e)
        if (style.backgroundImage !== 'none') picture = true
        const colour = style.backgroundColor
        if (/^rgba\(.*,\s*0\)$|^transparent$/.test(colour)) continue
        backdrop.push(colour)
        if (/^rgb\(/.test(colour)) {
          base = e
          break
        }
      }
      if (picture) continue
      // Anything else drawn at the text's place above that backdrop covers the text or lies under it.
      let other = false
      for (const e of document.elementsFromPoint(x, y)) {
        if (e === base || (base && e.contains(base))) break
        if (!e.contains(el) && !el.contains(e) && paints(e)) {
          other = true
          break
        }
      }
      if (other) continue
      const style = getComputedStyle(el)
      const page = el.closest<HTMLElement>('.qv-page')?.dataset.page ?? 'document'
      const classes = [...el.classList].slice(0, 2).join('.')
      found.push({
        text: text.slice(0, 40),
        where: `${page} ${el.tagName.toLowerCase()}${classes ? '.' + classes : ''}`,
        color: style.webkitTextFillColor || style.color,
        backdrop,
      })
    }
    return found
  })
}

/** Computed style values of the first element a locator finds. */
export function computed<K extends string>(target: Locator, names: readonly K[]): Promise<Record<K, string>> {
  return target
    .first()
    .evaluate(
      (el, keys) =>
        Object.fromEntries(keys.map((key) => [key, getComputedStyle(el).getPropertyValue(key)])) as Record<
          string,
          string
        >,
      names as readonly string[],
    ) as Promise<Record<K, string>>
}
