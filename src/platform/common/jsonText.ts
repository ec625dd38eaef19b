/**
 * JSON text as the app reads it from outside (answers, storage, push payloads). The one difference to
 * `JSON.parse`: an integer literal too long to be held exactly as a number (a 19-digit record id, sent
 * unquoted) comes back as the text of its digits, instead of being rounded to another record's id.
 * Throws, as `JSON.parse` does, for text that is not JSON.
 */
export function parseJson(text: string): any {
  return JSON.parse(quoteLongIntegers(text))
}

// A string literal (stepped over whole, escapes and all), or a run of 16 or more digits not followed by
// a fraction or an exponent; a run that ends a fraction or an exponent comes with the character before
// it. Numbers with those are amounts and measures, never ids.
const LITERAL = /"(?:[^"\\]|\\.)*"|([\d.eE+]??)(-?\d{16,})(?![\d.eE])/g

function quoteLongIntegers(text: string): string {
  return text.replace(LITERAL, (match: string, after: string, digits?: string) =>
    !digits || after || Number.isSafeInteger(Number(digits)) ? match : `"${digits}"`,
  )
}
