import type { IncomingHttpHeaders } from 'node:http'
import type { Body } from './body'
import type { Query } from './query'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestContext {
  method: string
  /** Path and query exactly as sent. */
  url: string
  /** The path exactly as sent: no slash folding, no decoding. */
  path: string
  query: Query
  headers: IncomingHttpHeaders
  body: Body
  /** For a prefix handler, what follows the prefix (raw); "" for an exact handler. */
  rest: string
  /** This listener's own address, e.g. "http://127.0.0.1:8090", for answers that name a URL. */
  baseUrl: string
}

/** A handler answers with a Reply, or with any other value, which goes out as JSON with HTTP 200. */
export type Handler = (ctx: RequestContext) => unknown

interface PrefixRoute {
  method: Method
  prefix: string
  handler: Handler
}

export interface Match {
  handler: Handler
  rest: string
}

/**
 * Routes on the path exactly as the app sends it. The app's endpoint table produces paths such as
 * "/cmt/cmt/v1/app/qivora-app" and "/cmt//accountroom/v1/room", and a real server that folded
 * slashes would hide a client that got them wrong, so "/cmt//x" and "/cmt/x" are different routes.
 */
export class Router {
  private readonly exact = new Map<string, Handler>()
  private readonly prefixes: PrefixRoute[] = []

  on(method: Method, path: string, handler: Handler): this {
    const key = `${method} ${path}`
    if (this.exact.has(key)) throw new Error(`sandbox: ${key} is registered twice`)
    this.exact.set(key, handler)
    return this
  }

  /** For paths that end in an identifier, e.g. "/cmt/cmt/v1/app/" + appId. */
  onPrefix(method: Method, prefix: string, handler: Handler): this {
    if (this.prefixes.some((route) => route.method === method && route.prefix === prefix)) {
      throw new Error(`sandbox: ${method} ${prefix}* is registered twice`)
    }
    this.prefixes.push({ method, prefix, handler })
    // Longest prefix first, so a narrower route wins over a broader one.
    this.prefixes.sort((a, b) => b.prefix.length - a.prefix.length)
    return this
  }

  get(path: string, handler: Handler): this {
    return this.on('GET', path, handler)
  }

  post(path: string, handler: Handler): this {
    return this.on('POST', path, handler)
  }

  put(path: string, handler: Handler): this {
    return this.on('PUT', path, handler)
  }

  delete(path: string, handler: Handler): this {
    return this.on('DELETE', path, handler)
  }

  match(method: string, path: string): Match | undefined {
    const handler = this.exact.get(`${method} ${path}`)
    if (handler) return { handler, rest: '' }
    const route = this.prefixes.find((r) => r.method === method && path.startsWith(r.prefix))
    return route && { handler: route.handler, rest: path.slice(route.prefix.length) }
  }
}
