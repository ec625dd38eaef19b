import { queryPairs, request } from '@/app/request'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import { fetchRooms, isDefaultRoom, type AccountRoom } from '@/common/useRoomList'
import { msg } from '@/common/utils'
import { storage } from '@/platform'

/** What the storage holds about the current community and room; all of it goes when no room is left. */
const NO_ROOM_KEYS = [
  'DEFAULT_ROOM',
  'selectedCityCode',
  'selectedCityName',
  'selectedAreaId',
  'selectedAreaName',
  'selectedOrgId',
  'selectedCompanyCode',
] as const

/** The household page's rooms and the people of its default room (the page's fields, same names). */
export interface HouseholdState {
  /** Every room of the account, in every community. */
  myRooms: AccountRoom[]
  /** The room marked default; an empty record until a list marking one has arrived. */
  myDefaultRoom: AccountRoom
  /** The account's own binding in the default room: the members answer's first row. */
  myInfo: AccountRoom
  /** The other bindings of the default room, in answer order. */
  usersOfRoom: AccountRoom[]
  /** A load that brought no answer: the failure view shows in place of the tabs. */
  failed: boolean
  /** Every room load is one run; answers of an earlier one (an earlier tab change) are dropped. */
  loadRun: number
}

export function createHouseholdState(): HouseholdState {
  return { myRooms: [], myDefaultRoom: {}, myInfo: {}, usersOfRoom: [], failed: false, loadRun: 0 }
}

/** The default room first, then the others, each in list order. */
export function defaultFirst(rooms: readonly AccountRoom[]): AccountRoom[] {
  return [...rooms.filter((room) => isDefaultRoom(room)), ...rooms.filter((room) => !isDefaultRoom(room))]
}

export interface HouseholdLoadingOptions {
  /** The account has no room left, and the storage no longer names a room or a community. */
  noRoomLeft(): void
}

/**
 * The household page's loading: the account's rooms in every community, the one marked default
 * (stored as the default room), then the members of that room. Only the latest load's answers apply.
 * A refusal empties what it was asked for and toasts its `msg`; no answer shows the failure view.
 */
export function createHouseholdLoading(state: HouseholdState, options: HouseholdLoadingOptions) {
  function loadMembers(run: number) {
    const query = queryPairs({ accountId: storage.get('accountId'), roomId: state.myDefaultRoom.roomId })
    request.get<AccountRoom[] | null>(api.resource.getAccountRoom + query).then(
      (answer) => {
        if (run !== state.loadRun) return
        const accepted = sameCode(answer.code, 0)
        const rows = accepted && Array.isArray(answer.data) ? answer.data : []
        state.myInfo = rows[0] ?? {}
        state.usersOfRoom = rows.slice(1)
        if (!accepted) msg(answer.msg)
      },
      () => {
        if (run === state.loadRun) state.failed = true
      },
    )
  }

  function noRoomLeft() {
    // The community list of a community just switched to stays: the home tab still offers it.
    for (const key of NO_ROOM_KEYS) storage.remove(key)
    options.noRoomLeft()
  }

  return {
    /** Loads the rooms and then the members of the default room. */
    async loadMyRooms(): Promise<void> {
      const run = ++state.loadRun
      const answer = await fetchRooms(storage.get('accountId'), null)
      if (run !== state.loadRun) return
      state.failed = answer.status === 'failed'
      if (answer.status === 'failed') return
      if (answer.status === 'refused') {
        state.myDefaultRoom = {}
        state.myRooms = []
        state.myInfo = {}
        state.usersOfRoom = []
        // A refusal is no empty household: the resident is told why the tabs are empty.
        msg(answer.answer.msg)
        return
      }
      if (!answer.rooms.length) return noRoomLeft()
      // Every record marked default is stored in turn, so the last of them remains.
      for (const room of answer.rooms) {
        if (!isDefaultRoom(room)) continue
        state.myDefaultRoom = room
        storage.set('DEFAULT_ROOM', room)
      }
      state.myRooms = answer.rooms
      // A list that marks no room default keeps the default room the page had (none at first); its
      // members are asked for all the same, and the server answers for that room, or for none.
      loadMembers(run)
    },
  }
}

export type HouseholdLoading = ReturnType<typeof createHouseholdLoading>
