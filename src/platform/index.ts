/**
 * The runtime layer as pages see it. One platform (browser or test) is installed at start-up;
 * the exported services forward to it, so modules can import them before installation.
 */
import type {
  AppStateService,
  CanvasService,
  FileStoreService,
  HttpService,
  MeasureService,
  OutsideService,
  PictureService,
  Platform,
  PushService,
  StorageService,
  StyleService,
  SystemService,
  UiService,
  WebViewService,
  WechatSdkService,
} from './types'

export * from './types'
export { events } from './events'
export { pages, tabBar, definePage, usePageHook, useBackClose } from './pages'
export { preload } from './preload'

/**
 * Stays null until `installPlatform` runs. The exported services look it up on each property read,
 * so installing another platform redirects all of them at once.
 */
let installed: Platform | null = null

export function installPlatform(platform: Platform): void {
  installed = platform
}

/**
 * Throws instead of returning null, so a service used too early, such as while a module loads,
 * fails with the cause named.
 */
export function currentPlatform(): Platform {
  if (!installed) throw new Error('platform: no platform installed yet (call installPlatform at start-up)')
  return installed
}

/**
 * Looks the service up afresh on each property read. Methods come back bound to the real service,
 * so `this` holds even when a caller detaches one, but two reads give two different functions.
 * Only reads are forwarded: an assignment lands on the empty target object.
 */
function forward<K extends keyof Platform>(key: K): Platform[K] {
  return new Proxy({} as object, {
    get(_target, prop) {
      const service = currentPlatform()[key] as any
      const value = service[prop]
      return typeof value === 'function' ? value.bind(service) : value
    },
  }) as Platform[K]
}

export const storage: StorageService = forward('storage')
export const http: HttpService = forward('http')
export const push: PushService = forward('push')
export const outside: OutsideService = forward('outside')
export const ui: UiService = forward('ui')
export const system: SystemService = forward('system')
export const styles: StyleService = forward('styles')
export const appState: AppStateService = forward('appState')
export const webviews: WebViewService = forward('webviews')
export const pictures: PictureService = forward('pictures')
export const measure: MeasureService = forward('measure')
export const canvas: CanvasService = forward('canvas')
export const files: FileStoreService = forward('files')
export const wechatSdk: WechatSdkService = forward('wechatSdk')

/** Design units (750 across the window) to pixels. */
export function upx(units: number): number {
  // Not rounded: in a window 375 wide, upx(100) gives 50.
  return (units * system.info().windowWidth) / 750
}
