import { createHash, randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { World } from '../world'

/** The WeChat official account the sandbox signs for, and the ticket its signatures stand on. */
export const SANDBOX_WECHAT_APP_ID = 'wx5a1d0b0c0e0f0a01'
const SANDBOX_TICKET = 'sandbox-jsapi-ticket'

/**
 * The signature WeChat's web-page SDK checks: SHA-1 over the ticket, nonce, time and the page
 * address (without its fragment), in the form WeChat gives.
 */
export function jssdkSignature(nonceStr: string, timestamp: number, url: string): string {
  const text = `jsapi_ticket=${SANDBOX_TICKET}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`
  return createHash('sha1').update(text).digest('hex')
}

/** WeChat web-page SDK signatures for the app's pages. */
export function register(router: Router, world: World): void {
  router.onPrefix('GET', '/cmt/wechat/v1/jssdk/', ({ rest, query }) => {
    if (!world.state.apps[decodeURIComponent(rest)]) return fail(1, '应用不存在')
    const url = query.get('url') ?? ''
    if (!/^https?:\/\/[^#]+$/.test(url)) return fail(1, '页面地址有误')
    const nonceStr = randomBytes(8).toString('hex')
    const timestamp = Math.floor(Date.now() / 1000)
    return ok({
      appId: SANDBOX_WECHAT_APP_ID,
      timestamp,
      nonceStr,
      signature: jssdkSignature(nonceStr, timestamp, url),
    })
  })
}
