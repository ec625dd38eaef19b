import type { CanvasExportOptions, CanvasService, DrawingContext } from '../types'

export interface CanvasExport {
  canvas: HTMLCanvasElement
  options: CanvasExportOptions
}

/**
 * Canvases for tests: each drawing call is written down as a short line ("pen 4 #1A1A1A round round",
 * "dot 10,20 r2", "line 10,20 30,40", "clear 0,0 100x100"), and exports answer as the test says.
 */
export class TestCanvas implements CanvasService {
  readonly drawn: string[] = []
  readonly exports: CanvasExport[] = []
  /** Whether a canvas gives a drawing context. */
  drawable = true
  /** What the next exports give: a file address, or a failure. */
  exportResult: string | Error = 'temp://canvas/export.png'

  context(canvas: HTMLCanvasElement): DrawingContext | null {
    if (!this.drawable || !canvas.isConnected) return null
    const note = (line: string) => void this.drawn.push(line)
    return {
      setPen: (pen) => note(`pen ${pen.width} ${pen.color} ${pen.cap} ${pen.join}`),
      dot: (at, radius) => note(`dot ${at.x},${at.y} r${radius}`),
      line: (from, to) => note(`line ${from.x},${from.y} ${to.x},${to.y}`),
      clear: (rect) => note(`clear ${rect.left},${rect.top} ${rect.width}x${rect.height}`),
    }
  }

  exportPng(canvas: HTMLCanvasElement, options: CanvasExportOptions = {}): Promise<string> {
    this.exports.push({ canvas, options: { ...options } })
    const result = this.exportResult
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result)
  }
}
