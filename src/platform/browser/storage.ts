import type { StorageService } from '../types'
import { decodeValue, encodeValue } from '../common/storageCodec'

/** Each key under its own name in localStorage, its value as JSON text. */
export function createBrowserStorage(store: Storage = window.localStorage): StorageService {
  return {
    get: (key) => decodeValue(store.getItem(key)),
    set(key, value) {
      const text = encodeValue(value)
      if (text === undefined) store.removeItem(key)
      else store.setItem(key, text)
    },
    remove: (key) => store.removeItem(key),
    clear: () => store.clear(),
    keys: () => Array.from({ length: store.length }, (_, i) => store.key(i)!),
  }
}
