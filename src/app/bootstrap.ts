import type { Runtime } from '@/platform/runtime'
import { startAppObject } from './appObject'
import { appConfig } from './pageTable'
import { installShared } from './shared'

/** Start-up before anything shows: the UI kit is on demand; every page gets the shared members. */
export function setupApp(runtime: Runtime): void {
  installShared(runtime.app)
}

/** Starts the app object, then opens the entry page: a cold start always opens it first. */
export async function bootstrap(runtime: Runtime): Promise<void> {
  startAppObject()
  await runtime.stack.restart('/' + appConfig.entryPage)
}
