import { msg } from '@/common/utils'
import type { ApiCall, Envelope } from './request'

/**
 * A request the resident started with a tap. The control disabled for it is enabled again however
 * the request ends: after an answer, after the session-expired toast of a 401, and after a failure,
 * which also tells the resident "网络异常，请重试" (the request layer alone would leave the control
 * dead). Resolves with the answer envelope only.
 */
export function tapped<T>(call: ApiCall<T>, enable: () => void): Promise<Envelope<T>> {
  call.onExpired(enable)
  return new Promise((resolve) => {
    call.then(
      (answer) => {
        enable()
        resolve(answer)
      },
      () => {
        msg('网络异常，请重试')
        enable()
      },
    )
  })
}
