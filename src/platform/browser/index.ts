/*
 * Assembles the browser's version of every service the runtime asks of a platform. Most are
 * created at once, while the file store and the picture picker are wrapped so that their modules
 * load on first use. Nothing is shared between two platforms made here except what the service
 * modules themselves hold.
 */
import type { FileStoreService, Platform, PictureService } from '../types'
import { lazyService } from '../common/lazy'
import { createBrowserCanvas } from './canvas'
import { createBrowserHttp } from './http'
import { createBrowserMeasure } from './measure'
import { createBrowserOutside } from './outside'
import { createBrowserPush } from './push'
import { createBrowserStorage } from './storage'
import { createBrowserStyles } from './styles'
import { createBrowserAppState, createBrowserHistory, createBrowserSystem } from './system'
import { createBrowserUi } from './ui'
import { createBrowserWebViews } from './webviews'
import { createBrowserWechatSdk } from './wechatSdk'

export function createBrowserPlatform(): Platform {
  // Made first because it serves twice: as the platform's own ui and inside the outside hand-offs,
  // whose alert shows its dialog through it.
  const ui = createBrowserUi()
  // Rarely used services load on first use, outside the entry chunk.
  const files = lazyService(() => import('./files').then(({ BrowserFiles }) => new BrowserFiles()))
  const pictures = lazyService<PictureService>(() =>
    import('./pictures').then((m) => m.createBrowserPictures()),
  )
  return {
    name: 'browser',
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    push: createBrowserPush(),
    outside: createBrowserOutside(ui, files.loaded),
    ui,
    system: createBrowserSystem(),
    styles: createBrowserStyles(),
    appState: createBrowserAppState(),
    history: createBrowserHistory(),
    webviews: createBrowserWebViews(),
    measure: createBrowserMeasure(),
    canvas: createBrowserCanvas(),
    pictures: pictures.service,
    files: files.service as FileStoreService,
    // WeChat's web-page SDK is never loaded from the network: this stand-in answers for it.
    wechatSdk: createBrowserWechatSdk(),
  }
}
