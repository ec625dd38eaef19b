import { beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { resetTaskCheck } from '@/common/esign/taskCheck'
import { definePage, events } from '@/platform'
import { mountApp, type TestApp } from '@/testing'

vi.mock('@/common/esign/taskCheck', async (original) => ({
  ...(await original<typeof import('@/common/esign/taskCheck')>()),
  resetTaskCheck: vi.fn(),
}))

const ACCOUNT = '1790000000000000102'
const SZ = '/cmt/estate/v1/areas/find/440300/qivora-app'
const BJ = '/cmt/estate/v1/areas/find/110100/qivora-app'
const SWITCH = '/cmt/account/v1/area/switch'
const JINXIU = {
  id: '1790000000000000501',
  areaId: '1790000000000000001',
  areaName: '锦绣花园',
  groupId: '1790000000000000900',
  externalId: 'EXT-1',
}
const SZ_GROUPS = [
  {
    initial: 'B',
    areas: [{ areaId: '1790000000000000002', areaName: '碧海湾(二期)', groupId: '1790000000000000901' }],
  },
  { initial: 'J', areas: [JINXIU, { areaId: '1790000000000000003', areaName: '金地Park', groupId: 'g3' }] },
]
const BJ_GROUPS = [
  { initial: 'W', areas: [{ areaId: '1790000000000000011', areaName: '望京花园', groupId: 'g9' }] },
]
const ROOMS = [{ id: 'b1', roomId: 'r1', areaId: JINXIU.areaId, roomSerialNumber: '锦绣花园/1栋/1单元/101' }]
const stub = (name: string) => definePage({ render: () => h('p', name) })

// The city page and its list load on demand; loaded once here, they open at once in every test.
beforeAll(() =>
  Promise.all([import('@/components/cityselect/index.vue'), import('@/components/cityselect/cityIndex')]),
)

async function communityList(
  prepare: (p: TestApp['platform']) => void = (p) => p.http.ok('GET', SZ, SZ_GROUPS),
  storage: Record<string, unknown> = {},
) {
  const app = await mountApp({
    pages: { 'wuye/index/index': stub('home') },
    storage: {
      appId: 'qivora-app',
      accountId: ACCOUNT,
      selectedCityCode: '440300',
      selectedCityName: '深圳市',
      ...storage,
    },
    prepare,
  })
  await app.stack.switchTab('/wuye/index/index')
  await app.stack.open('/wuye/room/areaselect')
  await app.flush()
  return app
}

const rows = (app: TestApp, found = false) =>
  app
    .page()
    .findAll(found ? '.letter-list__row--found' : '.letter-list__row')
    .map((row) => row.text())

async function search(app: TestApp, text: string) {
  const input = app.page().find('.letter-list__search input')
  await input.setValue(text)
  await input.trigger('keypress', { keyCode: 13 })
  await app.flush()
}

async function tapArea(app: TestApp, name: string) {
  await app
    .page()
    .findAll('.letter-list__row')
    .find((row) => row.text() === name)!
    .trigger('click')
  await app.flush()
}

const communityKeys = (app: TestApp) =>
  Object.fromEntries(
    ['selectedCompanyCode', 'selectedAreaId', 'selectedAreaName', 'selectedOrgId', 'wuyeCommunityData'].map(
      (key) => [key, app.storage.get(key)],
    ),
  )

describe('community list', () => {
  it('without a stored city replaces itself with the city page and asks nothing', async () => {
    const app = await communityList(() => {}, { selectedCityCode: '', selectedCityName: '' })
    expect(app.paths).toEqual(['wuye/index/index', 'components/cityselect/index'])
    expect(app.api.sent('/cmt/estate')).toEqual([])
  })

  it('loads the city of storage and shows its title, letters and groups', async () => {
    const app = await communityList()
    expect(app.api.sent('/cmt/estate').map((r) => r.path)).toEqual([SZ])
    expect(app.page().find('.areaselect__title').text()).toBe('选择社区(深圳市)')
    expect(
      app
        .page()
        .findAll('.letter-list__letter')
        .map((b) => b.text()),
    ).toEqual(['#', 'B', 'J'])
    expect(rows(app)).toEqual(['碧海湾(二期)', '锦绣花园', '金地Park'])
  })

  it('shows the error view with the answer text; a tap on it loads again', async () => {
    const app = await communityList((p) =>
      p.http.on(
        'GET',
        SZ,
        { body: { code: 1, msg: '城市未开通', data: null } },
        { body: { code: 0, data: SZ_GROUPS } },
      ),
    )
    expect(app.page().find('.areaselect__error').text()).toBe('访问错误，请重试。城市未开通')
    await app.page().find('.areaselect__error').trigger('click')
    await app.flush()
    expect(rows(app)).toHaveLength(3)
  })

  it('shows the loading view while the list is on its way, and the load-failure view when no answer comes', async () => {
    const app = await communityList((p) => p.http.on('GET', SZ, { noAnswer: true }))
    expect(app.page().find('.areaselect__state').text()).toBe('加载中 ...')
    await app.advance(60000)
    expect(app.page().find('.load-failure').text()).toContain('网络异常，请重试')
    app.api.on('GET', SZ, { body: { code: 1, msg: '城市未开通', data: null } })
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().find('.areaselect__error').text()).toBe('访问错误，请重试。城市未开通')
  })

  it.each([
    ['锦绣', ['锦绣花园']],
    ['(二期)', ['碧海湾(二期)']],
    ['park', []],
    ['Park', ['金地Park']],
    ['.', []],
    ['   ', []],
  ])('the search %j finds %j and leaves the groups as they are', async (text, expected) => {
    const app = await communityList()
    await search(app, text)
    expect(rows(app, true)).toEqual(expected)
    expect(rows(app).slice(expected.length)).toEqual(['碧海湾(二期)', '锦绣花园', '金地Park'])
  })

  it('"#" scrolls back to the top of the list', async () => {
    const app = await communityList()
    const area = app.page().find('.letter-list__area').element as HTMLElement
    area.scrollTop = 300
    await app.page().findAll('.letter-list__letter')[0].trigger('click')
    expect(area.scrollTop).toBe(0)
    expect(app.page().find('.letter-list__overlay').text()).toBe('#')
  })
})

describe('community switch', () => {
  it('asks the server, writes the community, resets the signing check, raises sign and goes home 200 ms later', async () => {
    const app = await communityList((p) => {
      p.http.ok('GET', SZ, SZ_GROUPS)
      p.http.ok('GET', SWITCH, {
        cmtAreaEntity: { companyCode: 'QV0001', areaName: '锦绣花园' },
        accountRoomList: ROOMS,
      })
    })
    vi.mocked(resetTaskCheck).mockClear()
    const seen: unknown[] = []
    const off = events.on('sign', (value: unknown) => seen.push([value, communityKeys(app)]))
    await tapArea(app, '锦绣花园')
    off()
    expect(app.api.sent(SWITCH).map((r) => r.path)).toEqual([
      `${SWITCH}?areaId=1790000000000000001&accountId=${ACCOUNT}`,
    ])
    const written = {
      selectedCompanyCode: 'QV0001',
      selectedAreaId: '1790000000000000001',
      selectedAreaName: '锦绣花园',
      selectedOrgId: '1790000000000000900',
      wuyeCommunityData: ROOMS,
    }
    expect(seen).toEqual([[1, written]])
    expect(resetTaskCheck).toHaveBeenCalledTimes(1)
    await app.advance(199)
    expect(app.current?.path).toBe('wuye/room/areaselect')
    await app.advance(1)
    expect(app.moves.at(-1)).toEqual({ op: 'switchTab', route: '/wuye/index/index' })
    expect(app.paths).toEqual(['wuye/index/index'])
  })

  it.each([
    [
      'no rooms there: the rooms of an earlier switch stay',
      { cmtAreaEntity: { companyCode: 'QV0001' }, accountRoomList: [] },
      'QV0001',
    ],
    ['no community record: no company code is kept', { accountRoomList: null }, ''],
    ['no data at all', null, ''],
  ])('%s', async (_name, data, companyCode) => {
    const earlier = [{ id: 'old' }]
    const app = await communityList(
      (p) => {
        p.http.ok('GET', SZ, SZ_GROUPS)
        p.http.ok('GET', SWITCH, data)
      },
      { selectedCompanyCode: 'QV9999', wuyeCommunityData: earlier },
    )
    const seen: unknown[] = []
    const off = events.on('sign', (value: unknown) => seen.push(value))
    await tapArea(app, '锦绣花园')
    off()
    expect(communityKeys(app)).toEqual({
      selectedCompanyCode: companyCode,
      selectedAreaId: '1790000000000000001',
      selectedAreaName: '锦绣花园',
      selectedOrgId: '1790000000000000900',
      wuyeCommunityData: earlier,
    })
    expect(seen).toEqual([1])
    await app.advance(200)
    expect(app.paths).toEqual(['wuye/index/index'])
  })

  it('sends one switch for two taps in one task', async () => {
    const app = await communityList((p) => {
      p.http.ok('GET', SZ, SZ_GROUPS)
      p.http.on('GET', SWITCH, { delay: 100, body: { code: 1, msg: '小区已停用', data: null } })
    })
    const row = app
      .page()
      .findAll('.letter-list__row')
      .find((r) => r.text() === '锦绣花园')!
    await Promise.all([row.trigger('click'), row.trigger('click')])
    await app.advance(100)
    expect(app.api.sent(SWITCH)).toHaveLength(1)
    await tapArea(app, '锦绣花园')
    expect(app.api.sent(SWITCH)).toHaveLength(2)
  })

  it.each([
    [
      'a refusal toasts "切换失败，" and the message',
      { body: { code: 1, msg: '小区已停用', data: null } },
      '切换失败，小区已停用',
      'info',
    ],
    [
      'no answer toasts the network failure',
      { status: 502, body: 'bad gateway' },
      '网络异常，请重试',
      undefined,
    ],
  ])('%s; nothing is stored, raised or moved', async (_name, reply, toast, type) => {
    const app = await communityList((p) => {
      p.http.ok('GET', SZ, SZ_GROUPS)
      p.http.on('GET', SWITCH, reply)
    })
    const seen: unknown[] = []
    const off = events.on('sign', (value: unknown) => seen.push(value))
    await tapArea(app, '锦绣花园')
    await app.advance(500)
    off()
    expect(app.ui.lastToast).toBe(toast)
    expect(app.ui.toasts.at(-1)?.type).toBe(type)
    expect(communityKeys(app)).toEqual({
      selectedCompanyCode: '',
      selectedAreaId: '',
      selectedAreaName: '',
      selectedOrgId: '',
      wuyeCommunityData: '',
    })
    expect(seen).toEqual([])
    expect(app.current?.path).toBe('wuye/room/areaselect')
  })
})

describe('changing the city', () => {
  it('opens the city page 200 ms after the tap; the older list shows the new city when it is back on top', async () => {
    const app = await communityList((p) => {
      p.http.ok('GET', SZ, SZ_GROUPS)
      p.http.ok('GET', BJ, BJ_GROUPS)
    })
    await app.page().find('.areaselect__city').trigger('click')
    await app.advance(199)
    expect(app.current?.path).toBe('wuye/room/areaselect')
    await app.advance(1)
    expect(app.current?.path).toBe('components/cityselect/index')

    await app
      .page()
      .findAll('.letter-list__row')
      .find((row) => row.text() === '北京市')!
      .trigger('click')
    await app.advance(200)
    expect(app.paths).toEqual(['wuye/index/index', 'wuye/room/areaselect', 'wuye/room/areaselect'])
    expect(rows(app)).toEqual(['望京花园'])

    await app.stack.back()
    await app.flush()
    expect(app.page().find('.areaselect__title').text()).toBe('选择社区(北京市)')
    expect(rows(app)).toEqual(['望京花园'])
    await search(app, '锦绣')
    expect(rows(app, true)).toEqual([])
    await search(app, '望京')
    expect(rows(app, true)).toEqual(['望京花园'])
  })
})
