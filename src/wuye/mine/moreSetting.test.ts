/*
 * Drives the more settings page in a mounted test app by tapping cells and then reading what left
 * for the system browser, what the open dialog says and which pages are on the stack. Each test
 * mounts its own app through morePage, so no dialog or page carries over from one test to the
 * next.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'

const stub = definePage({ render: () => h('p', 'stub') })

async function morePage() {
  const app = await mountApp({
    pages: { 'wuye/mine/cancelAccount': stub },
    prepare: (p) => p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'turquoise' }),
  })
  await app.stack.restart('/wuye/mine/moreSetting')
  await app.flush()
  return app
}
/**
 * Compares the cell's whole text, so a cell that also showed a value would not be found by its
 * title alone.
 */
const tap = async (app: TestApp, title: string) => {
  await app
    .page()
    .findAll('.van-cell')
    .find((c) => c.text() === title)!
    .trigger('click')
  await app.flush()
}

describe('more settings', () => {
  it('opens the agreement and the policy in the system browser and stays', async () => {
    const app = await morePage()
    await tap(app, '用户协议')
    await tap(app, '隐私政策')
    expect(app.outside.of('browser').map((e) => e.target)).toEqual([
      'http://127.0.0.1:8090/static/agreement.html',
      'http://127.0.0.1:8090/static/privacy.html',
    ])
    expect(app.paths).toEqual(['wuye/mine/moreSetting'])
  })

  it('"注销账号" warns first; only confirm opens the cancellation page', async () => {
    const app = await morePage()
    await tap(app, '注销账号')
    expect(app.ui.openDialog?.options).toMatchObject({
      content: '是否确认注销该账号？此操作将会删除您在本应用中的所有信息且无法恢复,请谨慎操作!',
      confirmColor: '#02C5A7',
    })
    expect(app.ui.openDialog?.options.title).toBeUndefined()
    // Cancelling must leave the page able to ask again: the second tap below needs a new dialog to
    // confirm.
    app.ui.openDialog!.cancel()
    await app.flush()
    expect(app.paths).toEqual(['wuye/mine/moreSetting'])
    await tap(app, '注销账号')
    app.ui.openDialog!.confirm()
    await app.flush()
    expect(app.paths).toEqual(['wuye/mine/moreSetting', 'wuye/mine/cancelAccount'])
  })
})
