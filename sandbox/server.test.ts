/*
 * Tests the sandbox server as a whole: resetting it, its request log, the choice of ports and
 * shutting down. Most tests talk over HTTP to the sandbox that `useSandbox` provides and compare
 * the answers with the `world`, `faults` and `requests` objects of the same instance. The port and
 * close tests call `startSandbox` themselves, because they need a start that fails or an instance
 * they can shut down.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { seed } from './seed'
import { startSandbox } from './server'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()

describe('reset', () => {
  it('restores the seed world and clears the faults and the request log', async () => {
    const { world, faults, requests } = sandbox()
    world.setTheme('qivora-app', 'turquoise')
    world.state.accounts[0].nickName = '改过的名字'
    world.state.communities.pop()
    faults.set('/cmt/*', { status: 500 })
    // Puts an entry in the request log, so that the empty log checked after the reset means
    // something. The 500 from the fault does not make `fetch` reject.
    await fetch(`${sandbox().apiUrl}/cmt/x`)
    // The world works on a copy: the seed itself must come through untouched.
    expect(seed.accounts[0].nickName).toBe('演示住户')

    const res = await fetch(`${sandbox().apiUrl}/__sandbox/reset`, { method: 'POST' })
    expect(res.status).toBe(200)
    expect(world.state).toEqual(seed)
    expect(world.state.apps['qivora-app'].theme).toBe('default')
    expect(faults.list()).toEqual([])
    // `requests` was taken before the reset, so this also requires the log to be emptied in place;
    // a new array would leave this one filled.
    expect(requests).toEqual([])
  })

  it('keeps ids as 19-digit text', () => {
    const { world } = sandbox()
    // Ids of this length exceed what a JavaScript number holds exactly: 1790000000000000001 read
    // as a number becomes 1790000000000000000, so two ids could merge.
    const ids = [world.state.accounts[0].id, world.state.communities[0].areaId, world.newId()]
    for (const id of ids) expect(id).toMatch(/^\d{19}$/)
    expect(world.state.communities[0].areaId).toBe('1790000000000000001')
  })
})

describe('request log', () => {
  it('keeps method, url, headers and body text, and serves them on the control endpoint', async () => {
    await fetch(`${sandbox().apiUrl}/cmt/account/v1/login?x=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', auth: 'wx' },
      body: JSON.stringify({ phone: '13800138000' }),
    })
    const res = await fetch(`${sandbox().apiUrl}/__sandbox/requests`)
    // `toMatchObject` allows extra headers but compares array lengths, so the control call that
    // fetches the log must not appear in it.
    expect((await res.json()).data).toMatchObject([
      {
        listener: 'api',
        method: 'POST',
        url: '/cmt/account/v1/login?x=1',
        headers: { auth: 'wx', 'content-type': 'application/json' },
        body: '{"phone":"13800138000"}',
      },
    ])
  })

  it('answers HTTP 400 to a body that claims JSON and is not', async () => {
    const res = await fetch(`${sandbox().apiUrl}/cmt/cmt/v1/app/qivora-app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"phone":',
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 400 })
  })
})

describe('ports', () => {
  let blocker: Server | undefined

  afterEach(async () => {
    vi.unstubAllEnvs()
    // With a blocker, `close` returns the server and the promise waits for its callback; without
    // one the chain yields undefined and the promise resolves at once.
    await new Promise((resolve) => blocker?.close(resolve) ?? resolve(undefined))
    blocker = undefined
  })

  // Occupies a port the system picks, on the host `startSandbox` uses by default, so that a start
  // on that port is sure to collide.
  async function takePort(): Promise<number> {
    blocker = createServer()
    await new Promise<void>((resolve) => blocker!.listen(0, '127.0.0.1', resolve))
    return (blocker.address() as AddressInfo).port
  }

  it('reports the ports the system chose', () => {
    for (const url of [sandbox().apiUrl, sandbox().doorUrl]) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      expect(url).not.toMatch(/:0$/)
    }
  })

  it('rejects at once, naming the API port and the way out', async () => {
    const port = await takePort()
    await expect(startSandbox({ apiPort: port, doorPort: 0, quiet: true })).rejects.toThrow(
      `sandbox: port ${port} is already in use — stop the other server (npm start?) or set SANDBOX_API_PORT`,
    )
  })

  it('rejects for a taken door port and leaves the API port free again', async () => {
    const port = await takePort()
    // Finds a concrete port number by opening and closing a server. Passing 0 would pick a new
    // port on each start and could not show that the same one was released.
    const free = createServer()
    await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve))
    const apiPort = (free.address() as AddressInfo).port
    await new Promise((resolve) => free.close(resolve))

    await expect(startSandbox({ apiPort, doorPort: port, quiet: true })).rejects.toThrow(
      `sandbox: port ${port} is already in use`,
    )
    // Succeeds only if the failed start shut its API listener, which was already open when the
    // door port turned out to be taken.
    const again = await startSandbox({ apiPort, doorPort: 0, quiet: true })
    await again.close()
  })

  it('takes the API port from SANDBOX_API_PORT', async () => {
    const port = await takePort()
    // The variable is read when `startSandbox` runs and `apiPort` is left out, so the stub takes
    // effect; an explicit option would win over it.
    vi.stubEnv('SANDBOX_API_PORT', String(port))
    await expect(startSandbox({ doorPort: 0, quiet: true })).rejects.toThrow(`port ${port} is already in use`)
  })
})

describe('close', () => {
  it('lets go of an unanswered request instead of waiting for it', async () => {
    const own = await startSandbox({ apiPort: 0, doorPort: 0, quiet: true })
    own.faults.set('/cmt/slow', { noAnswer: true })
    // The catch turns the rejection into a value straight away, so it does not count as unhandled
    // while the test waits for other things.
    const pending = fetch(`${own.apiUrl}/cmt/slow`).catch((error: unknown) => error)
    // Closing before the request has arrived could also end in a TypeError, from a refused
    // connection, and would prove nothing about held requests.
    await vi.waitFor(() => expect(own.requests).toHaveLength(1))
    await own.close()
    expect(await pending).toBeInstanceOf(TypeError)
  })
})
