import type {
  OutsideEvent,
  WechatSdkConfig,
  WechatSdkError,
  WechatSdkService,
  WechatShareData,
} from '../types'

/** What a stand-in of WeChat's web-page SDK is made of: whether it is there and where its calls go. */
export interface WechatSdkParts {
  present: () => boolean
  /** Every call, as a `wechatSdk` hand-off. */
  announce: (event: OutsideEvent) => void
  /** How a configuration fares; null when WeChat accepts it. */
  verify?: (options: WechatSdkConfig) => WechatSdkError | null
}

/** WeChat refuses a configuration without its signature fields. */
export function verifyFields(options: WechatSdkConfig): WechatSdkError | null {
  const fields = [options.appId, options.timestamp, options.nonceStr, options.signature]
  return fields.some((field) => field === undefined || field === null || String(field) === '')
    ? { errMsg: 'config:invalid signature' }
    : null
}

type State = 'idle' | 'verifying' | 'ready' | 'failed'

/**
 * The SDK as the browser and the tests stand in for it. A configuration is verified a moment after
 * `config` (never at once, as WeChat answers from its server): then the `ready` listeners run, or the
 * `error` listeners with the reason, each once. A call runs only once a configuration that lists it is
 * ready; otherwise it rejects as WeChat does ("…:permission denied", or "…:not in WeChat" without it).
 * More calls (picture choice, local data, upload) are added here the same way.
 */
export function createWechatSdk(parts: WechatSdkParts): WechatSdkService {
  const verify = parts.verify ?? verifyFields
  let state: State = 'idle'
  let configured: WechatSdkConfig | null = null
  let readyListeners: (() => void)[] = []
  let errorListeners: ((error: WechatSdkError) => void)[] = []
  let lastError: WechatSdkError | null = null
  /** Each configuration's verification; a later one outdates an earlier one still on its way. */
  let round = 0

  const later = (fn: () => void) => void Promise.resolve().then(fn)
  const announce = (target: string, fields: Record<string, unknown> = {}) =>
    parts.announce({ kind: 'wechatSdk', target, present: parts.present(), ...fields })

  function settle(mine: number, options: WechatSdkConfig) {
    if (mine !== round) return
    const failure = verify(options)
    if (failure) {
      state = 'failed'
      lastError = failure
      const heard = errorListeners
      errorListeners = []
      for (const listener of heard) listener(failure)
      return
    }
    state = 'ready'
    const heard = readyListeners
    readyListeners = []
    for (const listener of heard) listener()
  }

  function share(name: string, data: WechatShareData): Promise<void> {
    announce(name, { ...data })
    if (!parts.present()) return Promise.reject({ errMsg: `${name}:not in WeChat` })
    if (state !== 'ready' || !configured?.jsApiList.includes(name))
      return Promise.reject({ errMsg: `${name}:permission denied` })
    return Promise.resolve()
  }

  return {
    present: () => parts.present(),
    config(options) {
      announce('config', {
        appId: options.appId,
        timestamp: options.timestamp,
        nonceStr: options.nonceStr,
        signature: options.signature,
        jsApiList: [...options.jsApiList],
        openTagList: [...(options.openTagList ?? [])],
      })
      if (!parts.present()) return
      configured = { ...options, jsApiList: [...options.jsApiList] }
      state = 'verifying'
      const mine = ++round
      later(() => settle(mine, options))
    },
    ready(listener) {
      announce('ready')
      let dropped = false
      const once = () => {
        if (!dropped) listener()
      }
      if (state === 'ready') later(once)
      else readyListeners.push(once)
      return () => {
        dropped = true
        readyListeners = readyListeners.filter((entry) => entry !== once)
      }
    },
    error(listener) {
      announce('error')
      let dropped = false
      const once = (error: WechatSdkError) => {
        if (!dropped) listener(error)
      }
      if (state === 'failed' && lastError) {
        const error = lastError
        later(() => once(error))
      } else errorListeners.push(once)
      return () => {
        dropped = true
        errorListeners = errorListeners.filter((entry) => entry !== once)
      }
    },
    updateAppMessageShareData: (data) => share('updateAppMessageShareData', data),
    updateTimelineShareData: (data) => share('updateTimelineShareData', data),
  }
}
