import { request, type QueryValue } from '@/app/request'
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
