/*
 * Plays key presses through the plate functions without mounting a page. Each key works on the
 * plate the key before it left, and the plate is recorded with the key set picked from it, so
 * every step of a case pins both. The displayed text is checked separately on fixed plates.
 */
import { describe, expect, it } from 'vitest'
import { deletedPlate, keySetFor, prettyPlate, typedPlate } from './usePlateEntry'

/** Runs keys from an empty plate ("⌫" the delete key, followed by its empty click as the keyboard sends it). */
function run(keys: string[]): Array<[string, number]> {
  // Kept outside the callback so it carries over between keys: "W" expands to "WJ" only while this
  // is still empty, and after "粤" it is added as it is.
  let plate = ''
  return keys.map((key) => {
    plate = key === '⌫' ? typedPlate(deletedPlate(plate), '') : typedPlate(plate, key)
    return [plate, keySetFor(plate)]
  })
}

describe('the plate entry protocol', () => {
  it.each<[string, string[], Array<[string, number]>]>([
    [
      '"W" first is the armed-police prefix',
      ['W', '京', '1'],
      [
        ['WJ', 2],
        ['WJ京', 3],
        ['WJ京1', 3],
      ],
    ],
    [
      '"S" first is the SZ prefix',
      ['S', '1'],
      [
        ['SZ', 3],
        ['SZ1', 3],
      ],
    ],
    ['"民" first is the civil-aviation prefix', ['民'], [['民航', 3]]],
    [
      '"W" later is "W" alone',
      ['粤', 'W', 'S'],
      [
        ['粤', 3],
        ['粤W', 3],
        ['粤WS', 3],
      ],
    ],
    [
      'delete on "WJ" empties the plate',
      ['W', '⌫'],
      [
        ['WJ', 2],
        ['', 1],
      ],
    ],
    [
      'delete on "SZ" empties the plate',
      ['S', '⌫'],
      [
        ['SZ', 3],
        ['', 1],
      ],
    ],
    [
      'delete on "民航" empties the plate',
      ['民', '⌫'],
      [
        ['民航', 3],
        ['', 1],
      ],
    ],
    [
      'delete on "WJ" plus one goes back to "WJ"',
      ['W', '1', '⌫'],
      [
        ['WJ', 2],
        ['WJ1', 3],
        ['WJ', 2],
      ],
    ],
    [
      'delete on one character',
      ['粤', '⌫', '⌫'],
      [
        ['粤', 3],
        ['', 1],
        ['', 1],
      ],
    ],
  ])('%s', (_name, keys, steps) => {
    expect(run(keys)).toEqual(steps)
  })

  // The eighth key, "5", fills the plate, so "6" and "7" change nothing and the delete takes off
  // the "5". `slice(7)` keeps just these last four results.
  it('stops at 8 characters; delete still works', () => {
    const steps = run(['粤', 'B', 'D', '1', '2', '3', '4', '5', '6', '7', '⌫'])
    expect(steps.map(([plate]) => plate).slice(7)).toEqual([
      '粤BD12345',
      '粤BD12345',
      '粤BD12345',
      '粤BD1234',
    ])
  })

  // The rows straddle the cursor's limit: six characters still get "_", seven do not. An empty
  // plate shows "_" even with the keyboard hidden.
  it.each<[number, string, string, string]>([
    [0, '', '_', '_'],
    [5, '粤B123', '粤B123_', '粤B123'],
    [6, '粤B1234', '粤B1234_', '粤B1234'],
    [7, '粤B12345', '粤B12345', '粤B12345'],
    [8, '粤BD12345', '粤BD12345', '粤BD12345'],
  ])('displays %i characters with and without the keyboard', (_n, plate, shown, hidden) => {
    expect(prettyPlate(plate, true)).toBe(shown)
    expect(prettyPlate(plate, false)).toBe(hidden)
  })
})
