import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { legalDocuments } from './scripts/legal-documents'
import { iconFontFile, precompress, routePreload } from './scripts/build-plugins'

export default defineConfig({
  base: './',
  // Kit components are imported where a template uses them, with their styles, chunk by chunk;
  // their declarations (src/components.d.ts) let the type check read kit props in templates.
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    iconFontFile(),
    legalDocuments(),
    routePreload({ entryRoute: 'pages/home/index' }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
  },
  test: {
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://127.0.0.1/' } },
    restoreMocks: true,
    // the kit's per-component style imports must go through the bundler's CSS handling
    server: { deps: { inline: [/vant/] } },
  },
})
