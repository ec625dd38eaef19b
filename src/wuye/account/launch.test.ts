/*
 * Boots the app through its real start-up and entry page and checks that the stored account id
 * alone decides between the home page and the sign-in page.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp } from '@/testing'

const stub = definePage({ render: () => h('p', 'stub') })

describe('entry page', () => {
  it.each([
    [
      'a stored account goes to the home tab at once',
      { accountId: '1790000000000000101' },
      ['wuye/index/index'],
    ],
    ['no account restarts on the sign-in page', {}, ['wuye/account/bindPhone']],
    ['an empty account id counts as none', { accountId: '' }, ['wuye/account/bindPhone']],
  ])('%s, before any answer arrives', async (_name, storage, paths) => {
    const app = await mountApp({
      storage,
      pages: { 'wuye/index/index': stub, 'wuye/account/bindPhone': stub },
      boot: true,
      // This request never gets its answer, so a start-up that waited for it would not reach the
      // expected page.
      prepare: (p) => p.http.on('GET', '/cmt/cmt/v1/app/qivora-app', { noAnswer: true }),
    })
    expect(app.paths).toEqual(paths)
    expect(app.api.log.map((r) => r.path)).toEqual(['/cmt/cmt/v1/app/qivora-app'])
  })
})
