/*
 * Checks which page address is chosen for signing on each platform and how it is sent to the
 * server. The test app gets two addresses with different queries, one as the host's current
 * address and one as the entry address, so the result tells which was read.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing'
import { askJssdkSignature, signedAddress } from './wechatJssdk'

const NOW = 'https://h5.example.cn/app/?from=menu#/wuye/hkAccessControl/hkFaceRecognition'
const ENTERED = 'https://h5.example.cn/app/?code=abc&state=1#/wuye/index/index'

describe('the address WeChat signs', () => {
  it.each([
    ['android', NOW, 'https://h5.example.cn/app/?from=menu'],
    ['ios', ENTERED, 'https://h5.example.cn/app/?code=abc&state=1'],
    ['web', ENTERED, 'https://h5.example.cn/app/?code=abc&state=1'],
  ])('on %s it is cut at the first "#" of %s', async (platform, _address, signed) => {
    await mountApp({
      storage: { appId: 'qivora-app' },
      prepare: (p) => {
        p.system.current.platform = platform
        p.system.entered = ENTERED
        p.webviews.host = NOW
      },
    })
    expect(signedAddress()).toBe(signed)
  })

  it('goes to the server as one percent-encoded query value', async () => {
    const app = await mountApp({
      storage: { appId: 'qivora-app' },
      prepare: (p) => {
        p.system.current.platform = 'ios'
        p.system.entered = ENTERED
        p.http.ok('GET', '/cmt/wechat/v1/jssdk/qivora-app', {})
      },
    })
    await askJssdkSignature()
    // The "&" inside the address must arrive as %26, or state=1 would become a separate parameter
    // of the request. The "#" part is cut before encoding, so no %23 appears.
    expect(app.api.sent('/cmt/wechat/v1/jssdk/')[0].path).toBe(
      '/cmt/wechat/v1/jssdk/qivora-app?url=https%3A%2F%2Fh5.example.cn%2Fapp%2F%3Fcode%3Dabc%26state%3D1',
    )
  })
})
