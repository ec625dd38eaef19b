import { queryPairs } from '@/app/request'
import { setUpWechatSdk } from '@/common/wechatJssdk'
import { config } from '@/config'
import { wechatSdk, type WechatShareData } from '@/platform'
import { text, type Listing } from './listing'

const SHARE_CALLS = ['checkJsApi', 'updateAppMessageShareData', 'updateTimelineShareData']
const OPEN_TAGS = ['wx-open-subscribe']

/** The share link of a public detail page: the listing web pages' base, its page and its two values. */
export function shareLink(page: 'details' | 'details2', detailId: string, appId: string): string {
  return config.listingShareBase + page + '?' + queryPairs({ detailId, appId })
}

/**
 * Offers a shown listing for sharing to a chat and to the moments feed, where the page runs in
 * WeChat's browser. Without the SDK, a signature, or a ready SDK nothing is set, and the page stays
 * as it is; so does a page that was closed meanwhile (`open` false).
 */
export function shareListing(
  page: 'details' | 'details2',
  listing: Listing,
  detailId: string,
  appId: string,
  open: () => boolean,
): Promise<void> {
  return setUpWechatSdk(SHARE_CALLS, OPEN_TAGS).then((ready) => {
    if (!ready || !open()) return
    const data: WechatShareData = {
      title: text(listing.title),
      desc: '',
      link: shareLink(page, detailId, appId),
      imgUrl: config.sharePictureUrl,
    }
    wechatSdk.updateAppMessageShareData(data).catch(() => {})
    wechatSdk.updateTimelineShareData(data).catch(() => {})
  })
}
