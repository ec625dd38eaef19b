/*
 * Starts the app in the browser: one runtime is built from the browser platform and the app's
 * configuration, page table and loaders, then set up before it is mounted and handed to the
 * bootstrap.
 */
import 'vant/es/toast/style'
import '@vant/touch-emulator'
import './styles/base.css'
import { bootstrap, setupApp } from '@/app/bootstrap'
import { pageLoaders } from '@/app/pageLoaders'
import { appConfig, pageTable } from '@/app/pageTable'
import { preloadFirstPages } from '@/app/preloadStart'
import { staticImage } from '@/app/themes'
import { createBrowserPlatform } from '@/platform/browser'
import { createRuntime } from '@/platform/runtime'

const runtime = createRuntime({
  platform: createBrowserPlatform(),
  config: appConfig,
  table: pageTable,
  loaders: pageLoaders,
  resolveAsset: staticImage,
})
setupApp(runtime)
preloadFirstPages()
runtime.app.mount('#app')
void bootstrap(runtime)
