import type { OutsideError, OutsideEvent, OutsideService, ShareService, UiService } from '../types'
import { cleanPhoneNumber, isAppScheme, isBrowserAddress } from '../common/outsideRules'
import { appConfig } from '../appConfig'
import type { BrowserFiles } from './files'

export function announce(detail: OutsideEvent): void {
  window.dispatchEvent(new CustomEvent<OutsideEvent>('qivora:outside', { detail }))
}

/** A browser has no WeChat; `?wechat=missing` in the app's address lets a tester see the app without it too. */
export function wechatInstalled(): boolean {
  return new URLSearchParams(window.location.search).get('wechat') !== 'missing'
}

const NO_WECHAT: OutsideError = { code: -8, message: '客户端未安装' }

/**
 * Hand-offs outside the app. In the browser each does the nearest web equivalent and always
 * dispatches `qivora:outside` with { kind, target, … } so a tester sees every hand-off.
 */
export function createBrowserOutside(ui: UiService, files: () => Promise<BrowserFiles>): OutsideService {
  const weixin: ShareService = {
    id: 'weixin',
    description: '微信',
    launchMiniProgram(launch) {
      announce({ kind: 'miniProgram', target: launch.id, path: launch.path, type: launch.type })
      return wechatInstalled() ? Promise.resolve() : Promise.reject(NO_WECHAT)
    },
  }

  return {
    openBrowser(url) {
      const allowed = isBrowserAddress(url)
      announce({ kind: 'browser', target: String(url), opened: allowed })
      if (allowed) window.open(url, '_blank', 'noopener,noreferrer')
      return allowed
    },
    openScheme(url) {
      // A browser cannot open another app's scheme; the hand-off is announced only.
      announce({ kind: 'scheme', target: String(url), opened: isAppScheme(url) })
    },
    shareServices() {
      announce({ kind: 'share', target: 'services' })
      return Promise.resolve([weixin])
    },
    wechatAuth() {
      announce({ kind: 'wechatAuth', target: 'weixin' })
      if (!wechatInstalled()) return Promise.reject(NO_WECHAT)
      return Promise.resolve({ code: `web-${Date.now().toString(36)}` })
    },
    wechatUploadMedia(localIds) {
      announce({ kind: 'wechatMedia', target: 'weixin', count: localIds.length })
      return Promise.resolve(localIds.map((_, i) => `media-${Date.now().toString(36)}-${i}`))
    },
    dial(number) {
      const cleaned = cleanPhoneNumber(number)
      announce({ kind: 'dial', target: cleaned })
      if (cleaned) window.location.assign(`tel:${cleaned}`)
    },
    async openFile(path) {
      // The file store and the system viewer stand-in load when a file is first opened.
      const [store, { showFileViewer }] = await Promise.all([files(), import('./fileViewer')])
      const shown = store.viewAddress(path)
      announce({ kind: 'openFile', target: path, opened: !!shown })
      if (!shown) throw new Error(`files: no file at ${path}`)
      return showFileViewer(shown.url, shown.release)
    },
    async alert(title, message) {
      announce({ kind: 'alert', target: title, message })
      await ui.modal({ title, content: message, showCancel: false })
    },
    appVersion() {
      const { version, versionCode } = appConfig()
      return { version, versionCode }
    },
  }
}
