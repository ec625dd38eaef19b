import { api } from './api'
import { sameCode } from './enums'
import { msg } from './core'
import { commonUrl } from '@/config'
import { http, push, storage } from '@/platform'

// The stored path ends in its first field name ("…/cid?flag="); the three fields go to the HTTP client as
// named fields instead, so the path is cut at "?" and the query then names flag, accountId and cId once each.
const BIND_PATH = api.app.bindAndUnbindCid.split('?')[0]

/**
 * Binds (flag true) or unbinds (flag false) the push client id to or from the account. Sent outside the
 * request layer: a plain GET with only a JSON content type, no `auth`. Nothing is reported to the caller;
 * only a refusal by the server shows its `msg`. The promise always resolves, so callers need not wait.
 */
export async function cidFunc(flag: boolean, accountId: string, cId: string): Promise<void> {
  try {
    const answer = await http.request({
      method: 'GET',
      url: commonUrl + BIND_PATH,
      headers: { 'Content-Type': 'application/json' },
      query: { flag, accountId, cId },
      timeout: 60000,
    })
    const body = answer.data as { code?: unknown; msg?: unknown } | null
    // Compared by value: the server may send the code as decimal text.
    if (body && typeof body === 'object' && 'code' in body && !sameCode(body.code, 0)) msg(body.msg)
  } catch {
    // No answer: the phone just gets no push messages for this account until the next sign-in.
  }
}

/** The push client id to bind at sign-in: the stored `cid`, or, while none is stored, the push service's. */
export function pushClientId(): string {
  const stored = storage.get('cid')
  return stored ? String(stored) : push.getClientInfo().clientid
}
