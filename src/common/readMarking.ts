import { ref, type Ref } from 'vue'
import { request, type QueryValue } from '@/app/request'
import { isEmpty } from '@/common/core'
import { sameCode } from '@/common/enums'
import { storage } from '@/platform'
import { fetchRooms } from './useRoomList'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The read marking of a notice or a news item, before its detail is asked: the account's rooms in
 * the community first (the marking names the first room, or none), then the marking itself. Resolves
 * the room id once the marking has answered, whatever its `code`; a refused room list marks the read
 * without a room. Resolves null when the room list or the marking got no answer: the page stops
 * there, before its detail.
 */
export function markRead(
  accountId: QueryValue,
  areaId: QueryValue,
  readAddress: (roomId: string) => string,
): Promise<string | null> {
  return fetchRooms(accountId, areaId).then((rooms) => {
    if (rooms.status === 'failed') return null
    const roomId = rooms.status === 'ok' ? text(rooms.rooms[0]?.roomId) : ''
    return request.get(readAddress(roomId)).then(
      () => roomId,
      () => null,
    )
  })
}

export interface ReadDetailOptions {
  /** The detail's address for an item id. */
  detailAddress: (id: string) => string
  /** The read marking's address for the account, the item and the room; without one the detail is asked at once. */
  readAddress?: (accountId: string, id: string, roomId: string) => string
  /** The page turns a loading indicator from its opening until the detail answers or a step fails. */
  indicator?: boolean
}

/**
 * The state and the load of a detail page the resident reads (a notice, a guideline, a news item, an
 * about page), used in the page's `setup`: the item, the account and the community it is read for, the
 * room the read marking names, the record shown, and the page's four looks: loading, the record, the
 * empty view with the server's text for a refused detail, and the load-failure view for a step without
 * an answer (its "重新加载" runs `load` again, from the first step).
 */
export function useReadDetail<T extends object>(options: ReadDetailOptions) {
  const id = ref('')
  const accountId = ref('')
  const areaId = ref('')
  const roomId = ref('')
  const detailData = ref({}) as Ref<Partial<T>>
  const loading = ref(options.indicator === true)
  const empty = ref(false)
  const emptyText = ref('')
  const failed = ref(false)

  /** The item of the (decoded) route; the account and the community where it names them, else the stored ones. */
  function take(query: Record<string, string>) {
    id.value = text(query.id)
    accountId.value = isEmpty(query.accountId) ? text(storage.get('accountId')) : query.accountId
    areaId.value = isEmpty(query.areaId) ? text(storage.get('selectedAreaId')) : query.areaId
  }

  function fail() {
    loading.value = false
    failed.value = true
  }

  function loadDetail() {
    request.get<Partial<T> | null>(options.detailAddress(id.value)).then((answer) => {
      loading.value = false
      if (sameCode(answer.code, 0)) {
        detailData.value = answer.data ?? {}
        return
      }
      detailData.value = {}
      empty.value = true
      emptyText.value = text(answer.msg)
    }, fail)
  }

  /** Room list, read marking, detail: strictly one after another, once per opening and from "重新加载". */
  function load() {
    failed.value = false
    if (options.indicator) loading.value = true
    const read = options.readAddress
    if (!read) return loadDetail()
    void markRead(accountId.value, areaId.value, (room) => read(accountId.value, id.value, room)).then(
      (room) => {
        if (room === null) return fail()
        roomId.value = room
        loadDetail()
      },
    )
  }

  return { id, accountId, areaId, roomId, detailData, loading, empty, emptyText, failed, take, load }
}
