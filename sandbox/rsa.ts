import { constants, createPrivateKey, createPublicKey, privateDecrypt, type KeyObject } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// A path, not a URL object: the test DOM replaces the URL class, which node:fs does not accept.
const KEY_FILE = join(dirname(fileURLToPath(import.meta.url)), 'keys/private.pem')

let privateKey: KeyObject | undefined

function key(): KeyObject {
  privateKey ??= createPrivateKey(readFileSync(KEY_FILE))
  return privateKey
}

function keyBytes(): number {
  return Math.ceil((key().asymmetricKeyDetails?.modulusLength ?? 1024) / 8)
}

/**
 * Takes the message out of a PKCS#1 v1.5 encryption block: 0x00 0x02, at least eight non-zero
 * padding bytes, a 0x00, then the message.
 */
export function unpadPkcs1(block: Buffer): Buffer {
  if (block.length < 11 || block[0] !== 0x00 || block[1] !== 0x02) {
    throw new Error('rsa: not a PKCS#1 v1.5 encryption block')
  }
  const separator = block.indexOf(0x00, 2)
  if (separator < 0) throw new Error('rsa: padding has no end')
  if (separator - 2 < 8) throw new Error('rsa: padding shorter than 8 bytes')
  return block.subarray(separator + 1)
}

/**
 * Decrypts a password the app encrypted with the public key (PKCS#1 v1.5, Base64). Node 20's
 * privateDecrypt refuses that padding, so the block is decrypted raw and unpadded here.
 */
export function decryptPassword(base64: string): string {
  const text = base64.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) throw new Error('rsa: ciphertext is not Base64')
  const cipher = Buffer.from(text, 'base64')
  const size = keyBytes()
  // Shorter is fine (some encoders drop leading zero bytes); raw decryption still gives a full block.
  if (cipher.length > size) throw new Error(`rsa: ciphertext longer than ${size} bytes`)
  const block = privateDecrypt({ key: key(), padding: constants.RSA_NO_PADDING }, cipher)
  return unpadPkcs1(block).toString('utf8')
}

/** The public key as the app's setting holds it: Base64 of the DER public-key structure. */
export function publicKeyBase64(): string {
  return createPublicKey(key()).export({ type: 'spki', format: 'der' }).toString('base64')
}
