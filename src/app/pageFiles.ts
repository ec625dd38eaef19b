/**
 * The loader of every page that a start does not open first: one lazy chunk per page. This module
 * is a chunk of its own, fetched once at start-up after the first pages, so the entry carries none of
 * these chunks' names; each loader fetches its page's chunk together with every chunk and style
 * sheet that page needs, in parallel. The pages a start opens first load from `pageLoaders` itself.
 * A page is built when its file exists (the same rule as `virtual:qivora/unbuilt-pages`).
 */
export const pageFiles: Record<string, () => Promise<unknown>> = import.meta.glob([
  '../wuye/**/*.vue',
  '../components/cityselect/index.vue',
  '!../wuye/**/components/**/*.vue',
  '!../wuye/account/launch.vue',
  '!../wuye/account/bindPhone.vue',
  '!../wuye/index/index.vue',
])
