import type { MeasureService } from '../types'

/** Rectangles as the browser lays the page out. */
export function createBrowserMeasure(): MeasureService {
  return {
    rect(element) {
      if (!element || !element.isConnected) return null
      const { left, top, width, height } = element.getBoundingClientRect()
      return { left, top, width, height }
    },
  }
}
