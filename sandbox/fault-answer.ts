import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { doorFail, fail } from './envelope'
import type { Fault } from './faults'
import type { Pending } from './pending'
import { html, json, Reply } from './reply'
import type { Listener } from './request-log'

const DEFAULT_MSG = '系统繁忙'

function envelope(listener: Listener, code: number | undefined, msg: string): unknown {
  if (listener === 'door') return { ...doorFail(msg), code: code ?? 0 }
  return fail(code ?? 1, msg)
}

function faultReply(fault: Fault, listener: Listener): Reply | undefined {
  if (fault.status !== undefined) {
    const reason = STATUS_CODES[fault.status] ?? 'Error'
    // A failing gateway answers with its own HTML page, so the client sees a body that is not JSON.
    if (fault.status >= 500) return html(`<html><body>${reason}</body></html>`, fault.status)
    return json(envelope(listener, fault.code ?? fault.status, fault.msg ?? reason), fault.status)
  }
  if (fault.malformedJson) {
    const cut = listener === 'door' ? '{"code":1,"data":' : '{"code":0,"msg":'
    return new Reply(200, cut, 'application/json; charset=utf-8')
  }
  if (fault.code !== undefined || fault.msg !== undefined) {
    return json(envelope(listener, fault.code, fault.msg ?? DEFAULT_MSG))
  }
  return undefined
}

/**
 * Plays a fault. Resolves with the reply to send, "held" when the request must stay unanswered,
 * or undefined when only a delay applied and the request goes on to its normal handler.
 */
export async function playFault(
  fault: Fault,
  socket: Socket,
  listener: Listener,
  pending: Pending,
): Promise<Reply | 'held' | undefined> {
  if (fault.delayMs) await pending.sleep(fault.delayMs)
  if (fault.noAnswer) {
    // Headers stay unsent: the client waits until its own time-out.
    pending.hold(socket)
    return 'held'
  }
  return faultReply(fault, listener)
}
