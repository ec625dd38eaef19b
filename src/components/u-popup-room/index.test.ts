/*
 * Walks the room picker from building to unit to room, in a host page that opens it through its
 * `show` method. Each tap on a row loads the next column from a scripted path, and a tapped room
 * is handed to the host and closes the popup. The helpers read the columns, tabs and check marks
 * as plain text. Further cases cover reopening, changing the building, late or failed answers, and
 * closing.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'
import UPopupRoom from './index.vue'
import type { EstateRoom } from './types'

/**
 * Kept as a string because it exceeds the integers a JavaScript number holds exactly: as a number
 * it would turn into 1790000000000000000 and ask for another area.
 */
const AREA = '1790000000000000001'
const BUILDS = `/cmt/estate/v1/builds?companyCode=QV0001&areaId=${AREA}`
const UNITS_1 = '/cmt/estate/v1/units?companyCode=QV0001&buildId=b1'
const UNITS_2 = '/cmt/estate/v1/units?companyCode=QV0001&buildId=b2'
/**
 * A unit has two ids and the room request needs both: `unitId` takes its `extendId`, `saasId` its
 * own `id`.
 */
const ROOMS_11 = '/cmt/estate/v1/rooms?companyCode=QV0001&unitId=EXT-11&saasId=u11'
const BUILDINGS = [
  { id: 'b1', buildingName: '1栋' },
  { id: 'b2', buildingName: '2栋' },
]
const UNITS = [
  { id: 'u11', unitName: '1单元', extendId: 'EXT-11' },
  { id: 'u12', unitName: '2单元', extendId: 'EXT-12' },
]
const ROOMS = [
  { id: 'r101', number: '101', serialNumber: '锦绣花园/1栋/1单元/101', floor: 1 },
  { id: 'r102', number: '102', serialNumber: '锦绣花园/1栋/1单元/102', floor: 1 },
]

/**
 * Filled by the host's `onSelected` and shared by all tests here, so `picker` empties it at the
 * start of each.
 */
let picked: EstateRoom[] = []
const host = definePage({
  render() {
    return h('div', [
      h('button', { class: 'open', onClick: () => (this.$refs.picker as { show(): void }).show() }, 'open'),
      h(UPopupRoom, {
        ref: 'picker',
        companyCode: 'QV0001',
        areaId: AREA,
        activeColor: '#00a1fc',
        onSelected: (room: EstateRoom) => picked.push(room),
      }),
    ])
  },
})

/**
 * The script must be in place before the popup opens, because opening it sends the building
 * request. The flush then lets that answer reach the column.
 */
async function picker(prepare: (p: TestApp['platform']) => void) {
  picked = []
  const app = await mountApp({ pages: { 'test/host': host }, prepare, route: '/test/host' })
  await app.page().find('.open').trigger('click')
  await app.flush()
  return app
}

/**
 * The complete estate for the usual path. Rooms are scripted for unit u11 only, so a test that
 * goes on to rooms has to choose that unit.
 */
const estate = (p: TestApp['platform']) => {
  p.http.ok('GET', BUILDS, BUILDINGS)
  p.http.ok('GET', UNITS_1, UNITS)
  p.http.ok('GET', UNITS_2, [{ id: 'u21', unitName: '甲单元', extendId: 'EXT-21' }])
  p.http.ok('GET', ROOMS_11, ROOMS)
}

const column = (app: TestApp, kind: string) =>
  app
    .page()
    .findAll(`.room-picker__column--${kind} .room-picker__row`)
    .map((row) => row.text())
/**
 * A star marks the selected tab, so one list of strings shows both the names and the position.
 */
const tabs = (app: TestApp) =>
  app
    .page()
    .findAll('.room-picker__tab')
    .map((tab) => tab.text() + (tab.attributes('aria-selected') === 'true' ? '*' : ''))
/**
 * A chosen row is recognised by Vant's success icon inside it.
 */
const checked = (app: TestApp, kind: string) =>
  app
    .page()
    .findAll(`.room-picker__column--${kind} .room-picker__row`)
    .filter((row) => row.find('.van-icon-success').exists())
    .map((row) => row.text())

/**
 * Finds the row by its exact text. A label that is not in the column makes the test fail here, at
 * the tap.
 */
async function tap(app: TestApp, kind: string, label: string) {
  await app
    .page()
    .findAll(`.room-picker__column--${kind} .room-picker__row`)
    .find((row) => row.text() === label)!
    .trigger('click')
  await app.flush()
}

describe('room picker', () => {
  it('asks for the buildings once, then units and rooms with the ids of the rows tapped', async () => {
    const app = await picker(estate)
    expect(column(app, 'builds')).toEqual(['1栋', '2栋'])
    expect(tabs(app)).toEqual(['请选择*'])
    await tap(app, 'builds', '1栋')
    expect(tabs(app)).toEqual(['1栋', '请选择*'])
    await tap(app, 'units', '1单元')
    expect(tabs(app)).toEqual(['1栋', '1单元', '请选择*'])
    expect(app.page().find('.room-picker__track--rooms').exists()).toBe(true)
    await tap(app, 'rooms', '102')
    // The whole log is compared, so the order of the three requests is fixed and a repeated one
    // would fail the test.
    expect(app.api.log.map((r) => r.path)).toEqual([BUILDS, UNITS_1, ROOMS_11])
    // The room record is passed on with two added ids. For the unit it is the plain `id`, u11, not
    // the `extendId` used in the request.
    expect(picked).toEqual([{ ...ROOMS[1], selectedBuildId: 'b1', selectedUnitId: 'u11' }])
    await app.advance(300) // the popup's leave animation
    expect(app.page().find('.room-picker').isVisible()).toBe(false)
  })

  it('shows the last choice when opened again: names in the tabs, check marks on the chosen rows', async () => {
    const app = await picker(estate)
    await tap(app, 'builds', '1栋')
    await tap(app, 'units', '1单元')
    await tap(app, 'rooms', '101')
    await app.page().find('.open').trigger('click')
    await app.flush()
    // The third tab keeps its placeholder even though a room was chosen: the room shows only as a
    // check mark in its column.
    expect(tabs(app)).toEqual(['1栋', '1单元', '请选择*'])
    expect([checked(app, 'builds'), checked(app, 'units'), checked(app, 'rooms')]).toEqual([
      ['1栋'],
      ['1单元'],
      ['101'],
    ])
    // The second opening reuses the buildings already loaded.
    expect(app.api.sent('/cmt/estate/v1/builds')).toHaveLength(1)
  })

  it('another building clears the unit and room choices; its own units replace the earlier ones', async () => {
    const app = await picker(estate)
    await tap(app, 'builds', '1栋')
    await tap(app, 'units', '1单元')
    // The tap changes the building after a unit was chosen. Rooms of 1单元 must not stay on offer
    // under 2栋, so that column is emptied and its track removed.
    await tap(app, 'builds', '2栋')
    expect(tabs(app)).toEqual(['2栋', '请选择*'])
    expect(column(app, 'units')).toEqual(['甲单元'])
    expect(column(app, 'rooms')).toEqual([])
    expect(app.page().find('.room-picker__track--rooms').exists()).toBe(false)
  })

  it('a late unit answer for an earlier building changes nothing', async () => {
    const app = await picker((p) => {
      estate(p)
      // This delayed script takes the place of the one from `estate`. The units of 1栋 now arrive
      // 500 ms late, when 2栋 is already chosen and its own units are shown.
      p.http.on('GET', UNITS_1, { body: { code: 0, msg: '', data: UNITS }, delay: 500 })
    })
    await tap(app, 'builds', '1栋')
    await tap(app, 'builds', '2栋')
    await app.advance(500)
    expect(column(app, 'units')).toEqual(['甲单元'])
  })

  it.each([
    ['an empty estate', (p: TestApp['platform']) => p.http.ok('GET', BUILDS, [])],
    ['a refused building list', (p: TestApp['platform']) => p.http.fail('GET', BUILDS, 1, '无权限')],
  ])('%s leaves nothing to choose and shows no message', async (_name, prepare) => {
    const app = await picker(prepare)
    expect(column(app, 'builds')).toEqual([])
    // No toast appears even for the refusal, although its reply carries a message.
    expect(app.ui.toasts).toEqual([])
  })

  it('a refused unit list keeps the column empty and the tab on units', async () => {
    const app = await picker((p) => {
      estate(p)
      // A refusal is a usable answer with a non-zero code. It passes without a toast, unlike the
      // HTTP 502 case further down.
      p.http.fail('GET', UNITS_1, 1, '失败')
    })
    await tap(app, 'builds', '1栋')
    expect(column(app, 'units')).toEqual([])
    expect(tabs(app)).toEqual(['1栋', '请选择*'])
    expect(app.ui.toasts).toEqual([])
  })

  it('shows the load-failure view for buildings without a usable answer; "重新加载" asks again', async () => {
    const app = await picker((p) => {
      estate(p)
      p.http.on('GET', BUILDS, { status: 502, body: '<html>x</html>' })
    })
    expect(app.page().find('.room-picker__column--builds .load-failure').exists()).toBe(true)
    // The working reply is scripted before the tap on reload, because that tap sends the request
    // at once.
    app.api.ok('GET', BUILDS, BUILDINGS)
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(column(app, 'builds')).toEqual(['1栋', '2栋'])
  })

  it('asks once for two taps on a building, and says so when its units get no usable answer', async () => {
    const app = await picker((p) => {
      estate(p)
      p.http.on('GET', UNITS_1, { status: 502, body: '<html>x</html>', delay: 100 })
    })
    await tap(app, 'builds', '1栋')
    // The same building is tapped while its units are still on the way, so this tap sends nothing.
    await tap(app, 'builds', '1栋')
    await app.advance(100)
    expect(app.api.sent(UNITS_1)).toHaveLength(1)
    expect(app.ui.toastTexts).toEqual(['网络异常，请重试'])
    // After the failure the building must not count as loaded: tapping it again sends a second
    // request.
    await tap(app, 'builds', '1栋')
    expect(app.api.sent(UNITS_1)).toHaveLength(2)
  })

  it('the close control and the system back close it', async () => {
    const app = await picker(estate)
    await app.page().find('.van-popup__close-icon').trigger('click')
    await app.advance(300)
    expect(app.page().find('.room-picker').isVisible()).toBe(false)
    await app.page().find('.open').trigger('click')
    await app.flush()
    // The back press is used up by the open popup. It closes the picker and leaves the host page
    // on the stack, as the path check below shows.
    await app.pressBack()
    await app.advance(300)
    expect(app.page().find('.room-picker').isVisible()).toBe(false)
    expect(app.paths).toEqual(['test/host'])
  })
})
