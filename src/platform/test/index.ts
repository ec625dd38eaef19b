import type { Platform } from '../types'
import { ScriptedHttp } from './http'
import { TestOutside } from './outside'
import { TestPush } from './push'
import { MemoryStorage } from './storage'
import { TestAppState, TestHistory, TestSystem } from './system'
import { TestUi } from './ui'
import { TestWebViews } from './webviews'

export { TestWebViews } from './webviews'
export type { TestWebView } from './webviews'
export { ScriptedHttp, TestOutside, TestPush, MemoryStorage, TestAppState, TestHistory, TestSystem, TestUi }
export type { ScriptedReply, ScriptedHandler, LoggedRequest } from './http'
export type { RecordedDialog, RecordedSheet } from './ui'

export interface TestPlatform extends Platform {
  name: 'test'
  storage: MemoryStorage
  http: ScriptedHttp
  push: TestPush
  outside: TestOutside
  ui: TestUi
  system: TestSystem
  appState: TestAppState
  history: TestHistory
  webviews: TestWebViews
}

export function createTestPlatform(): TestPlatform {
  return {
    name: 'test',
    storage: new MemoryStorage(),
    http: new ScriptedHttp(),
    push: new TestPush(),
    outside: new TestOutside(),
    ui: new TestUi(),
    system: new TestSystem(),
    appState: new TestAppState(),
    history: new TestHistory(),
    webviews: new TestWebViews(),
  }
}
