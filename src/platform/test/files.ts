import type { FileStoreService } from '../types'
import { base64ToBytes, bytesToBase64, documentPath, typeOf } from '../common/documents'

/**
 * Files for tests, in memory: saved documents by their local address, and temporary files (what
 * downloads left, or what a test puts in place). Writing can be made to fail.
 */
export class TestFiles implements FileStoreService {
  readonly documents = new Map<string, Uint8Array>()
  /** Every document write fails while set. */
  writeFails = false
  /** Temporary files let go of, in order. */
  readonly released: string[] = []
  private kept = 0

  constructor(readonly temporary: Map<string, Uint8Array> = new Map()) {}

  /** Puts a temporary file in place, as a download or a picture pick would leave it. */
  putTemporary(path: string, bytes: Uint8Array): this {
    this.temporary.set(path, bytes)
    return this
  }

  writeDocument(folder: string, fileName: string, base64: string): Promise<string> {
    try {
      if (this.writeFails) throw new Error('files: writing fails (scripted)')
      const path = documentPath(folder, fileName)
      this.documents.set(path, base64ToBytes(base64))
      return Promise.resolve(path)
    } catch (error) {
      return Promise.reject(error)
    }
  }

  size(path: string): Promise<number> {
    return this.find(path).then((bytes) => bytes.length)
  }

  readDataUrl(path: string): Promise<string> {
    return this.find(path).then((bytes) => `data:${typeOf(path)};base64,${bytesToBase64(bytes)}`)
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.find(path).then((bytes) => bytes.slice())
  }

  keepTemporary(bytes: Uint8Array, type: string): Promise<string> {
    const path = `temp://kept/${++this.kept}.${type === 'application/pdf' ? 'pdf' : 'bin'}`
    this.temporary.set(path, bytes.slice())
    return Promise.resolve(path)
  }

  releaseTemporary(path: string): Promise<void> {
    this.released.push(path)
    this.temporary.delete(path)
    return Promise.resolve()
  }

  private find(path: string): Promise<Uint8Array> {
    const bytes = this.documents.get(path) ?? this.temporary.get(path)
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`files: no file at ${path}`))
  }
}
