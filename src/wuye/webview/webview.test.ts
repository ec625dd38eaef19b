/*
 * Opens the viewer with an encoded address and checks the view it creates. Accepted addresses
 * reach a view that fills the page, refused ones leave an error text and no view, and leaving the
 * page closes the view.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing'

describe('web page viewer', () => {
  it.each([
    [
      'an address with its own query survives one encoding and decoding',
      'https://pay.example.com/cashier?order=1&sign=a%2Bb&x=y',
      'https://pay.example.com/cashier?order=1&sign=a%2Bb&x=y',
    ],
    [
      "the app's PDF viewer page with a twice-encoded file address",
      '/hybrid/html/web/viewer.html?file=' + encodeURIComponent('http://127.0.0.1:8090/files/1/a.pdf'),
      '/hybrid/html/web/viewer.html?file=' + encodeURIComponent('http://127.0.0.1:8090/files/1/a.pdf'),
    ],
  ])('shows %s', async (_name, address, shown) => {
    // Encoded once here, so the page must decode once: a%2Bb travels as a%252Bb, and a second
    // decoding would turn `sign` into a+b.
    const app = await mountApp({ route: '/wuye/webview/webview?url=' + encodeURIComponent(address) })
    expect(app.webviews.open.map((view) => [view.url, view.rect])).toEqual([[shown, 'fill']])
    expect(app.page().find('.qv-navbar__title').text()).toBe('')
  })

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['//evil.example/x'], ['%E0%A4%A']])(
    'refuses %s and shows no view',
    async (address) => {
      const app = await mountApp({ route: '/wuye/webview/webview?url=' + encodeURIComponent(address) })
      // `views` keeps closed views as well, so one that was opened and closed again would fail
      // here too.
      expect(app.webviews.views).toEqual([])
      expect(app.page().text()).toContain('页面地址无效')
    },
  )

  it('takes a non-empty title for the system bar and closes its view with the page', async () => {
    const app = await mountApp({ route: '/wuye/webview/webview?url=https%3A%2F%2Fa.example&title=收银台' })
    expect(app.page().find('.qv-navbar__title').text()).toBe('收银台')
    await app.stack.restart('/wuye/success/index')
    expect(app.webviews.views[0].closed).toBe(true)
  })
})
