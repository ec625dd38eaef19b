import type {
  DownloadAnswer,
  HttpAnswer,
  HttpFailure,
  HttpRequest,
  HttpService,
  UploadRequest,
} from '../types'
import { DEFAULT_TIMEOUT, encodeBody, withQuery } from '../common/query'

/** One scripted answer: an HTTP status with a body, after a delay, or no answer at all. */
export interface ScriptedReply {
  status?: number
  body?: unknown
  headers?: Record<string, string>
  delay?: number
  noAnswer?: boolean
}

export type ScriptedHandler = ScriptedReply | ((request: LoggedRequest) => ScriptedReply)

export interface LoggedRequest {
  method: string
  /** The address as sent, query included. */
  url: string
  /** Path and query without the origin: what scripts match on. */
  path: string
  headers: Record<string, string>
  /** The body as sent (JSON text for records), or the multipart fields of an upload. */
  body: unknown
  /** The body parsed back from JSON text, when it is JSON. */
  json: unknown
  kind: 'request' | 'upload' | 'download'
}

function pathOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(.*)$/i.exec(url)
  return match ? match[1] || '/' : url
}

function tryJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

/**
 * The scripted API of the test platform: answers by method and path+query (a script without a
 * query matches any query of that path), logs every request, and fails an unscripted one at once.
 */
export class ScriptedHttp implements HttpService {
  readonly log: LoggedRequest[] = []
  /** The bytes of every download by its temporary file address. */
  readonly downloads = new Map<string, Uint8Array>()
  private scripts = new Map<string, ScriptedHandler[]>()

  /** Scripts an answer; several scripts for one key answer in turn, the last one repeating. */
  on(method: string, path: string, ...replies: ScriptedHandler[]): this {
    this.scripts.set(`${method.toUpperCase()} ${path}`, replies)
    return this
  }

  /** Answers with the API server's envelope. */
  ok(method: string, path: string, data: unknown = null, msg = ''): this {
    return this.on(method, path, { body: { code: 0, msg, data } })
  }

  fail(method: string, path: string, code: number, msg: string): this {
    return this.on(method, path, { body: { code, msg, data: null } })
  }

  clear(): void {
    this.scripts.clear()
    this.log.length = 0
  }

  /** Requests whose path (with or without query) starts with the text. */
  sent(prefix: string, method?: string): LoggedRequest[] {
    return this.log.filter((r) => r.path.startsWith(prefix) && (!method || r.method === method.toUpperCase()))
  }

  request<T>(req: HttpRequest): Promise<HttpAnswer<T>> {
    const body = encodeBody(req.body)
    return this.answer(
      req.method ?? 'GET',
      withQuery(req.url, req.query),
      req.headers,
      body,
      req.timeout,
      'request',
      req.responseType,
    )
  }

  upload<T>(req: UploadRequest): Promise<HttpAnswer<T>> {
    const body = { ...(req.formData ?? {}), [req.name]: req.file }
    return this.answer(
      'POST',
      withQuery(req.url, req.query),
      req.headers,
      body,
      req.timeout,
      'upload',
      'json',
    )
  }

  async download(req: Omit<HttpRequest, 'body' | 'responseType' | 'method'>): Promise<DownloadAnswer> {
    const url = withQuery(req.url, req.query)
    // Named by the request's place in the log, taken before any other request can be logged.
    const tempFilePath = `temp://download/${this.log.length + 1}`
    const answer = await this.answer<Uint8Array>(
      'GET',
      url,
      req.headers,
      undefined,
      req.timeout,
      'download',
      'bytes',
    )
    // The file store reads the downloaded bytes back from here.
    this.downloads.set(tempFilePath, answer.data)
    return { status: answer.status, tempFilePath }
  }

  private answer<T>(
    method: string,
    url: string,
    headers: Record<string, string> = {},
    body: unknown,
    timeout = DEFAULT_TIMEOUT,
    kind: LoggedRequest['kind'],
    responseType: HttpRequest['responseType'] = 'json',
  ): Promise<HttpAnswer<T>> {
    const path = pathOf(url)
    const logged: LoggedRequest = {
      method: method.toUpperCase(),
      url,
      path,
      headers: { ...headers },
      body,
      json: tryJson(body),
      kind,
    }
    this.log.push(logged)
    const handler = this.take(logged)
    if (!handler) {
      const failure: HttpFailure = {
        kind: 'network',
        message: `test http: nothing scripted for ${logged.method} ${path}`,
      }
      return Promise.reject(failure)
    }
    const reply = typeof handler === 'function' ? handler(logged) : handler
    const build = (): HttpAnswer<T> => {
      let data = reply.body ?? ''
      if (responseType === 'text' && typeof data !== 'string') data = JSON.stringify(data)
      // Bytes made in another realm (TextEncoder under jsdom) are bytes all the same.
      if (responseType === 'bytes')
        data = ArrayBuffer.isView(data)
          ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
          : new TextEncoder().encode(String(data))
      return { status: reply.status ?? 200, headers: reply.headers ?? {}, data: data as T }
    }
    // Answers come at once unless scripted late; late or missing answers run into the time-out.
    if (!reply.noAnswer && !reply.delay) return Promise.resolve(build())
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject({
            kind: 'timeout',
            message: `request timed out after ${timeout} ms: ${url}`,
          } as HttpFailure),
        timeout,
      )
      if (reply.noAnswer) return
      setTimeout(() => {
        clearTimeout(timer)
        resolve(build())
      }, reply.delay)
    })
  }

  private take(request: LoggedRequest): ScriptedHandler | undefined {
    const exact = this.scripts.get(`${request.method} ${request.path}`)
    const list = exact ?? this.scripts.get(`${request.method} ${request.path.split('?')[0]}`)
    if (!list || !list.length) return undefined
    return list.length > 1 ? list.shift() : list[0]
  }
}
