import { config } from '@/config'

import { msg } from './core'

let encrypter: ReturnType<typeof import('./rsaKey').publicKey> | null = null
let loading: Promise<void> | null = null

/**
 * Loads the RSA library (kept out of the entry chunk) and sets the server's public key. The account pages
 * call it in onLoad, so that encrypting is a plain call by the time the resident taps; a submit handler
 * that may run earlier awaits it first. Calling it again is free; a failed load is tried again next time.
 */
function preload(): Promise<void> {
  loading ??= import('./rsaKey').then(
    ({ publicKey }) => {
      encrypter = publicKey(config.rsaPublicKey)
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

/**
 * A password sealed for the server, for a tap that sends it. Null after telling the resident why not:
 * "密码过长" for a password one block of the key cannot take, "网络异常，请重试" when the library could
 * not be loaded; `release` then enables the page's button again.
 */
async function sealPassword(text: string, release: () => void = () => {}): Promise<string | null> {
  const refusal = await preload().then(
    () => (encrypter!.fits(String(text)) ? '' : '密码过长'),
    () => '网络异常，请重试',
  )
  if (!refusal) return rsaPublicData(text)
  msg(refusal)
  release()
  return null
}

export const Rsa = { preload, rsaPublicData, isReady, sealPassword }

export default Rsa
