import { isEmpty, msg } from '@/common/utils'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The decimal number a bound's text starts with, after leading blanks; NaN when it starts with none. */
export function leadingNumber(value: unknown): number {
  const match = /^\s*([+-]?(\d+(\.\d*)?|\.\d+))/.exec(text(value))
  return match ? Number(match[1]) : Number.NaN
}

function refuse(message: string): false {
  msg(message)
  return false
}

/**
 * The want form's budget rule: at least one bound; every filled bound starts with a number; the
 * lower bound's number not above the upper one's (compared as numbers, so 9 to 10 passes).
 */
export function JudgeMoney(low: unknown, high: unknown): boolean {
  const filled = [low, high].filter((bound) => !isEmpty(bound))
  if (!filled.length) return refuse('请输入预算金额')
  if (filled.some((bound) => Number.isNaN(leadingNumber(bound)))) return refuse('预算金额不得为非法数字')
  if (filled.length === 2 && leadingNumber(low) > leadingNumber(high)) return refuse('最低价不得高于最高价')
  return true
}

/** The budget as sent: both bounds as typed joined by "~", or the one filled bound as typed. */
export function budgetText(low: unknown, high: unknown): string {
  if (!isEmpty(low) && !isEmpty(high)) return `${text(low)}~${text(high)}`
  return isEmpty(low) ? text(high) : text(low)
}
