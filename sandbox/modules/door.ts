import { doorOk } from '../envelope'
import type { Router } from '../router'
import type { World } from '../world'

/** The smart-access door server, on its own listener; every path is under "/smartaccess/". */
export function register(router: Router, _world: World): void {
  router.get('/smartaccess/ping', () => doorOk('pong'))
}
