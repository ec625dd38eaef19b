import type { PageDef } from '../types'
import { PageStack, type StackOptions } from './stack'
import type { PageContext } from './context'

export { definePage, usePageHook, usePageContext, useBackClose } from './definePage'
export { tabBar, tabBarState } from './tabBar'
export { PAGE_CONTEXT, PageContext } from './context'
export type { PageEntry, PageLoader } from './stack'
export { armOutsideEntry, outsideEntryRoute } from './outsideEntry'

let stack: PageStack | null = null

export function createPageStack(options: StackOptions): PageStack {
  stack = new PageStack(options)
  return stack
}

function current(): PageStack {
  if (!stack) throw new Error('pages: the page stack is not started yet')
  return stack
}

export interface PageInfo {
  id: number
  path: string
  route: string
  query: Record<string, string>
  def: PageDef
}

/** The page stack as pages use it. */
export const pages = {
  /** Opens a page on top of the current one. */
  open: (route: string) => current().open(route),
  /** Replaces the current page (onto a tab route: switches to that tab). */
  replace: (route: string) => current().replace(route),
  /** Unloads every page and opens the route alone. */
  restart: (route: string) => current().restart(route),
  switchTab: (route: string) => current().switchTab(route),
  back: (delta = 1) => current().back(delta),
  /** The phone's system back: the top overlay first, then the page, never off an isQuit page. */
  systemBack(): void {
    const top = current().top
    if (!top) return
    if (top.ctx.closeTopOverlay()) return
    if (top.ctx.def.isQuit) return
    void current().back(1)
  },
  /** The pages in the stack, bottom first. */
  list(): PageInfo[] {
    return (stack?.entries ?? []).map(({ ctx }) => ({
      id: ctx.id,
      path: ctx.path,
      route: ctx.route,
      query: { ...ctx.query },
      def: ctx.def,
    }))
  },
  currentPage(): PageInfo | undefined {
    return pages.list().pop()
  },
  /** Sets the system navigation-bar title of the current page. */
  setTitle(title: string): void {
    const top = stack?.top
    if (top) top.ctx.state.title = title
  },
  /** The page instance on top: overlays the UI bridge opens go into its layer. */
  topContext(): PageContext | undefined {
    return stack?.top?.ctx
  },
  stopPullDownRefresh(): void {
    const top = stack?.top
    if (top) top.ctx.state.refreshing = false
  },
}
