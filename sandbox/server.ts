import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { registerControl } from './control'
import { dispatcher } from './dispatch'
import { Faults } from './faults'
import { apiModules, doorModules, type Module } from './modules'
import { Pending } from './pending'
import type { Listener, LoggedRequest } from './request-log'
import { Router } from './router'
import { World } from './world'

export type { LoggedRequest } from './request-log'

export interface SandboxOptions {
  host?: string
  /** 0 lets the system choose; default SANDBOX_API_PORT or 8090. */
  apiPort?: number
  /** 0 lets the system choose; default 8085, the port the app always adds to the door server host. */
  doorPort?: number
  /** No line per request on the console. */
  quiet?: boolean
}

export interface Sandbox {
  apiUrl: string
  doorUrl: string
  world: World
  faults: Faults
  /** Every request received except CORS preflights and control calls, oldest first. */
  requests: LoggedRequest[]
  /** Back to the seed world, no faults, an empty request log. */
  reset(): void
  /** No faults any more; the requests a no-answer fault holds are let go (their clients see the close). */
  clearFaults(): void
  /** The faults of one path gone (of one method when given); held requests are let go as above. */
  clearFault(path: string, method?: string): void
  close(): Promise<void>
}

function defaultApiPort(): number {
  const fromEnv = process.env.SANDBOX_API_PORT
  if (fromEnv === undefined || fromEnv === '') return 8090
  const port = Number(fromEnv)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`sandbox: SANDBOX_API_PORT "${fromEnv}" is not a port number`)
  }
  return port
}

function busyMessage(listener: Listener, port: number): string {
  const hint =
    listener === 'api'
      ? 'stop the other server (npm start?) or set SANDBOX_API_PORT'
      : 'stop the other server (npm start?); the app always calls the door server on that port'
  return `sandbox: port ${port} is already in use — ${hint}`
}

function listen(server: Server, listener: Listener, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      const message =
        error.code === 'EADDRINUSE'
          ? busyMessage(listener, port)
          : `sandbox: cannot listen on ${host}:${port}: ${error.message}`
      reject(new Error(message, { cause: error }))
    })
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port))
  })
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve()
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

function routerOf(modules: Module[], world: World): Router {
  const router = new Router()
  for (const register of modules) register(router, world)
  return router
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1'
  const quiet = opts.quiet ?? false
  const world = new World()
  const faults = new Faults()
  const pending = new Pending()
  const requests: LoggedRequest[] = []
  const base = { api: '', door: '' }
  const shared = { faults, log: requests, pending, quiet }

  const sandbox: Sandbox = {
    apiUrl: '',
    doorUrl: '',
    world,
    faults,
    requests,
    reset() {
      world.reset()
      requests.length = 0
      sandbox.clearFaults()
    },
    clearFaults() {
      faults.clear()
      pending.releaseHeld()
    },
    clearFault(path, method) {
      faults.remove(path, method)
      pending.releaseHeld()
    },
    async close() {
      pending.closeAll()
      await Promise.all([shut(api), shut(door)])
    },
  }

  const control = new Router()
  registerControl(control, sandbox)
  const apiRouter = routerOf(apiModules, world)
  const api = createServer(
    dispatcher({ ...shared, listener: 'api', router: apiRouter, control, baseUrl: () => base.api }),
  )
  const doorRouter = routerOf(doorModules, world)
  const door = createServer(
    dispatcher({ ...shared, listener: 'door', router: doorRouter, baseUrl: () => base.door }),
  )

  const apiPort = await listen(api, 'api', opts.apiPort ?? defaultApiPort(), host)
  base.api = sandbox.apiUrl = `http://${host}:${apiPort}`
  try {
    const doorPort = await listen(door, 'door', opts.doorPort ?? 8085, host)
    base.door = sandbox.doorUrl = `http://${host}:${doorPort}`
  } catch (error) {
    await shut(api)
    throw error
  }
  return sandbox
}
