import { launchTarget } from '@/common/session'
import { preload } from '@/platform'
import { loadPageFiles, pageLoaders } from './pageLoaders'

/**
 * Start-up's loading, decided before the entry page shows: the page it will move on to (the home tab or
 * the sign-in page, whose files the document has already asked for) is loaded alongside, so the move
 * waits on nothing; then, once that page has drawn, the other pages' loaders, so a page's first
 * opening is one parallel fetch.
 */
export function preloadFirstPages(): void {
  preload.install(pageLoaders)
  // The other pages' loaders wait until the first page has had its downloads and a moment to draw.
  void preload
    .page(launchTarget())
    .then(() => setTimeout(() => void loadPageFiles().catch(() => undefined), 1000))
}
