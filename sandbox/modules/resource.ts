import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { World } from '../world'

/** Common resources: the build's theme and project. */
export function register(router: Router, world: World): void {
  // The app's endpoint table keeps "/cmt/v1/app/" under a base that already ends in "/cmt".
  router.onPrefix('GET', '/cmt/cmt/v1/app/', ({ rest }) => {
    const app = Object.hasOwn(world.state.apps, rest) ? world.state.apps[rest] : undefined
    // The app reads data.theme; the rest of the record rides along as the server sends it.
    return app ? ok({ ...app }) : fail(1, '应用不存在')
  })
}
