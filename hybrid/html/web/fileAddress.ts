// Blanks at the ends are trimmed; control characters and backslashes anywhere are refused, since URL
// parsers drop or reinterpret some of them and the address fetched would not be the one checked.
// eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
const CONTROL_OR_BACKSLASH = /[\u0000-\u001f\u007f\\]/

/**
 * Where the viewer page may fetch the PDF its `file` field names: a blob: address of the page's own
 * origin, or an http(s) address (a relative one is on the page's own origin). Null for everything else:
 * other schemes (javascript:, data:, file:…) and addresses with credentials.
 */
export function fileAddress(raw: string, page: string): { url: string; sameOrigin: boolean } | null {
  const text = raw.trim()
  if (!text || CONTROL_OR_BACKSLASH.test(text)) return null
  let url: URL
  let base: URL
  try {
    base = new URL(page)
    url = new URL(text, base)
  } catch {
    return null
  }
  if (url.protocol === 'blob:') return url.origin === base.origin ? { url: url.href, sameOrigin: true } : null
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username || url.password || !url.hostname) return null
  return { url: url.href, sameOrigin: url.origin === base.origin }
}
