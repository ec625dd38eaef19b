import type { StorageService } from '../types'
import { decodeValue, encodeValue } from '../common/storageCodec'

/** In memory, with the browser store's rules: values kept as JSON text. */
export class MemoryStorage implements StorageService {
  readonly texts = new Map<string, string>()

  get(key: string) {
    return decodeValue(this.texts.get(key))
  }
  set(key: string, value: unknown) {
    const text = encodeValue(value)
    if (text === undefined) this.texts.delete(key)
    else this.texts.set(key, text)
  }
  remove(key: string) {
    this.texts.delete(key)
  }
  clear() {
    this.texts.clear()
  }
  keys() {
    return [...this.texts.keys()]
  }
  /** Puts raw text under a key, as another writer of the store would. */
  setRaw(key: string, text: string) {
    this.texts.set(key, text)
  }
  /** Everything stored, decoded. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.keys().map((key) => [key, this.get(key)]))
  }
}
