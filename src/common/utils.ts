import { config } from '@/config'
import { outside } from '@/platform'

export { commonUrl } from '@/config'
export { isEmpty, msg } from './core'
// Exact amounts (numAdd, numMulti, numDiv) are in './amounts', so pages that only toast never load decimal.js.

/** The build's application id under which the API server knows this app. */
export const appId = config.appId

/** Starts a phone call to the number with the phone's dialer. */
export function toCall(phoneNumber: string | number): void {
  outside.dial(String(phoneNumber))
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A time in ms since the epoch as local "YYYY-MM-DD HH:mm:ss" (the year as it is, every other field two
 * digits, hours 0 to 23). A value that is no time gives empty text rather than "NaN-NaN-NaN".
 */
export function convertMsToSeconds(ms: number | string): string {
  const time = typeof ms === 'string' ? (ms.trim() === '' ? NaN : Number(ms)) : ms
  const date = new Date(time)
  if (Number.isNaN(date.getTime())) return ''
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** Today's local date as "YYYY-MM-DD". */
export function getNowFormatDate(): string {
  const now = new Date()
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}
