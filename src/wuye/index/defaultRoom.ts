import { request, type Envelope } from '@/app/request'
import { tapped } from '@/app/tapped'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import { resetTaskCheck } from '@/common/esign/taskCheck'
import { msg } from '@/common/utils'
import { storage } from '@/platform'
import { communityName, stored, storeWhenSet, type AccountRoom } from './homeContent'

/** The rooms of a community just switched to, and the chooser of its default room (the page's fields). */
export interface DefaultRoomState {
  title: string
  communityData: AccountRoom[]
  /** The chooser "请您设置默认房间" shows. */
  showingCommunity: boolean
  /** A tap's default-room request is on its way: another tap sends nothing. */
  choosingDefault: boolean
}

export function createDefaultRoomState(): Omit<DefaultRoomState, 'title'> {
  return { communityData: [], showingCommunity: false, choosingDefault: false }
}

/**
 * The default room of a community just switched to (its rooms wait in `wuyeCommunityData`): the only
 * room becomes the default at once, several are offered in the chooser. The default room's answer
 * decides the community in storage; `decided` then loads its content and checks the signing task.
 */
export function createDefaultRoom(state: DefaultRoomState, decided: () => void) {
  /** Makes a room the default; `fromChooser` when the resident picked it in the chooser. */
  function choose(record: AccountRoom, fromChooser: boolean) {
    if (fromChooser && state.choosingDefault) return
    const call = request.put(api.resource.setDefault + stored('accountId') + '/' + record.id)
    if (fromChooser) state.choosingDefault = true
    const answered = fromChooser ? tapped(call, () => (state.choosingDefault = false)) : call
    answered.then((answer: Envelope<AccountRoom | null>) => {
      if (!sameCode(answer.code, 0)) return msg(answer.msg)
      storage.remove('wuyeCommunityData')
      const room = answer.data ?? record
      storage.set('DEFAULT_ROOM', room)
      storeWhenSet('selectedAreaId', room.areaId ?? record.areaId)
      const name = communityName(room) || communityName(record)
      if (name) {
        storage.set('selectedAreaName', name)
        state.title = name
      }
      storeWhenSet('selectedOrgId', room.groupId ?? record.groupId)
      storeWhenSet('selectedCompanyCode', room.companyCode ?? record.companyCode)
      resetTaskCheck()
      if (fromChooser) state.showingCommunity = false
      decided()
    })
  }

  return {
    choose,
    /** At a show: the rooms of a community just switched to, if any. */
    offer() {
      const rooms = storage.get('wuyeCommunityData')
      if (Array.isArray(rooms) && rooms.length) {
        state.communityData = rooms
        if (rooms.length === 1) choose(rooms[0], false)
        else state.showingCommunity = true
      } else {
        state.showingCommunity = false
      }
    },
    /** The chooser is closed without a choice: its rooms are forgotten. */
    dismiss() {
      state.showingCommunity = false
      storage.remove('wuyeCommunityData')
    },
  }
}

export type DefaultRoom = ReturnType<typeof createDefaultRoom>
