/*
 * Checks how a page named in an address's fragment gets opened, first as a plain function and then
 * against a page stack. The first table feeds addresses to `outsideEntryRoute` and looks at the
 * returned route and the warning. The other two arm the opening, through a booted app or by hand,
 * and follow the stack's paths and the history's `fragmentDropped`. In both, the outside page may
 * open only after the entry page has left the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp } from '@/testing'
import { armOutsideEntry, outsideEntryRoute } from './outsideEntry'

/** The allow-list of a cold start's outside entry: one page entered from outside. */
const ALLOWED = ['wuye/room/scanResult']

const stub = definePage({ render: () => h('p', 'stub') })
const pages = {
  'wuye/index/index': stub,
  'wuye/account/bindPhone': stub,
  'wuye/room/scanResult': stub,
  'wuye/room/roombind': stub,
}

// Puts `console.warn` back, so one row's spy and its call count don't reach the next.
afterEach(() => vi.restoreAllMocks())

describe('entry from outside', () => {
  // Empty fragments give null silently; refused ones give null with one warning. Without its slash
  // the route still parses to the allowed path, so only the leading-slash check refuses it. An
  // absolute route keeps its ".." unresolved, so the folder walk matches no allowed path.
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
      prepare: (p) => {
        p.system.entered = 'http://app.test/#/wuye/room/scanResult?params=0%2C1'
        // Left pending until its time-out, where an unscripted request would fail at once.
        p.http.on('GET', '/cmt/cmt/v1/app/qivora-app', { noAnswer: true })
      },
    })
    expect(app.paths).toEqual(paths)
    // `parseQuery` doesn't decode, so "%2C" reaches the page as written.
    expect(app.current?.query).toEqual({ params: '0%2C1' })
    expect(app.platform.history.fragmentDropped).toBe(true)
    // Once: later moves of the entry's kind never bring it back.
    await app.stack.switchTab('/wuye/index/index')
    await app.flush()
    // The watcher stops itself before opening the page, so this tab switch can't trigger it again.
    expect(app.moves.filter((move) => move.route.includes('scanResult'))).toHaveLength(1)
  })

  it.each([
    ['built: the address drops its fragment once the page is open', true],
    ['not built: the address keeps it, and a reload tries again', false],
  ])('%s', async (_name, built) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { 'wuye/room/scanResult': _scan, ...others } = pages
    const app = await mountApp({
      only: true,
      pages: built ? pages : others,
      route: '/wuye/account/bindPhone',
    })
    const config = { entryPage: 'wuye/account/bindPhone', outsideEntryPages: ALLOWED }
    // The watcher runs immediately and sees `bindPhone` on top, which marks the entry page as
    // seen.
    armOutsideEntry(
      app.stack,
      config,
      'http://app.test/#/wuye/room/scanResult?params=0',
      app.platform.history,
    )
    await app.flush()
    // The entry page has not moved on yet: nothing is opened, the address stays as entered.
    expect(app.paths).toEqual(['wuye/account/bindPhone'])
    expect(app.platform.history.fragmentDropped).toBe(false)
    // Changes the top path away from the entry page, which sets off the opening.
    await app.stack.switchTab('/wuye/index/index')
    await app.flush()
    expect(app.paths.at(-1)).toBe(built ? 'wuye/room/scanResult' : 'wuye/index/index')
    expect(app.platform.history.fragmentDropped).toBe(built)
  })
})
