import { createApp, h, type App } from 'vue'
import { installPlatform } from './index'
import { events } from './events'
import { createPageStack, pages, tabBar, type PageLoader } from './pages'
import type { PageStack } from './pages/stack'
import Shell from './shell/Shell.vue'
import { installAppConfig } from './appConfig'
import type { AppConfig, PageDef, Platform } from './types'

export interface RuntimeOptions {
  platform: Platform
  /** The app's fixed configuration: entry page, tab bar, version, pages entered from outside. */
  config: AppConfig
  /** Every page of the app with its window settings. */
  table: readonly PageDef[]
  loaders: Record<string, PageLoader>
  /** Turns a picture path of the app ("static/images/…") into the address of the built file. */
  resolveAsset?: (path: string) => string
}

export interface Runtime {
  app: App
  stack: PageStack
  platform: Platform
  config: AppConfig
}

/**
 * Installs the platform and the app's configuration, creates the page stack and the shell around it. The caller mounts
 * `app` and opens the entry page; the system back and the app's visibility are wired here.
 */
export function createRuntime(options: RuntimeOptions): Runtime {
  const { platform, config } = options
  installPlatform(platform)
  installAppConfig(config)
  events.reset()
  tabBar.reset()
  const stack = createPageStack({ table: options.table, loaders: options.loaders, history: platform.history })
  const resolveAsset = options.resolveAsset ?? ((path: string) => path)
  const app = createApp({ render: () => h(Shell, { stack, resolveAsset }) })
  platform.history.start(() => pages.systemBack())
  platform.appState.watch(
    () => stack.appShown(),
    () => stack.appHidden(),
  )
  return { app, stack, platform, config }
}
