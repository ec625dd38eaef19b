import Decimal from 'decimal.js'
import { config } from '@/config'
import { outside } from '@/platform'

export { commonUrl } from '@/config'
export { isEmpty, msg } from './core'

/** The build's application id under which the API server knows this app. */
export const appId = config.appId

/** Starts a phone call to the number with the phone's dialer. */
export function toCall(phoneNumber: string | number): void {
  outside.dial(String(phoneNumber))
}

/** An amount as the server or a form gives it: a number or decimal text. */
export type Amount = number | string | null | undefined

// A missing amount (null, absent, blank text) counts as 0, the way a bill without a balance adds
// nothing; text that is not a decimal number makes the result NaN instead of throwing in a page handler.
function decimal(value: Amount): Decimal {
  if (value === null || value === undefined) return new Decimal(0)
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return new Decimal(0)
    return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? new Decimal(text) : new Decimal(NaN)
  }
  return new Decimal(value)
}

/** The exact decimal sum of two amounts, as an ordinary number: numAdd(0.1, 0.2) is 0.3. */
export function numAdd(a: Amount, b: Amount): number {
  return decimal(a).plus(decimal(b)).toNumber()
}

/** The exact decimal product of two amounts, as an ordinary number. */
export function numMulti(a: Amount, b: Amount): number {
  return decimal(a).times(decimal(b)).toNumber()
}

/** The exact decimal quotient, as an ordinary number (the app divides fen by 100). */
export function numDiv(dividend: Amount, divisor: Amount): number {
  return decimal(dividend).dividedBy(decimal(divisor)).toNumber()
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
