/*
 * Mounts the bind-room dialog inside a small host page and checks its look, its confirm action and
 * the ways to dismiss it. The outcome is read from two places: the host's own show flag and the
 * list of page paths the app has open.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, pages } from '@/platform'
import { mountApp, type TestApp } from '@/testing'
import BindRoomDialog from './index.vue'

/**
 * The host instance of the latest mount, stored by its created hook so that a test can read show
 * after the dialog closes.
 */
let page: any
const track = (vm: unknown) => (page = vm)

/** A page hosting the dialog; its own confirm listener must not open room binding a second time. */
const host = definePage({
  data: () => ({ show: true }),
  created() {
    track(this)
  },
  // The host owns the visibility: the dialog asks to close through update:show, and show turns
  // false only because the host writes the value back.
  render() {
    return h(BindRoomDialog, {
      show: this.show,
      accent: '#69cfff',
      'onUpdate:show': (value: boolean) => (this.show = value),
      onConfirm: () => void pages.open('/wuye/room/roombind'),
    })
  },
})

async function dialogPage(): Promise<TestApp> {
  return mountApp({
    pages: { 'test/host': host, 'wuye/room/roombind': definePage({ render: () => h('p', 'bind') }) },
    route: '/test/host',
  })
}

const button = (app: TestApp, kind: 'confirm' | 'cancel') => app.page().find(`.van-dialog__${kind}`)

describe('bind dialog', () => {
  it('shows the text without a title, confirm in the accent colour', async () => {
    const app = await dialogPage()
    const dialog = app.page().find('.bind-room-dialog')
    expect(dialog.find('.van-dialog__message').text()).toBe('请绑定您的房间')
    expect(dialog.find('.van-dialog__header').exists()).toBe(false)
    // The accent #69cfff in decimal: 69 is 105, cf is 207, ff is 255.
    expect(button(app, 'confirm').attributes('style')).toContain('color: rgb(105, 207, 255)')
    expect(button(app, 'cancel').exists()).toBe(true)
  })

  it('confirm closes it and opens room binding once', async () => {
    const app = await dialogPage()
    await button(app, 'confirm').trigger('click')
    await app.flush()
    // Exactly one binding page may follow the host; a second opening would add a third path.
    expect(app.paths).toEqual(['test/host', 'wuye/room/roombind'])
    expect(page.show).toBe(false)
  })

  it.each([
    ['cancel', (app: TestApp) => button(app, 'cancel').trigger('click')],
    ['the system back', (app: TestApp) => app.pressBack()],
  ])('%s closes it and leaves the page where it is', async (_name, close) => {
    const app = await dialogPage()
    await close(app)
    await app.flush()
    expect([page.show, app.paths]).toEqual([false, ['test/host']])
  })
})
