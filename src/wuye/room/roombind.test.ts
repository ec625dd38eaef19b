import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { resetTaskCheck } from '@/common/esign/taskCheck'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'

vi.mock('@/common/esign/taskCheck', async (original) => ({
  ...(await original<typeof import('@/common/esign/taskCheck')>()),
  resetTaskCheck: vi.fn(),
}))

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const APPLY = `/cmt/accountroom/v1/join/apply/${ACCOUNT}`
const ROOM = { id: 'r101', number: '101', serialNumber: '锦绣花园/1栋/1单元/101' }
const stub = (name: string) => definePage({ render: () => h('p', name) })

const STORED = {
  accountId: ACCOUNT,
  person_info: { id: ACCOUNT, phone: '13800138000' },
  selectedAreaId: AREA,
  selectedAreaName: '锦绣花园',
  selectedOrgId: '1790000000000000900',
  selectedCompanyCode: 'QV0001',
}

function estate(p: TestApp['platform']) {
  p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'lakeblue' })
  p.http.ok('GET', `/cmt/estate/v1/builds?companyCode=QV0001&areaId=${AREA}`, [
    { id: 'b1', buildingName: '1栋' },
  ])
  p.http.ok('GET', '/cmt/estate/v1/units?companyCode=QV0001&buildId=b1', [
    { id: 'u11', unitName: '1单元', extendId: 'EXT-11' },
  ])
  p.http.ok('GET', '/cmt/estate/v1/rooms?companyCode=QV0001&unitId=EXT-11&saasId=u11', [ROOM])
}

async function bindPage(
  prepare?: (p: TestApp['platform']) => void,
  storage: Record<string, unknown> = STORED,
) {
  const app = await mountApp({
    pages: {
      'wuye/index/index': stub('home'),
      'wuye/success/index': stub('result'),
      'test/other': stub('other'),
    },
    storage,
    prepare: (p) => {
      estate(p)
      prepare?.(p)
    },
  })
  await app.stack.switchTab('/wuye/index/index')
  await app.stack.open('/wuye/room/roombind')
  await app.flush()
  return app
}

async function fill(
  app: TestApp,
  fields: { name?: string; phone?: string; identity?: string; room?: boolean },
) {
  const page = app.page()
  if (fields.name !== undefined) await page.find('input[name="name"]').setValue(fields.name)
  if (fields.phone !== undefined) await page.find('input[name="phone"]').setValue(fields.phone)
  if (fields.identity) {
    await page
      .findAll('.van-radio')
      .find((radio) => radio.text() === fields.identity)!
      .trigger('click')
  }
  if (fields.room) {
    await page.find('.roombind__room').trigger('click')
    await app.flush()
    for (const [kind, label] of [
      ['builds', '1栋'],
      ['units', '1单元'],
      ['rooms', '101'],
    ]) {
      await app
        .page()
        .findAll(`.room-picker__column--${kind} .room-picker__row`)
        .find((row) => row.text() === label)!
        .trigger('click')
      await app.flush()
    }
  }
  await app.flush()
}

async function submit(app: TestApp) {
  await app.page().find('.roombind__submit').trigger('click')
  await app.flush()
}

const complete = { name: '张三', phone: '13912345678', identity: '家属/租户', room: true }

describe('one request per tap', () => {
  it('applies once for two taps in one task', async () => {
    const app = await bindPage((p) =>
      p.http.on('POST', APPLY, { delay: 100, body: { code: 1, msg: 'x', data: null } }),
    )
    await fill(app, complete)
    const button = app.page().find('.roombind__submit')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.advance(200)
    expect(app.api.sent(APPLY)).toHaveLength(1)
  })
})

describe('room binding checks', () => {
  it.each([
    ['a name of blanks', { ...complete, name: '   ' }, '请输入姓名'],
    ['a phone emptied by hand', { ...complete, phone: '' }, '请输入手机号'],
    ['a number starting with 12', { ...complete, phone: '12912345678' }, '手机号格式有误'],
    ['ten digits', { ...complete, phone: '1391234567' }, '手机号格式有误'],
    ['twelve digits', { ...complete, phone: '139123456789' }, '手机号格式有误'],
    ['no identity', { ...complete, identity: undefined }, '请选择身份'],
    ['no room', { ...complete, room: false }, '请选择房间'],
    ['nothing but the stored phone', {}, '请输入姓名'],
    ['a name only: the stored phone passes, the identity is next', { name: '张三' }, '请选择身份'],
  ])('%s → "%s"', async (_name, fields, message) => {
    const app = await bindPage()
    await fill(app, fields)
    await submit(app)
    expect(app.ui.toasts.map((t) => [t.title, t.type])).toEqual([[message, 'warning']])
    expect(app.api.sent(APPLY)).toEqual([])
  })
})

describe('room binding application', () => {
  it('sends the body field by field, resets the signing check and opens the result page with the answer text', async () => {
    const app = await bindPage((p) =>
      p.http.on('POST', APPLY, {
        body: { code: 0, msg: '申请已提交，请等待物业审核', data: null },
        delay: 50,
      }),
    )
    vi.mocked(resetTaskCheck).mockClear()
    await fill(app, complete)
    await submit(app)
    expect(app.page().find('.roombind__submit').attributes('disabled')).toBeDefined()
    const [sent] = app.api.sent(APPLY)
    expect(sent.method).toBe('POST')
    expect(Object.entries(sent.json as object)).toEqual([
      ['areaId', AREA],
      ['buildingId', 'b1'],
      ['groupId', '1790000000000000900'],
      ['unitId', 'u11'],
      ['roomId', 'r101'],
      ['consumerType', '101'],
      ['name', '张三'],
      ['phone', '13912345678'],
      ['serialNumber', '锦绣花园/1栋/1单元/101'],
    ])
    await app.advance(50)
    expect(resetTaskCheck).toHaveBeenCalledTimes(1)
    expect(app.moves.at(-1)).toEqual({
      op: 'open',
      route: '/wuye/success/index?url=/wuye/index/index&type=2&tips=申请已提交，请等待物业审核',
    })
    expect(app.current?.query).toEqual({
      url: '/wuye/index/index',
      type: '2',
      tips: '申请已提交，请等待物业审核',
    })
  })

  it('keeps an "&" of the answer text from adding fields to the result page query', async () => {
    const app = await bindPage((p) => p.http.ok('POST', APPLY, null, '已提交&url=/wuye/mine/index&type=1'))
    await fill(app, complete)
    await submit(app)
    expect(app.current?.query).toEqual({
      url: '/wuye/index/index',
      type: '2',
      tips: '已提交＆url=/wuye/mine/index＆type=1',
    })
  })

  it.each([
    [
      'a refusal toasts its message',
      { body: { code: 1, msg: '该房间已有业主', data: null } },
      '该房间已有业主',
    ],
    ['no answer toasts the network failure', { status: 500, body: '' }, '网络异常，请重试'],
  ])('%s; the form keeps its values and the button works again', async (_name, reply, toast) => {
    const app = await bindPage((p) => p.http.on('POST', APPLY, reply))
    vi.mocked(resetTaskCheck).mockClear()
    await fill(app, complete)
    await submit(app)
    expect(app.ui.lastToast).toBe(toast)
    expect(app.ui.toasts.at(-1)?.type).toBeUndefined()
    expect(app.current?.path).toBe('wuye/room/roombind')
    expect(app.page().find('.roombind__submit').attributes('disabled')).toBeUndefined()
    expect((app.page().find('input[name="name"]').element as HTMLInputElement).value).toBe('张三')
    expect(resetTaskCheck).not.toHaveBeenCalled()
  })
})

describe('room binding page', () => {
  it('starts with the stored community and phone, the theme colour on the choices, and the estate of that community', async () => {
    const app = await bindPage()
    const page = app.page()
    expect((page.findAll('input')[0].element as HTMLInputElement).value).toBe('锦绣花园')
    expect((page.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(page.findAll('.van-radio').map((r) => r.text())).toEqual(['业主', '家属/租户', '商户/公租'])
    await fill(app, { identity: '业主' })
    expect(page.find('.van-radio__icon--checked .van-icon').attributes('style')).toContain('rgb(0, 161, 252)')
    expect(app.api.sent('/cmt/estate/v1/builds').map((r) => r.path)).toEqual([
      `/cmt/estate/v1/builds?companyCode=QV0001&areaId=${AREA}`,
    ])
  })

  it('starts with an empty phone without a stored account record', async () => {
    const app = await bindPage(undefined, { ...STORED, person_info: '' })
    expect((app.page().find('input[name="phone"]').element as HTMLInputElement).value).toBe('')
  })

  it('back on top empties the name and the room, keeps identity and phone, and takes the stored community again', async () => {
    const app = await bindPage()
    await fill(app, { ...complete, phone: '13700000000' })
    expect(app.page().find('.roombind__room').text()).toBe('选择房间:锦绣花园/1栋/1单元/101')
    await app.stack.open('/test/other')
    app.storage.set('selectedAreaId', '1790000000000000002')
    app.storage.set('selectedAreaName', '碧海湾')
    await app.stack.back()
    await app.flush()
    const page = app.page()
    expect((page.findAll('input')[0].element as HTMLInputElement).value).toBe('碧海湾')
    expect((page.find('input[name="name"]').element as HTMLInputElement).value).toBe('')
    expect((page.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13700000000')
    expect(page.find('.roombind__room').text()).toBe('选择房间:')
    expect(page.find('.van-radio__icon--checked').exists()).toBe(true)
    await fill(app, { name: '李四', room: true })
    await submit(app)
    expect((app.api.sent(APPLY)[0].json as { areaId: string }).areaId).toBe('1790000000000000002')
  })
})
