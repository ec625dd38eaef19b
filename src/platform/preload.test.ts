/*
 * Checks that preloading shares one fetch per page path and survives a failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { preload } from './preload'

describe('page preload', () => {
  it('fetches a page once, whatever its query, and nothing for a page that is not built', async () => {
    const loader = vi.fn(() => Promise.resolve({}))
    preload.install({ 'wuye/pay/charge': loader })
    // The second call comes before the first fetch settles, and both routes reduce to one path, so
    // they share a promise.
    await Promise.all([preload.page('/wuye/pay/charge'), preload.page('/wuye/pay/charge?roomId=1')])
    await preload.page('/wuye/not/built')
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('never rejects, and asks again after a failed fetch', async () => {
    // Fails once, then succeeds; two calls prove the failure was forgotten.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({})
    preload.install({ 'wuye/pay/charge': loader })
    await expect(preload.page('/wuye/pay/charge')).resolves.toBeUndefined()
    await preload.page('/wuye/pay/charge')
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
