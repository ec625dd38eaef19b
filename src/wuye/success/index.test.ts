/*
 * Opens the result page over a stubbed home tab and checks its text, its picture and where its
 * button leads. The `type` in the query decides the move, the route must be in the page table, and
 * a failed theme request may cost the theme picture but not the text or the button.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test'
import { mountApp } from '@/testing'
import { h } from 'vue'

const THEME = '/cmt/cmt/v1/app/qivora-app'
const stub = (name: string) => definePage({ render: () => h('p', name) })

async function open(query: string, theme: ScriptedReply = { body: { code: 0, data: { theme: 'red' } } }) {
  const app = await mountApp({
    pages: { 'wuye/index/index': stub('home'), 'wuye/mine/index': stub('mine') },
    prepare: (p) => p.http.on('GET', THEME, theme),
  })
  // The home tab is put below the page first, so an unchanged stack reads home, then success, and
  // a move shows up as a different list.
  await app.stack.switchTab('/wuye/index/index')
  await app.stack.open('/wuye/success/index?' + query)
  await app.flush()
  return app
}

describe('result page', () => {
  it('shows the text and the theme picture, and "返回" switches to the tab of type 2', async () => {
    const app = await open('url=/wuye/mine/index&type=2&tips=提交成功')
    expect(app.page().text()).toContain('提交成功')
    expect(app.page().find('img').attributes('src')).toContain('themes/red/images/success/success')
    await app.page().find('button').trigger('click')
    await app.flush()
    // The switch leaves the tab as the sole entry; neither home nor the result page remains.
    expect(app.paths).toEqual(['wuye/mine/index'])
  })

  it.each([
    ['type 1 replaces itself with the route', 'url=/wuye/mine/index&type=1&tips=x', ['wuye/mine/index']],
    ['type 3 does nothing', 'url=/wuye/mine/index&type=3&tips=x', ['wuye/index/index', 'wuye/success/index']],
    [
      'a route outside the page table does nothing',
      'url=https://evil.example&type=2&tips=x',
      ['wuye/index/index', 'wuye/success/index'],
    ],
  ])('%s', async (_name, query, paths) => {
    const app = await open(query)
    await app.page().find('button').trigger('click')
    await app.flush()
    expect(app.paths).toEqual(paths)
  })

  // The failures differ in kind: a refusal in a valid body, an error status with HTML, and status
  // 200 with JSON cut off in the middle, which fails only when parsed.
  it.each<[string, ScriptedReply]>([
    ['is refused', { body: { code: 1, msg: 'x', data: null } }],
    ['gets a 502', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['is cut off', { status: 200, body: '{"code":0,"data":{"the' }],
  ])(
    'still shows the text, the default picture and a working button when the theme answer %s',
    async (_name, theme) => {
      const app = await open('url=/wuye/index/index&type=2&tips=留言成功', theme)
      expect(app.page().text()).toContain('留言成功')
      expect(app.page().find('img').attributes('src')).toContain('themes/default/images/success/success')
      await app.page().find('button').trigger('click')
      await app.flush()
      expect(app.paths).toEqual(['wuye/index/index'])
    },
  )
})
