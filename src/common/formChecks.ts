import { isEmpty, msg } from './core'

// Each check returns true or false and, on false, has already shown its message, so a form chains its
// checks with && and only the first failing one speaks.

/**
 * An e-mail address: name, "@", a domain of at least two labels. The UI kit has no e-mail test of its
 * own, so this one stands in for it; it is anchored at both ends, so nothing may trail the address.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9_.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/

/**
 * A mainland mobile number: optionally "+86" or "86", then "1" and ten digits. This is the mobile branch of
 * the UI kit's `isMobile`, applied to the whole text (the kit first strips every other character and also
 * lets landline numbers through, which a mobile-number check must not).
 */
export const MOBILE_PATTERN = /^(\+?86)?1\d{10}$/

/** A landline: optionally "(010)", "010-" or one blank in front, then 7 to 14 digits. */
const LANDLINE_PATTERN = /^(\(\d{3,4}\)|\d{3,4}-|\s)?\d{7,14}$/

/** Taxpayer number: digits and upper-case letters without I, O, S, V, Z; 2 + 6 digits + 7, 10 or 12. */
const TAX_CHAR = '[0-9A-HJ-NP-RTUW-Y]'
const TAX_NUMBER_PATTERN = new RegExp(
  `^${TAX_CHAR}{2}\\d{6}(${TAX_CHAR}{7}|${TAX_CHAR}{10}|${TAX_CHAR}{12})$`,
)

function check(passes: boolean, message: string): boolean {
  if (!passes) msg(message)
  return passes
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function EmailReg(value: unknown): boolean {
  return check(EMAIL_PATTERN.test(text(value)), '邮箱格式不正确')
}

/** Fails on an empty value with the caller's message. */
export function Emptyverification(value: unknown, message: string): boolean {
  return check(!isEmpty(value), message)
}

/** A registered (landline) number; an empty value passes, since the field is optional. */
export function TelNoEmptyReg(value: unknown): boolean {
  return check(isEmpty(value) || LANDLINE_PATTERN.test(text(value)), '注册电话格式不正确')
}

export function TelephoneReg(value: unknown): boolean {
  return check(MOBILE_PATTERN.test(text(value)), '联系电话格式不正确')
}

/** Fails with the caller's message when the first value is filled and the second is empty. */
export function VerifyBankAccount(first: unknown, second: unknown, message: string): boolean {
  return check(isEmpty(first) || !isEmpty(second), message)
}

export function VerifyTaxNum(value: unknown): boolean {
  return check(TAX_NUMBER_PATTERN.test(text(value)), '纳税人识别号错误')
}

// The two account-form rules, shaped as UI-kit form rules ({ pattern, message }) with a plain test beside.

/** The mobile-number rule of the account, room, household, visitor, activity, housekeeping and face forms. */
export const mobileRule = rule(
  /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/,
  '手机号格式有误',
)

/** Passwords: 6 to 18 ASCII letters and digits, neither all digits nor all letters. */
export const passwordRule = rule(/^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,18}$/, '密码为6-18位字母加数字组成')

function rule(pattern: RegExp, message: string) {
  return { pattern, message, test: (value: unknown): boolean => pattern.test(text(value)) }
}
