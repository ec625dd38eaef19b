import { getCurrentInstance, ref, type Ref } from 'vue'
import { appendQuery, pathIds, request, type Envelope, type QueryValue } from '@/app/request'
import { api } from '@/common/api'
import { msg } from '@/common/core'
import { sameCode } from '@/common/enums'
import { routeQuery } from '@/common/routeQuery'
import { storage, usePageHook } from '@/platform'
import { usePageContext } from '@/platform/pages'

/**
 * The account's rooms in the current community and the room a page acts for: one request, the
 * preselection, and the room chooser "请选择房间" (`components/RoomChooser`). Pages vary it by options
 * instead of keeping copies: where account and community come from, which room is preselected, when
 * the list loads, which toasts show, and what the page does once a room is selected.
 */

/** One account's binding to one room. Every field may be missing: an empty record means "no room". */
export interface AccountRoom {
  /** The binding itself. */
  id?: string
  accountId?: string
  roomId?: string
  areaId?: string
  /** The community's organisation. */
  groupId?: string
  companyCode?: string
  buildId?: string
  /** Display text; the part before the first "/" is the community name. */
  roomSerialNumber?: string
  consumerId?: string
  consumerName?: string
  consumerPhone?: string
  /** 100 owner, 101 family member or tenant, 102 merchant or public-rental tenant. */
  consumerType?: number | string
  consumerTypeStr?: string
  /** true or 1 on the default room. */
  roomDefault?: boolean | number
  tenantCharge?: boolean | number
  headImgUrl?: string
  [field: string]: unknown
}

/** The rooms of one answer; `refused` carries the answer of another `code`, `failed` a request without an answer. */
export type RoomListAnswer =
  | { status: 'ok'; rooms: AccountRoom[] }
  | { status: 'refused'; rooms: AccountRoom[]; answer: Envelope }
  | { status: 'failed'; rooms: AccountRoom[] }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Whether the room is the account's default room. */
export function isDefaultRoom(room: AccountRoom | null | undefined): boolean {
  return !!room && (room.roomDefault === true || sameCode(room.roomDefault, 1))
}

/** The first room marked default, in the community when one is given. */
export function defaultRoomOf(rooms: readonly AccountRoom[], areaId?: QueryValue): AccountRoom | undefined {
  const community = text(areaId)
  return rooms.find((room) => isDefaultRoom(room) && (community === '' || text(room.areaId) === community))
}

/**
 * The room list's path: the account's rooms in a community ("?areaId=", empty when none is stored),
 * optionally of one kind of binding ("&consumerType=", empty allowed), or all its rooms (`areaId` null).
 */
export function roomListPath(
  accountId: QueryValue,
  areaId: QueryValue | null,
  consumerType?: QueryValue,
): string {
  const all = api.resource.getRoom + pathIds(accountId)
  if (areaId === null) return all
  const inCommunity = appendQuery(all, { areaId })
  return consumerType === undefined ? inCommunity : appendQuery(inCommunity, { consumerType })
}

/** Asks for the room list. Never rejects: a request without an answer resolves `failed`. */
export function fetchRooms(
  accountId: QueryValue,
  areaId: QueryValue | null,
  consumerType?: QueryValue,
): Promise<RoomListAnswer> {
  return request.get<AccountRoom[]>(roomListPath(accountId, areaId, consumerType)).then(
    (answer): RoomListAnswer => {
      if (!sameCode(answer.code, 0)) return { status: 'refused', rooms: [], answer }
      return { status: 'ok', rooms: Array.isArray(answer.data) ? answer.data : [] }
    },
    (): RoomListAnswer => ({ status: 'failed', rooms: [] }),
  )
}

/** Runs with `this` as the page, like the page's own handlers. */
type PageHandler<A extends unknown[]> = (this: any, ...args: A) => void

export interface RoomListOptions {
  /** Account and community: from storage, or from the page parameters `accountId` and `areaId`, each falling back to storage. */
  from?: 'storage' | 'params'
  /** Every room of the account, in every community (no query). */
  allRooms?: boolean
  /** Adds "&consumerType=" with the value given at loading (asked with `this` as the page); "" sends the field empty. */
  consumerType?: (this: any) => QueryValue
  /**
   * The room selected after a load: the first (default, whatever its `roomDefault`), the one marked
   * default, the one whose `roomId` equals the page parameter `roomId` (the last of several such rooms;
   * the first room when no parameter is given, none when it names no room of the list), or the page's
   * own pick.
   */
  preselect?: 'first' | 'default' | 'roomIdParam' | ((rooms: AccountRoom[]) => AccountRoom | undefined)
  /** Loads by itself when the page loads, or at every show; otherwise the page calls `loadMyRooms`. */
  load?: 'created' | 'show'
  /** Toasts "该小区下未绑定房间" for an empty list. */
  emptyToast?: boolean
  /** Toasts the answer's `msg` for another `code` (on unless false). */
  failureToast?: boolean
  /** A room was selected: by the load's preselection, or by a tap in the chooser (also the room already selected). */
  onSelect?: PageHandler<[room: AccountRoom, by: 'load' | 'choice']>
  /** The answer held no room. */
  onEmpty?: PageHandler<[]>
  /** Another `code` (its answer), or no answer (null). */
  onFailure?: PageHandler<[answer: Envelope | null]>
}

export interface RoomList {
  /** The rooms of the last answer. */
  myRooms: Ref<AccountRoom[]>
  /** The room the page acts for; an empty record until a room is selected. */
  selectedRoom: Ref<AccountRoom>
  /** The room chooser shows. */
  showChangeRoom: Ref<boolean>
  /** The last load got no answer (false again as the next load starts): the page shows its load failure. */
  roomsFailed: Ref<boolean>
  /** Sends the request and preselects; resolves the selected room, or null when there is none. */
  loadMyRooms(): Promise<AccountRoom | null>
  /** Opens the room chooser. */
  changeRoom(): void
  /** A choice in the chooser: selects the room, closes the chooser and lets the page reload. */
  selectRoom(room: AccountRoom): void
}

function preselected(rooms: AccountRoom[], how: RoomListOptions['preselect'], query: Record<string, string>) {
  if (typeof how === 'function') return how(rooms)
  if (how === 'default') return defaultRoomOf(rooms)
  if (how === 'roomIdParam') {
    const roomId = text(query.roomId)
    if (roomId === '') return rooms[0]
    return rooms.filter((room) => text(room.roomId) === roomId).pop()
  }
  return rooms[0]
}

/** The room list of a page, used in the page's `setup`; see `RoomListOptions` for the variants. */
export function useRoomList(options: RoomListOptions = {}): RoomList {
  const page = getCurrentInstance()?.proxy
  const ctx = usePageContext()
  const myRooms = ref<AccountRoom[]>([])
  const selectedRoom = ref<AccountRoom>({})
  const showChangeRoom = ref(false)
  const roomsFailed = ref(false)

  // The page's route values, decoded as the page itself reads them.
  const query = () => routeQuery(ctx?.query)
  const param = (name: string) => (options.from === 'params' ? text(query()[name]) : '')
  const stored = (key: string) => text(storage.get(key))

  async function loadMyRooms(): Promise<AccountRoom | null> {
    const accountId = param('accountId') || stored('accountId')
    const areaId = options.allRooms ? null : param('areaId') || stored('selectedAreaId')
    roomsFailed.value = false
    const answer = await fetchRooms(accountId, areaId, options.consumerType?.call(page))
    myRooms.value = answer.rooms
    roomsFailed.value = answer.status === 'failed'
    if (answer.status !== 'ok') {
      selectedRoom.value = {}
      if (answer.status === 'refused' && options.failureToast !== false) msg(answer.answer.msg)
      options.onFailure?.call(page, answer.status === 'refused' ? answer.answer : null)
      return null
    }
    if (!answer.rooms.length) {
      selectedRoom.value = {}
      if (options.emptyToast) msg('该小区下未绑定房间')
      options.onEmpty?.call(page)
      return null
    }
    const room = preselected(answer.rooms, options.preselect, query())
    selectedRoom.value = room ?? {}
    if (room) options.onSelect?.call(page, room, 'load')
    return room ?? null
  }

  function changeRoom() {
    showChangeRoom.value = true
  }

  function selectRoom(room: AccountRoom) {
    selectedRoom.value = room
    showChangeRoom.value = false
    options.onSelect?.call(page, room, 'choice')
  }

  if (options.load === 'created') usePageHook('onLoad', () => void loadMyRooms())
  if (options.load === 'show') usePageHook('onShow', () => void loadMyRooms())

  return { myRooms, selectedRoom, showChangeRoom, roomsFailed, loadMyRooms, changeRoom, selectRoom }
}
