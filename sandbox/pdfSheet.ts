import { readFileSync } from 'node:fs'
import fontkit from '@pdf-lib/fontkit'
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib'

/**
 * The sandbox's documents (contracts, paid bills) are A4 sheets written in Chinese: a title band, then
 * blocks of text. pdf-lib's standard fonts write Latin text only, so the sheets embed a Chinese font:
 * a subset of it in `fonts/`, holding the glyphs of every character these sheets draw
 * (`npm run pdf-font` makes it again after a text changes).
 */
export const FONT_FILES = {
  regular: new URL('./fonts/sans-sc-regular.ttf', import.meta.url),
  bold: new URL('./fonts/sans-sc-bold.ttf', import.meta.url),
}

export type Block =
  | { heading: string }
  | { paragraph: string }
  /** Label and value, one pair a line. */
  | { rows: [string, string][] }
  | { table: { columns: string[]; rows: string[][] } }
  | { total: string }
  | { note: string }

export interface Sheet {
  title: string
  /** The blocks of each page, top to bottom. */
  pages: Block[][]
  /** Written in red in a ring beside the first page's first blocks ("已缴费"). */
  stamp?: string
}

const A4: [number, number] = [595, 842]
const LEFT = 56
const RIGHT = 539
const BOTTOM = 60
const ORANGE = rgb(0.98, 0.43, 0.05)
const INK = rgb(0.15, 0.15, 0.15)
const GREY = rgb(0.45, 0.45, 0.45)
const RULE = rgb(0.85, 0.85, 0.85)
const RED = rgb(0.82, 0.1, 0.1)

/** "第 3 页 / 共 100 页": drawn on every page of a sheet of more than one. */
const pageLabel = (number: number, count: number) => `第 ${number} 页 / 共 ${count} 页`

/** Every text a sheet draws, so a test can hold them against the embedded font. */
export function sheetTexts(sheet: Sheet): string[] {
  const texts = [sheet.title, sheet.stamp ?? '']
  sheet.pages.forEach((blocks, index) => {
    if (sheet.pages.length > 1) texts.push(pageLabel(index + 1, sheet.pages.length))
    for (const block of blocks) {
      if ('rows' in block) texts.push(...block.rows.flat())
      else if ('table' in block) texts.push(...block.table.columns, ...block.table.rows.flat())
      else texts.push(...Object.values(block))
    }
  })
  return texts.filter(Boolean)
}

// A line does not start with these: they stay at the end of the line before.
const CLOSING = new Set('，。、；：！？）》”')

/** The lines of a text at this size within `width`: Chinese breaks between any two characters. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of text) {
    if (line && !CLOSING.has(char) && font.widthOfTextAtSize(line + char, size) > width) {
      lines.push(line)
      line = ''
    }
    line += char
  }
  if (line) lines.push(line)
  return lines
}

let fonts: { regular: Uint8Array; bold: Uint8Array } | null = null

/** Writes a sheet as a PDF document (not yet saved, so a caller may add to it). */
export async function writeSheet(sheet: Sheet): Promise<PDFDocument> {
  fonts ??= { regular: readFileSync(FONT_FILES.regular), bold: readFileSync(FONT_FILES.bold) }
  const pdf = await PDFDocument.create()
  pdf.registerFontkit(fontkit)
  pdf.setTitle(sheet.title)
  // The fonts are already cut down to the sheets' characters: embedded whole, once per document.
  const regular = await pdf.embedFont(fonts.regular, { subset: false })
  const bold = await pdf.embedFont(fonts.bold, { subset: false })

  sheet.pages.forEach((blocks, index) => {
    const page = pdf.addPage(A4)
    page.drawRectangle({ x: 40, y: 742, width: 515, height: 60, color: ORANGE })
    page.drawText(sheet.title, { x: LEFT, y: 763, size: 22, font: bold, color: rgb(1, 1, 1) })
    if (sheet.pages.length > 1) {
      const label = pageLabel(index + 1, sheet.pages.length)
      const size = 10
      page.drawText(label, {
        x: RIGHT - regular.widthOfTextAtSize(label, size),
        y: 720,
        size,
        font: regular,
        color: GREY,
      })
    }
    if (index === 0 && sheet.stamp) drawStamp(page, sheet.stamp, bold)
    let y = 690
    const room = (height: number) => {
      y -= height
      if (y < BOTTOM) throw new Error(`sandbox: "${sheet.title}" does not fit on page ${index + 1}`)
      return y
    }
    for (const block of blocks) {
      if ('heading' in block) {
        room(26)
        page.drawText(block.heading, { x: LEFT, y, size: 13, font: bold, color: INK })
        y -= 4
      } else if ('paragraph' in block) {
        for (const line of wrap(block.paragraph, regular, 10.5, RIGHT - LEFT))
          page.drawText(line, { x: LEFT, y: room(18), size: 10.5, font: regular, color: INK })
        y -= 4
      } else if ('rows' in block) {
        for (const [label, value] of block.rows) {
          room(22)
          page.drawText(label, { x: LEFT, y, size: 11, font: regular, color: GREY })
          page.drawText(value, { x: LEFT + 88, y, size: 11, font: regular, color: INK })
        }
        y -= 6
      } else if ('table' in block) {
        drawTable(page, block.table, { regular, bold }, room)
      } else if ('total' in block) {
        room(30)
        const size = 15
        const width = bold.widthOfTextAtSize(block.total, size)
        page.drawText(block.total, { x: RIGHT - width, y, size, font: bold, color: ORANGE })
      } else {
        for (const line of wrap(block.note, regular, 9, RIGHT - LEFT))
          page.drawText(line, { x: LEFT, y: room(16), size: 9, font: regular, color: GREY })
        y -= 8
      }
    }
  })
  return pdf
}

/** Columns share the width; the first is left-aligned, the others (amounts) right-aligned. */
function drawTable(
  page: PDFPage,
  table: { columns: string[]; rows: string[][] },
  font: { regular: PDFFont; bold: PDFFont },
  room: (height: number) => number,
) {
  const size = 10.5
  const width = (RIGHT - LEFT) / table.columns.length
  const drawRow = (cells: string[], cellFont: PDFFont) => {
    const y = room(24)
    cells.forEach((cell, column) => {
      const x =
        column === 0 ? LEFT + 8 : LEFT + width * (column + 1) - 8 - cellFont.widthOfTextAtSize(cell, size)
      page.drawText(cell, { x, y, size, font: cellFont, color: INK })
    })
    page.drawLine({ start: { x: LEFT, y: y - 8 }, end: { x: RIGHT, y: y - 8 }, thickness: 0.6, color: RULE })
  }
  page.drawRectangle({
    x: LEFT,
    y: room(0) - 32,
    width: RIGHT - LEFT,
    height: 24,
    color: rgb(0.96, 0.96, 0.96),
  })
  drawRow(table.columns, font.bold)
  for (const row of table.rows) drawRow(row, font.regular)
  room(10)
}

/** A red ring with the text across it, at the top right of the body. */
function drawStamp(page: PDFPage, text: string, font: PDFFont) {
  const [x, y, size] = [470, 640, 20]
  page.drawCircle({ x, y, size: 44, borderColor: RED, borderWidth: 3, opacity: 0, borderOpacity: 0.85 })
  page.drawCircle({ x, y, size: 38, borderColor: RED, borderWidth: 1, opacity: 0, borderOpacity: 0.85 })
  const width = font.widthOfTextAtSize(text, size)
  page.drawText(text, { x: x - width / 2, y: y - size / 3, size, font, color: RED, opacity: 0.85 })
}
