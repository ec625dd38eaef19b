/** What a handler answers when it needs more than a JSON body with HTTP 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: Buffer | string,
    readonly contentType: string,
    /** Further response headers (a redirect's Location). */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}

export function json(value: unknown, status = 200): Reply {
  return new Reply(status, JSON.stringify(value), 'application/json; charset=utf-8')
}

export function bytes(body: Buffer, contentType: string, status = 200): Reply {
  return new Reply(status, body, contentType)
}

export function html(text: string, status = 200): Reply {
  return new Reply(status, text, 'text/html; charset=utf-8')
}

/** Sends the browser on to another address (302), as a server's landing address does. */
export function redirect(location: string): Reply {
  return new Reply(302, '', 'text/plain; charset=utf-8', { Location: location })
}

/** Handlers may return a bare value; it goes out as JSON with HTTP 200. */
export function toReply(value: unknown): Reply {
  return value instanceof Reply ? value : json(value)
}
