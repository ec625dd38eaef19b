/*
 * Tests the registration page from loading to the submitted body. The page asks for the account's
 * rooms first and then for the activity; the two answers together decide the bar, the notice,
 * which form rows appear and what is filled in beforehand. Submitting runs the field checks, posts
 * the body and then either replaces the page with the activity list or, with state=1 in the query,
 * reloads the activity in place. The helper scripts a successful run by default, so each test
 * overrides just the part it is about.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}`
const DETAIL = `/cmt/activity/v1/a1/${ACCOUNT}`
const APPLY = '/cmt/activity/v1/apply'
const ROOM = {
  roomId: 'r1',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  consumerName: '演示住户',
  consumerPhone: '13800138000',
}
/**
 * By default an open activity with places left that anyone may join and that asks for no extra
 * fields, so the plain form shows and one tap is enough.
 */
const ACTIVITY = {
  id: 'a1',
  title: '元旦亲子运动会',
  content: '<p>欢迎报名</p>',
  applyStart: '2026-12-01',
  applyEnd: '2026-12-31',
  startDate: '2027-01-01',
  endDate: '2027-01-01',
  applyMax: 30,
  applyCount: 12,
  publisher: '锦绣花园物业',
  linkPhone: '0755-88886666',
  state: 1101,
  participationStatus: false,
  joinCondition: 0,
  sexRequired: false,
  ageRequired: false,
  heightRequired: false,
}
const ok = (data: unknown, msg = ''): ScriptedReply => ({ body: { code: 0, msg, data } })

/**
 * `activity` overrides single fields of the default activity, while `detail` replaces the whole
 * answer and makes `activity` ineffective. `query` is appended after "?id=a1", so it has to begin
 * with "&".
 */
interface Options {
  rooms?: ScriptedReply
  activity?: Record<string, unknown>
  detail?: ScriptedReply | ScriptedReply[]
  apply?: ScriptedReply
  query?: string
}

async function registration(options: Options = {}) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA },
    pages: { 'test/list': definePage({ render: () => h('p', 'list') }) },
    route: '/test/list',
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'red' })
      p.http.on('GET', ROOMS, options.rooms ?? ok([ROOM]))
      const detail = options.detail ?? ok({ ...ACTIVITY, ...options.activity })
      // An array is spread into successive replies to the same path: the first load takes the
      // first, a reload the second.
      p.http.on('GET', DETAIL, ...(Array.isArray(detail) ? detail : [detail]))
      p.http.on('POST', APPLY, options.apply ?? ok(null, '报名成功'))
      // A successful registration opens the activity list, whose own request needs an answer too.
      p.http.on('GET', '/cmt/activity/v1/get/n', ok({ records: [], total: 0 }))
    },
  })
  await app.stack.open('/wuye/communityActivity/joinActivity?id=a1' + (options.query ?? ''))
  await app.flush()
  return app
}
const field = (app: TestApp, name: string) => app.page().find(`[name="${name}"]`)
/**
 * Plain cells and input fields carry their captions under different classes; selecting both
 * returns the captions in page order.
 */
const cellTitles = (app: TestApp) =>
  app
    .page()
    .findAll('.registration .van-cell__title, .registration .van-field__label')
    .map((cell) => cell.text())
async function submit(app: TestApp) {
  await app.page().find('.join__submit').trigger('click')
  await app.flush()
}
/**
 * One entry for each POST made, so an empty array proves that a failed check sent nothing.
 */
const sentBody = (app: TestApp) => app.api.sent(APPLY).map((r) => r.json)

describe('activity registration: what shows', () => {
  it('with a room: the bar shows the room in the accent colour, the form asks only what the activity wants', async () => {
    // A flag of 1 counts like true, so the height row appears. The age flag stays false and its
    // row is absent from the titles below.
    const app = await registration({ activity: { sexRequired: true, heightRequired: 1 } })
    const bar = app.page().find('.own-bar')
    expect(bar.attributes('style')).toContain('background: rgb(216, 12, 24)')
    expect(bar.find('.join__room').text()).toBe(ROOM.roomSerialNumber)
    expect(bar.find('.join__switch img').attributes('src')).toBe('/static/images/switchImgWhite.png')
    expect(cellTitles(app)).toEqual([
      '报名时间:',
      '活动时间:',
      '房号:',
      '姓名:',
      '电话:',
      '性别:',
      '身高(cm):',
    ])
    expect((field(app, 'consumerName').element as HTMLInputElement).value).toBe('演示住户')
    expect(app.page().find('.activity-intro__notice').exists()).toBe(false)
  })

  // 30 of 30 is full even though the room meets the join condition. In the second case
  // `joinCondition` is 1 and there are no rooms, so neither way of meeting the condition holds.
  it.each([
    ['a full activity', { applyCount: 30 }, ok([ROOM]), '该活动报名人数已满！'],
    ['bound rooms only, no room', { joinCondition: 1 }, ok([]), '该活动仅限绑定房间用户参加！'],
    ['a cancelled one', { state: 1104 }, ok([ROOM]), '该活动已经取消！'],
  ])('%s shows its notice and no form', async (_, activity, rooms, notice) => {
    const app = await registration({ activity, rooms })
    expect(app.page().find('.activity-intro__notice').text()).toBe(notice)
    expect(app.page().find('.registration').exists()).toBe(false)
    expect(app.page().find('.join__submit').exists()).toBe(false)
  })

  // A refused room list is treated as having no room, not as a failure: the page carries on, shows
  // no toast and leaves the contact fields empty for typing.
  it('anyone may join: without a room the bar says "活动详情", the form has no room row and starts empty', async () => {
    const app = await registration({ rooms: { body: { code: 1, msg: '无房间', data: null } } })
    expect(app.page().find('.own-bar__title').text()).toBe('活动详情')
    expect(cellTitles(app)).toEqual(['报名时间:', '活动时间:', '姓名:', '电话:'])
    expect((field(app, 'consumerPhone').element as HTMLInputElement).value).toBe('')
    expect(app.ui.toasts).toEqual([])
  })

  it('asks the activity only after the room answer', async () => {
    const app = await registration({ rooms: { ...ok([ROOM]), delay: 100 } })
    // With the room answer held back for 100 ms, no activity request may have gone out yet.
    expect(app.api.sent(DETAIL)).toEqual([])
    await app.advance(100)
    expect(app.api.sent(DETAIL)).toHaveLength(1)
  })

  // A refusal of the activity arrives as an answer with its own message, so it fills the empty
  // view. The next test has a status 500 instead, which gives the load-failure view and stops
  // before the activity is requested.
  it('an activity answer with another code shows its msg in the empty view', async () => {
    const app = await registration({ detail: { body: { code: 1, msg: '活动不存在', data: null } } })
    expect(app.page().find('.van-empty').text()).toBe('活动不存在')
    expect(app.page().find('.activity-intro').exists()).toBe(false)
  })

  it('a room list without an answer shows the load-failure view', async () => {
    const app = await registration({ rooms: { status: 500 } })
    expect(app.page().text()).toContain('网络异常，请重试')
    expect(app.api.sent(DETAIL)).toEqual([])
  })

  it('the age keeps the digits of its whole-number part when the field is left', async () => {
    const app = await registration({ activity: { ageRequired: true } })
    await field(app, 'age').setValue('25.7')
    // Setting the value alone leaves "25.7" in place; the clean-up is tied to leaving the field,
    // so the blur event is needed to get "25".
    await field(app, 'age').trigger('blur')
    expect((field(app, 'age').element as HTMLInputElement).value).toBe('25')
  })
})

describe('activity registration: checks and body', () => {
  // The second column overrides the room, which prefills name and phone, and the third overrides
  // the activity's flags. Each row breaks a single rule, so the toast identifies the check that
  // stopped it. A name of one space counts as missing, and 12800138000 is refused despite its 11
  // digits, while the default 13800138000 passes.
  it.each([
    ['no name', { consumerName: ' ' }, {}, '请输入姓名'],
    ['no phone', { consumerPhone: '' }, {}, '请输入手机号'],
    ['a bad phone', { consumerPhone: '12800138000' }, {}, '手机号格式有误'],
    ['no sex', {}, { sexRequired: true }, '请选择性别'],
    ['no age', {}, { ageRequired: true }, '请填写年龄'],
    ['no height', {}, { heightRequired: true }, '请填写身高'],
  ])('%s: %j', async (_, room, activity, problem) => {
    const app = await registration({ rooms: ok([{ ...ROOM, ...room }]), activity })
    await submit(app)
    expect(app.ui.lastToast).toBe(problem)
    expect(sentBody(app)).toEqual([])
  })

  it('one tap registers with a filled room for an activity that asks nothing more', async () => {
    const app = await registration()
    await submit(app)
    // Comparing entries instead of the object also fixes the order of the keys. Fields the
    // activity did not ask for are still sent, as empty strings.
    expect(Object.entries(sentBody(app)[0] as object)).toEqual([
      ['accountId', ACCOUNT],
      ['activityId', 'a1'],
      ['age', ''],
      ['consumerName', '演示住户'],
      ['consumerPhone', '13800138000'],
      ['height', ''],
      ['roomId', 'r1'],
      ['roomNumber', ROOM.roomSerialNumber],
      ['sex', ''],
    ])
  })

  it('without a room and with the three flags it sends what was typed and empty room fields', async () => {
    const app = await registration({
      rooms: ok([]),
      activity: { sexRequired: true, ageRequired: true, heightRequired: true },
    })
    await field(app, 'consumerName').setValue('李四')
    await field(app, 'consumerPhone').setValue('13912345678')
    // The second radio is 女, which is the value expected in the body.
    await app.page().findAll('.van-radio')[1].trigger('click')
    await field(app, 'age').setValue('18')
    await field(app, 'height').setValue('172')
    await submit(app)
    expect(sentBody(app)[0]).toMatchObject({
      age: '18',
      consumerName: '李四',
      consumerPhone: '13912345678',
      height: '172',
      roomId: '',
      roomNumber: '',
      sex: '女',
    })
  })

  it('a registration replaces the page with a new activity list above the old one', async () => {
    const app = await registration()
    await submit(app)
    expect(app.ui.lastToast).toBe('报名成功')
    // The registration page is gone from the stack, so going back from the new list leads to the
    // page that was open before rather than to the submitted form.
    expect(app.paths).toEqual(['test/list', 'wuye/communityActivity/index'])
  })

  it('opened with state 1 it loads the activity again and stays, the button off', async () => {
    const app = await registration({
      query: '&state=1',
      detail: [ok(ACTIVITY), ok({ ...ACTIVITY, applyCount: 13, participationStatus: true })],
    })
    await submit(app)
    expect(app.api.sent(DETAIL)).toHaveLength(2)
    expect(app.current?.path).toBe('wuye/communityActivity/joinActivity')
    expect(app.page().find('.join__joined').text()).toBe('已报名')
  })

  it('a refused registration toasts its msg and enables the button again', async () => {
    const app = await registration({ apply: { body: { code: 1, msg: '您已报名', data: null } } })
    await submit(app)
    // The second tap gets through only if the refusal re-enabled the button; two toasts and two
    // bodies show that it did.
    await submit(app)
    expect(app.ui.toastTexts).toEqual(['您已报名', '您已报名'])
    expect(sentBody(app)).toHaveLength(2)
  })
})
