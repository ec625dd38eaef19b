import { describe, expect, it } from 'vitest'
import { foreignFetches, useApp } from './support'

const app = useApp()

describe('the built app in Chromium', () => {
  it('boots at 390x844 without page errors and fetches only from its own origins', async () => {
    const { page, errors, fetched } = await app.open({ waitFor: '.qv-shell' })
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])
    expect(foreignFetches(fetched)).toEqual([])
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([390, 844])
  })
})
