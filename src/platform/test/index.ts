/*
 * Gathers the test doubles into one platform object and re-exports them for tests. Most parts
 * stand alone, but the file store works on the download map of the scripted HTTP service, and the
 * WeChat SDK double is given the same outside, pictures and files instances that the platform
 * exposes. A test that scripts or inspects one of those is therefore working with the object the
 * others use.
 */
import type { Platform } from '../types'
import { TestCanvas } from './canvas'
import { TestFiles } from './files'
import { ScriptedHttp } from './http'
import { TestOutside } from './outside'
import { TestPictures } from './pictures'
import { TestPush } from './push'
import { MemoryStorage } from './storage'
import { createBrowserStyles } from '../browser/styles'
import { TestMeasure } from './measure'
import { TestAppState, TestHistory, TestSystem } from './system'
import { TestUi } from './ui'
import { TestWebViews } from './webviews'
import { TestWechatSdk } from './wechatSdk'

export { TestWebViews } from './webviews'
export { TestWechatSdk } from './wechatSdk'
export { TestCanvas } from './canvas'
export type { CanvasExport } from './canvas'
export { TestMeasure } from './measure'
export { TestFiles } from './files'
export type { TestWebView } from './webviews'
export {
  ScriptedHttp,
  TestOutside,
  TestPictures,
  TestPush,
  MemoryStorage,
  TestAppState,
  TestHistory,
  TestSystem,
  TestUi,
}
export type { ScriptedReply, ScriptedHandler, LoggedRequest } from './http'
export type { RecordedDialog, RecordedSheet } from './ui'

/**
 * Narrows the services to their test classes, so a test can reach members such as http.on or
 * files.writeFails without a cast.
 */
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
  pictures: TestPictures
  measure: TestMeasure
  canvas: TestCanvas
  files: TestFiles
  wechatSdk: TestWechatSdk
}

export function createTestPlatform(): TestPlatform {
  const http = new ScriptedHttp()
  const outside = new TestOutside()
  const pictures = new TestPictures()
  // Downloads leave their bytes where the file store reads temporary files.
  const files = new TestFiles(http.downloads)
  return {
    name: 'test',
    storage: new MemoryStorage(),
    http,
    push: new TestPush(),
    outside,
    ui: new TestUi(),
    system: new TestSystem(),
    // The test DOM takes the sheet as a browser does, so computed styles show the theme.
    styles: createBrowserStyles(),
    appState: new TestAppState(),
    history: new TestHistory(),
    webviews: new TestWebViews(),
    measure: new TestMeasure(),
    canvas: new TestCanvas(),
    pictures,
    files,
    wechatSdk: new TestWechatSdk(outside, pictures, files),
  }
}
