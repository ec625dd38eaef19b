import { describe, expect, it } from 'vitest'
import type { OutsideEvent, WechatSdkConfig } from '../types'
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
    expect(heard).toEqual([])
    await tick()
    expect(heard).toEqual(['ready'])
    await expect(wx.updateAppMessageShareData(SHARE)).resolves.toBeUndefined()
    await expect(wx.updateTimelineShareData(SHARE)).rejects.toEqual({
      errMsg: 'updateTimelineShareData:permission denied',
    })
    // A listener added once ready runs too, later, once.
    wx.ready(() => heard.push('late'))
    expect(heard).toEqual(['ready'])
    await tick()
    expect(heard).toEqual(['ready', 'late'])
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
    await expect(wx.updateAppMessageShareData(SHARE)).rejects.toEqual({
      errMsg: 'updateAppMessageShareData:not in WeChat',
    })
    expect(announced.every((e) => e.present === false)).toBe(true)
  })
})
