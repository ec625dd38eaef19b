/**
 * A record that travels between pages as JSON text in one page parameter. The text is percent-encoded
 * on the way in: a value inside the record holding "&", "=" or "#" (a room name, a visitor's remark)
 * would otherwise end the parameter early or add parameters of its own to the route.
 */

/** The parameter value of a record. */
export function recordParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? {}))
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The record of a parameter, or an empty record when it holds none. Takes the encoded form above and
 * also JSON text passed as it stands; anything but a record (a list, a number, broken text) is none.
 */
export function readRecordParam<T extends object = Record<string, any>>(value: unknown): Partial<T> {
  if (typeof value !== 'string' || value === '') return {}
  for (const text of [decoded(value), value]) {
    if (text === null) continue
    try {
      const parsed: unknown = JSON.parse(text)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Partial<T>
    } catch {
      // not JSON in this form: try the other one
    }
  }
  return {}
}
