import { msg } from '@/common/utils'
import type { ApiCall, Envelope } from './request'

/**
 * A request the resident started with a tap. The control disabled for it is enabled again however
 * the request ends: after an answer, after the session-expired toast of a 401, and after a failure
 * (no answer, an HTTP status other than 200, a body that is not the answer envelope), which also tells
 * the resident "网络异常，请重试" (the request layer alone would leave the control dead) and then runs
 * `failed`, for a page that undoes more than the control on a failure. Resolves with the answer envelope
 * only.
 */
export function tapped<T>(call: ApiCall<T>, enable: () => void, failed?: () => void): Promise<Envelope<T>> {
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
        failed?.()
      },
    )
  })
}
