import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { builtPages } from './scripts/built-pages.ts'
import { firstPages } from './scripts/first-pages.ts'
import { chunkMap } from './scripts/chunk-map.ts'
import { apiPreconnect, splash, stylesAfterSplash } from './scripts/splash.ts'
import { kitLayers } from './scripts/kit-layers.ts'
import { staticPictures } from './scripts/static-pictures.ts'
import { vantIconFont } from './scripts/icon-font.ts'
import { pdfViewerAssets } from './scripts/pdf-viewer-assets.ts'

// The page a start moves on to: sign-in, or the home tab when an account is stored.
const first = firstPages("var account=JSON.parse(localStorage.getItem('accountId')||'null')", {
  signIn: { file: /[\\/]src[\\/]wuye[\\/]account[\\/]bindPhone\.vue$/, when: '!account' },
  home: { file: /[\\/]src[\\/]wuye[\\/]index[\\/]index\.vue$/, when: '!!account' },
})

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    builtPages(),
    first.plugin,
    chunkMap(),
    staticPictures(),
    splash(),
    apiPreconnect(),
    stylesAfterSplash(),
    kitLayers(),
    vantIconFont(),
    pdfViewerAssets(),
    Components({
      dts: false,
      // Page tests run without Vant's style sheets.
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
    }),
    // Brotli and gzip copies beside every text file, for a static server to send as they are.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|js|mjs|css|json|svg|wasm|ttf|pfb)$/,
      threshold: 1024,
      skipIfLargerOrEqual: true,
      logLevel: 'silent',
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    manifest: true,
    // Engines without the native module preload load a chunk's imports when it runs: no polyfill needed.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The entries export nothing: the first pages' chunks may take modules out of their graphs' shared chunks.
      preserveEntrySignatures: 'allow-extension',
      // The app, and the PDF viewer page with pdf.js (its own entry, so pdf.js never reaches the app's chunks).
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        viewer: fileURLToPath(new URL('./hybrid/html/web/viewer.html', import.meta.url)),
      },
      // The compression of every file takes the build's time on purpose: no timing report about it.
      checks: { pluginTimings: false },
      // decimal.js changes nothing outside itself when loaded: it goes only where amounts are computed.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]decimal\.js[\\/]/.test(id) },
      output: {
        codeSplitting: {
          groups: [
            // The compiler's small helpers (class fields of pdf.js among their users) stand on their
            // own, so the viewer page, which shares nothing else with the app, loads none of its code.
            { name: 'helpers', test: /@oxc-project[+\\/]runtime\b/, priority: 2 },
            // What the entry loads at start, then what the sign-in page and the home tab need beyond
            // it: one chunk each (see scripts/first-pages.ts).
            // The framework travels beside the app's start-up code: two files of about 30 KB each arrive
            // sooner on a fresh connection than one of 60 KB.
            { name: 'vue', test: /[\\/]node_modules[\\/]@vue[\\/]/, priority: 1 },
            { name: 'start', test: first.test('start'), includeDependenciesRecursively: false },
            { name: 'sign-in', test: first.test('signIn'), includeDependenciesRecursively: false },
            { name: 'home', test: first.test('home'), includeDependenciesRecursively: false },
          ],
        },
      },
    },
    chunkSizeWarningLimit: 1000,
    // The icon font is a file of its own, fetched once an icon is drawn, never text in a style sheet.
    assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.ts', 'hybrid/**/*.test.ts'],
          setupFiles: ['src/testing/setup.ts'],
          // The theme style sheets are read as text by the app; tests need their real content.
          css: { include: [/\/src\/static\/themes\//] },
        },
      },
      {
        extends: true,
        test: {
          name: 'sandbox',
          environment: 'node',
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
})
