import { armOutsideEntry } from '@/platform/pages'
import type { Runtime } from '@/platform/runtime'
import { startAppObject } from './appObject'
import { installShared } from './shared'

/** Start-up before anything shows: the UI kit is on demand; every page gets the shared members. */
export function setupApp(runtime: Runtime): void {
  installShared(runtime.app)
}

/**
 * Starts the app object, then opens the entry page: a cold start always opens it first. A page named
 * by the entry address (entered from outside) opens on top once the entry page has moved on.
 */
export async function bootstrap(runtime: Runtime): Promise<void> {
  startAppObject()
  const { config } = runtime
  const { system, history } = runtime.platform
  armOutsideEntry(runtime.stack, config, system.entryAddress(), history)
  await runtime.stack.restart('/' + config.entryPage)
}
