import type { App } from 'vue'
import { api } from '@/common/api'
import { Rsa } from '@/common/rsa'
import { isEmpty, msg } from '@/common/core'

/** Gives every page the shared members: the toast, the emptiness rule, the endpoint table and the RSA helper. */
export function installShared(app: App): void {
  const shared = app.config.globalProperties
  shared.$msg = msg
  shared.$isEmpty = isEmpty
  shared.$api = api
  shared.Rsa = Rsa
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $msg: typeof msg
    $isEmpty: typeof isEmpty
    $api: typeof api
    Rsa: typeof Rsa
  }
}
