// npm run bench: how fast and how accessible the main road is, measured on this machine.
//
// Builds the app against a sandbox of its own (both servers on free ports), then runs Lighthouse (mobile
// preset, simulated throttling, three runs each, median of each figure) on the sign-in page, the signed-in
// home tab and, as a user flow, the bill page reached by a tap on the home grid; runs axe-core (default
// rules) on the sign-in page, the home tab, the personal centre and every page of the tour (e2e/tour.ts:
// payments, invoicing, vehicles, community services, listings, doors), each reached as a resident
// reaches it; and times the paged list's append at 500 rows. Prints one table and writes it to
// bench/last.md. Timings are noisy, so this is not part of `npm test`. `npm run bench -- axe` runs the
// audit alone and prints every element it names.
import { execFileSync, execSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse, { startFlow, type Flags, type Result } from 'lighthouse'
import puppeteer, { type Page as PuppeteerPage } from 'puppeteer-core'
import { chromium, type Page } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import { format } from 'prettier'
import { startSandbox, type Sandbox } from '../sandbox/server'
import { findChromium } from './chromium.mjs'
import { serveStatic } from './serve'
import { TOUR, arrive } from '../e2e/tour'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const OUT_DIR = 'node_modules/.cache/qivora-bench'
/** The demo resident signed in, in the demo community (as the end-to-end tests seed it). */
const SIGNED_IN: Record<string, string> = {
  accountId: '1790000000000000101',
  selectedCityCode: '440300',
  selectedCityName: '深圳市',
  selectedAreaId: '1790000000000000001',
  selectedAreaName: '锦绣花园',
  selectedOrgId: '1790000000000000900',
  selectedCompanyCode: 'QV0001',
}
/** The door server the build names: the app adds the port to the host it is given. */
const DOOR_SERVER = 'http://127.0.0.1:8085'
const HOME = '.qv-page[data-page="wuye/index/index"]:not([inert])'
const top = (path: string) => `.qv-page[data-page="${path}"]:not([inert])`

const executablePath = findChromium()
// Checked before any server starts, so leaving here has nothing to close.
if (!executablePath) {
  console.error('bench: no Chromium found (install the Debian package chromium or set CHROMIUM_PATH)')
  process.exit(1)
}

/**
 * The order of the next steps is fixed: the build needs the sandbox's address, the static server
 * needs the build, and the sandbox's world then needs the app's address.
 */
const sandbox = await startSandbox({ quiet: true, apiPort: 0, doorPort: 0 })
console.log('bench: building the app against the sandbox at', sandbox.apiUrl)
execSync(`npx vite build --logLevel warn --outDir ${OUT_DIR} --emptyOutDir`, {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_SERVER: sandbox.apiUrl },
})
const app = await serveStatic(OUT_DIR, 0)
// Setting it once is enough, since World.reset leaves appUrl alone.
sandbox.world.appUrl = app.url

/** A fresh world; the demo resident's contract popup stays away, as in the end-to-end runs. */
function freshWorld(s: Sandbox) {
  s.reset()
  s.faults.set('/cmt/esign/v1/task/check', { code: 1, msg: '暂无' })
}

// ---------------------------------------------------------------- Lighthouse

interface Figures {
  /**
   * A fraction from 0 to 1. In all these fields null means that Lighthouse gave no value; the
   * report prints it as a dash.
   */
  score: number | null
  /**
   * This, lcp and tbt are in milliseconds; cls has no unit.
   */
  fcp: number | null
  lcp: number | null
  tbt: number | null
  cls: number | null
  bytes: number | null
  requests: number | null
}

/**
 * Picks the report's figures out of one Lighthouse result. The request count has no numeric value
 * to read in the same way, so it is the length of the network audit's item list.
 */
function figures(lhr: Result): Figures {
  // A timespan contains no page load, so first and largest contentful paint are missing from the
  // bill flow and become null here instead of throwing.
  const value = (id: string) => lhr.audits[id]?.numericValue ?? null
  const requests = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items
  return {
    score: lhr.categories.performance?.score ?? null,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    requests: requests?.length ?? null,
  }
}

/**
 * Nulls are left out before the middle is taken: [3, null, 1] becomes [1, 3] and gives 2, while
 * [5, 1, 3] gives 3. With no known value the result is null, not 0.
 */
const median = (values: (number | null)[]): number | null => {
  // The comparator is needed because the default sort compares as text and would put 1000 before
  // 900.
  const known = values.filter((v): v is number => v !== null).sort((a, b) => a - b)
  if (!known.length) return null
  const mid = Math.floor(known.length / 2)
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2
}

/**
 * Each figure gets its own median, so a row can combine values from different runs and need not
 * match any single one.
 */
function medianFigures(runs: Figures[]): Figures {
  const keys = Object.keys(runs[0]) as (keyof Figures)[]
  return Object.fromEntries(
    keys.map((key) => [key, median(runs.map((run) => run[key]))]),
  ) as unknown as Figures
}

const FLAGS: Flags = { logLevel: 'error', output: 'json', onlyCategories: ['performance'] }

/**
 * Launches a new browser for each call, so no cache or storage carries over between runs, and
 * closes it even when the measurement throws.
 */
async function withBrowser<T>(fn: (page: PuppeteerPage) => Promise<T>): Promise<T> {
  const browser = await puppeteer.launch({
    executablePath: executablePath!,
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run'],
  })
  try {
    const page = await browser.newPage()
    return await fn(page)
  } finally {
    await browser.close()
  }
}

/** Storage seeded before any script of the app runs (Lighthouse empties it before it navigates). */
async function seed(page: PuppeteerPage, entries: Record<string, string>) {
  // The function runs inside the page and cannot see this scope, so the entries travel as an
  // argument. Values are stored as JSON text: the city code 440300 is kept with its quotes.
  await page.evaluateOnNewDocument((items: Record<string, string>) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
}

/**
 * With null the app starts signed out and the sign-in page is measured; with entries it starts as
 * that resident.
 */
async function navigation(storage: Record<string, string> | null): Promise<Figures> {
  freshWorld(sandbox)
  return withBrowser(async (page) => {
    if (storage) await seed(page, storage)
    const result = await lighthouse(app.url + '/', FLAGS, undefined, page)
    if (!result) throw new Error('bench: Lighthouse gave no result')
    return figures(result.lhr)
  })
}

/** The home tab, then a tap on the fee function: the bill page with its bills, as one timespan. */
async function billFlow(): Promise<Figures> {
  freshWorld(sandbox)
  return withBrowser(async (page) => {
    await seed(page, SIGNED_IN)
    const flow = await startFlow(page, { flags: FLAGS })
    await flow.navigate(app.url + '/')
    // Waiting for the grid before the timespan starts keeps the home page's own loading out of the
    // bill figures.
    await page.waitForSelector(`${HOME} .func-item`)
    await flow.startTimespan()
    const fee = await page.waitForSelector(`${HOME} .func-item ::-p-text(物业缴费)`)
    await fee!.click()
    // The checkboxes come with the bills, so this waits for the data and not just for the page to
    // open.
    await page.waitForSelector(`${top('wuye/pay/charge')} .van-checkbox`, { timeout: 20000 })
    // One more second, so that work following the first bills still falls inside the timespan.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await flow.endTimespan()
    // The flow holds two steps, the home navigation and then the timespan; the last is the one
    // reported.
    const steps = (await flow.createFlowResult()).steps
    return figures(steps[steps.length - 1].lhr)
  })
}

/**
 * Runs go one after another, never in parallel: they share one sandbox, whose world each run
 * resets, and would otherwise compete for the processor and distort the timings.
 */
async function repeat(name: string, run: () => Promise<Figures>): Promise<Figures> {
  const runs: Figures[] = []
  for (let i = 0; i < RUNS; i++) {
    runs.push(await run())
    console.log(`bench: ${name} run ${i + 1}: score ${runs[i].score}`)
  }
  return medianFigures(runs)
}

// ---------------------------------------------------------------- axe-core

/** One element an axe rule names: its selector, its markup and, for contrast, its colours. */
interface AxeNode {
  target: string
  html: string
  fg?: string
  bg?: string
  ratio?: number
  /** Drawn in a colour the app is given for that element (a theme's accent, a badge's colour). */
  given: boolean
}

interface AxeFinding {
  page: string
  rule: string
  nodes: AxeNode[]
}

/**
 * The themes' accent colours (`customColor`) and the light ends of their button gradients: the colours
 * the Parts give by "the theme's accent colour".
 */
function accentColours(): string[] {
  const dir = 'src/static/themes'
  return readdirSync(dir).flatMap((theme) => {
    const record = JSON.parse(readFileSync(join(dir, theme, 'theme.json'), 'utf8')) as { customColor: string }
    const sheet = readFileSync(join(dir, theme, 'style.css'), 'utf8')
    const light = /--btn-light:\s*(#[0-9a-f]{6})/i.exec(sheet)?.[1]
    return [record.customColor, ...(light ? [light] : [])].map((c) => c.toLowerCase())
  })
}

/** A colour the Parts give, and the elements they give it for. */
interface Given {
  colours: string[]
  /** The elements, as one selector list: a node counts as given inside one of them. */
  elements: string
}

const onPages = (paths: string[], inner: string) =>
  paths
    .flatMap((path) => inner.split(',').map((part) => `.qv-page[data-page="${path}"] ${part.trim()}`))
    .join(', ')

/**
 * Where the Parts give a colour for an element: the accent colour of the theme, and the fixed colours
 * of badges, states and bars. Contrast there is the design's to change; anywhere else the same colour
 * is the app's own choice and counts as its violation.
 */
function givenColours(): Given[] {
  const accent = accentColours()
  return [
    // The agreement row's links, dialogs' confirm buttons, the tab bar's selected label.
    {
      colours: accent,
      elements: '.agreement__link, .van-dialog__confirm, .van-picker__confirm, .qv-tabbar__item',
    },
    // Navigation bars on the accent colour with white text and buttons.
    {
      colours: accent,
      elements: onPages(
        [
          'wuye/pay/charge',
          'wuye/pay/waterFee',
          'wuye/pay/electricFee',
          'wuye/buyWater/index',
          'wuye/qopBuyElectric/index',
          'wuye/bill/index',
          'wuye/questionnaire/questionnaire',
          'wuye/communityActivity/joinActivity',
        ],
        '.own-bar, .accent-head',
      ),
    },
    // The prepaid pages' room line and amount area on the accent colour, their presets outlined in it.
    {
      colours: accent,
      elements: onPages(
        ['wuye/buyWater/index', 'wuye/qopBuyElectric/index'],
        '.prepaid__room, .amount-field',
      ),
    },
    // Active tabs; the questionnaires' and activities' tabs on a grey bar.
    { colours: accent, elements: '.van-tab--active, .surveys__tab--active' },
    {
      colours: ['#cccccc'],
      elements: `.surveys__tabs, ${onPages(['wuye/communityActivity/index'], '.van-tabs__nav')}`,
    },
    // Housekeeping: the active class, prices, tags, a booking's amount and state.
    {
      colours: accent,
      elements:
        '.service-class__entry--active, .service-row__price, .service-detail__tag, .booking-row__amount, .booking-detail__accent',
    },
    // A message's state: answered in the accent colour, waiting in blue.
    { colours: accent, elements: '.message-row__state:not(.message-row__state--waiting)' },
    { colours: ['#4a8ef9'], elements: '.message-row__state--waiting' },
    // The pass form's types: the chosen one in the accent colour, the others grey.
    { colours: [...accent, '#999999'], elements: '.pass-add__label' },
    // An activity's registration form framed in the accent colour, a joined one's in grey; state badges.
    { colours: [...accent, '#bbbbbb'], elements: '.registration__heading' },
    { colours: ['#4a8ef9', '#37ca33', '#feab1c', '#bbbbbb'], elements: '.activity-row__badge' },
    // "查看发票" in the accent colour.
    { colours: accent, elements: '.invoice-cells__button' },
    // Publisher badges of notices and questionnaires, questionnaires' states, repair classes.
    {
      colours: ['#ff6f0e', '#4a8ef9', '#feab1d'],
      elements: '.notice-row__icon, .notice-row__tag, .notice__badge',
    },
    { colours: ['#ff6f0e', '#4a8ef9', '#feab1d'], elements: '.survey-row__publisher' },
    { colours: ['#4a8ef9', '#999999'], elements: '.survey-row__state' },
    { colours: ['#ff6f0e', '#4a8ef9', '#feab1d', '#37ca33'], elements: '.repair-row__class' },
    // Pass states: badge text and background, the detail card's header.
    {
      colours: ['#ff6700', '#fef8f0', '#067c00', '#f2fdf0', '#ff0000', '#ffe5e5', '#666666', '#eeeff0'],
      elements: '.pass-badge',
    },
    { colours: ['#d8d8d8', '#00b578'], elements: '.pass-card__head' },
    // A visitor time not chosen yet is grey.
    { colours: ['#999999'], elements: '.visitor-form__time--empty' },
  ]
}

/** Whether the element axe names is drawn in a colour given for it (run in the page). */
function givenColourElement(args: {
  target: string
  colours: (string | undefined)[]
  given: Given[]
}): boolean {
  const element = document.querySelector(args.target)
  if (!element) return false
  const colours = args.colours.filter((c): c is string => !!c).map((c) => c.toLowerCase())
  return args.given.some(
    (entry) => colours.some((c) => entry.colours.includes(c)) && element.closest(entry.elements) !== null,
  )
}

/** The pages audited, in order: the first three, then the tour (its first pages are the bill, notices and repair form). */
const FIRST_AXE_PAGES = ['sign-in', 'home', 'personal centre']
const AXE_PAGES = [...FIRST_AXE_PAGES, ...TOUR.flatMap((trip) => trip.stops.map((stop) => stop.name))]

async function axePages(): Promise<AxeFinding[]> {
  const table = givenColours()
  const browser = await chromium.launch({ executablePath: executablePath!, args: ['--disable-gpu'] })
  const findings: AxeFinding[] = []
  const audit = async (page: Page, name: string) => {
    await page.waitForTimeout(600)
    const result = await new AxeBuilder({ page }).analyze()
    for (const violation of result.violations) {
      const nodes: AxeNode[] = []
      for (const node of violation.nodes) {
        // A target of several selectors reaches into a frame, where no colour is given.
        const target = node.target.map(String).join(' >>> ')
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
        const given =
          violation.id === 'color-contrast' &&
          node.target.length === 1 &&
          (await page.evaluate(givenColourElement, {
            target,
            colours: [data?.fgColor, data?.bgColor],
            given: table,
          }))
        nodes.push({
          target,
          html: node.html.replace(/\s+/g, ' ').slice(0, 160),
          fg: data?.fgColor,
          bg: data?.bgColor,
          ratio: data?.contrastRatio,
          given,
        })
      }
      findings.push({ page: name, rule: violation.id, nodes })
    }
    console.log(`bench: axe ${name}: ${result.violations.length} rule(s) violated`)
  }
  const open = async (storage: Record<string, string> | null, address = app.url + '/') => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    // The build names the door server by host only (the app adds its port); this run's sandbox answers.
    await context.route(
      (url) => url.origin === DOOR_SERVER,
      (route) => route.continue({ url: sandbox.doorUrl + route.request().url().slice(DOOR_SERVER.length) }),
    )
    if (storage)
      await context.addInitScript((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value))
      }, storage)
    const page = await context.newPage()
    await page.goto(address)
    return page
  }
  try {
    freshWorld(sandbox)
    const signIn = await open(null)
    await signIn.waitForSelector('.signin')
    await audit(signIn, 'sign-in')
    await signIn.context().close()

    const page = await open(SIGNED_IN)
    await page.locator(HOME).locator('.func-item').first().waitFor()
    await audit(page, 'home')
    await page.locator('.qv-tabbar__item', { hasText: '我的' }).click()
    await page.locator(top('wuye/mine/index')).waitFor()
    await audit(page, 'personal centre')
    await page.context().close()

    for (const trip of TOUR) {
      freshWorld(sandbox)
      const tripPage = await open(SIGNED_IN, trip.address?.(app.url))
      if (!trip.address) await tripPage.locator(HOME).locator('.func-item').first().waitFor()
      for (const stop of trip.stops) {
        try {
          await stop.go(tripPage)
          await arrive(tripPage, stop)
        } catch (error) {
          console.error(`bench: axe could not reach ${stop.name}:`, (error as Error).message.split('\n')[0])
          break
        }
        await audit(tripPage, stop.name)
      }
      await tripPage.context().close()
    }
  } finally {
    await browser.close()
  }
  return findings
}

// ---------------------------------------------------------------- the paged list's append

function pagedListBench(): { mean: number; p99: number } | null {
  const file = join(OUT_DIR, 'paged-list-bench.json')
  try {
    execFileSync(
      'npx',
      [
        'vitest',
        'bench',
        '--run',
        '--project',
        'app',
        'src/common/usePagedList.bench.ts',
        '--outputJson',
        file,
      ],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    )
    const report = JSON.parse(readFileSync(file, 'utf8'))
    // Takes the first benchmark of the first group, so the one to report must stay first in the
    // bench file.
    const bench = report.files[0].groups[0].benchmarks[0]
    return { mean: bench.mean, p99: bench.p99 }
  } catch (error) {
    console.error('bench: the paged-list benchmark failed:', (error as Error).message)
    return null
  }
}

// ---------------------------------------------------------------- run and report

/** The axe table: per page, the rules the app's own elements break, and the contrast of given colours apart. */
function axeTable(findings: AxeFinding[]): string[] {
  const count = (rules: [string, number][]) => rules.map(([rule, n]) => `${rule} (${n})`).join(', ') || '—'
  const rows = AXE_PAGES.map((page) => {
    const list = findings.filter((f) => f.page === page)
    const own = list
      .map((f) => [f.rule, f.nodes.filter((n) => !n.given).length] as [string, number])
      .filter(([, n]) => n)
    const given = list
      .map((f) => [f.rule, f.nodes.filter((n) => n.given).length] as [string, number])
      .filter(([, n]) => n)
    return `| ${page} | ${own.length} | ${count(own)} | ${count(given)} |`
  })
  return [
    'axe-core default rules (violations, with the number of elements):',
    '',
    '| page | violations | rules | contrast of the themes’ and badges’ given colours |',
    '| --- | --- | --- | --- |',
    ...rows,
  ]
}

/** Every element of the app's own violations, page by page, for whoever mends them. */
function axeDetails(findings: AxeFinding[]): string {
  return findings
    .flatMap((f) =>
      f.nodes
        .filter((n) => !n.given)
        .map(
          (n) =>
            `${f.page} | ${f.rule} | ${n.target}${n.ratio ? ` (${n.fg} on ${n.bg}, ${n.ratio}:1)` : ''} | ${n.html}`,
        ),
    )
    .join('\n')
}

// `npm run bench -- axe` runs the accessibility audit alone: its table and every element it names are
// printed, and bench/last.md, which holds the whole benchmark, stays as it is.
const axeOnly = process.argv.slice(2).includes('axe')

try {
  if (axeOnly) {
    const findings = await axePages()
    mkdirSync(OUT_DIR, { recursive: true })
    writeFileSync(join(OUT_DIR, 'axe.json'), JSON.stringify(findings, null, 2))
    console.log('\n' + axeTable(findings).join('\n') + '\n\n' + axeDetails(findings))
  } else {
    const signIn = await repeat('sign-in', () => navigation(null))
    const home = await repeat('home', () => navigation(SIGNED_IN))
    const bill = await repeat('bill flow', billFlow)
    const findings = await axePages()
    const append = pagedListBench()

    const s = (ms: number | null) => (ms === null ? '—' : (ms / 1000).toFixed(2) + ' s')
    const ms = (v: number | null) => (v === null ? '—' : Math.round(v) + ' ms')
    const kib = (v: number | null) => (v === null ? '—' : Math.round(v / 1024) + ' KiB')
    const row = (name: string, f: Figures) =>
      `| ${name} | ${f.score === null ? '—' : f.score.toFixed(2)} | ${s(f.fcp)} | ${s(f.lcp)} | ${ms(f.tbt)} | ${
        f.cls === null ? '—' : f.cls.toFixed(3)
      } | ${kib(f.bytes)} | ${f.requests ?? '—'} |`
    const report = [
      `Lighthouse 12.2.3, mobile preset (simulated throttling), median of ${RUNS} runs; Chromium ${execFileSync(executablePath, ['--version'], { encoding: 'utf8' }).trim().split(' ')[1] ?? ''}.`,
      '',
      '| page | score | FCP | LCP | TBT | CLS | transfer | requests |',
      '| --- | --- | --- | --- | --- | --- | --- | --- |',
      row('sign-in', signIn),
      row('home tab (signed in)', home),
      row('bill page by a tap (timespan)', bill),
      '',
      ...axeTable(findings),
      '',
      `Paged list, next page appended to 500 rows: ${
        append
          ? `${append.mean.toFixed(1)} ms mean, ${append.p99.toFixed(1)} ms p99 of script time`
          : 'failed'
      }.`,
      '',
    ].join('\n')
    console.log('\n' + report + '\n' + axeDetails(findings))
    mkdirSync('bench', { recursive: true })
    const page = `# Benchmark\n\nWritten by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}.\n\n${report}`
    // Formatted like the repository's other Markdown, so the format check of `npm test` passes.
    writeFileSync('bench/last.md', await format(page, { parser: 'markdown' }))
  }
} finally {
  // Runs after a failure as well: a listening server would keep the process from ending.
  await sandbox.close()
  app.server.close()
  // With force, a report that was never written is no error.
  rmSync(join(OUT_DIR, 'paged-list-bench.json'), { force: true })
}
