// npm run pdf-font: cuts the Chinese font of the sandbox's PDFs down to the characters they draw and
// writes the two weights into sandbox/fonts/, so the sandbox needs no font installed when it runs.
// The font comes from the npm registry's package for the occasion (npm pack, about 57 MB) and is not kept.
import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import { FONT_FILES } from '../sandbox/pdfSheet'
import { documentTexts } from '../sandbox/pdfTexts'

const FONT_PACKAGE = '@expo-google-fonts/noto-sans-sc@0.4.3'
const FILES = {
  regular: 'package/400Regular/NotoSansSC_400Regular.ttf',
  bold: 'package/700Bold/NotoSansSC_700Bold.ttf',
}
const LICENSE = 'package/LICENSE_FONT'

const characters = [...new Set(documentTexts().join(''))].sort().join('')
const dir = mkdtempSync(join(tmpdir(), 'pdf-font-'))
try {
  const packed = execFileSync('npm', ['pack', FONT_PACKAGE, '--silent', '--pack-destination', dir], {
    encoding: 'utf8',
  })
  const tarball = join(dir, packed.trim().split('\n').pop()!)
  execFileSync('tar', ['-xzf', tarball, '-C', dir, ...Object.values(FILES), LICENSE])
  for (const weight of ['regular', 'bold'] as const) {
    // Glyphs only the font's layout features reach (vertical and other regions' forms) are left out:
    // the sheets are set horizontally in simplified Chinese.
    const font = await subsetFont(readFileSync(join(dir, FILES[weight])), characters, {
      targetFormat: 'truetype',
      noLayoutClosure: true,
    })
    writeFileSync(FONT_FILES[weight], font)
    console.log(`pdf-font: ${FONT_FILES[weight].pathname} (${font.length} bytes)`)
  }
  // The font's licence (SIL Open Font License) goes with the cut-down copies.
  copyFileSync(join(dir, LICENSE), new URL('../sandbox/fonts/OFL.txt', import.meta.url))
  console.log(`pdf-font: ${[...characters].length} characters`)
} finally {
  rmSync(dir, { recursive: true, force: true })
}
