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
 * The built app on a static server and a sandbox of the tests' own, on the ports the build's
 * default settings name (API 8090, door 8085). A taken port fails the run at once, saying which.
 */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('e2e: dist/ has no build — run `npx vite build` first')
  const sandbox = await startSandbox({ quiet: true })
  const app = await serveStatic('dist', Number(process.env.APP_PORT ?? 4173)).catch(async (error) => {
    await sandbox.close()
    throw error
  })
  project.provide('appUrl', app.url)
  project.provide('apiUrl', sandbox.apiUrl)
  project.provide('doorUrl', sandbox.doorUrl)
  return async () => {
    await sandbox.close()
    await new Promise((resolve) => app.server.close(resolve))
  }
}
