/*
 * Drives usePagedList through a mounted page that draws PagedList, with scripted HTTP replies in
 * place of a server. Each test scripts its replies, lets open() bring the list page up with its
 * first request under way or answered, then triggers a load, refresh, restart or event and looks
 * at the drawn rows, the list state, the toasts and the requests sent. The newest page instance
 * and the draw counts are kept in module variables, so the tests must run one after another.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import PagedList from '@/components/PagedList/index.vue'
import { request } from '@/app/request'
import { definePage, events } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'
import { usePagedList } from './usePagedList'

interface Row {
  name: string
}

const rows = (...names: string[]) => names.map((name) => ({ name }))
/**
 * Builds a successful answer. The total may be a number, a string or absent, since the list is
 * expected to cope with all three.
 */
const page = (records: Row[] | undefined, total?: number | string): ScriptedReply => ({
  body: { code: 0, msg: '', data: { records, total } },
})
/**
 * Must agree with the address built by listPage's fetch, including its page size of 2. The "/cmt"
 * in front is not in that fetch; it is part of the address the scripted HTTP sees.
 */
const path = (tab: string, n: number) => `/cmt/rows?tab=${tab}&page=${n}&pageSize=2`

/** The list page last created. */
let current: any
/** How often the slot drew the page starting at each row index. */
let drawn: Record<number, number> = {}
/**
 * Gives the tests a way to the page instance, so they can set its tab and call its list directly.
 */
const track = (vm: unknown) => (current = vm)

/** A list page: rows of the tab it shows, two a page, restarted by `getlist`. */
const listPage = definePage({
  setup: () => ({
    list: usePagedList<Row>({
      pageSize: 2,
      restartOn: ['getlist'],
      // A method rather than an arrow function, because it reads the page's tab through "this".
      // The tab is read at request time, so a restart after a change of tab asks for the new one.
      fetch(n: number, size: number) {
        return request.get(`/rows?tab=${this.tab}&page=${n}&pageSize=${size}`)
      },
    }),
  }),
  data: () => ({ tab: 'a' }),
  created() {
    track(this)
  },
  render() {
    return h(
      PagedList<Row>,
      { list: this.list },
      {
        // Called for one stretch of rows at a time, with the index of its first row: with two rows
        // a page, the starts are 0, 2 and 4. Counting inside the slot records every redraw of that
        // stretch.
        default: ({ rows, start }: { rows: Row[]; start: number }) => {
          drawn[start] = (drawn[start] ?? 0) + 1
          return rows.map((row) => h('p', { class: 'row' }, row.name))
        },
      },
    )
  },
})

/**
 * Opens the list page on top of another page and waits for answers that have no delay, so a test
 * normally begins with page 1 settled. The counts are cleared before mounting, so they include the
 * first draw.
 */
async function open(prepare: (http: TestApp['api']) => void) {
  drawn = {}
  const app = await mountApp({
    pages: { 'test/list': listPage, 'test/other': definePage({ render: () => h('p', 'other') }) },
    prepare: (p) => prepare(p.http),
  })
  // A page beneath, so the list can be closed.
  await app.stack.open('/test/other')
  await app.stack.open('/test/list')
  await app.flush()
  return app
}

/**
 * Reads the rows from the rendered page rather than from the list state, so it also proves that
 * they were drawn.
 */
const shown = (app: TestApp) =>
  app
    .page()
    .findAll('.row')
    .map((row) => row.text())
/**
 * The argument is not used: the result is the list page created last, which matters when a test
 * opens two of them.
 */
const vm = (_app: TestApp): any => current
/**
 * The event goes to the page on top of the stack, so the list page must be the one showing. A
 * reply with a delay has not arrived when this returns; the test has to advance the clock for it.
 */
const reachBottom = async (app: TestApp) => {
  app.stack.top!.ctx.fire('onReachBottom')
  await app.flush()
}

describe('paged list answers', () => {
  // Three ways for an answer to hold no rows. The second one claims a total of 4 but brings no
  // records, and the list is still expected to end with a total of 0.
  it.each([
    ['no data', { body: { code: 0, msg: '', data: null } }],
    ['no records', page(undefined, 4)],
    ['an empty page', page([], 0)],
  ])('%s on page 1: an empty finished list with the placeholder and no toast', async (_name, reply) => {
    const app = await open((http) => http.on('GET', path('a', 1), reply))
    expect(shown(app)).toEqual([])
    expect(vm(app).list).toMatchObject({ finished: true, total: 0, error: false, loading: false })
    expect(app.page().text()).toContain('~ 空空如也 ~')
    expect(app.page().text()).not.toContain('-- 没有更多数据 --')
    expect(app.ui.toasts).toEqual([])
  })

  // The second answer gives its total as the text "5", which must count like the number: four rows
  // are not the end, the fifth is. The last reachBottom on the finished list must send nothing, so
  // the requests stay at three.
  it('appends later pages and ends with the total; an empty later page empties the list', async () => {
    const app = await open((http) =>
      http
        .on('GET', path('a', 1), page(rows('1', '2'), 5))
        .on('GET', path('a', 2), page(rows('3', '4'), '5'))
        .on('GET', path('a', 3), page(rows('5'), 5)),
    )
    expect(shown(app)).toEqual(['1', '2'])
    expect(vm(app).list.finished).toBe(false)
    await reachBottom(app)
    expect(shown(app)).toEqual(['1', '2', '3', '4'])
    await reachBottom(app)
    expect(shown(app)).toEqual(['1', '2', '3', '4', '5'])
    expect(vm(app).list).toMatchObject({ finished: true, total: 5, page: 3 })
    expect(app.page().text()).toContain('-- 没有更多数据 --')
    await reachBottom(app)
    expect(app.api.sent('/cmt/rows')).toHaveLength(3)
  })

  it('empties the list when a later page answers no records', async () => {
    const app = await open((http) =>
      http.on('GET', path('a', 1), page(rows('1', '2'), 4)).on('GET', path('a', 2), page([], 0)),
    )
    await reachBottom(app)
    expect(shown(app)).toEqual([])
    expect(vm(app).list).toMatchObject({ finished: true, total: 0 })
  })

  // One row is less than the page size of 2, which marks the end. The total then equals the number
  // of rows received.
  it('ends on a short page when the answer has no total', async () => {
    const app = await open((http) => http.on('GET', path('a', 1), page(rows('1'))))
    expect(vm(app).list).toMatchObject({ finished: true, total: 1 })
  })

  // Page 1 has two scripted answers, the first for opening and the second, 100 ms late, for the
  // refresh. The checks before the clock advances see the old four rows with the refresh still
  // running; afterwards one row of a total of 1 replaces them and the page number is back at 1.
  it('page 1 replaces the rows on a pull-down, which keeps them until it answers', async () => {
    const app = await open((http) =>
      http
        .on('GET', path('a', 1), page(rows('1', '2'), 9), { ...page(rows('new'), 1), delay: 100 })
        .on('GET', path('a', 2), page(rows('3', '4'), 9)),
    )
    await reachBottom(app)
    vm(app).list.refresh()
    await app.flush()
    expect(vm(app).list.refreshing).toBe(true)
    expect(shown(app)).toEqual(['1', '2', '3', '4'])
    await app.advance(100)
    expect(shown(app)).toEqual(['new'])
    expect(vm(app).list).toMatchObject({ refreshing: false, finished: true, page: 1 })
  })

  // The failed page must not count as loaded, so the second reachBottom asks for page 2 again
  // instead of page 3. Its second answer lowers the total to 3, which the three rows then reach.
  it('another code: the error state and its msg; the rows stay and the next load-more asks that page again', async () => {
    const app = await open((http) =>
      http
        .on('GET', path('a', 1), page(rows('1', '2'), 4))
        .on('GET', path('a', 2), { body: { code: 500, msg: '服务繁忙', data: null } }, page(rows('3'), 3)),
    )
    await reachBottom(app)
    expect(vm(app).list).toMatchObject({ error: true, loading: false, finished: false })
    expect(shown(app)).toEqual(['1', '2'])
    expect(app.ui.lastToast).toBe('服务繁忙')
    await reachBottom(app)
    expect(app.api.sent(path('a', 2))).toHaveLength(2)
    expect(shown(app)).toEqual(['1', '2', '3'])
    expect(vm(app).list.error).toBe(false)
  })

  // The failing answer belongs to the refresh, when rows are already on screen, so the error
  // appears as the list's own error line and not as the load-failure view.
  it('no answer: the error state without a toast, and the pull-down stops turning', async () => {
    const app = await open((http) =>
      http.on('GET', path('a', 1), page(rows('1', '2'), 4), { status: 502, body: 'Bad Gateway' }),
    )
    vm(app).list.refresh()
    await app.flush()
    expect(vm(app).list).toMatchObject({ error: true, loading: false, refreshing: false })
    expect(shown(app)).toEqual(['1', '2'])
    expect(app.ui.toasts).toEqual([])
    expect(app.page().find('.van-list__error-text').text()).toBe('网络异常，请重试')
  })

  // Neither reply is a readable answer, and no rows exist yet, so the whole view is replaced. The
  // second scripted answer serves the reload button.
  it.each([
    ['HTTP 502', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a cut-off body', { body: '{"code":0,"data":{"rec' }],
  ])('a first page failing with %s shows the load-failure view, never the empty view', async (_n, reply) => {
    const app = await open((http) => http.on('GET', path('a', 1), reply, page(rows('1'), 1)))
    expect(app.page().find('.load-failure__text').text()).toBe('网络异常，请重试')
    expect(app.page().find('.van-empty').exists()).toBe(false)
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(shown(app)).toEqual(['1'])
    expect(app.page().find('.load-failure').exists()).toBe(false)
  })

  // Here the server did answer, with a code other than 0. That sets error but not failed, and
  // failed goes with the load-failure view.
  it('a refused first page keeps the error state and the toast, without the load-failure view', async () => {
    const app = await open((http) => http.on('GET', path('a', 1), { body: { code: 500, msg: '服务繁忙' } }))
    expect(vm(app).list).toMatchObject({ error: true, failed: false })
    expect(app.ui.lastToast).toBe('服务繁忙')
    expect(app.page().find('.load-failure').exists()).toBe(false)
  })
})

describe('restarts', () => {
  // Tab a's page 2 is due after 300 ms and tab b's page 1 after 100. The restart clears the rows
  // at once, b1 arrives first, and the last 200 ms deliver the old answer, which would add a3 and
  // a4 if it were still accepted.
  it('drops the answers of the run a restart replaced', async () => {
    const app = await open((http) =>
      http
        .on('GET', path('a', 1), page(rows('a1', 'a2'), 4))
        .on('GET', path('a', 2), { ...page(rows('a3', 'a4'), 4), delay: 300 })
        .on('GET', path('b', 1), { ...page(rows('b1'), 1), delay: 100 }),
    )
    await reachBottom(app)
    vm(app).tab = 'b'
    vm(app).list.restart({ clear: true })
    await app.flush()
    expect(shown(app)).toEqual([])
    await app.advance(100)
    expect(shown(app)).toEqual(['b1'])
    await app.advance(200)
    expect(shown(app)).toEqual(['b1'])
    expect(vm(app).list).toMatchObject({ finished: true, total: 1, loading: false })
  })

  // Opening sends one request and each event heard adds one: 2, then 3 after the page was covered
  // and shown again. A second subscription would make that 4. Once the page is closed the count
  // must stay at 3.
  it('hears getlist once per event from its first show, and not after the page unloaded', async () => {
    const app = await open((http) => http.on('GET', path('a', 1), page(rows('1'), 1)))
    events.emit('getlist', {})
    await app.flush()
    expect(app.api.sent('/cmt/rows')).toHaveLength(2)
    // Covering and showing the page again adds no second subscription.
    await app.stack.open('/test/other')
    await app.stack.back(1)
    events.emit('getlist', {})
    await app.flush()
    expect(app.api.sent('/cmt/rows')).toHaveLength(3)
    await app.stack.back(1)
    events.emit('getlist', {})
    await app.flush()
    expect(app.api.sent('/cmt/rows')).toHaveLength(3)
  })

  // Opens a second list page, whose request gets the delayed answer, and closes it before the
  // answer is due. An error answer is used because applying it would leave a visible trace, the
  // toast.
  it('applies no answer that arrives after the page unloaded', async () => {
    const app = await open((http) =>
      http.on('GET', path('a', 1), page(rows('1'), 1), {
        body: { code: 500, msg: '服务繁忙', data: null },
        delay: 100,
      }),
    )
    await app.stack.open('/test/list')
    await app.flush()
    await app.stack.back(1)
    await app.advance(100)
    expect(app.ui.toasts).toEqual([])
  })
})

describe('the scroller', () => {
  // The events are emitted on the scroller components directly, so the test needs no real
  // scrolling or touch. After the refresh only the two rows of page 1 remain, which shows that the
  // appended page was dropped.
  it('restarts at page 1 when the pull-down is released, and asks the next page when the list reaches its end', async () => {
    const app = await open((http) =>
      http.on('GET', path('a', 1), page(rows('1', '2'), 4)).on('GET', path('a', 2), page(rows('3'), 4)),
    )
    app.page().findComponent({ name: 'van-list' }).vm.$emit('load')
    await app.flush()
    expect(shown(app)).toEqual(['1', '2', '3'])
    app.page().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await app.flush()
    expect(app.api.sent(path('a', 1))).toHaveLength(2)
    expect(shown(app)).toEqual(['1', '2'])
  })

  it('draws an appended page alone, leaving the rows already drawn as they are', async () => {
    const app = await open((http) =>
      http
        .on('GET', path('a', 1), page(rows('1', '2'), 6))
        .on('GET', path('a', 2), page(rows('3', '4'), 6))
        .on('GET', path('a', 3), page(rows('5', '6'), 6)),
    )
    await reachBottom(app)
    // Taken after page 2 is in, because only draws from here on matter for the first stretch.
    // Loading page 3 must leave this count as it is, and the later stretches must have been drawn
    // exactly once.
    const first = drawn[0]
    await reachBottom(app)
    expect(shown(app)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(drawn).toEqual({ 0: first, 2: 1, 4: 1 })
  })
})
