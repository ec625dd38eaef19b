/*
 * Tests the home tab's logic on its own, with a reactive state and small callbacks in place of the
 * page. `resolve` settles which community counts, by a verification request or from storage, and
 * then loads the content; `load` fetches just the content. Several tests let answers overlap or
 * fail, since a late answer must not replace a newer one.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'
import { createHomeContent, createHomeContentState, DEFAULT_BANNER } from './homeContent'

const VERIFY = '/cmt/account/v1/login/wechat/a1?areaId='
const REFRESH = '/cmt/account/v1/home/refresh'
const ROOM = { id: 'b1', areaId: 's2', groupId: 'o2', companyCode: 'QV2', roomSerialNumber: '新小区/1栋/101' }
/**
 * Includes a `loginPassword` so that a test can check it is left out of what gets stored as
 * `person_info`.
 */
const certified = (room: unknown) => ({
  code: 0,
  data: { accountEntity: { certified: true, loginPassword: '***' }, accountRoomEntity: room },
})

/**
 * Answers the other lists with no records, so a test scripts just the request it is about.
 */
function lists(p: TestPlatform) {
  for (const path of ['/cmt/notice/v1/find', '/cmt/shop/v1/list', '/cmt/trend/v1/find'])
    p.http.ok('GET', path, { records: [] })
}

async function content(prepare: (p: TestPlatform) => void, sign: number | string = '') {
  const app: TestApp = await mountApp({
    only: true,
    storage: { accountId: 'a1', selectedAreaId: 's1', selectedAreaName: '旧小区' },
    prepare: (p) => {
      lists(p)
      prepare(p)
    },
  })
  const state = reactive(createHomeContentState())
  const decided: string[] = []
  const home = createHomeContent(state, {
    sign: () => sign,
    accountId: () => 'a1',
    // Runs the step at once, as no page is rendered that it could wait for.
    afterRender: (step) => step(),
    // Notes the stored area at the moment of the call, which shows that the community was written
    // before `decided` ran and not merely by the end.
    decided: () => decided.push(String(app.storage.get('selectedAreaId'))),
  })
  return { app, state, home, decided }
}

describe('the home tab’s community and content', () => {
  it('a verification writes the community it answers, then the content loads and the community counts', async () => {
    const { app, state, home, decided } = await content((p) => {
      p.http.on('GET', VERIFY, { body: certified(ROOM) })
      p.http.ok('GET', REFRESH, { banners: [], moduleFuncList: [] })
    })
    home.resolve('')
    await app.flush()
    expect(state.title).toBe('新小区')
    expect(app.storage.get('person_info')).toEqual({ certified: true })
    expect(decided).toEqual(['s2'])
    // Storage began with `s1`; `s2` in the path means the content was requested after the verified
    // room had been stored.
    expect(app.api.sent(REFRESH)[0].path).toBe(`${REFRESH}?areaId=s2&productType=`)
  })

  // The first request is answered after 200 ms and the second after 10, so the older answer
  // arrives last and would win if answers were taken as they come.
  it('only the last verification of several on their way is taken', async () => {
    const { app, state, home } = await content((p) =>
      p.http.on(
        'GET',
        VERIFY,
        { body: certified({ ...ROOM, roomSerialNumber: '先发/1' }), delay: 200 },
        { body: certified({ ...ROOM, roomSerialNumber: '后发/1' }), delay: 10 },
      ),
    )
    home.resolve('')
    home.resolve('')
    // 300 ms covers both delays, so the outdated answer has really arrived before the title is
    // checked.
    await app.advance(300)
    expect(state.title).toBe('后发')
  })

  it('a content answer of a superseded loading is dropped', async () => {
    const { app, state, home } = await content((p) =>
      p.http.on(
        'GET',
        REFRESH,
        { body: { code: 0, data: { moduleFuncList: [{ funcCode: 1, funcName: '旧' }] } }, delay: 200 },
        { body: { code: 0, data: { moduleFuncList: [] } }, delay: 10 },
      ),
    )
    home.load()
    home.load()
    await app.advance(300)
    expect(state.modulelist).toEqual([])
  })

  // The third column is the value expected in `state.failed`. `reload` takes no argument, so that
  // field is what tells the two failures apart for the caller.
  it.each([
    ['the verification', VERIFY, 'verify'],
    ['the content', REFRESH, 'content'],
  ] as const)(
    'no answer to %s shows the failure with the default banner; "重新加载" asks again',
    async (_name, path, failed) => {
      const { app, state, home } = await content((p) => p.http.on('GET', path, { status: 500 }))
      if (failed === 'verify') home.resolve('')
      else home.load()
      await app.flush()
      expect(state.failed).toBe(failed)
      expect(state.bannerList).toEqual([DEFAULT_BANNER])
      home.reload()
      await app.flush()
      // Two requests to the same path show that `reload` repeats the step that failed, be it the
      // verification or the content.
      expect(app.api.sent(path)).toHaveLength(2)
    },
  )

  it('after a community switch the stored community counts, without a verification', async () => {
    // The sign 1 marks the switch: the title and area then come from the values put in storage at
    // mounting, '旧小区' and `s1`.
    const { app, state, home, decided } = await content(() => {}, 1)
    home.resolve(1)
    await app.flush()
    expect(state.title).toBe('旧小区')
    expect(decided).toEqual(['s1'])
    expect(app.api.sent(VERIFY)).toHaveLength(0)
  })
})
