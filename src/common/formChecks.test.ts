/*
 * Runs the form checks and checks both halves of their contract: the boolean they return and the
 * toast they show on failure. Checks that show their own message run on a mounted test app that
 * records toasts. The two account-form rules are only tested against their pattern and message,
 * since they show nothing themselves.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing'
import { EmailReg, Emptyverification, TelephoneReg, mobileRule, passwordRule } from './formChecks'
import { TelNoEmptyReg, VerifyBankAccount, VerifyTaxNum } from './titleChecks'

/** Runs a check on the test platform: its result and the toasts it showed. */
async function run(check: () => boolean) {
  // The check comes in as a function so that it runs after the app is mounted; called earlier, its
  // toast would miss the platform whose toasts are read here.
  const app = await mountApp({ only: true })
  const passed = check()
  return { passed, toasts: app.ui.toastTexts }
}

// Each entry gives a name, the check, its fixed message and the value pairs. Among the tax numbers
// 15, 18 and 20 characters pass while 16 and 19 fail, and so do lower-case letters and the
// capitals I, O, S, V and Z.
describe.each<[string, (value: unknown) => boolean, string, [unknown, boolean][]]>([
  [
    'EmailReg',
    EmailReg,
    '邮箱格式不正确',
    [
      ['name@example.com', true],
      ['first.last+tag@mail.example.cn', true],
      ['', false],
      ['name@example', false],
      ['name@example.com trailing', false],
      ['@example.com', false],
    ],
  ],
  [
    'TelNoEmptyReg',
    TelNoEmptyReg,
    '注册电话格式不正确',
    [
      ['', true],
      [undefined, true],
      ['(010)12345678', true],
      ['0755-12345678', true],
      [' 12345678', true],
      ['1234567', true],
      ['12345', false],
      ['010 12345678', false],
      ['(01)1234567', false],
      ['0755-12345678x', false],
    ],
  ],
  [
    'TelephoneReg',
    TelephoneReg,
    '联系电话格式不正确',
    [
      ['13800138000', true],
      ['+8613800138000', true],
      ['1380013800', false],
      ['138001380001', false],
      ['138-0013-8000', false],
      ['13800138000abc', false],
      ['075512345678', false],
      ['', false],
    ],
  ],
  [
    'VerifyTaxNum',
    VerifyTaxNum,
    '纳税人识别号错误',
    [
      ['91440300MA5DA1B2C3', true],
      ['914403001234567', true],
      ['91440300MA5DA1B2C3XY', true],
      ['91440300ma5DA1B2C3', false],
      ['91440300MA5DA1B2CI', false],
      ['91440300MA5DA1B2CO', false],
      ['91440300MA5DA1B2CS', false],
      ['91440300MA5DA1B2CV', false],
      ['91440300MA5DA1B2CZ', false],
      ['91440300MA5DA1B2', false],
      ['9144030AMA5DA1B2C3', false],
      ['91440300MA5DA1B2C3X', false],
    ],
  ],
])('%s', (_name, check, message, cases) => {
  it.each(cases)('%j → %s', async (value, expected) => {
    const { passed, toasts } = await run(() => check(value))
    expect(passed).toBe(expected)
    expect(toasts).toEqual(expected ? [] : [message])
  })
})

describe('checks with the caller message', () => {
  const message = '请输入银行账号'
  // Blank text counts as empty, but "0" is a value. The bank check fails in one combination only,
  // a bank without an account; an account without a bank passes.
  it.each<[string, () => boolean, boolean]>([
    ['Emptyverification fails on blank text', () => Emptyverification(' \t', message), false],
    ['Emptyverification passes "0"', () => Emptyverification('0', message), true],
    [
      'VerifyBankAccount: bank filled, account empty',
      () => VerifyBankAccount('招商银行', '', message),
      false,
    ],
    ['VerifyBankAccount: both empty', () => VerifyBankAccount('', '', message), true],
    ['VerifyBankAccount: both filled', () => VerifyBankAccount('招商银行', '6225', message), true],
    ['VerifyBankAccount: only the second filled', () => VerifyBankAccount('', '6225', message), true],
  ])('%s', async (_name, check, expected) => {
    const { passed, toasts } = await run(check)
    expect(passed).toBe(expected)
    expect(toasts).toEqual(expected ? [] : [message])
  })

  it('a chain of checks shows only the first failure', async () => {
    // `&&` stops at the first false, so the e-mail and telephone checks never run and cannot add
    // toasts of their own.
    const { passed, toasts } = await run(
      () => Emptyverification('', '请输入抬头') && EmailReg('bad') && TelephoneReg('bad'),
    )
    expect(passed).toBe(false)
    expect(toasts).toEqual(['请输入抬头'])
  })
})

describe('account form rules', () => {
  // This rule is stricter than the pattern behind `TelephoneReg`: 12345678901 is a 1 with ten
  // digits and would pass there, but no listed prefix begins with 12. The prefix 194 is not listed
  // either, and a leading space is not trimmed.
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['14512345678', true],
    ['19912345678', true],
    ['19412345678', false],
    ['12345678901', false],
    ['1380013800', false],
    [' 13800138000', false],
  ])('mobileRule %j → %s', (value, expected) => {
    expect(mobileRule.test(value)).toBe(expected)
    expect(mobileRule.message).toBe('手机号格式有误')
  })

  // The long samples sit on the upper limit: 18 characters pass and 19 fail. Pure digits or pure
  // letters are refused by the two lookaheads, and a space, an underscore or Chinese characters by
  // the character class.
  it.each<[string, boolean]>([
    ['abc123', true],
    ['A1b2C3d4E5f6G7h8I9', true],
    ['abc12', false],
    ['A1b2C3d4E5f6G7h8I9j', false],
    ['123456', false],
    ['abcdef', false],
    ['abc 123', false],
    ['abc12_', false],
    ['密码abc123', false],
  ])('passwordRule %j → %s', (value, expected) => {
    expect(passwordRule.test(value)).toBe(expected)
    expect(passwordRule.message).toBe('密码为6-18位字母加数字组成')
  })
})
