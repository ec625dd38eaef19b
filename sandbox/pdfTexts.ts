import { billSheet } from './modules/histories'
import { CONTRACT_SHEETS } from './pdfFixtures'
import { sheetTexts } from './pdfSheet'
import { feePayments } from './seed/histories'

/**
 * Every text the sandbox's PDFs draw: the contract fixtures and the paid bill of every seeded payment.
 * The embedded font is cut down to their characters (`npm run pdf-font`), and a test holds them
 * against it, so a changed text cannot lose its glyphs unseen.
 */
export function documentTexts(): string[] {
  return [...Object.values(CONTRACT_SHEETS), ...feePayments.map(billSheet)].flatMap(sheetTexts)
}
