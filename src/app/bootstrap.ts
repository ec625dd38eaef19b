import type { Runtime } from '@/platform/runtime'
import { appConfig } from './pageTable'

/**
 * The start-up sequence after the runtime exists: register what every page shares, start the app
 * object, then open the entry page. A cold start always opens the entry page first.
 */
export async function bootstrap(runtime: Runtime): Promise<void> {
  await runtime.stack.restart('/' + appConfig.entryPage)
}
