import Decimal from 'decimal.js'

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
