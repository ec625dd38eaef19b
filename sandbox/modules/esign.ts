import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { World } from '../world'

/** Electronic signing: the signing-task check. */
export function register(router: Router, world: World): void {
  // Pending contracts of the account in the community (and room) asked about; only contracts of rooms
  // the account still holds count. Without `areaId` every community counts.
  router.get('/cmt/esign/v1/task/check', ({ query }) => {
    const accountId = query.get('accountId') ?? ''
    if (!accountId) return fail(1, '参数错误')
    if (!world.state.accounts.some((account) => account.id === accountId)) return fail(1, '账号不存在')
    const areaId = query.get('areaId') ?? ''
    const roomId = query.get('roomId') ?? ''
    const rooms = world.state.accountRooms.filter(
      (room) => room.accountId === accountId && (areaId === '' || room.areaId === areaId),
    )
    const pending = world.state.signTasks.filter(
      (task) =>
        task.accountId === accountId &&
        (roomId === '' || task.roomId === roomId) &&
        rooms.some((room) => room.roomId === task.roomId && room.areaId === task.areaId),
    )
    const first = pending[0]
    return ok({
      hasBindRoom: rooms.length > 0,
      hasPending: pending.length > 0,
      pendingCount: pending.length,
      areaId,
      roomId: first?.roomId ?? '',
      roomSerialNumber: rooms.find((room) => room.roomId === first?.roomId)?.roomSerialNumber ?? '',
      firstContractId: first?.contractId ?? '',
      firstContractName: first?.contractName ?? '',
      firstOnlineTime: first?.onlineTime ?? '',
    })
  })
}
