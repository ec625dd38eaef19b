import { codeOf, sameCode } from '@/common/enums'
import { config } from '@/config'
import { storage } from '@/platform'
import { taskCheck, type SignTaskResult } from './client'

export type { SignTaskResult } from './client'

/** Property companies that offer electronic signing (the build's setting). */
export const ESIGN_COMPANY_CODES: readonly string[] = config.esignCompanyCodes

export const CONTRACT_TYPE: Readonly<Record<number, string>> = {
  1: '物业管理合同',
  2: '供暖服务合同',
  9: '其他合同',
}
/** Publication state of a contract. */
export const CONTRACT_STATE: Readonly<Record<number, string>> = { 0: '待上线', 1: '已上线', 2: '已下线' }
export const CONTENT_TYPE: Readonly<Record<number, string>> = { 1: '富文本', 2: '附件' }
export const SIGN_CYCLE: Readonly<Record<number, string>> = { 1: '1年', 2: '2年' }
/** The signer's role in the room: the `consumerType` codes of an account-room record. */
export { CONSUMER_TYPE, consumerTypeLabel } from '@/common/consumerType'

type Id = string | number | null | undefined

interface StoredRoom {
  roomId?: unknown
  areaId?: unknown
  companyCode?: unknown
  roomDefault?: unknown
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function storedRecord(key: string): StoredRoom {
  const value = storage.get<unknown>(key)
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as StoredRoom) : {}
}

/** Whether the current community's property company (else the default room's) offers electronic signing. */
export function isEsignEnabled(): boolean {
  const code = text(storage.get('selectedCompanyCode')) || text(storedRecord('DEFAULT_ROOM').companyCode)
  return code !== '' && ESIGN_COMPANY_CODES.includes(code)
}

// A record without a community, or a question without one, belongs everywhere.
function inCommunity(record: StoredRoom | undefined, areaId: string): boolean {
  return !record || text(record.areaId) === '' || areaId === '' || text(record.areaId) === areaId
}

const isDefault = (record: StoredRoom) => record.roomDefault === true || sameCode(record.roomDefault, 1)

/**
 * The default room's id in a community: the stored default room when it lies there, else the first room
 * marked default among the rooms of a community just switched to; null when neither has one.
 */
export function getDefaultRoomId(areaId?: Id): string | null {
  const community = text(areaId)
  const defaultRoom = storedRecord('DEFAULT_ROOM')
  if (text(defaultRoom.roomId) !== '' && inCommunity(defaultRoom, community)) return text(defaultRoom.roomId)
  const switched = storage.get<unknown>('wuyeCommunityData')
  if (!Array.isArray(switched) || !switched.length) return null
  const entry = (switched as (StoredRoom | null)[]).find(
    (room) => !!room && typeof room === 'object' && isDefault(room) && inCommunity(room, community),
  )
  return entry && text(entry.roomId) !== '' ? text(entry.roomId) : null
}

/** How long a check's answer is given again for the same account, community and room. */
const MEMORY_MS = 3000

const NOTHING_WAITS: SignTaskResult = { hasBindRoom: false, hasPending: false, pendingCount: 0 }

interface Memory {
  key: string
  result: SignTaskResult | null
  at: number
}

let memory: Memory = { key: '', result: null, at: 0 }
let running: { key: string; call: Promise<SignTaskResult | null> } | null = null

/**
 * Whether contracts wait for the account's signature in a community (and room). Never rejects and never
 * toasts: null when no account is given or the check failed. An answer for the same values that is less
 * than 3000 ms old is given again (unless `force`), and a check for the same values still on its way is
 * shared (also with `force`).
 */
export function checkSignTask(
  accountId: Id,
  areaId?: Id,
  roomId?: Id,
  force = false,
): Promise<SignTaskResult | null> {
  const account = text(accountId)
  if (account === '') return Promise.resolve(null)
  const key = `${account}|${text(areaId)}|${text(roomId)}`
  if (!force && memory.key === key && memory.result && Date.now() - memory.at < MEMORY_MS) {
    return Promise.resolve(memory.result)
  }
  if (running && running.key === key) return running.call
  const call: Promise<SignTaskResult | null> = taskCheck(account, text(areaId), text(roomId)).then(
    (data) => {
      // Only the request still in the slot leaves it: a check for the key that took the slot over keeps
      // being shared until its own answer comes.
      if (running?.call === call) running = null
      const result = data ?? { ...NOTHING_WAITS }
      memory = { key, result, at: Date.now() }
      return result
    },
    () => {
      if (running?.call === call) running = null
      return null
    },
  )
  running = { key, call }
  return call
}

/** Forgets the kept answer and any check on its way, so the next check asks the server. */
export function resetTaskCheck(): void {
  running = null
  memory = { key: '', result: null, at: 0 }
}

/** The kept answer, or null. */
export function getLastTaskCheck(): SignTaskResult | null {
  return memory.result
}

/** A date for display: "-" when there is none, the first ten characters of a longer text. */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '-'
  const shown = String(value)
  return typeof value === 'string' && shown.length > 10 ? shown.slice(0, 10) : shown
}

export function contractTypeLabel(type: unknown): string {
  const code = codeOf(type)
  return (code !== undefined && CONTRACT_TYPE[code]) || '其他合同'
}
