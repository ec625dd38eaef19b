/**
 * Cleans the text of an amount input when it loses focus: only digits and one point stay, at most two
 * decimals (further digits are dropped, never rounded into the second), no zeros in front of the
 * whole part, "0" before a leading point. The result may be empty or end with its point; the paying
 * page decides whether the amount is enough. Preset amounts are not cleaned.
 */
export function chkPrice(typed: unknown): string {
  let text = String(typed ?? '')
    .replace(/[^0-9.]/g, '')
    .replace(/\.{2,}/g, '.')
  const point = text.indexOf('.')
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '')
  // Two decimals behind a whole part; a text that begins with the point is not cut here.
  text = text.replace(/^(\d+\.\d{2}).*$/, '$1')
  if (text.indexOf('.') >= 2) text = text.replace(/^0+/, '')
  if (text.startsWith('.')) text = '0' + text
  // A whole number as its decimal value: leading zeros go, however long the text (no "1e+21").
  if (text !== '' && !text.includes('.')) text = text.replace(/^0+(?=\d)/, '')
  return text
}
