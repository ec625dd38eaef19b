/*
 * Tests password decryption against ciphertexts from several sources: Node's own padding, one
 * fixed sample, blocks laid out by hand and the app's library. The hand-made blocks are encrypted
 * without padding, so decryptPassword sees exactly the bytes a test chose, including malformed
 * ones. The sizes assume a 1024-bit key, which means blocks of 128 bytes.
 */
import { constants, createPublicKey, publicEncrypt, randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { decryptPassword, publicKeyBase64 } from './rsa'

/** The app's default public-key setting (VITE_RSA_PUBLIC_KEY). */
const APP_PUBLIC_KEY =
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC7HECrDRNvsVSuHt8KOTWH9RoeUSJ9frHFmZcVmc+1nMMqo05RVosceUmuuHIIbNocWlIql572sGGEiKSYeRXgd9NUhz+3tNOAAAj+aryLxQgOdsBDQ84CcGDoluBIqc6sxu/yEbmRiG58UchtZAbURQEYupbvlsAo0qHScuTpRQIDAQAB'

/** "Qivora2026", encrypted once under that key. */
const FIXED_CIPHERTEXT =
  'TfKhhAQLsoy2WVaCOLHtyR1EJwCCmdxnP69JqFyjMfHmGRuqhry4sEl+bXVmG0ADrBOYs2v8R6eIRITvzGZjZkj89UsCqK0+e3MiDAtosS/bxuDMVlkltrQx9zBCzL793gLyoTQdAxsMbIJMIyYPQQSlUOpMDHetk0gH8JK9giQ='

const publicKey = createPublicKey({ key: Buffer.from(APP_PUBLIC_KEY, 'base64'), format: 'der', type: 'spki' })

/**
 * PKCS#1 v1.5 takes at least 11 bytes of the block, so the text may be at most 117 bytes in UTF-8.
 * Padding is random, so equal texts give different ciphertexts.
 */
const encryptV15 = (text: string) =>
  publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString(
    'base64',
  )

/** Encrypts a hand-made 128-byte block as it stands, to try blocks no honest encoder would make. */
const encryptRaw = (block: Buffer) =>
  publicEncrypt({ key: publicKey, padding: constants.RSA_NO_PADDING }, block)

/** A well-formed encryption block with fresh random padding. */
function pkcs1Block(message: string): Buffer {
  const text = Buffer.from(message)
  // The 3 stands for the two head bytes and the separator; "Qivora2026" has 10 bytes and gets 115
  // of padding. Zero bytes become 1, since a zero would end the padding early and shift the start
  // of the message.
  const padding = Buffer.from(randomBytes(128 - 3 - text.length).map((byte) => byte || 1))
  return Buffer.concat([Buffer.from([0x00, 0x02]), padding, Buffer.from([0x00]), text])
}

/** A block of 128 bytes: the head, `padding` bytes 0xaa, then a zero separator when asked. */
function block(head: number[], padding: number, separator: boolean): Buffer {
  // The 0x41 filler plays the message after the separator. With a two-byte head and 7 padding
  // bytes the separator lands at index 9, one short of the minimum.
  const out = Buffer.alloc(128, 0x41)
  out.set(head, 0)
  out.fill(0xaa, head.length, head.length + padding)
  if (separator) out[head.length + padding] = 0x00
  return out
}

describe('decryptPassword', () => {
  it('holds the key whose public half is the app setting', () => {
    expect(publicKeyBase64()).toBe(APP_PUBLIC_KEY)
    expect(publicKeyBase64()).toHaveLength(216)
  })

  it.each(['Qivora2026', '住户密码123', 'a', 'x'.repeat(117), ' spaces & symbols %+/= '])(
    'decrypts a PKCS#1 v1.5 ciphertext of "%s"',
    (text) => {
      expect(decryptPassword(encryptV15(text))).toBe(text)
    },
  )

  it('decrypts a fixed ciphertext, and throws when one of its bytes is changed', () => {
    expect(decryptPassword(FIXED_CIPHERTEXT)).toBe('Qivora2026')
    const tampered = Buffer.from(FIXED_CIPHERTEXT, 'base64')
    // One flipped bit changes the whole decrypted block. Key and ciphertext are fixed, so the
    // outcome is the same on every run.
    tampered[60] ^= 0x01
    expect(() => decryptPassword(tampered.toString('base64'))).toThrow(/rsa:/)
  })

  it('decrypts a ciphertext whose leading zero byte the encoder dropped', () => {
    // The loop can end only because pkcs1Block draws new padding each time; unpadded encryption of
    // an unchanged block would repeat the same ciphertext forever.
    let cipher: Buffer
    // About one ciphertext in 190 starts with a zero byte under this modulus.
    do cipher = encryptRaw(pkcs1Block('Qivora2026'))
    while (cipher[0] !== 0x00)
    expect(decryptPassword(cipher.subarray(1).toString('base64'))).toBe('Qivora2026')
  })

  // The block starting with 0x01 is still smaller than the 1024-bit modulus, so it can be
  // encrypted raw. With 126 padding bytes the block is full and contains no zero after its head.
  // The 129-byte input is refused by its length, before any decryption.
  it.each([
    { name: 'block type 1', cipher: () => encryptRaw(block([0x00, 0x01], 20, true)) },
    { name: 'no leading zero', cipher: () => encryptRaw(block([0x01, 0x02], 20, true)) },
    { name: 'padding of 7 bytes', cipher: () => encryptRaw(block([0x00, 0x02], 7, true)) },
    { name: 'no separator', cipher: () => encryptRaw(block([0x00, 0x02], 126, false)) },
    { name: 'more bytes than the key', cipher: () => Buffer.alloc(129, 1) },
  ])('throws on $name', ({ cipher }) => {
    expect(() => decryptPassword(cipher().toString('base64'))).toThrow(/rsa:/)
  })

  // Whitespace is stripped before the check, so "not base64!" fails on its "!"; the empty text
  // fails because at least one character is required.
  it.each(['', 'not base64!', '@@@@'])('throws on the text "%s"', (text) => {
    expect(() => decryptPassword(text)).toThrow('rsa: ciphertext is not Base64')
  })

  it('decrypts what the app’s RSA library encrypts', async (ctx) => {
    let cipher: string | false = false
    try {
      const { JSEncrypt } = await import('jsencrypt')
      const encryptor = new JSEncrypt()
      encryptor.setPublicKey(APP_PUBLIC_KEY)
      cipher = encryptor.encrypt('Qivora2026')
    } catch {
      // The library needs a browser-like global it may not find here.
    }
    // Both a thrown error and a `false` result from the library end up here, and the test is
    // skipped rather than failed.
    if (!cipher) return ctx.skip()
    expect(decryptPassword(cipher)).toBe('Qivora2026')
  })
})
