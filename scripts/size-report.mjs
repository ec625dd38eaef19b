#!/usr/bin/env node
// Size report of the build: the entry JavaScript (what launch and sign-in need) at most 70 KB gzip,
// the style sheets the sign-in page waits for at most 20 KB gzip, each page chunk at most 30 KB gzip,
// and the heavy libraries kept out of the entry.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
const mapFile = join(dist, '.vite/chunks.json')
if (!existsSync(mapFile)) {
  console.error('size report: dist/.vite/chunks.json is missing — run the build first')
  process.exit(1)
}
const chunks = JSON.parse(readFileSync(mapFile, 'utf8'))
const KB = 1024
const ENTRY_BUDGET = 70 * KB
const CSS_BUDGET = 20 * KB
const PAGE_BUDGET = 30 * KB
const LAZY_ONLY = [
  ['pdf.js', /node_modules\/pdfjs-dist\//],
  ['the QR encoder', /node_modules\/qrcode\//],
  ['the RSA library', /node_modules\/jsencrypt\//],
  ['the city list', /src\/components\/cityselect\/cities\.data/],
]

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n) => (n / KB).toFixed(1) + ' KB'

const entryFile = Object.keys(chunks).find(
  (f) => chunks[f].isEntry && /\/(index\.html|src\/main\.ts)$/.test(chunks[f].facade ?? ''),
)
if (!entryFile) {
  console.error('size report: no entry chunk for src/main.ts in the build')
  process.exit(1)
}
// What the launch and sign-in pages need: the entry and both pages' chunks with everything they import.
const FIRST_PAGES = ['/src/wuye/account/launch.vue', '/src/wuye/account/bindPhone.vue']
const failures = []
const entry = new Set()
const visit = (file) => {
  if (entry.has(file)) return
  entry.add(file)
  for (const dep of chunks[file].imports) visit(dep)
}
visit(entryFile)
// A page is the facade of its chunk, or one module of a chunk that groups it with what it needs.
const chunkOf = (page) => Object.keys(chunks).find((f) => chunks[f].modules.includes(page))
for (const page of FIRST_PAGES) {
  const file = chunkOf(page)
  if (file) visit(file)
  else failures.push(`no chunk holds ${page}`)
}

const entrySize = [...entry].reduce((sum, file) => sum + gz(file), 0)
console.log(
  `entry JavaScript (launch and sign-in): ${kb(entrySize)} gzip in ${entry.size} chunk(s) (budget ${kb(ENTRY_BUDGET)})`,
)
if (entrySize > ENTRY_BUDGET)
  failures.push(`the entry JavaScript is ${kb(entrySize)} gzip, over ${kb(ENTRY_BUDGET)}`)

// The style sheets the sign-in page cannot show without: those the document links (they block its
// first paint) and those of the sign-in page and what it imports (its chunk waits for them to load).
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const styles = new Set()
for (const record of Object.values(manifest))
  if (entry.has(record.file)) for (const css of record.css ?? []) styles.add(css)
const cssSize = [...styles].reduce((sum, file) => sum + gz(file), 0)
console.log(`sign-in style sheets: ${kb(cssSize)} gzip in ${styles.size} file(s) (budget ${kb(CSS_BUDGET)})`)
if (cssSize > CSS_BUDGET)
  failures.push(`the sign-in page's style sheets are ${kb(cssSize)} gzip, over ${kb(CSS_BUDGET)}`)

for (const file of entry) {
  for (const [name, pattern] of LAZY_ONLY) {
    if (chunks[file].modules.some((id) => pattern.test(id)))
      failures.push(`${name} is in the entry chunk ${file}`)
  }
}

// The PDF viewer page shares nothing with the app but the protocol they speak and the compiler's helpers.
const viewerFile = Object.keys(chunks).find(
  (f) => chunks[f].isEntry && /viewer\.html$/.test(chunks[f].facade ?? ''),
)
const viewerChunks = new Set()
const visitViewer = (file) => {
  if (viewerChunks.has(file)) return
  viewerChunks.add(file)
  for (const dep of chunks[file].imports) visitViewer(dep)
}
if (viewerFile) visitViewer(viewerFile)
for (const file of viewerChunks) {
  const app = chunks[file].modules.filter(
    (id) => id.startsWith('/src/') && !id.startsWith('/src/common/pdf/'),
  )
  if (app.length) failures.push(`the viewer page loads app code: ${app.slice(0, 3).join(', ')} (${file})`)
}

// The sign-in page and the home tab share their chunks with what they need (see scripts/first-pages.ts).
const GROUPED_PAGES = ['/src/wuye/account/bindPhone.vue', '/src/wuye/index/index.vue']
const pageChunks = Object.entries(chunks).filter(
  ([, c]) =>
    /\/src\/(wuye|components)\/.+\.vue$/.test(c.facade ?? '') ||
    c.modules.some((id) => GROUPED_PAGES.includes(id)),
)
let largest = 0
for (const [file, chunk] of pageChunks) {
  const size = gz(file)
  largest = Math.max(largest, size)
  if (size > PAGE_BUDGET)
    failures.push(`page chunk ${chunk.facade ?? file} is ${kb(size)} gzip, over ${kb(PAGE_BUDGET)}`)
}
console.log(`page chunks: ${pageChunks.length}, largest ${kb(largest)} gzip (budget ${kb(PAGE_BUDGET)} each)`)

if (failures.length) {
  console.error('size report: budget broken\n  ' + failures.join('\n  '))
  process.exit(1)
}
console.log('size report: within budget')
