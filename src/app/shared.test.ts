/*
 * Installs the shared members on a mounted app, opens a page that records what it finds on this in
 * onLoad, then compares the records and the toast with the imported originals.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountApp } from '@/testing'
import { definePage, pages } from '@/platform'
import { api } from '@/common/api'
import { Rsa } from '@/common/rsa'
import { installShared } from './shared'

describe('installShared', () => {
  it('gives every page $msg, $isEmpty, $api and Rsa', async () => {
    const seen: Record<string, unknown> = {}
    const page = definePage({
      onLoad() {
        seen.empty = this.$isEmpty(' \n')
        seen.path = this.$api.app.login
        seen.rsa = this.Rsa
        this.$msg('已保存')
      },
      render: () => h('div'),
    })
    const app = await mountApp({ only: true, pages: { 'test/shared': page } })
    // Must run before the page opens, because onLoad already reads the members.
    installShared(app.app)
    await pages.open('/test/shared')
    await app.flush()
    expect(seen).toEqual({ empty: true, path: api.app.login, rsa: Rsa })
    expect(app.ui.toastTexts).toEqual(['已保存'])
  })
})
