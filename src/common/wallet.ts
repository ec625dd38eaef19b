import { request, type Envelope } from '@/app/request'
import { tapped } from '@/app/tapped'
import { api } from './api'
import { sameCode } from './enums'
import { msg } from './utils'
import { outside, storage } from '@/platform'

/** Outside addresses open a moment after the resident's tap or the answer that names them. */
export const OUTSIDE_DELAY = 1000

// While the wallet's address is on its way, another tap asks nothing.
let asking = false

/** The resident wallet: its address comes from the server and opens in the system browser. */
export function openWallet(): void {
  if (asking) return
  asking = true
  const call = request.get<string>(api.wallet.gowallet + String(storage.get('accountId') ?? ''))
  void tapped(call, () => (asking = false)).then((answer: Envelope<string>) => {
    if (!sameCode(answer.code, 0)) return msg(answer.msg)
    // The system browser hand-off opens http(s) addresses only.
    setTimeout(() => outside.openBrowser(String(answer.data ?? '')), OUTSIDE_DELAY)
  })
}
