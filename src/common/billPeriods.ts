import { chargeEnum, codeOf } from './enums'
import { numAdd, type Amount } from './amounts'

/**
 * Which unpaid periods of a room a resident may pay. The ticked bills always form a run from the
 * oldest bill (bills 0 to k−1 of the list, oldest first, never sorted here): the oldest periods can be
 * paid and later ones left, never the reverse. The room's fee mode decides the step of a tap: one
 * bill in month mode, the rest of the tapped bill's calendar quarter (as far as the neighbouring bills
 * belong to it) in quarter mode, the tapped bill's whole year in year mode; in mode `all` nothing moves.
 * The amount due is always the exact decimal sum of the ticked bills.
 */

/** What the selection reads of a bill record, and the two flags it keeps on it. */
export interface PeriodBill {
  /** "YYYY-MM…": characters 1 to 4 are the year, 6 and 7 the month. */
  costingTime: string
  feeBalance: Amount
  checked?: boolean
  disabled?: boolean
}

export type FeeMode = number | string | null | undefined

type Step = 'month' | 'quarter' | 'year' | 'all'

/** The step of a fee mode, compared by value; a mode the app does not know steps by month. */
function stepOf(mode: FeeMode): Step {
  switch (codeOf(mode)) {
    case chargeEnum.all:
      return 'all'
    case chargeEnum.year:
      return 'year'
    case chargeEnum.quarter:
      return 'quarter'
    default:
      return 'month'
  }
}

const yearOf = (bill: PeriodBill) => Number(String(bill.costingTime ?? '').slice(0, 4))
const monthOf = (bill: PeriodBill) => Number(String(bill.costingTime ?? '').slice(5, 7))

const quarterStart = (month: number) => (month < 4 ? 1 : month < 7 ? 4 : month < 10 ? 7 : 10)

/** Month differences are plain differences of the month numbers: no wrap at a year end. */
const gap = (later: PeriodBill, earlier: PeriodBill) => monthOf(later) - monthOf(earlier)
const sameYear = (a: PeriodBill, b: PeriodBill) => yearOf(a) === yearOf(b)
const oneOrTwo = (n: number) => n === 1 || n === 2

/** The amount due: the `feeBalance` of the counted bills added in list order, exactly. */
function sumOf(bills: readonly PeriodBill[], counted: (bill: PeriodBill, index: number) => boolean): number {
  let total = 0
  bills.forEach((bill, index) => {
    if (counted(bill, index)) total = numAdd(total, bill.feeBalance)
  })
  return total
}

/** The amount due over the ticked bills. */
export function caculateTotalFee(bills: readonly PeriodBill[]): number {
  return sumOf(bills, (bill) => !!bill.checked)
}

/** Whether every bill is ticked (false for an empty list). */
export function isAllChecked(bills: readonly PeriodBill[]): boolean {
  return bills.length > 0 && bills.every((bill) => bill.checked)
}

/** The first bill an untick of bill i gives up. */
export function untickStart(bills: readonly PeriodBill[], i: number, mode: FeeMode): number {
  const step = stepOf(mode)
  const bill = bills[i]
  if (step === 'year') return bills.findIndex((other) => sameYear(other, bill))
  if (step !== 'quarter') return i
  const position = monthOf(bill) - quarterStart(monthOf(bill))
  if (position === 0 || i === 0) return i
  const before = bills[i - 1]
  if (position === 1) return sameYear(before, bill) && gap(bill, before) === 1 ? i - 1 : i
  if (i === 1) return sameYear(bills[0], bill) && oneOrTwo(gap(bill, bills[0])) ? 0 : 1
  const twoBefore = bills[i - 2]
  if (sameYear(twoBefore, bill) && oneOrTwo(gap(bill, twoBefore))) return i - 2
  if (oneOrTwo(gap(bill, before)) && (sameYear(bill, before) || sameYear(bill, twoBefore))) return i - 1
  return i
}

/** The last bill a tick of bill i takes in. */
export function tickEnd(bills: readonly PeriodBill[], i: number, mode: FeeMode): number {
  const step = stepOf(mode)
  const bill = bills[i]
  if (step === 'year') return bills.filter((other) => yearOf(other) <= yearOf(bill)).length - 1
  if (step !== 'quarter') return i
  const left = quarterStart(monthOf(bill)) + 2 - monthOf(bill)
  const last = bills.length - 1
  if (left === 0 || i === last) return i
  const next = bills[i + 1]
  if (left === 1) return sameYear(next, bill) && gap(next, bill) === 1 ? i + 1 : i
  if (i + 1 === last) return sameYear(next, bill) && oneOrTwo(gap(next, bill)) ? i + 1 : i
  // Going forward two bills takes only a difference of exactly 2; going back two accepts 1 or 2.
  const twoAfter = bills[i + 2]
  if (sameYear(twoAfter, bill) && gap(twoAfter, bill) === 2) return i + 2
  if (
    (sameYear(twoAfter, bill) && gap(next, bill) === 1) ||
    (sameYear(next, bill) && oneOrTwo(gap(next, bill)))
  )
    return i + 1
  return i
}

/** The selection after a tap: the amount due and the select-all flag. */
export interface Selection {
  totalFee: number
  checkAll: boolean
}

const selection = (bills: readonly PeriodBill[], totalFee: number): Selection => ({
  totalFee,
  checkAll: isAllChecked(bills),
})

/**
 * A tap on bill i, ticked or not just before: unticks from the rule's first bill to the end of the run,
 * or ticks every bill up to the rule's last one. A locked box (mode `all`, or the bill's own lock) and
 * an index outside the list change nothing.
 */
export function tapBill(bills: PeriodBill[], i: number, mode: FeeMode): Selection {
  const bill = bills[i]
  if (!bill || bill.disabled || stepOf(mode) === 'all') return selection(bills, caculateTotalFee(bills))
  if (bill.checked) {
    const start = untickStart(bills, i, mode)
    for (let k = start; k < bills.length && bills[k].checked; k++) bills[k].checked = false
    return selection(
      bills,
      sumOf(bills, (_bill, index) => index < start),
    )
  }
  const end = tickEnd(bills, i, mode)
  for (let k = 0; k <= end; k++) bills[k].checked = true
  return selection(
    bills,
    sumOf(bills, (_bill, index) => index <= end),
  )
}

/** A tap on the select-all box, ticked or not just before: every bill the other way. */
export function tapAll(bills: PeriodBill[], wasChecked: boolean, mode: FeeMode): Selection {
  if (!bills.length || stepOf(mode) === 'all') return selection(bills, caculateTotalFee(bills))
  for (const bill of bills) bill.checked = !wasChecked
  return selection(bills, caculateTotalFee(bills))
}

/** A new bill answer: every bill ticked, and every box locked in mode `all`. */
export function startSelection(
  bills: PeriodBill[],
  mode: FeeMode,
): Selection & { checkAllDisabled: boolean } {
  const locked = stepOf(mode) === 'all'
  for (const bill of bills) {
    bill.checked = true
    bill.disabled = locked
  }
  return { totalFee: caculateTotalFee(bills), checkAll: bills.length > 0, checkAllDisabled: locked }
}
