import { codeOf, sameCode } from '@/common/enums'
import { msg } from '@/common/core'
import { commonUrl } from '@/config'
import { http, type HttpFailure, type HttpMethod } from '@/platform'

/**
 * The one way pages call the API server. Every call answers one of three ways:
 *
 * - HTTP 200 and an answer envelope whose `code` is not 401: the success handler gets the envelope,
 *   whatever its `code` (the page decides what a non-zero code means);
 * - any other HTTP status, a body that is not the envelope (cut-off JSON, a proxy's HTML page under
 *   200), or no answer at all: the failure handler gets the raw answer, so a broken answer never
 *   reads as "nothing there";
 * - a body whose `code` is 401 (under any status): the toast "页面失效，请重新进入" and neither handler
 *   ever runs; the call stays pending for good, so no page can take it for a success.
 *
 * A call is a thenable, continued with `.then(onSuccess)` or `.then(onSuccess, onFailure)` / `.catch()`.
 * Most pages give no failure handler and a failed request must change nothing on them, so without one a
 * failure is dropped (with a console warning) instead of surfacing as an unhandled rejection. `await`
 * always passes a failure handler, so an awaited call throws the raw answer: await only where the page
 * handles the failure. `onExpired` is the one way to hear of a 401, for a control the call disabled.
 *
 * There is nothing to configure at start-up: base address, fixed headers and the answer rule are fixed
 * here, and the layer keeps no state between calls (no cache, queue, retry or cancellation).
 */

/** The answer envelope of the API server. */
export interface Envelope<T = any> {
  code: number
  msg: string
  data: T
}

/** What a failed call hands to its failure handler: the HTTP status and the body as received. */
export interface RawAnswer {
  /** 0 when no answer came at all. */
  status: number
  headers: Record<string, string>
  data: unknown
  /** Why no answer came (time-out or network failure); absent when the server answered. */
  failure?: HttpFailure
}

export interface ApiCall<T = any> extends PromiseLike<Envelope<T>> {
  then<A = Envelope<T>, B = never>(
    onSuccess?: ((envelope: Envelope<T>) => A | PromiseLike<A>) | null,
    onFailure?: ((raw: RawAnswer) => B | PromiseLike<B>) | null,
  ): Promise<A | B>
  catch<B = never>(onFailure: (raw: RawAnswer) => B | PromiseLike<B>): Promise<Envelope<T> | B>
  /**
   * Runs after the 401 toast (at once when that already happened). Not a page handler: it is for the
   * control that started the call, so it can be enabled again while the page stays as it was.
   */
  onExpired(listener: () => void): ApiCall<T>
}

const HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json;charset=UTF-8',
  auth: 'wx',
}

const TIMEOUT = 60000

/** Base address in front of a stored path; a path without its leading "/" gets one, "//…" keeps both. */
export function addressOf(path: string): string {
  return path.startsWith('/') ? commonUrl + path : commonUrl + '/' + path
}

const never = <T>() => new Promise<T>(() => {})

/** The answer envelope: a JSON record with a `code` (a number, or a number as decimal text). */
export function isEnvelope(data: unknown): data is Envelope {
  return (
    !!data &&
    typeof data === 'object' &&
    !Array.isArray(data) &&
    codeOf((data as { code?: unknown }).code) !== undefined
  )
}

function send<T>(method: HttpMethod, path: string, body?: unknown): ApiCall<T> {
  const url = addressOf(path)
  let expired = false
  const expiredListeners: (() => void)[] = []
  const outcome = new Promise<Envelope<T>>((resolve, reject) => {
    http.request({ method, url, headers: { ...HEADERS }, body, timeout: TIMEOUT }).then(
      (answer) => {
        const data = answer.data as { code?: unknown } | null
        if (data && typeof data === 'object' && sameCode(data.code, 401)) {
          msg('页面失效，请重新进入')
          expired = true
          for (const listener of expiredListeners.splice(0)) listener()
          return
        }
        if (answer.status === 200 && isEnvelope(answer.data)) resolve(answer.data as Envelope<T>)
        else reject({ status: answer.status, headers: answer.headers, data: answer.data } satisfies RawAnswer)
      },
      (failure: HttpFailure) =>
        reject({ status: 0, headers: {}, data: undefined, failure } satisfies RawAnswer),
    )
  })
  // A call nobody continues must not surface as an unhandled rejection either.
  outcome.catch(() => {})

  const dropped = (raw: RawAnswer) => {
    // The query may name the account; the path alone says which call failed.
    const why = raw.failure
      ? `no answer: ${raw.failure.kind}`
      : raw.status === 200
        ? 'not the answer envelope'
        : `HTTP ${raw.status}`
    console.warn(`request: ${method} ${url.split('?')[0]} failed (${why}); the page gave no failure handler`)
    return never<never>()
  }

  const call: ApiCall<T> = {
    then(onSuccess, onFailure) {
      return outcome.then(onSuccess, onFailure ?? dropped) as Promise<any>
    },
    catch(onFailure) {
      return outcome.catch(onFailure)
    },
    onExpired(listener) {
      if (expired) listener()
      else expiredListeners.push(listener)
      return call
    },
  }
  return call
}

export const request = {
  /** Reading: the address is the stored path plus the page's segments and query. */
  get: <T = any>(address: string): ApiCall<T> => send<T>('GET', address),
  /** Creating and submitting, with a JSON body (a record, or a list). */
  post: <T = any>(address: string, body?: unknown): ApiCall<T> => send<T>('POST', address, body),
  /** Changing, with a JSON record or nothing. */
  put: <T = any>(address: string, body?: unknown): ApiCall<T> => send<T>('PUT', address, body),
  /** Removing. */
  delete: <T = any>(address: string): ApiCall<T> => send<T>('DELETE', address),
}

export default request

/** A value a page puts into an address: identifiers and codes as text, numbers, flags, or nothing stored. */
export type QueryValue = string | number | boolean | null | undefined

// Values go in as text ("true"/"false", decimal numbers, "" for nothing stored, so "areaId=" is a normal
// query). Each value is percent-encoded on its way in: identifiers, numbers and flags come out unchanged,
// but a value holding "&", "=", "#", "?" or "/" can no longer add fields or segments of its own.
const piece = (value: QueryValue) =>
  encodeURIComponent(value === null || value === undefined ? '' : String(value))

/** Query text: "name=value" pairs joined by "&", in the order given. */
export function queryPairs(fields: Record<string, QueryValue>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}=${piece(value)}`)
    .join('&')
}

/** Identifiers as path segments joined by "/". */
export function pathIds(...ids: QueryValue[]): string {
  return ids.map(piece).join('/')
}

/**
 * Appends pairs to an address: directly after a trailing "?" or "&", after "&" when the address already
 * has a query (a stored "…?companyCode=" once the page added its value), after "?" otherwise.
 */
export function appendQuery(address: string, fields: Record<string, QueryValue>): string {
  const text = queryPairs(fields)
  if (text === '') return address
  const joiner = /[?&]$/.test(address) ? '' : address.includes('?') ? '&' : '?'
  return address + joiner + text
}

/** A single value continuing a stored path that ends in its first field name ("…?category="). */
export function queryValue(value: QueryValue): string {
  return piece(value)
}
