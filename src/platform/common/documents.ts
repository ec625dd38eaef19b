/** The part of a local address that names the documents folder. */
export const DOCUMENTS = 'documents'

// A plain name of a file or folder: not empty, not "." or "..", no separator and no control character.
// eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
const BAD_NAME = /^\.{1,2}$|[\\/\u0000-\u001f\u007f]/

function plainName(name: string): boolean {
  return name.trim() !== '' && !BAD_NAME.test(name)
}

/**
 * The local address of a document: "documents/" + folder + "/" + file name. The folder may hold
 * sub-folders ("a/b"); every part must be a plain name, so no name can step out of the documents folder.
 */
export function documentPath(folder: string, fileName: string): string {
  const parts = folder.split('/')
  if (!parts.every(plainName) || !plainName(fileName)) {
    throw new Error(`files: "${folder}/${fileName}" is no plain folder and file name`)
  }
  return [DOCUMENTS, ...parts, fileName].join('/')
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

export function base64ToBytes(base64: string): Uint8Array {
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) throw new Error('files: the bytes are no Base64 text')
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

const SLICE = 32768

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE))
  }
  return btoa(binary)
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
}

/** The media type a file is taken for, by its extension. */
export function typeOf(fileName: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1].toLowerCase() ?? ''
  return TYPES[extension] ?? 'application/octet-stream'
}
