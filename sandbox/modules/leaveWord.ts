/*
 * Registers the routes that store, list, look up and delete messages in world.state.leftMessages,
 * the one array they all share. Both read routes answer through shown, which leaves out accountId
 * and roomId and works out isReply. A non-empty replyContent is the only mark of a reply: it sets
 * isReply and also blocks deletion.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { now, pageOf, segment } from '../rows'
import type { LeftMessage } from '../seed/messages'
import type { World } from '../world'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Messages to the management: create, the account's list (newest first), delete while waiting, detail. */
export function register(router: Router, world: World): void {
  const shown = (m: LeftMessage) => ({
    id: m.id,
    createTime: m.createTime,
    roomSerialNumber: m.roomSerialNumber,
    content: m.content,
    isReply: m.replyContent !== '',
    replyTime: m.replyTime,
    replyContent: m.replyContent,
  })

  router.post('/cmt/message/v1', ({ body }) => {
    const sent = (body.json ?? {}) as { accountId?: unknown; content?: unknown; roomId?: unknown }
    const accountId = text(sent.accountId)
    if (!world.state.accounts.some((a) => a.id === accountId)) return fail(1, '账号不存在')
    const content = text(sent.content)
    if (content === '') return fail(1, '请输入您的留言内容')
    // The length counts UTF-16 units, so 100 passes, 101 is refused, and an emoji outside the
    // basic plane counts as two.
    if (content.length > 100) return fail(1, '留言不能超过100字')
    const room = world.state.accountRooms.find(
      (r) => r.accountId === accountId && r.roomId === text(sent.roomId),
    )
    // Adding at the front is what keeps the list newest first, since the list route does not sort.
    // A room not bound to the account is no error; its two fields are stored empty.
    world.state.leftMessages.unshift({
      id: world.newId(),
      accountId,
      roomId: room?.roomId ?? '',
      roomSerialNumber: room?.roomSerialNumber ?? '',
      content,
      createTime: now(),
      replyTime: '',
      replyContent: '',
    })
    return { code: 0, msg: '留言成功', data: null }
  })

  router.get('/cmt/message/v1/get', (ctx) => {
    const accountId = ctx.query.get('accountId') ?? ''
    const rows = world.state.leftMessages.filter((m) => m.accountId === accountId).map(shown)
    return ok(pageOf(rows, ctx))
  })

  router.onPrefix('GET', '/cmt/message/v1/get/', (ctx) => {
    const message = world.state.leftMessages.find((m) => m.id === segment(ctx.rest))
    return message ? ok(shown(message)) : fail(1, '留言不存在')
  })

  // Only a message that is still waiting may go.
  router.onPrefix('DELETE', '/cmt/message/v1/', (ctx) => {
    const messages = world.state.leftMessages
    const index = messages.findIndex((m) => m.id === segment(ctx.rest))
    // This check must come before the splice: splice(-1, 1) would remove the last message in the
    // array.
    if (index < 0) return fail(1, '留言不存在')
    if (messages[index].replyContent !== '') return fail(1, '已回复的留言不能删除')
    messages.splice(index, 1)
    return { code: 0, msg: '删除成功', data: null }
  })
}
