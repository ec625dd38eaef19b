import type { Plugin } from 'vite'

/**
 * Writes dist/.vite/chunks.json: every JavaScript chunk with its static imports and the modules
 * it holds, so the size report can tell what the entry pulls in.
 */
export function chunkMap(): Plugin {
  return {
    name: 'qivora-chunk-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<
        string,
        { isEntry: boolean; imports: string[]; modules: string[]; facade?: string }
      > = {}
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        chunks[item.fileName] = {
          isEntry: item.isEntry,
          imports: item.imports,
          modules: item.moduleIds.map((id) => id.replace(process.cwd(), '')),
          facade: item.facadeModuleId?.replace(process.cwd(), ''),
        }
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunks.json', source: JSON.stringify(chunks, null, 1) })
    },
  }
}
