import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { legalDocuments } from './scripts/legalDocuments'
import {
  chunkLoader,
  compileHints,
  iconFontFile,
  noStoreDevtools,
  precompress,
  rootVariablesFirst,
  startChunks,
} from './scripts/buildPlugins'
import { contentSecurityPolicy } from './src/contentPolicy'
import { entryPage } from './src/pages.config'
import { NEXT_PRODUCT, NEXT_TABS } from './src/nextPages'

const pageFile = (route: string) => `src/${route}.vue`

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
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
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

/**
 * The kit's parts each from their own module instead of the kit's index, which re-exports every
 * part: the bundler puts everything a module imports into that module's chunk when it places the
 * start routes, and through the index that would be every part of the kit.
 */
function kitParts(): ComponentResolver {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = kit.resolve(name)
      const style = found && typeof found === 'object' && typeof found.sideEffects === 'string' ? found.sideEffects : ''
      return style && name.startsWith('Van')
        ? { ...(found as object), from: style.replace(/\/style\/index$/, '') }
        : found
    },
  }
}

export default defineConfig({
  base: './',
  // Kit components are imported where a template uses them, with their styles, chunk by chunk;
  // their declarations (src/components.d.ts) let the type check read kit props in templates.
  plugins: [
    vue(),
    Components({ resolvers: [kitParts()], dts: 'src/components.d.ts', dirs: [] }),
    chunkLoader(fileURLToPath(new URL('./src/platform/chunks.ts', import.meta.url))),
    noStoreDevtools(),
    iconFontFile(),
    legalDocuments(),
    // the start routes each in one script and one stylesheet, asked for by the page's first script;
    // what the entry asks for once the first page has drawn, whatever it is, in one chunk (the
    // feedback's kit parts, the other pages' loaders with the route table, the kit's element
    // names); the pages the home fetches ahead (and the cleaned-HTML box their product page
    // loads) in few files
    startChunks({
      early: 'src/boot.ts',
      entryRoute: entryPage,
      routes: { home: 'pages/home/index', login: 'pages/login' },
      // the login's few rules come in the page's stylesheet: one request fewer before its paint
      sheetInPage: ['login'],
      after: { later: 'src/laterParts.ts' },
      ahead: {
        product: [pageFile(NEXT_PRODUCT)],
        tabs: NEXT_TABS.map(pageFile),
        safeHtml: ['src/components/safe-html/safe-html.vue'],
      },
    }),
    compileHints(),
    rootVariablesFirst(),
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
      ['/api', '/im', '/profile', '/__dev'].map((p) => [
        p,
        { target: `http://127.0.0.1:${process.env.CV_PORT || 8080}`, ws: p === '/im' },
      ]),
    ),
  },
  build: {
    target: 'es2020',
    minify: 'terser',
    terserOptions: { module: true, ecma: 2020, compress: { passes: 2 }, format: { comments: false } },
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
    setupFiles: ['tests/support/unitSetup.ts'],
    // room for the longer waits (tests/support/unitSetup.ts), so a failure names what it waited for
    testTimeout: 20000,
    // the kit's per-component style imports must go through the bundler's CSS handling
    server: { deps: { inline: [/vant/] } },
  },
})
