import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { legalDocuments } from './scripts/legal-documents'
import { chunkLoader, compileHints, iconFontFile, precompress, rootVariablesFile, routePreload } from './scripts/build-plugins'
import { entryPage } from './src/pages.config'
import { contentSecurityPolicy } from './src/content-policy'

/** The built page carries its CSP, made from the same settings as the app (the dev server needs inline script). */
function pagePolicy(): Plugin {
  let policy = ''
  return {
    name: 'page-policy',
    apply: 'build',
    enforce: 'pre',
    configResolved(c) {
      policy = contentSecurityPolicy(loadEnv(c.mode, c.envDir || process.cwd(), 'VITE_'))
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    // The kit's icon font names an outside host as a second source; our own file serves, and the
    // page would ask that host for nothing but a CSP refusal.
    transform(code, id) {
      if (!/\.css($|\?)/.test(id)) return
      const kept = code.replace(OUTSIDE_FONT_SOURCE, '')
      return kept === code ? undefined : kept
    },
  }
}
const OUTSIDE_FONT_SOURCE = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g

export default defineConfig({
  base: './',
  // Kit components are imported where a template uses them, with their styles, chunk by chunk;
  // their declarations (src/components.d.ts) let the type check read kit props in templates.
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    chunkLoader(fileURLToPath(new URL('./src/platform/chunks.ts', import.meta.url))),
    iconFontFile(),
    legalDocuments(),
    routePreload({ entryRoute: entryPage }),
    compileHints(),
    rootVariablesFile(),
    precompress(),
    pagePolicy(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // test support lives outside the app; unit tests reach it by this name
      '@test': fileURLToPath(new URL('./tests/support', import.meta.url)),
    },
  },
  publicDir: 'src/static-public',
  // npm run dev: the dev backend (npm start, or CV_PORT) answers the API, the IM stand-in and files
  server: {
    proxy: Object.fromEntries(
      ['/api', '/im', '/profile', '/__dev'].map((p) => [p, { target: `http://127.0.0.1:${process.env.CV_PORT || 8080}`, ws: p === '/im' }]),
    ),
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    // every browser the app runs in knows modulepreload
    modulePreload: { polyfill: false },
    // a chunk smaller than this joins one that is loaded with it anyway: fewer files to fetch before a page shows
    rollupOptions: { output: { experimentalMinChunkSize: 1000 } },
  },
  test: {
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://127.0.0.1/' } },
    restoreMocks: true,
    setupFiles: ['tests/support/unit-setup.ts'],
    // the kit's per-component style imports must go through the bundler's CSS handling
    server: { deps: { inline: [/vant/] } },
  },
})
