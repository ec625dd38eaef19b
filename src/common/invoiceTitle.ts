import { sameCode } from './enums'
import { EmailReg, Emptyverification, TelephoneReg } from './formChecks'
import { TelNoEmptyReg, VerifyBankAccount, VerifyTaxNum } from './titleChecks'

/**
 * The buyer data of an electronic invoice as the resident types it: the title form of the add-title
 * and edit-title pages and of the scan-to-invoice page, its checks, what a change of kind clears and
 * the save body of an account title.
 */

export const COMPANY = '公司'
export const PERSONAL = '个人'
/** The form's kind label. */
export type KindLabel = typeof COMPANY | typeof PERSONAL

/** The eight typed fields. */
export interface TitleFields {
  name: string
  identificationNo: string
  address: string
  tel: string
  bankDeposit: string
  bankNo: string
  phone: string
  email: string
}

/** The fields only a company title has. */
export const COMPANY_FIELDS = ['identificationNo', 'address', 'tel', 'bankDeposit', 'bankNo'] as const

/** An invoice title of the account (rows of the title list, and the record the edit and detail pages get). */
export interface InvoiceTitle {
  id?: string | number
  /** 1 company, 0 personal. */
  type?: number | string
  name?: string
  identificationNo?: string
  address?: string
  tel?: string
  bankDeposit?: string
  bankNo?: string
  phone?: string
  email?: string
  isDefault?: unknown
  accountId?: string
  [field: string]: unknown
}

/** A flag of a title record as the server sends it: true, 1 or "1" are set; false, 0, "0", "false" or none are not. */
export function flagOn(value: unknown): boolean {
  return value === true || value === 'true' || sameCode(value, 1)
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function emptyFields(): TitleFields {
  return {
    name: '',
    identificationNo: '',
    address: '',
    tel: '',
    bankDeposit: '',
    bankNo: '',
    phone: '',
    email: '',
  }
}

/** The fields of a record, each as text. */
export function fieldsOf(record: Partial<Record<keyof TitleFields, unknown>>): TitleFields {
  const fields = emptyFields()
  for (const name of Object.keys(fields) as (keyof TitleFields)[]) fields[name] = text(record[name])
  return fields
}

/** The fields with the company ones cleared: the edit form's change of kind. */
export function withoutCompanyFields(fields: TitleFields): TitleFields {
  const kept = { ...fields }
  for (const name of COMPANY_FIELDS) kept[name] = ''
  return kept
}

/** An account title's kind: `type` 0 is personal, any other value a company. */
export function kindOfRecord(type: unknown): { invoiceName: KindLabel; type: 0 | 1 } {
  return text(type).trim() === '0' ? { invoiceName: PERSONAL, type: 0 } : { invoiceName: COMPANY, type: 1 }
}

/** Where a title is typed: an account title (`type` 1 or 0) or the scan page's buyer (`customerType` "01" or "03"). */
export function typeOfLabel(label: KindLabel, form: 'account' | 'scan'): number | string {
  if (form === 'scan') return label === PERSONAL ? '03' : '01'
  return label === PERSONAL ? 0 : 1
}

/**
 * The title checks, in order; the first failing one shows its message and the rest do not run. A
 * company title also needs a valid taxpayer number, a well-formed registered telephone when one is
 * given, and its bank and account number both or neither; the address is never checked.
 */
export function checkTitle(fields: TitleFields, personal: boolean): boolean {
  if (!Emptyverification(fields.name, '请输入发票抬头')) return false
  const company =
    personal ||
    (Emptyverification(fields.identificationNo, '请输入纳税人识别号') &&
      VerifyTaxNum(fields.identificationNo) &&
      TelNoEmptyReg(fields.tel) &&
      VerifyBankAccount(fields.bankDeposit, fields.bankNo, '请输入开户银行账号') &&
      VerifyBankAccount(fields.bankNo, fields.bankDeposit, '请输入开户银行'))
  return (
    company &&
    Emptyverification(fields.phone, '请输入联系电话') &&
    TelephoneReg(fields.phone) &&
    Emptyverification(fields.email, '请输入电子邮箱') &&
    EmailReg(fields.email)
  )
}

export interface TitleSave {
  /** The edited title's id; absent for a new title. */
  id?: unknown
  type: 0 | 1
  fields: TitleFields
  isDefault: unknown
  accountId: unknown
}

/**
 * The save body of an account title, fields in the server's order (`id` first when editing). A
 * personal title carries no company field at all, whatever the record it was edited from held.
 */
export function titleSaveBody(save: TitleSave): Record<string, unknown> {
  const { fields } = save
  const body: Record<string, unknown> = save.id === undefined ? {} : { id: save.id }
  body.type = save.type
  body.name = fields.name
  if (save.type === 1) for (const name of COMPANY_FIELDS) body[name] = fields[name]
  body.phone = fields.phone
  body.email = fields.email
  body.isDefault = save.isDefault
  body.accountId = save.accountId
  return body
}
