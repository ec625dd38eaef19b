import { watch } from 'vue'
import type { AppConfig, HistoryAdapter } from '../types'
import type { PageStack } from './stack'
import { parseRoute } from './route'

/**
 * Pages entered from outside the app (a scanned code, a link), the browser's form of a page the
 * phone opens from a URL: the address's fragment is "#" + the route, its query values percent-encoded
 * (`…/#/wuye/room/scanResult?params=…`). Only the pages of the app configuration's allow-list take
 * this door; any other fragment is ignored.
 *
 * The route an entry address names, or null (no fragment, or a page not on the allow-list `allowed`).
 */
export function outsideEntryRoute(address: string, allowed: readonly string[]): string | null {
  const mark = address.indexOf('#')
  const fragment = mark < 0 ? '' : address.slice(mark + 1)
  if (fragment === '' || fragment === '/') return null
  const { path } = parseRoute(fragment)
  if (!fragment.startsWith('/') || !allowed.includes(path)) {
    console.warn(
      `[pages] ignored the entry address's fragment "#${fragment}": not a page entered from outside`,
    )
    return null
  }
  return fragment
}

/**
 * Opens the entry address's page on top once the entry page has moved on (to the home tab or the
 * sign-in page), once. The entry page decides where the resident stands; the outside page lies above.
 * Once it is open the address loses its fragment: a reload (after an accepted invitation, say) starts
 * the app afresh instead of entering that page again.
 */
export function armOutsideEntry(
  stack: PageStack,
  { entryPage, outsideEntryPages }: Pick<AppConfig, 'entryPage' | 'outsideEntryPages'>,
  address: string,
  history: Pick<HistoryAdapter, 'dropFragment'>,
): void {
  const route = outsideEntryRoute(address, outsideEntryPages)
  if (!route) return
  let seenEntry = false
  const stop = watch(
    () => stack.top?.ctx.path,
    (path) => {
      if (path === entryPage) seenEntry = true
      else if (seenEntry && path) {
        stop()
        void stack.open(route).then((opened) => {
          if (opened) history.dropFragment()
        })
      }
    },
    { immediate: true },
  )
}
