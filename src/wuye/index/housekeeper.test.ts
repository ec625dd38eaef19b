/*
 * Mounts the housekeeper page on a scripted platform and checks which room it takes, which
 * housekeeper requests it sends and what it shows for their answers. A test scripts the room list
 * and the answers per building, opens the page through the shared mounting helper, then reads
 * rendered text, sent paths, toasts or dialled numbers. The storage seed and the scripted
 * addresses are built from the same account and community constants, so they have to change
 * together.
 */
import { describe, expect, it } from 'vitest'
import type { TestPlatform } from '@/platform/test'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}`
const THEME = '/cmt/cmt/v1/app/qivora-app'
const keepers = (buildId: string) => `/cmt/housekeeper/v1/get?areaId=${AREA}&buildId=${buildId}`
/**
 * Rooms 1 and 2 share building B1 and room 3 lies in B2. Going from 1 to 2 therefore repeats the
 * same housekeeper address, while going to 3 changes it.
 */
const ROOM_1 = { id: 'b1', roomId: 'r1', buildId: 'B1', roomSerialNumber: '锦绣花园/1栋/1单元/101' }
const ROOM_2 = { id: 'b2', roomId: 'r2', buildId: 'B1', roomSerialNumber: '锦绣花园/1栋/1单元/102' }
const ROOM_3 = { id: 'b3', roomId: 'r3', buildId: 'B2', roomSerialNumber: '锦绣花园/2栋/1单元/201' }
const LIU = { name: '刘敏', phone: '13900000001', pic: 'https://img.test/liu.png' }
const HUANG = { name: '黄伟', phone: '13900000002', pic: '' }
const found = (...rows: object[]): ScriptedReply => ({ body: { code: 0, msg: '', data: rows } })

async function housekeeper(
  prepare: (p: TestPlatform) => void,
  rooms: ScriptedReply = found(ROOM_1, ROOM_2, ROOM_3),
) {
  return mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA },
    prepare: (p) => {
      p.http.ok('GET', THEME, { theme: 'lakeblue' })
      p.http.on('GET', ROOMS, rooms)
      prepare(p)
    },
    route: '/wuye/index/housekeeper',
  })
}

const title = (app: TestApp) => app.page().find('.keeper__room').text()
const names = (app: TestApp) =>
  app
    .page()
    .findAll('.keeper__name')
    .map((n) => n.text())
const keeperPaths = (app: TestApp) => app.api.sent('/cmt/housekeeper').map((r) => r.path)
/**
 * Picks a room by its position in the chooser, counted from 0 in the order of the room list, so 2
 * means ROOM_3. The flush after the first tap is needed because the rows are looked up only once
 * the chooser has rendered.
 */
async function choose(app: TestApp, index: number, from = '.keeper__room') {
  await app.page().find(from).trigger('click')
  await app.flush()
  await app.page().findAll('.room-chooser__row')[index].trigger('click')
  await app.flush()
}

describe('housekeeper page', () => {
  it('takes the first room, shows its building’s housekeepers and calls one on a tap on the card', async () => {
    const app = await housekeeper((p) => p.http.on('GET', keepers('B1'), found(LIU, HUANG)))
    expect(title(app)).toBe(ROOM_1.roomSerialNumber)
    expect(names(app)).toEqual(['管家：刘敏', '管家：黄伟'])
    const portraits = app
      .page()
      .findAll('.keeper__portrait')
      .map((img) => img.attributes('src'))
    // The second housekeeper has an empty pic, so the built-in avatar stands in for it.
    expect(portraits).toEqual([LIU.pic, '/static/images/mine/avatar.png'])
    expect(app.page().find('.keeper__call').attributes('src')).toBe(
      '/static/themes/lakeblue/images/callIcon.png',
    )
    expect(app.page().find('.own-bar').attributes('style')).toContain('background: rgb(0, 161, 252)')
    await app.page().findAll('.keeper__card')[1].trigger('click')
    expect(app.outside.of('dial').map((d) => d.target)).toEqual(['13900000002'])
  })

  it('a choice loads that room’s housekeepers, the same building again too; 2栋 has none', async () => {
    const app = await housekeeper((p) => {
      p.http.on('GET', keepers('B1'), found(LIU))
      p.http.on('GET', keepers('B2'), found())
    })
    await choose(app, 1, '[aria-label="切换房间"]')
    expect(title(app)).toBe(ROOM_2.roomSerialNumber)
    // Two equal paths are the point here: one request for ROOM_1 on opening and one for ROOM_2,
    // which is in the same building.
    expect(keeperPaths(app)).toEqual([keepers('B1'), keepers('B1')])
    await choose(app, 2)
    expect(names(app)).toEqual([])
    expect(app.page().text()).toContain('暂无管家信息')
  })

  it('drops the housekeepers of a room no longer chosen', async () => {
    const app = await housekeeper((p) => {
      // The delay keeps B1's answer pending while room 3 is chosen and B2's answer is already on
      // the screen.
      p.http.on('GET', keepers('B1'), { ...found(LIU), delay: 500 })
      p.http.on('GET', keepers('B2'), found(HUANG))
    })
    await choose(app, 2)
    expect(names(app)).toEqual(['管家：黄伟'])
    // B1's answer arrives now, after the choice has moved on, and must not replace the names
    // shown.
    await app.advance(500)
    expect(names(app)).toEqual(['管家：黄伟'])
  })

  it.each<[string, ScriptedReply, string[]]>([
    [
      'a refused room list toasts its msg',
      { body: { code: 1, msg: '房间查询失败', data: null } },
      ['房间查询失败'],
    ],
    ['no room in the community', found(), []],
  ])('%s, asks for no housekeepers and shows "暂无管家信息"', async (_name, rooms, toasts) => {
    const app = await housekeeper(() => {}, rooms)
    expect(title(app)).toBe('')
    expect(keeperPaths(app)).toEqual([])
    expect(app.page().text()).toContain('暂无管家信息')
    expect(app.ui.toastTexts).toEqual(toasts)
    await app.page().find('.keeper__room').trigger('click')
    await app.flush()
    expect(app.page().findAll('.room-chooser__row')).toHaveLength(0)
  })

  it('a refused housekeeper answer shows the empty view; one without an answer the failure view', async () => {
    // The three replies serve three requests in order. The refused one still carries a housekeeper
    // row, so the empty view shows that the code decides and not the presence of data.
    const app = await housekeeper((p) =>
      p.http.on(
        'GET',
        keepers('B1'),
        { body: { code: 1, msg: '失败', data: [LIU] } },
        { noAnswer: true },
        found(LIU),
      ),
    )
    expect(app.page().text()).toContain('暂无管家信息')
    expect(app.ui.toasts).toEqual([])
    // Choosing the room already shown asks again, which uses up the second reply, the one that
    // never comes.
    await choose(app, 0)
    // The clock runs far enough for the unanswered request to be given up; until then there is no
    // failure view to read.
    await app.advance(60000)
    expect(app.page().text()).toContain('网络异常，请重试')
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(names(app)).toEqual(['管家：刘敏'])
  })
})
