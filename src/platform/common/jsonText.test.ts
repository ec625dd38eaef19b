/*
 * Checks which numbers `parseJson` turns into text and which it leaves alone. The limit is
 * exactness, not length: 9007199254740991 has 16 digits but is a safe integer and stays a number,
 * while 9007199254740993 becomes text.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from './jsonText'

describe('parseJson', () => {
  it.each<[string, string, unknown]>([
    ['a 19-digit id as its digits', '{"buzId":1790000000000000123}', { buzId: '1790000000000000123' }],
    ['a negative long integer', '[-12345678901234567890]', ['-12345678901234567890']],
    [
      'ids in a list beside short numbers',
      '[9007199254740993,7,9007199254740991]',
      ['9007199254740993', 7, 9007199254740991],
    ],
    [
      'digits inside a string untouched',
      '{"t":"1790000000000000123 \\"9007199254740993\\""}',
      { t: '1790000000000000123 "9007199254740993"' },
    ],
    ['a long amount with a fraction as a number', '{"fee":1234567890123456.5}', { fee: 1234567890123456.5 }],
    ['an exponent as a number', '[1e400000000000000000]', [Infinity]],
    ['a negative exponent as a number', '[1E-400000000000000000]', [0]],
    ['a long fraction as a number', '{"r":0.30000000000000004}', { r: 0.30000000000000004 }],
    ['short numbers as numbers', '{"code":0,"n":-3.25}', { code: 0, n: -3.25 }],
  ])('keeps %s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value)
  })

  // In the last case the id is quoted first, but the closing brace is still missing, so quoting
  // must not hide broken JSON.
  it.each(['{"code":0,"msg":', '<html>Bad Gateway</html>', '{"id":17900000000000001234'])(
    'throws for %s, as JSON.parse does',
    (text) => {
      expect(() => parseJson(text)).toThrow()
    },
  )
})
