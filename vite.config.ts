import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { chunkMap } from './scripts/chunk-map.ts'
import { staticPictures } from './scripts/static-pictures.ts'
import { bundledIconFont } from './scripts/bundled-icon-font.ts'
import { pdfViewerAssets } from './scripts/pdf-viewer-assets.ts'

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    chunkMap(),
    staticPictures(),
    bundledIconFont(),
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
    // A lazily loaded page fetches the shared chunks it imports itself: without a JavaScript preload list
    // per page, the page table's loaders in the entry chunk stop growing with every page (style sheets are
    // still listed, so a page never shows unstyled). The cost is one more round trip when a page first opens.
    // Without such preloads the module-preload polyfill has nothing left to do in the entry but weigh on it;
    // engines without the native preload simply load the entry's own imports when it runs.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? [] : deps),
    },
    rolldownOptions: {
      // The app, and the PDF viewer page with pdf.js (its own entry, so pdf.js never reaches the app's chunks).
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        viewer: fileURLToPath(new URL('./hybrid/html/web/viewer.html', import.meta.url)),
      },
      // decimal.js changes nothing outside itself when loaded: it goes only where amounts are computed.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]decimal\.js[\\/]/.test(id) },
      output: {
        // JavaScript chunks are named by their hash alone: the entry's loader of every page lists the
        // chunks it needs, so a page name in each chunk's file name would weigh on the entry for every page.
        chunkFileNames: 'assets/c-[hash].js',
        // What the sign-in path needs besides the entry travels as one chunk instead of a dozen small ones.
        codeSplitting: {
          groups: [
            {
              name: 'account',
              test: /src[\\/](components[\\/](AccountShell|PasswordField|PhoneField)|common[\\/](accountRules|formChecks|cidFunc|utils)\.ts|app[\\/]tapped)|vant[\\/]es[\\/](form|field|cell|checkbox|checkbox-group)[\\/]/,
            },
          ],
        },
      },
    },
    chunkSizeWarningLimit: 1000,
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
