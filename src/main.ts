import 'vant/es/toast/style'
import '@vant/touch-emulator'
import './styles/base.css'
import { createBrowserPlatform } from '@/platform/browser'
import { createRuntime } from '@/platform/runtime'
import { bootstrap } from '@/app/bootstrap'
import { pageLoaders } from '@/app/pageLoaders'
import { pageTable } from '@/app/pageTable'

const runtime = createRuntime({ platform: createBrowserPlatform(), table: pageTable, loaders: pageLoaders })
runtime.app.mount('#app')
void bootstrap(runtime)
