/*
 * Runs the home tab as a whole on a scripted platform: how a show settles the community, then what
 * the grid, the cards, the default-room chooser, a tapped notification and the signing popup do
 * with it. A shared helper seeds storage, scripts the general answers, mounts the app and switches
 * to the home tab, after which a test taps, moves the clock or leaves and comes back to cause
 * another show. Results are read from storage, sent requests, page moves and rendered text. Order
 * matters throughout: replies are scripted before the show that needs them, and storage is written
 * before the switch event that makes the page read it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { resetTaskCheck } from '@/common/esign/taskCheck'
import { definePage, events } from '@/platform'
import { mountApp, type TestApp } from '@/testing'
import type { ScriptedReply, TestPlatform } from '@/platform/test'

const ACC = '1790000000000000101'
const AREA = '1790000000000000001'
const VERIFY = `/cmt/account/v1/login/wechat/${ACC}`
/**
 * The text before the first "/" of roomSerialNumber, 锦绣花园, is what becomes the community name and
 * the page title.
 */
const ROOM = {
  id: 'b1',
  roomId: 'r1',
  areaId: AREA,
  groupId: 'org1',
  companyCode: 'QV0001',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
}
/**
 * The password marker is here so that a test can see it left out of the stored account record.
 */
const ACCOUNT = { id: ACC, phone: '13800138000', loginPassword: '******', certified: true }
/**
 * One empty page serves for the stubbed destinations, since the tests look at the path and query
 * that were opened and not at what the target renders.
 */
const stub = definePage({ render: () => h('p', 'stub') })
const STUBS = {
  'wuye/room/areaselect': stub,
  'wuye/index/more': stub,
  'wuye/room/roombind': stub,
  'wuye/message/detail': stub,
  'wuye/repairs/index': stub,
  'wuye/pay/charge': stub,
  'wuye/account/bindPhone': stub,
  'wuye/aroundShop/aroundShopDetail': stub,
  'wuye/leaveWord/leaveWordDetail': stub,
  'wuye/esign/read': stub,
}

/**
 * Gives a function record that is switched on and has no funcType, which the grid shows unless its
 * name is a hidden one. The extra fields are spread last, so they win over these defaults.
 */
const fn = (funcCode: number, funcName: string, extra: Record<string, unknown> = {}) => ({
  funcCode,
  funcName,
  icon: '',
  enabled: 1,
  funcType: '',
  thirdUrl: '',
  ...extra,
})

/**
 * Scripts a successful but empty answer for notices, shops, news and banners, so a test has to
 * script only the part it looks at. Calling it again later replaces the grid's functions for the
 * next refresh.
 */
function content(p: TestPlatform, functions: unknown[] = [fn(60001, '物业缴费'), fn(60002, '通知公告')]) {
  p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'default' })
  p.http.ok('GET', '/cmt/notice/v1/find', { records: [], total: 0 })
  p.http.ok('GET', '/cmt/shop/v1/list', { records: [], total: 0 })
  p.http.ok('GET', '/cmt/trend/v1/find', { records: [], total: 0 })
  p.http.ok('GET', '/cmt/account/v1/home/refresh', { banners: [], moduleFuncList: functions })
}

/**
 * Storage starts with an old community, so a test can tell a value written by the verification
 * from one merely left standing. Options given by the test are spread over that seed.
 */
async function home(options: {
  storage?: Record<string, unknown>
  verify?: unknown
  functions?: unknown[]
  prepare?: (p: TestPlatform) => void
}) {
  const app = await mountApp({
    storage: { accountId: ACC, selectedAreaId: 'old', selectedAreaName: '旧小区', ...options.storage },
    pages: STUBS,
    prepare: (p) => {
      content(p, options.functions)
      // Without a verify option no verification reply is scripted here; such a test scripts its
      // own in prepare, for instance one with a delay or without a usable body.
      if (options.verify !== undefined) p.http.on('GET', VERIFY + '?areaId=', { body: options.verify })
      // This runs after the general replies, which lets a test put its own answer in place of one
      // of them, such as a 502 for the home refresh.
      options.prepare?.(p)
    },
  })
  await app.stack.switchTab('/wuye/index/index')
  // The show is a chain: verification, storage writes, a render, then the content requests. The
  // short wait lets undelayed answers pass through all of it before the test looks.
  await app.advance(10)
  return app
}

/**
 * The names include "全部" when the grid shows it, because that entry is rendered as an item like
 * the others.
 */
const gridNames = (app: TestApp) =>
  app
    .page()
    .findAll('.func-item__name')
    .map((n) => n.text())

describe('home show cycle: community resolution', () => {
  it('sends "?areaId=" empty and stores the room it answers in place of the community stored before', async () => {
    // The answer's company code is empty, so storeWhenSet skips it. What clears 'OLD' is the
    // removal of the community keys before the new values are written; a removed key reads as ''.
    const app = await home({
      storage: { selectedOrgId: 'old-org', selectedCompanyCode: 'OLD', DEFAULT_ROOM: { id: 'old' } },
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: { ...ROOM, companyCode: '' } } },
    })
    expect(app.api.sent(VERIFY).map((r) => r.path)).toEqual([VERIFY + '?areaId='])
    // A value the answer does not set is not left over from the community before.
    expect(app.storage.get('selectedCompanyCode')).toBe('')
  })

  it('stores the room it answers', async () => {
    const app = await home({
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM, cmtAreaEntity: null } },
    })
    // Compared with the whole record on purpose: a leftover loginPassword would make this fail.
    expect(app.storage.get('person_info')).toEqual({ id: ACC, phone: '13800138000', certified: true })
    expect(app.storage.get('DEFAULT_ROOM')).toEqual(ROOM)
    expect([
      app.storage.get('selectedAreaName'),
      app.storage.get('selectedAreaId'),
      app.storage.get('selectedOrgId'),
      app.storage.get('selectedCompanyCode'),
    ]).toEqual(['锦绣花园', AREA, 'org1', 'QV0001'])
    expect(app.page().find('.home__title-text').text()).toBe('锦绣花园')
    // The refresh carries the area id just stored and not the seeded 'old', so the content must
    // load after the verification has written its values.
    expect(app.api.sent('/cmt/account/v1/home/refresh')[0].path).toBe(
      `/cmt/account/v1/home/refresh?areaId=${AREA}&productType=0`,
    )
  })

  // The cases follow the fallbacks in turn. '单楼' has no "/", so splitting gives the whole text;
  // with no room the community record is used, whose organisation is in cmtOrgId instead of
  // groupId; with neither, the title falls back to NO_COMMUNITY and no area id is stored.
  it.each([
    [
      'a room text without "/" gives the whole text',
      { accountRoomEntity: { ...ROOM, roomSerialNumber: '单楼' } },
      '单楼',
      AREA,
    ],
    [
      'no room: the community record',
      {
        accountRoomEntity: null,
        cmtAreaEntity: { areaId: 'a2', areaName: '翠湖苑', cmtOrgId: 'o2', companyCode: 'C2' },
      },
      '翠湖苑',
      'a2',
    ],
    ['neither: only the account record', { accountRoomEntity: null, cmtAreaEntity: null }, '选择社区', ''],
  ])('certified, %s', async (_name, data, title, areaId) => {
    const app = await home({ verify: { code: 0, data: { accountEntity: ACCOUNT, ...data } } })
    expect(app.page().find('.home__title-text').text()).toBe(title)
    expect(app.storage.get('selectedAreaId')).toBe(areaId)
    expect(app.storage.get('person_info')).toMatchObject({ id: ACC })
    // The content is asked for once even when no community came out of the answer; the refresh
    // then goes out with an empty area id.
    expect(app.api.sent('/cmt/account/v1/home/refresh')).toHaveLength(1)
  })

  it('an account that is not certified gets no content', async () => {
    // The stored community is removed before certified is looked at, and the early return follows
    // before anything is written. That is why both keys read '' and no refresh is sent.
    const app = await home({ verify: { code: 0, data: { accountEntity: { ...ACCOUNT, certified: false } } } })
    expect(app.storage.get('selectedAreaId')).toBe('')
    expect(app.storage.get('person_info')).toBe('')
    expect(app.api.sent('/cmt/account/v1/home/refresh')).toHaveLength(0)
  })

  it('a refused verification toasts, removes the account and its record and restarts on the sign-in page', async () => {
    // Any code other than 0 counts as a refusal, here 5. The account record is seeded so that its
    // removal can be seen.
    const app = await home({
      storage: { person_info: ACCOUNT },
      verify: { code: 5, msg: '账号已冻结', data: null },
    })
    expect(app.ui.lastToast).toBe('账号已冻结')
    expect([app.storage.get('accountId'), app.storage.get('person_info')]).toEqual(['', ''])
    // The restart leaves the sign-in page as the only one in the stack, so there is no home page
    // to go back to.
    expect(app.paths).toEqual(['wuye/account/bindPhone'])
  })

  // These three reject the request instead of delivering an envelope with a code. They say nothing
  // about the account, so they must not take the sign-out path of a refusal.
  it.each<[string, ScriptedReply]>([
    ['a 502 with an HTML body', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a cut-off body', { status: 200, body: '{"code":0,"data":{"accountEnt' }],
    ['no answer', { noAnswer: true }],
  ])(
    'a verification with %s changes nothing stored, signs nobody out and shows the load-failure view',
    async (_name, reply) => {
      // Holds the keys that a processed verification removes or rewrites, together with the
      // account id that a refusal removes. The loop further down compares each with its value
      // after the failure.
      const before = {
        accountId: ACC,
        selectedAreaId: AREA,
        selectedAreaName: '锦绣花园',
        selectedOrgId: 'org1',
        selectedCompanyCode: 'QV0001',
        DEFAULT_ROOM: ROOM,
        person_info: ACCOUNT,
      }
      const app = await home({
        storage: before,
        prepare: (p) => p.http.on('GET', VERIFY + '?areaId=', reply),
      })
      // Needed for the case without an answer, where the failure appears only once the request is
      // given up.
      await app.advance(60000)
      for (const [key, value] of Object.entries(before)) expect(app.storage.get(key)).toEqual(value)
      expect(app.paths).toEqual(['wuye/index/index'])
      expect(app.ui.toasts).toEqual([])
      expect(app.page().find('.home__title-text').text()).toBe('锦绣花园')
      expect(app.page().find('.load-failure').text()).toContain('网络异常，请重试')
      expect(app.page().find('.home__grid').exists()).toBe(false)
      // A failed verification stops before the content: the failure view takes the grid's place
      // and no refresh goes out for the stored community.
      expect(app.api.sent('/cmt/account/v1/home/refresh')).toEqual([])
      // "重新加载" verifies again; the next show would too.
      app.api.on('GET', VERIFY + '?areaId=', {
        body: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      })
      // The failure is marked 'verify', so the reload button goes through resolve again and loads
      // the content only after the new answer.
      await app.page().find('.load-failure__reload').trigger('click')
      await app.advance(10)
      // One request from the show and one from the reload.
      expect(app.api.sent(VERIFY)).toHaveLength(2)
      expect(gridNames(app)).toEqual(['物业缴费', '通知公告'])
      expect(app.page().find('.load-failure').exists()).toBe(false)
    },
  )

  it('a home refresh without a usable answer shows the load-failure view where the grid goes, and the default banner', async () => {
    const app = await home({
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      prepare: (p) =>
        p.http.on('GET', '/cmt/account/v1/home/refresh', { status: 502, body: '<html>x</html>' }),
    })
    const page = app.page()
    // The sibling selector checks the position as well: the failure view comes directly after the
    // banners, where the grid would be.
    expect(page.find('.home__banners + .load-failure').exists()).toBe(true)
    // The banner list was still empty when the refresh failed, so showFailure put the default
    // banner in; a list already filled would have been kept.
    expect(page.findAll('.home__banner').map((img) => img.attributes('src'))).toEqual([
      expect.stringContaining('ads'),
    ])
    // The next refresh gets a usable answer. This failure is marked 'content', so the reload loads
    // the content of the current community without verifying the account again.
    content(app.platform, [fn(60003, '报事报修')])
    await page.find('.load-failure__reload').trigger('click')
    await app.advance(10)
    expect(gridNames(app)).toEqual(['报事报修'])
  })

  it('after a community switch takes the community from storage, also on later shows, with no verification', async () => {
    // The first show still verifies and stores 锦绣花园; the switch comes only afterwards, so the
    // single verification counted below belongs to this show.
    const app = await home({ verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } } })
    app.storage.set('selectedAreaName', '翠湖苑')
    app.storage.set('selectedAreaId', 'a2')
    // The new community is in storage before the event, because from now on a show reads it from
    // there. The flag stays 1, which is why the second return below behaves like the first.
    events.emit('sign', 1)
    // Opening a page over the home tab and going back is what gives the home tab another show.
    await app.stack.open('/wuye/index/more')
    await app.stack.back()
    await app.advance(10)
    await app.stack.open('/wuye/index/more')
    await app.stack.back()
    await app.advance(10)
    expect(app.api.sent(VERIFY)).toHaveLength(1)
    expect(app.page().find('.home__title-text').text()).toBe('翠湖苑')
    // The last refresh is the one to read, since the earlier one was sent for the community of the
    // verification.
    expect(app.api.sent('/cmt/account/v1/home/refresh').at(-1)!.path).toContain('areaId=a2')
  })

  it('drops a verification answer that arrives after the community switch', async () => {
    const app = await home({
      // The helper moves the clock by only 10 ms, so with a delay of 500 the verification is still
      // under way when the switch happens.
      prepare: (p) =>
        p.http.on('GET', VERIFY + '?areaId=', {
          delay: 500,
          body: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
        }),
    })
    app.storage.set('selectedAreaId', 'a2')
    app.storage.set('selectedAreaName', '翠湖苑')
    events.emit('sign', 1)
    // The answer lands within these 600 ms. No newer verification has replaced its tag, so it is
    // the check of the switch flag in takeVerification that drops it.
    await app.advance(600)
    expect(app.storage.get('selectedAreaId')).toBe('a2')
    // Neither the seed nor the dropped answer sets a default room; a value here would mean that
    // the answer had been written after all.
    expect(app.storage.get('DEFAULT_ROOM')).toBe('')
  })
})

describe('home show cycle: default room of a community just switched to', () => {
  // Names the same community as ROOM, so the rooms waiting in wuyeCommunityData belong to the
  // community the verification confirms.
  const SWITCHED = { selectedAreaId: AREA, selectedAreaName: '锦绣花园' }
  const second = { ...ROOM, id: 'b2', roomSerialNumber: '锦绣花园/2栋/1单元/201' }

  it('makes the only room the default at once', async () => {
    const app = await home({
      storage: { ...SWITCHED, wuyeCommunityData: [ROOM] },
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      // The address ends in the record's id, b1, and not in its roomId, r1.
      prepare: (p) =>
        p.http.ok('PUT', `/cmt/accountroom/v1/default/${ACC}/b1`, { ...ROOM, roomDefault: true }),
    })
    expect(app.api.sent('/cmt/accountroom/v1/default/', 'PUT')).toHaveLength(1)
    expect(app.storage.get('wuyeCommunityData')).toBe('')
    // The roomDefault flag comes only from the answer to the PUT, so the stored room is that
    // answer and not the one the verification wrote earlier.
    expect(app.storage.get('DEFAULT_ROOM')).toMatchObject({ id: 'b1', roomDefault: true })
    expect(app.page().find('[aria-label="请您设置默认房间"]').exists()).toBe(false)
  })

  it('offers two rooms in the chooser; a tap sets that one and closes the chooser', async () => {
    const app = await home({
      storage: { ...SWITCHED, wuyeCommunityData: [ROOM, second] },
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      // The answer has no room in it, so what gets stored further down is the tapped room itself.
      prepare: (p) => p.http.ok('PUT', `/cmt/accountroom/v1/default/${ACC}/b2`, null),
    })
    const chooser = app.page().find('[aria-label="请您设置默认房间"]')
    expect(chooser.isVisible()).toBe(true)
    expect(chooser.findAll('button').map((b) => b.text())).toEqual([
      ROOM.roomSerialNumber,
      second.roomSerialNumber,
    ])
    await chooser.findAll('button')[1].trigger('click')
    await app.advance(10)
    expect(app.storage.get('DEFAULT_ROOM')).toEqual(second)
    // The wait lets the chooser finish closing. It stays in the page and is only hidden, hence the
    // check for visibility and not for existence.
    await app.advance(500)
    expect(app.page().find('[aria-label="请您设置默认房间"]').isVisible()).toBe(false)
  })

  it('sets the default once for two taps on a room in one task', async () => {
    const put = `/cmt/accountroom/v1/default/${ACC}/b2`
    const app = await home({
      storage: { ...SWITCHED, wuyeCommunityData: [ROOM, second] },
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      // The delay keeps the first PUT open while the second tap arrives; an immediate answer would
      // leave no overlap to test.
      prepare: (p) => p.http.on('PUT', put, { delay: 100, body: { code: 1, msg: '设置失败', data: null } }),
    })
    const row = app.page().find('[aria-label="请您设置默认房间"]').findAll('button')[1]
    // Both clicks are fired before anything is awaited, so the page has no chance to render in
    // between. The guard against a second request must take effect at the first tap and cannot
    // depend on a hidden or disabled button.
    await Promise.all([row.trigger('click'), row.trigger('click')])
    await app.advance(200)
    expect(app.api.sent(put)).toHaveLength(1)
  })

  it('dismissing the chooser removes the rooms: the next show offers none', async () => {
    const app = await home({
      storage: { ...SWITCHED, wuyeCommunityData: [ROOM, second] },
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
    })
    // The tap goes to the mask around the list, which dismisses the chooser without choosing a
    // room.
    await app.page().find('.mask-list').trigger('click')
    await app.flush()
    expect(app.storage.get('wuyeCommunityData')).toBe('')
    expect(app.api.sent('/cmt/accountroom/v1/default/', 'PUT')).toHaveLength(0)
  })

  it('a refused default keeps the rooms for the next show and toasts', async () => {
    const app = await home({
      storage: { ...SWITCHED, wuyeCommunityData: [ROOM] },
      verify: { code: 0, data: { accountEntity: ACCOUNT } },
      // Refusing the PUT leaves the waiting rooms in storage. They are removed on success or on a
      // dismissal, so here the next show can try again.
      prepare: (p) => p.http.fail('PUT', `/cmt/accountroom/v1/default/${ACC}/b1`, 1, '设置失败'),
    })
    expect(app.ui.lastToast).toBe('设置失败')
    expect(app.storage.get('wuyeCommunityData')).toEqual([ROOM])
  })
})

describe('replay of a tapped notification', () => {
  // The notice and the payment routes take the area from the payload, a1, and the account from
  // storage; the reply to a message needs its id alone. A type that matches nothing opens no page,
  // yet its payload is removed all the same, so it is not replayed at the next show.
  it.each([
    [
      { type: '物业管理通知', buzId: 'n1', areaId: 'a1' },
      `/wuye/message/detail?id=n1&accountId=${ACC}&areaId=a1`,
    ],
    [
      { type: '物业缴费提醒', areaId: 'a1', roomId: 'r1' },
      `/wuye/pay/charge?accountId=${ACC}&areaId=a1&roomId=r1`,
    ],
    [{ type: '留言回复推送', buzId: 'm1' }, '/wuye/leaveWord/leaveWordDetail?id=m1'],
    [{ type: '别的类型', buzId: 'm1' }, null],
  ])('%j opens %s, then the payload is removed and the badge set to 0', async (payload, route) => {
    // The verification answers with neither a room nor a community, so the a1 in the expected
    // routes can only have come from the payload.
    const app = await home({
      storage: { appLaunchedByPush: payload },
      verify: { code: 0, data: { accountEntity: ACCOUNT } },
    })
    // Only moves of the kind 'open' are compared, which leaves out the switch to the home tab made
    // by the helper.
    expect(app.moves.filter((m) => m.op === 'open').map((m) => m.route)).toEqual(route ? [route] : [])
    expect(app.storage.get('appLaunchedByPush')).toBe('')
    expect(app.push.badge).toBe(0)
  })
})

describe('function grid', () => {
  const nine = Array.from({ length: 9 }, (_, i) => fn(60001 + i, `功能${i}`))
  // The columns are the records, the number of items without "全部", and whether "全部" shows. Records
  // are counted before hiding: with 10 records, one of them hidden among the first nine, 9 - 1 = 8
  // items show and "全部" appears, while the tenth record stays out of the grid.
  it.each([
    ['exactly 9 records: no "全部"', nine, 9, false],
    ['10 records: "全部" even when the tenth would be hidden', [...nine, fn(60011, '人脸识别')], 9, true],
    [
      'a hidden name among the first nine takes no place and the tenth does not move up',
      [fn(60012, '二维码开门'), ...nine],
      8,
      true,
    ],
    [
      'a record with funcType set never shows',
      [fn(60001, '物业缴费', { funcType: 'x' }), fn(60002, '通知公告')],
      1,
      false,
    ],
  ])('%s', async (_name, functions, shown, more) => {
    const app = await home({
      functions,
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
    })
    const names = gridNames(app)
    expect(names.filter((n) => n !== '全部')).toHaveLength(shown)
    expect(names.includes('全部')).toBe(more)
  })

  it('without a community every item and "全部" open the community list', async () => {
    // The seeded community does not survive this show: the verification removes it and its answer
    // names none. The disabled tenth record is there to bring the count above nine, so that "全部"
    // appears.
    const app = await home({
      functions: [...nine, fn(60010, '电子发票', { enabled: 0 })],
      verify: { code: 0, data: { accountEntity: ACCOUNT } },
    })
    await app.page().findAll('.func-item')[0].trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/room/areaselect')
    await app.stack.back()
    // Coming back is a new show that verifies and loads again; the grid is looked up afresh after
    // it has settled.
    await app.advance(10)
    const items = app.page().findAll('.func-item')
    // "全部" is the last item of the grid.
    await items[items.length - 1].trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/room/areaselect')
  })

  // The columns after the record are the answer of the room gate, the expected toast and the page
  // opened. A gate of null means that no gate request may be sent at all, as for a disabled
  // function or for the notices.
  it.each([
    [
      'a disabled record toasts and asks nothing',
      fn(60003, '报事报修', { enabled: 0 }),
      null,
      '该小区未开通此功能',
      null,
    ],
    ['notices open without the gate', fn(60002, '通知公告'), null, undefined, 'wuye/message/index'],
    ['"haveRoom" opens the page', fn(60003, '报事报修'), 'haveRoom', undefined, 'wuye/repairs/index'],
    ['"review" toasts and opens nothing', fn(60003, '报事报修'), 'review', '您的房间申请正在审核中', null],
    [
      '"noReviewAndNoRoom" shows the bind dialog',
      fn(60003, '报事报修'),
      'noReviewAndNoRoom',
      undefined,
      null,
    ],
  ])('%s', async (_name, record, gate, toast, opened) => {
    const app = await home({
      functions: [record],
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      // With a null gate nothing is scripted. Otherwise the gate is asked with the account and the
      // community stored by the verification.
      prepare: (p) => gate && p.http.ok('GET', `/cmt/accountroom/v1/room/${ACC}/${AREA}`, gate),
    })
    // Moves made while reaching the home tab are counted here and cut off later, so only those
    // caused by the tap are compared.
    const before = app.moves.length
    await app.page().find('.func-item').trigger('click')
    await app.advance(10)
    expect(app.api.sent('/cmt/accountroom/v1/room/')).toHaveLength(gate ? 1 : 0)
    if (toast) expect(app.ui.lastToast).toBe(toast)
    const opens = app.moves.slice(before).filter((m) => m.op === 'open')
    // The recorded routes begin with "/" and the expected paths do not, so the first character is
    // taken off.
    expect(opens.map((m) => m.route.slice(1))).toEqual(opened ? [opened] : [])
    if (gate === 'noReviewAndNoRoom') expect(app.page().text()).toContain('请绑定您的房间')
  })

  it('the wallet opens its address in the system browser 1000 ms after the answer', async () => {
    const app = await home({
      functions: [fn(60032, '居民钱包')],
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      // The data of this answer is the wallet address itself, a plain string.
      prepare: (p) => p.http.ok('GET', `/cmt/bcm/wallet/v1/${ACC}`, 'https://wallet.example/w'),
    })
    await app.page().find('.func-item').trigger('click')
    // Checks both sides of the delay: after 999 ms nothing has been opened, and one more
    // millisecond reaches the 1000.
    await app.advance(999)
    expect(app.outside.of('browser')).toEqual([])
    await app.advance(1)
    expect(app.outside.of('browser').map((e) => e.target)).toEqual(['https://wallet.example/w'])
  })
})

describe('content cards', () => {
  // The default release date has two leading spaces and a time, so showing the date alone requires
  // dropping both.
  const notice = (i: number, releaseDate = '  2026-12-26 09:30:00') => ({
    id: `n${i}`,
    belongTypeStr: '物业',
    title: `通知${i}`,
    releaseDate,
  })

  it('one notice shows the fixed line with the date alone; a tap opens it', async () => {
    const app = await home({
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      prepare: (p) => p.http.ok('GET', '/cmt/notice/v1/find', { records: [notice(1)], total: 1 }),
    })
    const line = app.page().find('.notice-box__line')
    // The texts run together without spaces: 物业, then the title 通知1, then 2026-12-26. The 1 before
    // the year belongs to the title.
    expect(line.text()).toBe('物业通知12026-12-26')
    expect(app.page().find('.notice-box__ticker').exists()).toBe(false)
    await line.trigger('click')
    await app.flush()
    expect(app.current).toEqual({ path: 'wuye/message/detail', query: { id: 'n1' } })
  })

  it('several notices show the ticker; a tap on the second entry opens the second notice', async () => {
    const app = await home({
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      prepare: (p) => p.http.ok('GET', '/cmt/notice/v1/find', { records: [notice(1), notice(2)], total: 2 }),
    })
    // With two rows the notice list has two entries and the ticker replaces the fixed line.
    const entries = app.page().findAll('.notice-box__ticker .notice-box__line')
    expect(entries).toHaveLength(2)
    await entries[1].trigger('click')
    await app.flush()
    expect(app.current?.query).toEqual({ id: 'n2' })
  })

  it.each([
    [
      'the first of two addresses',
      'https://a.example/1.png,https://a.example/2.png',
      'https://a.example/1.png',
    ],
    ['the built-in picture for an empty pic', '', 'around/shopAd'],
  ])('the shop card shows %s', async (_name, pic, shown) => {
    // The record 60007 with enabled 1 is what sets aroundOpenAndHaveDatas; a shop in the list does
    // not switch the function on.
    const app = await home({
      functions: [fn(60007, '周边商家')],
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      // load takes the part of pic before the first comma. For an empty pic that part is '', which
      // falls back to the built-in shop picture.
      prepare: (p) => p.http.ok('GET', '/cmt/shop/v1/list', { records: [{ id: 's1', pic }], total: 1 }),
    })
    const picture = app.page().find('.home__shop')
    expect(picture.attributes('src')).toContain(shown)
    await picture.trigger('click')
    await app.flush()
    expect(app.current).toEqual({ path: 'wuye/aroundShop/aroundShopDetail', query: { data: 's1' } })
  })

  it('the news card: "更多" opens the news list, an item its detail with the id encoded', async () => {
    const app = await home({
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      // The id contains "&", which would end the query value early if it went into the route
      // unencoded.
      prepare: (p) =>
        p.http.ok('GET', '/cmt/trend/v1/find', { records: [{ id: 't&1', title: '动态' }], total: 1 }),
    })
    // The head is one button, named by what it shows, in a header that carries no role.
    const head = app.page().find('.home-card__head')
    expect([head.element.tagName, head.attributes('type'), head.text()]).toEqual([
      'BUTTON',
      'button',
      '社区动态更多',
    ])
    expect(app.page().findAll('header[role]')).toHaveLength(0)
    await head.trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/communityDynamics/index')
    await app.pressBack()
    await app.page().find('.home__news').trigger('click')
    await app.flush()
    // The recorded query keeps the value as it stood in the route: "&" became %26, so t&1 reads
    // t%261 here.
    expect(app.current).toEqual({
      path: 'wuye/communityDynamics/communityDynamicsDet',
      query: { id: 't%261' },
    })
  })

  it('a tapped banner with an address opens it a second later; the default banner does nothing', async () => {
    const app = await home({
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      prepare: (p) =>
        p.http.ok('GET', '/cmt/account/v1/home/refresh', {
          banners: [{ image: 'https://a.example/b.png', title: 'https://a.example/page' }],
          moduleFuncList: [],
        }),
    })
    await app.page().find('.home__banners .van-swipe-item').trigger('click')
    await app.advance(1000)
    expect(app.outside.of('browser').map((e) => e.target)).toEqual(['https://a.example/page'])
  })

  it('asks for the contacts once for two taps in one task, and says so when no usable answer comes', async () => {
    const app = await home({
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      // The reply is both late and unusable: the 100 ms keep the first request open during the
      // second tap, and the 502 leads to the network toast.
      prepare: (p) =>
        p.http.on('GET', '/cmt/contact/v1/list', { delay: 100, status: 502, body: '<html>x</html>' }),
    })
    const icon = app.page().find('[aria-label="联系物业"]')
    await Promise.all([icon.trigger('click'), icon.trigger('click')])
    await app.advance(200)
    expect(app.api.sent('/cmt/contact/v1/list')).toHaveLength(1)
    // The whole list of toasts is compared, so the second tap must not add a toast of its own.
    expect(app.ui.toastTexts).toEqual(['网络异常，请重试'])
  })

  it('contacts: none stored toasts; an empty list toasts "暂无物业电话"; rows dial', async () => {
    const app = await home({
      verify: { code: 0, data: { accountEntity: ACCOUNT, accountRoomEntity: ROOM } },
      // The two replies serve the two taps in order. An empty list is not kept as a result, so the
      // second tap asks again and gets the row.
      prepare: (p) =>
        p.http.on(
          'GET',
          '/cmt/contact/v1/list',
          { body: { code: 0, data: [] } },
          { body: { code: 0, data: [{ deptName: '物业服务中心', deptPhone: '0755-86000001' }] } },
        ),
    })
    await app.page().find('[aria-label="联系物业"]').trigger('click')
    await app.advance(10)
    expect(app.ui.lastToast).toBe('暂无物业电话')
    await app.page().find('[aria-label="联系物业"]').trigger('click')
    await app.advance(10)
    const row = app.page().find('.home__row--contact')
    expect(row.text()).toBe('物业服务中心：0755-86000001')
    await row.trigger('click')
    expect(app.outside.of('dial').map((e) => e.target)).toEqual(['0755-86000001'])
  })
})

describe('signing-task popup host', () => {
  // Has no areaId in its address, unlike the room list of a single community: the signing check
  // looks through all the rooms of the account.
  const ROOMS = `/cmt/accountroom/v1/get/room/${ACC}`
  const CHECK = '/cmt/esign/v1/task/check'
  const PENDING = '/cmt/esign/v1/task/pending'
  // The area and the room match ROOM, so the result counts for the community on the screen. Tests
  // change one field at a time to see what else decides.
  const WAITING = {
    hasBindRoom: true,
    hasPending: true,
    pendingCount: 1,
    areaId: AREA,
    roomId: 'r1',
    roomSerialNumber: ROOM.roomSerialNumber,
    firstContractId: 'c1',
    firstContractName: '锦绣花园物业服务合同',
    firstOnlineTime: '2026-01-01 09:00:00',
  }
  const certified = (room: Record<string, unknown> = ROOM) => ({
    code: 0,
    data: { accountEntity: ACCOUNT, accountRoomEntity: room },
  })
  // Existence is asked first, because isVisible throws on an element that was not found.
  const popupShown = (app: TestApp) => {
    const popup = app.page().find('.sign-task')
    return popup.exists() && popup.isVisible()
  }

  // The task check keeps state outside the mounted app, so without this a test would start from
  // what the one before it left behind.
  beforeEach(() => resetTaskCheck())

  // Scripts the three answers of the signing flow: the room list with one default room, the check,
  // and the pending contract that the popup loads for itself.
  function signing(
    p: TestPlatform,
    check: unknown = WAITING,
    rooms: unknown = [{ ...ROOM, roomDefault: true }],
  ) {
    p.http.ok('GET', ROOMS, rooms)
    p.http.ok('GET', CHECK, check)
    p.http.ok('GET', PENDING, {
      contractId: 'c1',
      contractName: '锦绣花园物业服务合同',
      roomId: 'r1',
      areaId: AREA,
    })
  }

  it('finds the default room in the whole room list, keeps it, checks, and shows the popup for a pending contract', async () => {
    const app = await home({ verify: certified(), prepare: (p) => signing(p) })
    expect(app.api.sent(ROOMS).map((r) => r.path)).toEqual([ROOMS])
    // The verification stored the same room without roomDefault, so the flag shows that the one
    // from the room list has replaced it.
    expect(app.storage.get('DEFAULT_ROOM')).toMatchObject({ roomId: 'r1', roomDefault: true })
    expect(app.api.sent(CHECK).map((r) => r.path)).toEqual([
      `${CHECK}?accountId=${ACC}&areaId=${AREA}&roomId=r1`,
    ])
    expect(popupShown(app)).toBe(true)
    expect(app.page().find('.sign-task').text()).toContain('锦绣花园物业服务合同')
  })

  // In the first case the default room has roomId 'rx' in another area, and an 'rx' in the check's
  // address would mean it had been taken. In both cases the room written by the verification is
  // used instead.
  it.each([
    [
      'the only default room lies in another community',
      { code: 0, data: [{ ...ROOM, roomId: 'rx', areaId: 'other', roomDefault: true }] },
    ],
    ['the room list is refused', { code: 1, msg: '失败', data: null }],
  ])('%s: the room comes from the stored default room', async (_name, answer) => {
    const app = await home({
      verify: certified(),
      prepare: (p) => {
        signing(p)
        p.http.on('GET', ROOMS, { body: answer })
      },
    })
    expect(app.api.sent(CHECK)[0].path).toContain('roomId=r1')
    // ROOM has no roomDefault flag, so exact equality shows that the room list left the stored
    // default room alone.
    expect(app.storage.get('DEFAULT_ROOM')).toEqual(ROOM)
  })

  // Six retries of 400 ms end at 2400 ms. A code stored at about 2300 ms is still found by the
  // sixth run; one stored at about 2500 ms comes after it and nothing looks again.
  it.each([
    ['a company code stored before the last run: that run goes on', 2300, 1],
    ['no company code until after the sixth retry: nothing is asked', 2500, 0],
  ])(
    'while no company code is stored it runs again every 400 ms, six times: %s',
    async (_name, at, checks) => {
      // The empty company code is not stored, and any earlier one was removed by the verification,
      // so the runs start with none.
      const app = await home({ verify: certified({ ...ROOM, companyCode: '' }), prepare: (p) => signing(p) })
      await app.advance(at)
      app.storage.set('selectedCompanyCode', 'QV0001')
      await app.advance(2500)
      expect(app.api.sent(CHECK)).toHaveLength(checks)
    },
  )

  it('signing not enabled for a stored company code: no retry, no request, no popup', async () => {
    const app = await home({
      verify: certified({ ...ROOM, companyCode: 'ZZ0009' }),
      prepare: (p) => signing(p),
    })
    // Longer than the 2400 ms that the retries would take, so a retry made by mistake would have
    // sent its request by now.
    await app.advance(3000)
    expect(app.api.sent(ROOMS)).toHaveLength(0)
    expect(app.api.sent(CHECK)).toHaveLength(0)
    expect(popupShown(app)).toBe(false)
  })

  // The last two columns are the popup and the bind dialog. In the third case the contract is
  // pending, but its area is not the one on the screen, so the result must show nothing.
  it.each([
    ['no bound room: the bind dialog', { ...WAITING, hasBindRoom: false }, false, true],
    ['nothing pending: neither', { ...WAITING, hasPending: false }, false, false],
    [
      'a result for another community, pending or not: neither',
      { ...WAITING, areaId: 'other' },
      false,
      false,
    ],
  ])('%s', async (_name, check, popup, dialog) => {
    const app = await home({ verify: certified(), prepare: (p) => signing(p, check) })
    expect(popupShown(app)).toBe(popup)
    expect(app.page().text().includes('请绑定您的房间')).toBe(dialog)
  })

  it('no bind dialog while the default-room chooser shows', async () => {
    const second = { ...ROOM, id: 'b2', roomId: 'r2' }
    // Two waiting rooms open the chooser, and the check reports no bound room, which by itself
    // would open the bind dialog. The chooser has to win.
    const app = await home({
      storage: { wuyeCommunityData: [ROOM, second] },
      verify: certified(),
      prepare: (p) => signing(p, { ...WAITING, hasBindRoom: false }),
    })
    expect(app.page().find('[aria-label="请您设置默认房间"]').isVisible()).toBe(true)
    expect(app.page().text()).not.toContain('请绑定您的房间')
  })

  it('one pending request per check; a pending contract found again makes the shown popup load it again', async () => {
    const app = await home({ verify: certified(), prepare: (p) => signing(p) })
    // Shown and the first version in one step: one load.
    expect(app.api.sent(PENDING)).toHaveLength(1)
    await app.stack.open('/wuye/index/more')
    await app.stack.back()
    await app.advance(10)
    expect(popupShown(app)).toBe(true)
    // The popup was already visible at the second show, so becoming visible cannot be what made it
    // load again.
    expect(app.api.sent(PENDING)).toHaveLength(2)
  })

  it('a failed check changes nothing on the screen', async () => {
    const app = await home({ verify: certified(), prepare: (p) => signing(p) })
    app.api.on('GET', CHECK, { noAnswer: true, delay: 0 })
    // Drops what the check has kept from the first show, so the second show starts without an
    // earlier result.
    resetTaskCheck()
    await app.stack.open('/wuye/index/more')
    await app.stack.back()
    await app.advance(60000)
    // The popup from the first show stays, and the failure brings no toast: the check runs
    // unasked, and the resident is not told about it.
    expect(popupShown(app)).toBe(true)
    expect(app.ui.toasts).toEqual([])
  })

  it('the popup shown for a community closes when the resident comes back in another one', async () => {
    const app = await home({ verify: certified(), prepare: (p) => signing(p) })
    expect(popupShown(app)).toBe(true)
    // The check for the next community is refused, so the popup cannot be closed by a result
    // saying that nothing is pending. It has to close because the community changed.
    app.api.fail('GET', CHECK, 500, '服务异常')
    app.storage.set('selectedAreaId', 'a2')
    events.emit('sign', 1)
    await app.stack.open('/wuye/index/more')
    await app.stack.back()
    await app.advance(50)
    // Shows that the check was really sent for the new community before the popup is looked at.
    expect(app.api.sent(CHECK).at(-1)!.path).toContain('areaId=a2')
    expect(popupShown(app)).toBe(false)
  })

  it('"立即签约" closes the popup and opens the signing page; a dismiss hides it', async () => {
    const app = await home({
      verify: certified(),
      prepare: (p) => signing(p),
    })
    await app.page().find('.sign-task__button').trigger('click')
    await app.flush()
    // The contract, room and area in the route match the pending answer scripted by the helper.
    expect(app.moves.at(-1)).toEqual({
      op: 'open',
      route: `/wuye/esign/read?contractId=c1&roomId=r1&areaId=${AREA}`,
    })
    await app.stack.back()
    await app.advance(10)
    // The check still reports a pending contract, but the popup's own request now finds none, so
    // the popup must not show.
    app.api.ok('GET', PENDING, null)
    resetTaskCheck()
    await app.stack.open('/wuye/index/more')
    await app.stack.back()
    await app.advance(50)
    expect(popupShown(app)).toBe(false)
  })
})
