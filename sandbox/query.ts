export interface QueryPair {
  name: string
  value: string
  rawName: string
  rawValue: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A stray "%" is kept as sent rather than failing the request.
    return text
  }
}

/**
 * The query as sent, pair by pair. Values come both decoded and raw, since the app builds some
 * queries by plain concatenation and a test may need to see exactly what it wrote.
 */
export class Query {
  readonly pairs: QueryPair[]

  constructor(readonly raw: string) {
    this.pairs = raw
      .split('&')
      .filter((part) => part !== '')
      .map((part) => {
        const at = part.indexOf('=')
        const rawName = at < 0 ? part : part.slice(0, at)
        const rawValue = at < 0 ? '' : part.slice(at + 1)
        return { name: decode(rawName), value: decode(rawValue), rawName, rawValue }
      })
  }

  /** The decoded value of the first pair with this (decoded) name. */
  get(name: string): string | undefined {
    return this.pairs.find((pair) => pair.name === name)?.value
  }

  /** The value of the first pair with this name, exactly as sent. */
  getRaw(name: string): string | undefined {
    return this.pairs.find((pair) => pair.name === name)?.rawValue
  }

  has(name: string): boolean {
    return this.pairs.some((pair) => pair.name === name)
  }
}
