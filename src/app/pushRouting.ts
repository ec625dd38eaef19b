import { storage, type PushPayload } from '@/platform'

/** Values put into a push route as they are: only identifiers (or nothing) may go in. */
const IDENTIFIER = /^[A-Za-z0-9_-]*$/

type Field = 'buzId' | 'areaId' | 'roomId'

/** Each payload type's page, with the fields of the payload its query takes. */
const ROUTES: Record<
  string,
  { fields: Field[]; route: (values: Record<Field, string>, accountId: string) => string }
> = {
  物业管理通知: {
    fields: ['buzId', 'areaId'],
    route: (v, accountId) => `/wuye/message/detail?id=${v.buzId}&accountId=${accountId}&areaId=${v.areaId}`,
  },
  物业缴费提醒: {
    fields: ['areaId', 'roomId'],
    route: (v, accountId) => `/wuye/pay/charge?accountId=${accountId}&areaId=${v.areaId}&roomId=${v.roomId}`,
  },
  申请提醒: {
    fields: ['roomId'],
    route: (v, accountId) => `/wuye/mine/housesApprove?accountId=${accountId}&roomId=${v.roomId}`,
  },
  留言回复推送: { fields: ['buzId'], route: (v) => `/wuye/leaveWord/leaveWordDetail?id=${v.buzId}` },
  物品放行审核通知: {
    fields: ['buzId'],
    route: (v) => `/wuye/releaseGoods/releaseGoodsDetail?id=${v.buzId}`,
  },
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
  if (!payload || typeof payload !== 'object' || typeof payload.type !== 'string') return null
  const target = Object.hasOwn(ROUTES, payload.type) ? ROUTES[payload.type] : undefined
  if (!target) return null
  const values = { buzId: '', areaId: '', roomId: '' }
  for (const name of target.fields) {
    const value = field(payload, name)
    if (value === null) return null
    values[name] = value
  }
  return target.route(values, String(storage.get('accountId') ?? ''))
}
