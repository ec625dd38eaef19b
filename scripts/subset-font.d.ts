declare module 'subset-font' {
  /** Cuts a font down to the glyphs of `text` (harfbuzz's hb-subset). */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype'
      /** Keeps only the glyphs the text's characters map to, not those its layout features reach. */
      noLayoutClosure?: boolean
    },
  ): Promise<Buffer>
}
