import { nextTick } from 'vue'
import { pathIds, request } from '@/app/request'
import { tapped } from '@/app/tapped'
import { api } from '@/common/api'
import { msg } from '@/common/core'
import { sameCode } from '@/common/enums'
import { pages, preload, storage } from '@/platform'

/**
 * The room-access gate: the API server decides whether a function that needs a bound room may open
 * for the signed-in account in the current community. The home tab and the all-functions page answer
 * "noReviewAndNoRoom" with the bind dialog (`components/BindRoomDialog`); the personal centre with a
 * toast and a timed move to room binding.
 */

export type GateAnswer = 'review' | 'haveRoom' | 'noReviewAndNoRoom'

export const ROOM_BIND_PAGE = '/wuye/room/roombind'
const HOME_TAB = '/wuye/index/index'

const IN_REVIEW = '您的房间申请正在审核中'

// The gate is asked for a tap on a function: while one question is on its way, another tap asks nothing.
let asking = false

/**
 * Asks the gate for the stored account and community (read at sending). Resolves the answer's `data`
 * for `code` 0, null for another code, for no usable answer (which toasts "网络异常，请重试", as every
 * tapped request does), after the session-expired toast of a 401 (the request layer's own), and at once
 * while an earlier question is still on its way.
 */
export function askRoomGate(): Promise<GateAnswer | string | null> {
  if (asking) return Promise.resolve(null)
  asking = true
  const path = api.homePage.judgeInto + pathIds(storage.get('accountId'), storage.get('selectedAreaId'))
  return new Promise((resolve) => {
    const call = request.get<unknown>(path).onExpired(() => resolve(null))
    tapped(
      call,
      () => (asking = false),
      () => resolve(null),
    ).then((answer) =>
      resolve(sameCode(answer.code, 0) && typeof answer.data === 'string' ? answer.data : null),
    )
  })
}

/**
 * The home tab's and the all-functions page's gate: "review" toasts, "haveRoom" opens the function's
 * page (a function mapped to no page opens nothing), "noReviewAndNoRoom" runs `onNoRoom` (the page shows
 * its bind dialog); anything else does nothing.
 */
export async function openThroughGate(pagePath: string | undefined, onNoRoom: () => void): Promise<void> {
  // The function's page loads while the question is on its way, so "haveRoom" opens it at once.
  if (pagePath) void preload.page(pagePath)
  const answer = await askRoomGate()
  if (answer === 'review') msg(IN_REVIEW)
  else if (answer === 'haveRoom') {
    if (pagePath) void pages.open(pagePath)
  } else if (answer === 'noReviewAndNoRoom') onNoRoom()
}

/** No community chosen yet: says where to choose one and switches to the home tab 3000 ms later. */
export function needCommunityFirst(): void {
  msg('请先前往首页左上方选择您要绑定房间的小区')
  // A plain timer: the move happens even if the resident leaves the tab meanwhile.
  setTimeout(() => void pages.switchTab(HOME_TAB), 3000)
}

/**
 * The personal centre's gate. Without a stored community it asks to choose one (above). Otherwise
 * "review" toasts, "haveRoom" opens the page on the next tick, "noReviewAndNoRoom" toasts
 * "请您先绑定房间" and opens room binding 2000 ms later; anything else does nothing.
 */
export async function centreGate(pagePath: string | undefined): Promise<void> {
  if (String(storage.get('selectedAreaId') ?? '') === '') return needCommunityFirst()
  if (pagePath) void preload.page(pagePath)
  const answer = await askRoomGate()
  if (answer === 'review') msg(IN_REVIEW)
  else if (answer === 'haveRoom') {
    if (pagePath) void nextTick(() => void pages.open(pagePath))
  } else if (answer === 'noReviewAndNoRoom') {
    msg('请您先绑定房间')
    setTimeout(() => void pages.open(ROOM_BIND_PAGE), 2000)
  }
}
