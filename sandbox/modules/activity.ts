/*
 * Serves a community's activities from the sandbox state and takes registrations for them. Both
 * lists and the detail pass an activity through `shown`, which drops internal fields, resolves
 * file addresses and adds whether the account has registered. That flag, the joined list, the
 * registration record and the duplicate check all rest on the same lookup, `joined`, so they
 * agree. A successful registration appends a record and raises the activity's count in the same
 * state, and later requests see both.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { RequestContext, Router } from '../router'
import type { Activity } from '../seed/activity'
import type { World } from '../world'
import { paged } from './home'
import { now } from './repair'

const APPLYING = 1101
const MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

const said = <T>(msg: string, data: T): Envelope<T> => ({ code: 0, msg, data })
/**
 * Blank text counts as empty, and so does anything that is not text: a required age sent as the
 * number 30 is refused, '30' passes.
 */
const filled = (value: unknown) => typeof value === 'string' && value.trim() !== ''

/** Community activities: the community's list, the joined list, detail, the registration record, registration. */
export function register(router: Router, world: World): void {
  // Read through a function so that a handler sees the current state object even if `world.state`
  // has been replaced since registration.
  const state = () => world.state
  const joined = (activityId: string, accountId: string) =>
    state().activityRegistrations.find((r) => r.activityId === activityId && r.accountId === accountId)
  const shown = (ctx: RequestContext, activity: Activity, accountId: string) => {
    // The community and organisation ids serve the filters and are left out of the answer.
    const { areaId: _area, orgId: _org, ...fields } = activity
    const withStatic = (text: string) => text.replaceAll('{static}', `${ctx.baseUrl}/static`)
    return {
      ...fields,
      titlePic: withStatic(activity.titlePic),
      content: withStatic(activity.content),
      participationStatus: !!joined(activity.id, accountId),
    }
  }
  /** "<activity id>/<account id>" of a detail or record path. */
  const ids = (rest: string) => {
    // Splitting comes before decoding, so an encoded slash stays inside its id. A missing part
    // becomes '', which simply finds nothing.
    const [activityId = '', accountId = ''] = rest.split('/').map(decodeURIComponent)
    return { activityId, accountId }
  }

  router.get('/cmt/activity/v1/get/n', (ctx) => {
    const q = (name: string) => ctx.query.get(name) ?? ''
    const rows = state().activities.filter((a) => a.areaId === q('areaId') && a.orgId === q('orgId'))
    return ok(
      paged(
        rows.map((a) => shown(ctx, a, q('accountId'))),
        ctx,
      ),
    )
  })

  router.get('/cmt/activity/v1/get/y', (ctx) => {
    const accountId = ctx.query.get('accountId') ?? ''
    // No community filter here: the account gets its activities wherever they lie.
    const rows = state().activities.filter((a) => joined(a.id, accountId))
    return ok(
      paged(
        rows.map((a) => shown(ctx, a, accountId)),
        ctx,
      ),
    )
  })

  // This path also begins with the detail prefix below, so it has to reach this handler first; the
  // detail handler would take 'apply' for the activity id.
  router.onPrefix('GET', '/cmt/activity/v1/apply/', ({ rest }) => {
    const { activityId, accountId } = ids(rest)
    const record = joined(activityId, accountId)
    if (!record) return fail(1, '未找到报名记录')
    const { activityId: _a, accountId: _b, roomId: _c, ...fields } = record
    return ok(fields)
  })

  router.onPrefix('GET', '/cmt/activity/v1/', (ctx) => {
    const { activityId, accountId } = ids(ctx.rest)
    const activity = state().activities.find((a) => a.id === activityId)
    return activity ? ok(shown(ctx, activity, accountId)) : fail(1, '活动不存在')
  })

  // One registration per account; the activity's own rules decide who may register and what they give.
  router.post('/cmt/activity/v1/apply', ({ body }) => {
    const form = body.json as Record<string, unknown> | undefined
    if (!form || typeof form !== 'object') return fail(1, '参数错误')
    const account = state().accounts.find((a) => a.id === form.accountId)
    if (!account) return fail(1, '账号不存在')
    const activity = state().activities.find((a) => a.id === form.activityId)
    if (!activity) return fail(1, '活动不存在')
    if (activity.state !== APPLYING) return fail(1, '该活动不在报名时间内')
    if (joined(activity.id, account.id)) return fail(1, '您已报名该活动，请勿重复报名')
    // With a maximum of 20, the twentieth registration still sees a count of 19 and passes; the
    // next one sees 20 and is refused.
    if (activity.applyCount >= activity.applyMax) return fail(1, '该活动报名人数已满')
    // The room must be bound to this account and lie in the activity's community; a room of
    // another community counts as none.
    const room = state().accountRooms.find(
      (r) => r.accountId === account.id && r.roomId === form.roomId && r.areaId === activity.areaId,
    )
    // '' is how a form says "no room". A `roomId` left out altogether is not '', so it is refused
    // here.
    if (form.roomId !== '' && !room) return fail(1, '房间有误')
    if (activity.joinCondition !== 0 && !room) return fail(1, '该活动仅限绑定房间用户参加')
    if (!filled(form.consumerName)) return fail(1, '请输入姓名')
    if (typeof form.consumerPhone !== 'string' || !MOBILE.test(form.consumerPhone))
      return fail(1, '手机号格式有误')
    if (activity.sexRequired && form.sex !== '男' && form.sex !== '女') return fail(1, '请选择性别')
    if (activity.ageRequired && !filled(form.age)) return fail(1, '请填写年龄')
    if (activity.heightRequired && !filled(form.height)) return fail(1, '请填写身高')
    // The room's id and number come from the bound record, not from the form, and are '' without a
    // room.
    state().activityRegistrations.push({
      activityId: activity.id,
      accountId: account.id,
      roomId: room?.roomId ?? '',
      roomNumber: room?.roomSerialNumber ?? '',
      consumerName: String(form.consumerName),
      consumerPhone: form.consumerPhone,
      sex: String(form.sex ?? ''),
      age: String(form.age ?? ''),
      height: String(form.height ?? ''),
      createTime: now(),
    })
    // The limit check reads this counter rather than counting records, so it must rise with every
    // push.
    activity.applyCount += 1
    return said('报名成功', null)
  })
}
