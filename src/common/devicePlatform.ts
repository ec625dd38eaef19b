import { appendQuery, request, type ApiCall, type Envelope, type QueryValue } from '@/app/request'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import type { AccountRoom } from '@/common/useRoomList'

/**
 * The Hikvision door system behind the API server (the `hk` calls): the envelope carries the door
 * system's own reply in `data`, whose `code` 200 is success. A call passes only when both do.
 */

/** The door system's reply inside the answer envelope. */
export interface DeviceReply<T> {
  code?: unknown
  data?: T | null
  message?: unknown
}

/** What an `hk` call came to: the reply's `data` and `message`, or the text of the refusal. */
export type DeviceOutcome<T> =
  { passed: true; data: Partial<T>; message: string } | { passed: false; message: string }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The outcome of an answer: a refusal of the API server speaks with the envelope's `msg`, a refusal
 * of the door system with its reply's `message`.
 */
export function deviceOutcome<T>(answer: Envelope<DeviceReply<T> | null>): DeviceOutcome<T> {
  if (!sameCode(answer.code, 0)) return { passed: false, message: text(answer.msg) }
  const reply: DeviceReply<T> = answer.data && typeof answer.data === 'object' ? answer.data : {}
  const message = text(reply.message)
  if (!sameCode(reply.code, 200)) return { passed: false, message }
  const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
  return { passed: true, data, message }
}

/** The resident as the door system knows them: the chosen room's company, room and consumer. */
function resident(room: AccountRoom): Record<string, QueryValue> {
  return { companyCode: room.companyCode, roomId: room.roomId, consumerId: room.consumerId }
}

type DeviceCall<T> = ApiCall<DeviceReply<T> | null>

/** The owner's QR code content of a room. */
export function hkQrCode(room: AccountRoom): DeviceCall<{ qrCode: string }> {
  return request.get(appendQuery(api.hk.hkGetQrcode, resident(room)))
}

/** The room's dynamic door code. */
export function hkDynamicCode(room: AccountRoom): DeviceCall<{ dynamicCode: string }> {
  return request.get(appendQuery(api.hk.hkGetPasscode, resident(room)))
}

/** A visitor's QR code for a window; every value percent-encoded (names, and times with blank and colons). */
export function hkVisitorCode(
  room: AccountRoom,
  visitor: { gender: 0 | 1; visitorName: string; phone: string; startDate: string; endDate: string },
): DeviceCall<{ visitorCode: string }> {
  return request.get(appendQuery(api.hk.hkVistor, { ...resident(room), ...visitor }))
}

/** Sends a stored face picture to the door system for the chosen room's resident. */
export function hkFaceIssue(room: AccountRoom, faceUrl: string): DeviceCall<unknown> {
  const { companyCode, roomId, consumerId, consumerName } = room
  return request.post(api.hk.hkFace, { companyCode, roomId, consumerId, faceUrl, consumerName })
}
