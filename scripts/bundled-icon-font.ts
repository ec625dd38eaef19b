import type { Plugin } from 'vite'

/**
 * The UI kit's icon font is bundled as a data address; its style sheet also names a copy on the kit
 * maker's CDN as a fallback. The app fetches nothing from other origins, so the fallback is dropped.
 */
export function bundledIconFont(): Plugin {
  return {
    name: 'qivora-bundled-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      return { code: code.replace(/,\s*url\((https?:)?\/\/[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}
