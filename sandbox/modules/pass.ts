/*
 * Handles goods-release passes kept in world.state.goodsPasses: listing, applying, withdrawing and
 * reading one. A new pass is stored as WAITING only after the account, date, item list, item type
 * and room have been checked in that order, and the first failure decides the answer. Withdrawal
 * changes the state to WITHDRAWN and keeps the record, so the pass still shows in the list and
 * detail.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { Router } from '../router'
import type { World } from '../world'
import { paged } from './home'
import { now } from './repair'

const WAITING = 1450
const WITHDRAWN = 1453
const TYPES = [1400, 1401, 1402]
const MAX_ITEMS = 300
/** The last valid day as the app writes it: month and day with or without leading zeros. */
const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

const said = <T>(msg: string, data: T): Envelope<T> => ({ code: 0, msg, data })

/** Whether "Y-M-D" names a real calendar day that is not before today. */
function dayFromToday(text: string): boolean {
  const match = DAY.exec(text)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  // Date rolls impossible days over instead of failing: 2025-2-30 becomes 2 March, so the month no
  // longer matches and the next line refuses it.
  const date = new Date(year, month - 1, day)
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return false
  const today = new Date()
  // Both sides are local midnights, so a pass that ends today is still accepted at any hour.
  return date.getTime() >= new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
}

/** Goods-release passes: the account's list in a community, detail, a new pass, withdrawal under review. */
export function register(router: Router, world: World): void {
  const passes = () => world.state.goodsPasses
  const find = (rest: string) => passes().find((p) => p.id === decodeURIComponent(rest))

  router.get('/cmt/pass/v1', (ctx) => {
    const q = (name: string) => ctx.query.get(name) ?? ''
    // filter returns a new array, so the sort leaves the stored order alone. Comparing createTime
    // as text works because now() pads its parts to a fixed width.
    const rows = passes()
      .filter((p) => p.areaId === q('areaId') && p.accountId === q('accountId'))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return ok(paged(rows, ctx))
  })

  router.post('/cmt/pass/v1/add', ({ body }) => {
    const form = body.json as Record<string, unknown> | undefined
    if (!form || typeof form !== 'object') return fail(1, '参数错误')
    const account = world.state.accounts.find((a) => a.id === form.accountId)
    if (!account) return fail(1, '账号不存在')
    if (typeof form.endDate !== 'string' || !dayFromToday(form.endDate))
      return fail(1, '出入时间不能早于当前日期')
    const items = typeof form.itemList === 'string' ? form.itemList : ''
    // A list of 300 characters is accepted. A longer one gets the same message as an empty one.
    if (items.trim() === '' || items.length > MAX_ITEMS) return fail(1, '请输入物品清单')
    if (typeof form.itemType !== 'number' || !TYPES.includes(form.itemType)) return fail(1, '出入事项有误')
    const room = world.state.accountRooms.find((r) => r.accountId === account.id && r.roomId === form.roomId)
    // An empty roomId means a pass without a room, filed under the account's home community. Any
    // other value, a missing field included, must match a room bound to the account.
    if (form.roomId !== '' && !room) return fail(1, '房间有误')
    passes().push({
      id: world.newId(),
      accountId: account.id,
      areaId: room?.areaId ?? account.homeAreaId ?? '',
      roomId: room?.roomId ?? '',
      roomSerialNumber: room?.roomSerialNumber ?? '',
      itemType: form.itemType,
      auditState: WAITING,
      endDate: form.endDate,
      itemList: items,
      remark: '',
      createTime: now(),
    })
    return said('提交成功', null)
  })

  // Only a pass still under review can be withdrawn.
  router.onPrefix('GET', '/cmt/pass/v1/repeal/', ({ rest }) => {
    const pass = find(rest)
    if (!pass) return fail(1, '记录不存在')
    if (pass.auditState !== WAITING) return fail(1, '该申请已审核，无法撤销')
    pass.auditState = WITHDRAWN
    return said('撤销成功', null)
  })

  router.onPrefix('GET', '/cmt/pass/v1/', ({ rest }) => {
    const pass = find(rest)
    return pass ? ok(pass) : fail(1, '记录不存在')
  })
}
