import type { ApiCall, Envelope } from '@/app/request'
import { tapped } from '@/app/tapped'
import { msg } from '@/common/core'
import { sameCode } from '@/common/enums'
import { pages, usePageHook } from '@/platform'

/**
 * The request of a form that is done once the server takes it (a booking, a new pass, a withdrawal),
 * used in the page's `setup`. The control the page names is off while the request runs, and the
 * answer's `msg` is told either way. An answer with `code` 0 keeps the control off until the page has
 * gone, so one tap makes one request, runs `accepted` and goes back one page `delay` ms later; another
 * `code`, a 401 and no answer at all (told "网络异常，请重试") turn the control on again. A page closed
 * before the delay is over is not moved again.
 */
export function useSendThenBack(delay: number) {
  let timer: ReturnType<typeof setTimeout> | 0 = 0
  usePageHook('onUnload', () => {
    if (timer) clearTimeout(timer)
    timer = 0
  })

  function sendThenBack<T>(
    call: ApiCall<T>,
    setBusy: (busy: boolean) => void,
    accepted?: (answer: Envelope<T>) => void,
  ): void {
    setBusy(true)
    void tapped(call, () => setBusy(false)).then((answer) => {
      msg(answer.msg)
      if (!sameCode(answer.code, 0)) return
      setBusy(true)
      accepted?.(answer)
      timer = setTimeout(() => {
        timer = 0
        void pages.back()
      }, delay)
    })
  }

  return { sendThenBack }
}
