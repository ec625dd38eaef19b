import type { IncomingHttpHeaders } from 'node:http'

/** Which of the two listeners took a request. */
export type Listener = 'api' | 'door'

/** One request as the sandbox received it, for tests that check what the app sent. */
export interface LoggedRequest {
  listener: Listener
  method: string
  /** Path and query exactly as sent. */
  url: string
  headers: IncomingHttpHeaders
  /** The body as UTF-8 text ("" when there was none). */
  body: string
}
