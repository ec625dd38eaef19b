/*
 * Downloads the sandbox's fixture PDFs over HTTP and checks page counts, exact byte sizes and the
 * answers for an error file and unknown names. Each test goes through `get`, which reads the whole
 * body into a Buffer that pdf-lib can parse.
 */
import { PDFDocument } from 'pdf-lib'
import { describe, expect, it } from 'vitest'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()

/** As the inline viewer downloads: the auth header from the app's origin. */
async function get(name: string) {
  const res = await fetch(`${sandbox().apiUrl}/fixtures/pdf/${name}`, {
    headers: { auth: 'wx', origin: 'http://127.0.0.1:4173' },
  })
  return { res, body: Buffer.from(await res.arrayBuffer()) }
}

describe('PDF fixtures', () => {
  it.each([
    ['short.pdf', 1],
    ['long.pdf', 100],
  ])('%s is a PDF of %i page(s) the app may read', async (name, pages) => {
    const { res, body } = await get(name)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/pdf'])
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173')
    expect((await PDFDocument.load(body)).getPageCount()).toBe(pages)
  })

  // The sizes are `PDF_LIMIT` (12 × 1024 × 1024) and one byte more. Loading each file shows that
  // the padding leaves it parseable.
  it.each([
    ['limit.pdf', 12582912],
    ['over-limit.pdf', 12582913],
  ])('%s is a readable PDF of exactly %i bytes', async (name, size) => {
    const { body } = await get(name)
    expect(body.length).toBe(size)
    expect((await PDFDocument.load(body)).getPageCount()).toBe(1)
  })

  it('answers a JSON error at a file address, and 404 for any other name', async () => {
    const error = await get('error.pdf')
    // The status is 200 here too, so only the body tells this answer from a PDF.
    expect([error.res.status, error.body[0]]).toEqual([200, '{'.charCodeAt(0)])
    expect(JSON.parse(error.body.toString('utf8')).msg).toBe('合同文件不存在')
    expect((await get('missing.pdf')).res.status).toBe(404)
    // `fetch` resolves the ".." before sending, so the server is asked for
    // /fixtures/static/agreement.html.
    expect((await get('../static/agreement.html')).res.status).toBe(404)
  })
})
