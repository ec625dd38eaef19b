/*
 * Answers each HTTP request of one listener. CORS headers come first, then a preflight ends early;
 * other requests have their body read, are logged, may meet a fault, and reach a router handler
 * whose result is sent. Control paths skip the log and the faults and use their own router.
 * Whatever throws on the way ends up in the dispatcher's catch, which picks the error answer.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http'
import { BodyError, parseBody, readBytes } from './body'
import { CONTROL_PREFIX } from './control'
import { answerPreflight, applyCors } from './cors'
import { doorFail, fail } from './envelope'
import { playFault } from './fault-answer'
import type { Faults } from './faults'
import type { Pending } from './pending'
import { Query } from './query'
import { json, toReply, type Reply } from './reply'
import type { Listener, LoggedRequest } from './request-log'
import type { Router } from './router'

export interface DispatchOptions {
  listener: Listener
  router: Router
  /** The control router, on the API listener only. */
  control?: Router
  faults: Faults
  log: LoggedRequest[]
  pending: Pending
  quiet: boolean
  /** This listener's address; known only once it listens. */
  baseUrl: () => string
}

/**
 * The door shape has no place for the HTTP status, so there it shows only on the response itself.
 */
function errorReply(listener: Listener, status: number, message: string): Reply {
  return json(listener === 'door' ? doorFail(message) : fail(status, message), status)
}

function send(o: DispatchOptions, req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  // The client may have gone during a delay or a slow handler; nothing is left to write to then.
  if (res.destroyed) return
  // The length counts bytes, not characters: `成功` is two characters but six bytes in UTF-8.
  res.writeHead(reply.status, {
    ...reply.headers,
    'Content-Type': reply.contentType,
    'Content-Length': Buffer.byteLength(reply.body),
  })
  res.end(reply.body)
  if (!o.quiet) console.log(`sandbox: ${o.listener} ${req.method} ${req.url} → ${reply.status}`)
}

async function handle(o: DispatchOptions, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = req.method ?? 'GET'
  const url = req.url ?? '/'
  const at = url.indexOf('?')
  // Kept exactly as sent: the app's paths have doubled slashes that must reach the router as they are.
  const path = at < 0 ? url : url.slice(0, at)
  // Set before anything can throw, so error answers carry these headers too and the app can read
  // them.
  applyCors(req, res)
  if (method === 'OPTIONS') return answerPreflight(req, res)

  const bytes = await readBytes(req)
  const control = o.control && path.startsWith(CONTROL_PREFIX) ? o.control : undefined
  if (!control) {
    o.log.push({ listener: o.listener, method, url, headers: req.headers, body: bytes.toString('utf8') })
    const fault = o.faults.take(method, path)
    if (fault) {
      const outcome = await playFault(fault, req.socket, o.listener, o.pending)
      if (outcome === 'held') return
      if (outcome) return send(o, req, res, outcome)
    }
  }

  // Parsed only after the fault, so a body that cannot be parsed is still logged and still gets
  // the fault's answer instead of a 400.
  const body = await parseBody(req.headers, bytes)
  // A control path is looked up in the control router alone; an unknown one gets a 404 and does
  // not fall through to the normal routes.
  const match = (control ?? o.router).match(method, path)
  if (!match) return send(o, req, res, errorReply(o.listener, 404, 'no such path'))
  const query = new Query(at < 0 ? '' : url.slice(at + 1))
  const ctx = { method, url, path, query, headers: req.headers, body, rest: match.rest, baseUrl: o.baseUrl() }
  send(o, req, res, toReply(await match.handler(ctx)))
}

export function dispatcher(o: DispatchOptions): RequestListener {
  return (req, res) => {
    handle(o, req, res).catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error)
      // Once headers are out the status cannot change, so the connection is cut instead of ending
      // a partial answer as if complete.
      if (res.headersSent) return void res.destroy()
      if (error instanceof BodyError) return send(o, req, res, errorReply(o.listener, 400, message))
      if (!o.quiet) console.error(`sandbox: ${req.method} ${req.url} failed:`, error)
      send(o, req, res, errorReply(o.listener, 500, message))
    })
  }
}
