import { createApp, h, type App } from 'vue'
import type { PageDef } from '@/app/pageTable'
import { installPlatform } from './index'
import { events } from './events'
import { createPageStack, pages, tabBar, type PageLoader } from './pages'
import type { PageStack } from './pages/stack'
import Shell from './shell/Shell.vue'
import type { Platform } from './types'

export interface RuntimeOptions {
  platform: Platform
  table: readonly PageDef[]
  loaders: Record<string, PageLoader>
  /** Turns a picture path of the app ("static/images/…") into the address of the built file. */
  resolveAsset?: (path: string) => string
}

export interface Runtime {
  app: App
  stack: PageStack
  platform: Platform
}

/**
 * Installs the platform, creates the page stack and the shell around it. The caller mounts
 * `app` and opens the entry page; the system back and the app's visibility are wired here.
 */
export function createRuntime(options: RuntimeOptions): Runtime {
  const { platform } = options
  installPlatform(platform)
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
  return { app, stack, platform }
}
