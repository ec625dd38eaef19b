import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { startSandbox, type Sandbox } from './server'

/**
 * One quiet sandbox per test file on ports the system picks, so tests never meet a running demo;
 * reset before every test.
 */
export function useSandbox(): () => Sandbox {
  let sandbox: Sandbox | undefined
  beforeAll(async () => {
    sandbox = await startSandbox({ apiPort: 0, doorPort: 0, quiet: true })
  })
  afterAll(async () => {
    await sandbox?.close()
  })
  beforeEach(() => sandbox?.reset())
  return () => {
    if (!sandbox) throw new Error('sandbox not started')
    return sandbox
  }
}

export interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  text: string
}

/** Sends a path byte for byte (fetch would resolve "." segments), and reads the whole answer. */
export function rawRequest(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        )
      },
    )
    req.on('error', reject)
    req.end()
  })
}

/** Calls the API listener with the app's headers and reads the answer envelope (HTTP 200 expected). */
export async function callApi(base: string, method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return res.json()
}
