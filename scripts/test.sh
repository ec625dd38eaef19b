#!/usr/bin/env bash
# Every test of the project, in the order that fails fastest: types, lint, format, unit and page
# tests, the build with its size report, then the end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
# The pinned tools of node_modules, never a copy npx would fetch.
PATH="$PWD/node_modules/.bin:$PATH"

step() { printf '\n== %s\n' "$1"; }

step 'type check'
vue-tsc --noEmit -p tsconfig.json
step 'lint'
eslint .
prettier --check . >/dev/null
step 'unit and page tests'
vitest run
step 'build'
vite build --logLevel warn
step 'size report'
node scripts/size-report.mjs
step 'end-to-end tests'
node scripts/e2e.mjs
