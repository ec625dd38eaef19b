#!/usr/bin/env node
// The first step of `npm start` and `npm test`: installs the pinned packages from the committed lock when
// node_modules is missing or older than the lock, and does nothing when it is current. npm runs a script
// before any dependency exists, so this file may use nothing but Node and npm.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const lock = join(root, 'package-lock.json')
// npm writes this copy of the lock on every install, so its age is the age of node_modules.
const installed = join(root, 'node_modules', '.package-lock.json')

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('setup: installing the pinned packages from package-lock.json (npm ci)…')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) {
    console.error('setup: npm ci failed; see its output above')
    process.exit(result.status ?? 1)
  }
}
