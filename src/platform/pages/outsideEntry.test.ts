/*
 * Checks which address fragments name a page that may be entered from outside, then boots the app
 * with such an address and follows where the page lands. The first group calls `outsideEntryRoute`
 * directly; the second goes through the whole start, with stub pages, and reads the resulting
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp } from '@/testing'
import { outsideEntryRoute } from './outsideEntry'

/** The allow-list of a cold start's outside entry: one page entered from outside. */
const ALLOWED = ['wuye/room/scanResult']

const stub = definePage({ render: () => h('p', 'stub') })
const pages = {
  'wuye/index/index': stub,
  'wuye/account/bindPhone': stub,
  'wuye/room/scanResult': stub,
  'wuye/room/roombind': stub,
}

// Puts `console.warn` back, so one case's calls don't count in the next.
afterEach(() => vi.restoreAllMocks())

describe('entry from outside', () => {
  // Columns: name, address, expected route, whether it warns. The route without its slash resolves
  // to an allowed path and is refused for the slash alone; the folder walk fails because ".." is
  // not resolved after a leading "/".
  it.each([
    ['no fragment', 'http://app.test/', null, false],
    ['an empty fragment', 'http://app.test/#', null, false],
    ['a bare slash', 'http://app.test/#/', null, false],
    [
      'an allowed page, query kept as written',
      'http://app.test/?x=1#/wuye/room/scanResult?params=a%2Cb%26c',
      '/wuye/room/scanResult?params=a%2Cb%26c',
      false,
    ],
    ['a page others open', 'http://app.test/#/wuye/room/roombind', null, true],
    ['a route without its slash', 'http://app.test/#wuye/room/scanResult', null, true],
    ['a folder walk', 'http://app.test/#/wuye/room/../room/scanResult', null, true],
    ['an unknown page', 'http://app.test/#/evil', null, true],
  ])('%s', (_name, address, route, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(outsideEntryRoute(address, ALLOWED)).toBe(route)
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0)
  })

  it.each([
    ['signed in: above the home tab', { accountId: '101' }, ['wuye/index/index', 'wuye/room/scanResult']],
    ['signed out: above the sign-in page', {}, ['wuye/account/bindPhone', 'wuye/room/scanResult']],
  ])('a cold start opens the page once the entry page has moved, %s', async (_name, storage, paths) => {
    const app = await mountApp({
      storage,
      pages,
      boot: true,
      // The address must be set before the start, as `armOutsideEntry` judges it once.
      prepare: (p) => {
        p.system.entered = 'http://app.test/#/wuye/room/scanResult?params=0%2C1'
        p.http.on('GET', '/cmt/cmt/v1/app/qivora-app', { noAnswer: true })
      },
    })
    expect(app.paths).toEqual(paths)
    // Still encoded, since `parseQuery` never decodes.
    expect(app.current?.query).toEqual({ params: '0%2C1' })
    // Once: later moves of the entry's kind never bring it back.
    await app.stack.switchTab('/wuye/index/index')
    await app.flush()
    // The watcher stops before it opens the page; the opening itself changes the top path and
    // would otherwise trigger it again.
    expect(app.moves.filter((move) => move.route.includes('scanResult'))).toHaveLength(1)
  })
})
