import { getCurrentInstance, onBeforeUnmount, shallowReactive } from 'vue'
import type { Envelope } from '@/app/request'
import { codeOf, sameCode } from '@/common/enums'
import { isEmpty, msg } from '@/common/core'
import { events, usePageHook } from '@/platform'
import { usePageContext } from '@/platform/pages'

/**
 * The paged list of every list page: page number, loading, finished and error states, over one
 * endpoint that takes `page` (from 1) and `pageSize` and answers `data.records` and `data.total`.
 * Pages give it the request and draw the rows (`components/PagedList` draws the scroller around them).
 *
 * - Page 1 is asked when the page loads, again on a pull-down, a tab, filter or search change
 *   (`restart`) and on the app-wide events named in `restartOn`; reaching the end asks the next page.
 * - `code` 0 without `data` or without `records` empties the list: no rows of no total, finished.
 * - `code` 0 with rows: page 1 replaces the rows, later pages are appended; finished once the rows
 *   received reach `data.total`.
 * - Another `code`: the error state and the toast `msg`; the rows stay. The next load-more asks the
 *   same page again.
 * - No answer (or an HTTP status other than 200, or a body that is not the envelope): the error state
 *   without a toast and `failed`, so neither the pull-down nor the loading row keeps turning for good
 *   and the list shows the load-failure view instead of reading as empty.
 * - A restart drops the answers of the run it replaced, so rows of an old tab or search never land
 *   in the new list; after the page unloads no answer is applied.
 */

/** `data` of a paged answer. */
export interface PageData<T> {
  records?: T[] | null
  total?: number | string | null
}

/** One page's request: a request-layer call (or any thenable of the answer envelope). */
export type PageRequest<T> = PromiseLike<Envelope<PageData<T> | null | undefined>>

export interface PagedListOptions<T> {
  /** Asks for a page; runs with `this` as the page, like the page's own handlers. */
  fetch: (this: any, page: number, pageSize: number) => PageRequest<T>
  /** Rows per page; 10 unless given. */
  pageSize?: number
  /** Asks for page 1 when the page loads (on unless false: the page then calls `restart` itself). */
  immediate?: boolean
  /** App-wide events that restart the list at page 1, heard from the page's first show until it unloads. */
  restartOn?: string[]
}

export interface RestartOptions {
  /** Empties the rows at once instead of when page 1 answers (a tab or filter change). */
  clear?: boolean
}

export interface PagedList<T> {
  /** The rows shown, in answer order. */
  readonly rows: T[]
  /**
   * The same rows as the pages that brought them: a later page adds one entry and leaves the others
   * as they are, so what is drawn for the rows already held is not drawn again.
   */
  readonly pages: readonly T[][]
  /** `data.total` of the last answer. */
  readonly total: number
  /** The page asked last; 0 before the first request. */
  readonly page: number
  readonly pageSize: number
  /** A request is on its way. */
  readonly loading: boolean
  /** Every row is shown (also after an empty answer). */
  readonly finished: boolean
  /** The last request got another `code` or no answer. */
  readonly error: boolean
  /** The last request got no answer envelope at all (the network or the server failed). */
  readonly failed: boolean
  /** A pull-down restart is on its way (the pull-to-refresh's own state). */
  readonly refreshing: boolean
  /** Starts again at page 1, dropping whatever the current run still has on its way. */
  restart(options?: RestartOptions): void
  /** The pull-down: a restart that keeps the rows until page 1 answers. */
  refresh(): void
  /** The next page; nothing while loading, once finished or after the page unloaded. */
  loadMore(): void
}

export const DEFAULT_PAGE_SIZE = 10

/** A paged list, created in the page's `setup` (`setup: () => ({ list: usePagedList({...}) })`). */
export function usePagedList<T = any>(options: PagedListOptions<T>): PagedList<T> {
  const page = getCurrentInstance()?.proxy
  const ctx = usePageContext()
  const size = options.pageSize ?? DEFAULT_PAGE_SIZE
  /** The current run: every restart begins a new one, and answers of another run are dropped. */
  let run = 0
  let gone = false
  let heard: (() => void)[] = []

  // Shallow: the rows are the server's records as they came, never changed here or by the pages, so
  // a new page costs its own rows only (deep reactivity would wrap every held row again).
  const state = shallowReactive({
    rows: [] as T[],
    pages: [] as T[][],
    total: 0,
    page: 0,
    pageSize: size,
    loading: false,
    finished: false,
    error: false,
    failed: false,
    refreshing: false,
    restart,
    refresh,
    loadMore,
  })

  function apply(answer: Envelope<PageData<T> | null | undefined> | null | undefined, asked: number) {
    state.loading = false
    state.refreshing = false
    if (!sameCode(answer?.code, 0)) {
      state.error = true
      msg(answer?.msg)
      return
    }
    const data = answer?.data
    const records = !isEmpty(data) && Array.isArray(data?.records) ? data.records : []
    if (!records.length) {
      // Whichever page was asked: the server says there is nothing to show.
      state.rows = []
      state.pages = []
      state.total = 0
      state.finished = true
      return
    }
    const rows = [...records]
    state.pages = asked === 1 ? [rows] : [...state.pages, rows]
    state.rows = asked === 1 ? rows : state.rows.concat(rows)
    const total = codeOf(data?.total)
    state.total = total ?? state.rows.length
    const received = (asked - 1) * size + records.length
    state.finished = total === undefined ? records.length < size : received >= total
  }

  function ask(asked: number) {
    const mine = run
    state.loading = true
    state.error = false
    state.failed = false
    state.page = asked
    const current = () => mine === run && !gone
    options.fetch.call(page, asked, size).then(
      (answer) => {
        if (current()) apply(answer, asked)
      },
      () => {
        if (!current()) return
        state.loading = false
        state.refreshing = false
        state.error = true
        state.failed = true
      },
    )
  }

  function restart(restartOptions: RestartOptions = {}) {
    if (gone) return
    run += 1
    state.finished = false
    if (restartOptions.clear) {
      state.rows = []
      state.pages = []
      state.total = 0
    }
    ask(1)
  }

  function refresh() {
    if (gone) return
    state.refreshing = true
    restart()
  }

  function loadMore() {
    if (gone || state.loading || state.finished) return
    if (state.page === 0) return restart()
    ask(state.error ? state.page : state.page + 1)
  }

  function stopHearing() {
    for (const off of heard) off()
    heard = []
  }

  function leave() {
    gone = true
    run += 1
    stopHearing()
  }

  if (options.immediate !== false) {
    if (ctx) usePageHook('onLoad', () => restart())
    else restart()
  }
  // One subscription per event for the page's whole life, so each event restarts the list once.
  const hear = () => (heard = (options.restartOn ?? []).map((name) => events.on(name, () => restart())))
  let shown = false
  if (ctx)
    usePageHook('onShow', () => {
      if (shown) return
      shown = true
      hear()
    })
  else hear()
  usePageHook('onReachBottom', () => loadMore())
  usePageHook('onUnload', leave)
  if (getCurrentInstance()) onBeforeUnmount(leave)

  return state as PagedList<T>
}
