import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { readRecordParam } from '@/common/recordParam'
import { resetTaskCheck } from '@/common/esign/taskCheck'
import { definePage } from '@/platform'
import type { TestPlatform } from '@/platform/test'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const log: string[] = []
vi.mock('@/common/esign/taskCheck', async (original) => ({
  ...(await original<typeof import('@/common/esign/taskCheck')>()),
  resetTaskCheck: vi.fn(() => log.push('resetTaskCheck')),
}))

const ACCOUNT = '1790000000000000101'
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}`
const THEME = '/cmt/cmt/v1/app/qivora-app'
const members = (roomId: string) => `/cmt/accountroom/v1/find/user?accountId=${ACCOUNT}&roomId=${roomId}`
const CHARGE = '/cmt/accountroom/v1/tenant/charge'
const OWNER_QUERY = `/cmt/accountroom/v1/room/owner?roomId=r1&accountId=${ACCOUNT}`
const APPLY = '/cmt/accountroom/v1/cohabitantToOwner'

const room = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `b${n}`,
  roomId: `r${n}`,
  roomSerialNumber: `锦绣花园/${n}栋/1单元/101`,
  consumerName: '演示住户',
  consumerType: 100,
  roomDefault: false,
  tenantCharge: false,
  ...fields,
})
const person = (id: string, name: string, consumerType: number, phone = '13800138000') => ({
  id,
  consumerName: name,
  consumerType,
  consumerPhone: phone,
  headImgUrl: '',
})
const found = (data: unknown): ScriptedReply => ({ body: { code: 0, msg: '', data } })
const refused = (msg: string): ScriptedReply => ({ body: { code: 1, msg, data: null } })

const ME = person('m0', '演示住户', 100)
const FAMILY = person('m1', '林家属', 101, '13800138005')
const MERCHANT = person('m2', '周商户', 102, '13800138006')
const OWNER = person('m3', '陈业主', 100, '13800138007')

interface Options {
  rooms?: ScriptedReply[]
  members?: ScriptedReply
  storage?: Record<string, unknown>
  prepare?: (p: TestPlatform) => void
}

/** The household page above a page it goes back to, with the storage writes logged in order. */
async function household(options: Options = {}) {
  log.length = 0
  const rooms = options.rooms ?? [found([room(1, { roomDefault: true }), room(2, { consumerType: 101 })])]
  const app = await mountApp({
    storage: {
      accountId: ACCOUNT,
      appId: 'qivora-app',
      selectedAreaName: '锦绣花园',
      wuyeCommunityData: [room(1)],
      ...options.storage,
    },
    // The tabs the page moves to stand in as stubs: what they load is theirs to test.
    pages: {
      'test/below': definePage({ render: () => h('p', 'below') }),
      'wuye/index/index': definePage({ render: () => h('p', 'home') }),
      'wuye/mine/index': definePage({ render: () => h('p', 'centre') }),
    },
    prepare: (p) => {
      p.http.ok('GET', THEME, { theme: 'lakeblue' })
      p.http.on('GET', ROOMS, ...rooms)
      p.http.on('GET', members('r1'), options.members ?? found([ME, FAMILY, MERCHANT]))
      options.prepare?.(p)
      const { set, remove } = p.storage
      p.storage.set = (key, value) => {
        log.push(`set ${key}`)
        set.call(p.storage, key, value)
      }
      p.storage.remove = (key) => {
        log.push(`remove ${key}`)
        remove.call(p.storage, key)
      }
    },
    route: '/test/below',
  })
  await app.stack.open('/wuye/mine/myrooms')
  await app.flush()
  log.length = 0
  return app
}

// The page loads at creation: rooms loaded before the log was cleared are checked through storage.
const page = (app: TestApp) => app.page()
const memberNames = (app: TestApp) =>
  page(app)
    .findAll('.rooms__member .rooms__person-name')
    .map((n) => n.text())
const deleteIcons = (app: TestApp) =>
  page(app)
    .findAll('.rooms__member')
    .map((m) => m.find('.rooms__delete').exists())
const buttons = (app: TestApp) =>
  page(app)
    .findAll('.rooms__action')
    .map((b) => b.text())
async function tab(app: TestApp, name: string) {
  await page(app)
    .findAll('.tab-switch__tab')
    .find((t) => t.text() === name)!
    .trigger('click')
  await app.flush()
}
async function click(app: TestApp, selector: string, index = 0) {
  await page(app).findAll(selector)[index].trigger('click')
  await app.flush()
}

describe('household: the room list', () => {
  it('a list marking two rooms default keeps the later one, stores it last and asks for its members', async () => {
    const app = await household({
      rooms: [found([room(1, { roomDefault: true }), room(2, { roomDefault: 1 })])],
      prepare: (p) => p.http.on('GET', members('r2'), found([ME])),
    })
    expect(app.storage.get('DEFAULT_ROOM')).toMatchObject({ roomId: 'r2' })
    expect(app.api.sent('/cmt/accountroom/v1/find/user').map((r) => r.path)).toEqual([members('r2')])
    expect(page(app).find('.rooms__house-name').text()).toBe(room(2).roomSerialNumber)
    // One row: the own block, no member cards.
    expect(page(app).find('.rooms__person--own .rooms__person-name').text()).toBe('演示住户 业主')
    expect(memberNames(app)).toEqual([])
  })

  it('an empty list removes the seven keys in order, keeps the community list, and goes back', async () => {
    const app = await household({ rooms: [found([room(1, { roomDefault: true })]), found([])] })
    await tab(app, '其他房屋')
    expect(log).toEqual([
      'remove DEFAULT_ROOM',
      'remove selectedCityCode',
      'remove selectedCityName',
      'remove selectedAreaId',
      'remove selectedAreaName',
      'remove selectedOrgId',
      'remove selectedCompanyCode',
    ])
    expect(app.storage.get('wuyeCommunityData')).not.toBe('')
    expect(app.paths).toEqual(['test/below'])
  })

  it('a refused list empties both tabs, asks for no members and toasts its msg', async () => {
    const app = await household({ rooms: [refused('查询失败'), refused('')] })
    expect(app.api.sent('/cmt/accountroom/v1/find/user')).toEqual([])
    expect(page(app).find('.rooms__person').exists()).toBe(false)
    expect(buttons(app)).toEqual([])
    await tab(app, '其他房屋')
    expect(page(app).findAll('.rooms__row')).toEqual([])
    // A refusal without a msg has nothing to tell.
    expect(app.ui.toastTexts).toEqual(['查询失败'])
  })

  it('a list marking no room default still asks for the members, of no room at first', async () => {
    const app = await household({
      rooms: [found([room(1), room(2)])],
      prepare: (p) => p.http.on('GET', members(''), refused('您未绑定该房间')),
    })
    expect(app.api.sent('/cmt/accountroom/v1/find/user').map((r) => r.path)).toEqual([members('')])
    expect(app.storage.get('DEFAULT_ROOM')).toBe('')
    expect(page(app).find('.rooms__house').exists()).toBe(false)
    expect(page(app).find('.rooms__person').exists()).toBe(false)
    expect(buttons(app)).toEqual([])
    expect(app.ui.toastTexts).toEqual(['您未绑定该房间'])
  })

  it('a later list marking no room default keeps the default room it had and asks for its members', async () => {
    const app = await household({
      rooms: [found([room(1, { roomDefault: true }), room(2)]), found([room(1), room(2)])],
    })
    await tab(app, '其他房屋')
    await tab(app, '当前房屋')
    // The opening load, then one for each tab change (the later ones mark no room default).
    expect(app.api.sent('/cmt/accountroom/v1/find/user').map((r) => r.path)).toEqual(
      Array(3).fill(members('r1')),
    )
    expect(page(app).find('.rooms__house-name').text()).toBe(room(1).roomSerialNumber)
    expect(memberNames(app)).toEqual(['林家属 家属/租户', '周商户 商户/公租'])
  })

  it('refused members leave no own block, no cards and no buttons, and toast their msg', async () => {
    const app = await household({ members: refused('您未绑定该房间') })
    expect(page(app).find('.rooms__house-name').text()).toBe(room(1).roomSerialNumber)
    expect(page(app).find('.rooms__person').exists()).toBe(false)
    expect(buttons(app)).toEqual([])
    expect(app.ui.toastTexts).toEqual(['您未绑定该房间'])
  })

  it('a room list without an answer shows the failure view; "重新加载" loads again', async () => {
    const app = await household({ rooms: [{ noAnswer: true }, found([room(1, { roomDefault: true })])] })
    await app.advance(60000)
    expect(page(app).text()).toContain('网络异常，请重试')
    await click(app, '.load-failure__reload')
    expect(memberNames(app)).toEqual(['林家属 家属/租户', '周商户 商户/公租'])
  })

  it('each tab change loads the rooms and the members again', async () => {
    const app = await household()
    await tab(app, '其他房屋')
    await tab(app, '当前房屋')
    expect(app.api.sent(ROOMS)).toHaveLength(3)
    expect(app.api.sent('/cmt/accountroom/v1/find/user')).toHaveLength(3)
  })
})

describe('household: what the own kind of binding allows', () => {
  // Every member card offers its delete icon: the server decides who may delete whom.
  it.each<[string, object, string[], boolean[]]>([
    ['an owner invites', ME, ['邀请'], [true, true]],
    ['a family member applies for owner identity', FAMILY, ['申请业主身份'], [true, true, true]],
    ['a merchant does neither', MERCHANT, [], [true, true, true]],
  ])('%s; every member card has its delete icon', async (_name, own, expectedButtons, icons) => {
    const others = [ME, FAMILY, MERCHANT, OWNER].filter((p) => p !== own && (own !== ME || p !== OWNER))
    const app = await household({ members: found([own, ...others]) })
    expect(buttons(app)).toEqual(expectedButtons)
    expect(deleteIcons(app)).toEqual(icons)
  })

  it('a family member’s delete icon on the owner asks "确认删除商户/公租？" and toasts the refusal', async () => {
    const app = await household({
      members: found([FAMILY, OWNER]),
      prepare: (p) =>
        p.http.on('DELETE', `/cmt/accountroom/v1/del/${OWNER.id}`, refused('只有业主可以删除成员')),
    })
    expect(memberNames(app)).toEqual(['陈业主 业主'])
    await click(app, '.rooms__delete')
    expect(app.ui.openDialog?.options).toMatchObject({ content: '确认删除商户/公租？' })
    app.ui.openDialog!.confirm()
    await app.flush()
    expect(app.api.sent('/cmt/accountroom/v1/del/').map((r) => r.path)).toEqual([
      `/cmt/accountroom/v1/del/${OWNER.id}`,
    ])
    expect(app.ui.lastToast).toBe('只有业主可以删除成员')
    expect(memberNames(app)).toEqual(['陈业主 业主'])
    expect(app.api.sent(ROOMS)).toHaveLength(1)
  })

  it.each([
    [0, '确认删除家属/租户？'],
    [1, '确认删除商户/公租？'],
  ])('a member’s delete icon names the kind: %i', async (index, content) => {
    const app = await household({
      prepare: (p) => p.http.ok('DELETE', `/cmt/accountroom/v1/del/${[FAMILY, MERCHANT][index].id}`),
    })
    await click(app, '.rooms__delete', index)
    expect(app.ui.openDialog?.options).toMatchObject({ content })
    app.ui.openDialog!.confirm()
    await app.flush()
    expect(app.api.sent('/cmt/accountroom/v1/del/').map((r) => r.method)).toEqual(['DELETE'])
    expect(app.api.sent(ROOMS)).toHaveLength(2)
  })

  it('a refused deletion toasts and loads nothing again; a cancelled one sends nothing', async () => {
    const app = await household({
      prepare: (p) => p.http.on('DELETE', `/cmt/accountroom/v1/del/${FAMILY.id}`, refused('无权删除')),
    })
    await click(app, '.rooms__delete')
    app.ui.openDialog!.cancel()
    await app.flush()
    expect(app.api.sent('/cmt/accountroom/v1/del/')).toEqual([])
    await click(app, '.rooms__delete')
    app.ui.openDialog!.confirm()
    await app.flush()
    expect(app.ui.lastToast).toBe('无权删除')
    expect(app.api.sent(ROOMS)).toHaveLength(1)
  })
})

describe('household: the other rooms', () => {
  const rows = (app: TestApp) =>
    page(app)
      .findAll('.rooms__row')
      .map((row) => [
        row.find('.rooms__row-name').text(),
        row.find('.van-switch').exists(),
        row.findAll('.rooms__link').map((b) => b.text()),
      ])

  it('lists the default room first; its "删除" only while it is the only room; switches on owner rooms', async () => {
    const app = await household({
      rooms: Array(2).fill(found([room(2, { consumerType: 101 }), room(1, { roomDefault: true }), room(3)])),
    })
    await tab(app, '其他房屋')
    expect(page(app).find('.rooms__tip').text()).toBe('提示：“费用权限”设置是否允许该房家属/租户查看业主费用')
    expect(rows(app)).toEqual([
      [room(1).roomSerialNumber, true, []],
      [room(2).roomSerialNumber, false, ['删除', '设为默认房间']],
      [room(3).roomSerialNumber, true, ['删除', '设为默认房间']],
    ])
  })

  it('a single default room offers "删除"', async () => {
    const app = await household({ rooms: Array(2).fill(found([room(1, { roomDefault: true })])) })
    await tab(app, '其他房屋')
    expect(rows(app)).toEqual([[room(1).roomSerialNumber, true, ['删除']]])
  })

  it.each<[string, boolean, ScriptedReply, string, boolean]>([
    ['on, accepted', false, found(null), '允许该房家属/租户查看业主费用', true],
    ['off, accepted', true, found(null), '不允许该房家属/租户查看业主费用', false],
    ['on, refused', false, refused('设置失败'), '设置失败', false],
    ['off, without an answer', true, { noAnswer: true }, '网络异常，请重试', true],
  ])('fee switch %s', async (_name, before, reply, toast, after) => {
    const list = found([room(1, { roomDefault: true, tenantCharge: before })])
    const app = await household({ rooms: [list, list], prepare: (p) => p.http.on('GET', CHARGE, reply) })
    await tab(app, '其他房屋')
    await click(app, '.van-switch')
    expect(app.api.sent(CHARGE).map((r) => r.path)).toEqual([`${CHARGE}?roomId=r1&flag=${String(!before)}`])
    await app.advance(60000)
    expect(app.ui.lastToast).toBe(toast)
    expect(page(app).find('.van-switch').classes().includes('van-switch--on')).toBe(after)
  })

  it('a new default room: the toast, the community written in order, the check reset, the centre 1000 ms later', async () => {
    const app = await household({
      rooms: Array(2).fill(found([room(1, { roomDefault: true }), room(2)])),
      prepare: (p) =>
        p.http.ok('GET', '/cmt/accountroom/v1/switch/b2', {
          accountRoom: { ...room(2), groupId: 'org-2' },
          cmtArea: { areaId: 'area-2', areaName: '金色家园', companyCode: 'QV0002' },
        }),
    })
    await tab(app, '其他房屋')
    log.length = 0
    await click(app, '.rooms__link', 1)
    expect(app.ui.openDialog?.options.content).toBe('确定将此房间设置为默认房间？')
    app.ui.openDialog!.confirm()
    await app.flush()
    expect(app.ui.lastToast).toBe('设置为默认房间')
    expect(log).toEqual([
      'set selectedAreaId',
      'set selectedAreaName',
      'set selectedOrgId',
      'set selectedCompanyCode',
      'remove wuyeCommunityData',
      'resetTaskCheck',
    ])
    expect(vi.mocked(resetTaskCheck)).toHaveBeenCalled()
    expect(app.storage.snapshot()).toMatchObject({
      selectedAreaId: 'area-2',
      selectedAreaName: '金色家园',
      selectedOrgId: 'org-2',
      selectedCompanyCode: 'QV0002',
      DEFAULT_ROOM: expect.objectContaining({ roomId: 'r1' }),
    })
    await app.advance(999)
    expect(app.moves.filter((m) => m.op === 'switchTab')).toEqual([])
    await app.advance(1)
    expect(app.moves.filter((m) => m.op === 'switchTab')).toEqual([
      { op: 'switchTab', route: '/wuye/mine/index' },
    ])
  })
})

describe('household: inviting', () => {
  const dialog = (app: TestApp) => page(app).find('.person-dialog')
  async function fill(app: TestApp, name: string, phone: string) {
    const inputs = dialog(app).findAll('input')
    await inputs[0].setValue(name)
    await inputs[1].setValue(phone)
  }
  async function next(app: TestApp) {
    await dialog(app).find('.van-dialog__confirm').trigger('click')
    await app.flush()
  }
  const errors = (app: TestApp) =>
    dialog(app)
      .findAll('.van-field__error-message')
      .map((e) => e.text())

  it.each<[string, string, string, string[]]>([
    ['nothing typed', '', '', ['请输入被邀请人姓名', '请输入手机号码']],
    ['a ten-digit number', '李四', '1380013800', ['手机号格式有误']],
  ])('"下一步" with %s keeps the dialog open with the messages', async (_name, name, phone, messages) => {
    const app = await household()
    await click(app, '.rooms__action')
    expect(dialog(app).find('.van-dialog__header').text()).toBe('请填写被邀请人信息')
    await fill(app, name, phone)
    await next(app)
    expect(errors(app)).toEqual(messages)
    expect(dialog(app).isVisible()).toBe(true)
    expect(app.paths.at(-1)).toBe('wuye/mine/myrooms')
  })

  it('takes at most five characters of name and opens the invitation with both records', async () => {
    const app = await household()
    await click(app, '.rooms__action')
    await fill(app, '李&四王五赵', '13800138004')
    expect((dialog(app).findAll('input')[0].element as HTMLInputElement).value).toBe('李&四王五')
    expect(dialog(app).findAll('input')[2].attributes('readonly')).toBeDefined()
    await fill(app, '李&四', '13800138004')
    await next(app)
    expect(app.current?.path).toBe('wuye/room/invitation')
    const query = app.current!.query
    expect(readRecordParam(query.inviteData)).toEqual({
      inviteName: '李&四',
      invitePhone: '13800138004',
      inviteIdentity: '101',
    })
    expect(readRecordParam(query.accountData)).toEqual({
      roomId: 'r1',
      roomNum: room(1).roomSerialNumber,
      accountId: ACCOUNT,
      appId: 'qivora-app',
      accountName: '演示住户',
    })
  })

  it('cancel empties the form', async () => {
    const app = await household()
    await click(app, '.rooms__action')
    await fill(app, '李四', '13800138004')
    await dialog(app).find('.van-dialog__cancel').trigger('click')
    await app.flush()
    await click(app, '.rooms__action')
    expect(
      dialog(app)
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['', '', '家属/租户'])
  })
})

describe('household: applying for owner identity', () => {
  const own = found([FAMILY, ME])
  const ownerAnswer = (flag: boolean) =>
    found({
      flag,
      room: flag
        ? { consumerName: '陈业主', consumerPhone: '13800138007' }
        : {
            id: 'b1',
            roomId: 'r1',
            accountId: ACCOUNT,
            consumerName: '林家属',
            consumerPhone: '13800138005',
          },
    })
  const shownDialog = (app: TestApp) =>
    page(app)
      .findAll('.person-dialog')
      .find((d) => d.isVisible())!

  it('a room with an owner shows the owner read-only, with only a cancel button', async () => {
    const app = await household({
      members: own,
      prepare: (p) => p.http.on('GET', OWNER_QUERY, ownerAnswer(true)),
    })
    await click(app, '.rooms__action')
    const dialog = shownDialog(app)
    expect(dialog.find('.van-dialog__header').text()).toBe('该房间已有业主绑定')
    expect(
      dialog.findAll('input').map((i) => [(i.element as HTMLInputElement).value, i.attributes('readonly')]),
    ).toEqual([
      ['陈业主', ''],
      ['13800138007', ''],
    ])
    expect(dialog.text()).toContain('如信息错误，请联系物业处理。')
    expect(dialog.find('.van-dialog__confirm').exists()).toBe(false)
  })

  it('otherwise the application sends the answer’s record with the typed name and number', async () => {
    const app = await household({
      members: own,
      prepare: (p) => {
        p.http.on('GET', OWNER_QUERY, ownerAnswer(false))
        p.http.ok('POST', APPLY)
      },
    })
    await click(app, '.rooms__action')
    const dialog = shownDialog(app)
    expect(dialog.find('.van-dialog__header').text()).toBe('申请业主身份')
    expect(dialog.text()).toContain('请输入在Ostrel系统预留的姓名和手机号，等待物业审核通过。')
    const [identity, name] = dialog.findAll('input')
    expect((identity.element as HTMLInputElement).value).toBe('家属/租户')
    await name.setValue('林业主')
    await dialog.find('.van-dialog__confirm').trigger('click')
    await app.flush()
    expect(app.api.sent(APPLY).map((r) => r.json)).toEqual([
      { id: 'b1', roomId: 'r1', accountId: ACCOUNT, consumerName: '林业主', consumerPhone: '13800138005' },
    ])
    expect(app.ui.lastToast).toBe('提交成功')
    await app.advance(500)
    expect(
      page(app)
        .findAll('.person-dialog')
        .some((d) => d.isVisible()),
    ).toBe(false)
    await app.advance(999)
    expect(app.moves.filter((m) => m.op === 'switchTab')).toEqual([])
    await app.advance(1)
    expect(app.moves.filter((m) => m.op === 'switchTab')).toEqual([
      { op: 'switchTab', route: '/wuye/mine/index' },
    ])
  })

  it('a refused application closes the dialog and toasts; a refused query toasts only', async () => {
    const app = await household({
      members: own,
      prepare: (p) => {
        p.http.on('GET', OWNER_QUERY, refused('查询失败'), ownerAnswer(false))
        p.http.on('POST', APPLY, refused('已提交过申请'))
      },
    })
    await click(app, '.rooms__action')
    expect(app.ui.lastToast).toBe('查询失败')
    expect(
      page(app)
        .findAll('.person-dialog')
        .some((d) => d.isVisible()),
    ).toBe(false)
    await click(app, '.rooms__action')
    await shownDialog(app).find('.van-dialog__confirm').trigger('click')
    await app.flush()
    expect(app.ui.lastToast).toBe('已提交过申请')
    await app.advance(500)
    expect(
      page(app)
        .findAll('.person-dialog')
        .some((d) => d.isVisible()),
    ).toBe(false)
  })
})

describe('household: adding a room', () => {
  it.each([
    ['without a community it says where to choose one and moves home 3000 ms later', '', null],
    ['with one it opens room binding', '锦绣花园', '/wuye/room/roombind'],
  ])('%s', async (_name, areaName, opened) => {
    const app = await household({ storage: { selectedAreaName: areaName } })
    await click(app, '.rooms__add')
    if (opened) {
      expect(app.moves.at(-1)).toEqual({ op: 'open', route: opened })
      return
    }
    expect(app.ui.lastToast).toBe('请先前往首页左上方选择您要绑定房间的小区')
    await app.advance(3000)
    expect(app.moves.at(-1)).toEqual({ op: 'switchTab', route: '/wuye/index/index' })
  })
})
