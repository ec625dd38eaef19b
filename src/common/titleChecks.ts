import { isEmpty } from './core'
import { check, text } from './formChecks'

// The form checks of the invoice title forms, beside the shared ones in './formChecks'.

/** A landline: optionally "(010)", "010-" or one blank in front, then 7 to 14 digits. */
const LANDLINE_PATTERN = /^(\(\d{3,4}\)|\d{3,4}-|\s)?\d{7,14}$/

/** Taxpayer number: digits and upper-case letters without I, O, S, V, Z; 2 + 6 digits + 7, 10 or 12. */
const TAX_CHAR = '[0-9A-HJ-NP-RTUW-Y]'
const TAX_NUMBER_PATTERN = new RegExp(
  `^${TAX_CHAR}{2}\\d{6}(${TAX_CHAR}{7}|${TAX_CHAR}{10}|${TAX_CHAR}{12})$`,
)

/** A registered (landline) number; an empty value passes, since the field is optional. */
export function TelNoEmptyReg(value: unknown): boolean {
  return check(isEmpty(value) || LANDLINE_PATTERN.test(text(value)), '注册电话格式不正确')
}

/** Fails with the caller's message when the first value is filled and the second is empty. */
export function VerifyBankAccount(first: unknown, second: unknown, message: string): boolean {
  return check(isEmpty(first) || !isEmpty(second), message)
}

export function VerifyTaxNum(value: unknown): boolean {
  return check(TAX_NUMBER_PATTERN.test(text(value)), '纳税人识别号错误')
}
