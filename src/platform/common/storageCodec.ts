import { parseJson } from './jsonText'

/**
 * How the key-value store keeps values: each key holds the JSON text of its value, so numbers,
 * flags, records and lists come back with their types. A value written by someone else that is
 * not JSON text comes back as the text it is; a key that holds nothing reads as "". A 19-digit id
 * written unquoted by someone else comes back as its text, never rounded.
 */
export function encodeValue(value: unknown): string | undefined {
  return value === undefined ? undefined : JSON.stringify(value)
}

export function decodeValue(text: string | null | undefined): any {
  if (text === null || text === undefined) return ''
  try {
    return parseJson(text)
  } catch {
    return text
  }
}
