import type { OutsideEvent, WechatSdkConfig, WechatSdkService } from '../types'
import { createWechatSdk, verifyFields } from '../common/wechatSdk'
import type { TestFiles } from './files'
import type { TestOutside } from './outside'
import type { TestPictures } from './pictures'

/**
 * The web-page SDK of the test platform: there unless `installed` is false; its calls are recorded
 * as `wechatSdk` hand-offs of the test outside service (`outside.of('wechatSdk')`). Configurations
 * verify as WeChat would; with `refusal` set every configuration fails with that reason. Photos are
 * chosen through the test picture picking (`pictures.pick(…)`); their local data is the file's bytes
 * in Base64 (the Base64 of its address when the file store holds none), or `localData` when set.
 */
export class TestWechatSdk implements WechatSdkService {
  installed = true
  refusal: string | null = null
  /** What `getLocalImgData` answers instead of the file's content. */
  localData: string | null = null
  localDataFails = false
  uploadFails = false
  private uploads = 0
  private readonly sdk: WechatSdkService

  constructor(
    private readonly outside: TestOutside,
    pictures: TestPictures,
    files: TestFiles,
  ) {
    this.sdk = createWechatSdk({
      present: () => this.installed,
      announce: (event: OutsideEvent) => this.outside.handoffs.push(event),
      verify: (options: WechatSdkConfig) => (this.refusal ? { errMsg: this.refusal } : verifyFields(options)),
      pictures,
      readBase64: (path) => {
        if (this.localDataFails) return Promise.reject(new Error('scripted failure'))
        if (this.localData !== null) return Promise.resolve(this.localData)
        return files.readDataUrl(path).then(
          (address) => address.slice(address.indexOf(',') + 1),
          () => btoa(path),
        )
      },
      upload: () =>
        this.uploadFails
          ? Promise.reject(new Error('scripted failure'))
          : Promise.resolve(`media-test-${++this.uploads}`),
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
  chooseImage(options: Parameters<WechatSdkService['chooseImage']>[0]) {
    return this.sdk.chooseImage(options)
  }
  getLocalImgData(options: Parameters<WechatSdkService['getLocalImgData']>[0]) {
    return this.sdk.getLocalImgData(options)
  }
  uploadImage(options: Parameters<WechatSdkService['uploadImage']>[0]) {
    return this.sdk.uploadImage(options)
  }
}
