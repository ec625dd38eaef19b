import type { IncomingMessage, ServerResponse } from 'node:http'

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/
const ALLOWED_HEADERS = ['content-type', 'auth']

function extraOrigins(): string[] {
  return (process.env.SANDBOX_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
}

export function isAllowedOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin) || extraOrigins().includes(origin)
}

/** The request headers a preflight may ask for: only those the app sends, so a typo still fails. */
function allowedRequestHeaders(asked: string | undefined): string {
  const wanted = (asked ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => ALLOWED_HEADERS.includes(name))
  return (wanted.length > 0 ? wanted : ALLOWED_HEADERS).join(',')
}

/** Sets the CORS headers of every answer. A foreign origin gets none, so its browser blocks the read. */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Vary', 'Origin')
  const origin = req.headers.origin
  if (origin && isAllowedOrigin(origin)) res.setHeader('Access-Control-Allow-Origin', origin)
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS')
  const asked = req.headers['access-control-request-headers']
  res.setHeader('Access-Control-Allow-Headers', allowedRequestHeaders(asked))
  // Chromium keeps a preflight's answer for at most two hours; ask for all of it.
  res.setHeader('Access-Control-Max-Age', '7200')
  res.writeHead(204).end()
}
