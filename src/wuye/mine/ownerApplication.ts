import { queryPairs, request } from '@/app/request'
import { tapped } from '@/app/tapped'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import type { AccountRoom } from '@/common/useRoomList'
import { msg } from '@/common/utils'
import { storage } from '@/platform'
import { toCentreAfter } from './bindingChanges'

/** Between the toast of a sent application and the move to the personal centre. */
const AFTER_APPLICATION = 1500

interface OwnerAnswer {
  flag?: unknown
  room?: AccountRoom | null
}

/** The owner dialogs of the household page (the page's fields, same names). */
export interface OwnerApplicationState {
  /** The owner query's `data.room`: the room's owner, or the record the application sends back. */
  owner: AccountRoom
  /** The owner dialog: an application, or the room's existing owner. */
  ownerDialog: 'apply' | 'exists' | null
  /** A tapped request of the page is on its way: another tap sends nothing. */
  busy: boolean
}

export function createOwnerApplicationState(): Omit<OwnerApplicationState, 'busy'> {
  return { owner: {}, ownerDialog: null }
}

export interface OwnerApplicationOptions {
  /** The room applied for: the default room. */
  room(): AccountRoom
}

/**
 * A family member's or tenant's application for owner identity: the owner query decides between the
 * dialog of the room's existing owner and the application dialog, whose record goes back to the
 * server with the name and number as typed; once it is taken the app moves to the personal centre.
 */
export function createOwnerApplication(state: OwnerApplicationState, options: OwnerApplicationOptions) {
  const idle = () => (state.busy = false)
  return {
    /** "申请业主身份": asks whether the room has an owner. */
    apply() {
      if (state.busy) return
      state.busy = true
      const query = queryPairs({ roomId: options.room().roomId, accountId: storage.get('accountId') })
      void tapped(request.get<OwnerAnswer | null>(api.resource.isOwner + query), idle).then((answer) => {
        if (!sameCode(answer.code, 0)) return msg(answer.msg)
        state.owner = { ...(answer.data?.room ?? {}) }
        const flag = answer.data?.flag
        state.ownerDialog = flag === true || sameCode(flag, 1) ? 'exists' : 'apply'
      })
    },
    /** "确定" of a checked application dialog: sends the application. */
    submit() {
      if (state.busy) return
      state.busy = true
      void tapped(request.post<null>(api.resource.cohabitantToOwner, state.owner), idle).then((answer) => {
        state.ownerDialog = null
        if (!sameCode(answer.code, 0)) return msg(answer.msg)
        msg('提交成功')
        toCentreAfter(AFTER_APPLICATION)
      })
    },
  }
}

export type OwnerApplication = ReturnType<typeof createOwnerApplication>
