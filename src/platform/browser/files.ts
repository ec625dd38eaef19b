import type { FileStoreService } from '../types'
import { base64ToBytes, documentPath, typeOf } from '../common/documents'

/**
 * The browser's file store. A browser has no documents folder the app may write to, so documents are
 * kept in memory for the session under their local address; temporary files (downloads, picked
 * pictures, canvas exports) are the browser's blob: addresses.
 */
export class BrowserFiles implements FileStoreService {
  private readonly documents = new Map<string, Blob>()

  async writeDocument(folder: string, fileName: string, base64: string): Promise<string> {
    const path = documentPath(folder, fileName)
    this.documents.set(path, new Blob([base64ToBytes(base64) as BlobPart], { type: typeOf(fileName) }))
    return path
  }

  async size(path: string): Promise<number> {
    return (await this.blob(path)).size
  }

  async readDataUrl(path: string): Promise<string> {
    const blob = await this.blob(path)
    return new Promise((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error ?? new Error(`files: cannot read ${path}`))
      reader.readAsDataURL(blob)
    })
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.blob(path)).arrayBuffer())
  }

  async keepTemporary(bytes: Uint8Array, type: string): Promise<string> {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type }))
  }

  async releaseTemporary(path: string): Promise<void> {
    if (/^blob:/i.test(path)) URL.revokeObjectURL(path)
  }

  /**
   * An address a viewer page can load the file from, and what to call once it is done with it.
   * Only the app's own files: a saved document, or a temporary blob: address.
   */
  viewAddress(path: string): { url: string; release(): void } | null {
    const document = this.documents.get(path)
    if (document) {
      const url = URL.createObjectURL(document)
      return { url, release: () => URL.revokeObjectURL(url) }
    }
    return /^blob:/i.test(path) ? { url: path, release: () => {} } : null
  }

  private async blob(path: string): Promise<Blob> {
    const document = this.documents.get(path)
    if (document) return document
    // Only the browser's own temporary files: a local address never reaches the network.
    if (!/^blob:/i.test(path)) throw new Error(`files: no file at ${path}`)
    const response = await fetch(path)
    if (!response.ok) throw new Error(`files: no file at ${path}`)
    return response.blob()
  }
}
