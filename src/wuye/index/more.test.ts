/*
 * Mounts the app at `/wuye/index/more` with scripted HTTP answers and checks what the page lists
 * and where a tap leads. `morePage` fills storage, scripts the theme and the function list and
 * opens the page; `names` and `tap` then read and drive the rendered DOM by its class names. Own
 * functions and life services come in one answer, under the keys `false` and `true`. Results are
 * judged by the requests sent, the current path, the toasts and the addresses opened in the
 * browser.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { staticImage } from '@/app/themes'
import { definePage } from '@/platform'
import { mountApp, type MountOptions, type TestApp } from '@/testing'

/**
 * Ids stay strings: at 19 digits a JavaScript number is no longer exact, and this one and both
 * community ids below would all round to 1790000000000000000.
 */
const ACCOUNT = '1790000000000000101'
const LISTED_AREA = '1790000000000000001'
const OTHER_AREA = '1790000000000000002'
const THEME = '/cmt/cmt/v1/app/qivora-app'
const FUNCS = '/cmt/cmt/v1/area/func'
/**
 * Ends before the community id, which a request appends. `sent(GATE)` also finds the longer path,
 * so an empty result means that no community was asked about.
 */
const GATE = `/cmt/accountroom/v1/room/${ACCOUNT}/`
const WALLET = `/cmt/bcm/wallet/v1/${ACCOUNT}`

const stub = definePage({ render: () => h('p', 'stub') })
const STUBS = Object.fromEntries(
  [
    'wuye/room/areaselect',
    'wuye/room/roombind',
    'wuye/pay/charge',
    'wuye/repairs/index',
    'wuye/message/index',
    'wuye/index/contactProperty',
    'wuye/communityActivity/index',
    'wuye/aroundShop/index',
  ].map((path) => [path, stub]),
)

/**
 * Builds one enabled, visible record without an icon. `more` is spread last, so a test names just
 * the fields it changes.
 */
const fn = (funcCode: number, funcName: string, more: Record<string, unknown> = {}) => ({
  funcCode,
  funcName,
  icon: '',
  enabled: 1,
  funcType: '',
  thirdUrl: '',
  ...more,
})

interface Options {
  areaId?: string
  own?: unknown[]
  life?: unknown[]
  /**
   * Replaces the whole body, code included; `own` and `life` are then ignored.
   */
  answer?: { code: number; msg?: string; data?: unknown }
  prepare?: MountOptions['prepare']
}

/**
 * An empty `areaId` stands for no chosen community, because the default applies to `undefined`
 * alone.
 */
async function morePage({ areaId = LISTED_AREA, own = [], life = [], answer, prepare }: Options = {}) {
  return mountApp({
    pages: STUBS,
    storage: { accountId: ACCOUNT, selectedAreaId: areaId, productType: 0 },
    prepare: (p) => {
      p.http.ok('GET', THEME, { theme: 'lakeblue' })
      p.http.on('GET', FUNCS, { body: answer ?? { code: 0, msg: '', data: { false: own, true: life } } })
      // Runs after the default scripts, so a test can script the same path again, as the 502 case
      // does for `FUNCS`.
      prepare?.(p)
    },
    route: '/wuye/index/more',
  })
}

const section = (app: TestApp, heading: string) =>
  app
    .page()
    .findAll('.more__section')
    .find((s) => s.find('.more__heading').text() === heading)
/**
 * Gives `undefined`, not an empty list, when no section has that heading.
 */
const names = (app: TestApp, heading: string) =>
  section(app, heading)
    ?.findAll('.func-item__name')
    .map((n) => n.text())
/**
 * Searches both sections and takes the first item with the name. The throw matters for tests that
 * expect nothing to happen: without it they would pass even if the item had never been drawn.
 */
async function tap(app: TestApp, name: string) {
  const item = app
    .page()
    .findAll('.func-item')
    .find((i) => i.find('.func-item__name').text() === name)
  if (!item) throw new Error(`no item ${name}`)
  await item.trigger('click')
  await app.flush()
}

describe('loading the functions', () => {
  it('asks for the stored community and product type when the page is created', async () => {
    const app = await morePage({ own: [fn(60001, '物业缴费')] })
    expect(app.api.sent(FUNCS).map((r) => r.path)).toEqual([`${FUNCS}?areaId=${LISTED_AREA}&productType=0`])
  })

  it.each([
    [LISTED_AREA, ['物业缴费', '二维码开门']],
    [OTHER_AREA, ['物业缴费', 'Qiv福礼']],
  ])('community %s shows %j of the door, face, gift and hidden records', async (areaId, shown) => {
    // Both communities get the same five records. 60012 shows just in the listed one and 60009
    // just in the other, while 60011 and the record of type `hidden` show in neither.
    const own = [
      fn(60001, '物业缴费'),
      fn(60012, '二维码开门'),
      fn(60011, '人脸识别'),
      fn(60009, 'Qiv福礼'),
      fn(60003, '报事报修', { funcType: 'hidden' }),
    ]
    const app = await morePage({ areaId, own })
    expect(names(app, '物业服务')).toEqual(shown)
  })

  it('shows the load-failure view for functions without a usable answer; "重新加载" asks again', async () => {
    const app = await morePage({
      prepare: (p) => p.http.on('GET', FUNCS, { status: 502, body: '<html>x</html>' }),
    })
    expect(app.page().find('.load-failure').text()).toContain('网络异常，请重试')
    // Scripted after the first request has failed, so the list can come only from the request that
    // the reload button sends.
    app.api.ok('GET', FUNCS, { false: [fn(60001, '物业缴费')], true: [] })
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(names(app, '物业服务')).toEqual(['物业缴费'])
    expect(app.page().find('.load-failure').exists()).toBe(false)
  })

  it('shows every own function with no limit, and every life service', async () => {
    // All twelve share the code 60001, so a list that merged records by code would fail here too.
    // The second life service is switched off and must still be listed.
    const own = Array.from({ length: 12 }, (_, i) => fn(60001, `功能${i + 1}`))
    const life = [fn(60006, '家电清洗'), fn(60006, '送水上门', { enabled: 0 })]
    const app = await morePage({ own, life })
    expect(names(app, '物业服务')).toHaveLength(12)
    expect(names(app, '生活服务')).toEqual(['家电清洗', '送水上门'])
  })

  it('draws built-in icons from the package and server icons as they are', async () => {
    const own = [fn(60001, '物业缴费'), fn(60003, '报事报修', { icon: 'https://img.example.com/r.png' })]
    const app = await morePage({ own })
    const icons = section(app, '物业服务')!
      .findAll('img')
      .map((img) => img.attributes('src'))
    expect(icons).toEqual([staticImage('static/images/func/60001.png'), 'https://img.example.com/r.png'])
    // Keeps the comparison above from passing on two empty strings, should `staticImage` find no
    // picture.
    expect(icons[0]).not.toBe('')
  })

  it.each([
    ['a non-zero code', { answer: { code: 1, msg: '失败' } }],
    ['no lists', { answer: { code: 0, msg: '', data: null } }],
    ['no answer', { prepare: (p: TestApp['platform']) => p.http.on('GET', FUNCS, { noAnswer: true }) }],
  ])('%s leaves both sections hidden without a toast', async (_, options) => {
    const app = await morePage(options as Options)
    expect(app.page().findAll('.more__section')).toHaveLength(0)
    expect(app.ui.toasts).toEqual([])
  })
})

describe('a tap on an own function', () => {
  it('opens the community list when no community is stored, whatever the record', async () => {
    // The record is switched off on purpose: the missing community has to be noticed first,
    // otherwise the tap would end in a toast.
    const app = await morePage({ areaId: '', own: [fn(60001, '物业缴费', { enabled: 0 })] })
    await tap(app, '物业缴费')
    expect(app.current?.path).toBe('wuye/room/areaselect')
    expect(app.api.sent(GATE)).toEqual([])
  })

  it('toasts a switched-off function and asks nothing', async () => {
    const app = await morePage({ own: [fn(60001, '物业缴费', { enabled: 0 })] })
    await tap(app, '物业缴费')
    expect(app.ui.lastToast).toBe('该小区未开通此功能')
    expect(app.api.sent(GATE)).toEqual([])
    expect(app.current?.path).toBe('wuye/index/more')
  })

  it.each([
    [60002, 'wuye/message/index'],
    [60017, 'wuye/index/contactProperty'],
    [60021, 'wuye/communityActivity/index'],
    [60007, 'wuye/aroundShop/index'],
  ])('code %s opens %s without the room gate', async (code, page) => {
    const app = await morePage({ own: [fn(code, '功能')] })
    await tap(app, '功能')
    expect(app.current?.path).toBe(page)
    expect(app.api.sent(GATE)).toEqual([])
  })

  // The answer's `data` string decides alone: one value toasts, one opens the page, one shows the
  // dialog, and an unknown one does nothing. `undefined` in the toast column means that no toast
  // appeared.
  it.each([
    ['review', 'wuye/index/more', '您的房间申请正在审核中', false],
    ['haveRoom', 'wuye/pay/charge', undefined, false],
    ['noReviewAndNoRoom', 'wuye/index/more', undefined, true],
    ['somethingElse', 'wuye/index/more', undefined, false],
  ])('gate answer %s: on %s, toast %j, bind dialog %s', async (data, page, toast, dialog) => {
    const app = await morePage({
      own: [fn(60001, '物业缴费')],
      prepare: (p) => p.http.ok('GET', `${GATE}${LISTED_AREA}`, data),
    })
    await tap(app, '物业缴费')
    expect(app.api.sent(GATE).map((r) => r.path)).toEqual([`${GATE}${LISTED_AREA}`])
    expect(app.current?.path).toBe(page)
    expect(app.ui.lastToast).toBe(toast)
    // The dialog may be missing from the DOM or present but hidden, and both count as not shown.
    // `exists()` comes first because visibility can't be asked of a missing element.
    expect(app.page().find('.van-dialog').exists() && app.page().find('.van-dialog').isVisible()).toBe(dialog)
  })

  it('opens nothing for a gated record without a page', async () => {
    const app = await morePage({
      own: [fn(60022, '水电查询')],
      // The gate lets the resident through, so staying on the page is due to the record having no
      // page to open.
      prepare: (p) => p.http.ok('GET', `${GATE}${LISTED_AREA}`, 'haveRoom'),
    })
    await tap(app, '水电查询')
    expect(app.current?.path).toBe('wuye/index/more')
  })

  it('leads from the bind dialog to room binding; its confirm takes the accent', async () => {
    const app = await morePage({
      own: [fn(60001, '物业缴费')],
      prepare: (p) => p.http.ok('GET', `${GATE}${LISTED_AREA}`, 'noReviewAndNoRoom'),
    })
    await tap(app, '物业缴费')
    const dialog = app.page().find('.van-dialog')
    expect(dialog.text()).toContain('请绑定您的房间')
    // Read from the button's inline style, under the `lakeblue` theme that `morePage` scripts.
    expect(dialog.find('.van-dialog__confirm').attributes('style')).toContain('rgb(0, 161, 252)')
    await dialog.find('.van-dialog__confirm').trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/room/roombind')
  })

  it('opens the resident wallet one second after its address arrives', async () => {
    const app = await morePage({
      own: [fn(60032, '居民钱包')],
      prepare: (p) => p.http.ok('GET', WALLET, 'https://wallet.example.com/home'),
    })
    await tap(app, '居民钱包')
    // `tap` has already let the address arrive, so the wait is running: nothing may open at 999
    // ms, and the next millisecond completes the 1000.
    await app.advance(999)
    expect(app.outside.of('browser')).toEqual([])
    await app.advance(1)
    expect(app.outside.of('browser').map((e) => e.target)).toEqual(['https://wallet.example.com/home'])
    expect(app.api.sent(GATE)).toEqual([])
  })

  it('asks for the wallet once for two taps in one task, and says so when no usable answer comes', async () => {
    const app = await morePage({
      own: [fn(60032, '居民钱包')],
      prepare: (p) => p.http.on('GET', WALLET, { status: 502, body: '<html>x</html>', delay: 300 }),
    })
    const item = app.page().find('.func-item')
    // Clicks directly instead of through `tap`, which would flush in between. The answer takes 300
    // ms, so the second click falls while the first request is still open and must not send
    // another.
    await item.trigger('click')
    await item.trigger('click')
    await app.advance(300)
    expect(app.api.sent(WALLET)).toHaveLength(1)
    expect(app.ui.toastTexts).toEqual(['网络异常，请重试'])
  })

  it('toasts the wallet answer when it is refused', async () => {
    const app = await morePage({
      own: [fn(60032, '居民钱包')],
      prepare: (p) => p.http.fail('GET', WALLET, 1, '钱包未开通'),
    })
    await tap(app, '居民钱包')
    // Waits out the full second of the successful case, so a browser opened late would be noticed.
    await app.advance(1000)
    expect(app.ui.lastToast).toBe('钱包未开通')
    expect(app.outside.of('browser')).toEqual([])
  })
})

describe('a tap on a life service', () => {
  // Columns after the name: `enabled`, `thirdUrl`, the addresses expected in the browser and the
  // toast. An address that is not a web address opens nothing and says nothing.
  it.each([
    [
      'an enabled service',
      1,
      'https://life.example.com/clean',
      ['https://life.example.com/clean'],
      undefined,
    ],
    ['a switched-off service', 0, 'https://life.example.com/clean', [], '该小区未开通此功能'],
    ['a service whose address is no web address', 1, 'javascript:alert(1)', [], undefined],
  ])('%s', async (_, enabled, thirdUrl, opened, toast) => {
    const app = await morePage({ life: [fn(60006, '家电清洗', { enabled, thirdUrl })] })
    await tap(app, '家电清洗')
    expect(app.ui.lastToast).toBe(toast)
    await app.advance(999)
    // Holds for all three rows, since even the enabled service waits the full second.
    expect(app.outside.of('browser')).toEqual([])
    await app.advance(1)
    expect(app.outside.of('browser').map((e) => e.target)).toEqual(opened)
  })
})
