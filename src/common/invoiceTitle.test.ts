/*
 * Runs the title checks and the save body against two valid sample titles. Each check case lays a
 * few changed fields over one sample, runs the check on a newly mounted app, and compares both the
 * returned boolean and the toasts shown. The save-body tests inspect the returned object alone, so
 * they mount nothing.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing'
import { checkTitle, emptyFields, titleSaveBody, type TitleFields } from './invoiceTitle'

/**
 * Has to pass every company check as it stands, because a failing case changes only the fields it
 * names. Its taxpayer number has 18 characters, the length that the cases of 15, 16 and 20 vary.
 */
const COMPANY_TITLE: TitleFields = {
  name: '深圳市启华物业服务有限公司',
  identificationNo: '91440300MA5F3K9X2R',
  address: '深圳市南山区科技园1号',
  tel: '0755-86001234',
  bankDeposit: '招商银行深圳分行',
  bankNo: '755912345610001',
  phone: '13800138000',
  email: 'finance@example.com',
}
/**
 * The spread comes first so that the three values below replace its blanks; the five company
 * fields stay empty.
 */
const PERSONAL_TITLE: TitleFields = {
  ...emptyFields(),
  name: '演示住户',
  phone: '13800138000',
  email: 'me@example.com',
}

/** Runs the checks on the test platform: the result and the toasts shown. */
async function check(fields: Partial<TitleFields>, personal: boolean) {
  // Mounted before the check runs, since the toasts are read from this app afterwards.
  const app = await mountApp({ only: true })
  // The case's fields are spread last and so win: `{ phone: '' }` blanks the phone and leaves the
  // other seven fields valid.
  const passed = checkTitle({ ...(personal ? PERSONAL_TITLE : COMPANY_TITLE), ...fields }, personal)
  return { passed, toasts: app.ui.toastTexts }
}

describe('title checks', () => {
  // Each row holds the case name, the changed fields, whether the title is personal, and the
  // expected toast, with null for a silent pass. Rows that break two fields pin the order: a blank
  // name with an empty taxpayer number reports the name only.
  it.each<[string, Partial<TitleFields>, boolean, string | null]>([
    // Company: every rule in its place, the first failing one speaks alone.
    ['a full company title', {}, false, null],
    ['no name', { name: ' ', identificationNo: '' }, false, '请输入发票抬头'],
    ['no taxpayer number', { identificationNo: '', phone: '' }, false, '请输入纳税人识别号'],
    ['a taxpayer number of 15', { identificationNo: '91440300MA5F3K9' }, false, null],
    ['a taxpayer number of 20', { identificationNo: '91440300MA5F3K9X2R11' }, false, null],
    ['a taxpayer number of 16', { identificationNo: '91440300MA5F3K9X' }, false, '纳税人识别号错误'],
    ['a taxpayer number with an O', { identificationNo: '91440300MA5F3K9O2R' }, false, '纳税人识别号错误'],
    [
      'a taxpayer number in lower case',
      { identificationNo: '91440300ma5f3k9x2r' },
      false,
      '纳税人识别号错误',
    ],
    ['no registered telephone', { tel: '' }, false, null],
    ['area code, hyphen, seven digits', { tel: '010-1234567' }, false, null],
    ['a registered telephone with letters', { tel: '0755-8600ABCD' }, false, '注册电话格式不正确'],
    ['a bank without its account number', { bankNo: '' }, false, '请输入开户银行账号'],
    ['an account number without its bank', { bankDeposit: '' }, false, '请输入开户银行'],
    ['neither bank nor account number', { bankDeposit: '', bankNo: '' }, false, null],
    ['no address', { address: '' }, false, null],
    ['no contact phone', { phone: '', email: '' }, false, '请输入联系电话'],
    ['a landline as contact phone', { phone: '075586001234' }, false, '联系电话格式不正确'],
    ['no e-mail', { email: '' }, false, '请输入电子邮箱'],
    ['a broken e-mail', { email: 'finance@' }, false, '邮箱格式不正确'],
    // Personal: name, phone and e-mail only; company fields are never looked at.
    ['a personal title', {}, true, null],
    ['a personal title with a broken taxpayer number', { identificationNo: 'x', tel: 'y' }, true, null],
    ['a personal title without name', { name: '' }, true, '请输入发票抬头'],
    ['a personal title without phone', { phone: '' }, true, '请输入联系电话'],
    ['a personal title with a short phone', { phone: '1380013800' }, true, '联系电话格式不正确'],
    ['a personal title without e-mail', { email: '' }, true, '请输入电子邮箱'],
    ['a personal title with a broken e-mail', { email: 'me@example' }, true, '邮箱格式不正确'],
  ])('%s', async (_name, fields, personal, message) => {
    const { passed, toasts } = await check(fields, personal)
    expect(passed).toBe(message === null)
    // Comparing the whole list also fails a case where a later rule adds a second toast.
    expect(toasts).toEqual(message === null ? [] : [message])
  })
})

describe('title save body', () => {
  it('sends a company title in the server’s order, the id first when editing', () => {
    const body = titleSaveBody({ id: 't1', type: 1, fields: COMPANY_TITLE, isDefault: true, accountId: 'a1' })
    // Key order is compared through an array, because `toEqual` on the object itself would accept
    // any order.
    expect(Object.keys(body)).toEqual([
      'id',
      'type',
      'name',
      'identificationNo',
      'address',
      'tel',
      'bankDeposit',
      'bankNo',
      'phone',
      'email',
      'isDefault',
      'accountId',
    ])
    // With no id given, the key itself must be absent, not merely undefined.
    expect(
      titleSaveBody({ type: 1, fields: COMPANY_TITLE, isDefault: false, accountId: 'a1' }),
    ).not.toHaveProperty('id')
  })

  it('sends no company field for a personal title, even when the fields still hold some', () => {
    // Type 0 must skip all five company fields although this sample fills them; `isDefault` goes
    // in as 1 and comes out unconverted.
    const body = titleSaveBody({ id: 't1', type: 0, fields: COMPANY_TITLE, isDefault: 1, accountId: 'a1' })
    expect(body).toEqual({
      id: 't1',
      type: 0,
      name: COMPANY_TITLE.name,
      phone: COMPANY_TITLE.phone,
      email: COMPANY_TITLE.email,
      isDefault: 1,
      accountId: 'a1',
    })
  })
})
