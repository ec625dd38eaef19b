import { isEmpty, msg } from './core'

// Each check returns true or false and, on false, has already shown its message, so a form chains its
// checks with && and only the first failing one speaks. The checks only the invoice title forms use
// are in './titleChecks', so the sign-in path, which loads this module, does not carry them.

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

export function check(passes: boolean, message: string): boolean {
  if (!passes) msg(message)
  return passes
}

export const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function EmailReg(value: unknown): boolean {
  return check(EMAIL_PATTERN.test(text(value)), '邮箱格式不正确')
}

/** Fails on an empty value with the caller's message. */
export function Emptyverification(value: unknown, message: string): boolean {
  return check(!isEmpty(value), message)
}

export function TelephoneReg(value: unknown): boolean {
  return check(MOBILE_PATTERN.test(text(value)), '联系电话格式不正确')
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
