import type { PageLoader } from '@/platform/pages'
import { pageTable } from './pageTable'

/** A page is built when its file exists: src/<page path>.vue, one lazy chunk each. */
const files = import.meta.glob([
  '../wuye/**/*.vue',
  '../components/cityselect/index.vue',
  '!../wuye/**/components/**/*.vue',
])

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  pageTable
    .filter((page) => files[`../${page.path}.vue`])
    .map((page) => [page.path, files[`../${page.path}.vue`]]),
)
