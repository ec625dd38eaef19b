import { fail, ok } from './envelope'
import { faultProblem, type FaultEntry, type Faults } from './faults'
import { json } from './reply'
import type { RequestContext, Router } from './router'
import type { LoggedRequest } from './request-log'
import type { World } from './world'

/** Paths under this prefix steer the sandbox itself; they are neither logged nor faulted. */
export const CONTROL_PREFIX = '/__sandbox/'

export interface Controlled {
  world: World
  faults: Faults
  requests: LoggedRequest[]
  reset(): void
  /** No faults any more, and the requests a no-answer fault holds are let go. */
  clearFaults(): void
  /** The faults of one path gone (of one method when given), and the held requests let go. */
  clearFault(path: string, method?: string): void
}

const badRequest = (problem: string) => json(fail(400, problem), 400)

function record(ctx: RequestContext): Record<string, unknown> | undefined {
  const value = ctx.body.json
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

export function registerControl(router: Router, sandbox: Controlled): void {
  router.get('/__sandbox/faults', () => ok(sandbox.faults.list()))

  router.post('/__sandbox/faults', (ctx) => {
    const entry = record(ctx)
    if (!entry) return badRequest('send the fault as a JSON record')
    const problem = faultProblem(entry)
    if (problem) return badRequest(problem)
    const { path, ...fault } = entry as unknown as FaultEntry
    sandbox.faults.set(path, fault)
    return ok(sandbox.faults.list())
  })

  router.delete('/__sandbox/faults', ({ query }) => {
    const path = query.get('path')
    if (path === undefined) sandbox.clearFaults()
    else sandbox.clearFault(path, query.get('method'))
    return ok(null)
  })

  router.post('/__sandbox/reset', () => {
    sandbox.reset()
    return ok(null)
  })

  router.get('/__sandbox/requests', () => ok(sandbox.requests))

  router.post('/__sandbox/world/theme', (ctx) => {
    const { appId, theme } = record(ctx) ?? {}
    if (typeof appId !== 'string' || typeof theme !== 'string') return badRequest('send {appId, theme}')
    if (!Object.hasOwn(sandbox.world.state.apps, appId)) return badRequest(`no app "${appId}"`)
    sandbox.world.setTheme(appId, theme)
    return ok(null)
  })
}
