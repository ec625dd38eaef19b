import { appState, pages, push, storage } from '@/platform'
import { init } from './init'

/** Period of the client-id poll while the push service has no id yet. */
const CLIENT_ID_POLL = 50

function keepClientId(): void {
  void push.getClientId().then((id) => {
    if (id) storage.set('cid', id)
  })
  const now = push.getClientInfo().clientid
  if (now) {
    storage.set('cid', now)
    return
  }
  const timer = setInterval(() => {
    const id = push.getClientInfo().clientid
    if (!id) return
    storage.set('cid', id)
    clearInterval(timer)
  }, CLIENT_ID_POLL)
}

/**
 * The app object: push listeners, the push client id and the badge at launch; `init` right after
 * launch and every time the app comes back to the foreground.
 */
export function startAppObject(): void {
  // A tapped notification is only kept: the home tab replays it at its next show.
  push.onTap((payload) => storage.set('appLaunchedByPush', payload))
  push.onMessage((payload) => {
    // The routing table loads with the first message (it is not needed to start the app).
    void import('./pushRouting').then(({ pushRoute }) => {
      const route = pushRoute(payload)
      if (route) void pages.open(route)
    })
    push.setBadge(0)
  })
  keepClientId()
  push.setBadge(0)
  appState.onForeground(() => void init())
  void init()
}
