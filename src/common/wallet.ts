import { request, type Envelope } from '@/app/request'
import { api } from './api'
import { sameCode } from './enums'
import { msg } from './utils'
import { outside, storage } from '@/platform'

/** Outside addresses open a moment after the resident's tap or the answer that names them. */
export const OUTSIDE_DELAY = 1000

/** The resident wallet: its address comes from the server and opens in the system browser. */
export function openWallet(): void {
  request
    .get(api.wallet.gowallet + String(storage.get('accountId') ?? ''))
    .then((answer: Envelope<string>) => {
      if (!sameCode(answer.code, 0)) return msg(answer.msg)
      // The system browser hand-off opens http(s) addresses only.
      setTimeout(() => outside.openBrowser(String(answer.data ?? '')), OUTSIDE_DELAY)
    })
}
