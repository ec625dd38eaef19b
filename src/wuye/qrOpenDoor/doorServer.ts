import { queryPairs, type QueryValue } from '@/app/request'
import { sameCode } from '@/common/enums'
import { doorUrl } from '@/config'
import { http } from '@/platform'

/**
 * The smart-access door server: its own host, straight through the HTTP client (not the request
 * layer: no `auth` header, no character set), every answer body a smart-access answer whose success
 * is `code` 1 with `data` present, whatever the HTTP status.
 */

/** What a door call came to: `data` of a passing answer, or the server's `message` of any other. */
export type DoorOutcome<T> = { passed: true; data: T } | { passed: false; message: string }

const HEADERS = { 'content-type': 'application/json' }
const TIMEOUT = 60000

/** The success test of the smart-access answer, applied to any body that arrived. */
export function doorOutcome<T>(body: unknown): DoorOutcome<T> {
  const answer = body && typeof body === 'object' ? (body as Record<string, unknown>) : null
  if (answer && sameCode(answer.code, 1) && answer.data !== null && answer.data !== undefined)
    return { passed: true, data: answer.data as T }
  const message = answer && typeof answer.message === 'string' ? answer.message : ''
  return { passed: false, message }
}

/**
 * Calls "/smartaccess" + path with the query fields in the order given (values percent-encoded).
 * Resolves the outcome, or null when no answer came; never rejects.
 */
export function doorCall<T>(
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, QueryValue>,
  body?: unknown,
): Promise<DoorOutcome<T> | null> {
  const url = `${doorUrl}${path}?${queryPairs(fields)}`
  return http.request({ method, url, headers: { ...HEADERS }, body, timeout: TIMEOUT }).then(
    (answer) => doorOutcome<T>(answer.data),
    () => null,
  )
}
