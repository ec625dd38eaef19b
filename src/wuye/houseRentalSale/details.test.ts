/*
 * Tests the public pages of a rental or sale listing, `details` for offers and `details2` for
 * wants, and the sharing they set up in WeChat. `detail` mounts the app on a stub list, scripts
 * the listing and the signature, and opens the page above the list. A published listing is shown
 * first; then its page address is signed, the SDK configured and the share content set. The tests
 * follow that chain and break it at different points, reading requests and recorded SDK calls to
 * see where it stopped.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { TestPlatform } from '@/platform/test'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const stub = definePage({ render: () => h('p', 'stub') })
const DETAIL = '/cmt/houseRental/v1/l1'
/**
 * Has a query before the "#" and the app's route after it. `SIGN` holds the part before the "#",
 * encoded, so a signature for any other cut of the address would not match the scripted reply.
 */
const HOST = 'http://h5.example/app/?from=share&x=1#/wuye/houseRentalSale/details?detailId=l1'
const SIGN =
  '/cmt/wechat/v1/jssdk/qivora-app?url=' + encodeURIComponent('http://h5.example/app/?from=share&x=1')
const SIGNATURE = { appId: 'wx-app', timestamp: 1767000000, nonceStr: 'n0nce', signature: 'abc123' }
/**
 * Shared links are built on this base and not on the address in `HOST`, where the page is open.
 */
const SHARE_BASE = 'http://127.0.0.1:4173/h5/wuye/houseRentalSale/'

/**
 * Holds two sets of contact data: `cmtPhone` is the number the page may dial, while `phone`,
 * `publisher` and `location` belong to the publisher. The `checkStatus` 1552 is the one with which
 * the listing is shown.
 */
const OFFER = {
  id: 'l1',
  releaseType: 1500,
  rentalType: '整租',
  checkStatus: 1552,
  title: '南向两房',
  housePic: 'https://x/1.jpg,https://x/2.jpg,https://x/3.jpg',
  housePrice: '4800',
  houseType: '两室一厅',
  houseArea: '86',
  houseFloor: '中层（7-12）',
  houseOrientation: '南北通透',
  houseDecoration: '精装修',
  houseProperty: '普通住宅',
  houseDescribe: '近地铁',
  cmtPhone: '0755-86000001',
  phone: '13900000000',
  publisher: '李女士',
  location: '3栋802',
}
const WANT = { ...OFFER, releaseType: 1503, releaseTypeStr: '求购', housePic: '', housePrice: '3000000' }

/**
 * By default the signature is granted. A test that passes its own `prepare` replaces that default
 * and has to script `SIGN` itself if the signature should succeed.
 */
async function detail(
  route: string,
  reply: ScriptedReply,
  prepare: (p: TestPlatform) => void = (p) => p.http.ok('GET', SIGN, SIGNATURE),
) {
  const app = await mountApp({
    storage: { appId: 'qivora-app' },
    pages: { 'test/list': stub },
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'default' })
      p.http.on('GET', DETAIL, reply)
      p.webviews.host = HOST
      prepare(p)
    },
    route: '/test/list',
  })
  // Opened above the list page, so that a test can close it again by pressing back.
  await app.stack.open(route)
  await app.flush()
  return app
}

const ok = (data: unknown, code = 0, msg = ''): ScriptedReply => ({ body: { code, msg, data } })
const sdkCalls = (app: TestApp) => app.outside.of('wechatSdk').map((call) => call.target)
/**
 * Both calls that set share content start with "update"; `config`, `error` and `ready` are left
 * out.
 */
const shares = (app: TestApp) =>
  app.outside.of('wechatSdk').filter((call) => String(call.target).startsWith('update'))

describe('public listing details', () => {
  it('shows a published offer: pictures in order, the facts, the tags and the office number', async () => {
    const app = await detail('/wuye/houseRentalSale/details?detailId=l1&appId=qivora-app', ok(OFFER))
    const page = app.page()
    expect(page.findAll('.offer-top__picture').map((img) => img.attributes('src'))).toEqual([
      'https://x/1.jpg',
      'https://x/2.jpg',
      'https://x/3.jpg',
    ])
    expect(page.find('.offer-top__count').text()).toBe('1/3')
    expect(page.find('.offer-top__price').text()).toBe('4800元/月')
    expect(page.findAll('.offer-top__facts li').map((li) => li.text())).toEqual([
      '两室一厅房型',
      '86面积（㎡）',
      '中层（7-12）楼层',
      '南北通透朝向',
    ])
    expect(page.findAll('.offer-top__tag').map((tag) => tag.text())).toEqual(['精装修', '普通住宅'])
    // The publisher's own name, number and address stay on the owner's pages.
    expect(page.text()).not.toContain('13900000000')
    expect(page.text()).not.toContain('3栋802')
    await page.find('.listing-info__contact').trigger('click')
    expect(app.outside.of('dial')).toEqual([{ kind: 'dial', target: '0755-86000001' }])
  })

  // An empty `housePic` has to give the default picture, not one picture with an empty address,
  // and a tap on the contact without a number must not start a call.
  it('shows the default picture for an offer without pictures, and dials nothing without a number', async () => {
    const app = await detail(
      '/wuye/houseRentalSale/details?detailId=l1',
      ok({ ...OFFER, housePic: '', cmtPhone: '' }),
    )
    expect(
      app
        .page()
        .findAll('.offer-top__picture')
        .map((img) => img.attributes('src')),
    ).toEqual(['/static/images/houseRentalSale/mrtp.png'])
    await app.page().find('.listing-info__contact').trigger('click')
    expect(app.outside.of('dial')).toEqual([])
  })

  // The unit follows `releaseTypeStr`: a want to buy has a total price, a want to rent a monthly
  // one.
  it.each([
    ['求购', '元'],
    ['求租', '元/月'],
  ])('shows a want of %s with the fixed picture and the unit %s', async (releaseTypeStr, unit) => {
    const app = await detail('/wuye/houseRentalSale/details2?detailId=l1', ok({ ...WANT, releaseTypeStr }))
    expect(app.page().find('.want-top__picture').attributes('src')).toBe(
      '/static/images/houseRentalSale/mrtp.png',
    )
    expect(app.page().find('.want-top__price').text()).toBe(`3000000${unit} 两室一厅`)
  })

  // The first four rows take every status from 1550 to 1554 except 1552; 1553 is given as text, so
  // the status may arrive in either form. The last row's own message is not shown: the page uses
  // the same text for a refused listing as for a missing one.
  it.each([
    ['awaiting review', ok({ ...OFFER, checkStatus: 1550 })],
    ['awaiting publication', ok({ ...OFFER, checkStatus: 1551 })],
    ['taken down', ok({ ...OFFER, checkStatus: '1553' })],
    ['rejected', ok({ ...OFFER, checkStatus: 1554 })],
    ['missing', ok(null)],
    ['refused', ok(null, 1, '租售信息不存在')],
  ])(
    'a listing %s leaves the page empty with "暂无该租售信息" and sets up no sharing',
    async (_case, reply) => {
      const app = await detail('/wuye/houseRentalSale/details?detailId=l1', reply)
      expect(app.page().find('.offer-top').exists()).toBe(false)
      expect(app.ui.toastTexts).toEqual(['暂无该租售信息'])
      // The signature is not requested either, so sharing depends on the listing being shown.
      expect(app.api.sent('/cmt/wechat/')).toEqual([])
    },
  )

  it('a failed load shows the load failure and loads again on "重新加载"', async () => {
    const app = await detail('/wuye/houseRentalSale/details?detailId=l1', { status: 502, body: '' })
    expect(app.page().text()).toContain('网络异常，请重试')
    // The good reply is scripted only now, after the failure view has been checked, so the listing
    // can come only from the reload.
    app.api.on('GET', DETAIL, ok(OFFER))
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().find('.offer-top').exists()).toBe(true)
  })

  it('encodes the detail id as a path segment of the detail request', async () => {
    // For the id `a/..?b`, "/" becomes `%2F` and "?" becomes `%3F`, while the dots stay.
    // Unencoded, the id would step up a path level and start a query, and so ask for a different
    // address.
    const app = await mountApp({ prepare: (p) => p.http.ok('GET', '/cmt/houseRental/v1/a%2F..%3Fb', OFFER) })
    await app.stack.open('/wuye/houseRentalSale/details?detailId=a/..?b')
    await app.flush()
    expect(app.api.sent('/cmt/houseRental/v1/').map((r) => r.path)).toEqual([
      '/cmt/houseRental/v1/a%2F..%3Fb',
    ])
  })
})

describe('sharing a public listing', () => {
  it('signs the page address cut before "#", configures the SDK and shares to chat and moments', async () => {
    const app = await detail('/wuye/houseRentalSale/details?detailId=l1&appId=qivora-app', ok(OFFER))
    expect(app.api.sent('/cmt/wechat/').map((r) => r.path)).toEqual([SIGN])
    const [config] = app.outside.of('wechatSdk')
    // The signature's four fields go to the SDK as the server sent them. `openTagList` names the
    // WeChat open tag that the page asks for besides the calls.
    expect(config).toMatchObject({
      target: 'config',
      ...SIGNATURE,
      jsApiList: ['checkJsApi', 'updateAppMessageShareData', 'updateTimelineShareData'],
      openTagList: ['wx-open-subscribe'],
    })
    // The title is the listing's own, but the description is empty and the picture a fixed one,
    // even though this offer has pictures.
    const shared = {
      title: '南向两房',
      desc: '',
      link: SHARE_BASE + 'details?detailId=l1&appId=qivora-app',
      imgUrl: 'http://127.0.0.1:8090/static/share.png',
    }
    // Compares the full list in order: chat first, then moments, each set once and with the same
    // content.
    expect(shares(app)).toEqual([
      { kind: 'wechatSdk', target: 'updateAppMessageShareData', present: true, ...shared },
      { kind: 'wechatSdk', target: 'updateTimelineShareData', present: true, ...shared },
    ])
  })

  it('links a want to its own page, the values percent-encoded, and an absent appId as empty text', async () => {
    // The app id is in storage but not in the page's address. It serves for the signature request,
    // while the link takes `appId` from the address, which is why the link below ends in `appId=`.
    const app = await mountApp({
      storage: { appId: 'qivora-app' },
      prepare: (p) => {
        p.http.ok('GET', '/cmt/houseRental/v1/w%2F1%3Fx', WANT)
        p.http.ok('GET', '/cmt/wechat/v1/jssdk/qivora-app', SIGNATURE)
      },
    })
    await app.stack.open('/wuye/houseRentalSale/details2?detailId=w/1?x')
    await app.flush()
    expect(shares(app)[0].link).toBe(SHARE_BASE + 'details2?detailId=w%2F1%3Fx&appId=')
  })

  // The last column holds the SDK calls expected. A chain that stops before the signature is
  // granted makes none; a rejected configuration leaves `config` and the two handlers, `error` and
  // `ready`, with no share call after them.
  it.each([
    ['outside WeChat', (p: TestPlatform) => void (p.wechatSdk.installed = false), []],
    ['with a refused signature', (p: TestPlatform) => void p.http.fail('GET', SIGN, 1, '签名失败'), []],
    ['without a signature answer', (p: TestPlatform) => void p.http.on('GET', SIGN, { noAnswer: true }), []],
    [
      'with a configuration WeChat rejects',
      (p: TestPlatform) => {
        p.http.ok('GET', SIGN, SIGNATURE)
        p.wechatSdk.refusal = 'config:invalid url domain'
      },
      ['config', 'error', 'ready'],
    ],
  ])(
    'sets no share content %s and keeps the listing shown without a message',
    async (_case, prepare, calls) => {
      const app = await detail('/wuye/houseRentalSale/details?detailId=l1', ok(OFFER), prepare)
      // Gives the signature request without an answer time to expire, so that a late message would
      // be caught by the check on toasts.
      await app.advance(60000)
      expect(app.page().find('.offer-top').exists()).toBe(true)
      expect(sdkCalls(app)).toEqual(calls)
      expect(app.ui.toastTexts).toEqual([])
      if (_case === 'outside WeChat') expect(app.api.sent('/cmt/wechat/')).toEqual([])
    },
  )

  it('a page closed before the SDK is ready sets no share content', async () => {
    // The signature takes 100 ms, which leaves time to go back before the SDK is configured.
    const app = await detail('/wuye/houseRentalSale/details?detailId=l1', ok(OFFER), (p) =>
      p.http.on('GET', SIGN, { body: { code: 0, msg: '', data: SIGNATURE }, delay: 100 }),
    )
    await app.pressBack()
    await app.advance(200)
    // The SDK is still configured and its handlers set after the page has closed, but no "update"
    // call follows, so a closed listing does not become the share content of the page beneath.
    expect(sdkCalls(app)).toEqual(['config', 'error', 'ready'])
  })
})
