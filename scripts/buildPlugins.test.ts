// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import {
  compileHints,
  iconCodePoint,
  iconFontFile,
  rootVariablesFirst,
  routeFiles,
  START_ICONS,
  startChunks,
} from './buildPlugins'
import { WHOLE_FONT_ONLY } from '../src/platform/iconFont'

/**
 * The newline is part of the constant, so a startsWith match proves that the hint has the first
 * line to itself and the code begins on the second.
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
 * Each call returns new chunk objects, so hints written into `code` by one test cannot reach
 * another.
 */
function bundle(): Rollup.OutputBundle {
  const b: Record<string, Partial<Rollup.OutputChunk>> = {}
  for (const [fileName, [facadeModuleId, imports]] of Object.entries(graph)) {
    // A page chunk lists its page file as its only module, and a shared chunk lists none.
    // facadeModuleId and moduleIds therefore agree on which chunks are pages.
    b[fileName] = {
      type: 'chunk',
      fileName,
      facadeModuleId,
      moduleIds: facadeModuleId ? [facadeModuleId] : [],
      imports,
      isEntry: fileName === 'entry.js',
      code: `/* ${fileName} */`,
    }
  }
  // The asset has neither code nor source, so a step that took it for a chunk would throw at once.
  b['style.css'] = { type: 'asset', fileName: 'style.css' } as never
  return b as Rollup.OutputBundle
}

const hinted = (b: Rollup.OutputBundle) =>
  Object.values(b)
    .filter((f): f is Rollup.OutputChunk => f.type === 'chunk' && f.code.startsWith(HINT))
    .map((f) => f.fileName)
    .sort()

/**
 * generateBundle is given in its object form, so the handler is taken out and called without a
 * build. The empty `this` means the handler cannot emit files here.
 */
function run(b: Rollup.OutputBundle) {
  ;(
    compileHints().generateBundle as { handler: (this: unknown, o: unknown, b: Rollup.OutputBundle) => void }
  ).handler.call({}, {}, b)
}

describe('compileHints', () => {
  it("marks the entry's chunks and every page's, not the chunks loaded on demand from code", () => {
    const b = bundle()
    run(b)
    // All chunks of the graph except sdk.js are expected. deep.js shows that imports are followed
    // more than one step: product.js imports popup.js, which imports deep.js.
    expect(hinted(b)).toEqual([
      'cart.js',
      'deep.js',
      'entry.js',
      'form.js',
      'home.js',
      'list.js',
      'login.js',
      'order-only.js',
      'order.js',
      'popup.js',
      'product.js',
      'vue.js',
    ])
  })

  it('marks a chunk once, however many pages share it and however often it runs', () => {
    const b = bundle()
    run(b)
    run(b)
    // popup.js is imported by product.js and cart.js and goes through two runs, yet the whole text
    // is compared, so a second hint anywhere in it would fail.
    expect((b['popup.js'] as Rollup.OutputChunk).code).toBe(`${HINT}/* popup.js */`)
  })
})

describe('in a build', () => {
  // inside the project, so that the page files find the framework
  const cache = fileURLToPath(new URL('../node_modules/.cache', import.meta.url))
  mkdirSync(cache, { recursive: true })
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  const root = mkdtempSync(join(cache, 'cv-build-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  // The sharing between these files is what the tests rest on: tiny.js is used by the first script
  // and the entry, other.js by pages a and b, a-only.js by pages a and c, and part.js by page a
  // and later.js. Changing an import here changes which chunk a module is expected in.
  const files: Record<string, string> = {
    'index.html':
      '<html><head><title>t</title></head><body><script type="module" src="/src/main.js"></script></body></html>',
    // a page loaded with import() and its stylesheet: the bundler puts its own list of them at the top of the entry
    'src/main.js': [
      "import './main.css'",
      "import { shared } from './shared.js'",
      "import { tiny } from './tiny.js'",
      'shared(tiny)',
      "void import('./pages/a.vue')",
      "void import('./pages/b.vue')",
      "void import('./pages/c.vue')",
      "void import('./later.js')",
    ].join('\n'),
    'src/main.css': ':root { --own: 1px } body { margin: var(--own) }',
    // the page's first script, and what it shares with the entry
    'src/early.js': "import { tiny } from './tiny.js'\ndocument.title = tiny",
    'src/tiny.js': "export const tiny = 'tiny'",
    'src/shared.js': 'export const shared = (t) => document.title + t',
    'src/other.js': 'export const other = () => document.body',
    'src/a-only.js': 'export const aOnly = () => document.head',
    'src/sdk.js': 'export const sdk = () => 1',
    // loaded by the entry after the first paint, sharing a part and a part's style module with page a
    'src/later.js': [
      "import './part-style.js'",
      "import { part } from './part.js'",
      "import { laterOnly } from './later-only.js'",
      'export const later = () => part(laterOnly)',
    ].join('\n'),
    'src/later-only.js': 'export const laterOnly = () => document.body',
    'src/part.js': 'export const part = (f) => f()',
    'src/part-style.js': "import './part.css'\nimport './later.css'",
    'src/part.css': '.part { margin: 1px }',
    'src/later.css': '.later { margin: 2px }',
    // as the kit's part stylesheets declare their variables
    'src/pages/a.vue': [
      '<script setup>',
      "import { other } from '../other.js'",
      "import { aOnly } from '../a-only.js'",
      "import { part } from '../part.js'",
      "import '../part-style.js'",
      'other(aOnly(), part)',
      '</script>',
      '<template><p class="a">a</p></template>',
      '<style>:root, :host { --a-size: 3px } .a { padding: var(--a-size) }</style>',
    ].join('\n'),
    'src/pages/b.vue': [
      '<script setup>',
      "import { other } from '../other.js'",
      'other()',
      "const later = () => import('../sdk.js')",
      '</script>',
      '<template><button @click="later">b</button></template>',
      // a start route whose few rules ride in the page's stylesheet
      '<style>.b { margin: 4px }</style>',
    ].join('\n'),
    'src/pages/c.vue':
      "<script setup>\nimport { aOnly } from '../a-only.js'\naOnly()\n</script>\n<template><i>c</i></template>",
  }
  // Assigned in beforeAll, after the describe body has run. The helpers below are functions for
  // that reason: reading `out` while the tests are being declared would find it undefined.
  let out: Rollup.RollupOutput
  beforeAll(async () => {
    for (const [f, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, f)), { recursive: true })
      writeFileSync(join(root, f), text)
    }
    // Pages a and b are start routes, while c is deliberately left out to show what happens to an
    // ordinary page. Only b has its stylesheet put into the page, so a keeps a sheet of its own to
    // compare with.
    const start = startChunks({
      early: 'src/early.js',
      entryRoute: 'pages/a',
      routes: { a: 'pages/a', b: 'pages/b' },
      after: { later: 'src/later.js' },
      sheetInPage: ['b'],
    })
    // relative addresses, as the app's
    out = (await build({
      root,
      base: './',
      configFile: false,
      logLevel: 'silent',
      plugins: [vue(), start, compileHints(), rootVariablesFirst()],
      build: { write: false },
    })) as Rollup.RollupOutput
  }, 30000)
  const asset = (test: RegExp) =>
    out.output.find((f): f is Rollup.OutputAsset => f.type === 'asset' && test.test(f.fileName))!
  const text = (a: Rollup.OutputAsset) => String(a.source)
  const chunks = () => out.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
  // Module ids are full paths under a random folder, so only their end is compared. The first
  // chunk holding the module is returned; a module that is in no chunk gives undefined, and
  // reading a field of it fails the test.
  const chunkOf = (module: string) => chunks().find((c) => c.moduleIds.some((m) => m.endsWith(module)))!
  // The name is checked as well as isEntry, because the page starts two module scripts, and the
  // first script must not be taken for the app's entry.
  const entry = () => chunks().find((c) => c.isEntry && c.name === 'index')!

  it('puts the compile hint on the first line of the entry and each page chunk, not on code loaded on demand', () => {
    expect(entry().code).toContain('__vite__mapDeps')
    // the first script, the entry, the three pages, the chunk loaded after the paint, and the module code asks for
    expect(chunks()).toHaveLength(7)
    // The name travels with the flag, so a failed comparison shows which chunk has the wrong hint.
    const hintedNow = chunks().map((c) => [c.name, c.code.startsWith(HINT)])
    expect(hintedNow).toEqual(chunks().map((c) => [c.name, c.name !== 'sdk' && c.name !== 'later']))
  })

  it('makes each start route one chunk: what they share goes into the entry, the first script its own', () => {
    expect(chunkOf('/src/pages/a.vue').name).toBe('a')
    // Page c imports a-only.js too, but c is no start route, so its use does not move the module
    // out of a's chunk.
    expect(chunkOf('/src/a-only.js').name).toBe('a')
    // toBe compares the chunk objects themselves, so this holds only if other.js, needed by both
    // start routes, is in the very chunk of the entry.
    expect(chunkOf('/src/other.js')).toBe(entry())
    // The entry uses tiny.js as well. It has to sit with the first script and not the other way
    // round, or that script would have to wait for the entry's file, which the empty imports on
    // the next line rule out.
    expect(chunkOf('/src/tiny.js').name).toBe('early')
    expect(chunkOf('/src/early.js').imports).toEqual([])
    // a page that is no start route takes what it needs from the start route's chunk
    expect(chunkOf('/src/pages/c.vue').imports).toContain(chunkOf('/src/pages/a.vue').fileName)
  })

  it("makes the chunk loaded after the paint one of its own that loads no start route's chunk", () => {
    const later = chunkOf('/src/later-only.js')
    expect(later.name).toBe('later')
    expect(chunkOf('/src/later.js')).toBe(later)
    // what page a shows at its paint and the later chunk needs too is in the entry, once
    expect(chunkOf('/src/part.js')).toBe(entry())
    // chunkOf stops at the first match and would not notice a second copy, so the chunks holding
    // part.js are counted.
    expect(chunks().filter((c) => c.moduleIds.some((m) => m.endsWith('/src/part.js')))).toHaveLength(1)
    // and so is a style module whose stylesheets all went there; one of the later chunk's own stays with it
    expect(chunkOf('/src/part-style.js')).toBe(entry())
    // The full list is compared: an import of page a's chunk, next to the entry's, would make the
    // later chunk load and run that page.
    expect(later.imports).toEqual([entry().fileName])
    expect(later.dynamicImports).toEqual([])
  })

  it("names the start routes' files in the page for its first script, which comes first and blocks nothing", () => {
    const html = text(asset(/index\.html$/))
    // The table is read as the first script would find it, as JSON text in the page. If the tag is
    // absent, exec returns null and indexing it fails the test.
    const table = JSON.parse(/<script type="application\/json" id="cv-start-files">([^<]*)<\/script>/.exec(html)![1])
    const a = chunkOf('/src/pages/a.vue')
    // Stylesheets come before the chunk, and each name gets "./" in front because the build's base
    // is relative.
    const aFiles = [
      ...(a as unknown as { viteMetadata: { importedCss: Set<string> } }).viteMetadata.importedCss,
      a.fileName,
    ].map((f) => `./${f}`)
    // Shows that page a really has one stylesheet and one script. Without this, a build that lost
    // the stylesheet would shorten both sides of the comparison below and still pass.
    expect(aFiles.map((f) => f.split('.').pop()).sort()).toEqual(['css', 'js'])
    // Route b lists its script alone: its rules are in the page's stylesheet, so there is no
    // second file to fetch.
    expect(table).toEqual({
      entry: 'pages/a',
      routes: {
        a: { path: 'pages/a', files: aFiles },
        b: { path: 'pages/b', files: [`./${chunkOf('/src/pages/b.vue').fileName}`] },
      },
    })
    // matchAll returns the tags in document order, and module scripts run in that order, so the
    // first script has to be listed ahead of the entry.
    const scripts = [...html.matchAll(/<script type="module"[^>]*src="\.\/([^"]+)"/g)].map((m) => m[1])
    expect(scripts).toEqual([chunkOf('/src/early.js').fileName, entry().fileName])
    expect(html).not.toMatch(/<link rel="modulepreload"[^>]*early/)
  })

  it("puts a start route's own stylesheet into the page's, after its rules, and every chunk names that one", () => {
    const html = text(asset(/index\.html$/))
    const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1])
    // The captured name has lost its "./", so it equals the asset's file name. The anchors keep a
    // longer name that merely contains it from matching.
    const own = text(asset(new RegExp(`^${linked[0]}$`)))
    expect(own).toContain('.b')
    // With equal weight the later rule wins in CSS, so the place of the added rules decides what
    // is drawn.
    expect(own.indexOf('.b')).toBeGreaterThan(own.indexOf('body'))
    const sheets = out.output.filter((f) => f.fileName.endsWith('.css')).map((f) => f.fileName)
    // Compares two lists at once: the page links exactly one stylesheet, and no other stylesheet
    // still holds a copy of b's rule.
    expect(sheets.filter((f) => text(asset(new RegExp(`^${f}$`))).includes('.b'))).toEqual(linked)
    const b = chunkOf('/src/pages/b.vue') as unknown as { viteMetadata: { importedCss: Set<string> } }
    // The chunk's own record has to be emptied too, since the route's file list would otherwise
    // still name the sheet.
    expect([...b.viteMetadata.importedCss]).toEqual([])
    // the entry's list of page b's files named its stylesheet: it names the page's now, and no
    // chunk names a stylesheet the build did not write
    expect(entry().code).toContain(linked[0].replace(/^assets\//, ''))
    // The pattern stops at a slash, so it yields bare names such as "a-x.css"; "assets/" is put
    // back before looking them up. A name left behind would make the browser ask for a file that
    // does not exist.
    for (const c of chunks())
      for (const [named] of c.code.matchAll(/[\w-]+\.css/g)) expect(sheets).toContain(`assets/${named}`)
  })

  it("moves the pages' root variables to the head of the page's stylesheet, named for what it holds", () => {
    const page = text(asset(/assets\/a-.*\.css$/))
    expect(page).not.toContain(':root')
    expect(page).toContain('var(--a-size)')
    const html = text(asset(/index\.html$/))
    const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1])
    // One link means the variables cost no extra render-blocking request: they are in the page's
    // own sheet, not beside it.
    expect(linked).toHaveLength(1)
    const own = text(asset(new RegExp(`^${linked[0]}$`)))
    // the page's own root rule comes after the parts' and so decides
    expect(own.indexOf('--a-size: 3px')).toBeGreaterThan(-1)
    // Both blocks are rules for the root with the same weight, so the later one wins wherever they
    // set the same variable.
    expect(own.indexOf('--a-size: 3px')).toBeLessThan(own.indexOf('--own'))
    // The hash is worked out again from the final text. A name made before the variables were
    // added would stay the same when they change, and a browser could go on using an old cached
    // copy.
    expect(linked[0]).toContain(createHash('sha256').update(own).digest('hex').slice(0, 8))
  })
})

describe('routeFiles', () => {
  it("lists a route's chunks beyond the entry's", () => {
    // product.js imports list.js, popup.js and vue.js. popup.js adds form.js and deep.js right
    // after itself, and vue.js is left out because the entry already has it.
    expect(routeFiles(bundle())['pages/home/product/index']).toEqual([
      'product.js',
      'list.js',
      'popup.js',
      'form.js',
      'deep.js',
    ])
  })
})

describe('in a build with pages fetched ahead', () => {
  const cache = fileURLToPath(new URL('../node_modules/.cache', import.meta.url))
  mkdirSync(cache, { recursive: true })
  const root = mkdtempSync(join(cache, 'cv-build-ahead-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  // The imports are numbered and called, so that none is dropped as unused: page(['fg', 'dg'], …)
  // imports f as f0 and f1 and runs f0();f1(). Each page gets its own margin, by which its rule is
  // found again in the built stylesheets.
  const page = (imports: string[], css: string) =>
    [
      '<script setup>',
      ...imports.map((m, i) => `import { f as f${i} } from '../${m}.js'`),
      `${imports.map((_, i) => `f${i}()`).join(';')}`,
      '</script>',
      '<template><p>p</p></template>',
      `<style scoped>p { ${css} }</style>`,
    ].join('\n')
  // Builds a module whose only export calls what it imports: part(['deep']) gives f = () =>
  // [g0()], with g0 taken from deep.js, and part() gives f = () => [].
  const part = (imports: string[] = []) =>
    [
      ...imports.map((m, i) => `import { f as g${i} } from './${m}.js'`),
      `export const f = () => [${imports.map((_, i) => `g${i}()`)}]`,
    ].join('\n')
  // Each shared module stands for one case: de.js is needed by d and e, dg.js by d and g, bus.js
  // by d and session.js, table.js by e and loaders.js, started.js by d and the start page, and
  // e-only.js by e and a page that is not fetched ahead.
  const files: Record<string, string> = {
    'index.html':
      '<html><head><title>t</title></head><body><script type="module" src="/src/main.js"></script></body></html>',
    'src/main.js': [
      "void import('./pages/start.vue')",
      "void import('./pages/d.vue')",
      "void import('./pages/e.vue')",
      "void import('./pages/other.vue')",
      "void import('./pages/f.vue')",
      "void import('./pages/g.vue')",
      // code loaded by itself, as the IM session is, needing a part the pages fetched ahead need too
      "void import('./session.js')",
      // loaded together after the paint: the pages' loaders with a table pages need, and a watcher
      "void Promise.all([import('./loaders.js'), import('./watch.js')])",
    ].join('\n'),
    'src/loaders.js': "import { f } from './table.js'\nexport const loaders = [f, () => import('./pages/d.vue')]",
    'src/table.js': part(),
    'src/watch.js': part(),
    'src/early.js': 'document.title = "t"',
    'src/pages/start.vue': page(['started'], 'margin: 0'),
    'src/started.js': part(),
    'src/pages/d.vue': page(['d-only', 'de', 'bus', 'started', 'dg'], 'margin: 1px'),
    // two pages fetched ahead as one group
    'src/pages/f.vue': page(['f-only', 'fg'], 'margin: 4px'),
    'src/pages/g.vue': page(['fg', 'dg'], 'margin: 5px'),
    'src/f-only.js': part(),
    'src/fg.js': part(),
    'src/dg.js': part(),
    'src/pages/e.vue': page(['e-only', 'de', 'table'], 'margin: 2px'),
    'src/pages/other.vue': page(['e-only', 'other-only'], 'margin: 3px'),
    'src/d-only.js': part(['deep']),
    'src/deep.js': part(),
    'src/de.js': part(),
    'src/e-only.js': part(),
    'src/other-only.js': part(),
    'src/bus.js': part(['bus-part']),
    'src/bus-part.js': part(),
    'src/session.js': part(['bus']),
  }
  let out: Rollup.RollupOutput
  beforeAll(async () => {
    for (const [f, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, f)), { recursive: true })
      writeFileSync(join(root, f), text)
    }
    out = (await build({
      root,
      base: './',
      configFile: false,
      logLevel: 'silent',
      plugins: [
        vue(),
        startChunks({
          early: 'src/early.js',
          entryRoute: 'pages/start',
          routes: { start: 'pages/start' },
          after: { loaders: ['src/loaders.js', 'src/watch.js'] },
          ahead: { d: 'src/pages/d.vue', e: ['src/pages/e.vue'], fg: ['src/pages/f.vue', 'src/pages/g.vue'] },
        }),
      ],
      build: { write: false },
    })) as Rollup.RollupOutput
  }, 30000)
  const chunks = () => out.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
  const chunkOf = (module: string) => chunks().find((c) => c.moduleIds.some((m) => m.endsWith(module)))!
  // A chunk needed by several groups is named after them, joined with a dash. e-fg is not listed
  // because no module here is needed by exactly those two groups.
  const isAhead = (c: Rollup.OutputChunk) => ['d', 'e', 'd-e', 'fg', 'd-fg'].includes(c.name)

  it('puts what the pages fetched ahead need into one chunk per set of their groups that needs it', () => {
    const d = chunkOf('/src/pages/d.vue')
    expect(d.name).toBe('d')
    // deep.js is not imported by the page itself but by d-only.js, so needs are followed through
    // other modules.
    for (const m of ['/src/d-only.js', '/src/deep.js']) expect(chunkOf(m)).toBe(d)
    // other.vue needs e-only.js too, but it belongs to no group, so the module still counts as
    // needed by e alone.
    expect(chunkOf('/src/pages/e.vue')).toBe(chunkOf('/src/e-only.js'))
    expect(chunkOf('/src/de.js').name).toBe('d-e')
    // each page's own and shared parts in one stylesheet each
    const css = (c: Rollup.OutputChunk) => [
      ...((c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []),
    ]
    expect(css(d)).toHaveLength(1)
    // a group's pages share their files
    const fg = chunkOf('/src/pages/f.vue')
    expect(fg.name).toBe('fg')
    // fg.js is imported by both f and g, yet they are one group, so it needs no chunk apart from
    // theirs.
    for (const m of ['/src/pages/g.vue', '/src/f-only.js', '/src/fg.js']) expect(chunkOf(m)).toBe(fg)
    // Only g needs dg.js within its group, but that is enough for the whole group to count, which
    // together with d gives d-fg.
    expect(chunkOf('/src/dg.js').name).toBe('d-fg')
    // the start route's chunk stays as the start made it
    expect(chunkOf('/src/started.js')).toBe(chunkOf('/src/pages/start.vue'))
  })

  it('keeps what code loads by itself out of them: its loading runs no page fetched ahead', () => {
    const session = chunkOf('/src/session.js')
    const bus = chunkOf('/src/bus.js')
    // Page d needs bus.js as well. If it were put into d's chunk, loading the session would load
    // and run page d.
    expect(isAhead(bus)).toBe(false)
    expect(chunkOf('/src/bus-part.js')).toBe(bus)
    expect(isAhead(session)).toBe(false)
    const loaded = new Set<string>()
    // Follows static imports only, as these are what loads along with a chunk; import() calls are
    // not followed. The `loaded` set is both the result and the guard that ends the walk if chunks
    // import each other.
    const walk = (f: string) => {
      if (loaded.has(f)) return
      loaded.add(f)
      for (const i of chunks().find((c) => c.fileName === f)!.imports) walk(i)
    }
    walk(session.fileName)
    expect(chunks().filter((c) => loaded.has(c.fileName) && isAhead(c))).toEqual([])
  })

  it('makes the modules loaded together one file, with what they need that a page fetched ahead needs too', () => {
    const loaders = chunkOf('/src/loaders.js')
    expect(loaders.name).toBe('loaders')
    // watch.js is not imported by loaders.js or the other way round; they share a chunk because
    // they are listed under one name. table.js joins them although page e needs it too.
    for (const m of ['/src/watch.js', '/src/table.js']) expect(chunkOf(m)).toBe(loaders)
    // the page takes the table from there, and the file brings no page with it
    expect(chunkOf('/src/pages/e.vue').imports).toContain(loaders.fileName)
    // loaders.js names page d in an import() only, which must stay a reference: with the page
    // inside, loading the loaders would run it.
    expect(loaders.moduleIds.filter((m) => m.endsWith('.vue'))).toEqual([])
  })

  it('gives the pages fetched ahead one stylesheet, their rules in the order the pages link them', () => {
    const sheets = out.output.filter((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.css'))
    const own = (c: Rollup.OutputChunk) => [
      ...((c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []),
    ]
    // The rest element catches extra sheets, so the check that it is empty proves the page has
    // exactly one.
    const [sheet, ...more] = own(chunkOf('/src/pages/d.vue'))
    expect(more).toEqual([])
    for (const m of ['/src/pages/e.vue', '/src/pages/f.vue']) expect(own(chunkOf(m))).toEqual([sheet])
    const text = String(sheets.find((f) => f.fileName === sheet)!.source)
    // The pages were written with "margin: 1px" and the built sheet is minified, so the search
    // text has no space. 3px is passed over, as it belongs to the page that is not fetched ahead.
    const at = ['1px', '2px', '4px', '5px'].map((m) => text.indexOf(`margin:${m}`))
    // Each position has to be found and lie after the one before it. Without the test for 0 or
    // more, a first rule that was not found, at -1, would pass unnoticed.
    expect(at.every((i, n) => i >= 0 && (n === 0 || i > at[n - 1]))).toBe(true)
    // the sheets it was made of are gone, and the code that loads the pages names it alone
    expect(sheets.filter((f) => f.fileName !== sheet && /margin:[1245]px/.test(String(f.source)))).toEqual([])
    const main = chunkOf('/src/main.js')
    expect(main.code).toContain(sheet.replace(/^assets\//, ''))
    const named = [...main.code.matchAll(/"\.\/([\w-]+\.css)"/g)].map((m) => `assets/${m[1]}`)
    // Lists the names in the entry's code that match no written file, so a failure shows the stale
    // name itself.
    expect(named.filter((f) => !sheets.some((s) => s.fileName === f))).toEqual([])
    // a page not fetched ahead keeps its own sheet
    expect(own(chunkOf('/src/pages/other.vue'))).toHaveLength(1)
    expect(own(chunkOf('/src/pages/other.vue'))).not.toEqual([sheet])
  })

  it('gives another page that needs a part of such a chunk the whole of it', () => {
    const other = chunkOf('/src/pages/other.vue')
    expect(isAhead(other)).toBe(false)
    // e-only.js is in the same chunk as page e, so this import brings that page's code along. That
    // is the price of not splitting the chunk further.
    expect(other.imports).toContain(chunkOf('/src/e-only.js').fileName)
  })
})

describe('iconFontFile', () => {
  // Read from the installed kit, not from a sample, so an update that changes the font or the icon
  // names shows up here.
  const kitCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  const FILE = 'vant/es/icon/index.css'

  /** The kit's icon stylesheet through the step: the stylesheet it leaves and the files it emits. */
  async function run(icons?: readonly string[]) {
    const files: { name: string; source: Uint8Array }[] = []
    const ctx = {
      // push returns the new length, so the reference is the file's place in `files`: the first
      // emitted file gets "0".
      emitFile: (f: { name: string; source: Uint8Array }) => String(files.push(f) - 1),
      // It has to throw, as the bundler's own error() does: code after such a call counts on not
      // being reached.
      error: (msg: string) => {
        throw new Error(msg)
      },
    }
    const transform = iconFontFile(icons).transform as (code: string, id: string) => Promise<{ code: string } | null>
    const out = await transform.call(ctx, kitCss, `/app/node_modules/${FILE}`)
    // A step that declines the file returns null. That becomes an empty stylesheet, in which no
    // font face is found.
    return { css: out?.code ?? '', files }
  }
  // Reading up to the first closing brace is enough, because a font face holds no nested block and
  // base64 text has no braces.
  const faces = (css: string) => css.match(/@font-face\{[^}]*\}/g) ?? []

  it('leaves the whole font out of the stylesheet and keeps in it a cut of it for the start icons only', async () => {
    // No list is passed, so the step falls back on its own icons, which the checks below compare
    // with START_ICONS.
    const { css, files } = await run()
    expect(files.map((f) => f.name)).toEqual(['icon-font.woff2'])
    const [whole, start, ...more] = faces(css)
    expect(more).toEqual([])
    expect(whole).not.toMatch(/unicode-range|data:/)
    // the later face is the one the browser tries first for its code points
    const range = /unicode-range:([^;}]*)/.exec(start)?.[1].split(',')
    const points = START_ICONS.map((n) => iconCodePoint(kitCss, n))
    // A code point of 0xF0A1 would be written "U+F0A1". The order is compared too, and an icon
    // without a code point would give "U+undefined" and fail.
    expect(range).toEqual(points.map((p) => `U+${p?.toString(16).toUpperCase()}`))
    // If the second face carries no data address, this is an empty buffer and the signature check
    // below fails.
    const cut = Buffer.from(/url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\)/.exec(start)?.[1] ?? '', 'base64')
    // a woff2 file, a small part of the whole font
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(cut.length).toBeLessThan(files[0].source.length / 10)
  })

  it('refuses an icon the kit does not have: a renamed icon cannot go to the whole font unnoticed', async () => {
    // The first name is there so that the refusal is for the second one, and the message has to
    // name it.
    await expect(run(['search', 'no-such-icon'])).rejects.toThrow(/no-such-icon/)
  })

  it('the code point that loads the whole font ahead is a kit icon outside the cut', () => {
    expect(iconCodePoint(kitCss, 'arrow')).toBe(WHOLE_FONT_ONLY)
    // Were this code point in the cut, the browser would take it from the cut and have no reason
    // to fetch the whole font.
    expect(START_ICONS.map((n) => iconCodePoint(kitCss, n))).not.toContain(WHOLE_FONT_ONLY)
  })
})
