/*
 * Carries the app's requests, uploads and downloads over fetch. Each builds its address with the
 * query, passes through one shared exchange with a time limit, and returns the status beside the
 * data. An HTTP error status is therefore an ordinary answer that callers must check; a rejection
 * means a time-out, a network failure or an upload file that could not be read.
 */
import type {
  DownloadAnswer,
  HttpAnswer,
  HttpFailure,
  HttpRequest,
  HttpService,
  UploadRequest,
} from '../types'
import { DEFAULT_TIMEOUT, encodeBody, parseAnswerText, withQuery } from '../common/query'

/**
 * A plain object, not an Error: callers tell failures apart by kind, and there is no stack.
 */
function failure(kind: HttpFailure['kind'], message: string): HttpFailure {
  return { kind, message }
}

/** Runs one exchange under one time-out that covers the answer's body too, so every call settles. */
async function exchange<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (response: Response) => Promise<T>,
): Promise<{ response: Response; data: T }> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Set before the abort, because the abort makes fetch or the body read reject, and the catch
    // below needs the flag to tell a time-out from a lost connection.
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    // Awaited inside the try so that a body that stalls after its headers is still cut off by the
    // timer.
    const data = await read(response)
    return { response, data }
  } catch (error) {
    if (timedOut) throw failure('timeout', `request timed out after ${timeout} ms: ${url}`)
    throw failure('network', `no answer from ${url}: ${(error as Error)?.message ?? error}`)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Names arrive in lower case from fetch, so look up "content-type", not "Content-Type".
 */
function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => (headers[name] = value))
  return headers
}

async function readAs(response: Response, type: HttpRequest['responseType']): Promise<unknown> {
  if (type === 'bytes') return new Uint8Array(await response.arrayBuffer())
  const text = await response.text()
  return type === 'text' ? text : parseAnswerText(text)
}

/** Temporary files (downloads, picked pictures, exported canvases) live as blob: addresses. */
async function fileBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  // This read runs outside the exchange, so the upload's time limit starts only after the file is
  // in memory.
  const response = await fetch(file)
  return response.blob()
}

export function createBrowserHttp(): HttpService {
  return {
    async request<T>(req: HttpRequest): Promise<HttpAnswer<T>> {
      const url = withQuery(req.url, req.query)
      const { response, data } = await exchange(
        url,
        { method: req.method ?? 'GET', headers: req.headers, body: encodeBody(req.body) },
        req.timeout ?? DEFAULT_TIMEOUT,
        (res) => readAs(res, req.responseType),
      )
      return { status: response.status, headers: headersOf(response), data: data as T }
    },

    async upload<T>(req: UploadRequest): Promise<HttpAnswer<T>> {
      let blob: Blob
      try {
        blob = await fileBlob(req.file)
      } catch {
        throw failure('network', `cannot read the file to upload: ${String(req.file)}`)
      }
      const form = new FormData()
      for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
      // Without a file name from the caller, the part is sent under the name "file".
      form.append(req.name, blob, req.fileName ?? 'file')
      const url = withQuery(req.url, req.query)
      // The browser sets the multipart content type with its boundary itself.
      const headers = Object.fromEntries(
        Object.entries(req.headers ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'),
      )
      const { response, data } = await exchange(
        url,
        { method: 'POST', headers, body: form },
        req.timeout ?? DEFAULT_TIMEOUT,
        (res) => readAs(res, 'json'),
      )
      return { status: response.status, headers: headersOf(response), data: data as T }
    },

    async download(req): Promise<DownloadAnswer> {
      const url = withQuery(req.url, req.query)
      const { response, data } = await exchange(
        url,
        { method: 'GET', headers: req.headers },
        req.timeout ?? DEFAULT_TIMEOUT,
        (res) => res.blob(),
      )
      // The body becomes a temporary file whatever the status, so a 404's error page gets an
      // address too. The address keeps its bytes in memory until it is revoked.
      return { status: response.status, tempFilePath: URL.createObjectURL(data) }
    },
  }
}
