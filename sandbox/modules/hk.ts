import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { World } from '../world'
import { momentOf } from './door'

/** The door system's reply, which the API server carries in the envelope's `data`. */
const reply = (code: number, message: string, data: unknown = null) => ok({ code, message, data })

const DAY = 86400000
const ELEVEN_DIGITS = /^1\d{10}$/

/**
 * The Hikvision door system behind the API server ("/hik/v1/…"): the API server answers `code` 0
 * with the door system's own reply in `data`, whose `code` 200 is success. A resident is named by
 * company, room and consumer, which must be a binding of the world; 2栋201's device is offline.
 */
export function register(router: Router, world: World): void {
  const residentOf = (companyCode = '', roomId = '', consumerId = '') =>
    world.state.accountRooms.find(
      (room) => room.companyCode === companyCode && room.roomId === roomId && room.consumerId === consumerId,
    )
  const deviceOf = (roomId: string) => world.state.hkRooms.find((room) => room.roomId === roomId)

  /** The device of a named resident, or the refusal to answer. */
  function device(fields: { companyCode?: string; roomId?: string; consumerId?: string }) {
    const resident = residentOf(fields.companyCode, fields.roomId, fields.consumerId)
    const found = resident && deviceOf(resident.roomId)
    if (!resident || !found) return { refusal: reply(404, '未找到住户信息') }
    if (found.offline) return { refusal: reply(500, '设备离线') }
    return { device: found, resident }
  }
  const named = (query: { get(name: string): string | undefined }) => ({
    companyCode: query.get('companyCode'),
    roomId: query.get('roomId'),
    consumerId: query.get('consumerId'),
  })

  router.get('/cmt/hik/v1/qrCode', ({ query }) => {
    const found = device(named(query))
    return found.refusal ?? reply(200, '成功', { qrCode: found.device.qrCode })
  })

  router.get('/cmt/hik/v1/dynamicCode', ({ query }) => {
    const found = device(named(query))
    return found.refusal ?? reply(200, '成功', { dynamicCode: found.device.dynamicCode })
  })

  // A visitor code for a window of at most 24 hours; issued by the platform, also for a room whose
  // own device is offline.
  router.get('/cmt/hik/v1/visitors', ({ query }) => {
    const resident = residentOf(query.get('companyCode'), query.get('roomId'), query.get('consumerId'))
    if (!resident) return reply(404, '未找到住户信息')
    const gender = query.get('gender')
    const visitorName = (query.get('visitorName') ?? '').trim()
    const phone = query.get('phone') ?? ''
    if ((gender !== '0' && gender !== '1') || !visitorName || !ELEVEN_DIGITS.test(phone))
      return reply(400, '访客信息有误')
    const startDate = query.get('startDate') ?? ''
    const endDate = query.get('endDate') ?? ''
    const start = momentOf(startDate)
    const end = momentOf(endDate)
    if (start === null || end === null) return reply(400, '访客时间格式有误')
    if (end < start || end - start > DAY) return reply(400, '访客时间需在24小时内')
    const id = world.newId()
    const visitorCode = `QVHIK:VISITOR:${id}`
    world.state.hkVisitors.push({
      id,
      roomId: resident.roomId,
      consumerId: resident.consumerId,
      gender: Number(gender),
      visitorName,
      phone,
      startDate,
      endDate,
      visitorCode,
    })
    return reply(200, '成功', { visitorCode })
  })

  router.post('/cmt/hik/v1/faceIssued', ({ body }) => {
    const face = body.json as Record<string, unknown> | null
    if (!face || typeof face !== 'object') return fail(1, '参数错误')
    const text = (name: string) => (typeof face[name] === 'string' ? (face[name] as string) : '')
    const found = device({
      companyCode: text('companyCode'),
      roomId: text('roomId'),
      consumerId: text('consumerId'),
    })
    if (found.refusal) return found.refusal
    if (!/^https?:\/\//.test(text('faceUrl'))) return reply(400, '人脸照片地址有误')
    world.state.hkFaces.push({
      companyCode: text('companyCode'),
      roomId: text('roomId'),
      consumerId: text('consumerId'),
      consumerName: text('consumerName'),
      faceUrl: text('faceUrl'),
    })
    return reply(200, '人脸下发成功')
  })
}
