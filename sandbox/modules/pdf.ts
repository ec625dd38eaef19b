import { fail } from '../envelope'
import { pdfFixtures, type PdfFixtures } from '../pdfFixtures'
import { bytes, json } from '../reply'
import type { Router } from '../router'

/** Where the fixtures are served: GET /fixtures/pdf/<name>. */
export const PDF_FIXTURES = '/fixtures/pdf/'

const FILES: Record<string, keyof PdfFixtures> = {
  'short.pdf': 'short',
  'long.pdf': 'long',
  'limit.pdf': 'atLimit',
  'over-limit.pdf': 'overLimit',
}

/** What a server sends at a file address when it answers an error in JSON instead of the file. */
const JSON_ERROR = JSON.stringify({ code: 1, msg: '合同文件不存在', data: null })

/**
 * PDF files for the viewer and the inline PDF: a short one, a long one, one of exactly 12582912 bytes
 * and one of 12582913; "error.pdf" answers HTTP 200 with a JSON body (first byte "{"), any other name 404.
 * The PDFs are made with pdf-lib when the sandbox starts.
 */
export function register(router: Router): void {
  const ready = pdfFixtures()
  // Made in the background; a failure shows at the first request for a fixture.
  ready.catch(() => {})
  router.onPrefix('GET', PDF_FIXTURES, async ({ rest }) => {
    if (rest === 'error.pdf') return bytes(Buffer.from(JSON_ERROR), 'application/json; charset=utf-8')
    const key = FILES[rest]
    if (!key) return json(fail(404, 'no such file'), 404)
    return bytes((await ready)[key], 'application/pdf')
  })
}
