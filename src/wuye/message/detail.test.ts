/*
 * Checks the notice detail page, which sends three requests in a row: the room list, the read
 * marking with the first room's id, then the notice itself. The order is read from the request
 * log, so most tests compare the whole sequence of paths as well as the rendered page. A refused
 * room list or read marking does not stop the chain, whereas a request without a usable answer
 * ends it and brings up the load-failure view.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedReply, TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ORG = '1790000000000000900'
const STORED = { accountId: ACCOUNT, selectedAreaId: AREA, selectedOrgId: ORG }
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}`

describe('notice detail', () => {
  // The content carries a bold element and an image with an onerror attribute, so one record
  // serves to check that markup is rendered, that the attribute is dropped, and that an outage
  // shows the same string as text.
  const NOTICE = {
    id: '1790000000000003001',
    belongType: 101,
    title: '电梯检修',
    releaseDate: '2026-12-26 09:30:00',
    readingVolume: 12,
    content: '<p>周六 <b>9:00</b> 检修</p><img src="https://img.example/a.png" onerror="alert(1)">',
  }

  async function detail(
    route: string,
    prepare: (p: TestPlatform) => void,
    storage: Record<string, unknown> = STORED,
  ): Promise<TestApp> {
    // A push entry is added to whatever storage a test uses; the first test checks that the page
    // blanks it.
    return mountApp({ storage: { ...storage, appLaunchedByPush: { type: '物业管理通知' } }, prepare, route })
  }
  // With an empty room id the parameter stays in the path as "roomId=" with nothing after it.
  const read = (roomId: string, account = ACCOUNT) =>
    `/cmt/notice/v1/read?accountId=${account}&noticeId=${NOTICE.id}&roomId=${roomId}`
  // Takes every logged request in order, so comparing it with a full list also proves that nothing
  // else was sent.
  const steps = (app: TestApp) => app.api.log.map((r) => r.path)

  it.each([
    ['the first room', [{ roomId: 'r1' }, { roomId: 'r2' }], 'r1'],
    ['no room', [], ''],
  ])('with %s: room list, read marking, then the notice', async (_name, rooms, roomId) => {
    const app = await detail(`/wuye/message/detail?id=${NOTICE.id}`, (p) => {
      p.http.ok('GET', ROOMS, rooms)
      p.http.ok('GET', read(roomId))
      p.http.ok('GET', `/cmt/notice/v1/get/${NOTICE.id}`, NOTICE)
    })
    expect(steps(app)).toEqual([ROOMS, read(roomId), `/cmt/notice/v1/get/${NOTICE.id}`])
    const page = app.page()
    expect(page.find('.notice__title').text()).toBe('电梯检修')
    expect(page.find('.notice__meta').text()).toBe('物业管理2026-12-26 09:30:00阅读量：12')
    expect(page.find('.notice__badge').attributes('style')).toContain('background: rgb(74, 142, 249)')
    expect(page.find('.rich-text b').text()).toBe('9:00')
    expect(page.find('.rich-text img').attributes('onerror')).toBeUndefined()
    // After success the loading element is still in the page but hidden; in the load-failure case
    // below it is gone altogether.
    expect(page.find('.notice__loading').isVisible()).toBe(false)
    expect(app.storage.get('appLaunchedByPush')).toBe('')
  })

  it('opened by push routing: looks the room up in the payload’s community, with that account', async () => {
    const rooms = '/cmt/accountroom/v1/get/room/acc2?areaId=area2'
    // The query's account and area differ from the stored ones, so the expected paths match only
    // if the query takes precedence in both the room lookup and the read marking.
    const app = await detail(`/wuye/message/detail?id=${NOTICE.id}&accountId=acc2&areaId=area2`, (p) => {
      p.http.ok('GET', rooms, [{ roomId: 'r9' }])
      p.http.ok('GET', read('r9', 'acc2'))
      p.http.ok('GET', `/cmt/notice/v1/get/${NOTICE.id}`, NOTICE)
    })
    expect(steps(app)).toEqual([rooms, read('r9', 'acc2'), `/cmt/notice/v1/get/${NOTICE.id}`])
  })

  it('a refused room list marks the read without a room and still shows the notice', async () => {
    // The first two steps are both refused, yet the third is still sent and neither refusal is
    // toasted.
    const app = await detail(`/wuye/message/detail?id=${NOTICE.id}`, (p) => {
      p.http.fail('GET', ROOMS, 1, '房间查询失败')
      p.http.fail('GET', read(''), 1, '已读失败')
      p.http.ok('GET', `/cmt/notice/v1/get/${NOTICE.id}`, NOTICE)
    })
    expect(steps(app)).toEqual([ROOMS, read(''), `/cmt/notice/v1/get/${NOTICE.id}`])
    expect(app.page().find('.notice__title').text()).toBe('电梯检修')
    expect(app.ui.toasts).toEqual([])
  })

  it('a refused detail shows its msg in the empty view, without a toast', async () => {
    const app = await detail(`/wuye/message/detail?id=${NOTICE.id}`, (p) => {
      p.http.ok('GET', ROOMS, [])
      p.http.ok('GET', read(''))
      p.http.fail('GET', `/cmt/notice/v1/get/${NOTICE.id}`, 1, '该通知已下架')
    })
    // The refusal's message goes into the empty view, not the load-failure view, because the
    // server did answer.
    expect(app.page().find('.van-empty__description').text()).toBe('该通知已下架')
    expect(app.page().find('.notice__title').exists()).toBe(false)
    expect(app.ui.toasts).toEqual([])
  })

  // Four ways of having no usable answer: an error status with an empty body, no answer at all, an
  // HTML error page, and status 200 with JSON that breaks off midway.
  it.each<[string, string, ScriptedReply]>([
    ['the room list', ROOMS, { status: 500, body: '' }],
    ['the read marking', read(''), { noAnswer: true }],
    ['the detail', `/cmt/notice/v1/get/${NOTICE.id}`, { status: 502, body: '<html>Bad Gateway</html>' }],
    ['the detail', `/cmt/notice/v1/get/${NOTICE.id}`, { status: 200, body: '{"code":0,"data":{"ti' }],
  ])(
    'stops at %s without a usable answer and shows the load-failure view; "重新加载" runs the steps again',
    async (_name, failing, reply) => {
      const app = await detail(`/wuye/message/detail?id=${NOTICE.id}`, (p) => {
        p.http.ok('GET', ROOMS, [])
        p.http.ok('GET', read(''))
        p.http.ok('GET', `/cmt/notice/v1/get/${NOTICE.id}`, NOTICE)
        // Scripted after the good replies, so it replaces the one for the failing path.
        p.http.on('GET', failing, reply)
      })
      // A request that gets no answer fails only once its waiting time is over, so the clock is
      // moved on by a minute.
      await app.advance(60000)
      const all = [ROOMS, read(''), `/cmt/notice/v1/get/${NOTICE.id}`]
      // Everything up to and including the failing step: for the read marking, at index 1, that is
      // the room list and the read marking but not the notice.
      expect(steps(app)).toEqual(all.slice(0, all.indexOf(failing) + 1))
      expect(app.page().find('.load-failure').text()).toContain('网络异常，请重试')
      expect(app.page().find('.notice__loading').exists()).toBe(false)
      // The room list has to be an array, so it gets an empty one; the other two paths get the
      // notice.
      app.api.ok('GET', failing, failing === ROOMS ? [] : NOTICE)
      await app.page().find('.load-failure__reload').trigger('click')
      await app.flush()
      // Reloading starts from the room list again, whichever step failed. After a failed detail
      // the log holds six requests, and the last three are the full chain.
      expect(steps(app).slice(-3)).toEqual(all)
      expect(app.page().find('.notice__title').text()).toBe('电梯检修')
      expect(app.page().find('.load-failure').exists()).toBe(false)
    },
  )

  // The type may come as a number or as digits, hence the quoted 401. The 400 row is an ordinary
  // notice and has no outage word.
  it.each([
    [402, '停电', true],
    ['401', '停水', true],
    [400, '', false],
  ])('notice type %j: outage word %j, cause as text %s', async (noticeType, word, outage) => {
    const outageNotice = { ...NOTICE, noticeType, faultTime: '13:00-17:00', faultScope: '3栋' }
    const app = await detail(`/wuye/message/detail?id=${NOTICE.id}`, (p) => {
      p.http.ok('GET', ROOMS, [])
      p.http.ok('GET', read(''))
      p.http.ok('GET', `/cmt/notice/v1/get/${NOTICE.id}`, outageNotice)
    })
    const lines = app
      .page()
      .findAll('.notice__outage p')
      .map((p) => p.text())
    if (!outage) {
      expect(lines).toEqual([])
      expect(app.page().find('.rich-text b').exists()).toBe(true)
      return
    }
    // The cause is compared with the content's tags left in: for an outage they appear as literal
    // characters and no rich text is rendered.
    expect(lines).toEqual([`${word}时间：13:00-17:00`, `${word}范围：3栋`, `${word}原因：${NOTICE.content}`])
    expect(app.page().find('.rich-text').exists()).toBe(false)
  })

  it('puts a notice id from outside into the paths encoded', async () => {
    // The id contains a slash and a question mark, which would otherwise split the path or begin a
    // query; they must arrive as %2F and %3F in both requests that carry it.
    const app = await detail('/wuye/message/detail?id=1/2?x', (p) => {
      p.http.ok('GET', ROOMS, [])
      p.http.ok('GET', '/cmt/notice/v1/read?accountId=' + ACCOUNT + '&noticeId=1%2F2%3Fx&roomId=')
      p.http.ok('GET', '/cmt/notice/v1/get/1%2F2%3Fx', NOTICE)
    })
    // The room list is skipped because its path does not contain the notice id.
    expect(steps(app).slice(1)).toEqual([
      `/cmt/notice/v1/read?accountId=${ACCOUNT}&noticeId=1%2F2%3Fx&roomId=`,
      '/cmt/notice/v1/get/1%2F2%3Fx',
    ])
  })
})
