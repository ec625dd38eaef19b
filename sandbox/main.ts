import { startSandbox } from './server'

// Started by `npm run sandbox` or `npx tsx sandbox/main.ts`; a line per request goes to the console.
try {
  const sandbox = await startSandbox()
  console.log(`sandbox: API server  ${sandbox.apiUrl}`)
  console.log(`sandbox: door server ${sandbox.doorUrl}/smartaccess`)
  console.log('sandbox: demo account 13800138000 / Qivora2026 — Ctrl+C stops')
  const stop = () => {
    void sandbox.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
