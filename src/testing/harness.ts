import { DOMWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { vi } from 'vitest'
import { pageLoaders } from '@/app/pageLoaders'
import { appConfig, pageTable } from '@/app/pageTable'
import { bootstrap, setupApp } from '@/app/bootstrap'
import { staticImage } from '@/app/themes'
import type { PageDef } from '@/platform'
import { pages as pageApi, type PageLoader } from '@/platform/pages'
import { createRuntime, type Runtime } from '@/platform/runtime'
import { createTestPlatform, type TestPlatform } from '@/platform/test'

export interface MountOptions {
  /** Pages of the test itself (path → component); paths outside the page table are added to it. */
  pages?: Record<string, Component>
  /** Only these pages exist (instead of the app's built pages). */
  only?: boolean
  /** Replaces entries of the page table (matched by path). */
  table?: PageDef[]
  /** What storage holds before start. */
  storage?: Record<string, unknown>
  /** Runs the app's real start-up and entry page. */
  boot?: boolean
  /** Opens this route first (after the start-up, when booting). */
  route?: string
  /** Fake time (on unless false): timers move only with advance(ms). */
  fakeTime?: boolean
  /** Adjust the platform before the app starts (script answers, client id…). */
  prepare?: (platform: TestPlatform) => void
}

export interface PageMove {
  op: 'open' | 'replace' | 'restart' | 'switchTab' | 'back'
  route: string
}

export interface TestApp extends Runtime {
  platform: TestPlatform
  storage: TestPlatform['storage']
  api: TestPlatform['http']
  ui: TestPlatform['ui']
  push: TestPlatform['push']
  outside: TestPlatform['outside']
  webviews: TestPlatform['webviews']
  moves: PageMove[]
  root: DOMWrapper<Element>
  /** The page on top: its path and query. */
  readonly current: { path: string; query: Record<string, string> } | undefined
  /** The paths in the stack, bottom first. */
  readonly paths: string[]
  /** The top page's layer. */
  page(): DOMWrapper<Element>
  /** Moves fake time on and lets every answer, hook and render settle. */
  advance(ms: number): Promise<void>
  flush(): Promise<void>
  pressBack(): Promise<void>
  background(): Promise<void>
  foreground(): Promise<void>
  unmount(): void
}

const mounted = new Set<TestApp>()

function buildTable(options: MountOptions): PageDef[] {
  const table = pageTable.map((def) => options.table?.find((t) => t.path === def.path) ?? def)
  for (const path of Object.keys(options.pages ?? {})) {
    if (!table.some((def) => def.path === path)) table.push({ path, title: path, bar: 'system' })
  }
  for (const def of options.table ?? []) if (!table.some((t) => t.path === def.path)) table.push(def)
  return table
}

function buildLoaders(options: MountOptions): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = options.only ? {} : { ...pageLoaders }
  for (const [path, component] of Object.entries(options.pages ?? {}))
    loaders[path] = () => Promise.resolve(component)
  return loaders
}

async function settle(): Promise<void> {
  // Lazily loaded pieces (dialogs, pages) arrive by dynamic import, outside fake time.
  await vi.dynamicImportSettled()
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/** Mounts the app (or the test's own pages) on the test platform. */
export async function mountApp(options: MountOptions = {}): Promise<TestApp> {
  const fake = options.fakeTime !== false
  if (fake) {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    })
  }
  const platform = createTestPlatform()
  for (const [key, value] of Object.entries(options.storage ?? {})) platform.storage.set(key, value)
  options.prepare?.(platform)
  const runtime = createRuntime({
    platform,
    config: appConfig,
    table: buildTable(options),
    loaders: buildLoaders(options),
    resolveAsset: staticImage,
  })
  setupApp(runtime)

  const moves: PageMove[] = []
  for (const op of ['open', 'replace', 'restart', 'switchTab', 'back'] as const) {
    const original = runtime.stack[op].bind(runtime.stack) as (arg: any) => Promise<boolean>
    ;(runtime.stack as any)[op] = (arg: any) => {
      moves.push({ op, route: op === 'back' ? String(arg ?? 1) : arg })
      return original(arg)
    }
  }

  const el = document.createElement('div')
  document.body.appendChild(el)
  runtime.app.mount(el)
  const root = new DOMWrapper(el)

  const flush = async () => {
    if (fake) await vi.advanceTimersByTimeAsync(0)
    await settle()
  }

  const app: TestApp = {
    ...runtime,
    platform,
    storage: platform.storage,
    api: platform.http,
    ui: platform.ui,
    push: platform.push,
    outside: platform.outside,
    webviews: platform.webviews,
    moves,
    root,
    get current() {
      const top = pageApi.currentPage()
      return top && { path: top.path, query: top.query }
    },
    get paths() {
      return pageApi.list().map((page) => page.path)
    },
    page() {
      const top = runtime.stack.top
      const found = top && el.querySelector(`.qv-page[data-page="${top.ctx.path}"]:not([inert])`)
      return new DOMWrapper(found ?? el)
    },
    async advance(ms) {
      if (fake) await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    flush,
    async pressBack() {
      platform.history.pressBack()
      await flush()
    },
    async background() {
      platform.appState.background()
      await flush()
    },
    async foreground() {
      platform.appState.foreground()
      await flush()
    },
    unmount() {
      if (!mounted.delete(app)) return
      runtime.app.unmount()
      el.remove()
      if (fake) vi.useRealTimers()
    },
  }
  mounted.add(app)

  if (options.boot) await bootstrap(runtime)
  if (options.route) await runtime.stack.open(options.route)
  await flush()
  return app
}

/** Unmounts whatever a test left mounted (called after each test). */
export function unmountAll(): void {
  for (const app of [...mounted]) app.unmount()
}
