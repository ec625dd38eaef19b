/*
 * Pins down how an API call ends and what it sends, by running `request` inside a test app whose
 * server answers are scripted per method and path. Calls are started first and the app's clock is
 * then advanced, so delays and the time-out are reached at exact milliseconds. The outcomes
 * checked are the envelope, the raw failure, and the 401 case in which neither handler runs. The
 * last group needs no app, since the address builders are pure functions from values to text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/testing'
import { api } from '@/common/api'
import { commonUrl } from '@/config'
import { appendQuery, pathIds, queryPairs, queryValue, request, type RawAnswer } from './request'

// Undoes the `console.warn` spies, so one test's silenced console does not carry over into the
// next.
afterEach(() => {
  vi.restoreAllMocks()
})

/** Sends one call and records which handler ran with what. */
async function call(script: (app: Awaited<ReturnType<typeof mountApp>>) => void, wait = 0) {
  // `script` must register its answer before the request goes out. `seen` gets a key only when
  // that handler runs, so an empty object afterwards means the call is still pending.
  const app = await mountApp({ only: true })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  script(app)
  const seen: { success?: unknown; failure?: RawAnswer } = {}
  request.get('/thing/v1/get?id=1').then(
    (envelope) => (seen.success = envelope),
    (raw) => (seen.failure = raw),
  )
  await app.advance(wait)
  return { app, seen }
}

describe('the answer hook', () => {
  // The body is compared whole, so the text code '0' has to arrive as text: it is accepted as a
  // code but not converted.
  it.each([
    ['HTTP 200 with code 0', 200, { code: 0, msg: '', data: { a: 1 } }],
    ['HTTP 200 with code 7 (the page decides)', 200, { code: 7, msg: '房间不存在', data: null }],
    ['HTTP 200 with the code as decimal text', 200, { code: '0', msg: '', data: 1 }],
  ])('%s reaches the success handler as the envelope, with no toast', async (_name, status, body) => {
    const { app, seen } = await call((app) => app.api.on('GET', '/cmt/thing/v1/get', { status, body }))
    expect(seen).toEqual({ success: body })
    expect(app.ui.toasts).toEqual([])
  })

  it.each([
    ['HTTP 200', 200, { code: 401, msg: 'expired', data: null }],
    ['HTTP 500', 500, { code: 401, msg: 'expired', data: null }],
    ['code as text', 200, { code: '401', msg: 'expired' }],
  ])('code 401 under %s: only the toast, no handler', async (_name, status, body) => {
    const { app, seen } = await call((app) => app.api.on('GET', '/cmt/thing/v1/get', { status, body }))
    // Twice the 60000 ms time-out, so a call that was merely late to settle would show up in
    // `seen`.
    await app.advance(120000)
    expect(seen).toEqual({})
    expect(app.ui.toasts).toEqual([
      { title: '页面失效，请重新进入', duration: 1500, mask: false, icon: 'none' },
    ])
  })

  it('onExpired lets the control that started the call come back, before or after the 401', async () => {
    const app = await mountApp({ only: true })
    app.api.on('POST', '/cmt/save', { delay: 10, body: { code: 401 } })
    app.api.ok('POST', '/cmt/fine')
    const early = vi.fn()
    const late = vi.fn()
    const call = request.post('/save', {}).onExpired(early)
    const fine = vi.fn()
    request.post('/fine', {}).onExpired(fine)
    await app.advance(10)
    // By now the 401 has arrived and run `early` from the waiting list. `late` comes after it and
    // runs inside `onExpired` itself, which is why no further advance is needed. `fine` stays at 0
    // because its call was answered without a 401.
    call.onExpired(late)
    expect([early.mock.calls.length, late.mock.calls.length, fine.mock.calls.length]).toEqual([1, 1, 0])
  })

  // These rows fail for two different reasons: a status other than 200, even around a valid
  // envelope with code 0, or a 200 whose body has no usable `code`. The list fails although its
  // first element has one.
  it.each([
    ['HTTP 502 with an HTML body', 502, '<html>Bad Gateway</html>'],
    ['HTTP 500 with an envelope', 500, { code: 0, msg: '', data: [] }],
    ['HTTP 404 with nothing', 404, ''],
    ['HTTP 200 with cut-off JSON (read as text)', 200, '{"code":0,"msg":"","da'],
    ['HTTP 200 with an HTML page', 200, '<html>portal login</html>'],
    ['HTTP 200 with a list', 200, [{ code: 0 }]],
    ['HTTP 200 with a record without a code', 200, { msg: 'ok', data: [] }],
    ['HTTP 200 with a code that is no number', 200, { code: 'ok', data: [] }],
  ])('%s fails with the raw answer', async (_name, status, body) => {
    const { app, seen } = await call((app) => app.api.on('GET', '/cmt/thing/v1/get', { status, body }))
    expect(seen.success).toBeUndefined()
    expect(seen.failure).toMatchObject({ status, data: body })
    expect(app.ui.toasts).toEqual([])
  })

  it('no answer fails after the 60000 ms time-out instead of staying pending', async () => {
    const { app, seen } = await call(
      (app) => app.api.on('GET', '/cmt/thing/v1/get', { noAnswer: true }),
      59999,
    )
    // At 59999 ms the call is still open; the single millisecond that follows reaches the
    // time-out, reported as status 0 with a `failure`.
    expect(seen).toEqual({})
    await app.advance(1)
    expect(seen.failure).toMatchObject({ status: 0, failure: { kind: 'timeout' } })
  })
})

describe('a page without a failure handler', () => {
  it('sees nothing of a failure: no rejection, no later handler, a console warning each', async () => {
    const app = await mountApp({ only: true })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const unhandled = vi.fn()
    // This listener sits on the whole test process, so the `finally` below has to take it off even
    // when an expectation throws.
    process.on('unhandledRejection', unhandled)
    try {
      app.api.on('GET', '/cmt/a', { status: 502, body: 'x' })
      app.api.on('GET', '/cmt/b', { noAnswer: true })
      const later = vi.fn()
      request
        .get('/a?accountId=42')
        .then(() => 'ok')
        .then(later)
      request.get('/b?accountId=42').then(later)
      // Nobody continues this one at all.
      app.api.on('GET', '/cmt/c', { status: 500, body: '' })
      // Without any `then`, the failure is swallowed by the empty catch inside `send`, which
      // prints nothing. That is why three failed calls leave two warnings.
      void request.get('/c')
      await app.advance(60000)
      // Node reports unhandled rejections only after the microtask queue has drained, so the check
      // has to wait for another turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve))
      expect(later).not.toHaveBeenCalled()
      expect(unhandled).not.toHaveBeenCalled()
      // Each warning names the call but not the query, which may carry account ids.
      const warnings = warn.mock.calls.map(([text]) => String(text))
      expect(warnings).toHaveLength(2)
      // The space after "/a" matters: it shows that the address ends at the path, with the query
      // cut off.
      expect(warnings[0]).toContain('GET ' + commonUrl + '/a ')
      expect(warnings.join()).not.toContain('42')
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('an awaited call throws the raw answer, and .catch() gets it too', async () => {
    const app = await mountApp({ only: true })
    app.api.on('DELETE', '/cmt/x/1', { status: 500, body: { error: 'boom' } })
    const caught = request.delete('/x/1').catch((raw) => raw.status)
    // `await` hands its own reject function to `then`, so the failure is thrown here instead of
    // going to the branch that warns and stays pending.
    const thrown = (async () => {
      try {
        await request.delete('/x/1')
      } catch (raw) {
        return (raw as RawAnswer).data
      }
    })()
    await app.flush()
    expect(await caught).toBe(500)
    expect(await thrown).toEqual({ error: 'boom' })
  })
})

describe('what leaves the phone', () => {
  // The third column is the address after the host. A path starting with "/" is appended to the
  // base unchanged, so a double slash or a second "/cmt" survives.
  it.each([
    ['a path with its "/"', '/account/v1/login', '/cmt/account/v1/login'],
    ['a path stored without "/" gets one', api.app.cancellation, '/cmt/account/v1/cancel'],
    [
      '"//accountroom…" keeps both slashes',
      api.resource.getOwnerInfoByRoomId + 'roomId=7',
      '/cmt//accountroom/v1/room?roomId=7',
    ],
    [
      'a path that itself begins with "/cmt"',
      api.resource.getThemeAndProject + 'app1',
      '/cmt/cmt/v1/app/app1',
    ],
  ])('%s', async (_name, address, sent) => {
    const app = await mountApp({ only: true })
    app.api.on('GET', sent.split('?')[0], { body: { code: 0 } })
    void request.get(address)
    await app.flush()
    // `sent` already begins with "/cmt", so that ending is removed from the base address before
    // the two are joined.
    expect(app.api.log.map((r) => r.url)).toEqual([commonUrl.replace(/\/cmt$/, '') + sent])
  })

  // The calls are wrapped in functions because the table is evaluated before any app is mounted;
  // each request must go out only inside its test.
  it.each([
    ['GET', () => request.get('/r'), undefined],
    ['DELETE', () => request.delete('/r'), undefined],
    [
      'POST',
      () => request.post('/r', { phone: '13800138000', pwd: 'x' }),
      { phone: '13800138000', pwd: 'x' },
    ],
    ['POST', () => request.post('/r', ['a.png', 'b.png']), ['a.png', 'b.png']],
    ['PUT', () => request.put('/r', { id: '1' }), { id: '1' }],
    ['PUT', () => request.put('/r'), undefined],
  ])('%s sends the fixed headers and a JSON body', async (method, send, json) => {
    const app = await mountApp({ only: true })
    app.api.on(method, '/cmt/r', { body: { code: 0 } })
    void send()
    await app.flush()
    const [sent] = app.api.log
    expect(sent.method).toBe(method)
    // An exact comparison: an additional header would fail it, also on calls without a body.
    expect(sent.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', auth: 'wx' })
    expect(sent.json).toEqual(json)
  })

  it('parallel calls answer independently, in any order', async () => {
    const app = await mountApp({ only: true })
    app.api.on('GET', '/cmt/slow', { delay: 300, body: { code: 0, data: 'slow' } })
    app.api.on('GET', '/cmt/fast', { delay: 10, body: { code: 0, data: 'fast' } })
    const order: string[] = []
    request.get('/slow').then((res) => order.push(res.data))
    request.get('/fast').then((res) => order.push(res.data))
    await app.advance(300)
    // The slow call was sent first, so this order shows that calls do not queue behind one
    // another.
    expect(order).toEqual(['fast', 'slow'])
  })
})

describe('query building', () => {
  // `appendQuery` picks its joiner from the address: none after a trailing "?", "&" once a query
  // has begun, "?" otherwise. Thus "…?companyCode=QV0001" continues with "&page=1". Empty text,
  // null and undefined all keep their field as "name=", while an empty record adds no joiner.
  it.each([
    [
      'pairs after a stored "?"',
      api.charge.checkBalances +
        queryPairs({ companyCode: 'QV0001', consumerId: 'c9', roomId: '1790000000000000123' }),
      api.charge.checkBalances + 'companyCode=QV0001&consumerId=c9&roomId=1790000000000000123',
    ],
    [
      'identifiers as segments after a stored "/"',
      api.homePage.judgeInto + pathIds('42', '1790000000000000001'),
      '/accountroom/v1/room/42/1790000000000000001',
    ],
    [
      'segments, then "?" and pairs',
      appendQuery(api.resource.getRoom + pathIds('42'), { areaId: '1790000000000000001' }),
      '/accountroom/v1/get/room/42?areaId=1790000000000000001',
    ],
    [
      'a first field name: its value, then "&" and pairs',
      appendQuery(api.repair.inquireRepairList + queryValue('QV0001'), { page: 1, pageSize: 10 }),
      '/order/v1/find?companyCode=QV0001&page=1&pageSize=10',
    ],
    ['pairs straight after a trailing "?"', appendQuery('/x/v1/list?', { a: 1 }), '/x/v1/list?a=1'],
    ['flags and numbers as text', queryPairs({ on: true, off: false, n: 12.5 }), 'on=true&off=false&n=12.5'],
    [
      'nothing stored is empty text, mid-query',
      queryPairs({ areaId: '', productType: 0 }),
      'areaId=&productType=0',
    ],
    ['nothing stored at the end', queryPairs({ roomId: '1', areaId: null }), 'roomId=1&areaId='],
    ['an absent value too', queryPairs({ areaId: undefined }), 'areaId='],
    ['no fields add nothing', appendQuery('/x/v1/list', {}), '/x/v1/list'],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected)
  })

  // Only values are encoded, not the separators the builders add. In 'a&accountId=1' the "&"
  // becomes %26 and the "=" becomes %3D, leaving one field; in an identifier "/" becomes %2F while
  // dots stay as they are.
  it.each([
    ['a value cannot add a field', queryPairs({ keyword: 'a&accountId=1' }), 'keyword=a%26accountId%3D1'],
    ['a value cannot cut the query', queryPairs({ keyword: 'a#b' }), 'keyword=a%23b'],
    ['an identifier cannot add a segment', pathIds('1/../../admin'), '1%2F..%2F..%2Fadmin'],
    ['Chinese text is sent as UTF-8', queryPairs({ name: '张三' }), 'name=%E5%BC%A0%E4%B8%89'],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected)
  })
})
