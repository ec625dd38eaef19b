import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp } from '@/testing'
import RichText from './index.vue'

const page = (html: string) => definePage({ render: () => h(RichText, { html }) })

describe('server rich text', () => {
  it('renders sanitised HTML and hands a tapped link to the system browser', async () => {
    const app = await mountApp({
      only: true,
      pages: {
        'test/rich': page(
          '<p onclick="x()">通知<a href="https://example.com/a">详情</a><script>bad()</script></p>',
        ),
      },
      route: '/test/rich',
    })
    const body = app.page().find('.rich-text')
    expect(body.html()).not.toMatch(/script|onclick/)
    await body.find('a').trigger('click')
    expect(app.outside.of('browser').map((e) => [e.target, e.opened])).toEqual([
      ['https://example.com/a', true],
    ])
  })
})
