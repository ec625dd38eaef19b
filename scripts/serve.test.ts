/*
 * Starts the real server on a throwaway folder laid out like a finished build and checks the HTTP
 * answers a browser would get. The folder is written first, then the server starts, because both
 * the file list and the list of WebP copies are read once at start. The cases share that one
 * server and only read from it, so their order does not matter. Requests go through a small raw
 * client, so encoded bodies, headers and odd paths can be checked as they travel.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveStatic } from './serve'

const SCRIPT = 'export const answer = 42;\n'.repeat(200)
const PAGE = '<!doctype html><title>Qivora</title>'
/**
 * Neither buffer is a decodable picture. The format cases need only two different byte strings,
 * because the content type follows the file's extension.
 */
const PNG = Buffer.from('\x89PNG banner')
const WEBP = Buffer.from('RIFF banner WEBP')

let root: string
let app: Awaited<ReturnType<typeof serveStatic>>

/**
 * Uses node:http because fetch would decode compressed bodies and resolve "/../" before sending.
 * The promise resolves for every status, 404 included, and rejects only when the request itself
 * fails.
 */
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
  // This picture gets no .webp beside it, which makes it the counter-case to banner.png.
  writeFileSync(join(root, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(root, 'static/banner.png'), PNG)
  writeFileSync(join(root, 'static/banner.webp'), WEBP)
  // Port 0 lets the system pick a free port; get reads the real one from app.url.
  app = await serveStatic(root, 0)
})

afterAll(async () => {
  // The callback comes once the server has closed, so the folder is removed only after that.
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
    // For identity the expected value is undefined, so the header must be absent.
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
    // Sending the first answer's ETag back is what makes the request conditional; without it the
    // answer would be a full 200.
    const again = await get('/index.html', { 'if-none-match': String(first.headers['etag']) })
    expect(first.body.toString()).toBe(PAGE)
    expect(again.status).toBe(304)
  })

  it.each(['/nothing.js', '/../package.json', '/%2e%2e/package.json', '/static/%E0.png'])(
    'refuses %s',
    async (path) => {
      // "%E0" alone is not valid UTF-8, so decodeURIComponent throws in the WebP lookup. That
      // lookup then returns null and the request still ends as a plain 404.
      expect((await get(path)).status).toBe(404)
    },
  )

  it.each([
    ['a browser that takes WebP', 'image/avif,image/webp,*/*', WEBP, 'image/webp'],
    ['a browser that does not', 'image/png,*/*', PNG, 'image/png'],
    ['a request without Accept', '', PNG, 'image/png'],
  ])(
    'a picture with a WebP copy: %s gets its format under the same address',
    async (_n, accept, body, type) => {
      // The empty string in the table stands for sending no Accept header at all.
      const answer = await get('/static/banner.png', accept ? { accept } : {})
      expect(answer.status).toBe(200)
      expect(answer.body.equals(body)).toBe(true)
      expect(answer.headers['content-type']).toBe(type)
      // Split into whole names, because "Accept-Encoding" alone would satisfy a search for the
      // substring "Accept". The PNG answers need the entry too, or a cache could hand one
      // browser's format to another.
      expect(String(answer.headers['vary']).split(/,\s*/)).toContain('Accept')
      expect(answer.headers['cache-control']).toBe('no-cache')
    },
  )

  it('a picture without a copy is sent as it is, whatever the browser takes', async () => {
    const answer = await get('/static/logo.png', { accept: 'image/webp,*/*' })
    expect(answer.headers['content-type']).toBe('image/png')
    expect(String(answer.headers['vary'] ?? '').split(/,\s*/)).not.toContain('Accept')
  })
})
