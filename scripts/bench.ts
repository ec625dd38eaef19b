// npm run bench: how fast and how accessible the main road is, measured on this machine.
//
// Builds the app against a sandbox of its own (both servers on free ports), then runs Lighthouse (mobile
// preset, simulated throttling, three runs each, median of each figure) on the sign-in page, the signed-in
// home tab and, as a user flow, the bill page reached by a tap on the home grid; runs axe-core (default
// rules) on six pages; and times the paged list's append at 500 rows. Prints one table and writes it to
// bench/last.md. Timings are noisy, so this is not part of `npm test`.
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

/**
 * Must come to at least 1, since medianFigures takes its keys from the first run.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
/**
 * Emptied by each build; the paged-list benchmark later puts its JSON report here too, so it must
 * run after the build.
 */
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
/**
 * The inert condition matters because a page can stay in the document while another covers it: a
 * wait on this selector ends only when the home page is there without that attribute.
 */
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

/**
 * Colours the app takes as given: the themes' (accent, button gradient) and the publisher and state
 * badges' of notices and questionnaires. Contrast with them is theirs to change, not ours.
 */
function givenColours(): Set<string> {
  const dir = 'src/static/themes'
  // Two candidate files for each entry of the themes folder, plus the two badge sources. Not every
  // candidate has to exist.
  const files = [
    ...readdirSync(dir).flatMap((theme) => ['theme.json', 'style.css'].map((file) => join(dir, theme, file))),
    'src/wuye/message/noticeBadge.ts',
    'src/wuye/questionnaire/badges.ts',
  ]
  const text = files
    .map((file) => {
      try {
        return readFileSync(file, 'utf8')
      } catch {
        // An unreadable file adds no colours and does not stop the run.
        return ''
      }
    })
    .join('\n')
  // Six-digit colours only: #fff is too short, and the word boundary rejects an eight-digit one
  // with alpha. Lower case here matches the lower-casing in the audit below.
  return new Set((text.match(/#[0-9a-f]{6}\b/gi) ?? []).map((c) => c.toLowerCase()))
}

interface AxeFinding {
  page: string
  rule: string
  nodes: number
  /**
   * True when the finding is put down to the given colours; the report then lists it apart and
   * leaves it out of the page's count.
   */
  themed: boolean
}

/**
 * Walks the app in one browser, first signed out and then as the demo resident, and collects the
 * violations of the six pages. Steps wait for an element of the page they lead to, so an audit
 * does not start on the page before.
 */
async function axePages(): Promise<AxeFinding[]> {
  freshWorld(sandbox)
  const themed = givenColours()
  const browser = await chromium.launch({ executablePath: executablePath!, args: ['--disable-gpu'] })
  const findings: AxeFinding[] = []
  const audit = async (page: Page, name: string) => {
    // Leaves time for transitions to end, since half-faded text would be measured with passing
    // colours.
    await page.waitForTimeout(600)
    const result = await new AxeBuilder({ page }).analyze()
    for (const violation of result.violations) {
      // A contrast finding is not ours when every element it names is drawn in a given colour.
      const isThemed =
        violation.id === 'color-contrast' &&
        violation.nodes.every((node) =>
          node.any.some((check) => {
            const data = check.data as { fgColor?: string; bgColor?: string } | null
            // One given colour of the pair is enough for an element, but every element must have
            // one: if two of three do, the whole finding counts as the app's own.
            return [data?.fgColor, data?.bgColor].some((c) => c && themed.has(c.toLowerCase()))
          }),
        )
      findings.push({ page: name, rule: violation.id, nodes: violation.nodes.length, themed: isThemed })
    }
  }
  // Each call makes its own context with separate storage, so the signed-in entries cannot reach
  // the sign-in page. The context is also made explicitly because AxeBuilder needs a page from
  // browser.newContext.
  const open = async (storage: Record<string, string> | null) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    if (storage)
      await context.addInitScript((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value))
      }, storage)
    const page = await context.newPage()
    await page.goto(app.url + '/')
    return page
  }
  try {
    const signIn = await open(null)
    await signIn.waitForSelector('.signin')
    await audit(signIn, 'sign-in')
    await signIn.context().close()

    const page = await open(SIGNED_IN)
    const home = page.locator(HOME)
    await home.locator('.func-item').first().waitFor()
    await audit(page, 'home')
    // Waits until home is no longer inert, so the next tap lands on its grid and not on the page
    // being left.
    const back = async () => {
      await page.goBack()
      await home.waitFor()
    }
    await home.locator('.func-item', { hasText: '物业缴费' }).click()
    await page
      .locator(`${top('wuye/pay/charge')} .van-checkbox`)
      .first()
      .waitFor()
    await audit(page, 'bill')
    await back()
    await home.locator('.func-item', { hasText: '通知公告' }).click()
    await page
      .locator(`${top('wuye/message/index')} .notice-row`)
      .first()
      .waitFor()
    await audit(page, 'notices')
    await back()
    await home.locator('.func-item', { hasText: '报事报修' }).click()
    // The form is reached through the list's right-hand navigation button, which puts it two pages
    // above home.
    await page.locator(`${top('wuye/repairs/index')} .van-nav-bar__right`).click()
    await page.locator(top('wuye/repairs/add')).waitFor()
    await audit(page, 'repair form')
    // Leaves the form for the repair list; back() then leaves the list for home.
    await page.goBack()
    await back()
    await page.locator('.qv-tabbar__item', { hasText: '我的' }).click()
    await page.locator(top('wuye/mine/index')).waitFor()
    await audit(page, 'personal centre')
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

try {
  // The measurements follow one another because they all reset and use the same sandbox.
  const signIn = await repeat('sign-in', () => navigation(null))
  const home = await repeat('home', () => navigation(SIGNED_IN))
  const bill = await repeat('bill flow', billFlow)
  const findings = await axePages()
  const append = pagedListBench()

  // The formatters turn null into a dash and round the rest: 1234 ms prints as 1.23 s here, and
  // 1536 bytes as 2 KiB below.
  const s = (ms: number | null) => (ms === null ? '—' : (ms / 1000).toFixed(2) + ' s')
  const ms = (v: number | null) => (v === null ? '—' : Math.round(v) + ' ms')
  const kib = (v: number | null) => (v === null ? '—' : Math.round(v / 1024) + ' KiB')
  const row = (name: string, f: Figures) =>
    `| ${name} | ${f.score === null ? '—' : f.score.toFixed(2)} | ${s(f.fcp)} | ${s(f.lcp)} | ${ms(f.tbt)} | ${
      f.cls === null ? '—' : f.cls.toFixed(3)
    } | ${kib(f.bytes)} | ${f.requests ?? '—'} |`
  const byPage = new Map<string, AxeFinding[]>()
  // Pages without violations get no entry in the map, hence the empty list that axeRow falls back
  // to.
  for (const finding of findings) byPage.set(finding.page, [...(byPage.get(finding.page) ?? []), finding])
  // Sets the order of the table's rows. The names must equal those passed to audit, or a page's
  // findings drop out and its row looks free of violations.
  const axePagesList = ['sign-in', 'home', 'personal centre', 'bill', 'notices', 'repair form']
  // The count is of violated rules, not elements; those stand in brackets after each rule, so one
  // rule broken by three elements counts 1 and shows (3).
  const axeRow = (page: string) => {
    const list = byPage.get(page) ?? []
    const own = list.filter((f) => !f.themed)
    const text = (items: AxeFinding[]) => items.map((f) => `${f.rule} (${f.nodes})`).join(', ') || '—'
    return `| ${page} | ${own.length} | ${text(own)} | ${text(list.filter((f) => f.themed))} |`
  }
  const report = [
    `Lighthouse 12.2.3, mobile preset (simulated throttling), median of ${RUNS} runs; Chromium ${execFileSync(executablePath, ['--version'], { encoding: 'utf8' }).trim().split(' ')[1] ?? ''}.`,
    '',
    '| page | score | FCP | LCP | TBT | CLS | transfer | requests |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
    row('sign-in', signIn),
    row('home tab (signed in)', home),
    row('bill page by a tap (timespan)', bill),
    '',
    'axe-core default rules (violations, with the number of elements):',
    '',
    '| page | violations | rules | contrast of the themes’ and badges’ given colours |',
    '| --- | --- | --- | --- |',
    ...axePagesList.map(axeRow),
    '',
    `Paged list, next page appended to 500 rows: ${
      append ? `${append.mean.toFixed(1)} ms mean, ${append.p99.toFixed(1)} ms p99 of script time` : 'failed'
    }.`,
    '',
  ].join('\n')
  // Printed before the file is written, so the figures are seen even if formatting or writing
  // fails.
  console.log('\n' + report)
  mkdirSync('bench', { recursive: true })
  // The date is the UTC day, which near midnight can differ from the local one.
  const page = `# Benchmark\n\nWritten by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}.\n\n${report}`
  // Formatted like the repository's other Markdown, so the format check of `npm test` passes.
  writeFileSync('bench/last.md', await format(page, { parser: 'markdown' }))
} finally {
  // Runs after a failure as well: a listening server would keep the process from ending.
  await sandbox.close()
  app.server.close()
  // With force, a report that was never written is no error.
  rmSync(join(OUT_DIR, 'paged-list-bench.json'), { force: true })
}
