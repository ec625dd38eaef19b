import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { startSandbox } from '../sandbox/server'
import { serveStatic } from '../scripts/serve'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    apiUrl: string
    doorUrl: string
  }
}

/**
 * The built app on a static server and a sandbox of the tests' own, each on a port the system picks,
 * so runs never meet a demo or each other; the browser's requests to the addresses the build names
 * (API 8090, door 8085) are routed to this sandbox (e2e/support.ts).
 */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('e2e: dist/ has no build — run `npx vite build` first')
  const sandbox = await startSandbox({ quiet: true, apiPort: 0, doorPort: 0 })
  const app = await serveStatic('dist', Number(process.env.E2E_APP_PORT ?? 0)).catch(async (error) => {
    await sandbox.close()
    throw error
  })
  // The invitation address leads on to this app server's acceptance page.
  sandbox.world.appUrl = app.url
  project.provide('appUrl', app.url)
  project.provide('apiUrl', sandbox.apiUrl)
  project.provide('doorUrl', sandbox.doorUrl)
  return async () => {
    await sandbox.close()
    await new Promise((resolve) => app.server.close(resolve))
  }
}
