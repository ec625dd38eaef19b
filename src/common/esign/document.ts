import { commonUrl } from '@/config'

/**
 * How a contract's document is shown: the completion of the server's file and picture addresses, the
 * page pictures a record carries, and the rules that pick the document kind (one for the signing page,
 * one for the signed-contract detail page).
 */

export type DocType = 'image' | 'html' | 'office' | 'pdf'

// The API server's scheme and host: everything before the first "/" after "//".
const SERVER_ORIGIN = /^[^/]*\/\/[^/]*/.exec(commonUrl)?.[0] ?? ''

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * A file or picture address as the app uses it: absolute http(s) addresses as they are, "//host/…"
 * with "https:", anything else on the API server's origin. So an address from the server never
 * names another scheme.
 */
export function absFileUrl(address: unknown): string {
  const value = text(address)
  if (value === '') return ''
  if (/^https?:\/\//i.test(value)) return value
  if (value.startsWith('//')) return 'https:' + value
  return SERVER_ORIGIN + (value.startsWith('/') ? '' : '/') + value
}

const nonEmptyList = (value: unknown): unknown[] | null =>
  Array.isArray(value) && value.length > 0 ? value : null

function listFromJson(value: unknown): unknown[] | null {
  if (typeof value !== 'string' || value.length <= 4) return null
  try {
    return nonEmptyList(JSON.parse(value))
  } catch {
    return null
  }
}

/** The completed page-picture addresses of a contract record, from the first field that holds a list. */
export function pickPageImages(record: Record<string, unknown> | null | undefined): string[] {
  if (!record) return []
  const list =
    nonEmptyList(record.pageImages) ??
    listFromJson(record.pageImages) ??
    nonEmptyList(record.pageImageList) ??
    nonEmptyList(record.contractPageUrls) ??
    []
  return list.map(absFileUrl).filter((address) => address !== '')
}

const PICTURE = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp']
const OFFICE = ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx']

/** The extension an address ends in, without its fragment and query, in lower case. */
function extensionOf(address: string): string {
  const bare = address.split('#')[0].split('?')[0].toLowerCase()
  const match = /\.([a-z0-9]+)$/.exec(bare)
  return match ? match[1] : ''
}

export const isPictureFile = (address: string) => PICTURE.includes(extensionOf(address))
export const isOfficeFile = (address: string) => OFFICE.includes(extensionOf(address))
export const isPdfFile = (address: string) => extensionOf(address) === 'pdf'

const isRichText = (record: Record<string, unknown>) => Number(record.contentType) === 1

/** The signing page's kind: pictures first, then rich text, then the attached file's extension. */
export function resolveDocType(record: Record<string, unknown>): DocType {
  if (pickPageImages(record).length) return 'image'
  if (isRichText(record)) return 'html'
  const file = absFileUrl(record.contractFileUrl)
  if (isPictureFile(file)) return 'image'
  if (isOfficeFile(file)) return 'office'
  if (isPdfFile(file)) return 'pdf'
  // An address without a known extension is tried as a picture first (and as a PDF when it fails).
  return 'image'
}

/** The pictures the signing page shows for a record of the image kind: its pages, else its file. */
export function docPages(record: Record<string, unknown>, docType: DocType): string[] {
  const pages = pickPageImages(record)
  if (pages.length || docType !== 'image') return pages
  const file = absFileUrl(record.contractFileUrl)
  return file ? [file] : []
}

/**
 * An attachment still being converted: neither pictures nor rich text, and a file the page cannot show
 * as a picture or an office notice yet (the signing page waits for its pictures before showing it).
 */
export function awaitsTranscoding(record: Record<string, unknown>): boolean {
  if (Number(record.contentType) !== 2 || pickPageImages(record).length) return false
  const file = absFileUrl(record.contractFileUrl)
  return !isPictureFile(file) && !isOfficeFile(file)
}

/** The detail page's kind and its pictures (as the record gives them; they are completed when shown). */
export function detailDocType(record: Record<string, unknown>): { docType: DocType; docImages: string[] } {
  const pages = nonEmptyList(record.pageImages)
  if (pages) return { docType: 'image', docImages: pages.map(text) }
  const file = text(record.contractFileUrl)
  const contentType = record.contentType
  const typed = contentType !== undefined && contentType !== null && contentType !== '' && contentType !== 0
  if (file === '' || (typed && Number(contentType) !== 2)) return { docType: 'html', docImages: [] }
  if (isPictureFile(file)) return { docType: 'image', docImages: [file] }
  if (isOfficeFile(file)) return { docType: 'office', docImages: [] }
  return { docType: 'pdf', docImages: [] }
}

/** The contract type as at most three two-character lines for the badge ("物业管理合同" → 物业, 管理). */
export function badgeLines(typeLabel: unknown): string[] {
  const label = Array.from(text(typeLabel) || '电子合同')
  const rest = label.join('').endsWith('合同') ? label.slice(0, -2) : label
  const lines: string[] = []
  for (let start = 0; start < rest.length && lines.length < 3; start += 2) {
    lines.push(rest.slice(start, start + 2).join(''))
  }
  if (!lines.length) return ['电子']
  if (rest.length > lines.length * 2) lines[lines.length - 1] = Array.from(lines[lines.length - 1])[0] + '…'
  return lines
}
