/*
 * Checks the encrypting side against the matching decryption from the sandbox, and the loading
 * rules around it: no encrypting before a load, and a new attempt after a failed one. The module
 * keeps its encrypter and its pending load in module variables, so each test imports its own copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptPassword } from '../../sandbox/rsa'

// Each test starts from a fresh module, so "not loaded yet" is real.
async function freshRsa() {
  return (await import('./rsa')).Rsa
}

beforeEach(() => {
  vi.resetModules()
  // Lifts the failing mock even when the test that set it stopped before its own cleanup.
  vi.doUnmock('./rsaKey')
})

describe('Rsa', () => {
  it('refuses to encrypt before the library is loaded, rather than return a wrong value', async () => {
    const Rsa = await freshRsa()
    expect(Rsa.isReady()).toBe(false)
    expect(() => Rsa.rsaPublicData('abc123')).toThrow(/preload/)
  })

  it.each([['abc123'], ['Qivora2026'], ['A1b2C3d4E5f6G7h8I9']])(
    'encrypts %j under PKCS#1 v1.5 so the server key gets it back',
    async (password) => {
      const Rsa = await freshRsa()
      await Rsa.preload()
      const sealed = Rsa.rsaPublicData(password)
      expect(sealed).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
      expect(Buffer.from(sealed, 'base64')).toHaveLength(128)
      expect(sealed).not.toContain(password)
      expect(decryptPassword(sealed)).toBe(password)
    },
  )

  it('pads at random, so one password never gives the same text twice', async () => {
    const Rsa = await freshRsa()
    await Rsa.preload()
    expect(Rsa.rsaPublicData('abc123')).not.toBe(Rsa.rsaPublicData('abc123'))
  })

  it('throws on a text longer than the key can hold instead of returning false', async () => {
    const Rsa = await freshRsa()
    await Rsa.preload()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // PKCS#1 v1.5 padding takes at least 11 bytes of the 128-byte block, leaving 117 for text; 118
    // one-byte characters are the first length that does not fit.
    expect(() => Rsa.rsaPublicData('x'.repeat(118))).toThrow(/could not be encrypted/)
    vi.restoreAllMocks()
  })

  it('tries the load again after a failed one', async () => {
    vi.doMock('./rsaKey', () => {
      throw new Error('chunk failed to load')
    })
    const Rsa = await freshRsa()
    await expect(Rsa.preload()).rejects.toThrow()
    expect(Rsa.isReady()).toBe(false)
    vi.doUnmock('./rsaKey')
    // The same `Rsa` is used again on purpose: the retry works only because the failure reset
    // `loading`, which would otherwise keep returning the rejected promise.
    await Rsa.preload()
    expect(decryptPassword(Rsa.rsaPublicData('abc123'))).toBe('abc123')
  })
})
