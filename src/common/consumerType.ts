import { codeOf, sameCode } from './enums'

/** Kinds of binding of an account to a room (`consumerType` of an account-room record). */
export const consumerTypeEnum = { owner: 100, family: 101, merchant: 102 } as const

/** What each kind is called. */
export const CONSUMER_TYPE: Readonly<Record<number, string>> = Object.freeze({
  [consumerTypeEnum.owner]: '业主',
  [consumerTypeEnum.family]: '家属/租户',
  [consumerTypeEnum.merchant]: '商户/公租',
})

/** The name of a kind; empty text for a value that is no kind. */
export function consumerTypeLabel(code: unknown): string {
  const value = codeOf(code)
  return (value !== undefined && CONSUMER_TYPE[value]) || ''
}

/** Whether the binding is the room's owner's. */
export const isOwnerType = (code: unknown): boolean => sameCode(code, consumerTypeEnum.owner)
