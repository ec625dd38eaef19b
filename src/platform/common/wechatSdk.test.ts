import { describe, expect, it } from 'vitest'
import type { OutsideEvent, WechatSdkConfig } from '../types'
import { TestPictures } from '../test/pictures'
import { createWechatSdk } from './wechatSdk'

const CONFIG: WechatSdkConfig = {
  debug: false,
  appId: 'wx1',
  timestamp: 1,
  nonceStr: 'n',
  signature: 's',
  jsApiList: ['updateAppMessageShareData'],
}
const SHARE = { title: 't', desc: '', link: 'https://x/', imgUrl: 'https://x/p.png' }
/**
 * A timer turn rather than a resolved promise, so pending promise callbacks run first as well.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve))

function sdk(present = true) {
  const announced: OutsideEvent[] = []
  return { announced, sdk: createWechatSdk({ present: () => present, announce: (e) => announced.push(e) }) }
}

describe('the web-page SDK stand-in', () => {
  it('is ready a moment after a valid configuration, and then runs only the calls it lists', async () => {
    const { sdk: wx, announced } = sdk()
    wx.config(CONFIG)
    const heard: string[] = []
    wx.ready(() => heard.push('ready'))
    wx.error(() => heard.push('error'))
    // Still empty: configuring and adding listeners must not call a listener synchronously.
    expect(heard).toEqual([])
    await tick()
    expect(heard).toEqual(['ready'])
    await expect(wx.updateAppMessageShareData(SHARE)).resolves.toBeUndefined()
    await expect(wx.updateTimelineShareData(SHARE)).rejects.toEqual({
      errMsg: 'updateTimelineShareData:permission denied',
    })
    // A listener added once ready runs too, later, once.
    wx.ready(() => heard.push('late'))
    // Even when the SDK is already ready, a new listener waits for a later turn, so callers see
    // the same order in both cases.
    expect(heard).toEqual(['ready'])
    await tick()
    expect(heard).toEqual(['ready', 'late'])
    // Every call is announced, including the refused one and the `error` listener that never
    // fires; the second `ready` is the late listener.
    expect(announced.map((e) => [e.kind, e.target])).toEqual([
      ['wechatSdk', 'config'],
      ['wechatSdk', 'ready'],
      ['wechatSdk', 'error'],
      ['wechatSdk', 'updateAppMessageShareData'],
      ['wechatSdk', 'updateTimelineShareData'],
      ['wechatSdk', 'ready'],
    ])
  })

  it('reports a configuration without its signature as an error; calls before ready are refused', async () => {
    const { sdk: wx } = sdk()
    wx.config({ ...CONFIG, signature: '' })
    const errors: unknown[] = []
    const offReady = wx.ready(() => errors.push('ready'))
    wx.error((error) => errors.push(error))
    await expect(wx.updateAppMessageShareData(SHARE)).rejects.toMatchObject({ errMsg: /permission denied/ })
    await tick()
    expect(errors).toEqual([{ errMsg: 'config:invalid signature' }])
    // Without this the valid configuration below would reach the ready listener and add a second
    // entry. The error listener stays on and must remain silent.
    offReady()
    wx.config(CONFIG)
    await tick()
    expect(errors).toHaveLength(1)
  })

  it('without the SDK nothing becomes ready and every call is refused, still announced', async () => {
    const { sdk: wx, announced } = sdk(false)
    wx.config(CONFIG)
    let ready = false
    wx.ready(() => (ready = true))
    await tick()
    expect(ready).toBe(false)
    // The reason differs from `permission denied`: here the SDK itself is absent, although the
    // configuration lists this call.
    await expect(wx.updateAppMessageShareData(SHARE)).rejects.toEqual({
      errMsg: 'updateAppMessageShareData:not in WeChat',
    })
    expect(announced.every((e) => e.present === false)).toBe(true)
  })
})

describe('photos through the web-page SDK stand-in', () => {
  const PHOTO_CALLS = ['chooseImage', 'getLocalImgData', 'uploadImage']

  // Returns only after the configuration has taken effect, so the photo calls are judged by
  // `jsApiList` and not refused for being early.
  async function photoSdk(jsApiList = PHOTO_CALLS) {
    const pictures = new TestPictures()
    const wx = createWechatSdk({
      present: () => true,
      announce: () => {},
      pictures,
      // The fakes put the path into their answers, which lets the tests see which file a local id
      // was resolved to.
      readBase64: (path) => Promise.resolve(`base64 of ${path}`),
      upload: (path) => Promise.resolve(`media for ${path}`),
    })
    wx.config({ ...CONFIG, jsApiList })
    await tick()
    return { wx, pictures }
  }

  it('chooses through the picture picking, then reads and uploads by local id', async () => {
    const { wx, pictures } = await photoSdk()
    // The pick is set up before `chooseImage` asks for it.
    pictures.pick('face.jpg')
    const { localIds } = await wx.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['camera'] })
    expect(localIds).toHaveLength(1)
    // The one-element `sourceType` list arrives as a single `source`, and `sizeType` is not passed
    // on to the picking.
    expect(pictures.choices).toEqual([{ count: 1, source: 'camera' }])
    const path = 'temp://picture/1/face.jpg'
    await expect(wx.getLocalImgData({ localId: localIds[0] })).resolves.toEqual({
      localData: `base64 of ${path}`,
    })
    await expect(wx.uploadImage({ localId: localIds[0], isShowProgressTips: 1 })).resolves.toEqual({
      serverId: `media for ${path}`,
    })
  })

  it.each([
    ['a cancelled choice', PHOTO_CALLS, 'chooseImage', 'chooseImage:cancel'],
    ['an unknown local id', PHOTO_CALLS, 'getLocalImgData', 'getLocalImgData:fail'],
    ['an unknown local id', PHOTO_CALLS, 'uploadImage', 'uploadImage:fail'],
    [
      'a call the configuration does not list',
      ['chooseImage'],
      'uploadImage',
      'uploadImage:permission denied',
    ],
  ] as const)('%s rejects %s with WeChat’s reason', async (_case, list, call, errMsg) => {
    const { wx, pictures } = await photoSdk([...list])
    // Matters for the `chooseImage` row only; the other rows fail on their local id or on the
    // permission.
    pictures.cancel()
    // One record serves all three calls: choosing uses the count and sources, the other two use a
    // local id that no choice has handed out.
    const options = { localId: 'wxlocalresource://elsewhere/1', count: 1, sourceType: ['album', 'camera'] }
    // The cast gives the three methods one signature, as their own option types differ.
    await expect((wx[call] as (o: typeof options) => Promise<unknown>)(options)).rejects.toEqual({ errMsg })
  })
})
