import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

/**
 * A start opens one of two pages after the entry page: the home tab when an account is stored, the
 * sign-in page otherwise. On a phone's connection each file costs a round trip and a browser fetches
 * at most six at a time from one server, so for each of the two:
 *
 * - what the entry loads at start is one chunk (`test('start')`) beside the entry module, and
 * - the code the page needs beyond the entry travels as one chunk with one style sheet, instead of a
 *   score of small shared ones (`test`, for a code-splitting group). Later pages that share a module
 *   with it import it from that chunk, which is already there when they open;
 * - the document itself asks for those files beside the entry's own scripts (an inline script that
 *   reads the stored account), so the entry page's move waits on no download started after the entry ran.
 */
export interface FirstPage {
  /** The page's file, e.g. /src/wuye/index/index.vue. */
  file: RegExp
  /** Whether the document should fetch it: a JavaScript expression read in the document. */
  when: string
}

type Chunk = OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** A component of the UI kit is in use where its style sheet is imported (the resolver adds both). */
const KIT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][^\\/]+)[\\/]style[\\/]index\.mjs$/
const KIT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const BUNDLER_RUNTIME = /^\0?rolldown[\\/]runtime\.js$/
/** The app's document, as against the viewer page's. */
const APP_ENTRY = /^(?!.*[\\/]hybrid[\\/]).*[\\/]index\.html$/

export function firstPages(
  /** A statement the `when` expressions read, run once in the document. */
  prelude: string,
  pages: Record<string, FirstPage>,
): {
  plugin: Plugin
  test: (name: string) => (id: string) => boolean
} {
  const captured = new Map<string, Set<string>>()
  const plugin: Plugin = {
    name: 'qivora-first-pages',
    apply: 'build',
    buildEnd() {
      captured.clear()
      const ids = [...this.getModuleIds()]
      const known = new Set(ids)
      // The modules a root imports, directly or not. The UI kit's index re-exports every component,
      // and the bundle keeps only those named: a component counts where its style sheet is imported.
      const closure = (roots: string[]) =>
        reachable(roots, (id) => {
          const style = KIT_STYLE.exec(id)
          const component = style ? [`${style[1]}/index.mjs`].filter((c) => known.has(c)) : []
          return KIT_INDEX.test(id)
            ? component
            : [...component, ...(this.getModuleInfo(id)?.importedIds ?? [])]
        })
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const app = entries.filter((id) => APP_ENTRY.test(id))
      const others = closure(entries.filter((id) => !APP_ENTRY.test(id)))
      const atStart = closure(app)
      // What the app's entry loads at start, as one chunk beside the entry module, apart from what
      // another entry (the viewer page) shares with it; the first pages' own modules come after.
      const own = new Set([...app, ...app.flatMap((id) => this.getModuleInfo(id)?.importedIds ?? [])])
      const start = new Set([...atStart].filter((id) => !others.has(id) && !own.has(id)))
      captured.set('start', start)
      const reached = Object.entries(pages).map(([name, page]) => {
        const root = ids.find((id) => page.file.test(id))
        const needs = root ? [...closure([root])].filter((id) => !others.has(id) && !atStart.has(id)) : []
        return [name, new Set(needs)] as const
      })
      // A module every first page needs is needed by every start: it loads with the entry.
      for (const id of reached[0]?.[1] ?? []) if (reached.every(([, needs]) => needs.has(id))) start.add(id)
      for (const [name, needs] of reached)
        captured.set(name, new Set([...needs].filter((id) => !start.has(id))))
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename, bundle, chunk }) {
        if (!bundle || !chunk || filename.includes('/hybrid/')) return html
        const lists = Object.values(pages).map((page) => ({
          when: page.when,
          files: pageFiles(bundle, chunk, page.file),
        }))
        return [{ tag: 'script', children: startPreload(prelude, lists), injectTo: 'head' }]
      },
    },
  }
  return {
    plugin,
    // The bundler's own runtime helpers go with what every start loads.
    test: (name) => (id) => captured.get(name)?.has(id) || (name === 'start' && BUNDLER_RUNTIME.test(id)),
  }
}

/** A page's chunk, the chunks it imports that the entry does not, and their style sheets. */
export function pageFiles(bundle: OutputBundle, entry: OutputChunk, file: RegExp): string[] {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk')
  const byName = new Map(chunks.map((item) => [item.fileName, item]))
  const reach = (root: OutputChunk) => reachable([root.fileName], (name) => byName.get(name)?.imports ?? [])
  const page = chunks.find((item) => item.moduleIds.some((id) => file.test(id)))
  if (!page) return []
  const loaded = reach(entry)
  const scripts = [...reach(page)].filter((name) => !loaded.has(name))
  const sheets = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
  return [...scripts, ...sheets]
}

/**
 * The document's script that asks for the first page's files while the entry loads. Low priority:
 * the entry's own scripts and style sheets come first; a wrong guess costs only a download. Each is
 * asked for as an anonymous cross-origin request (`crossorigin`), as the loader of the page's chunk
 * then links its scripts and style sheets: a preload of another request mode is not used, and the
 * file is fetched a second time.
 */
export function startPreload(prelude: string, lists: { when: string; files: string[] }[]): string {
  const branches = lists
    .filter((list) => list.files.length)
    .map((list) => `(${list.when})?${JSON.stringify(list.files.map((file) => '/' + file))}:`)
    .join('')
  return (
    `try{${prelude};(${branches}[]).forEach(function(f){var l=document.createElement('link');` +
    `if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}` +
    `l.crossOrigin='';l.href=f;l.fetchPriority='low';document.head.appendChild(l)})}catch(e){}`
  )
}

/** Every node reachable from the roots by `next`, the roots included. */
function reachable(roots: string[], next: (node: string) => readonly string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length) {
    const node = stack.pop()!
    if (seen.has(node)) continue
    seen.add(node)
    stack.push(...next(node))
  }
  return seen
}
