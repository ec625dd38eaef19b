/*
 * Mounts a one-page app, lays a child web view over that page and reads the resulting iframe back
 * from the DOM. One test follows a view from creation to its page's unload; the other compares the
 * sandbox given to a table of addresses. The page must be mounted before `create`, which throws
 * without a page on top.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp } from '@/testing'
import { createBrowserWebViews } from './webviews'

describe('child web views in the browser', () => {
  it('lies over the page at its place, moves its top, hides, shows and goes with its page', async () => {
    const app = await mountApp({
      only: true,
      pages: { 'test/page': definePage({ render: () => h('p') }) },
      route: '/test/page',
    })
    const view = createBrowserWebViews().create({
      url: 'about:blank',
      name: 'esignPdfDocViewer',
      rect: { left: 0, top: 200, width: 390, height: 420 },
      background: '#FFCC00',
      title: '合同',
    })
    const frame = app.page().find('iframe[data-view="esignPdfDocViewer"]').element as HTMLIFrameElement
    expect(frame.title).toBe('合同')
    const place = () => [frame.style.top, frame.style.height, frame.style.background, view.isVisible()]
    // The style gives the colour #FFCC00 back as rgb(255, 204, 0).
    expect(place()).toEqual(['200px', '420px', 'rgb(255, 204, 0)', true])
    view.setTop(-35)
    view.hide()
    expect(place()).toEqual(['-35px', '420px', 'rgb(255, 204, 0)', false])
    view.show()
    expect(view.isVisible()).toBe(true)
    // The restart unloads the page, whose `onUnload` closes the view; `isVisible` then turns false
    // although `show` had cleared the display style.
    await app.stack.restart('/test/page')
    expect([frame.isConnected, view.isVisible()]).toEqual([false, false])
  })

  // Null means no sandbox. "_www/..." has no scheme, so it resolves against the app's own address
  // and shares its origin; a data: address has an opaque origin and gets no allow-same-origin.
  it.each([
    [
      'an outside page',
      'https://cashier.example.com/pay?order=1',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
    [
      'an outside page on the same host, another port',
      'http://localhost:8090/cashier',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
    [
      'a document without an origin',
      'data:text/html,<a target=_top href=/>x</a>',
      'allow-scripts allow-forms allow-popups',
    ],
    ['a page of the app itself', '/hybrid/html/web/viewer.html', null],
    ['the packaged viewer page', '_www/hybrid/html/web/viewer.html', null],
    ['an absolute address of the app', `${location.origin}/hybrid/html/web/viewer.html?file=x`, null],
  ])('fences %s in: no top navigation, no referrer', async (_name, url, sandbox) => {
    const app = await mountApp({
      only: true,
      pages: { 'test/page': definePage({ render: () => h('p') }) },
      route: '/test/page',
    })
    createBrowserWebViews().create({ url, visible: false })
    const frame = app.page().find('iframe.qv-webview')
    // An absent attribute reads as undefined, which `toEqual` does not match with null.
    expect([frame.attributes('sandbox') ?? null, frame.attributes('referrerpolicy')]).toEqual([
      sandbox,
      'no-referrer',
    ])
  })
})
