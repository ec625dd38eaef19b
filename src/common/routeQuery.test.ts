/*
 * Checks the decoding of route values on its own, then the whole trip of an id: from a list's
 * answer, through the route written on a tap, to the request of the detail page. The trips run in
 * a mounted app with scripted replies, and the request log is the evidence, not what the detail
 * shows. Each entry of `MOVES` is crossed with each awkward id, and the last suite repeats the
 * trip from the home tab, where three kinds of detail are opened in one app.
 */
import { describe, expect, it } from 'vitest'
import type { TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'
import { routeQuery, routeValue } from './routeQuery'

describe('route values', () => {
  // The bare "%" makes `decodeURIComponent` throw, which is why `routeValue` falls back to the
  // text itself. The "+" stays because that function decodes percent sequences only, unlike form
  // decoding.
  it.each([
    ['an identifier', '1790000000000005001', '1790000000000005001'],
    ['an encoded blank', 'n%202', 'n 2'],
    ['an encoded "%"', '5%25', '5%'],
    ['encoded "&", "/" and "#"', 'a%26b%2Fc%23d', 'a&b/c#d'],
    ['encoded Chinese', '%E7%89%A9%E4%B8%9A', '物业'],
    ['a bare "%" (taken as written)', '100%', '100%'],
    ['"+" (not a blank)', 'a+b', 'a+b'],
    ['nothing', undefined, ''],
  ])('%s reads as its text, decoded once', (_name, value, read) => {
    expect(routeValue(value)).toBe(read)
  })

  it('a query reads with every value decoded', () => {
    // Decoding must stop after one pass: "n%25202" becomes "n%202", and a second pass would turn
    // that into "n 2", a different id.
    expect(routeQuery({ id: 'n%25202', accountId: 'acc' })).toEqual({ id: 'n%202', accountId: 'acc' })
    expect(routeQuery(undefined)).toEqual({})
  })
})

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ORG = '1790000000000000900'
const STORED = { accountId: ACCOUNT, selectedAreaId: AREA, selectedOrgId: ORG, cssStyle: 'default' }
const THEME = '/cmt/cmt/v1/app/qivora-app'
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}`
const page = (records: unknown[]) => ({ records, total: records.length })

/** Ids holding what a route or a path would otherwise read as its own. */
const IDS = ['n 2', '5%', 'a&b', 'x/y', 'c#d']

/**
 * One trip from a list to its detail: how to fill the list, which row to tap and which requests
 * must follow. The fields after `row` that are optional serve trips needing extra replies, extra
 * list requests or a second tap.
 */
interface Move {
  name: string
  list: string
  /** The list's endpoint (any query) and the rows it answers. */
  listPath: string
  /**
   * Builds the complete answer data, not just the rows, because the lists differ: most expect the
   * `page` shape, the housekeeping services a plain array.
   */
  rows: (id: string) => unknown
  row: string
  /** More answers the pages need (theme and rooms are always there). */
  more?: (p: TestPlatform, id: string) => void
  /** Requests of the list page besides its list, left out of what is compared. */
  aside?: string[]
  /** A further tap on the detail page, for a detail that leads on. */
  then?: (app: TestApp) => Promise<void>
  /** What the pages ask after the list, in order, for the id percent-encoded once. */
  asks: (encoded: string) => string[]
}

const MOVES: Move[] = [
  {
    name: 'a notice',
    list: '/wuye/message/index',
    listPath: '/cmt/notice/v1/find',
    rows: (id) => page([{ id, title: '通知' }]),
    row: '.notice-row',
    more: (p) => p.http.ok('GET', '/cmt/notice/v1/read'),
    // The read mark goes out before the detail is fetched, and the order counts in the comparison.
    // No room is stored or answered here, and `roomId` is expected empty.
    asks: (id) => [
      `/cmt/notice/v1/read?accountId=${ACCOUNT}&noticeId=${id}&roomId=`,
      `/cmt/notice/v1/get/${id}`,
    ],
  },
  {
    name: 'a guideline',
    list: '/wuye/guideline/index',
    listPath: '/cmt/instruction/v1/get',
    rows: (id) => page([{ id, title: '指南' }]),
    row: '.article-row',
    asks: (id) => [`/cmt/instruction/v1/${id}`],
  },
  {
    name: 'a news item',
    list: '/wuye/communityDynamics/index',
    listPath: '/cmt/trend/v1/find',
    rows: (id) => page([{ id, title: '动态' }]),
    row: '.article-row',
    more: (p) => p.http.ok('GET', '/cmt/trend/v1/read'),
    asks: (id) => [`/cmt/trend/v1/read?accountId=${ACCOUNT}&trendsId=${id}&roomId=`, `/cmt/trend/v1/${id}`],
  },
  {
    name: 'an about page',
    list: '/wuye/aboutProperty/index',
    listPath: '/cmt/about/v1/find',
    rows: (id) => page([{ id, title: '关于' }]),
    row: '.article-row',
    asks: (id) => [`/cmt/about/v1/${id}`],
  },
  {
    name: 'a shop',
    list: '/wuye/aroundShop/index',
    listPath: '/cmt/shop/v1/list',
    rows: (id) => page([{ id, shopName: '便利店' }]),
    row: '.shop-row',
    asks: (id) => [`/cmt/shop/v1/${id}`],
  },
  {
    name: 'a questionnaire to answer',
    list: '/wuye/questionnaire/questionnaireTab',
    listPath: '/cmt/questionnaire/v1/get/n',
    rows: (id) => page([{ id, title: '问卷', participationStatus: 0 }]),
    row: '.survey-row',
    asks: (id) => [`/cmt/questionnaire/v1/${id}?accountId=${ACCOUNT}&flag=true`],
  },
  {
    name: 'a questionnaire the answering page finds answered',
    list: '/wuye/questionnaire/questionnaireTab',
    listPath: '/cmt/questionnaire/v1/get/n',
    rows: (id) => page([{ id, title: '问卷', participationStatus: 0 }]),
    row: '.survey-row',
    // The list still says unanswered while the questionnaire itself says answered, which sends the
    // answering page on to the read-only one. The path is scripted with the encoded id because
    // that is the form in which the request arrives.
    more: (p, id) =>
      p.http.ok('GET', `/cmt/questionnaire/v1/${encodeURIComponent(id)}`, {
        id,
        participationStatus: 1,
        cmtProblemEntities: [],
      }),
    // The read-only page that replaces it asks the same questionnaire for the same account.
    asks: (id) => [
      `/cmt/questionnaire/v1/${id}?accountId=${ACCOUNT}&flag=true`,
      `/cmt/questionnaire/v1/${id}?accountId=${ACCOUNT}&flag=true`,
    ],
  },
  {
    name: 'a message',
    list: '/wuye/leaveWord/leaveWordHistory',
    listPath: '/cmt/message/v1/get',
    rows: (id) => page([{ id, content: '留言', isReply: true }]),
    row: '.message-row',
    asks: (id) => [`/cmt/message/v1/get/${id}`],
  },
  {
    name: 'a housekeeping service and its booking',
    list: '/wuye/housekeeping/serviceClass',
    listPath: '/cmt/household/v1/findByCategory',
    rows: (id) => [{ id, title: '深度保洁' }],
    row: '.service-row',
    more: (p) => {
      p.http.ok('GET', '/cmt/household/v1/categorys', [{ id: 'c1', category: '保洁' }])
      p.http.ok('GET', '/cmt/household/v1/findById', { title: '深度保洁' })
    },
    aside: ['/cmt/household/v1/categorys'],
    // The detail answer names no id: the booking takes the detail page's own.
    then: async (app) => {
      await app.page().find('.service-detail__book').trigger('click')
      await app.flush()
    },
    // The same request twice, once from the detail and once from the booking page, so the id must
    // survive two routes without gaining or losing a layer of encoding.
    asks: (id) => [`/cmt/household/v1/findById?id=${id}`, `/cmt/household/v1/findById?id=${id}`],
  },
  {
    name: 'a housekeeping booking',
    list: '/wuye/housekeeping/serviceHistoryList',
    listPath: '/cmt/household/v1/placeAnOrderList',
    rows: (id) => page([{ id, orderStatus: 1002 }]),
    row: '.booking-row',
    asks: (id) => [`/cmt/household/v1/get/${id}`],
  },
  {
    name: 'an activity to join',
    list: '/wuye/communityActivity/index',
    listPath: '/cmt/activity/v1/get/n',
    rows: (id) => page([{ id, title: '活动', participationStatus: false }]),
    row: '.activity-row',
    asks: (id) => [`/cmt/activity/v1/${id}/${ACCOUNT}`],
  },
  {
    name: 'a joined activity',
    list: '/wuye/communityActivity/index',
    listPath: '/cmt/activity/v1/get/n',
    rows: (id) => page([{ id, title: '活动', participationStatus: true }]),
    row: '.activity-row',
    // A joined activity makes one request more than an open one; only `participationStatus` in the
    // list row differs between the two entries.
    asks: (id) => [`/cmt/activity/v1/${id}/${ACCOUNT}`, `/cmt/activity/v1/apply/${id}/${ACCOUNT}`],
  },
  {
    name: 'a goods-release pass',
    list: '/wuye/releaseGoods/index',
    listPath: '/cmt/pass/v1',
    rows: (id) => page([{ id, auditState: 1451 }]),
    row: '.pass-row',
    asks: (id) => [`/cmt/pass/v1/${id}`],
  },
]

/**
 * 13 moves with 5 ids give 65 cases. The name and the id stand first because the test title takes
 * them in that order.
 */
const CASES = MOVES.flatMap((move) => IDS.map((id) => [move.name, id, move] as const))

describe('ids travel from a list to its detail', () => {
  it.each(CASES)(
    '%s with the id %j: the detail asks for it percent-encoded once',
    async (_name, id, move) => {
      const app = await mountApp({
        storage: STORED,
        prepare: (p) => {
          p.http.ok('GET', THEME, { theme: 'default' })
          p.http.ok('GET', ROOMS, [])
          p.http.ok('GET', move.listPath, move.rows(id))
          move.more?.(p, id)
        },
        route: move.list,
      })
      await app.page().find(move.row).trigger('click')
      // The detail page's chunk arrives first, then its timers run.
      await app.flush()
      await app.advance(10)
      await move.then?.(app)
      const aside = [THEME, ROOMS, ...(move.aside ?? [])]
      // The list's own requests are dropped by exact path, without the query, and not by prefix:
      // "/cmt/pass/v1" is also the start of "/cmt/pass/v1/n%202", so a prefix test would throw
      // away the very detail request being checked.
      const after = app.api.log
        .map((r) => r.path)
        .filter((path) => path.split('?')[0] !== move.listPath && !aside.some((p) => path.startsWith(p)))
      // The whole remaining log must match, so a missing, extra or reordered request fails too.
      // For the id "5%" the right form is "5%25"; a detail that skipped decoding would send
      // "5%2525", and one that skipped encoding would send "5%".
      expect(after).toEqual(move.asks(encodeURIComponent(id)))
    },
  )
})

describe('ids travel from the home tab to their details', () => {
  const ROOM = {
    roomId: 'r1',
    areaId: AREA,
    groupId: ORG,
    companyCode: 'QV0001',
    roomSerialNumber: '锦绣花园/1栋',
  }
  const ACCOUNT_RECORD = { id: ACCOUNT, phone: '13800138000', certified: true }

  // Opens the home tab for a signed-in account with a room. The stored community differs from the
  // room's area, and the caller's `prepare` supplies the rows that a test wants to tap.
  async function homeTab(prepare: (p: TestPlatform) => void) {
    const app = await mountApp({
      storage: { accountId: ACCOUNT, selectedAreaId: 'old' },
      prepare: (p) => {
        p.http.ok('GET', THEME, { theme: 'default' })
        p.http.ok('GET', `/cmt/account/v1/login/wechat/${ACCOUNT}`, {
          accountEntity: ACCOUNT_RECORD,
          accountRoomEntity: ROOM,
        })
        p.http.ok('GET', '/cmt/account/v1/home/refresh', {
          banners: [],
          moduleFuncList: [
            { funcCode: 60002, funcName: '通知公告', icon: '', enabled: 1 },
            { funcCode: 60007, funcName: '周边商家', icon: '', enabled: 1 },
          ],
        })
        for (const path of ['/cmt/notice/v1/find', '/cmt/shop/v1/list', '/cmt/trend/v1/find'])
          p.http.ok('GET', path, page([]))
        p.http.ok('GET', ROOMS, [])
        // Runs last because callers script the three list paths again, with rows, and those
        // replies have to take the place of the empty ones above.
        prepare(p)
      },
    })
    await app.stack.switchTab('/wuye/index/index')
    await app.advance(10)
    return app
  }

  it.each(IDS)('the notice, the shop and the news item %j reach their details encoded once', async (id) => {
    const encoded = encodeURIComponent(id)
    const app = await homeTab((p) => {
      p.http.ok('GET', '/cmt/notice/v1/find', page([{ id, title: '通知' }]))
      p.http.ok('GET', '/cmt/shop/v1/list', page([{ id, pic: '' }]))
      p.http.ok('GET', '/cmt/trend/v1/find', page([{ id, title: '动态' }]))
      p.http.ok('GET', '/cmt/notice/v1/read')
      p.http.ok('GET', '/cmt/trend/v1/read')
    })
    const opens: [string, string, string][] = [
      ['.notice-box__line', 'wuye/message/detail', `/cmt/notice/v1/get/${encoded}`],
      ['.home__shop', 'wuye/aroundShop/aroundShopDetail', `/cmt/shop/v1/${encoded}`],
      ['.home__news', 'wuye/communityDynamics/communityDynamicsDet', `/cmt/trend/v1/${encoded}`],
    ]
    for (const [control, detail, asks] of opens) {
      await app.page().find(control).trigger('click')
      await app.flush()
      expect(app.current?.path).toBe(detail)
      // The home tab sends many requests of its own, so only the one expected path is counted
      // instead of comparing the whole log.
      expect(app.api.log.filter((r) => r.path === asks)).toHaveLength(1)
      // Returns to the home tab, where the next control is looked up.
      await app.pressBack()
    }
  })
})
