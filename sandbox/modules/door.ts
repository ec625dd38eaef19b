import { doorFail, doorOk } from '../envelope'
import type { Router } from '../router'
import type { World } from '../world'

/** "YYYY-MM-DD HH:mm:ss" (one or two digits a field) as local time, from its numbers; null otherwise. */
export function momentOf(text: string): number | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text)
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  const time = new Date(year, month - 1, day, hour, minute, second)
  return time.getMonth() === month - 1 && time.getDate() === day ? time.getTime() : null
}

/**
 * The smart-access door server, on its own listener; every path is under "/smartaccess/". It answers
 * the smart-access answer: `code` 1 is success, and `data` is null when nothing was found.
 */
export function register(router: Router, world: World): void {
  router.get('/smartaccess/ping', () => doorOk('pong'))

  const roomOf = (roomId: string | undefined) => world.state.doorRooms.find((room) => room.roomId === roomId)
  const nothing = { code: 1, data: null, message: '未找到房间' }

  router.get('/smartaccess/qrcodes', ({ query }) => {
    const room = roomOf(query.get('roomId'))
    return room ? doorOk({ content: room.qrContent }) : nothing
  })

  router.get('/smartaccess/passwords/permanent', ({ query }) => {
    const room = roomOf(query.get('roomId'))
    return room ? doorOk({ content: room.password }) : nothing
  })

  // A visitor password for a time window; the window must not end before it starts.
  router.post('/smartaccess/passwords/tmp', ({ query }) => {
    const room = roomOf(query.get('roomId'))
    if (!room) return doorFail('房间不存在')
    const startDate = momentOf(query.get('startDate') ?? '')
    const endDate = momentOf(query.get('endDate') ?? '')
    if (startDate === null || endDate === null) return doorFail('访客时间格式有误')
    if (endDate < startDate) return doorFail('结束时间不能早于到达时间')
    const remark = query.get('remark') ?? ''
    if (!/^.+-\d{11}$/.test(remark)) return doorFail('访客信息有误')
    const id = world.newId()
    const answer = {
      // Six digits that differ from one grant to the next.
      content: String(100000 + ((Number(BigInt(id) % 900000n) * 7919) % 900000)),
      contentCode: `QVDOOR:VISITOR:${id}`,
      startDate,
      endDate,
      room: { name: room.name },
    }
    world.state.visitorPasswords.push({ id, roomId: room.roomId, remark, ...answer })
    return doorOk(answer)
  })
}
