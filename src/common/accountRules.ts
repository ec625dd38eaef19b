import type { FieldRule } from 'vant'
import { mobileRule, passwordRule } from './formChecks'

// Field rules of the account forms, as the UI kit's form runs them: each field shows the message of its
// first failing rule under itself, on submission and when it loses focus.

export const phoneRules: FieldRule[] = [
  { required: true, message: '请输入手机号' },
  { pattern: mobileRule.pattern, message: mobileRule.message },
]

export const codeRules: FieldRule[] = [{ required: true, message: '请输入验证码' }]

/** A password that is new (registration, reset, first password): filled in and of the password rule. */
export const newPasswordRules: FieldRule[] = [
  { required: true, message: '请输入密码' },
  { pattern: passwordRule.pattern, message: passwordRule.message },
]
