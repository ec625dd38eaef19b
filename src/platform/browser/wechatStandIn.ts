import { createWechatSdk } from '../common/wechatSdk'
import type { WechatSdkService } from '../types'
import { announce, wechatInstalled } from './outside'
import { createBrowserPictures } from './pictures'

/** A picked file's bytes as Base64 text, without a "data:" head (as WeChat gives them on Android). */
function readBase64(path: string): Promise<string> {
  return fetch(path)
    .then((answer) => answer.blob())
    .then(
      (blob) =>
        new Promise<string>((resolve, reject) => {
          const reader = new FileReader()
          reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
          reader.onerror = () => reject(reader.error)
          reader.readAsDataURL(blob)
        }),
    )
}

/** The stand-in of WeChat's web-page SDK in the browser: photos come from the browser's file chooser. */
export function createStandIn(): WechatSdkService {
  return createWechatSdk({
    present: wechatInstalled,
    announce,
    pictures: createBrowserPictures(),
    readBase64,
  })
}
