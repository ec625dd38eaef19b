import type { MeasureService, Rect } from '../types'

type Scripted = Rect | ((element: Element) => Rect | null)

/**
 * The test DOM lays nothing out, so a test scripts the rectangles it needs by CSS selector (the last
 * script that matches wins). Other elements on the page measure as an empty rectangle at 0,0; an
 * element that is not on the page measures as null.
 */
export class TestMeasure implements MeasureService {
  private scripts: [selector: string, rect: Scripted][] = []
  /** Every element measured, in order. */
  readonly measured: Element[] = []

  set(selector: string, rect: Scripted): this {
    this.scripts.push([selector, rect])
    return this
  }

  clear(): void {
    this.scripts = []
  }

  rect(element: Element | null | undefined): Rect | null {
    if (!element || !element.isConnected) return null
    this.measured.push(element)
    for (let i = this.scripts.length - 1; i >= 0; i--) {
      const [selector, rect] = this.scripts[i]
      if (element.matches(selector)) return typeof rect === 'function' ? rect(element) : { ...rect }
    }
    return { left: 0, top: 0, width: 0, height: 0 }
  }
}
