import type { OutsideEvent, WechatSdkConfig, WechatSdkService } from '../types'
import { createWechatSdk, verifyFields } from '../common/wechatSdk'
import type { TestOutside } from './outside'

/**
 * The web-page SDK of the test platform: there unless `installed` is false; its calls are recorded
 * as `wechatSdk` hand-offs of the test outside service (`outside.of('wechatSdk')`). Configurations
 * verify as WeChat would; with `refusal` set every configuration fails with that reason.
 */
export class TestWechatSdk implements WechatSdkService {
  installed = true
  refusal: string | null = null
  private readonly sdk: WechatSdkService

  constructor(private readonly outside: TestOutside) {
    this.sdk = createWechatSdk({
      present: () => this.installed,
      announce: (event: OutsideEvent) => this.outside.handoffs.push(event),
      verify: (options: WechatSdkConfig) => (this.refusal ? { errMsg: this.refusal } : verifyFields(options)),
    })
  }

  /** The recorded calls, oldest first. */
  get calls(): OutsideEvent[] {
    return this.outside.of('wechatSdk')
  }

  present() {
    return this.sdk.present()
  }
  config(options: WechatSdkConfig) {
    this.sdk.config(options)
  }
  ready(listener: () => void) {
    return this.sdk.ready(listener)
  }
  error(listener: Parameters<WechatSdkService['error']>[0]) {
    return this.sdk.error(listener)
  }
  updateAppMessageShareData(data: Parameters<WechatSdkService['updateAppMessageShareData']>[0]) {
    return this.sdk.updateAppMessageShareData(data)
  }
  updateTimelineShareData(data: Parameters<WechatSdkService['updateTimelineShareData']>[0]) {
    return this.sdk.updateTimelineShareData(data)
  }
}
