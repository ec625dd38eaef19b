/** Only http(s) addresses leave the app for the system browser. */
export function isWebAddress(url: string): boolean {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url.trim())
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && url.trim() === url
  } catch {
    return false
  }
}

/**
 * A mail address the system hands to the mail app ("mailto:" and an address, optionally a query):
 * no blanks or control characters, nothing that could be read as another scheme.
 */
export function isMailAddress(url: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
  return typeof url === 'string' && /^mailto:[^\s\u0000-\u001f\u007f\\<>"]+$/i.test(url)
}

/** What the system browser is given: an http(s) page, or a mail address for the mail app. */
export function isBrowserAddress(url: string): boolean {
  return isWebAddress(url) || isMailAddress(url)
}

/** A phone number handed to the dialer keeps only digits, "+" and "-". */
export function cleanPhoneNumber(number: unknown): string {
  return String(number ?? '')
    .replace(/^tel:/i, '')
    .replace(/[^0-9+-]/g, '')
}

/** An app scheme address: a scheme name and ":", never a script or a web page. */
export function isAppScheme(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url ?? '')
  if (!match) return false
  return !['javascript', 'data', 'vbscript', 'file', 'blob', 'about'].includes(match[1].toLowerCase())
}
