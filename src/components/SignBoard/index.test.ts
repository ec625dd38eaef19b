/*
 * Checks the signature pad through the drawing log of the test platform's canvas, the `change`
 * events and the exported file. `pad` mounts the component in a host page and normally lets its
 * pen setup finish; `stroke` then plays a touch from start to end. The log begins with the pen
 * setup, so tests that look at the ink skip that first entry.
 */
import { describe, expect, it } from 'vitest'
import { h, ref } from 'vue'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'
import SignBoard from './index.vue'

interface Board {
  clear(): void
  toDataURL(): Promise<string | null>
}

/** A page holding the pad; it keeps every `change` the pad raised. */
async function pad(options: { showTools?: boolean; settle?: boolean } = {}) {
  const changes: boolean[] = []
  const board = ref<Board>()
  const host = definePage({
    setup: () => () =>
      h(SignBoard, {
        ref: board,
        showTools: options.showTools,
        onChange: (inked: boolean) => changes.push(inked),
      }),
  })
  const app = await mountApp({ pages: { 'test/pad': host }, route: '/test/pad' })
  // By default the 60 ms before the pen is ready pass here. With `settle: false` the test lets
  // them pass itself, so that it can touch too early or place the canvas first.
  if (options.settle !== false) await app.advance(60)
  // `board` and `canvas` are functions so that they are read at the time of use; the ref is filled
  // only once the page has mounted.
  return { app, changes, board: () => board.value!, canvas: () => app.page().find('#signCanvas') }
}

type Touch = { x?: number; y?: number; clientX?: number; clientY?: number }

async function stroke(app: TestApp, points: Touch[]) {
  const canvas = app.page().find('#signCanvas')
  // The first point is sent twice, as the start and again as the first move. An empty list
  // therefore makes a tap without movement, and a single point is enough to leave ink.
  await canvas.trigger('touchstart', { touches: [points[0] ?? {}] })
  for (const point of points) await canvas.trigger('touchmove', { touches: [point] })
  await canvas.trigger('touchend', { touches: [] })
}

describe('signature pad', () => {
  it('sets the pen up 60 ms after it is shown; a touch before that draws nothing', async () => {
    const { app, changes } = await pad({ settle: false })
    await stroke(app, [
      { x: 5, y: 5 },
      { x: 6, y: 6 },
    ])
    expect(app.platform.canvas.drawn).toEqual([])
    await app.advance(60)
    // After the wait the log holds the pen setup alone, so the two early points were dropped, not
    // kept back and drawn later.
    expect(app.platform.canvas.drawn).toEqual(['pen 4 #1A1A1A round round'])
    expect(changes).toEqual([])
  })

  it('a tap without movement leaves no ink: no change, and no file', async () => {
    const { app, changes, board } = await pad()
    await stroke(app, [])
    expect(changes).toEqual([])
    expect(await board().toDataURL()).toBeNull()
    // No export was even tried: without ink the null comes from the pad itself, not from a failed
    // export.
    expect(app.platform.canvas.exports).toEqual([])
  })

  it('a stroke starts with a dot at its first move, then lines; change comes once per inking', async () => {
    const { app, changes, board } = await pad()
    await stroke(app, [
      { x: 10, y: 20 },
      { x: 30, y: 40 },
      { x: 35, y: 42 },
    ])
    await stroke(app, [
      { x: 50, y: 50 },
      { x: 60, y: 55 },
    ])
    // Three points give one dot and two lines, since a stroke's first move only places the dot.
    // The second stroke starts with a dot of its own, so no line joins 35,42 to 50,50.
    expect(app.platform.canvas.drawn.slice(1)).toEqual([
      'dot 10,20 r2',
      'line 10,20 30,40',
      'line 30,40 35,42',
      'dot 50,50 r2',
      'line 50,50 60,55',
    ])
    // Two strokes, one event: the second stroke adds to a pad that already holds ink.
    expect(changes).toEqual([true])
    board().clear()
    expect(app.platform.canvas.drawn.at(-1)).toBe('clear 0,0 10000x10000')
    await stroke(app, [{ x: 1, y: 1 }])
    // Clearing reports false and resets the state, so a single new point reports true again.
    expect(changes).toEqual([true, false, true])
  })

  it('without the platform giving x and y, a touch lies at its client point minus the canvas corner', async () => {
    const { app } = await pad({ settle: false })
    app.platform.measure.set('#signCanvas', { left: 5, top: 100, width: 300, height: 200 })
    await app.advance(60)
    await stroke(app, [{ clientX: 15, clientY: 120 }])
    // 15 - 5 = 10 across and 120 - 100 = 20 down.
    expect(app.platform.canvas.drawn.at(-1)).toBe('dot 10,20 r2')
  })

  it('draws with the mouse too, only while the button is down', async () => {
    const { app, changes } = await pad()
    const canvas = app.page().find('#signCanvas')
    await canvas.trigger('mousemove', { clientX: 3, clientY: 3 })
    await canvas.trigger('mousedown', { clientX: 4, clientY: 4 })
    await canvas.trigger('mousemove', { clientX: 8, clientY: 9 })
    await canvas.trigger('mousemove', { clientX: 12, clientY: 9 })
    await canvas.trigger('mouseup')
    await canvas.trigger('mousemove', { clientX: 20, clientY: 20 })
    // Pressing at 4,4 draws nothing by itself; the dot comes with the first move after it, at 8,9.
    // The moves to 3,3 and 20,20 fall outside the press and leave no trace.
    expect(app.platform.canvas.drawn.slice(1)).toEqual(['dot 8,9 r2', 'line 8,9 12,9'])
    expect(changes).toEqual([true])
  })

  it.each([
    ['gives the exported file of the whole canvas', 'temp://canvas/sign.png', 'temp://canvas/sign.png'],
    ['gives null when the export fails', new Error('no PNG'), null],
  ])('with ink, toDataURL %s', async (_name, result, expected) => {
    const { app, board } = await pad()
    app.platform.canvas.exportResult = result
    await stroke(app, [{ x: 1, y: 1 }])
    expect(await board().toDataURL()).toBe(expected)
    // In both cases the canvas is asked exactly once, so a failed export becomes null without
    // another try.
    expect(app.platform.canvas.exports.map((e) => e.options)).toEqual([{ x: 0, y: 0, quality: 1 }])
  })

  it('its tool row tells whether it holds ink, and "清除重签" clears it', async () => {
    const { app, changes } = await pad()
    const hint = () => app.page().find('.sign-board__hint').text()
    expect(hint()).toBe('请在框内手写签名')
    expect(app.page().text()).toContain('请在此处签名')
    await stroke(app, [{ x: 1, y: 1 }])
    expect(hint()).toBe('已完成签名')
    expect(app.page().text()).not.toContain('请在此处签名')
    await app.page().find('.sign-board__clear').trigger('click')
    expect(hint()).toBe('请在框内手写签名')
    // The button raises the same false as calling `clear()` on the component does.
    expect(changes).toEqual([true, false])
  })

  it('without its tool row it shows only the pad', async () => {
    const { app } = await pad({ showTools: false })
    expect(app.page().find('.sign-board__tools').exists()).toBe(false)
  })
})
