/*
 * Drives the page stack through the public `pages` calls on a mounted app and compares the
 * recorded lifecycle hooks and the remaining paths with what each operation should give. `start`
 * brings a fresh app to a known stack and empties the recorder, so a test sees only the hooks of
 * its own steps. The later groups cover refused routes, the system back and what the shell draws.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, hookRecorder, type TestApp } from '@/testing'
import { pages, tabBar } from '@/platform'

/**
 * Home and mine are the tab routes here, so `switchTab` accepts them; the "test/" pages are
 * ordinary ones.
 */
const HOME = 'wuye/index/index'
const MINE = 'wuye/mine/index'

async function start(setup: string[]) {
  const rec = hookRecorder()
  const app = await mountApp({
    only: true,
    pages: {
      'test/a': rec.page('a'),
      'test/b': rec.page('b'),
      'test/c': rec.page('c'),
      [HOME]: rec.page('home'),
      [MINE]: rec.page('mine'),
    },
  })
  // Steps run one after another, as each builds on the stack the last one left. "open /test/b"
  // splits at the space into the `pages` method and its route.
  for (const step of setup) {
    const [op, route] = step.split(' ') as [keyof typeof pages, string]
    await (pages[op] as (r: string) => Promise<boolean>)(route)
  }
  // Flushing first lets late hooks such as onReady arrive, so that `take` discards them with the
  // rest of the setup.
  await app.flush()
  rec.take()
  return { app, rec }
}

/**
 * Shortens paths for the tables: "test/a" becomes "a", and the tab paths become "home" and "mine".
 */
const short = (app: TestApp) =>
  app.paths.map((p) => p.replace('test/', '').replace(HOME, 'home').replace(MINE, 'mine'))
/**
 * The hooks of a newly made page. onLoad and onShow precede mounted because `definePage` loads the
 * context inside `created`; onReady follows from `mounted`. A query is passed as recorded, with
 * its leading space.
 */
const loads = (name: string, query = '') => [
  `${name}:created`,
  `${name}:onLoad${query}`,
  `${name}:onShow`,
  `${name}:mounted`,
  `${name}:onReady`,
]

describe('page stack operations fire hooks in order and leave the expected stack', () => {
  it.each([
    {
      name: 'open covers the current page',
      setup: ['restart /test/a'],
      // The covered page is hidden, not unloaded, so it can be shown again later.
      op: () => pages.open('/test/b?x=1'),
      hooks: ['a:onHide', ...loads('b', ' {"x":"1"}')],
      stack: ['a', 'b'],
    },
    {
      name: 'replace unloads the current page only',
      setup: ['restart /test/a', 'open /test/b'],
      // Page a is covered before and after, so it gets no hook.
      op: () => pages.replace('/test/c'),
      hooks: ['b:onUnload', ...loads('c')],
      stack: ['a', 'c'],
    },
    {
      name: 'replace onto the same route makes a new instance',
      setup: ['restart /test/a'],
      op: () => pages.replace('/test/a'),
      hooks: ['a:onUnload', ...loads('a')],
      stack: ['a'],
    },
    {
      name: 'replace onto a tab route switches to that tab',
      setup: [`switchTab /${HOME}`, 'open /test/a'],
      // Home was already hidden when a covered it, so only a reports a hook before the new tab
      // loads.
      op: () => pages.replace(`/${MINE}`),
      hooks: ['a:onUnload', ...loads('mine')],
      stack: ['mine'],
    },
    {
      name: 'restart unloads every page, top first',
      setup: ['restart /test/a', 'open /test/b'],
      // Page a goes straight to onUnload, with no onShow in between although b above it has gone.
      op: () => pages.restart('/test/c'),
      hooks: ['b:onUnload', 'a:onUnload', ...loads('c')],
      stack: ['c'],
    },
    {
      name: 'switch tab from depth 3 unloads the pages above the tabs',
      setup: [`switchTab /${HOME}`, 'open /test/a', 'open /test/b'],
      op: () => pages.switchTab(`/${MINE}`),
      hooks: ['b:onUnload', 'a:onUnload', ...loads('mine')],
      stack: ['mine'],
    },
    {
      name: 'switch back to a loaded tab shows it again without reloading',
      setup: [`switchTab /${HOME}`, `switchTab /${MINE}`],
      // A tab stays loaded when left, hence onHide for one and onShow for the other, yet the
      // listed stack holds just the current tab.
      op: () => pages.switchTab(`/${HOME}`),
      hooks: ['mine:onHide', 'home:onShow'],
      stack: ['home'],
    },
    {
      name: 'switch tab from a non-tab root unloads the root',
      setup: ['restart /test/a'],
      op: () => pages.switchTab(`/${HOME}`),
      hooks: ['a:onUnload', ...loads('home')],
      stack: ['home'],
    },
    {
      name: 'back(1) uncovers the page below',
      setup: ['restart /test/a', 'open /test/b'],
      op: () => pages.back(1),
      hooks: ['b:onUnload', 'a:onShow'],
      stack: ['a'],
    },
    {
      name: 'back(n) beyond the depth stops at the first page',
      setup: ['restart /test/a', 'open /test/b', 'open /test/c'],
      // Five steps on a depth of three remove two pages. Page b gets no onShow on the way; only
      // the page finally uncovered does.
      op: () => pages.back(5),
      hooks: ['c:onUnload', 'b:onUnload', 'a:onShow'],
      stack: ['a'],
    },
    {
      name: 'back on the only page does nothing',
      setup: ['restart /test/a'],
      op: () => pages.back(1),
      hooks: [],
      stack: ['a'],
    },
    {
      name: 'a relative route opens a page of the same folder',
      setup: ['restart /test/a'],
      // Resolved against the folder of the current page: "./c" from "test/a" gives "test/c".
      op: () => pages.open('./c'),
      hooks: ['a:onHide', ...loads('c')],
      stack: ['a', 'c'],
    },
    {
      name: 'the same route can stand twice',
      setup: ['restart /test/a'],
      // Each opening makes its own instance, so both a hide and a full load are expected under the
      // same name.
      op: () => pages.open('/test/a'),
      hooks: ['a:onHide', ...loads('a')],
      stack: ['a', 'a'],
    },
  ])('$name', async ({ setup, op, hooks, stack }) => {
    const { app, rec } = await start(setup)
    await op()
    // The operation's promise alone is not relied on for hooks that come with rendering.
    await app.flush()
    expect(rec.take()).toEqual(hooks)
    expect(short(app)).toEqual(stack)
  })

  it('app background and foreground hide and show the top page only', async () => {
    const { app, rec } = await start(['restart /test/a', 'open /test/b'])
    await app.background()
    expect(rec.take()).toEqual(['b:onHide'])
    await app.foreground()
    expect(rec.take()).toEqual(['b:onShow'])
  })

  it('keeps query values exactly as written in the route', async () => {
    const { app } = await start(['restart /test/a'])
    // Pairs split at "&" and then at the first "=", with no decoding: the JSON stays text, and
    // "flag", having no "=", gives an empty string just as "empty=" does.
    await pages.open('/test/b?name=%E5%BC%A0&data={"id":"1790000000000000001"}&empty=&flag')
    expect(app.current?.query).toEqual({
      name: '%E5%BC%A0',
      data: '{"id":"1790000000000000001"}',
      empty: '',
      flag: '',
    })
  })
})

describe('refused routes', () => {
  it.each([
    ['a route outside the page table', '/wuye/nowhere/page'],
    ['a page of the table whose file is not built', '/wuye/pay/charge'],
    ['a tab route through switchTab of a non-tab page', 'switch:/test/b'],
  ])('%s is refused with a warning and leaves the stack', async (_name, route) => {
    const { app, rec } = await start(['restart /test/a'])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The "switch:" prefix, seven characters long, picks `switchTab` and is cut off, leaving
    // "/test/b".
    const result = route.startsWith('switch:')
      ? await pages.switchTab(route.slice(7))
      : await pages.open(route)
    // A refusal resolves to false instead of rejecting, so callers must look at the result.
    expect(result).toBe(false)
    expect(warn).toHaveBeenCalledOnce()
    expect(rec.take()).toEqual([])
    expect(short(app)).toEqual(['a'])
    warn.mockRestore()
  })
})

describe('system back and the shell', () => {
  it('closes the top overlay first, then pops the page, and never leaves an isQuit page', async () => {
    const { app, rec } = await start([`switchTab /${HOME}`, 'open /test/a'])
    // The promise's own `resolve` serves as the overlay's, so the answer arrives when the back
    // press settles it.
    const answer = new Promise((resolve) =>
      pages.topContext()!.addOverlay('modal', { content: 'x' }, resolve),
    )
    await app.pressBack()
    // Back counts as cancelling a modal, and the page beneath stays.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(short(app)).toEqual(['home', 'a'])
    await app.pressBack()
    expect(short(app)).toEqual(['home'])
    // Drops the hooks of the first two presses, so the empty list below speaks for the third
    // alone.
    rec.take()
    await app.pressBack()
    expect(short(app)).toEqual(['home'])
    expect(rec.take()).toEqual([])
  })

  it('hides covered pages and makes them inert; shows the system bar title and the tab bar on tabs', async () => {
    const { app } = await start([`switchTab /${HOME}`, 'open /test/a', 'open /test/a'])
    const layers = app.root.findAll('.qv-page')
    expect(layers.map((l) => l.attributes('data-page'))).toEqual([HOME, 'test/a', 'test/a'])
    // The stack has three layers, bottom first; the first two are covered and must take neither
    // sight nor focus.
    const hidden = layers.slice(0, 2)
    for (const layer of hidden) {
      expect((layer.element as HTMLElement).style.display).toBe('none')
      expect(layer.attributes('inert')).toBeDefined()
    }
    expect(layers[2].attributes('inert')).toBeUndefined()
    expect(app.page().find('.qv-navbar__title').text()).toBe('test/a')
    expect(app.page().find('[aria-label="返回"]').exists()).toBe(true)
    // The top page is not a tab, so no tab bar is drawn even though a tab lies at the bottom.
    expect(app.root.find('.qv-tabbar').exists()).toBe(false)

    await pages.switchTab(`/${HOME}`)
    await app.flush()
    const bar = app.root.find('.qv-tabbar')
    expect(bar.findAll('button').map((b) => b.text())).toEqual(['首页', '我的'])
    tabBar.setStyle({ selectedColor: '#00a1fc' })
    await app.flush()
    // The colour reads back from the style in decimal: 00, a1, fc are 0, 161, 252.
    expect(bar.find('[aria-selected="true"]').attributes('style')).toContain('rgb(0, 161, 252)')
    await bar.findAll('button')[1].trigger('click')
    await app.flush()
    // A click on the second button switches tabs like `switchTab`, replacing home in the listed
    // stack.
    expect(app.paths).toEqual([MINE])
  })
})
