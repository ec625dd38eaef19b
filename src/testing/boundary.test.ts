import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '..')
const HARNESS = resolve(SRC, 'testing')

/** Test-runner files (page tests, benchmarks) may use the harness; nothing the app builds from may. */
const isTestFile = (file: string) => /\.(test|bench)\.ts$/.test(file)

/** Every module a file names in an import, an export … from, or a dynamic import. */
function specifiers(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g)].map((match) => match[1])
}

/** Where a specifier leads inside `src/`, or null for a package. */
function target(file: string, specifier: string): string | null {
  if (specifier === '@' || specifier.startsWith('@/')) return join(SRC, specifier.slice(2))
  if (specifier.startsWith('.')) return resolve(dirname(file), specifier)
  return null
}

const inHarness = (path: string | null) =>
  path !== null && (path === HARNESS || path.startsWith(HARNESS + sep))

/** The harness imports of the app's own files, as "file → specifier". */
function harnessImports(): string[] {
  const found: string[] = []
  for (const entry of readdirSync(SRC, { recursive: true, encoding: 'utf8' })) {
    const file = join(SRC, entry)
    if (!/\.(ts|vue)$/.test(file) || isTestFile(file) || inHarness(file)) continue
    for (const specifier of specifiers(readFileSync(file, 'utf8')))
      if (inHarness(target(file, specifier))) found.push(`${entry} → ${specifier}`)
  }
  return found
}

describe('the test harness stays with the tests', () => {
  it('no file the app builds from imports it', () => {
    expect(harnessImports()).toEqual([])
  })

  it.each([
    ["import { mountApp } from '@/testing'", 'src/wuye/a/b.ts', true],
    ["import type { TestApp } from '@/testing/harness'", 'src/common/x.ts', true],
    ["export { fieldInput } from '../../testing/listings'", 'src/wuye/a/b.ts', true],
    ["const harness = await import('@/testing')", 'src/components/A/index.vue', true],
    ["import { msg } from '@/common/utils'", 'src/wuye/a/b.ts', false],
    ["import { h } from 'vue'", 'src/wuye/a/b.ts', false],
    ["import x from './testingNotes'", 'src/wuye/a/b.ts', false],
  ])('%s in %s names the harness: %s', (code, file, named) => {
    const path = resolve(SRC, '..', file)
    expect(specifiers(code).some((specifier) => inHarness(target(path, specifier)))).toBe(named)
  })
})
