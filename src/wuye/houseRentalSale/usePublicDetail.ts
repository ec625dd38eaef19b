import { reactive } from 'vue'
import { init } from '@/app/init'
import { request } from '@/app/request'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import { msg } from '@/common/utils'
import { usePageHook } from '@/platform'
import { isPublished, listingPath, text, type Listing } from './listing'
import { shareListing } from './share'

/**
 * A public detail page's record: loaded once when the page loads, shown only while it is published
 * ("暂无该租售信息" otherwise, whatever the server said), a failed load shown as such with a way to
 * load again, and the listing offered for sharing once shown.
 */
export function usePublicDetail(page: 'details' | 'details2') {
  const state = reactive({
    detail: {} as Listing,
    shown: false,
    failed: false,
    detailId: '',
    appId: '',
    load,
  })
  let open = true

  function load() {
    state.failed = false
    request.get<Listing | null>(listingPath(api.houseRentSale.getDetail, state.detailId)).then(
      (answer) => {
        const record = answer.data
        if (!sameCode(answer.code, 0) || !record || !isPublished(record)) {
          state.detail = {}
          state.shown = false
          return msg('暂无该租售信息')
        }
        state.detail = record
        state.shown = true
        void shareListing(page, record, state.detailId, state.appId, () => open)
      },
      () => (state.failed = true),
    )
  }

  usePageHook('onLoad', (query: Record<string, string>) => {
    state.detailId = text(query.detailId)
    state.appId = text(query.appId)
    // Nothing here depends on the theme; the start-up promise is only kept going.
    void init()
    load()
  })
  usePageHook('onUnload', () => (open = false))
  return state
}
