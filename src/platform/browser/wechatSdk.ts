import type { WechatSdkService } from '../types'
import { announce, wechatInstalled } from './outside'

/**
 * WeChat's web-page SDK in the browser: the stand-in of `common/wechatSdk`, never loaded from the
 * network. It loads with the first call, outside the entry chunk; calls keep their order, so a
 * configuration is always made before the `ready` and `error` listeners that follow it are added.
 */
export function createBrowserWechatSdk(): WechatSdkService {
  let sdk: Promise<WechatSdkService> | null = null
  const loaded = () =>
    (sdk ??= import('../common/wechatSdk').then(({ createWechatSdk }) =>
      createWechatSdk({ present: wechatInstalled, announce }),
    ))
  function listen<L>(add: (real: WechatSdkService, listener: L) => () => void, listener: L): () => void {
    let dropped = false
    let off: (() => void) | null = null
    void loaded().then((real) => {
      if (!dropped) off = add(real, listener)
    })
    return () => {
      dropped = true
      off?.()
    }
  }
  return {
    present: wechatInstalled,
    config: (options) => void loaded().then((real) => real.config(options)),
    ready: (listener) => listen((real, l) => real.ready(l), listener),
    error: (listener) => listen((real, l) => real.error(l), listener),
    updateAppMessageShareData: (data) => loaded().then((real) => real.updateAppMessageShareData(data)),
    updateTimelineShareData: (data) => loaded().then((real) => real.updateTimelineShareData(data)),
  }
}
