// Finds the Chromium the end-to-end tests drive: CHROMIUM_PATH, else chromium on PATH.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH
    }
  }
  return null
}

export function hasCjkFont() {
  try {
    return execFileSync('sh', ['-c', 'fc-list :lang=zh family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}
