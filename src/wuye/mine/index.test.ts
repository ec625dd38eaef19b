/*
 * Mounts the personal-centre tab with scripted replies and follows what its refresh requests lead
 * to: the stored account record, the header, the room card and the list of entries. The centre
 * reply supplies the person, the default room and the function records, a separate reply switches
 * the invoice entry, and the stored company decides the signing entry. Tapping an entry may first
 * send a gate request about the account's rooms, whose answer picks a page or a toast. Delayed
 * redirects are checked one unit before they are due and again at that moment.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp, type MountOptions, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const THEME = '/cmt/cmt/v1/app/qivora-app'
const CENTRE = `/cmt/account/v1/center/refresh/${ACCOUNT}/0`
const INVOICE = '/cmt/cmt/v1/area/invoice'
/**
 * The path holds both account and community, so a tap that sends the gate request needs both in
 * storage.
 */
const GATE = `/cmt/accountroom/v1/room/${ACCOUNT}/${AREA}`

const ROOM = {
  id: '1790000000000020001',
  roomId: '1790000000000010001',
  areaId: AREA,
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  roomDefault: true,
}
/**
 * The password field is there to be dropped: the storage case expects this record without it.
 */
const PERSON = {
  id: ACCOUNT,
  phone: '13800138000',
  loginPassword: '******',
  nickName: '演示住户',
  headImgUrl: 'https://img.example.com/me.png',
}
/**
 * Fields passed in replace whole top-level fields of the reply. Giving moduleFuncList as []
 * therefore removes the default function record, and with it the reason to show "我的家政".
 */
const centre = (more: Record<string, unknown> = {}) => ({
  accountEntity: PERSON,
  accountRoomEntity: ROOM,
  moduleFuncList: [{ funcCode: 60016, enabled: 1 }],
  ...more,
})

const stub = definePage({ render: () => h('p', 'stub') })
/**
 * Destinations of the taps under test. They share one stub, so a case identifies the page it
 * reached by its path, not by its content.
 */
const STUBS = Object.fromEntries(
  [
    'wuye/index/index',
    'wuye/mine/settings',
    'wuye/mine/myrooms',
    'wuye/mine/housesApprove',
    'wuye/room/roombind',
    'wuye/invoiceManage/index',
    'wuye/esign/mysign',
    'wuye/housekeeping/serviceHistoryList',
  ].map((path) => [path, stub]),
)

const SIGNED_IN = {
  accountId: ACCOUNT,
  productType: 0,
  selectedAreaId: AREA,
  selectedAreaName: '锦绣花园',
  selectedCompanyCode: 'QV0001',
}

/**
 * Given storage replaces SIGNED_IN entirely, so cases that change one key spread it themselves.
 * Default replies are scripted first and a case's prepare last, so the case's reply for the same
 * path takes effect.
 */
async function centrePage(
  options: { storage?: Record<string, unknown>; prepare?: MountOptions['prepare'] } = {},
) {
  return mountApp({
    pages: STUBS,
    storage: options.storage ?? SIGNED_IN,
    prepare: (p) => {
      p.http.ok('GET', THEME, { theme: 'lakeblue' })
      p.http.ok('GET', INVOICE, { switch: false })
      p.http.ok('GET', CENTRE, centre())
      options.prepare?.(p)
    },
    route: '/wuye/mine/index',
  })
}

/**
 * Returns the titles in display order, so comparing the whole list also checks the order of the
 * entries.
 */
const entryNames = (app: TestApp) =>
  app
    .page()
    .findAll('.centre__entry .van-cell__title')
    .map((cell) => cell.text())
async function tapEntry(app: TestApp, name: string) {
  const cell = app
    .page()
    .findAll('.centre__entry')
    .find((c) => c.find('.van-cell__title').text() === name)
  // Hidden entries are normal on this page, so a tap on one that is not shown fails by name
  // instead of as an error on undefined.
  if (!cell) throw new Error(`no entry ${name}`)
  await cell.trigger('click')
  await app.flush()
}
const tapRoomCard = async (app: TestApp) => {
  await app.page().find('.centre__room').trigger('click')
  await app.flush()
}
/** Another page covers the tab and goes again, so the tab is shown anew. */
async function showAgain(app: TestApp) {
  // Each move is flushed separately, so the tab has really been left before it is shown again.
  await app.stack.open('/wuye/mine/settings')
  await app.flush()
  await app.stack.back(1)
  await app.flush()
}

describe('refresh', () => {
  it('asks for the invoice switch, then for the centre on the next tick, at creation and after start-up', async () => {
    const app = await centrePage()
    // Filters one log for both addresses to keep their relative order, which two separate lookups
    // would lose.
    const asked = app.api.log.filter(
      (r) => r.path.startsWith('/cmt/cmt/v1/area') || r.path.startsWith(CENTRE),
    )
    // The pair appears twice, once for creation and once after start-up. Cases that script replies
    // in sequence have to count on two invoice requests before their first assertion.
    expect(asked.map((r) => r.path)).toEqual([
      `${INVOICE}?areaId=${AREA}&productType=0`,
      CENTRE,
      `${INVOICE}?areaId=${AREA}&productType=0`,
      CENTRE,
    ])
  })

  it('stores the account record without its password field and shows it with the default room', async () => {
    const app = await centrePage()
    // Builds the expected record by taking the password out of PERSON, so the other fields must be
    // stored unchanged.
    const { loginPassword: _password, ...stored } = PERSON
    expect(app.storage.get('person_info')).toEqual(stored)
    expect(app.page().find('.centre__name').text()).toBe('演示住户')
    expect(app.page().find('.centre__avatar').attributes('src')).toBe(PERSON.headImgUrl)
    expect(app.page().find('.centre__room-title').text()).toBe('我的房屋')
    expect(app.page().find('.centre__room-name').text()).toBe(ROOM.roomSerialNumber)
  })

  it('sends nothing without a stored account', async () => {
    // Community and product type are present, so the missing account alone is what holds back both
    // requests.
    const app = await centrePage({ storage: { productType: 0, selectedAreaId: AREA } })
    expect(app.api.sent(CENTRE)).toEqual([])
    expect(app.api.sent(INVOICE)).toEqual([])
  })

  it('empties the header and the room on a refused refresh, without a toast', async () => {
    // A refusal is still an answer from the server, so the page shows the empty state with
    // "请先绑定房间" and not the load-failure view.
    const app = await centrePage({ prepare: (p) => p.http.fail('GET', CENTRE, 1, '失败') })
    expect(app.page().find('.centre__name').text()).toBe('')
    expect(app.page().find('.centre__room-name').text()).toBe('请先绑定房间')
    expect(app.ui.toasts).toEqual([])
  })

  it('never reads a centre without a usable answer as "no room": the load-failure view, then the room', async () => {
    const app = await centrePage({
      // An HTML page with status 502 says nothing about the account's rooms. Reading it as an
      // empty answer would tell a resident who has a room to bind one.
      prepare: (p) => p.http.on('GET', CENTRE, { status: 502, body: '<html>x</html>' }),
    })
    expect(app.page().text()).not.toContain('请先绑定房间')
    expect(app.page().find('.load-failure').text()).toContain('网络异常，请重试')
    // Replaces the failing reply while the app is running, so the reload button gets the room.
    app.api.ok('GET', CENTRE, centre())
    await app.page().find('.load-failure__reload').trigger('click')
    await app.advance(10)
    expect(app.page().find('.centre__room-name').text()).toBe(ROOM.roomSerialNumber)
  })

  it('shows no room when the account has none', async () => {
    const app = await centrePage({
      prepare: (p) => p.http.ok('GET', CENTRE, centre({ accountRoomEntity: null })),
    })
    expect(app.page().find('.centre__room-name').text()).toBe('请先绑定房间')
  })
})

describe('entries', () => {
  // The delay of 50 makes the invoice answer arrive after the centre's, and the entry must appear
  // in either order. The value 1 counts as on, just like true.
  it.each([
    ['on, answered before the centre', { switch: true }, 0, true],
    ['on, answered after the centre', { switch: true }, 50, true],
    ['on as 1', { switch: 1 }, 0, true],
    ['off', { switch: false }, 0, false],
  ])('invoice switch %s: "电子发票" shown %s', async (_, data, delay, shown) => {
    const app = await centrePage({
      prepare: (p) => p.http.on('GET', INVOICE, { body: { code: 0, msg: '', data }, delay }),
    })
    await app.advance(100)
    expect(entryNames(app).includes('电子发票')).toBe(shown)
  })

  it('counts a refused invoice switch as off', async () => {
    const app = await centrePage({ prepare: (p) => p.http.fail('GET', INVOICE, 1, '失败') })
    expect(entryNames(app)).not.toContain('电子发票')
  })

  it('waits for the centre answer before it shows "电子发票"', async () => {
    const app = await centrePage({
      prepare: (p) => {
        p.http.ok('GET', INVOICE, { switch: true })
        // The centre never answers here, so a switch that is already on must not bring up the
        // entry by itself.
        p.http.on('GET', CENTRE, { noAnswer: true })
      },
    })
    expect(entryNames(app)).not.toContain('电子发票')
  })

  // Code and flag must both match, as numbers or as digits in text: 60016 with 0 fails on the
  // flag, 60015 with 1 on the code. A null list counts as no functions.
  it.each([
    [[{ funcCode: 60016, enabled: 1 }], true],
    [[{ funcCode: '60016', enabled: '1' }], true],
    [[{ funcCode: 60016, enabled: 0 }], false],
    [[{ funcCode: 60015, enabled: 1 }], false],
    [null, false],
  ])('function records %j: "我的家政" shown %s', async (moduleFuncList, shown) => {
    const app = await centrePage({ prepare: (p) => p.http.ok('GET', CENTRE, centre({ moduleFuncList })) })
    expect(entryNames(app).includes('我的家政')).toBe(shown)
  })

  it('keeps "电子发票" and "我的家政" once shown; "我的签约" follows the company at every show', async () => {
    const app = await centrePage({
      prepare: (p) => {
        // The two start-up requests use up both replies, on and then off. The entry is thus
        // already expected to outlast an "off" answer in the first comparison.
        p.http.on(
          'GET',
          INVOICE,
          { body: { code: 0, msg: '', data: { switch: true } } },
          { body: { code: 0, msg: '', data: { switch: false } } },
        )
      },
    })
    expect(entryNames(app)).toEqual(['房屋审批', '电子发票', '我的签约', '我的家政'])
    app.api.ok('GET', CENTRE, centre({ moduleFuncList: [] }))
    // The company changes before the tab is shown again, so "我的签约" disappears, while "我的家政" stays
    // although its function record is gone from the new reply.
    app.storage.set('selectedCompanyCode', 'QV9999')
    await showAgain(app)
    expect(entryNames(app)).toEqual(['房屋审批', '电子发票', '我的家政'])
  })

  it('toasts "我的签约" when signing went off after the last show', async () => {
    const app = await centrePage()
    // The tab is not shown again after this change, so the entry is still visible. The tap has to
    // check the stored company anew and stop before the gate request.
    app.storage.set('selectedCompanyCode', 'QV9999')
    await tapEntry(app, '我的签约')
    expect(app.ui.lastToast).toBe('当前企业未开通电子签约功能')
    expect(app.api.sent(GATE)).toEqual([])
  })

  it.each([
    ['the default room', ROOM, `roomId=${ROOM.roomId}`],
    ['no default room', null, 'roomId='],
  ])('"房屋审批" with %s opens approvals without the gate', async (_, room, query) => {
    const app = await centrePage({
      prepare: (p) => p.http.ok('GET', CENTRE, centre({ accountRoomEntity: room })),
    })
    await tapEntry(app, '房屋审批')
    // slice(7) cuts off "roomId=", leaving the room's id or an empty string. The approvals page
    // thus receives the parameter even when there is no default room.
    expect(app.current).toEqual({ path: 'wuye/mine/housesApprove', query: { roomId: query.slice(7) } })
    expect(app.api.sent(GATE)).toEqual([])
  })

  it('without a community toasts where to choose one and switches home three seconds later', async () => {
    const app = await centrePage({ storage: { ...SIGNED_IN, selectedAreaId: '' } })
    await tapEntry(app, '我的家政')
    expect(app.ui.lastToast).toBe('请先前往首页左上方选择您要绑定房间的小区')
    expect(app.api.sent(GATE)).toEqual([])
    // At 2999 the page has not changed, and one more unit reaches the 3000 at which the switch is
    // due.
    await app.advance(2999)
    expect(app.current?.path).toBe('wuye/mine/index')
    await app.advance(1)
    expect(app.current?.path).toBe('wuye/index/index')
  })

  // An undefined toast means that none was shown. An answer the page does not know leaves the
  // resident where they are, without a message.
  it.each([
    ['review', '您的房间申请正在审核中', 'wuye/mine/index'],
    ['haveRoom', undefined, 'wuye/housekeeping/serviceHistoryList'],
    ['somethingElse', undefined, 'wuye/mine/index'],
  ])('gate answer %s for "我的家政": toast %j, on %s', async (data, toast, page) => {
    const app = await centrePage({ prepare: (p) => p.http.ok('GET', GATE, data) })
    await tapEntry(app, '我的家政')
    expect(app.ui.lastToast).toBe(toast)
    expect(app.current?.path).toBe(page)
  })

  it('gate answer noReviewAndNoRoom: "请您先绑定房间", room binding two seconds later', async () => {
    const app = await centrePage({ prepare: (p) => p.http.ok('GET', GATE, 'noReviewAndNoRoom') })
    await tapEntry(app, '我的家政')
    expect(app.ui.lastToast).toBe('请您先绑定房间')
    // This redirect is due after 2000, sooner than the 3000 for a missing community, so the two
    // waits are not interchangeable.
    await app.advance(1999)
    expect(app.current?.path).toBe('wuye/mine/index')
    await app.advance(1)
    expect(app.current?.path).toBe('wuye/room/roombind')
  })
})

describe('header, room card and footer', () => {
  it('opens the settings from the icon named "设置"', async () => {
    const app = await centrePage()
    await app.page().find('[aria-label="设置"]').trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/mine/settings')
  })

  // An existing room takes precedence: the card opens the room list even when the community name
  // is empty. The chosen community matters once there is no room, as binding needs one.
  it.each([
    ['a default room', ROOM, SIGNED_IN, 'wuye/mine/myrooms'],
    ['no room in a chosen community', null, SIGNED_IN, 'wuye/room/roombind'],
    ['a room but no community name', ROOM, { ...SIGNED_IN, selectedAreaName: '' }, 'wuye/mine/myrooms'],
  ])('the room card with %s opens %s', async (_, room, storage, page) => {
    const app = await centrePage({
      storage,
      prepare: (p) => p.http.ok('GET', CENTRE, centre({ accountRoomEntity: room })),
    })
    await tapRoomCard(app)
    expect(app.current?.path).toBe(page)
  })

  it('the room card without a room or a community toasts and switches home three seconds later', async () => {
    const app = await centrePage({
      storage: { ...SIGNED_IN, selectedAreaId: '', selectedAreaName: '' },
      // Both conditions are needed for the toast: with a room the card would open the room list,
      // and with a community it would open room binding.
      prepare: (p) => p.http.ok('GET', CENTRE, centre({ accountRoomEntity: null })),
    })
    await tapRoomCard(app)
    expect(app.ui.lastToast).toBe('请先前往首页左上方选择您要绑定房间的小区')
    await app.advance(2999)
    expect(app.current?.path).toBe('wuye/mine/index')
    await app.advance(1)
    expect(app.current?.path).toBe('wuye/index/index')
  })

  it('shows the credit, which does nothing when tapped', async () => {
    const app = await centrePage()
    const credit = app.page().find('.centre__credit')
    expect(credit.text()).toBe('Norvik软件提供技术支持')
    // Counts the moves made so far, so the check is that the tap adds none; the empty handoffs
    // list shows that nothing was opened outside the app either.
    const before = app.moves.length
    await credit.trigger('click')
    await app.flush()
    expect(app.moves.length).toBe(before)
    expect(app.outside.handoffs).toEqual([])
  })
})
