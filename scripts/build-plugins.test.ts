// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OutputAsset, OutputBundle, OutputChunk, RollupOutput } from 'rollup'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compileHints, rootVariablesFile, routeFiles } from './build-plugins'

/**
 * The plugin's own constant is not exported, so this copy has to match it to the last character,
 * newline included; otherwise every startsWith check here fails.
 */
const HINT = '//# allFunctionsCalledOnLoad\n'

// file -> [page file it is made from, chunks it imports]
const graph: Record<string, [string | null, string[]]> = {
  'entry.js': [null, ['vue.js']],
  'vue.js': [null, []],
  'home.js': ['/app/src/pages/home/index.vue', ['list.js', 'vue.js']],
  'list.js': [null, []],
  'login.js': ['/app/src/pages/login.vue', ['form.js']],
  'form.js': [null, []],
  'product.js': ['/app/src/pages/home/product/index.vue', ['list.js', 'popup.js', 'vue.js']],
  'popup.js': [null, ['form.js', 'deep.js']],
  'deep.js': [null, []],
  'cart.js': ['/app/src/pages/cart/cart.vue', ['popup.js']],
  'order.js': ['/app/src/pages/order/order.vue', ['order-only.js']],
  'order-only.js': [null, []],
  // asked for with import() from code, not by a page
  'sdk.js': [null, ['vue.js']],
}

/**
 * Built anew for each test, because compileHints rewrites `code` in place and hints left by one
 * test would spoil the next. Only the fields the build step reads are filled in, hence Partial.
 */
function bundle(): OutputBundle {
  const b: Record<string, Partial<OutputChunk>> = {}
  for (const [fileName, [facadeModuleId, imports]] of Object.entries(graph)) {
    b[fileName] = { type: 'chunk', fileName, facadeModuleId, imports, isEntry: fileName === 'entry.js', code: `/* ${fileName} */` }
  }
  // An asset among the chunks shows that the step sorts by `type`: this one has no `code`, so
  // treating it as a chunk would throw.
  b['style.css'] = { type: 'asset', fileName: 'style.css' } as never
  return b as OutputBundle
}

const hinted = (b: OutputBundle) =>
  Object.values(b)
    .filter((f): f is OutputChunk => f.type === 'chunk' && f.code.startsWith(HINT))
    .map((f) => f.fileName)
    .sort()

/**
 * The hook is an object with an order and a handler, not a plain function, so the handler is
 * called directly. It never uses `this`, so an empty object will do.
 */
function run(b: OutputBundle) {
  ;(compileHints().generateBundle as { handler: (this: unknown, o: unknown, b: OutputBundle) => void }).handler.call({}, {}, b)
}

describe('compileHints', () => {
  it("marks the entry's chunks and every page's, not the chunks loaded on demand from code", () => {
    const b = bundle()
    run(b)
    // home.js brings list.js, login.js brings form.js, and product.js reaches deep.js through
    // popup.js. sdk.js has no page file and nothing imports it, so it is the one chunk left out.
    expect(hinted(b)).toEqual(['cart.js', 'deep.js', 'entry.js', 'form.js', 'home.js', 'list.js', 'login.js', 'order-only.js', 'order.js', 'popup.js', 'product.js', 'vue.js'])
  })

  it('marks a chunk once, however many pages share it and however often it runs', () => {
    const b = bundle()
    run(b)
    run(b)
    // popup.js is reached from both product.js and cart.js. A Set folds the two within one run,
    // and the startsWith check stops the second run from adding another hint.
    expect((b['popup.js'] as OutputChunk).code).toBe(`${HINT}/* popup.js */`)
  })
})

describe('in a build', () => {
  // inside the project, so that the page files find the framework
  const cache = fileURLToPath(new URL('../node_modules/.cache', import.meta.url))
  mkdirSync(cache, { recursive: true })
  const root = mkdtempSync(join(cache, 'cv-build-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  const files: Record<string, string> = {
    'index.html': '<html><head><title>t</title></head><body><script type="module" src="/src/main.js"></script></body></html>',
    // a page loaded with import() and its stylesheet: the bundler puts its own list of them at the top of the entry
    'src/main.js': "import './main.css'\nimport { shared } from './shared.js'\nshared()\nvoid import('./pages/a.vue')\nvoid import('./pages/b.vue')",
    'src/main.css': ':root { --own: 1px } body { margin: var(--own) }',
    'src/shared.js': 'export const shared = () => document.title',
    'src/other.js': 'export const other = () => document.body',
    'src/sdk.js': 'export const sdk = () => 1',
    // as the kit's part stylesheets declare their variables
    'src/pages/a.vue': "<script setup>\nimport { other } from '../other.js'\nother()\n</script>\n<template><p class=\"a\">a</p></template>\n<style>:root, :host { --a-size: 3px } .a { padding: var(--a-size) }</style>",
    'src/pages/b.vue': "<script setup>\nimport { other } from '../other.js'\nother()\nconst later = () => import('../sdk.js')\n</script>\n<template><button @click=\"later\">b</button></template>",
  }
  let out: RollupOutput
  beforeAll(async () => {
    for (const [f, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, f)), { recursive: true })
      writeFileSync(join(root, f), text)
    }
    // The project's own config is kept out, so only these plugins act, and `write: false` leaves
    // the result in memory for the tests to read.
    out = (await build({ root, configFile: false, logLevel: 'silent', plugins: [vue(), compileHints(), rootVariablesFile()], build: { write: false } })) as RollupOutput
  }, 30000)
  const asset = (test: RegExp) => out.output.find((f): f is OutputAsset => f.type === 'asset' && test.test(f.fileName))!
  const text = (a: OutputAsset) => String(a.source)

  it('puts the compile hint on the first line of the entry and of every page chunk, and leaves what code loads on demand', () => {
    const chunks = out.output.filter((f): f is OutputChunk => f.type === 'chunk')
    // This list is put in by the bundler late in the build. Finding it proves the hint was added
    // after it, since otherwise the list would stand on the first line.
    expect(chunks.find((c) => c.isEntry)!.code).toContain('__vite__mapDeps')
    // entry, the two pages, the chunk they share, and the module code asks for
    expect(chunks).toHaveLength(5)
    const hintedNow = chunks.map((c) => [c.name, c.code.startsWith(HINT)])
    expect(hintedNow).toEqual(chunks.map((c) => [c.name, c.name !== 'sdk']))
  })

  it("moves the pages' root variables into a file linked ahead of the page's own stylesheet", () => {
    const page = text(asset(/assets\/a-.*\.css$/))
    expect(page).not.toContain(':root')
    // Only the declaration moves; the rule that uses the variable has to stay with the page.
    expect(page).toContain('var(--a-size)')
    const vars = asset(/root-variables-[0-9a-f]{8}\.css$/)
    expect(text(vars)).toContain('--a-size: 3px')
    // the page's own stylesheet keeps its root rule, and comes after, so it decides
    const own = asset(/assets\/index-.*\.css$/)
    expect(text(own)).toContain('--own')
    const html = text(asset(/index\.html$/))
    // indexOf gives -1 for a name that is not there, which would pass the less-than check below by
    // itself.
    expect(html.indexOf(vars.fileName)).toBeGreaterThan(-1)
    expect(html.indexOf(vars.fileName)).toBeLessThan(html.indexOf(own.fileName))
  })
})

describe('routeFiles', () => {
  it("lists a route's chunks beyond the entry's", () => {
    // The walk goes depth first, so popup.js is followed by its own form.js and deep.js before
    // anything else. vue.js is dropped because the entry already loads it.
    expect(routeFiles(bundle())['pages/home/product/index']).toEqual(['product.js', 'list.js', 'popup.js', 'form.js', 'deep.js'])
  })
})
