/**
 * The one check for addresses and routes that come from outside the app (server records, push
 * payloads, scanned codes). Everything here is an allow-list: what is not plainly safe is refused.
 */
import { findPage } from '@/app/pageTable'

// Blanks and control characters are refused outright: URL parsers silently drop some of them
// ("java\tscript:"), so the text a caller later hands on would not be the text that was checked.
const BLANK_OR_CONTROL =
  // eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
  /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufeff]/

/**
 * An absolute http(s) address and nothing else: no protocol-relative "//host" (it would take the
 * app's own scheme), no credentials ("https://good@evil" shows one host and opens another), no
 * backslashes (some parsers read them as "/", others do not).
 */
export function isHttpUrl(text: unknown): text is string {
  if (typeof text !== 'string' || !/^https?:\/\/[^/]/i.test(text)) return false
  if (BLANK_OR_CONTROL.test(text) || text.includes('\\')) return false
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    !!url.hostname &&
    !url.username &&
    !url.password
  )
}

/** Record ids from outside: text of letters, digits, "-" and "_", 1 to 64 characters. */
export function isIdentifier(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value)
}

// Names a page could read through an object's prototype instead of its own query.
const RESERVED_NAMES = new Set(['__proto__', 'constructor', 'prototype'])

// Rule for values: unreserved characters, "," (the scanned-code pages take comma lists) and
// well-formed %XX escapes stay as written; every other character, a stray "%" included, is
// percent-encoded, so no value can carry "&", "=", "?", "#", "/" or blanks into the page stack.
function encodeValue(value: string): string | null {
  try {
    return value.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9_.~,%-]+/g, (part) => encodeURIComponent(part))
  } catch {
    return null // a lone surrogate has no UTF-8 form: refuse the route rather than throw
  }
}

/**
 * A route from outside, made safe to open, or null. Only "/" + a path of the page table, with an
 * optional "?name=value&…" query: every name a word, each name once, each value encoded as above.
 */
export function safeRoute(route: unknown): string | null {
  if (typeof route !== 'string') return null
  const mark = route.indexOf('?')
  const path = mark < 0 ? route : route.slice(0, mark)
  // Exact characters before the table look-up, so "..", "%2F", "\" and "//host" never reach it.
  if (!/^\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/.test(path) || !findPage(path.slice(1))) return null
  if (mark < 0) return path

  const pairs: string[] = []
  const seen = new Set<string>()
  for (const field of route.slice(mark + 1).split('&')) {
    if (field === '') continue
    const eq = field.indexOf('=')
    if (eq < 0) return null
    const name = field.slice(0, eq)
    // A repeated name would let a later copy override the value the sender meant.
    if (!/^\w{1,64}$/.test(name) || RESERVED_NAMES.has(name) || seen.has(name)) return null
    const value = encodeValue(field.slice(eq + 1))
    if (value === null) return null
    seen.add(name)
    pairs.push(`${name}=${value}`)
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
