/*
 * Sends requests with chosen `Origin` headers to the running listeners and compares the CORS
 * headers that come back. The first group runs the same two checks against an API path, a door
 * path and a control path. The second uses the API listener for the finer rules: which origins
 * match, what the environment adds, which request headers a preflight is granted, and that a
 * preflight bypasses log and faults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rawRequest, useSandbox } from './test-sandbox'

const sandbox = useSandbox()

// The origin check reads the environment on each request, so a stub left in place would let extra
// origins through in later tests.
afterEach(() => {
  vi.unstubAllEnvs()
})

/**
 * `base` is a function because this table is built while the module loads, whereas the sandbox's
 * address is read inside a running test.
 */
const listeners = [
  { listener: 'api', base: () => sandbox().apiUrl, path: '/cmt/cmt/v1/app/qivora-app' },
  { listener: 'door', base: () => sandbox().doorUrl, path: '/smartaccess/ping' },
  { listener: 'control', base: () => sandbox().apiUrl, path: '/__sandbox/requests' },
]

describe.each(listeners)('CORS on the $listener listener', ({ base, path }) => {
  it('answers a preflight with 204, the methods, the headers the app sends and a max age', async () => {
    const answer = await rawRequest(base(), path, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,auth',
      },
    })
    expect(answer.status).toBe(204)
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': 'http://127.0.0.1:4173',
      'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
      'access-control-allow-headers': 'content-type,auth',
    })
    expect(Number(answer.headers['access-control-max-age'])).toBeGreaterThan(0)
  })

  it('reflects the app origin on an answer and not a foreign one', async () => {
    const local = await rawRequest(base(), path, { headers: { origin: 'http://localhost:5173' } })
    expect(local.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    const foreign = await rawRequest(base(), path, { headers: { origin: 'http://example.com' } })
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('CORS settings', () => {
  it.each([
    { origin: 'http://127.0.0.1:4173', reflected: true },
    { origin: 'http://localhost:5173', reflected: true },
    { origin: 'http://127.0.0.1', reflected: true },
    { origin: 'https://127.0.0.1:4173', reflected: false },
    { origin: 'http://127.0.0.1.evil.example:4173', reflected: false },
    { origin: 'http://localhost.evil.example', reflected: false },
    { origin: 'http://example.com', reflected: false },
    { origin: 'null', reflected: false },
  ])('origin $origin reflected: $reflected', async ({ origin, reflected }) => {
    const answer = await rawRequest(sandbox().apiUrl, '/cmt/cmt/v1/app/qivora-app', { headers: { origin } })
    expect(answer.headers['access-control-allow-origin']).toBe(reflected ? origin : undefined)
    // `Vary` is expected on refused origins too, so that a cache does not reuse one origin's
    // answer for another.
    expect(answer.headers.vary).toBe('Origin')
  })

  it('reflects origins listed in SANDBOX_ALLOWED_ORIGINS', async () => {
    // The blank after the comma is trimmed, and an entry must equal the origin in full, port
    // included.
    vi.stubEnv('SANDBOX_ALLOWED_ORIGINS', 'http://192.168.1.20:4173, http://demo.test')
    for (const origin of ['http://192.168.1.20:4173', 'http://demo.test']) {
      const answer = await rawRequest(sandbox().apiUrl, '/smartaccess/none', { headers: { origin } })
      expect(answer.headers['access-control-allow-origin']).toBe(origin)
    }
  })

  // Names are lower-cased and filtered. `x-other` leaves an empty list, which falls back to both
  // allowed names, so a browser asking for it still refuses.
  it.each([
    { asked: 'auth', allowed: 'auth' },
    { asked: 'Content-Type, AUTH', allowed: 'content-type,auth' },
    { asked: 'x-other', allowed: 'content-type,auth' },
    { asked: undefined, allowed: 'content-type,auth' },
  ])('a preflight asking for $asked is allowed $allowed', async ({ asked, allowed }) => {
    const headers: Record<string, string> = {
      origin: 'http://localhost:5173',
      'access-control-request-method': 'GET',
    }
    if (asked) headers['access-control-request-headers'] = asked
    const answer = await rawRequest(sandbox().apiUrl, '/any', { method: 'OPTIONS', headers })
    expect(answer.headers['access-control-allow-headers']).toBe(allowed)
  })

  it('keeps preflights out of the request log and out of faults', async () => {
    // A preflight returns before the log and the faults are touched; otherwise this fault would
    // turn the 204 into a 500.
    sandbox().faults.set('/cmt/x', { status: 500 })
    const answer = await rawRequest(sandbox().apiUrl, '/cmt/x', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    })
    expect(answer.status).toBe(204)
    expect(sandbox().requests).toEqual([])
  })
})
