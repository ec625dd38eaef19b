/*
 * Plays the system outside the app for tests. Its hand-off methods first append an event to one
 * shared list and then answer, so refused and rejected calls are listed too. Tests steer the
 * answers through the public fields and read the list back whole or by kind; asking for the app
 * version leaves no event.
 */
import type { OutsideEvent, OutsideService, ShareService } from '../types'
import { appConfig } from '../appConfig'
import { cleanPhoneNumber, isAppScheme, isBrowserAddress } from '../common/outsideRules'

/** Records every hand-off; WeChat is installed unless a test says otherwise. */
export class TestOutside implements OutsideService {
  readonly handoffs: OutsideEvent[] = []
  wechatInstalled = true
  wechatCode = 'test-wechat-code'
  /** The system cannot open files while set: openFile rejects (the hand-off is still recorded). */
  openFileFails = false

  private record(event: OutsideEvent) {
    this.handoffs.push(event)
  }
  of(kind: OutsideEvent['kind']): OutsideEvent[] {
    return this.handoffs.filter((event) => event.kind === kind)
  }

  openBrowser(url: string) {
    const opened = isBrowserAddress(url)
    // A refused address is recorded as well, with `opened` false.
    this.record({ kind: 'browser', target: String(url), opened })
    return opened
  }
  openScheme(url: string) {
    // Nothing is returned to the caller, so `opened` in the event is the only sign of whether the
    // address passed as an app scheme.
    this.record({ kind: 'scheme', target: String(url), opened: isAppScheme(url) })
  }
  shareServices(): Promise<ShareService[]> {
    this.record({ kind: 'share', target: 'services' })
    return Promise.resolve([
      {
        id: 'weixin',
        description: '微信',
        // The flag is read at launch, so a test may change `wechatInstalled` after the services
        // were fetched.
        launchMiniProgram: (launch) => {
          this.record({ kind: 'miniProgram', target: launch.id, path: launch.path, type: launch.type })
          return this.wechatInstalled
            ? Promise.resolve()
            : Promise.reject({ code: -8, message: '客户端未安装' })
        },
      },
    ])
  }
  wechatAuth() {
    this.record({ kind: 'wechatAuth', target: 'weixin' })
    return this.wechatInstalled
      ? Promise.resolve({ code: this.wechatCode })
      : Promise.reject({ code: -8, message: '客户端未安装' })
  }
  wechatUploadMedia(localIds: string[]) {
    this.record({ kind: 'wechatMedia', target: 'weixin', count: localIds.length })
    // Ids follow the position and restart with each call: two pictures give "media-0" and
    // "media-1", and the next call begins at "media-0" again.
    return Promise.resolve(localIds.map((_, i) => `media-${i}`))
  }
  dial(number: string) {
    this.record({ kind: 'dial', target: cleanPhoneNumber(number) })
  }
  openFile(path: string) {
    this.record({ kind: 'openFile', target: path })
    return this.openFileFails ? Promise.reject(new Error('no viewer for the file')) : Promise.resolve()
  }
  alert(title: string, message: string) {
    this.record({ kind: 'alert', target: title, message })
    return Promise.resolve()
  }
  appVersion() {
    const { version, versionCode } = appConfig()
    return { version, versionCode }
  }
}
