/*
 * Sets faults and checks what a client then receives. The first group puts them straight into the
 * sandbox's fault list and covers the answers a fault can give, delays, silence, the `times` limit
 * and path matching. The second goes through the HTTP control endpoint, covering setting, clearing
 * and refusing faults. Most tests call one theme path that answers 200 normally, so a different
 * result shows the fault at work.
 */
import { describe, expect, it } from 'vitest'
import type { Fault } from './faults'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()

const THEME = '/cmt/cmt/v1/app/qivora-app'

async function call(path = THEME, init: RequestInit = {}) {
  const res = await fetch(`${sandbox().apiUrl}${path}`, init)
  // Kept as text because a faulted body may be HTML or JSON cut short, which `res.json()` would
  // reject.
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() }
}

describe('fault switches', () => {
  // A status of 500 or more gives an HTML page with the standard phrase. A lower one gives an
  // envelope whose `code` falls back to the status, hence 401 twice. Without a status the answer
  // stays HTTP 200, even when `code` is 500.
  it.each<{ name: string; fault: Fault; status: number; type: string; text: string }>([
    {
      name: 'HTTP 500',
      fault: { status: 500 },
      status: 500,
      type: 'text/html; charset=utf-8',
      text: '<html><body>Internal Server Error</body></html>',
    },
    {
      name: 'HTTP 502 with an HTML page',
      fault: { status: 502 },
      status: 502,
      type: 'text/html; charset=utf-8',
      text: '<html><body>Bad Gateway</body></html>',
    },
    {
      name: 'HTTP 401 with an envelope',
      fault: { status: 401, msg: '请重新登录' },
      status: 401,
      type: 'application/json; charset=utf-8',
      text: '{"code":401,"msg":"请重新登录","data":null}',
    },
    {
      name: 'code and msg',
      fault: { code: 500, msg: '服务器开小差了' },
      status: 200,
      type: 'application/json; charset=utf-8',
      text: '{"code":500,"msg":"服务器开小差了","data":null}',
    },
    {
      name: 'malformed JSON',
      fault: { malformedJson: true },
      status: 200,
      type: 'application/json; charset=utf-8',
      text: '{"code":0,"msg":',
    },
  ])('$name', async ({ fault, status, type, text }) => {
    sandbox().faults.set(THEME, fault)
    expect(await call()).toEqual({ status, type, text })
  })

  it('answers a door path in the door shape', async () => {
    // `code` 0 is failure in the door shape, and an explicit 0 must survive the defaulting. The
    // text moves from `msg` to `message`.
    sandbox().faults.set('/smartaccess/ping', { code: 0, msg: '设备离线' })
    const res = await fetch(`${sandbox().doorUrl}/smartaccess/ping`)
    expect(await res.json()).toEqual({ code: 0, data: null, message: '设备离线' })
  })

  it('answers late, then normally', async () => {
    sandbox().faults.set(THEME, { delayMs: 300 })
    const started = Date.now()
    const answer = await call()
    // The limit is 20 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    // A fault with only a delay makes no reply of its own, so the request goes on to the normal
    // handler.
    expect(JSON.parse(answer.text)).toMatchObject({ code: 0, data: { theme: 'default' } })
  })

  it('never answers, so the client times out, and the request is still logged', async () => {
    sandbox().faults.set(THEME, { noAnswer: true })
    // The catch turns the rejection into a value to inspect; `TimeoutError` is the name
    // `AbortSignal.timeout` gives, so a dropped connection would not pass.
    const error = await call(THEME, { signal: AbortSignal.timeout(300) }).catch((e: unknown) => e)
    expect(error).toMatchObject({ name: 'TimeoutError' })
    // The request is logged before the fault plays, so it appears even without an answer.
    expect(sandbox().requests.map((r) => r.url)).toEqual([THEME])
  })

  it('applies only `times` times', async () => {
    // Two calls use the fault up, and the third reaches the normal handler.
    sandbox().faults.set(THEME, { status: 502, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await call()).status)
    expect(statuses).toEqual([502, 502, 200])
  })

  // The query string takes no part in matching, a fault without a method hits here on GET, and a
  // lower-case `post` matches a POST request.
  it.each<{
    name: string
    path: string
    method?: string
    request: string
    requestMethod?: string
    hit: boolean
  }>([
    { name: 'exact path', path: '/cmt/x', request: '/cmt/x?a=1', hit: true },
    { name: 'exact path, not its doubled-slash twin', path: '/cmt/x', request: '/cmt//x', hit: false },
    { name: 'exact path, not a longer one', path: '/cmt/x', request: '/cmt/x/y', hit: false },
    { name: 'prefix', path: '/cmt/cmt/*', request: THEME, hit: true },
    { name: 'prefix, not a sibling', path: '/cmt/cmt/*', request: '/cmt/oss/v1/upload', hit: false },
    { name: 'method', path: THEME, method: 'post', request: THEME, hit: false },
    { name: 'method', path: THEME, method: 'post', request: THEME, requestMethod: 'POST', hit: true },
  ])('matches by $name: $request → $hit', async ({ path, method, request, requestMethod, hit }) => {
    sandbox().faults.set(path, { method, status: 503 })
    // Only 503 counts as a hit. Some of these paths may have no handler, so a miss can be another
    // status than 200.
    expect((await call(request, { method: requestMethod ?? 'GET' })).status === 503).toBe(hit)
  })

  it('prefers the exact fault over a prefix, and a later fault replaces an earlier one', async () => {
    sandbox().faults.set('/cmt/*', { status: 500 })
    sandbox().faults.set(THEME, { status: 502 })
    expect((await call()).status).toBe(502)
    sandbox().faults.set(THEME, { status: 504 })
    expect((await call()).status).toBe(504)
    // The prefix fault is still in place behind the exact one and answers for the other path.
    expect((await call('/cmt/other')).status).toBe(500)
  })
})

describe('fault control endpoint', () => {
  const control = (method: string, body?: unknown) =>
    fetch(`${sandbox().apiUrl}/__sandbox/faults`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })

  it('sets a fault over HTTP and clears it', async () => {
    // With `times: 1` the next call uses this fault up, so it cannot affect the steps after it.
    expect((await control('POST', { path: THEME, code: 1, msg: '应用已停用', times: 1 })).status).toBe(200)
    expect(JSON.parse((await call()).text)).toEqual({ code: 1, msg: '应用已停用', data: null })

    await control('POST', { path: '/cmt/*', status: 500 })
    // Without a `path` the request clears every fault.
    expect((await control('DELETE')).status).toBe(200)
    expect((await call()).status).toBe(200)
  })

  it('clears the faults of one path, of one method when named, and lets go of a held request', async () => {
    sandbox().faults.set(THEME, { status: 502 })
    // The same path holds two faults here because their methods differ; clearing GET must leave
    // POST.
    sandbox().faults.set('/cmt/other', { method: 'GET', status: 503 })
    sandbox().faults.set('/cmt/other', { method: 'POST', status: 504 })
    sandbox().faults.set('/cmt/held', { noAnswer: true })
    // Both outcomes become strings at once, so the later disconnect does not surface as an
    // unhandled rejection.
    const held = fetch(`${sandbox().apiUrl}/cmt/held`).then(
      () => 'answered',
      () => 'closed',
    )
    // Gives the request time to arrive and be held; cleared too early, the fault would not apply
    // to it.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const clear = (query: string) =>
      fetch(`${sandbox().apiUrl}/__sandbox/faults?${query}`, { method: 'DELETE' })
    expect((await clear('path=%2Fcmt%2Fother&method=GET')).status).toBe(200)
    expect(
      sandbox()
        .faults.list()
        .map((f) => [f.path, f.method]),
    ).toEqual([
      ['/cmt/cmt/v1/app/qivora-app', undefined],
      ['/cmt/other', 'POST'],
      ['/cmt/held', undefined],
    ])
    await clear('path=%2Fcmt%2Fheld')
    // Letting go closes the connection without an answer, so the fetch rejects.
    expect(await held).toBe('closed')
    expect(
      sandbox()
        .faults.list()
        .map((f) => f.path),
    ).toEqual([THEME, '/cmt/other'])
  })

  // Each body breaks one rule: `delay`, for instance, is not a known field, and the list is turned
  // down before its entry is looked at.
  it.each([
    { name: 'no path', body: { status: 500 } },
    { name: 'a relative path', body: { path: 'cmt/x', status: 500 } },
    { name: 'a misspelt field', body: { path: '/cmt/x', delay: 100 } },
    { name: 'nothing to do', body: { path: '/cmt/x' } },
    { name: 'a status out of range', body: { path: '/cmt/x', status: 700 } },
    { name: 'zero times', body: { path: '/cmt/x', status: 500, times: 0 } },
    { name: 'a list', body: [{ path: '/cmt/x', status: 500 }] },
  ])('refuses a fault with $name', async ({ body }) => {
    const res = await control('POST', body)
    expect(res.status).toBe(400)
    // The check comes before the fault is stored, so a refusal leaves nothing behind.
    expect(sandbox().faults.list()).toEqual([])
  })

  it('is not itself subject to faults', async () => {
    // This prefix covers the control path too. Were control requests faulted, the endpoint could
    // no longer be used to remove such a fault.
    sandbox().faults.set('/*', { status: 500 })
    expect((await control('GET')).status).toBe(200)
  })
})
