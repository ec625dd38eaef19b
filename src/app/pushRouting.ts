import { storage, type PushPayload } from '@/platform'

/** Values put into a push route as they are: only identifiers (or nothing) may go in. */
const IDENTIFIER = /^[A-Za-z0-9_-]*$/

/** Each payload type's page; ":name" takes the payload's field, ":accountId" the stored account id. */
const ROUTES: Record<string, string> = {
  物业管理通知: '/wuye/message/detail?id=:buzId&accountId=:accountId&areaId=:areaId',
  物业缴费提醒: '/wuye/pay/charge?accountId=:accountId&areaId=:areaId&roomId=:roomId',
  申请提醒: '/wuye/mine/housesApprove?accountId=:accountId&roomId=:roomId',
  留言回复推送: '/wuye/leaveWord/leaveWordDetail?id=:buzId',
  物品放行审核通知: '/wuye/releaseGoods/releaseGoodsDetail?id=:buzId',
}

function field(payload: PushPayload, name: string): string | null {
  const value = payload[name] ?? ''
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && IDENTIFIER.test(text) ? text : null
}

/**
 * The page a notification opens by its `type`, with its query; null for an unknown type or when a value
 * the route takes is not an identifier. Fields the route does not take are never looked at.
 */
export function pushRoute(payload: PushPayload | null | undefined): string | null {
  if (!payload || typeof payload !== 'object') return null
  const type = String(payload.type)
  if (!Object.hasOwn(ROUTES, type)) return null
  let refused = false
  const route = ROUTES[type].replace(/:(\w+)/g, (_, name: string) => {
    if (name === 'accountId') return String(storage.get('accountId') ?? '')
    const value = field(payload, name)
    refused ||= value === null
    return value ?? ''
  })
  return refused ? null : route
}
