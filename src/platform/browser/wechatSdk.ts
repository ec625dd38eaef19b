import type { WechatSdkService } from '../types'
import { lazyService } from '../common/lazy'
import { wechatInstalled } from './outside'

/**
 * WeChat's web-page SDK in the browser: the stand-in of `common/wechatSdk`, never loaded from the
 * network. It loads with the first call, outside the entry chunk; calls keep their order, so a
 * configuration is always made before the `ready` and `error` listeners that follow it are added.
 * The calls that answer with a promise (sharing, photos) reach the stand-in through `lazyService`.
 */
export function createBrowserWechatSdk(): WechatSdkService {
  const { service, loaded } = lazyService<WechatSdkService>(() =>
    import('./wechatStandIn').then(({ createStandIn }) => createStandIn()),
  )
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
  const own: Pick<WechatSdkService, 'present' | 'config' | 'ready' | 'error'> = {
    present: wechatInstalled,
    config: (options) => void loaded().then((real) => real.config(options)),
    ready: (listener) => listen((real, l) => real.ready(l), listener),
    error: (listener) => listen((real, l) => real.error(l), listener),
  }
  return Object.assign(Object.create(service) as WechatSdkService, own)
}
