/*
 * Runs one outside entry through start, arming, fragment drop and a back press on the real window
 * history, checking that the address keeps its query but no fragment.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserHistory } from './system'

const ENTERED = '/app/?wechat=missing#/wuye/room/scanResult?params=1%2C2'
const CLEAN = `${window.location.origin}/app/?wechat=missing`

/**
 * Must be called before `history.back()`: the listener is added at once, and one added after the
 * event would wait forever.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))

describe('the browser history of an outside entry', () => {
  it('drops the fragment and keeps its query, also on the entry a back press lands on', async () => {
    window.history.replaceState(null, '', ENTERED)
    const history = createBrowserHistory()
    const backs: number[] = []
    // Reads the state while the callback runs, so 0 means it still saw the lower entry, before the
    // state became 2 again.
    history.start(() => backs.push(window.history.state?.qivora))
    history.setDepth(2)
    expect(window.location.hash).toBe('#/wuye/room/scanResult?params=1%2C2')

    history.dropFragment()
    expect(window.location.href).toBe(CLEAN)
    expect(window.history.state).toEqual({ qivora: 2 })

    // The entry below the armed one was made at start-up, while the address still held the fragment.
    const back = popped()
    window.history.back()
    await back
    expect(backs).toEqual([0])
    expect(window.location.href).toBe(CLEAN)
    expect(window.history.state).toEqual({ qivora: 2 })
  })
})
