/*
 * Opens the signing result page by its route, with name and time in the query and a scripted theme
 * answer, and checks what it shows and where its two buttons lead. Each test mounts its own app
 * through one helper. The pages that the buttons lead to are stubs, so a move is judged by its
 * recorded operation and route and not by what the target renders.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp } from '@/testing'

const THEME = '/cmt/cmt/v1/app/qivora-app'
const stub = definePage({ render: () => h('p', 'stub') })

async function result(
  query: string,
  theme: { code: number; data?: unknown } = { code: 0, data: { theme: 'lakeblue' } },
) {
  return mountApp({
    pages: { 'wuye/esign/detail': stub, 'wuye/index/index': stub },
    route: '/wuye/esign/success' + query,
    // The theme reply is scripted before the page opens, because the start-up already asks for it.
    prepare: (p) => p.http.on('GET', THEME, { body: theme }),
  })
}

describe('signing result page', () => {
  it('shows the decoded name and time, in the theme colour once the start-up promise resolves', async () => {
    const app = await result(
      `?recordId=s1&name=${encodeURIComponent('锦绣花园物业服务合同')}&time=${encodeURIComponent('2026-03-01 10:00:00')}`,
    )
    const page = app.page()
    expect(page.find('.sign-success__name').text()).toBe('锦绣花园物业服务合同')
    expect(page.text()).toContain('签约时间2026-03-01 10:00:00')
    expect(page.text()).toContain('签约状态已完成电子签署')
    expect(page.find('.sign-success').attributes('style')).toContain('#00a1fc')
  })

  it('without name and time shows "电子合同" and "-"; a refused theme keeps the first colour', async () => {
    // Code 1 marks the answer as refused and it brings no theme data, so the colour checked below
    // is the one the page starts with.
    const app = await result('?recordId=s1', { code: 1 })
    expect(app.page().find('.sign-success__name').text()).toBe('电子合同')
    expect(app.page().text()).toContain('签约时间-')
    expect(app.page().find('.sign-success').attributes('style')).toContain('#F58220')
  })

  it('"查看合同" replaces the page with the detail; without a record it toasts and stays', async () => {
    const app = await result('?recordId=s1')
    await app.page().find('.sign-success__view').trigger('click')
    await app.flush()
    expect(app.moves.at(-1)).toEqual({ op: 'replace', route: '/wuye/esign/detail?recordId=s1' })
    // The first app is taken down before the second is mounted, so the toast and the path below
    // belong to the app without a record.
    app.unmount()
    const none = await result('')
    await none.page().find('.sign-success__view').trigger('click')
    await none.flush()
    expect(none.ui.lastToast).toBe('签约记录不存在')
    expect(none.current?.path).toBe('wuye/esign/success')
  })

  it('"返回首页" switches to the home tab', async () => {
    const app = await result('?recordId=s1')
    await app.page().find('.sign-success__home').trigger('click')
    await app.flush()
    expect(app.moves.at(-1)).toEqual({ op: 'switchTab', route: '/wuye/index/index' })
  })
})
