/*
 * Covers the community news item page and, in one test, the news list that leads to it. Opening an
 * item sends three requests in a fixed order: the account's rooms, a read marking that carries the
 * first room's id, then the item. A refused answer to either of the first two does not hold up the
 * item, whereas a missing answer to the read marking stops the chain, and reloading starts it from
 * the beginning. The tests establish this by comparing the full request log.
 */
import { describe, expect, it } from 'vitest'
import { staticImage } from '@/app/themes'
import type { TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ORG = '1790000000000000900'
const STORED = { accountId: ACCOUNT, selectedAreaId: AREA, selectedOrgId: ORG }
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}`
const ID = '1790000000000005001'
const DETAIL = `/cmt/trend/v1/${ID}`
/**
 * The room id comes last, so an empty one leaves the path ending in "roomId=".
 */
const read = (roomId: string) => `/cmt/trend/v1/read?accountId=${ACCOUNT}&trendsId=${ID}&roomId=${roomId}`

const NEWS = {
  id: ID,
  title: '冬至包饺子活动',
  titlePic: 'https://img.example/dumplings.png',
  releaseDate: '2026-12-22',
  abstracts: '近百位邻里欢聚一堂',
  readingVolume: 8,
  content: '<p>活动<b>圆满</b>举行</p>',
}

async function detail(
  prepare: (p: TestPlatform) => void,
  route = `/wuye/communityDynamics/communityDynamicsDet?id=${ID}`,
) {
  return mountApp({ storage: STORED, prepare, route })
}
/**
 * The log is not filtered, so an extra, missing or reordered request fails the comparison.
 */
const steps = (app: TestApp) => app.api.log.map((r) => r.path)

describe('community news detail', () => {
  it('room list, read marking for the first room, then the item', async () => {
    const app = await detail((p) => {
      // Two rooms are returned, but the log below holds a marking for r1 alone.
      p.http.ok('GET', ROOMS, [{ roomId: 'r1' }, { roomId: 'r2' }])
      p.http.ok('GET', read('r1'))
      p.http.ok('GET', DETAIL, NEWS)
    })
    expect(steps(app)).toEqual([ROOMS, read('r1'), DETAIL])
    const page = app.page()
    expect(page.find('.article__title').text()).toBe('冬至包饺子活动')
    expect(page.find('.article__meta').text()).toBe('社区动态2026-12-22阅读量：8')
    expect(page.find('.article__summary').text()).toBe('近百位邻里欢聚一堂')
    expect(page.find('.article__picture').attributes('src')).toBe(NEWS.titlePic)
    expect(page.find('.rich-text b').text()).toBe('圆满')
  })

  // Both preliminary requests are refused here. Without a room the marking is still sent, with an
  // empty id, and neither refusal reaches the reader as a toast.
  it('a refused room list marks the read with "roomId=" empty and still shows the item', async () => {
    const app = await detail((p) => {
      p.http.fail('GET', ROOMS, 1, '房间查询失败')
      p.http.fail('GET', read(''), 1, '已读失败')
      p.http.ok('GET', DETAIL, { ...NEWS, titlePic: '' })
    })
    expect(steps(app)).toEqual([ROOMS, read(''), DETAIL])
    expect(app.page().find('.article__title').text()).toBe('冬至包饺子活动')
    // Without a title picture the detail shows none.
    expect(app.page().find('.article__picture').exists()).toBe(false)
    expect(app.ui.toasts).toEqual([])
  })

  it('a refused detail shows its msg in the empty view after the read was sent', async () => {
    const app = await detail((p) => {
      p.http.ok('GET', ROOMS, [])
      p.http.ok('GET', read(''))
      p.http.fail('GET', DETAIL, 1, '该动态已下架')
    })
    // The marking goes out before the page can know that the item is unavailable, so it is logged
    // even though the item is then refused.
    expect(steps(app)).toEqual([ROOMS, read(''), DETAIL])
    expect(app.page().find('.van-empty__description').text()).toBe('该动态已下架')
    expect(app.page().find('.article__title').exists()).toBe(false)
    expect(app.ui.toasts).toEqual([])
  })

  it('a read marking without an answer stops before the detail, with the load-failure view', async () => {
    const app = await detail((p) => {
      p.http.ok('GET', ROOMS, [{ roomId: 'r1' }])
      // The first attempt gets a status 500 and the second a normal answer. The reload asks for
      // the rooms again as well, which makes five requests in all: two before the failure and
      // three after it.
      p.http.on('GET', read('r1'), { status: 500, body: '' }, { body: { code: 0, msg: '', data: null } })
      p.http.ok('GET', DETAIL, NEWS)
    })
    expect(steps(app)).toEqual([ROOMS, read('r1')])
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(steps(app)).toEqual([ROOMS, read('r1'), ROOMS, read('r1'), DETAIL])
    expect(app.page().find('.article__title').text()).toBe('冬至包饺子活动')
  })

  // The parameters win over the different account and community ids in storage. The slash in "5/1"
  // has to become %2F in the query and in the path, where a bare slash would add a path segment.
  it('takes account and community from its parameters, encoded into the paths', async () => {
    const rooms = '/cmt/accountroom/v1/get/room/acc2?areaId=area2'
    const readOther = '/cmt/trend/v1/read?accountId=acc2&trendsId=5%2F1&roomId='
    const app = await detail((p) => {
      p.http.ok('GET', rooms, [])
      p.http.ok('GET', readOther)
      p.http.ok('GET', '/cmt/trend/v1/5%2F1', NEWS)
    }, '/wuye/communityDynamics/communityDynamicsDet?id=5/1&accountId=acc2&areaId=area2')
    expect(steps(app)).toEqual([rooms, readOther, '/cmt/trend/v1/5%2F1'])
  })
})

describe('community news list', () => {
  it('shows each item with its picture or the default one; a row opens its detail', async () => {
    const app = await mountApp({
      storage: STORED,
      prepare: (p) =>
        p.http.ok('GET', `/cmt/trend/v1/find?orgId=${ORG}&areaId=${AREA}&page=1&pageSize=10`, {
          records: [NEWS, { id: 'n&2', title: '新增充电桩', titlePic: '', releaseDate: '2026-12-18' }],
          total: 2,
        }),
      route: '/wuye/communityDynamics/index',
    })
    const rows = app.page().findAll('.article-row')
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      NEWS.titlePic,
      staticImage('static/images/news/default.png'),
    ])
    expect(rows[1].text()).toBe('新增充电桩2026-12-18')
    await rows[1].trigger('click')
    await app.flush()
    // The "&" in the id is escaped when the route is built, since otherwise it would end the id
    // parameter there. The recorded query still holds the escaped form.
    expect(app.current).toMatchObject({
      path: 'wuye/communityDynamics/communityDynamicsDet',
      query: { id: 'n%262' },
    })
  })
})
