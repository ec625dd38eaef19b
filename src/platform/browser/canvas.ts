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

    exportPng(canvas, options = {}) {
      // The part asked for is in CSS pixels; the backing store holds ratio times as many.
      const scale = canvas.clientWidth > 0 ? canvas.width / canvas.clientWidth : 1
      const x = (options.x ?? 0) * scale
      const y = (options.y ?? 0) * scale
      const width = options.width === undefined ? canvas.width - x : options.width * scale
      const height = options.height === undefined ? canvas.height - y : options.height * scale
      let source = canvas
      if (x !== 0 || y !== 0 || width !== canvas.width || height !== canvas.height) {
        source = document.createElement('canvas')
        source.width = Math.max(1, Math.round(width))
        source.height = Math.max(1, Math.round(height))
        source.getContext('2d')?.drawImage(canvas, x, y, width, height, 0, 0, source.width, source.height)
      }
      return new Promise((resolve, reject) => {
        try {
          source.toBlob(
            (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas: no PNG made'))),
            'image/png',
            options.quality ?? 1,
          )
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)))
        }
      })
    },
  }
}
