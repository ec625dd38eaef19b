import type { PushPayload, PushService } from '../types'

/** Push for tests: the client id is there from the start unless a test says otherwise. */
export class TestPush implements PushService {
  clientId: string
  badge: number | null = null
  private taps: ((payload: PushPayload) => void)[] = []
  private messages: ((payload: PushPayload) => void)[] = []
  private waiting: ((id: string) => void)[] = []

  constructor(clientId = 'test-client-id') {
    this.clientId = clientId
  }

  getClientId() {
    return this.clientId ? Promise.resolve(this.clientId) : new Promise<string>((r) => this.waiting.push(r))
  }
  getClientInfo() {
    return { clientid: this.clientId }
  }
  onTap(listener: (payload: PushPayload) => void) {
    this.taps.push(listener)
  }
  onMessage(listener: (payload: PushPayload) => void) {
    this.messages.push(listener)
  }
  setBadge(count: number) {
    this.badge = count
  }

  /** The push service gets its client id now. */
  assignClientId(id: string) {
    this.clientId = id
    for (const resolve of this.waiting.splice(0)) resolve(id)
  }
  tap(payload: PushPayload) {
    for (const listener of this.taps) listener(payload)
  }
  message(payload: PushPayload) {
    for (const listener of this.messages) listener(payload)
  }
}
