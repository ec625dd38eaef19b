import type { CanvasService, DrawingContext } from '../types'

/**
 * Drawing on page canvases and their PNG export. The canvas's backing store is sized to its laid-out
 * size times the device pixel ratio when its context is made, so strokes stay sharp on phone screens
 * while callers draw in the canvas's CSS pixels.
 */
export function createBrowserCanvas(): CanvasService {
  return {
    context(canvas) {
      const ctx = canvas.getContext('2d')
      if (!ctx) return null
      const ratio = window.devicePixelRatio || 1
      const { width, height } = canvas.getBoundingClientRect()
      if (width > 0 && height > 0) {
        canvas.width = Math.round(width * ratio)
        canvas.height = Math.round(height * ratio)
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      const drawing: DrawingContext = {
        setPen(pen) {
          ctx.lineWidth = pen.width
          ctx.strokeStyle = pen.color
          ctx.fillStyle = pen.color
          ctx.lineCap = pen.cap
          ctx.lineJoin = pen.join
        },
        dot(at, radius) {
          ctx.beginPath()
          ctx.arc(at.x, at.y, radius, 0, Math.PI * 2)
          ctx.fill()
        },
        line(from, to) {
          ctx.beginPath()
          ctx.moveTo(from.x, from.y)
          ctx.lineTo(to.x, to.y)
          ctx.stroke()
        },
        clear(rect) {
          ctx.clearRect(rect.left, rect.top, rect.width, rect.height)
        },
      }
      return drawing
    },

    // The export is needed only when a signature is saved: it loads then.
    exportPng: (canvas, options) => import('./canvasExport').then((m) => m.exportPng(canvas, options)),
  }
}
