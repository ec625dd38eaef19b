/*
 * Checks that a 19-digit record id survives both ways a push payload is read in the browser, from
 * a window event and from the stored launch value.
 */
import { describe, expect, it } from 'vitest'
import type { PushPayload } from '../types'
import { createBrowserStorage } from './storage'
import { createBrowserPush } from './push'

describe('browser push payloads', () => {
  it('keeps a 19-digit buzId of a JSON text payload as its exact digits', () => {
    const push = createBrowserPush()
    const seen: PushPayload[] = []
    push.onMessage((payload) => seen.push(payload))
    const detail = '{"type":"物业管理通知","buzId":1790000000000000123,"areaId":1790000000000000001}'
    // Dispatch is synchronous, so `seen` is filled when it returns; the listener has to be
    // registered before it.
    window.dispatchEvent(new CustomEvent('qivora:push-message', { detail }))
    expect(seen).toEqual([
      { type: '物业管理通知', buzId: '1790000000000000123', areaId: '1790000000000000001' },
    ])
  })

  it('reads a stored payload written with an unquoted long id back as text', () => {
    // Written straight to localStorage because `set` would store a string id with its quotes.
    localStorage.setItem('appLaunchedByPush', '{"type":"留言回复推送","buzId":1790000000000000999}')
    expect(createBrowserStorage().get('appLaunchedByPush')).toEqual({
      type: '留言回复推送',
      buzId: '1790000000000000999',
    })
  })
})
