import { pathIds, request, type ApiCall } from '@/app/request'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import { storage, system, webviews, wechatSdk } from '@/platform'

/** The server's signature of a page address for WeChat's web-page SDK; passed to it unchanged. */
export interface JssdkSignature {
  appId?: string
  timestamp?: string | number
  nonceStr?: string
  signature?: string
}

/**
 * The address WeChat signs, cut before its first "#": on Android the page's own web address as it is
 * now; on other systems WeChat checks the signature against the address at which the web build was
 * entered, which the runtime keeps from start-up.
 */
export function signedAddress(): string {
  const address = system.info().platform === 'android' ? webviews.hostAddress() : system.entryAddress()
  return address.split('#')[0]
}

/**
 * Asks the API server to sign this page's address for the stored application id. The address goes
 * percent-encoded as one URI component, so its own "?" and "&" stay inside the `url` value.
 */
export function askJssdkSignature(): ApiCall<JssdkSignature | null> {
  const appId = pathIds(storage.get('appId'))
  return request.get(api.wechat.getJssdk + appId + '?url=' + encodeURIComponent(signedAddress()))
}

/**
 * Signs the page and configures the SDK for the calls and open tags given. Resolves true once the
 * SDK is ready for them, false when there is no SDK (inside the app), the signature is refused or
 * never comes, or WeChat rejects the configuration; it never rejects, so pages may ignore it.
 */
export function setUpWechatSdk(jsApiList: string[], openTagList: string[] = []): Promise<boolean> {
  if (!wechatSdk.present()) return Promise.resolve(false)
  return new Promise((resolve) => {
    askJssdkSignature().then(
      (answer) => {
        const record = answer.data
        if (!sameCode(answer.code, 0) || !record) return resolve(false)
        wechatSdk.config({
          debug: false,
          appId: record.appId as string,
          timestamp: record.timestamp as string | number,
          nonceStr: record.nonceStr as string,
          signature: record.signature as string,
          jsApiList,
          openTagList,
        })
        const offError = wechatSdk.error(() => {
          offReady()
          resolve(false)
        })
        const offReady = wechatSdk.ready(() => {
          offError()
          resolve(true)
        })
      },
      () => resolve(false),
    )
  })
}
