import { reactive } from 'vue'
import { init } from '@/app/init'
import { request } from '@/app/request'
import { customColor } from '@/app/themes'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import { msg } from '@/common/utils'
import { storage, usePageHook } from '@/platform'
import { listingPath, stampOf, text, checkStatus, type Listing } from './listing'

/**
 * An owner's detail page's record, in whatever state: loaded once when the page loads; a refusal
 * leaves the page empty and toasts its `msg`, a failed load is shown as such with a way to load again.
 */
export function useOwnDetail() {
  const state = reactive({
    accountId: text(storage.get('accountId')),
    detailId: '',
    detail: {} as Listing,
    shown: false,
    failed: false,
    accent: '',
    get stamp() {
      return this.shown ? stampOf(this.detail) : null
    },
    get awaitingReview() {
      return this.shown && sameCode(this.detail.checkStatus, checkStatus.awaitingReview)
    },
    get rejected() {
      return this.shown && sameCode(this.detail.checkStatus, checkStatus.rejected)
    },
    load,
  })

  function load() {
    state.failed = false
    request.get<Listing | null>(listingPath(api.houseRentSale.getDetail, state.detailId)).then(
      (answer) => {
        const record = answer.data
        const ok = sameCode(answer.code, 0) && !!record
        state.detail = ok ? record : {}
        state.shown = ok
        // A refusal is told over the empty page, never read as "nothing there".
        if (!sameCode(answer.code, 0)) msg(answer.msg)
      },
      () => (state.failed = true),
    )
  }

  usePageHook('onLoad', (query: Record<string, string>) => {
    state.detailId = text(query.detailId)
    // The dialog's "是" takes the theme's accent once the start-up promise resolves.
    init().then(
      () => (state.accent = customColor()),
      () => {},
    )
    load()
  })
  return state
}
