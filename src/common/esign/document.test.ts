/*
 * Pins how a contract record becomes something to show: its addresses are completed, its page
 * pictures are picked, and a document kind is chosen from them, the content type and the file
 * extension. The signing page and the detail page choose by different rules, so each has its own
 * table, and the same record can give different kinds in the two.
 */
import { describe, expect, it } from 'vitest'
import { commonUrl } from '@/config'
import {
  absFileUrl,
  awaitsTranscoding,
  badgeLines,
  detailDocType,
  docPages,
  pickPageImages,
  resolveDocType,
} from './document'

/**
 * Worked out with URL, while document.ts cuts the origin out of commonUrl with a regular
 * expression; the expected addresses hold only while both give the same scheme and host.
 */
const ORIGIN = new URL(commonUrl).origin

describe('address completion', () => {
  it.each([
    ['', ''],
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['HTTP://files.example/A.PDF', 'HTTP://files.example/A.PDF'],
    ['//files.example/a.pdf', 'https://files.example/a.pdf'],
    ['/files/1/a.pdf', `${ORIGIN}/files/1/a.pdf`],
    ['files/1/a.pdf', `${ORIGIN}/files/1/a.pdf`],
    // Any other scheme stays on the API server as a path: nothing else can be reached.
    ['javascript:alert(1)', `${ORIGIN}/javascript:alert(1)`],
  ])('%j → %j', (address, completed) => {
    expect(absFileUrl(address)).toBe(completed)
  })
})

describe('page pictures of a record', () => {
  // The lists are tried in a fixed order, and an unusable one passes the turn on. '["a"' has 4
  // characters and is dropped before parsing, while '[not json]' is long enough to be parsed and
  // fails there. Empty entries are removed only after a list has been chosen.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a list', { pageImages: ['/p/1.png', '', 'https://x/2.png'] }, [`${ORIGIN}/p/1.png`, 'https://x/2.png']],
    ['the JSON text of a list', { pageImages: '["/p/1.png"]' }, [`${ORIGIN}/p/1.png`]],
    [
      'text of 4 characters is ignored',
      { pageImages: '["a"', pageImageList: ['/l.png'] },
      [`${ORIGIN}/l.png`],
    ],
    [
      'text that is no JSON is ignored',
      { pageImages: '[not json]', contractPageUrls: ['/u.png'] },
      [`${ORIGIN}/u.png`],
    ],
    [
      'an empty list falls through',
      { pageImages: [], pageImageList: [], contractPageUrls: ['/u.png'] },
      [`${ORIGIN}/u.png`],
    ],
    ['none', { contractFileUrl: '/a.pdf' }, []],
  ])('%s', (_name, record, pictures) => {
    expect(pickPageImages(record)).toEqual(pictures)
  })
})

describe('document kind of the signing page', () => {
  // Query and fragment are cut only to find the extension, so "/a.JPG?x=1" counts as jpg yet keeps
  // "?x=1" in its page address.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'pictures win over rich text and a file',
      { pageImages: ['/p1.png', '/p2.png'], contentType: 1, contractFileUrl: '/a.pdf' },
      'image',
      [`${ORIGIN}/p1.png`, `${ORIGIN}/p2.png`],
    ],
    ['rich text wins over a file', { contentType: '1', contractFileUrl: '/a.pdf' }, 'html', []],
    [
      'a jpg attachment is one page',
      { contentType: 2, contractFileUrl: '/a.JPG?x=1' },
      'image',
      [`${ORIGIN}/a.JPG?x=1`],
    ],
    ['a docx attachment is the office notice', { contentType: 2, contractFileUrl: '/a.docx' }, 'office', []],
    ['a PDF with query and fragment', { contentType: 2, contractFileUrl: '/a.PDF?v=2#p1' }, 'pdf', []],
    [
      'an unknown extension is tried as a picture',
      { contentType: 2, contractFileUrl: '/file/9' },
      'image',
      [`${ORIGIN}/file/9`],
    ],
    ['nothing at all is a picture kind without pages', {}, 'image', []],
  ])('%s', (_name, record, kind, pages) => {
    const docType = resolveDocType(record)
    expect(docType).toBe(kind)
    expect(docPages(record, docType)).toEqual(pages)
  })

  // "/file/9" has to wait here although resolveDocType calls it an image, because only a known
  // picture or office extension ends the wait.
  it.each<[Record<string, unknown>, boolean]>([
    [{ contentType: 2, contractFileUrl: '/a.pdf' }, true],
    [{ contentType: '2', contractFileUrl: '/file/9' }, true],
    [{ contentType: 2, contractFileUrl: '/a.jpg' }, false],
    [{ contentType: 2, contractFileUrl: '/a.xlsx' }, false],
    [{ contentType: 2, contractFileUrl: '/a.pdf', pageImages: ['/p.png'] }, false],
    [{ contentType: 1, contractFileUrl: '/a.pdf' }, false],
  ])('transcoding wait for %j: %s', (record, waits) => {
    expect(awaitsTranscoding(record)).toBe(waits)
  })
})

describe('document kind of the detail page', () => {
  // The expected pictures carry no origin, since this function returns addresses as the record
  // gives them. An address without extension is a PDF here but an image on the signing page.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'pictures whatever the rest',
      { pageImages: ['/p.png'], contentType: 1, contractFileUrl: '/a.pdf' },
      'image',
      ['/p.png'],
    ],
    ['rich text with a file is the snapshot only', { contentType: 1, contractFileUrl: '/a.pdf' }, 'html', []],
    ['no file address', { contentType: 2 }, 'html', []],
    [
      'no content type, PDF in capitals with query and fragment',
      { contractFileUrl: '/a.PDF?x=1#y' },
      'pdf',
      [],
    ],
    ['content type 0 counts as none', { contentType: 0, contractFileUrl: '/a.pdf' }, 'pdf', []],
    ['a JPG in capitals is one picture', { contractFileUrl: '/a.JPG' }, 'image', ['/a.JPG']],
    ['docx is the office note', { contentType: 2, contractFileUrl: '/a.docx' }, 'office', []],
    ['an address without extension is a PDF', { contentType: 2, contractFileUrl: '/file/9' }, 'pdf', []],
  ])('%s', (_name, record, kind, pictures) => {
    expect(detailDocType(record)).toEqual({ docType: kind, docImages: pictures })
  })
})

describe('badge lines', () => {
  // A closing "合同" is cut first. "物业管理服务委托合同" leaves 8 characters, three lines hold 6, so the last
  // becomes "服…"; exactly 6 fit without the mark. "合同" alone leaves nothing and falls back to
  // "电子".
  it.each<[unknown, string[]]>([
    ['物业管理合同', ['物业', '管理']],
    ['合同', ['电子']],
    ['', ['电子']],
    ['供暖服务', ['供暖', '服务']],
    ['物业管理服务委托合同', ['物业', '管理', '服…']],
    ['物业管理服务', ['物业', '管理', '服务']],
  ])('%j → %j', (label, lines) => {
    expect(badgeLines(label)).toEqual(lines)
  })
})
