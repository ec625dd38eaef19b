import type { HttpRequest } from '../types'
import { parseJson } from './jsonText'

/** Appends named query fields to an address, each name and value percent-encoded. */
export function withQuery(url: string, query: HttpRequest['query']): string {
  if (!query) return url
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  if (!pairs.length) return url
  const joiner = url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?'
  return url + joiner + pairs.join('&')
}

/**
 * A JSON answer whose body is not JSON reaches the caller as the text it is; an unquoted id too long
 * for a number stays its text.
 */
export function parseAnswerText(text: string): unknown {
  if (text === '') return ''
  try {
    return parseJson(text)
  } catch {
    return text
  }
}

export function encodeBody(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined
  return typeof body === 'string' ? body : JSON.stringify(body)
}

export const DEFAULT_TIMEOUT = 60000
