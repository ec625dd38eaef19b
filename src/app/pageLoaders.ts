import unbuiltPages from 'virtual:qivora/unbuilt-pages'
import type { PageLoader } from '@/platform/pages'
import { pageTable } from './pageTable'
import launch from '../wuye/account/launch.vue'

/**
 * The pages a start opens first: the entry page is part of the entry; the page it moves on to (the
 * sign-in page or the home tab) is a chunk of its own, which the document fetches beside the entry.
 */
const firstPages: Record<string, PageLoader> = {
  'wuye/account/launch': () => Promise.resolve(launch),
  'wuye/account/bindPhone': () => import('../wuye/account/bindPhone.vue'),
  'wuye/index/index': () => import('../wuye/index/index.vue'),
}

let files: Promise<typeof import('./pageFiles')> | null = null
/** The other pages' loaders, fetched once (start-up asks for them early; see `preloadStart`). */
export function loadPageFiles(): Promise<typeof import('./pageFiles')> {
  files ??= import('./pageFiles').catch((error) => {
    files = null
    throw error
  })
  return files
}

const unbuilt = new Set<string>(unbuiltPages)

/** A page is built when its file exists: src/<page path>.vue, one lazy chunk each. */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  pageTable
    .filter((page) => !unbuilt.has(page.path))
    .map((page) => [
      page.path,
      firstPages[page.path] ??
        (() => loadPageFiles().then(({ pageFiles }) => pageFiles[`../${page.path}.vue`]())),
    ]),
)
