import { config } from '@/config'

import { msg } from './core'

/** What this helper needs of the RSA library. */
interface Encrypter {
  encrypt(text: string): string | false
  getKey(): { n: { bitLength(): number } }
}

let encrypter: Encrypter | null = null
/** Bytes one PKCS#1 v1.5 block of the key holds: its size less 11 (117 for the 1024-bit key). */
let blockBytes = 0
let loading: Promise<void> | null = null

/**
 * Loads the RSA library (kept out of the entry chunk) and sets the server's public key. The account pages
 * call it in onLoad, so that encrypting is a plain call by the time the resident taps; a submit handler
 * that may run earlier awaits it first. Calling it again is free; a failed load is tried again next time.
 */
function preload(): Promise<void> {
  loading ??= import('jsencrypt').then(
    ({ JSEncrypt }) => {
      const rsa = new JSEncrypt()
      rsa.setPublicKey(config.rsaPublicKey)
      encrypter = rsa as unknown as Encrypter
      blockBytes = Math.ceil(encrypter.getKey().n.bitLength() / 8) - 11
    },
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/**
 * The text encrypted with the server's public key (PKCS#1 v1.5), as Base64. Throws rather than return a
 * value that is not a ciphertext: before `preload` has finished, or when the library refuses the text
 * (longer than the key can hold), since a page would otherwise send `false` as the password.
 */
function rsaPublicData(text: string): string {
  if (!encrypter) throw new Error('Rsa: the RSA library is not loaded yet; await Rsa.preload() first')
  const sealed = encrypter.encrypt(String(text))
  if (sealed === false) throw new Error('Rsa: the text could not be encrypted with the public key')
  return sealed
}

/** Whether `rsaPublicData` can run now. */
function isReady(): boolean {
  return encrypter !== null
}

/** The bytes the library makes of a text: UTF-8 of each UTF-16 unit, as it encodes them. */
function encodedBytes(text: string): number {
  let bytes = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    bytes += unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3
  }
  return bytes
}

/** Whether the text fits one block of the loaded key (the library garbles or refuses a longer one). */
function fits(text: string): boolean {
  return encrypter !== null && encodedBytes(String(text)) <= blockBytes
}

/**
 * A password sealed for the server, for a tap that sends it. Null after telling the resident why not:
 * "密码过长" for a password one block of the key cannot take, "网络异常，请重试" when the library could
 * not be loaded; `release` then enables the page's button again.
 */
async function sealPassword(text: string, release: () => void = () => {}): Promise<string | null> {
  try {
    await preload()
  } catch {
    msg('网络异常，请重试')
    release()
    return null
  }
  if (!fits(text)) {
    msg('密码过长')
    release()
    return null
  }
  return rsaPublicData(text)
}

export const Rsa = { preload, rsaPublicData, isReady, fits, sealPassword }

export default Rsa
