/**
 * JSON text as the app reads it from outside (answers, storage, push payloads). The one difference to
 * `JSON.parse`: an integer literal too long to be held exactly as a number (a 19-digit record id, sent
 * unquoted) comes back as the text of its digits, instead of being rounded to another record's id.
 * Throws, as `JSON.parse` does, for text that is not JSON.
 */
export function parseJson(text: string): any {
  return JSON.parse(quoteLongIntegers(text))
}

// Literals with more digits than this may not fit; shorter ones always do (2^53 has 16 digits).
const SAFE_DIGITS = 15

/**
 * The text with every integer literal outside the safe range written as a string literal. Strings are
 * stepped over with their escapes, so digits inside them are never touched; numbers with a fraction or
 * an exponent stay numbers (they are amounts and measures, not ids).
 */
function quoteLongIntegers(text: string): string {
  // Most texts hold no run of digits that long: nothing to do.
  if (!/\d{16}/.test(text)) return text
  let out = ''
  let from = 0
  let i = 0
  while (i < text.length) {
    const char = text[i]
    if (char === '"') {
      i++
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1
      i++
      continue
    }
    if (char === '-' || (char >= '0' && char <= '9')) {
      const start = i
      i++
      while (i < text.length && /[0-9.eE+-]/.test(text[i])) i++
      const literal = text.slice(start, i)
      if (/^-?\d+$/.test(literal) && literal.replace('-', '').length > SAFE_DIGITS) {
        if (!Number.isSafeInteger(Number(literal))) {
          out += text.slice(from, start) + '"' + literal + '"'
          from = i
        }
      }
      continue
    }
    i++
  }
  return out + text.slice(from)
}
