import type { PushPayload, PushService } from '../types'
import { parseJson } from '../common/jsonText'

const CLIENT_KEY = '__qivora_push_client'
/** The browser's stand-in push service has its client id a moment after start. */
const CLIENT_DELAY = 300

/** A payload comes as a record or as its JSON text; a `buzId` of 19 digits stays that exact text. */
function readPayload(detail: unknown): PushPayload | null {
  if (typeof detail === 'string') {
    try {
      return readPayload(parseJson(detail))
    } catch {
      return null
    }
  }
  return detail && typeof detail === 'object' ? (detail as PushPayload) : null
}

/**
 * Push in the browser: `qivora:push-tap` and `qivora:push-message` window events (payload in
 * `detail`) stand for a tapped notification and a message handed to the running app.
 */
export function createBrowserPush(): PushService {
  let clientId = ''
  const stored = window.localStorage.getItem(CLIENT_KEY)
  const id = stored || `web-${Math.random().toString(36).slice(2, 10)}${Date.now().toString(36)}`
  if (!stored) window.localStorage.setItem(CLIENT_KEY, id)
  const ready = new Promise<string>((resolve) =>
    setTimeout(() => {
      clientId = id
      resolve(id)
    }, CLIENT_DELAY),
  )
  let badge = 0

  function listen(event: string, listener: (payload: PushPayload) => void) {
    window.addEventListener(event, (e) => {
      const payload = readPayload((e as CustomEvent).detail)
      if (payload) listener(payload)
    })
  }

  return {
    getClientId: () => ready,
    getClientInfo: () => ({ clientid: clientId }),
    onTap: (listener) => listen('qivora:push-tap', listener),
    onMessage: (listener) => listen('qivora:push-message', listener),
    setBadge(count) {
      badge = count
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }
      nav.setAppBadge?.(badge).catch(() => undefined)
      document.documentElement.dataset.badge = String(badge)
    },
  }
}
