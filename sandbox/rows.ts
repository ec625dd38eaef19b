import type { RequestContext } from './router'

/** One page of rows: the app asks for `page` (from 1) and `pageSize`. */
export function pageOf<T>(rows: T[], ctx: RequestContext): { records: T[]; total: number } {
  const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1)
  const size = Math.max(1, Number(ctx.query.get('pageSize') ?? 10) || 10)
  return { records: rows.slice((page - 1) * size, page * size), total: rows.length }
}

/** A path segment as sent, decoded once (kept as sent when it is not well-formed). */
export function segment(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The sandbox's /static/ address in place of "{static}" in a stored text. */
export const withStatic = (text: string, ctx: RequestContext): string =>
  text.replaceAll('{static}', `${ctx.baseUrl}/static`)

/** A picture file under /static/ as an address; no file, no address. */
export const staticFile = (file: string, ctx: RequestContext): string =>
  file ? `${ctx.baseUrl}/static/${file}` : ''

const two = (n: number) => String(n).padStart(2, '0')

/** Now as the server writes times: "YYYY-MM-DD HH:mm:ss", local time. */
export function now(): string {
  const d = new Date()
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}
