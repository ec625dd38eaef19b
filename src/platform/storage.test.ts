/*
 * Runs the same checks against the browser storage and the in-memory one, so that tests using the
 * memory version see the same behaviour for types, missing keys and foreign text.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from './browser/storage'
import { MemoryStorage } from './test/storage'

/**
 * Factories give each test a new storage object, but the browser ones all share
 * window.localStorage, which is not cleared between tests.
 */
const implementations = [
  ['browser (localStorage)', () => createBrowserStorage(window.localStorage)],
  ['test (memory)', () => new MemoryStorage()],
] as const

describe.each(implementations)('storage: %s', (_name, create) => {
  it.each([
    ['the number 0', 0],
    ['false', false],
    ['a record', { id: '1790000000000000001', certified: true, rooms: [{ roomId: 'r1' }] }],
    ['a list', [1, 'two', null]],
    ['a 19-digit id as text', '1790000000000000001'],
    ['empty text', ''],
  ])('round-trips %s with its type', (_label, value) => {
    const storage = create()
    storage.set('key', value)
    expect(storage.get('key')).toStrictEqual(value)
  })

  it('reads "" for a missing key and removes the key when set to undefined', () => {
    const storage = create()
    expect(storage.get('nothing')).toBe('')
    storage.set('cid', 'abc')
    storage.set('cid', undefined)
    expect(storage.get('cid')).toBe('')
    // Reading "" cannot tell a removed key from stored empty text, so the key list is checked too.
    expect(storage.keys()).not.toContain('cid')
  })
})

it('gives a foreign value that is not JSON text back as the text it is', () => {
  window.localStorage.setItem('foreign', 'plain text {')
  expect(createBrowserStorage(window.localStorage).get('foreign')).toBe('plain text {')
  const memory = new MemoryStorage()
  memory.setRaw('foreign', 'plain text {')
  expect(memory.get('foreign')).toBe('plain text {')
})
