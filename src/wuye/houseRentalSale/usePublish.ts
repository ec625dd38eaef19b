import { reactive } from 'vue'
import { request } from '@/app/request'
import { tapped } from '@/app/tapped'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import { msg } from '@/common/utils'
import { events, pages, usePageHook } from '@/platform'

/** Between the toast "请耐心等待审核" and going back to the listing list. */
export const LEAVE_DELAY = 1000

/**
 * Posting a listing from a form. `isSubmiting` disables the form's button from the send on: after a
 * success through the wait before going back, after a refusal or no answer only until the answer.
 * The lists restart (`getlist`) before the toast, so they are fresh when the form goes back.
 */
export function usePublish() {
  let leaveTimer: ReturnType<typeof setTimeout> | 0 = 0
  const state = reactive({ isSubmiting: false, post })

  function post(body: Record<string, unknown>) {
    state.isSubmiting = true
    void tapped(request.post(api.houseRentSale.addRentSale, body), () => (state.isSubmiting = false)).then(
      (answer) => {
        if (!sameCode(answer.code, 0)) return msg(answer.msg)
        // Taken: the button stays disabled until the form has gone.
        state.isSubmiting = true
        events.emit('getlist', {})
        msg('请耐心等待审核')
        leaveTimer = setTimeout(() => {
          leaveTimer = 0
          void pages.back()
        }, LEAVE_DELAY)
      },
    )
  }

  // A form left during the wait must not take the page below it back too.
  usePageHook('onUnload', () => {
    if (leaveTimer) clearTimeout(leaveTimer)
  })
  return state
}
