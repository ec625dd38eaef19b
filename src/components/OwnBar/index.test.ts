/*
 * Checks what the back button of the page's own title bar does: it goes back one page by itself,
 * unless the page passes an `onBack` listener, which then takes over. The helper mounts the bar in
 * a host page opened over another page, so that going back has a visible result.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage, pages } from '@/platform'
import { mountApp } from '@/testing'
import OwnBar from './index.vue'

async function barOver(listeners: Record<string, unknown>) {
  const host = definePage({ render: () => h(OwnBar, { title: '标题', ...listeners }) })
  const app = await mountApp({
    pages: { 'test/below': definePage({ render: () => h('p', 'below') }), 'test/host': host },
    route: '/test/below',
  })
  await pages.open('/test/host')
  await app.flush()
  return app
}

describe('own bar', () => {
  it('shows the title; the back button goes back one page', async () => {
    const app = await barOver({})
    expect(app.page().find('.own-bar__title').text()).toBe('标题')
    await app.page().find('.own-bar button[aria-label="返回"]').trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('test/below')
  })

  it('leaves the back button to a page that handles it', async () => {
    const onBack = vi.fn()
    const app = await barOver({ onBack })
    await app.page().find('.own-bar button[aria-label="返回"]').trigger('click')
    await app.flush()
    expect(onBack).toHaveBeenCalledOnce()
    // The host still being on top shows that the listener replaced the step back instead of
    // running beside it.
    expect(app.current?.path).toBe('test/host')
  })
})
