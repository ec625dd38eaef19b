import { fail, ok } from '../envelope'
import type { RequestContext, Router } from '../router'
import type { World } from '../world'

/** The sandbox's /static/ address in a stored text. */
const withStatic = (text: string, ctx: RequestContext) => text.replaceAll('{static}', `${ctx.baseUrl}/static`)

function segment(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Notices: read marking and detail (the list is the home tab's endpoint). */
export function register(router: Router, world: World): void {
  const noticeOf = (id: string) => world.state.notices.find((notice) => notice.id === id)

  // Every marking counts a read; the room is optional (an account without rooms reads too).
  router.get('/cmt/notice/v1/read', ({ query }) => {
    const notice = noticeOf(query.get('noticeId') ?? '')
    if (!notice) return fail(1, '通知不存在')
    notice.readingVolume = (notice.readingVolume ?? 0) + 1
    world.state.noticeReads.push({
      noticeId: notice.id,
      accountId: query.get('accountId') ?? '',
      roomId: query.get('roomId') ?? '',
    })
    return ok(null)
  })

  router.onPrefix('GET', '/cmt/notice/v1/get/', (ctx) => {
    const notice = noticeOf(segment(ctx.rest))
    if (!notice) return fail(1, '该通知已下架')
    return ok({
      ...notice,
      readingVolume: notice.readingVolume ?? 0,
      content: withStatic(notice.content, ctx),
    })
  })
}
