import type { CanvasExportOptions } from '../types'

/** A canvas (or a part of it, in CSS pixels) as a PNG temporary file; resolves its address. */
export function exportPng(canvas: HTMLCanvasElement, options: CanvasExportOptions = {}): Promise<string> {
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
}
