import { parseRoute } from './pages/route'
import type { PageLoader } from './pages'

/**
 * Page code fetched before the page opens: the app names a page it will probably open next (the page
 * the entry page moves on to, a function whose room-access question is on its way), so that opening
 * it waits on no download. A page's loader fetches its chunk with every chunk and style sheet the page
 * needs at once; the page stack later calls the same loader and finds the module already there.
 */
let loaders: Record<string, PageLoader> = {}
let asked = new Map<string, Promise<void>>()

export const preload = {
  /** The loaders the page stack opens pages with; given once at start-up. */
  install(pageLoaders: Record<string, PageLoader>): void {
    loaders = pageLoaders
    asked = new Map()
  },

  /**
   * Starts fetching the page an absolute route names (its query is ignored). Resolves once the code
   * is there, or at once for a page that is not built; never rejects: a failed fetch is asked again
   * the next time, and the page stack reports it if the page is opened.
   */
  page(route: string): Promise<void> {
    const { path } = parseRoute(route)
    const loader = loaders[path]
    if (!loader) return Promise.resolve()
    let done = asked.get(path)
    if (!done) {
      done = loader().then(
        () => undefined,
        () => void asked.delete(path),
      )
      asked.set(path, done)
    }
    return done
  },
}
