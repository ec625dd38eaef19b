import type { Platform } from '../types'
import { createBrowserHttp } from './http'
import { createBrowserOutside } from './outside'
import { createBrowserPush } from './push'
import { createBrowserStorage } from './storage'
import { createBrowserAppState, createBrowserHistory, createBrowserSystem } from './system'
import { createBrowserUi } from './ui'
import { createBrowserWebViews } from './webviews'

export function createBrowserPlatform(): Platform {
  const ui = createBrowserUi()
  return {
    name: 'browser',
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    push: createBrowserPush(),
    outside: createBrowserOutside(ui),
    ui,
    system: createBrowserSystem(),
    appState: createBrowserAppState(),
    history: createBrowserHistory(),
    webviews: createBrowserWebViews(),
  }
}
