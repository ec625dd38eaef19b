/**
 * What a request should meet instead of its normal answer. Several may be combined: a delay comes
 * first, then no answer, an HTTP status, malformed JSON or a code and msg, in that order.
 */
export interface Fault {
  /** Only requests with this method; any method when absent. */
  method?: string
  /** Answer with this HTTP status (5xx come with an HTML body, as a failing gateway sends). */
  status?: number
  /** HTTP 200 with the envelope {code, msg, data: null}. */
  code?: number
  msg?: string
  /** Answer this many milliseconds late. */
  delayMs?: number
  /** Take the request and never answer. */
  noAnswer?: boolean
  /** HTTP 200, content type application/json, and a body cut off in the middle. */
  malformedJson?: boolean
  /** Apply to this many matching requests, then go away; every request when absent. */
  times?: number
}

export interface FaultEntry extends Fault {
  /** The path as sent (without the query), or a prefix when it ends in "*". */
  path: string
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE']
const KEYS = ['method', 'path', 'status', 'code', 'msg', 'delayMs', 'noAnswer', 'malformedJson', 'times']

const isInt = (value: unknown) => Number.isInteger(value)

/** Checks a fault as a test or the control endpoint gives it; returns what is wrong, or undefined. */
export function faultProblem(entry: Record<string, unknown>): string | undefined {
  const unknown = Object.keys(entry).filter((key) => !KEYS.includes(key))
  if (unknown.length > 0) return `unknown field(s): ${unknown.join(', ')}`
  const { method, path, status, code, msg, delayMs, noAnswer, malformedJson, times } = entry
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be text starting with "/"'
  if (method !== undefined && !METHODS.includes(String(method).toUpperCase())) return 'method not known'
  if (status !== undefined && !(isInt(status) && Number(status) >= 100 && Number(status) <= 599)) {
    return 'status must be an HTTP status number'
  }
  if (code !== undefined && !isInt(code)) return 'code must be a whole number'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be text'
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) return 'delayMs must be >= 0'
  if (noAnswer !== undefined && typeof noAnswer !== 'boolean') return 'noAnswer must be true or false'
  if (malformedJson !== undefined && typeof malformedJson !== 'boolean')
    return 'malformedJson must be true or false'
  if (times !== undefined && !(isInt(times) && Number(times) > 0)) return 'times must be a whole number > 0'
  const effects = [status, code, msg, delayMs, noAnswer || undefined, malformedJson || undefined]
  if (effects.every((effect) => effect === undefined)) return 'the fault does nothing'
  return undefined
}

function matches(entry: FaultEntry, method: string, path: string): boolean {
  if (entry.method !== undefined && entry.method !== method) return false
  return entry.path.endsWith('*') ? path.startsWith(entry.path.slice(0, -1)) : entry.path === path
}

/** Exact paths before prefixes, longer prefixes before shorter, a method-bound fault before a general one. */
function precedence(entry: FaultEntry): number {
  const exact = entry.path.endsWith('*') ? 0 : 1_000_000
  return exact + entry.path.length * 2 + (entry.method === undefined ? 0 : 1)
}

export class Faults {
  private entries: FaultEntry[] = []

  /** Sets the fault of a path (and method); it replaces one set before for the same path and method. */
  set(path: string, fault: Fault): void {
    const entry: FaultEntry = { ...fault, path }
    const problem = faultProblem({ ...entry })
    if (problem) throw new Error(`sandbox: bad fault for ${path}: ${problem}`)
    if (entry.method !== undefined) entry.method = entry.method.toUpperCase()
    this.entries = this.entries.filter((e) => !(e.path === entry.path && e.method === entry.method))
    this.entries.push(entry)
    this.entries.sort((a, b) => precedence(b) - precedence(a))
  }

  clear(): void {
    this.entries = []
  }

  /** Removes the faults set on a path (of one method, or of every method). */
  remove(path: string, method?: string): void {
    const only = method?.toUpperCase()
    this.entries = this.entries.filter((e) => !(e.path === path && (only === undefined || e.method === only)))
  }

  list(): FaultEntry[] {
    return this.entries.map((entry) => ({ ...entry }))
  }

  /** The fault this request meets, counting it against `times`. */
  take(method: string, path: string): Fault | undefined {
    const entry = this.entries.find((e) => matches(e, method, path))
    if (!entry) return undefined
    if (entry.times !== undefined) {
      entry.times -= 1
      if (entry.times === 0) this.entries = this.entries.filter((e) => e !== entry)
    }
    return entry
  }
}
