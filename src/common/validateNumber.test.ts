/*
 * Pins down which texts count as a licence plate, with one table of accepted forms, one of near
 * misses, and a case for values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { validateNumber } from './validateNumber'

describe('validateNumber', () => {
  it.each([
    ['ordinary plate', '京A12345'],
    ['lower-case letters', '沪b1c2d3'],
    ['learner plate', '京A12345学'],
    ['trailer plate', '苏E1234挂'],
    ['police plate', '粤B1234警'],
    ['Hong Kong crossing plate', '粤Z1234港'],
    ['new-energy plate', '粤AD12345'],
    ['new-energy plate with a mark', '粤AD12345学'],
    ['military region head', '沈A12345'],
    ['embassy head', '使123456'],
    ['armed police with province', 'WJ京12345'],
    ['armed police without province', 'WJ123456'],
    ['civil aviation', '民航A1B2C3'],
    ['SZ plate', 'SZ12345'],
  ])('accepts a %s', (_case, plate) => {
    expect(validateNumber(plate)).toBe(true)
  })

  // The length rows sit outside the limits: 京A123 leaves four characters after the head and
  // 京A12345678 leaves nine, where a civil plate takes five to seven plus an optional mark. The
  // line break row relies on "$" matching only at the very end of the text.
  it.each([
    ['empty text', ''],
    ['four characters after the province', '京A123'],
    ['nine characters after the province', '京A12345678'],
    ['province not in the list', '台A12345'],
    ['a Latin first letter other than WJ / SZ', 'XA12345'],
    ['a digit first', '1A12345'],
    ['a mark not allowed', '京A12345临'],
    ['two marks', '京A1234学警'],
    ['inner blank', '京A 12345'],
    ['trailing line break', '京A12345\n'],
    ['agency plate too short', 'WJ京1234'],
    ['agency plate too long', '民航1234567'],
    ['"警" inside an agency plate', 'WJ京1234警'],
    ['embassy head after an agency prefix', 'WJ使12345'],
  ])('refuses %s', (_case, plate) => {
    expect(validateNumber(plate)).toBe(false)
  })

  it('refuses values that are not text', () => {
    // The casts get past the string-only signature; the typeof check answers before either pattern
    // runs.
    expect(validateNumber(undefined as unknown as string)).toBe(false)
    expect(validateNumber(12345 as unknown as string)).toBe(false)
  })
})
