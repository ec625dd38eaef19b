import { pathIds, request } from '@/app/request'
import { tapped } from '@/app/tapped'
import { api } from '@/common/api'
import { consumerTypeEnum } from '@/common/consumerType'
import { sameCode } from '@/common/enums'
import { resetTaskCheck } from '@/common/esign/taskCheck'
import type { AccountRoom } from '@/common/useRoomList'
import { msg } from '@/common/utils'
import { pages, storage, ui } from '@/platform'

/** Between the toast of a new default room and the move to the personal centre. */
const AFTER_DEFAULT = 1000

/** After a change that ends the household page's business: the personal centre, `ms` later. */
export function toCentreAfter(ms: number): void {
  setTimeout(() => void pages.switchTab('/wuye/mine/index'), ms)
}

interface SwitchAnswer {
  accountRoom?: AccountRoom | null
  cmtArea?: { areaId?: unknown; areaName?: unknown; companyCode?: unknown } | null
}

/** The household page's tapped requests (the page's field, same name). */
export interface BindingChangesState {
  /** A tapped request of the page is on its way: another tap sends nothing. */
  busy: boolean
}

export interface BindingChangesOptions {
  /** The confirm buttons' colour; empty for the UI kit's own. */
  accent(): string
  /** A binding was deleted: the rooms and members load again. */
  deleted(): void
}

/** The confirmation of deleting a member: named by the member's kind, family member or tenant, or any other. */
export function memberDeletionText(member: AccountRoom): string {
  return sameCode(member.consumerType, consumerTypeEnum.family)
    ? '确认删除家属/租户？'
    : '确认删除商户/公租？'
}

/**
 * The changes of a binding that a confirmation dialog lets through: deleting a member's or the
 * account's own binding, which the server may refuse (it decides who may delete whom), and making a
 * room the default, which makes its community the current one and moves to the personal centre. The
 * action is the one fixed when its dialog opened.
 */
export function createBindingChanges(state: BindingChangesState, options: BindingChangesOptions) {
  const idle = () => (state.busy = false)

  async function confirmed(content: string): Promise<boolean> {
    const answer = await ui.modal({ content, confirmColor: options.accent() || undefined })
    return answer.confirm
  }

  function remove(binding: AccountRoom) {
    if (state.busy) return
    state.busy = true
    void tapped(request.delete<null>(api.resource.delRoom + pathIds(binding.id)), idle).then((answer) => {
      if (!sameCode(answer.code, 0)) return msg(answer.msg)
      options.deleted()
    })
  }

  return {
    async deleteMember(member: AccountRoom) {
      if (await confirmed(memberDeletionText(member))) remove(member)
    },
    async deleteRoom(room: AccountRoom) {
      if (await confirmed('确认删除房间？')) remove(room)
    },
    /** "设为默认房间". The page's default room is stored again by its next load, not here. */
    async setRoomAsDefault(room: AccountRoom) {
      if (!(await confirmed('确定将此房间设置为默认房间？')) || state.busy) return
      state.busy = true
      const path = api.resource.switchRoom + pathIds(room.id)
      void tapped(request.get<SwitchAnswer | null>(path), idle).then((answer) => {
        if (!sameCode(answer.code, 0)) return msg(answer.msg)
        const area = answer.data?.cmtArea ?? {}
        msg('设置为默认房间')
        storage.set('selectedAreaId', area.areaId)
        storage.set('selectedAreaName', area.areaName)
        storage.set('selectedOrgId', answer.data?.accountRoom?.groupId)
        storage.set('selectedCompanyCode', area.companyCode)
        storage.remove('wuyeCommunityData')
        resetTaskCheck()
        toCentreAfter(AFTER_DEFAULT)
      })
    },
  }
}

export type BindingChanges = ReturnType<typeof createBindingChanges>
