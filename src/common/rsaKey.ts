import { JSEncrypt } from 'jsencrypt'

/** The bytes the library makes of a text: UTF-8 of each UTF-16 unit, as it encodes them. */
function encodedBytes(text: string): number {
  let bytes = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    bytes += unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3
  }
  return bytes
}

/**
 * The server's public key with the RSA library, loaded on first use (out of the entry chunk). `fits`
 * tells whether a text fits one PKCS#1 v1.5 block of the key (its size less 11 bytes: 117 for the
 * 1024-bit key); the library garbles or refuses a longer one.
 */
export function publicKey(key: string): {
  encrypt(text: string): string | false
  fits(text: string): boolean
} {
  const rsa = new JSEncrypt()
  rsa.setPublicKey(key)
  const n = (rsa.getKey() as unknown as { n: { bitLength(): number } }).n
  const blockBytes = Math.ceil(n.bitLength() / 8) - 11
  return { encrypt: (text) => rsa.encrypt(text), fits: (text) => encodedBytes(text) <= blockBytes }
}
