import { request } from '@/app/request'
import { tapped } from '@/app/tapped'
import { api } from '@/common/api'
import { msg } from '@/common/core'
import { sameCode } from '@/common/enums'
import { events, pages } from '@/platform'

/**
 * Saves an account title: a new one with POST, a changed one with PUT. On success the resident reads
 * the server's `msg`, the open title list hears `edit` (with the whole answer) and the form goes back
 * to it; a refusal enables "保存" again and shows its `msg`.
 */
export function saveTitle(method: 'post' | 'put', body: Record<string, unknown>, enable: () => void): void {
  void tapped(request[method](api.invoice.addInvoice, body), enable).then((answer) => {
    msg(answer.msg)
    if (!sameCode(answer.code, 0)) return
    events.emit('edit', answer)
    void pages.back()
  })
}
