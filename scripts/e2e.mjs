#!/usr/bin/env node
// End-to-end tests in Chromium against the built app and a sandbox of their own. Installs Chromium
// and the CJK fonts with apt-get when they are missing and this runs as root; otherwise says how.
import { execSync, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findChromium, hasCjkFont } from './chromium.mjs'

const missing = []
if (!findChromium()) missing.push('chromium')
if (!hasCjkFont()) missing.push('fonts-noto-cjk')
if (missing.length) {
  if (process.getuid?.() === 0) {
    console.log(`e2e: installing ${missing.join(' ')} with apt-get`)
    execSync(
      `DEBIAN_FRONTEND=noninteractive apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')} >/dev/null`,
      {
        stdio: 'inherit',
        shell: '/bin/bash',
      },
    )
  } else {
    console.error(
      `e2e: ${missing.join(' and ')} missing. Install them (Debian: sudo apt-get install ${missing.join(' ')}) ` +
        'or set CHROMIUM_PATH to a Chromium binary.',
    )
    process.exit(1)
  }
}
const vitest = fileURLToPath(new URL('../node_modules/.bin/vitest', import.meta.url))
const result = spawnSync(vitest, ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
})
process.exit(result.status ?? 1)
