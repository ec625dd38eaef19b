/*
 * Drives the browser SDK through its lazy loading and reads what it did from the `qivora:outside`
 * window events. Calls made before the implementation has loaded wait for the same promise, which
 * keeps them in order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserWechatSdk } from './wechatSdk'

const CONFIG = {
  debug: false,
  appId: 'wx1',
  timestamp: 1,
  nonceStr: 'n',
  signature: 's',
  jsApiList: ['updateTimelineShareData'],
}
const SHARE = { title: 't', desc: '', link: 'https://x/', imgUrl: 'https://x/p.png' }

function announced(): { kind: string; target: string }[] {
  const seen: { kind: string; target: string }[] = []
  window.addEventListener('qivora:outside', (event) => seen.push((event as CustomEvent).detail))
  return seen
}

describe('the browser web-page SDK', () => {
  // Takes the `wechat` query away again, since the address is shared by the tests and decides
  // whether the SDK counts as present.
  afterEach(() => window.history.replaceState(null, '', '/'))

  it('loads on first use, keeps the order of calls, and a listener dropped at once never reaches it', async () => {
    const seen = announced()
    const wx = createBrowserWechatSdk()
    wx.config(CONFIG)
    const ready = new Promise<void>((resolve) => wx.ready(resolve))
    const dropped: string[] = []
    // The trailing call drops the listener before loading ends, so the real `error` is never
    // called and no `error` target shows up among the announcements below.
    wx.error(() => dropped.push('error'))()
    await ready
    await expect(wx.updateTimelineShareData(SHARE)).resolves.toBeUndefined()
    expect(seen.filter((e) => e.kind === 'wechatSdk').map((e) => e.target)).toEqual([
      'config',
      'ready',
      'updateTimelineShareData',
    ])
    expect(dropped).toEqual([])
  })

  it('is missing with ?wechat=missing: nothing becomes ready, calls are refused', async () => {
    window.history.replaceState(null, '', '/?wechat=missing')
    const wx = createBrowserWechatSdk()
    expect(wx.present()).toBe(false)
    wx.config(CONFIG)
    // With no SDK the promise rejects with a plain `errMsg` record instead of staying pending.
    await expect(wx.updateTimelineShareData(SHARE)).rejects.toEqual({
      errMsg: 'updateTimelineShareData:not in WeChat',
    })
    await expect(wx.chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:not in WeChat' })
  })
})
