/*
 * Checks that server HTML is cleaned before it is shown and that a tapped link leaves the app by
 * the way its scheme calls for. Each test mounts a page holding the component, taps the link and
 * reads what the test platform recorded as handed outside.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp } from '@/testing'
import RichText from './index.vue'

const page = (html: string) => definePage({ render: () => h(RichText, { html }) })

async function open(html: string) {
  return mountApp({ only: true, pages: { 'test/rich': page(html) }, route: '/test/rich' })
}

describe('server rich text', () => {
  it('renders sanitised HTML and hands a tapped link to the system browser', async () => {
    const app = await open(
      '<p onclick="x()">通知<a href="https://example.com/a">详情</a><script>bad()</script></p>',
    )
    const body = app.page().find('.rich-text')
    expect(body.html()).not.toMatch(/script|onclick/)
    await body.find('a').trigger('click')
    expect(app.outside.of('browser').map((e) => [e.target, e.opened])).toEqual([
      ['https://example.com/a', true],
    ])
  })

  it.each([
    [
      'a phone number to the dialer',
      '<a href="tel:+86-571-88886666">物业电话</a>',
      { kind: 'dial', target: '+86-571-88886666' },
    ],
    [
      'a mail address to the system',
      '<a href="mailto:wuye@example.com">邮件</a>',
      { kind: 'browser', target: 'mailto:wuye@example.com', opened: true },
    ],
  ])('hands %s', async (_name, html, handoff) => {
    const app = await open(html)
    await app.page().find('.rich-text a').trigger('click')
    // Comparing the whole list also proves there was one handoff only. The dialer gets the bare
    // number without `tel:`, while the mail address keeps its scheme.
    expect(app.outside.handoffs).toEqual([handoff])
  })
})
