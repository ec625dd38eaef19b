import { nowParts } from '@/common/moments'
import { routeValue } from '@/common/routeQuery'

/** The visitor of a Hikvision invitation: the form that travels to the key page, and its default time span. */

/** The visitor form as it travels to the key page. */
export interface VisitorForm {
  name: string
  phone: string
  gender: '男' | '女'
  startTime: string
  endTime: string
}

/** The longest visit. */
export const DAY = 86400000
/** The default start lies this far ahead of the moment the page is mounted. */
const LEAD = 3 * 60000

/**
 * The default window, fixed when the page is mounted: from 3 minutes after `now` (seconds kept) to
 * the same clock time on the next day, both carried into the next hour, day, month or year.
 */
export function defaultWindow(now: number): { start: number[]; end: number[] } {
  const start = nowParts(now + LEAD)
  const [year, month, day, hour, minute, second] = start
  return { start, end: nowParts(new Date(year, month - 1, day + 1, hour, minute, second).getTime()) }
}

/** The visitor code parameter: percent-encoded as the invitation page sends it, or plain text. */
export function readCodeParam(value: unknown): string {
  return typeof value === 'string' ? routeValue(value) : ''
}
