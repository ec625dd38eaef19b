/*
 * Turns routes into mounted page instances and drives their active state and lifecycle hooks. A
 * call that names a route waits in a queue, looks the route up in the page table and loads its
 * component, and only then changes the stack. Pushing or unloading an entry also updates the list
 * the shell renders. That list can be longer than the stack, because an opened tab stays mounted
 * while another tab is showing. A tab page stands only at the bottom of the stack.
 */
import { nextTick, shallowReactive, type Component } from 'vue'
import type { HistoryAdapter, PageDef } from '../types'
import { PageContext } from './context'
import { parseRoute } from './route'

export type PageLoader = () => Promise<unknown>

export interface PageEntry {
  ctx: PageContext
  component: Component
}

export interface StackOptions {
  table: readonly PageDef[]
  /** Built pages by path; a page in the table without a loader is not built yet. */
  loaders: Record<string, PageLoader>
  history?: HistoryAdapter
}

/**
 * The page stack. Entries are page instances (one route may stand twice). Tab pages stay loaded
 * once opened; switching to a tab unloads every page above the tabs. Operations run one at a time
 * and resolve once the new page is mounted; a refused route resolves false without touching the stack.
 */
export class PageStack {
  /** Every mounted page, in the order they were created; the shell renders them all. */
  readonly view = shallowReactive({ entries: [] as PageEntry[] })
  // Reactive so the shell sees the depth change on every operation.
  private stack = shallowReactive([] as PageEntry[])
  /**
   * Opened tabs by path, including those now out of the stack; this is how a later switch finds
   * the same instance again.
   */
  private tabs = new Map<string, PageEntry>()
  private ids = 0
  private queue: Promise<unknown> = Promise.resolve()
  private table: Map<string, PageDef>

  constructor(private options: StackOptions) {
    this.table = new Map(options.table.map((def) => [def.path, def]))
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  get entries(): readonly PageEntry[] {
    return this.stack
  }

  open(route: string): Promise<boolean> {
    return this.run(async () => {
      const target = this.resolve(route)
      if (!target) return false
      if (target.def.isTab) return this.doSwitchTab(target.def, route)
      // Loading comes before any change, so a failed load returns false with the current page
      // still active.
      const component = await this.load(target.def)
      if (!component) return false
      const covered = this.top
      if (covered) this.deactivate(covered, true)
      await this.push(target.def, target.query, route, component)
      return true
    })
  }

  replace(route: string): Promise<boolean> {
    return this.run(async () => {
      const target = this.resolve(route)
      if (!target) return false
      if (target.def.isTab) return this.doSwitchTab(target.def, route)
      const component = await this.load(target.def)
      if (!component) return false
      const current = this.stack.pop()
      if (current) this.unload(current)
      await this.push(target.def, target.query, route, component)
      return true
    })
  }

  restart(route: string): Promise<boolean> {
    return this.run(async () => {
      const target = this.resolve(route)
      if (!target) return false
      const component = await this.load(target.def)
      if (!component) return false
      while (this.stack.length) this.unload(this.stack.pop()!)
      // Tabs in the stack left the map in the loop above, so only background tabs remain and none
      // gets onUnload twice. The copy is needed because unload deletes from the map.
      for (const tab of [...this.tabs.values()]) this.unload(tab)
      await this.push(target.def, target.query, route, component)
      return true
    })
  }

  switchTab(route: string): Promise<boolean> {
    return this.run(async () => {
      const target = this.resolve(route)
      if (!target) return false
      if (!target.def.isTab) {
        console.warn(`[pages] "${target.def.path}" is not a tab page`)
        return false
      }
      return this.doSwitchTab(target.def, route)
    })
  }

  back(delta = 1): Promise<boolean> {
    return this.run(async () => {
      // Zero, negative and NaN deltas count as 1, and the bottom page is never removed: at depth
      // 3, back(5) gives min(5, 2) = 2, and at depth 1 the count is 0, so the call is refused.
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      if (count <= 0) return false
      for (let i = 0; i < count; i++) this.unload(this.stack.pop()!)
      this.activate(this.top!)
      this.syncHistory()
      return true
    })
  }

  /** The app went to the background / came back to the foreground. */
  appHidden(): void {
    // Only the hook fires; the page keeps its active flag, and the call does not wait in the
    // queue.
    const top = this.top
    if (top) top.ctx.fire('onHide')
  }

  appShown(): void {
    const top = this.top
    if (top) top.ctx.fire('onShow')
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    // An operation must not await another queued one, such as switchTab, since that would wait for
    // itself; hence the direct calls to doSwitchTab.
    const result = this.queue.then(operation, operation)
    // The caller still sees a rejection, but the queue swallows it so that later operations run.
    this.queue = result.catch(() => undefined)
    return result
  }

  private resolve(route: string): { def: PageDef; query: Record<string, string> } | null {
    // Runs inside the queued operation, so the top page's path is the one earlier operations left.
    const { path, query } = parseRoute(route, this.top?.ctx.path)
    const def = this.table.get(path)
    if (!def) {
      console.warn(`[pages] refused "${route}": no such page in the page table`)
      return null
    }
    if (!this.options.loaders[path]) {
      console.warn(`[pages] refused "${route}": that page is not built yet`)
      return null
    }
    return { def, query }
  }

  private async load(def: PageDef): Promise<Component | null> {
    try {
      const loaded = (await this.options.loaders[def.path]()) as { default?: Component } | Component
      // A loader may give a module with a default export or the component itself.
      return ((loaded as { default?: Component }).default ?? loaded) as Component
    } catch (error) {
      console.error(`[pages] could not load "${def.path}"`, error)
      return null
    }
  }

  private async doSwitchTab(def: PageDef, route: string): Promise<boolean> {
    const loaded = this.tabs.get(def.path)
    const component = loaded ? null : await this.load(def)
    if (!loaded && !component) return false
    while (this.stack.length && !this.stack[this.stack.length - 1].ctx.def.isTab)
      this.unload(this.stack.pop()!)
    const currentTab = this.stack[0]
    // Both are undefined when the stack is empty and the tab was never opened, hence the extra
    // check. If the tab was already showing it is still active, and onShow does not fire again.
    if (currentTab === loaded && loaded) {
      if (!loaded.ctx.state.active) this.activate(loaded)
      this.syncHistory()
      return true
    }
    // A tab that was covered got its onHide then, so it fires here only if the tab was still
    // active.
    if (currentTab) this.deactivate(currentTab, currentTab.ctx.state.active)
    // Emptied in place to keep the reactive array; the old tab stays in the tabs map and the view,
    // so it remains mounted.
    this.stack.splice(0)
    if (loaded) {
      this.stack.push(loaded)
      this.activate(loaded)
      this.syncHistory()
      return true
    }
    // The query reaches a tab only on this first opening; a loaded tab keeps the context it was
    // created with.
    await this.push(def, parseRoute(route).query, route, component!)
    return true
  }

  private async push(def: PageDef, query: Record<string, string>, route: string, component: Component) {
    const ctx = new PageContext(++this.ids, def, query, route)
    ctx.state.active = true
    const entry: PageEntry = { ctx, component }
    this.stack.push(entry)
    if (def.isTab) this.tabs.set(def.path, entry)
    // A new array is assigned because the view is shallowly reactive: changing the old one in
    // place would not notify the shell.
    this.view.entries = [...this.view.entries, entry]
    this.syncHistory()
    // The shell renders the new page in the next flush: its created/onLoad/onShow/mounted/onReady run there.
    await nextTick()
  }

  private activate(entry: PageEntry): void {
    entry.ctx.state.active = true
    entry.ctx.fire('onShow')
  }

  private deactivate(entry: PageEntry, fireHide: boolean): void {
    entry.ctx.state.active = false
    if (fireHide) entry.ctx.fire('onHide')
  }

  private unload(entry: PageEntry): void {
    entry.ctx.state.active = false
    // Fires while the entry is still in the view, before the shell is told to drop it.
    entry.ctx.fire('onUnload')
    if (this.tabs.get(entry.ctx.path) === entry) this.tabs.delete(entry.ctx.path)
    this.view.entries = this.view.entries.filter((item) => item !== entry)
  }

  private syncHistory(): void {
    this.options.history?.setDepth(this.stack.length)
  }
}
