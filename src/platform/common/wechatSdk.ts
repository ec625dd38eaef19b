import type {
  OutsideEvent,
  PictureService,
  WechatSdkConfig,
  WechatSdkError,
  WechatChooseImageOptions,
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
  /** The runtime's picture picking, behind `chooseImage` (without it every choice is cancelled). */
  pictures?: PictureService
  /** A picked file's content as Base64 text, behind `getLocalImgData`. */
  readBase64?: (path: string) => Promise<string>
  /** Hands a picked file to the media store for its media id, behind `uploadImage`. */
  upload?: (path: string) => Promise<string>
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
 * A photo choice goes through the runtime's picture picking; its photos get local ids of this SDK,
 * which the local data and the upload take.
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

  /** Announces a call and lets it run only where WeChat would. */
  function allowed(name: string, fields: Record<string, unknown>): Promise<void> {
    announce(name, fields)
    if (!parts.present()) return Promise.reject({ errMsg: `${name}:not in WeChat` })
    if (state !== 'ready' || !configured?.jsApiList.includes(name))
      return Promise.reject({ errMsg: `${name}:permission denied` })
    return Promise.resolve()
  }

  const share = (name: string, data: WechatShareData) => allowed(name, { ...data })

  /** The picked file behind each local id handed out. */
  const photos = new Map<string, string>()
  let made = 0
  const fails = (errMsg: string) => () => Promise.reject({ errMsg })

  function sourceOf(sourceType: string[] | undefined): 'album' | 'camera' | undefined {
    return sourceType?.length === 1 && (sourceType[0] === 'album' || sourceType[0] === 'camera')
      ? sourceType[0]
      : undefined
  }

  function chooseImage(options: WechatChooseImageOptions): Promise<{ localIds: string[] }> {
    const count = options.count ?? 9
    return allowed('chooseImage', { count, sourceType: options.sourceType }).then(async () => {
      const picked = parts.pictures
        ? await parts.pictures.choose({ count, source: sourceOf(options.sourceType) })
        : []
      if (!picked.length) throw { errMsg: 'chooseImage:cancel' }
      const localIds = picked.map((picture) => {
        const localId = `wxlocalresource://qivora/${++made}`
        photos.set(localId, picture.path)
        return localId
      })
      return { localIds }
    })
  }

  function getLocalImgData({ localId }: { localId: string }): Promise<{ localData: string }> {
    return allowed('getLocalImgData', { localId }).then(() => {
      const path = photos.get(localId)
      if (path === undefined || !parts.readBase64) throw { errMsg: 'getLocalImgData:fail' }
      return parts.readBase64(path).then((localData) => ({ localData }), fails('getLocalImgData:fail'))
    })
  }

  function uploadImage(options: { localId: string; isShowProgressTips?: number }) {
    return allowed('uploadImage', { localId: options.localId }).then(() => {
      const path = photos.get(options.localId)
      if (path === undefined) throw { errMsg: 'uploadImage:fail' }
      const upload = parts.upload ?? (() => Promise.resolve(`media-${Date.now().toString(36)}-${made}`))
      return upload(path).then((serverId) => ({ serverId }), fails('uploadImage:fail'))
    })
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
    chooseImage,
    getLocalImgData,
    uploadImage,
  }
}
