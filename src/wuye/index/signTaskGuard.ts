import type { SignTaskResult } from '@/common/esign/client'
import { checkSignTask, getDefaultRoomId, isEsignEnabled } from '@/common/esign/taskCheck'
import { fetchRooms, isDefaultRoom } from '@/common/useRoomList'
import { isEmpty } from '@/common/utils'
import { storage } from '@/platform'
import { stored } from './homeContent'

/** While no company code is stored yet, the signing check asks again this often, at most this many times. */
export const SIGN_RETRY_MS = 400
export const SIGN_RETRIES = 6

/** The signing-task popup of the home tab (the page's fields, same names). */
export interface SignTaskState {
  signTaskShow: boolean
  /** The check's result the popup shows. */
  signTask: SignTaskResult
  /** The community the popup was shown for. */
  signTaskAreaId: string
  /** Raised for each pending contract found: a shown popup loads its contract again. */
  signTaskVersion: number
}

export function createSignTaskState(): SignTaskState {
  return { signTaskShow: false, signTask: {}, signTaskAreaId: '', signTaskVersion: 0 }
}

export interface SignTaskGuardOptions {
  accountId(): string
  /** The default-room chooser shows: the bind dialog waits for it. */
  choosingRoom(): boolean
  /** The account has no room in the community: the bind dialog shows. */
  noRoom(): void
}

/**
 * The signing-task popup's guard: whether a contract waits for the resident in the current community
 * decides between the popup for it, the bind dialog when the account has no room there, and nothing.
 * While no company code is stored yet (it may still be on its way), signing counts as unknown and the
 * check runs again a little later. A popup shown for another community than the current one closes.
 */
export function createSignTaskGuard(state: SignTaskState, options: SignTaskGuardOptions) {
  let retryTimers: ReturnType<typeof setTimeout>[] = []

  function close() {
    state.signTaskShow = false
    state.signTask = {}
    state.signTaskAreaId = ''
  }

  /** The default room in the community from the account's whole room list (kept as DEFAULT_ROOM), else the stored one. */
  async function resolveRoomId(accountId: string, areaId: string): Promise<string | null> {
    const answer = await fetchRooms(accountId, null)
    const room = answer.rooms.find(
      (candidate) =>
        !isEmpty(candidate.roomId) &&
        isDefaultRoom(candidate) &&
        (isEmpty(candidate.areaId) || String(candidate.areaId) === areaId),
    )
    if (!room) return getDefaultRoomId(areaId)
    storage.set('DEFAULT_ROOM', room)
    return String(room.roomId)
  }

  async function runCheck(accountId: string, areaId: string, roomId: string | null) {
    const result = await checkSignTask(accountId, areaId, roomId)
    if (!result) return
    if (!isEmpty(result.areaId) && String(result.areaId) !== areaId) return close()
    if (!result.hasBindRoom) {
      close()
      if (!options.choosingRoom() && stored('selectedAreaId')) options.noRoom()
      return
    }
    if (!result.hasPending) return close()
    state.signTask = result
    state.signTaskAreaId = areaId
    state.signTaskVersion++
    state.signTaskShow = true
  }

  function check(retry = 0) {
    if (!isEsignEnabled()) {
      if (!stored('selectedCompanyCode') && retry < SIGN_RETRIES) {
        const timer = setTimeout(() => {
          retryTimers = retryTimers.filter((t) => t !== timer)
          check(retry + 1)
        }, SIGN_RETRY_MS)
        retryTimers.push(timer)
        return
      }
      return close()
    }
    const accountId = options.accountId() || stored('accountId')
    const areaId = stored('selectedAreaId')
    if (!accountId || !areaId) return close()
    void resolveRoomId(accountId, areaId).then((roomId) => runCheck(accountId, areaId, roomId))
  }

  return {
    check,
    close,
    /** At a show: the popup was shown for a community that is no longer the current one. */
    shown() {
      const area = stored('selectedAreaId')
      if (state.signTaskShow && state.signTaskAreaId && area && state.signTaskAreaId !== area) close()
    },
    stop() {
      for (const timer of retryTimers) clearTimeout(timer)
    },
  }
}

export type SignTaskGuard = ReturnType<typeof createSignTaskGuard>
