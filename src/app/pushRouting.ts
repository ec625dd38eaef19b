import { storage, type PushPayload } from '@/platform'

/** Values put into a push route as they are: only identifiers (or nothing) may go in. */
const IDENTIFIER = /^[A-Za-z0-9_-]*$/

function field(payload: PushPayload, name: string): string | null {
  const value = payload[name] ?? ''
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && IDENTIFIER.test(text) ? text : null
}

/** The page a notification opens by its `type`, with its query; null for an unknown type or unsafe values. */
export function pushRoute(payload: PushPayload | null | undefined): string | null {
  if (!payload || typeof payload !== 'object') return null
  const buzId = field(payload, 'buzId')
  const areaId = field(payload, 'areaId')
  const roomId = field(payload, 'roomId')
  if (buzId === null || areaId === null || roomId === null) return null
  const accountId = String(storage.get('accountId') ?? '')
  switch (payload.type) {
    case '物业管理通知':
      return `/wuye/message/detail?id=${buzId}&accountId=${accountId}&areaId=${areaId}`
    case '物业缴费提醒':
      return `/wuye/pay/charge?accountId=${accountId}&areaId=${areaId}&roomId=${roomId}`
    case '申请提醒':
      return `/wuye/mine/housesApprove?accountId=${accountId}&roomId=${roomId}`
    case '留言回复推送':
      return `/wuye/leaveWord/leaveWordDetail?id=${buzId}`
    case '物品放行审核通知':
      return `/wuye/releaseGoods/releaseGoodsDetail?id=${buzId}`
    default:
      return null
  }
}
