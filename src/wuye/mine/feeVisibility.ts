import { appendQuery, request } from '@/app/request'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import type { AccountRoom } from '@/common/useRoomList'
import { msg } from '@/common/utils'

/** The fee switches waiting for their answers (the page's field, same name). */
export interface FeeVisibilityState {
  /** Bindings whose fee switch waits for its answer. */
  chargeBusy: string[]
}

export function createFeeVisibilityState(): FeeVisibilityState {
  return { chargeBusy: [] }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Whether a room's family members and tenants may see the owner's fees (`tenantCharge`: true or 1). */
export const chargeOn = (room: AccountRoom): boolean =>
  room.tenantCharge === true || sameCode(room.tenantCharge, 1)

/**
 * An owner's switch of whether the room's family members and tenants see the owner's fees: the row
 * takes the new state at once and returns to the old one when the server does not take it. While a
 * row's answer is on its way, another turn of that row's switch sends nothing.
 */
export function createFeeVisibility(state: FeeVisibilityState) {
  return {
    changeCharge(room: AccountRoom, on: boolean) {
      const binding = text(room.id)
      if (state.chargeBusy.includes(binding)) return
      state.chargeBusy.push(binding)
      const before = room.tenantCharge
      room.tenantCharge = on
      const done = () => (state.chargeBusy = state.chargeBusy.filter((id) => id !== binding))
      const path = appendQuery(api.resource.isShowFeeToOther, {
        roomId: room.roomId,
        flag: on ? 'true' : 'false',
      })
      request.get<null>(path).then(
        (answer) => {
          done()
          if (sameCode(answer.code, 0)) {
            msg(on ? '允许该房家属/租户查看业主费用' : '不允许该房家属/租户查看业主费用')
            return
          }
          msg(answer.msg)
          room.tenantCharge = before
        },
        // Without an answer the setting did not change either: the switch shows what the server keeps.
        () => {
          done()
          msg('网络异常，请重试')
          room.tenantCharge = before
        },
      )
    },
  }
}

export type FeeVisibility = ReturnType<typeof createFeeVisibility>
