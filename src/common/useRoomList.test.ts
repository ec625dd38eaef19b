/*
 * Mounts a small test page around the room list and a scripted HTTP reply, then checks the request
 * sent, the room preselected and what the page's handlers were told. Handlers log onto the page
 * instance, which `track` hands to the tests, so a case reads state from `page` and drawn text
 * from `app`. Each case opens its own app first, because `page` is shared by the whole module and
 * holds the instance created last. The last block mounts the chooser alone, with fixed rows and no
 * request.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import RoomChooser from '@/components/RoomChooser/index.vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'
import { defaultRoomOf, useRoomList, type AccountRoom, type RoomListOptions } from './useRoomList'

/**
 * Ids stay strings because a number cannot hold 19 digits exactly: as numbers this one and the
 * community id below would both round to 1790000000000000000.
 */
const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ROOMS = '/cmt/accountroom/v1/get/room/'

/**
 * The binding's `id` differs from its `roomId` ("b101" and "101"), so mixing the two up fails a
 * check. The serial number ends in the room id, which lets drawn text identify the room.
 */
const room = (roomId: string, roomDefault: boolean | number = false, areaId = AREA): AccountRoom => ({
  id: 'b' + roomId,
  roomId,
  areaId,
  roomDefault,
  roomSerialNumber: `锦绣花园/1栋/1单元/${roomId}`,
})
/**
 * The default room comes second on purpose: taking the first room gives 101 and taking the default
 * gives 102, so the two rules cannot pass for each other.
 */
const TWO = [room('101'), room('102', true)]

/** The page instance last created by a test page. */
let page: any
const track = (vm: unknown) => (page = vm)

/** A page acting for a room: it shows the selected room, offers the chooser and logs every selection. */
function roomPage(options: RoomListOptions) {
  return definePage({
    setup: () => useRoomList(options),
    // Vue fills `data` after `setup` has run, so these logs exist from `created` on and not while
    // `setup` is still running.
    data: () => ({ selections: [] as string[], empty: 0, failures: [] as unknown[] }),
    created() {
      track(this)
    },
    render() {
      return h('div', [
        h('button', { class: 'current', onClick: this.changeRoom }, this.selectedRoom.roomSerialNumber ?? ''),
        h(RoomChooser, {
          show: this.showChangeRoom,
          rooms: this.myRooms,
          'onUpdate:show': (value: boolean) => (this.showChangeRoom = value),
          onSelect: this.selectRoom,
        }),
      ])
    },
  })
}

/** Options whose page handlers log on the page (they run with `this` as the page). */
const logged = (options: RoomListOptions): RoomListOptions => ({
  // `by` tells a selection made by a load from one made in the chooser, as in "load:101" and
  // "choice:102".
  onSelect(selected, by) {
    this.selections.push(`${by}:${selected.roomId}`)
  },
  onEmpty() {
    this.empty++
  },
  // A failure without an answer is logged as null, which keeps it apart from an answer with a code
  // such as 5.
  onFailure(answer) {
    this.failures.push(answer?.code ?? null)
  },
  ...options,
})

/**
 * Passing undefined as `reply` keeps the two-room answer. A given `storage` replaces the whole
 * default object, so a case that leaves out `selectedAreaId` runs without a stored community.
 * `options` is spread last and can override both `load` and the logging handlers.
 */
async function open(
  options: RoomListOptions,
  reply: ScriptedReply = { body: { code: 0, data: TWO } },
  {
    route = '/test/rooms',
    storage = { accountId: ACCOUNT, selectedAreaId: AREA } as Record<string, unknown>,
  } = {},
) {
  const app = await mountApp({
    only: true,
    storage,
    pages: {
      'test/rooms': roomPage(logged({ load: 'created', ...options })),
      'test/other': definePage({ render: () => h('p', 'other') }),
    },
    prepare: (p) => p.http.on('GET', ROOMS + (storage.accountId ?? ''), reply),
    route,
  })
  return app
}

const rows = (app: TestApp) =>
  app
    .page()
    .findAll('.room-chooser__row')
    .map((row) => row.text())
const chooserOpen = () => page.showChangeRoom as boolean

describe('room list request', () => {
  // "No stored community" still sends an empty `areaId`, while "all rooms" sends no such
  // parameter. In the same way a `consumerType` that returns "" is sent empty instead of being
  // dropped.
  it.each<[string, RoomListOptions, string, Record<string, unknown>?]>([
    ['the stored community', {}, `${ROOMS}${ACCOUNT}?areaId=${AREA}`],
    ['no stored community', {}, `${ROOMS}${ACCOUNT}?areaId=`, { accountId: ACCOUNT }],
    ['all rooms', { allRooms: true }, `${ROOMS}${ACCOUNT}`],
    ['owners only', { consumerType: () => 100 }, `${ROOMS}${ACCOUNT}?areaId=${AREA}&consumerType=100`],
    ['any kind of binding', { consumerType: () => '' }, `${ROOMS}${ACCOUNT}?areaId=${AREA}&consumerType=`],
  ])('asks for %s', async (_name, options, path, storage) => {
    // Without a fourth column this passes undefined, so `open` falls back to its own route and
    // storage.
    const app = await open(options, undefined, storage && { storage })
    expect(app.api.log.map((r) => r.path)).toEqual([path])
  })

  it('takes account and community from the page parameters, each falling back to storage', async () => {
    // The route names only the community, so one request shows both sources: `areaId` comes from
    // the parameter and the account from storage.
    const app = await open({ from: 'params' }, undefined, { route: '/test/rooms?areaId=1790000000000000002' })
    expect(app.api.log.map((r) => r.path)).toEqual([`${ROOMS}${ACCOUNT}?areaId=1790000000000000002`])
  })
})

describe('preselection', () => {
  it.each<[string, RoomListOptions, string, string]>([
    ['the first room even when a later one is the default', {}, '', '101'],
    ['the room marked default', { preselect: 'default' }, '', '102'],
    ['the room named by the roomId parameter', { preselect: 'roomIdParam' }, '?roomId=102', '102'],
    ['the first room when the roomId parameter is empty', { preselect: 'roomIdParam' }, '?roomId=', '101'],
  ])('selects %s', async (_name, options, query, roomId) => {
    const app = await open(options, undefined, { route: '/test/rooms' + query })
    expect(page.selectedRoom.roomId).toBe(roomId)
    // The exact list also proves that a load reports its selection once.
    expect(page.selections).toEqual([`load:${roomId}`])
    expect(app.page().find('.current').text()).toBe(`锦绣花园/1栋/1单元/${roomId}`)
  })

  it('takes the last of several rooms the roomId parameter names', async () => {
    // Both entries for room 102 share their `roomId`, so only the replaced `id` can show which of
    // them was taken.
    const twice = [room('101'), { ...room('102'), id: 'first' }, room('103'), { ...room('102'), id: 'last' }]
    await open(
      { preselect: 'roomIdParam' },
      { body: { code: 0, data: twice } },
      { route: '/test/rooms?roomId=102' },
    )
    expect([page.selectedRoom.id, page.selections]).toEqual(['last', ['load:102']])
  })

  it('selects no room when the roomId parameter names none of the list', async () => {
    const app = await open({ preselect: 'roomIdParam' }, undefined, { route: '/test/rooms?roomId=999' })
    // An unknown id is not treated like an empty one: there is no fallback to the first room, and
    // `onEmpty` stays silent because the list itself has rows.
    expect([page.selectedRoom, page.selections, page.empty]).toEqual([{}, [], 0])
    expect(app.page().find('.current').text()).toBe('')
    expect(page.myRooms).toHaveLength(2)
  })

  it('the first room marked default of a community', () => {
    // Room 1 is a default but belongs to another community, so with `AREA` the search passes it
    // and room 2 and stops at room 3, whose mark is the number 1. Without a community room 1 wins.
    const rooms = [room('1', true, 'elsewhere'), room('2'), room('3', 1), room('4', true)]
    expect(defaultRoomOf(rooms, AREA)?.roomId).toBe('3')
    expect(defaultRoomOf(rooms)?.roomId).toBe('1')
  })
})

describe('empty and failed lists', () => {
  it.each<[string, RoomListOptions, string[]]>([
    ['quietly', {}, []],
    ['with the toast of the pages that want it', { emptyToast: true }, ['该小区下未绑定房间']],
  ])('an empty list leaves no room selected, %s', async (_name, options, toasts) => {
    const app = await open(options, { body: { code: 0, data: [] } })
    expect([page.selectedRoom, page.empty, app.ui.toastTexts]).toEqual([{}, 1, toasts])
    await app.page().find('.current').trigger('click')
    // The chooser opens even with nothing to choose from.
    expect([chooserOpen(), rows(app)]).toEqual([true, []])
  })

  // The HTTP 500 row carries a valid body with two rooms, to show that the status alone makes it
  // count as no answer: the list stays empty and the logged failure is null.
  it.each<[string, RoomListOptions, ScriptedReply, string[], unknown, boolean]>([
    ['another code toasts its msg', {}, { body: { code: 5, msg: '账号异常' } }, ['账号异常'], 5, false],
    [
      'another code stays quiet where the page says so',
      { failureToast: false },
      { body: { code: 5, msg: '账号异常' } },
      [],
      5,
      false,
    ],
    ['no answer is quiet', {}, { noAnswer: true }, [], null, true],
    ['HTTP 500 is quiet', {}, { status: 500, body: { code: 0, data: TWO } }, [], null, true],
  ])('%s and empties list and room', async (_name, options, reply, toasts, failure, roomsFailed) => {
    const app = await open(options, reply)
    // The wait is there for the row whose request is never answered; the other rows merely share
    // it.
    await app.advance(60000)
    expect([page.myRooms, page.selectedRoom, page.selections]).toEqual([[], {}, []])
    expect([app.ui.toastTexts, page.failures]).toEqual([toasts, [failure]])
    // Only a load without an answer is a failed load, for the page's load-failure view.
    expect(page.roomsFailed).toBe(roomsFailed)
  })

  it('a failed load stands until the next load starts, which clears it while it runs', async () => {
    const app = await open({}, { noAnswer: true })
    await app.advance(60000)
    expect(page.roomsFailed).toBe(true)
    // The delay leaves a span in which the load is running, so the flag can be read before the
    // answer arrives.
    app.api.on('GET', ROOMS + ACCOUNT, { delay: 100, body: { code: 0, data: TWO } })
    // The promise is awaited only after the clock has moved: the reply is due at 100 ms, so
    // awaiting it here would hold the test up.
    const loading = page.loadMyRooms()
    // Read with nothing awaited in between, so the flag has to be cleared before the load first
    // waits.
    expect(page.roomsFailed).toBe(false)
    await app.advance(100)
    await loading
    expect([page.roomsFailed, page.selectedRoom.roomId]).toEqual([false, '101'])
  })
})

describe('room chooser', () => {
  it('lists every room in order; a row selects it, closes the chooser and lets the page reload', async () => {
    const app = await open({})
    await app.page().find('.current').trigger('click')
    expect(app.page().find('.room-chooser__title').text()).toBe('请选择房间')
    expect(rows(app)).toEqual(['锦绣花园/1栋/1单元/101', '锦绣花园/1栋/1单元/102'])
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    expect([chooserOpen(), page.selectedRoom.roomId]).toEqual([false, '102'])
    // Choosing the room already selected reloads all the same; the list itself is not asked again.
    await app.page().find('.current').trigger('click')
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    expect(page.selections).toEqual(['load:101', 'choice:102', 'choice:102'])
    expect(app.api.log).toHaveLength(1)
  })

  it('a single room still opens the chooser with its row', async () => {
    const app = await open({}, { body: { code: 0, data: [room('101')] } })
    await app.page().find('.current').trigger('click')
    expect(rows(app)).toEqual(['锦绣花园/1栋/1单元/101'])
  })

  it.each([
    ['a tap beside the list', (app: TestApp) => app.page().find('.van-overlay').trigger('click')],
    ['the system back', (app: TestApp) => app.pressBack()],
  ])('%s closes the chooser and changes nothing', async (_name, close) => {
    const app = await open({})
    await app.page().find('.current').trigger('click')
    await close(app)
    await app.flush()
    expect([chooserOpen(), page.selectedRoom.roomId, page.selections]).toEqual([false, '101', ['load:101']])
    // The path list is unchanged, so the system back was used up by the chooser and did not leave
    // the page.
    expect(app.paths).toEqual(['test/rooms'])
  })

  it('a page that loads at every show asks again when it shows again', async () => {
    const app = await open({ load: 'show' })
    await app.stack.open('/test/other')
    await app.flush()
    await app.stack.back(1)
    await app.flush()
    // One request belongs to the first show and one to the return from the other page.
    expect(app.api.sent(ROOMS)).toHaveLength(2)
  })
})

describe('the chooser as the default-room chooser', () => {
  function chooserPage(log: string[]) {
    return definePage({
      data: () => ({ show: true, rows: TWO }),
      created() {
        track(this)
      },
      render() {
        return h(RoomChooser, {
          show: this.show,
          rooms: this.rows,
          title: '请您设置默认房间',
          'onUpdate:show': (value: boolean) => (this.show = value),
          // Unlike `selectRoom` on the page above, this handler leaves `show` alone, so any
          // closing after a choice would have to come from the chooser itself.
          onSelect: (chosen: AccountRoom) => log.push(`select:${chosen.roomId}`),
          onDismiss: () => log.push('dismiss'),
        })
      },
    })
  }

  it('reports a choice without closing itself, and a tap beside the list as a dismissal', async () => {
    const log: string[] = []
    const app = await mountApp({ only: true, pages: { 'test/home': chooserPage(log) }, route: '/test/home' })
    expect(app.page().find('.room-chooser__title').text()).toBe('请您设置默认房间')
    await app.page().findAll('.room-chooser__row')[0].trigger('click')
    expect(page.show).toBe(true)
    await app.page().find('.van-overlay').trigger('click')
    // The log has no "dismiss" from the choice, and only the tap beside the list turned `show`
    // off.
    expect([log, page.show]).toEqual([['select:101', 'dismiss'], false])
  })
})
