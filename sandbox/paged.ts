import type { Query } from './query'

/**
 * One page of a paged answer: `page` (from 1) and `pageSize` of the query, answered as `records` and
 * `total`; a page past the end has no records.
 */
export function pageOf<T>(rows: readonly T[], query: Query): { records: T[]; total: number } {
  const page = Math.max(1, Number(query.get('page')) || 1)
  const size = Math.max(1, Number(query.get('pageSize')) || 10)
  return { records: rows.slice((page - 1) * size, page * size), total: rows.length }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The local time as "YYYY-MM-DD HH:mm:ss", the way the server writes times. */
export function nowText(): string {
  const d = new Date()
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
