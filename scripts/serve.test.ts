import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveStatic } from './serve'

const SCRIPT = 'export const answer = 42;\n'.repeat(200)
const PAGE = '<!doctype html><title>Qivora</title>'

let root: string
let app: Awaited<ReturnType<typeof serveStatic>>

function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const { hostname, port } = new URL(app.url)
      const req = request({ hostname, port, path, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk) => chunks.push(chunk))
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        )
      })
      req.on('error', reject)
      req.end()
    },
  )
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'qivora-serve-'))
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, 'static'))
  writeFileSync(join(root, 'index.html'), PAGE)
  writeFileSync(join(root, 'assets/c-AbC123.js'), SCRIPT)
  writeFileSync(join(root, 'assets/c-AbC123.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(root, 'assets/c-AbC123.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(root, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  app = await serveStatic(root, 0)
})

afterAll(async () => {
  await new Promise((resolve) => app.server.close(resolve))
  rmSync(root, { recursive: true, force: true })
})

describe('the app server', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ])('answers Accept-Encoding %j with %s, the same bytes once decoded', async (accept, encoding, decode) => {
    const answer = await get('/assets/c-AbC123.js', { 'accept-encoding': accept })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers['content-type']).toMatch(/javascript/)
    expect(answer.headers['vary']).toMatch(/accept-encoding/i)
    expect(decode(answer.body).toString()).toBe(SCRIPT)
  })

  it.each([
    ['/assets/c-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.png', 'no-cache'],
  ])('%s is cached as %s', async (path, rule) => {
    const answer = await get(path)
    expect(answer.status).toBe(200)
    expect(answer.headers['cache-control']).toBe(rule)
  })

  it('answers an unchanged page with 304, so a reload costs no bytes but is never stale', async () => {
    const first = await get('/index.html')
    const again = await get('/index.html', { 'if-none-match': String(first.headers['etag']) })
    expect(first.body.toString()).toBe(PAGE)
    expect(again.status).toBe(304)
  })

  it.each(['/nothing.js', '/../package.json', '/%2e%2e/package.json'])('refuses %s', async (path) => {
    expect((await get(path)).status).toBe(404)
  })
})
