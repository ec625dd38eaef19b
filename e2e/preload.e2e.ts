/*
 * Checks that the sign-in page and the home tab each load their style sheet and scripts once, with
 * no browser warning about an unused preload.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SIGNED_IN, useApp } from './support'

const app = useApp()

describe('the first page’s files asked for by the document', () => {
  it.each([
    ['the sign-in page', undefined, '.signin', /\/assets\/sign-in-[\w-]+\.css$/],
    [
      'the home tab',
      DEMO_SIGNED_IN,
      '.qv-page[data-page="wuye/index/index"] .func-item',
      /\/assets\/home-[\w-]+\.css$/,
    ],
  ] as const)('are each fetched once for %s, the preload used', async (_, storage, shown, sheet) => {
    const warnings: string[] = []
    const { page, fetched } = await app.open({
      storage,
      waitFor: shown,
      // Attached before loading, since warnings given earlier would be missed.
      beforeLoad: async (p) => {
        p.on('console', (message) => {
          if (message.type() === 'warning') warnings.push(message.text())
        })
      },
    })
    // The page's own loader has linked its style sheet by now, and the preload of another request
    // mode would have been reported.
    await page.waitForTimeout(500)
    expect(warnings.filter((text) => /preload/i.test(text))).toEqual([])
    const sheets = fetched.filter((url) => sheet.test(url))
    expect(sheets).toHaveLength(1)
    // A set drops repeated addresses, so equal sizes mean no script was fetched twice: three
    // fetches of two files would give 2 against 3.
    const scripts = fetched.filter((url) => /\/assets\/.+\.js$/.test(url))
    expect(new Set(scripts).size).toBe(scripts.length)
  })
})
