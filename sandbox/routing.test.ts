/*
 * Checks path routing from the outside and from the inside. The HTTP tests send requests to the
 * sandbox's two listeners and compare status and JSON envelope, while the router and query tests
 * build a Router and a Query directly and need no server. Paths whose exact spelling matters go
 * out through rawRequest; the theme tests use plain fetch, where the spelling is not at stake.
 * Later groups cover the theme lookup, including changes to the world's state, and the door
 * listener with its different envelope.
 */
import { describe, expect, it } from 'vitest'
import { Query } from './query'
import { Router } from './router'
import { rawRequest, useSandbox } from './test-sandbox'

/**
 * This is an accessor, not the sandbox itself: it is called inside the running tests, not while
 * the cases are being declared.
 */
const sandbox = useSandbox()

// The first three rows show that the query is cut off before matching, even when it is a bare "?".
// The others each spell the path differently and must miss. The "/./" row could not be sent with
// fetch, because URL parsing removes dot segments and the request would arrive as the valid path.
describe('paths are routed exactly as sent', () => {
  it.each([
    { path: '/cmt/cmt/v1/app/qivora-app', status: 200, code: 0 },
    { path: '/cmt/cmt/v1/app/qivora-app?', status: 200, code: 0 },
    { path: '/cmt/cmt/v1/app/qivora-app?x=1', status: 200, code: 0 },
    { path: '/cmt//cmt/v1/app/qivora-app', status: 404, code: 404 },
    { path: '/cmt/cmt//v1/app/qivora-app', status: 404, code: 404 },
    { path: '/cmt/v1/app/qivora-app', status: 404, code: 404 },
    { path: '/cmt/./cmt/v1/app/qivora-app', status: 404, code: 404 },
    { path: '/CMT/cmt/v1/app/qivora-app', status: 404, code: 404 },
  ])('$path → HTTP $status', async ({ path, status, code }) => {
    const answer = await rawRequest(sandbox().apiUrl, path)
    expect(answer.status).toBe(status)
    expect(JSON.parse(answer.text).code).toBe(code)
  })

  it('answers an unknown path with the 404 envelope', async () => {
    const answer = await rawRequest(sandbox().apiUrl, '/cmt//accountroom/v1/nothing?roomId=1')
    expect(answer).toMatchObject({ status: 404 })
    expect(JSON.parse(answer.text)).toEqual({ code: 404, msg: 'no such path', data: null })
  })

  it('logs the path and query exactly as sent', async () => {
    await rawRequest(sandbox().apiUrl, '/cmt//accountroom/v1/room?', { headers: { auth: 'wx' } })
    // An array in toMatchObject must match in length too, so this also requires that the log holds
    // this one request and nothing from earlier tests.
    expect(sandbox().requests).toMatchObject([
      {
        listener: 'api',
        method: 'GET',
        url: '/cmt//accountroom/v1/room?',
        headers: { auth: 'wx' },
        body: '',
      },
    ])
  })
})

describe('router', () => {
  // The broad prefix is registered before the nested one on purpose: if registration order
  // decided, "/cmt/cmt/v1/app/nested/7" would reach 'app' with the rest "nested/7" instead of
  // 'nested' with "7".
  const router = new Router()
    .get('/cmt//accountroom/v1/room', () => 'doubled')
    .get('/cmt/accountroom/v1/room', () => 'single')
    .onPrefix('GET', '/cmt/cmt/v1/app/', () => 'app')
    .onPrefix('GET', '/cmt/cmt/v1/app/nested/', () => 'nested')
    .post('/cmt/cmt/v1/app/x', () => 'post exact')

  // The POST row ending in "y" has no match because the prefix covering it is registered for GET
  // only.
  it.each([
    { method: 'GET', path: '/cmt//accountroom/v1/room', answer: 'doubled', rest: '' },
    { method: 'GET', path: '/cmt/accountroom/v1/room', answer: 'single', rest: '' },
    { method: 'GET', path: '/cmt/cmt/v1/app/qivora-app', answer: 'app', rest: 'qivora-app' },
    { method: 'GET', path: '/cmt/cmt/v1/app/nested/7', answer: 'nested', rest: '7' },
    { method: 'POST', path: '/cmt/cmt/v1/app/x', answer: 'post exact', rest: '' },
    { method: 'POST', path: '/cmt/cmt/v1/app/y', answer: undefined, rest: undefined },
    { method: 'GET', path: '/cmt///accountroom/v1/room', answer: undefined, rest: undefined },
  ])('$method $path → $answer', ({ method, path, answer, rest }) => {
    const match = router.match(method, path)
    // The handlers ignore their context, so an empty object will do. Without a match, optional
    // chaining makes both the answer and the rest undefined, as the table expects.
    expect(match?.handler({} as never)).toBe(answer)
    expect(match?.rest).toBe(rest)
  })

  // Both methods check for a duplicate before storing anything, so these refusals leave the shared
  // router unchanged.
  it('refuses a route registered twice', () => {
    expect(() => router.get('/cmt//accountroom/v1/room', () => 0)).toThrow('registered twice')
    expect(() => router.onPrefix('GET', '/cmt/cmt/v1/app/', () => 0)).toThrow('registered twice')
  })
})

describe('theme endpoint', () => {
  const theme = async (appId: string) => {
    const res = await fetch(`${sandbox().apiUrl}/cmt/cmt/v1/app/${appId}`)
    return res.json()
  }

  it('answers the seeded app with its theme and record', async () => {
    expect(await theme('qivora-app')).toEqual({
      code: 0,
      msg: '成功',
      data: { appId: 'qivora-app', theme: 'default', projectName: 'Qivora' },
    })
  })

  // Code 1 rather than 404 shows that the request reached the theme handler, which then refused
  // the id. The empty id requests the bare prefix, and "qivora-app/x" must not be cut at the
  // slash. "constructor" is a name that plain objects inherit, so a careless lookup in a record
  // would find something.
  it.each(['other-app', '', 'constructor', 'qivora-app/x'])(
    'refuses the unknown app id "%s"',
    async (appId) => {
      expect(await theme(appId)).toEqual({ code: 1, msg: '应用不存在', data: null })
    },
  )

  // Each switch uses a different theme and is followed by a fresh read, so the second check cannot
  // pass on the value left by the first.
  it('follows a theme switched in code and over the control endpoint', async () => {
    sandbox().world.setTheme('qivora-app', 'lakeblue')
    expect((await theme('qivora-app')).data.theme).toBe('lakeblue')

    const res = await fetch(`${sandbox().apiUrl}/__sandbox/world/theme`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appId: 'qivora-app', theme: 'red' }),
    })
    expect(await res.json()).toMatchObject({ code: 0 })
    expect((await theme('qivora-app')).data.theme).toBe('red')
  })

  it('refuses a theme switch for an app that does not exist', async () => {
    const res = await fetch(`${sandbox().apiUrl}/__sandbox/world/theme`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appId: 'nope', theme: 'red' }),
    })
    expect(res.status).toBe(400)
  })
})

// The door envelope reports success as code 1 with `message`, where the API uses code 0 with
// `msg`. The last row is a path the API listener answers, so it also proves that the two listeners
// have separate routes.
describe('door listener', () => {
  it.each([
    { path: '/smartaccess/ping', status: 200, body: { code: 1, data: 'pong', message: '成功' } },
    { path: '/smartaccess//ping', status: 404, body: { code: 0, data: null, message: 'no such path' } },
    {
      path: '/cmt/cmt/v1/app/qivora-app',
      status: 404,
      body: { code: 0, data: null, message: 'no such path' },
    },
  ])('$path → HTTP $status in the door shape', async ({ path, status, body }) => {
    const answer = await rawRequest(sandbox().doorUrl, path)
    expect(answer.status).toBe(status)
    expect(JSON.parse(answer.text)).toEqual(body)
  })
})

// A malformed escape such as "100%" comes back as sent instead of throwing. The areaId is beyond
// the range of exact JavaScript integers, so it has to stay text. A name without "=" reads as an
// empty string, unlike an absent name, which gives undefined.
describe('query', () => {
  it.each([
    { raw: 'a=1&b=2', name: 'b', value: '2', rawValue: '2' },
    { raw: 'name=%E9%94%A6%E7%BB%A3', name: 'name', value: '锦绣', rawValue: '%E9%94%A6%E7%BB%A3' },
    { raw: 'q=a+b', name: 'q', value: 'a b', rawValue: 'a+b' },
    { raw: 'bad=100%', name: 'bad', value: '100%', rawValue: '100%' },
    {
      raw: 'areaId=1790000000000000001',
      name: 'areaId',
      value: '1790000000000000001',
      rawValue: '1790000000000000001',
    },
    { raw: 'flag&x=1', name: 'flag', value: '', rawValue: '' },
    { raw: 'category=', name: 'category', value: '', rawValue: '' },
  ])('$raw: $name', ({ raw, name, value, rawValue }) => {
    const query = new Query(raw)
    expect(query.get(name)).toBe(value)
    expect(query.getRaw(name)).toBe(rawValue)
  })

  it('gives the first of repeated names and nothing for a missing one', () => {
    const query = new Query('a=1&a=2')
    expect(query.get('a')).toBe('1')
    expect(query.get('b')).toBeUndefined()
  })
})
