/*
 * Downloads documents from a running sandbox and checks them as a client would receive them. The
 * first group looks at the fixture route: status, headers, page counts, exact sizes and refusals.
 * The second looks at the Chinese text, with two checks that call helpers directly and the rest
 * reading served PDFs back through `pageTexts`. `get` supplies the fixture bytes, while the paid
 * bill has its own POST.
 */
import { readFileSync } from 'node:fs'
import fontkit from '@pdf-lib/fontkit'
import { PDFDocument } from 'pdf-lib'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { describe, expect, it } from 'vitest'
import { PIECE_SIZE } from '../src/common/pdf/protocol'
import { chineseNumber } from './pdfFixtures'
import { FONT_FILES } from './pdfSheet'
import { documentTexts } from './pdfTexts'
import { BILL_FILE_ORDER } from './seed/histories'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()

/** As the inline viewer downloads: the auth header from the app's origin. */
async function get(name: string) {
  const res = await fetch(`${sandbox().apiUrl}/fixtures/pdf/${name}`, {
    headers: { auth: 'wx', origin: 'http://127.0.0.1:4173' },
  })
  return { res, body: Buffer.from(await res.arrayBuffer()) }
}

/** The text a PDF reader finds on each page, as it would copy it out (each run of blanks as one). */
async function pageTexts(bytes: Buffer): Promise<string[]> {
  // The copy gives pdf.js a plain Uint8Array, since it refuses a Node Buffer, and leaves the
  // caller's bytes untouched.
  const pdf = await getDocument({ data: new Uint8Array(bytes), disableFontFace: true }).promise
  const texts: string[] = []
  // pdf.js counts pages from 1 but the result counts from 0, so page 2 is `texts[1]`.
  for (let number = 1; number <= pdf.numPages; number++) {
    const content = await (await pdf.getPage(number)).getTextContent()
    // Items are joined with nothing between them, so separately drawn pieces can abut in the
    // expected strings; items without `str` carry no text and add nothing.
    texts.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join('')
        .replace(/\s+/g, ' '),
    )
  }
  await pdf.destroy()
  return texts
}

describe('PDF fixtures', () => {
  it.each([
    ['short.pdf', 1],
    ['long.pdf', 100],
  ])('%s is a PDF of %i page(s) the app may read', async (name, pages) => {
    const { res, body } = await get(name)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/pdf'])
    // This must equal the origin that `get` sends, so the two change together.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173')
    expect((await PDFDocument.load(body)).getPageCount()).toBe(pages)
  })

  it('long.pdf reaches the viewer in more than one piece of Base64 text', async () => {
    const { body } = await get('long.pdf')
    expect(body.toString('base64').length).toBeGreaterThan(PIECE_SIZE)
  })

  it.each([
    ['limit.pdf', 12582912],
    ['over-limit.pdf', 12582913],
  ])('%s is a readable PDF of exactly %i bytes', async (name, size) => {
    const { body } = await get(name)
    expect(body.length).toBe(size)
    // Size alone would also pass for a damaged file, so the padded document must still load.
    expect((await PDFDocument.load(body)).getPageCount()).toBe(1)
  })

  it('answers a JSON error at a file address, and 404 for any other name', async () => {
    const error = await get('error.pdf')
    expect([error.res.status, error.body[0]]).toEqual([200, '{'.charCodeAt(0)])
    expect(JSON.parse(error.body.toString('utf8')).msg).toBe('合同文件不存在')
    expect((await get('missing.pdf')).res.status).toBe(404)
    // fetch resolves the ".." before sending, so this asks for /fixtures/static/agreement.html,
    // which is outside the fixture prefix.
    expect((await get('../static/agreement.html')).res.status).toBe(404)
  })
})

describe('documents in Chinese', () => {
  it.each(Object.entries(FONT_FILES))(
    'the committed %s font holds a glyph for every character the documents draw',
    (_weight, file) => {
      const font = fontkit.create(readFileSync(file))
      // Spreading the set's string splits by code point, so a character outside the basic plane
      // stays whole for the glyph lookup.
      const characters = [...new Set(documentTexts().join(''))]
      expect(characters.filter((char) => !font.hasGlyphForCodePoint(char.codePointAt(0)!))).toEqual([])
    },
  )

  // The cases cover where the forms differ: 10 drops the leading 一 but 110 keeps it, and 105 needs
  // 零 for the empty tens.
  it.each([
    [1, '一'],
    [10, '十'],
    [15, '十五'],
    [20, '二十'],
    [99, '九十九'],
    [100, '一百'],
    [105, '一百零五'],
    [110, '一百一十'],
    [118, '一百一十八'],
    [230, '二百三十'],
    [600, '六百'],
  ])('article %i is numbered %s', (n, text) => {
    expect(chineseNumber(n)).toBe(text)
  })

  it('the contracts read as written: title, page numbers, articles numbered on across pages', async () => {
    const [first] = await pageTexts((await get('short.pdf')).body)
    expect(first).toContain('锦绣花园物业服务合同')
    expect(first).toContain('第一条 服务范围甲方负责本小区共用部位')
    expect(first).toContain('乙方（签名） 以电子签名为准')
    const long = await pageTexts((await get('long.pdf')).body)
    // Six articles a page fit both checks: page 2 opens with article 7, and page 100 reaches 6 ×
    // 100 = 600.
    expect(long[1]).toMatch(/^锦绣花园业主管理规约第 2 页 \/ 共 100 页第七条 /)
    expect(long[99]).toContain('第六百条')
  })

  it('the paid bill reads as written, with its items and total in yuan', async () => {
    const answer = await fetch(sandbox().apiUrl + '/cmt//charge/v1/bill', {
      method: 'POST',
      body: JSON.stringify({
        areaId: '1790000000000000001',
        companyCode: 'QV0001',
        orderNumber: BILL_FILE_ORDER,
      }),
    })
    // Only the first page is read; its figures agree, as 2.50 × 60 = 150.00 and 0.10 more makes
    // 150.10.
    const [text] = await pageTexts(Buffer.from(await answer.arrayBuffer()))
    for (const part of [
      '物业费缴费账单',
      '已缴费',
      `缴费流水号 ${BILL_FILE_ORDER}`,
      '房屋 锦绣花园/1栋/1单元/101',
      '物业服务费 2.50 60 150.00',
      '公摊水费 0.10 1 0.10',
      '实缴合计：150.10 元',
    ])
      expect(text).toContain(part)
  })
})
