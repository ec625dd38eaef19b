import jsQR from 'jsqr'

/**
 * Test helper: reads a code drawn by the QR view back into its text with jsqr, from the view's
 * SVG path ("M x y h n v1 h-n z" per run of dark modules). Null when nothing readable is drawn.
 */
export function readQrPath(path: string | null | undefined): string | null {
  if (!path) return null
  const runs = [...path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)].map((m) => m.slice(1).map(Number))
  if (!runs.length) return null
  const size = Math.max(...runs.map(([x, y, n]) => Math.max(x + n, y + 1)))
  const scale = 4
  const margin = 4
  const side = (size + 2 * margin) * scale
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  for (const [x, y, n] of runs) {
    for (let dx = 0; dx < n; dx++) {
      for (let py = 0; py < scale; py++) {
        for (let px = 0; px < scale; px++) {
          const row = (y + margin) * scale + py
          const col = (x + dx + margin) * scale + px
          pixels.fill(0, (row * side + col) * 4, (row * side + col) * 4 + 3)
        }
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null
}
