import { PDFDocument, PDFName, StandardFonts, rgb } from 'pdf-lib'

/** The inline viewer's limit for a local PDF: 12 MB. */
export const PDF_LIMIT = 12582912

export interface PdfFixtures {
  /** One page. */
  short: Buffer
  /** 100 pages: scrolls far, and its Base64 text needs more than one piece. */
  long: Buffer
  /** Exactly at the limit, padded with a stream no reader looks at. */
  atLimit: Buffer
  /** One byte over the limit. */
  overLimit: Buffer
}

const A4: [number, number] = [595, 842]
const CLAUSE =
  'The resident and the property company agree to the services, fees and duties of this clause as written.'

async function document(pages: number, title: string): Promise<PDFDocument> {
  const pdf = await PDFDocument.create()
  pdf.setTitle(title)
  const font = await pdf.embedFont(StandardFonts.Helvetica)
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold)
  for (let number = 1; number <= pages; number++) {
    const page = pdf.addPage(A4)
    page.drawRectangle({ x: 40, y: 742, width: 515, height: 60, color: rgb(0.98, 0.43, 0.05) })
    page.drawText(title, { x: 56, y: 764, size: 24, font: bold, color: rgb(1, 1, 1) })
    page.drawText(`Page ${number} of ${pages}`, { x: 56, y: 700, size: 18, font })
    for (let line = 0; line < 44; line++) {
      page.drawText(`${number}.${line + 1}  ${CLAUSE}`, {
        x: 56,
        y: 664 - line * 14,
        size: 8.5,
        font,
        color: rgb(0.25, 0.25, 0.25),
      })
    }
  }
  return pdf
}

const save = async (pdf: PDFDocument) => Buffer.from(await pdf.save({ useObjectStreams: false }))

/**
 * A one-page PDF of exactly `size` bytes: a stream of blanks that the catalog names under a key of its
 * own (so no reader draws it) pads it. The file's length grows
 * byte for byte with the padding while the padding's length keeps its digits, so a second save with
 * the measured difference lands on the size.
 */
async function ofSize(size: number): Promise<Buffer> {
  let padding = size - 4096
  for (let attempt = 0; attempt < 4; attempt++) {
    const pdf = await document(1, 'Qivora padded contract')
    const filler = pdf.context.register(pdf.context.stream(new Uint8Array(padding).fill(0x20)))
    pdf.catalog.set(PDFName.of('QivoraPadding'), filler)
    const bytes = await save(pdf)
    if (bytes.length === size) return bytes
    padding += size - bytes.length
  }
  throw new Error(`sandbox: no PDF of exactly ${size} bytes could be made`)
}

let made: Promise<PdfFixtures> | null = null

/** The fixture PDFs, made once per process (the first sandbox start makes them). */
export function pdfFixtures(): Promise<PdfFixtures> {
  made ??= (async () => ({
    short: await save(await document(1, 'Qivora service contract')),
    long: await save(await document(100, 'Qivora long contract')),
    atLimit: await ofSize(PDF_LIMIT),
    overLimit: await ofSize(PDF_LIMIT + 1),
  }))()
  return made
}
