/*
 * Checks how a push payload becomes a page route, what the launch does with notifications, the
 * client id and the badge, and how the theme request leaves storage, tab bar and page colour. The
 * tests mount an app through `mountApp` with prepared HTTP answers and push state, act on it, and
 * read the result back from storage, the page moves or the tab bar. Answers and timers arrive only
 * as a test moves the app on with `flush` or `advance`, so those calls must come before the
 * assertions that depend on them.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type MountOptions } from '@/testing'
import { h } from 'vue'
import { definePage, tabBar } from '@/platform'
import { init } from './init'
import { pushRoute } from './pushRouting'

/**
 * `init` asks for its stored theme path with the app id at the end, so a changed app id has to be
 * changed here too or the prepared answers no longer match.
 */
const THEME = '/cmt/cmt/v1/app/qivora-app'

// A refused value drops the whole route instead of being encoded: "1&accountId=evil" fails the
// identifier pattern at "&", so the result is null. The number 1450 passes because it is turned
// into text first. "toString" covers the own-key check, as a plain lookup would find the method
// every object inherits.
describe('push routing table', () => {
  it.each([
    [
      { type: '物业管理通知', buzId: 'n1', areaId: 'a1' },
      '/wuye/message/detail?id=n1&accountId=acc&areaId=a1',
    ],
    [
      { type: '物业缴费提醒', areaId: 'a1', roomId: 'r1' },
      '/wuye/pay/charge?accountId=acc&areaId=a1&roomId=r1',
    ],
    [{ type: '申请提醒', roomId: 'r1' }, '/wuye/mine/housesApprove?accountId=acc&roomId=r1'],
    [{ type: '留言回复推送', buzId: 'm1' }, '/wuye/leaveWord/leaveWordDetail?id=m1'],
    [{ type: '物品放行审核通知', buzId: 1450 }, '/wuye/releaseGoods/releaseGoodsDetail?id=1450'],
    [{ type: '未知类型', buzId: 'x' }, null],
    [{ type: '留言回复推送', buzId: '1&accountId=evil' }, null],
    [{ type: '物业缴费提醒', areaId: '../../x', roomId: 'r1' }, null],
    // Only the values a route takes are checked: a stray field of another kind refuses nothing.
    [
      { type: '留言回复推送', buzId: 'm1', areaId: '锦绣花园', roomId: '1/2' },
      '/wuye/leaveWord/leaveWordDetail?id=m1',
    ],
    [
      { type: '物业缴费提醒', buzId: '账单 2026-01', areaId: 'a1', roomId: 'r1' },
      '/wuye/pay/charge?accountId=acc&areaId=a1&roomId=r1',
    ],
    [
      { type: '申请提醒', buzId: null, areaId: {}, roomId: 'r1' },
      '/wuye/mine/housesApprove?accountId=acc&roomId=r1',
    ],
    [{ type: '物业管理通知', buzId: 'n1', areaId: 'a b' }, null],
    [{ type: 'toString', buzId: 'n1' }, null],
    [null, null],
  ])('%j → %s', async (payload, route) => {
    // The account id has to be stored before the call: `pushRoute` takes it from storage, not from
    // the payload, which is where "accountId=acc" comes from.
    await mountApp({ only: true, storage: { accountId: 'acc' } })
    expect(pushRoute(payload)).toBe(route)
  })

  // A missing account id becomes empty text and skips the identifier check, so it does not refuse
  // the route.
  it('puts an empty account id in the route when nobody is signed in', async () => {
    await mountApp({ only: true })
    expect(pushRoute({ type: '物业缴费提醒', areaId: 'a1', roomId: 'r1' })).toBe(
      '/wuye/pay/charge?accountId=&areaId=a1&roomId=r1',
    )
  })
})

describe('the app object at launch', () => {
  // Stand-ins for the entry page and the page a known push type opens, so the launch moves land.
  const stub = definePage({ render: () => h('p') })
  // The theme answer is registered first because the launch calls `init` straight away; a test's
  // own `prepare` runs after it, still ahead of the launch.
  const boot = (prepare?: MountOptions['prepare']) =>
    mountApp({
      only: true,
      boot: true,
      pages: { 'wuye/account/launch': stub, 'wuye/leaveWord/leaveWordDetail': stub },
      prepare: (p) => (p.http.ok('GET', THEME, { theme: 'default' }), prepare?.(p)),
    })

  it('keeps a tapped notification for the home tab and opens nothing', async () => {
    const app = await boot()
    // Counted after the boot, since opening the entry page is a move of its own.
    const before = app.moves.length
    app.push.tap({ type: '物业管理通知', buzId: 'n1' })
    await app.flush()
    expect(app.storage.get('appLaunchedByPush')).toEqual({ type: '物业管理通知', buzId: 'n1' })
    expect(app.moves.length).toBe(before)
  })

  it.each([
    [
      'a known type opens its page',
      { type: '留言回复推送', buzId: 'm1' },
      '/wuye/leaveWord/leaveWordDetail?id=m1',
    ],
    ['an unknown type opens nothing', { type: 'x' }, null],
  ])('%s and sets the badge to 0', async (_name, payload, route) => {
    const app = await boot()
    // The launch has already set the badge to 0, so it is raised to 5 here; otherwise the last
    // assertion would hold even if the message left the badge alone.
    app.push.badge = 5
    app.push.message(payload)
    await app.flush()
    // The route opens only after a dynamic import of the routing table, hence the flush before
    // this. Filtering on "open" keeps the launch's own restart out of the list.
    expect(app.moves.filter((m) => m.op === 'open').map((m) => m.route)).toEqual(route ? [route] : [])
    expect(app.push.badge).toBe(0)
  })

  it('polls the push service every 50 ms until it has a client id', async () => {
    const app = await boot((p) => (p.push.clientId = ''))
    // Ten poll periods pass without an id. Empty ids are not written, so "cid" still reads as
    // empty; once the service has one, a single further period of 50 ms stores it.
    await app.advance(500)
    expect(app.storage.get('cid')).toBe('')
    app.push.clientId = 'late-id'
    await app.advance(50)
    expect(app.storage.get('cid')).toBe('late-id')
  })

  it('stores productType 0 and the application id, and asks for the theme at every foreground', async () => {
    const app = await boot()
    expect(app.storage.get('productType')).toBe(0)
    expect(app.storage.get('appId')).toBe('qivora-app')
    await app.foreground()
    // One request comes from the launch and one from the return to the foreground; `init` keeps no
    // earlier answer.
    expect(app.api.sent(THEME)).toHaveLength(2)
  })
})

describe('init and the themes', () => {
  it.each([
    {
      name: 'code 0 with lakeblue',
      reply: { body: { code: 0, data: { theme: 'lakeblue' } } },
      theme: 'lakeblue',
      colour: '#00a1fc',
      settles: 'resolves',
    },
    {
      name: 'code 0 with turquoise',
      reply: { body: { code: 0, data: { theme: 'turquoise' } } },
      theme: 'turquoise',
      colour: '#02C5A7',
      settles: 'resolves',
    },
    {
      name: 'code 1',
      reply: { body: { code: 1, msg: 'x', data: null } },
      theme: 'default',
      colour: '#ff6f0d',
      settles: 'rejects',
    },
    {
      name: 'a theme the app does not know',
      reply: { body: { code: 0, data: { theme: 'purple' } } },
      theme: 'default',
      colour: '#ff6f0d',
      settles: 'resolves',
    },
    {
      name: 'HTTP 502',
      reply: { status: 502, body: '<html>Bad Gateway</html>' },
      theme: 'default',
      colour: '#ff6f0d',
      settles: 'rejects',
    },
    { name: 'no answer', reply: { noAnswer: true }, theme: 'default', colour: '#ff6f0d', settles: 'rejects' },
  ])('$name → $theme, tab colour $colour', async ({ reply, theme, colour, settles }) => {
    const app = await mountApp({ only: true, prepare: (p) => p.http.on('GET', THEME, reply) })
    const started = init()
    // Turns both endings into a plain value, so awaiting a rejecting case does not throw and the
    // key tells which ending it was.
    const outcome = started.then(
      (data) => ({ resolved: data }),
      (error) => ({ rejected: error }),
    )
    // As long as the request layer's time-out of 60000 ms, so the "no answer" case has failed by
    // now too.
    await app.advance(60000)
    const result = await outcome
    expect(
      settles === 'resolves' ? 'resolved' in result : (result as { rejected: string }).rejected === 'error',
    ).toBe(true)
    // An unknown theme such as "purple" still resolves, because its code is 0, but what gets
    // stored is "default".
    expect(app.storage.get('cssStyle')).toBe(theme)
    expect(tabBar.state.style.selectedColor).toBe(colour)
    expect(tabBar.state.items[0].selectedIconPath).toBe(
      `static/themes/${theme}/images/tabbar/home_selected.png`,
    )
    // Case is levelled because the table mixes "#02C5A7" with lower-case colours, and a custom
    // property's value may keep the space after its colon.
    expect(
      getComputedStyle(document.documentElement).getPropertyValue('--custom-color').trim().toLowerCase(),
    ).toBe(colour.toLowerCase())
  })

  // The first call is answered after 300 ms with "red", the second after 100 ms with "olivedrab".
  // At 150 ms only the second has arrived; by 350 ms the first has overwritten it, because `init`
  // applies answers as they come and does not compare call order.
  it('follows the answer that arrived last when two calls overlap', async () => {
    const app = await mountApp({
      only: true,
      prepare: (p) =>
        p.http.on(
          'GET',
          THEME,
          { delay: 300, body: { code: 0, data: { theme: 'red' } } },
          { delay: 100, body: { code: 0, data: { theme: 'olivedrab' } } },
        ),
    })
    void init()
    void init()
    await app.advance(150)
    expect(app.storage.get('cssStyle')).toBe('olivedrab')
    await app.advance(200)
    expect(app.storage.get('cssStyle')).toBe('red')
    expect(tabBar.state.style.selectedColor).toBe('#d80c18')
  })
})
