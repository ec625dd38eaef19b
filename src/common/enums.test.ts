/*
 * Pins which server values count as codes, that no-codes never match 0, and that a code table
 * refuses writes.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, moduleEnum, sameCode } from './enums'

describe('codes compared by value', () => {
  it.each([
    [60001, 60001],
    ['60001', 60001],
    [' 60001\n', 60001],
    ['60001.0', 60001],
    ['+7', 7],
    [0, 0],
    ['0', 0],
  ])('%j is the code %d', (value, code) => {
    expect(codeOf(value)).toBe(code)
    expect(sameCode(value, code)).toBe(true)
  })

  // In the last row the outer brackets are the argument list, so the value is the array [60001],
  // which `Number` would have turned into 60001.
  it.each([
    [''],
    ['  '],
    ['0x10'],
    ['1e3'],
    ['60001a'],
    [null],
    [undefined],
    [NaN],
    [Infinity],
    [true],
    [[60001]],
  ])('%j is no code', (value) => {
    expect(codeOf(value)).toBeUndefined()
  })

  it('does not let empty text match the code 0', () => {
    expect(sameCode('', 0)).toBe(false)
    expect(sameCode(null, 0)).toBe(false)
  })

  it('keeps the tables read-only', () => {
    // Writing to a frozen object throws because modules run in strict mode; the cast gets past the
    // read-only type.
    expect(() => {
      ;(moduleEnum as Record<string, number>).feeNum = 1
    }).toThrow(TypeError)
  })
})
