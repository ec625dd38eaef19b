/*
 * Collects face applications in `world.state.faceApplications`, the list through which its two
 * handlers work together. Once the add handler has stored an application, the check answers the
 * question for that account and community. No handler here approves or removes one, so the
 * question stays.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { World } from '../world'

const PENDING_QUESTION = '您已提交过人脸信息，正在审核中，是否继续提交？'
const RELATIONS = [500, 501, 502, 503]
const MOBILE = /^1\d{10}$/

/** "YYYY-MM-DD HH:mm:ss" of now, local time. */
function now(): string {
  const at = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  )
}

/**
 * Face enrolment ("/door/v1/…"): applications for door access by face, kept for review. The review
 * check answers `code` 0 until the account has an application in the community, then a question.
 */
export function register(router: Router, world: World): void {
  router.get('/cmt/door/v1/get', ({ query }) => {
    const accountId = query.get('accountId') ?? ''
    const areaId = query.get('areaId') ?? ''
    // No status is looked at: one stored application is enough.
    const pending = world.state.faceApplications.some(
      (application) => application.accountId === accountId && application.areaId === areaId,
    )
    return pending ? fail(1, PENDING_QUESTION) : ok(null)
  })

  router.post('/cmt/door/v1/add', ({ body }) => {
    const form = body.json as Record<string, unknown> | null
    if (!form || typeof form !== 'object') return fail(1, '参数错误')
    const text = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '')
    // The account must hold the room. The ids stored below come from this binding, so the
    // community is not taken from the form.
    const room = world.state.accountRooms.find(
      (binding) => binding.accountId === text('accountId') && binding.roomId === text('roomId'),
    )
    if (!room) return fail(1, '请选择房间')
    if (!text('applyName').trim()) return fail(1, '请填写联系人')
    if (!MOBILE.test(text('phone'))) return fail(1, '联系电话有误')
    // includes compares strictly, so 500 passes and the text "500" is refused.
    if (!RELATIONS.includes(form.consumerRelation as number)) return fail(1, '与业主关系有误')
    // A missing value is refused rather than read as false.
    if (typeof form.sex !== 'boolean') return fail(1, '性别有误')
    if (!/^https?:\/\//.test(text('faceUrl'))) return fail(1, '请上传照片')
    // An earlier application does not block this one; resubmitting adds a second record.
    world.state.faceApplications.push({
      id: world.newId(),
      accountId: room.accountId,
      areaId: room.areaId,
      roomId: room.roomId,
      applyName: text('applyName'),
      phone: text('phone'),
      sex: form.sex,
      consumerRelation: form.consumerRelation as number,
      faceUrl: text('faceUrl'),
      createTime: now(),
    })
    return { code: 0, msg: '提交成功，请等待审核', data: null }
  })
}
