// Build steps of our own: the icon font as a file, the chunks loaded through our own loader, one
// script and one stylesheet per start route asked for by the page's first script, the chunks of
// the pages compiled whole, the kit's root variables in the page's own stylesheet, and compressed
// copies of every text file.
import type { Plugin, Rollup } from 'vite'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { createHash } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'

const FONT_DATA = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/

/** The kit's icons the start routes draw in their first frame: the home's search and bell, its search field's
 * clear mark, the login's agreement tick. */
export const START_ICONS = ['search', 'bell', 'clear', 'success'] as const

/** The code point of the kit's icon `name` in its stylesheet, or undefined. */
export function iconCodePoint(css: string, name: string): number | undefined {
  const m = new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`).exec(css)
  return m ? parseInt(m[1], 16) : undefined
}

/**
 * The kit's icon stylesheet carries its font as a data address, which puts the whole font in the
 * render-blocking stylesheet. The font becomes a file of its own, fetched only when an icon shows;
 * the start's few icons come from a small cut of it (a face of the same family for just their code
 * points, which the browser prefers for them), so the first frame does not wait for the whole font.
 * The cut is a few hundred bytes and stays in the stylesheet as a data address: as a file it would
 * be one more request, made only once the first frame's layout finds an icon, before that frame.
 */
export function iconFontFile(startIcons: readonly string[] = START_ICONS): Plugin {
  const refs = { full: '' }
  // fragment addresses, which the CSS step leaves as they are
  const mark = (ref: string) => `#cv-icon-font-${ref}`
  return {
    name: 'cv-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!/\/vant\/es\/icon\/index\.css$/.test(id.split('?')[0])) return null
      const m = FONT_DATA.exec(code)
      if (!m) return null
      const font = Buffer.from(m[1], 'base64')
      refs.full = this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: font })
      let css = code.replace(m[0], `url(${mark(refs.full)})`)
      const points = startIcons.map((n) => iconCodePoint(code, n))
      const missing = startIcons.filter((_, i) => points[i] === undefined)
      if (missing.length) this.error(`the kit has no icon ${missing.join(', ')}`)
      const face = FONT_FACE.exec(css)
      if (face && points.length) {
        const { default: subsetFont } = await import('subset-font')
        const cut = await subsetFont(font, String.fromCodePoint(...(points as number[])), { targetFormat: 'woff2' })
        const range = (points as number[]).map((p) => `U+${p.toString(16).toUpperCase()}`).join(',')
        // declared after the whole font: for these code points the browser tries it first
        const data = `data:font/woff2;base64,${Buffer.from(cut).toString('base64')}`
        const startFace = face[0]
          .replace(/src:[^;}]*/, () => `src:url(${data}) format("woff2")`)
          .replace(/\}$/, `;unicode-range:${range}}`)
        css = css.replace(face[0], face[0] + startFace)
      }
      return { code: css, map: null }
    },
    generateBundle(_o, bundle) {
      if (!refs.full) return
      // stylesheets sit in assets/, next to the fonts
      const url = (ref: string) => `./${this.getFileName(ref).replace(/^assets\//, '')}`
      for (const f of Object.values(bundle)) {
        if (f.type !== 'asset' || !f.fileName.endsWith('.css') || typeof f.source !== 'string') continue
        f.source = f.source.replaceAll(mark(refs.full), url(refs.full))
      }
    },
  }
}

/** In the build, the module `id` is `code` of ours (its id marked as made here, not a file). */
function ownModule(name: string, id: string, code: string): Plugin {
  const own = id.startsWith('\0') ? id : `\0${id}`
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    resolveId: (i) => (i === id ? own : null),
    load: (i) => (i === own ? { code, moduleSideEffects: false } : null),
  }
}

/**
 * The chunks the app loads on demand come in through our own loader (`file`, which exports
 * `loadChunk`) instead of the bundler's (its module is the one the bundler's code imports): it
 * links each file once without searching the page for it, links a stylesheet that failed anew the
 * next time, and can fetch a page without running it.
 */
export const chunkLoader = (file: string): Plugin =>
  ownModule(
    'cv-chunk-loader',
    '\0vite/preload-helper.js',
    `export { loadChunk as __vitePreload } from ${JSON.stringify(file)}`,
  )

/**
 * The store library hooks itself into the browser's developer tools through their helper, which
 * the app's build never calls (the production devtools flag is off) but carried in the entry.
 */
export const noStoreDevtools = (): Plugin =>
  ownModule('cv-no-store-devtools', '@vue/devtools-api', 'export function setupDevtoolsPlugin() {}')

/** The page route of a chunk made from a page file, as the route table names it. */
function routeOfModule(id: string | null): string | undefined {
  const m = id && !id.includes('/components/') ? /\/src\/(pages\/.+)\.vue$/.exec(id) : null
  return m ? m[1] : undefined
}

/** The chunks a chunk brings with it when it loads: itself and what it imports, less `skip`. */
function closure(chunks: Map<string, Rollup.OutputChunk>, file: string, skip = new Set<string>()): Set<string> {
  const into = new Set<string>()
  const walk = (f: string) => {
    if (into.has(f) || skip.has(f)) return
    into.add(f)
    for (const i of chunks.get(f)?.imports ?? []) walk(i)
  }
  walk(file)
  return into
}

const entriesOf = (chunks: Map<string, Rollup.OutputChunk>) => [...chunks.values()].filter((c) => c.isEntry)

/** The chunks the page's scripts load at start, whatever the route. */
const startClosure = (chunks: Map<string, Rollup.OutputChunk>) =>
  new Set(entriesOf(chunks).flatMap((e) => [...closure(chunks, e.fileName)]))

/** Per route: the chunks its page needs beyond the entry's (its own, and the chunks it imports). */
function routeChunks(chunks: Map<string, Rollup.OutputChunk>): Record<string, Set<string>> {
  const atStart = startClosure(chunks)
  const out: Record<string, Set<string>> = {}
  for (const c of chunks.values()) {
    if (c.isEntry) continue
    // a start route's chunk holds its page among other modules, without being its facade
    const routes = c.facadeModuleId ? [routeOfModule(c.facadeModuleId)] : c.moduleIds.map(routeOfModule)
    for (const route of routes) if (route) out[route] = closure(chunks, c.fileName, atStart)
  }
  return out
}

/** The stylesheets the bundler made for a chunk. */
const cssOf = (c: Rollup.OutputChunk | undefined) =>
  (c as (Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }) | undefined)?.viteMetadata
    ?.importedCss ?? []

const chunksOf = (bundle: Rollup.OutputBundle) =>
  new Map(Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f] as const] : [])))

/**
 * Per route: the files its page needs beyond the entry (its chunk, the chunks that chunk imports,
 * their stylesheets), in the order they are needed.
 */
export function routeFiles(bundle: Rollup.OutputBundle): Record<string, string[]> {
  const chunks = chunksOf(bundle)
  const out: Record<string, string[]> = {}
  for (const [route, js] of Object.entries(routeChunks(chunks))) {
    const css = new Set<string>()
    for (const f of js) for (const s of cssOf(chunks.get(f))) css.add(s)
    out[route] = [...css, ...js]
  }
  return out
}

// the engine's hint to compile every function of a file as the file is compiled
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

/**
 * The entry and the chunks of the pages are compiled whole as they load, instead of function by
 * function on the main thread as a page first runs them, while it is being made or tapped. Chunks
 * only loaded on demand from code (the IM SDK, the browser parts of the phone plug-ins) are left
 * to compile lazily: much of them never runs. Engines without the hint read a comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'cv-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the bundler's own last touches: the hint counts only as the file's first line
      order: 'post',
      handler(_o, bundle) {
        const chunks = chunksOf(bundle)
        const pages = [...startClosure(chunks), ...Object.values(routeChunks(chunks)).flatMap((s) => [...s])]
        for (const f of new Set(pages)) {
          const c = chunks.get(f)!
          if (!c.code.startsWith(COMPILE_ALL)) c.code = COMPILE_ALL + c.code
        }
      },
    },
  }
}

/** The modules a module brings with it through its static imports, less `skip`. */
function moduleClosure(info: Rollup.GetModuleInfo, from: string[], skip: Set<string> = new Set()): Set<string> {
  const into = new Set<string>()
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop()!
    if (into.has(id) || skip.has(id)) continue
    into.add(id)
    todo.push(...(info(id)?.importedIds ?? []))
  }
  return into
}

/**
 * Which chunk each module of the start goes into: what the first script (`early`) needs into
 * `early`'s chunk; what the entry needs, and what more than one of the start routes and the
 * chunks loaded after the first paint (`after`) need, into the entry's; what one of them alone
 * needs into its own chunk. Every module the start imports is placed: the bundler adds to a chunk
 * every module its members import, so one left out would land in the first chunk that imports it,
 * and a chunk loaded after the paint would then run a start route's whole chunk. (A re-exporting
 * index, such as the kit's, would bring every module it names: the kit's parts are imported from
 * their own modules.)
 */
function startPlan(
  info: Rollup.GetModuleInfo,
  ids: Iterable<string>,
  opts: {
    early?: string
    pages: Record<string, string>
    after?: Record<string, readonly string[]>
    ahead?: Record<string, readonly string[]>
  },
  groupChunks: Map<string, string[]> = new Map(),
): Map<string, string> {
  const plan = new Map<string, string>()
  const place = (mods: Iterable<string>, chunk: (m: string) => string) => {
    for (const m of mods) if (!plan.has(m)) plan.set(m, chunk(m))
  }
  // the bundler hands the ids over once
  const all = [...ids]
  const entries = all.filter((id) => info(id)?.isEntry && id !== opts.early)
  if (opts.early) place(moduleClosure(info, [opts.early]), () => 'early')
  place(moduleClosure(info, entries, new Set(plan.keys())), () => 'index')
  const own = Object.entries({ ...opts.pages, ...opts.after }).map(
    ([name, from]) => [name, moduleClosure(info, [from].flat(), new Set(plan.keys()))] as const,
  )
  const count = new Map<string, number>()
  for (const [, mods] of own) for (const m of mods) count.set(m, (count.get(m) ?? 0) + 1)
  place(
    [...count].filter(([, n]) => n > 1).map(([m]) => m),
    () => 'index',
  )
  // a module of nothing but imports (a kit part's style module) whose imports all went into the
  // entry goes there too: in a route's chunk it would make every page that imports it load that chunk
  // (a stylesheet's module, empty as code, imports nothing and stays with its chunk)
  const importsOnlyEntry = (m: string) => {
    const i = info(m)
    return !!i?.importedIds.length && i.code?.replace(IMPORT_ONLY, '').trim() === '' && i.importedIds.every(inEntry)
  }
  const inEntry = (m: string) => plan.get(m) === 'index'
  for (const [name, mods] of own) place(mods, (m) => (importsOnlyEntry(m) ? 'index' : name))
  if (opts.ahead) placeAhead(info, all, plan, opts.ahead, groupChunks)
  return plan
}

// a page file, as the app's page loaders find them (a page's own parts sit in components/)
const PAGE_FILE = /\/src\/pages\/(?:(?!\/components\/).)*\.vue$/

/**
 * The pages fetched ahead at start (`ahead`: group name -> their modules) come in few files: what
 * they need beyond the start's chunks goes into one chunk per set of their groups that needs it,
 * instead of one per set of every page that does (a group's pages, opened one after the other,
 * share their files). Each file fetched costs the main thread its link, its request
 * and its answer, whatever its size; another page that needs a part of such a chunk loads the
 * whole of it. What code loads by itself (not a page opening: the IM session, the feedback's
 * parts) stays out of them, so that its loading runs no page fetched ahead: where those pages
 * need it, it is placed by the set of loads that need it, as the bundler would.
 */
function placeAhead(
  info: Rollup.GetModuleInfo,
  ids: readonly string[],
  plan: Map<string, string>,
  ahead: Record<string, readonly string[]>,
  groupChunks: Map<string, string[]>,
) {
  const placed = new Set(plan.keys())
  const aheadIds = new Set(Object.values(ahead).flat())
  const loads = [...new Set(ids.flatMap((id) => info(id)?.dynamicallyImportedIds ?? []))]
  const closures = new Map(loads.map((t) => [t, moduleClosure(info, [t], placed)]))
  const byCode = new Set<string>()
  for (const [t, mods] of closures) if (!PAGE_FILE.test(t) && !aheadIds.has(t)) for (const m of mods) byCode.add(m)
  const groups = new Map<string, string[]>()
  for (const [name, pages] of Object.entries(ahead))
    for (const m of moduleClosure(info, [...pages], placed)) groups.set(m, [...(groups.get(m) ?? []), name])
  // a chunk by the pages that need it, named after them; the others by the loads that need them,
  // each name its own (one name makes one chunk)
  const group = (pages: string[]) => pages.join('-')
  const names = new Map<string, string>()
  const taken = new Set([...plan.values(), ...[...groups.values()].map(group)])
  for (const [m, pages] of groups) {
    if (!byCode.has(m)) {
      plan.set(m, group(pages))
      groupChunks.set(group(pages), pages)
      continue
    }
    // left to the bundler, such a module would join the first of these chunks that imports it
    const key = loads.filter((t) => closures.get(t)!.has(m)).join('\n')
    if (!names.has(key)) {
      const base = m
        .replace(/[?#].*$/, '')
        .replace(/^.*\//, '')
        .replace(/\.\w+$/, '')
      let name = base
      for (let i = 2; taken.has(name); i++) name = `${base}${i}`
      taken.add(name)
      names.set(key, name)
    }
    plan.set(m, names.get(key)!)
  }
}

// a bare import statement (`import "x";`), as the kit's style modules consist of
const IMPORT_ONLY = /\bimport\s*["'][^"']*["'];?/g

const START_FILES_ID = 'cv-start-files'

/** A file of the bundle by its name; none when the build wrote no such file. */
const fileOf = (bundle: Rollup.OutputBundle, name: string) => (Object.hasOwn(bundle, name) ? bundle[name] : undefined)

/**
 * The start routes (`routes`: chunk name -> route) each come as one script and one stylesheet,
 * and `early` is the page's first script, ahead of the entry: it asks for the route's two files
 * (named in the page as data, which it reads, with `entryRoute`, the route of an address that
 * names none) and what the route needs from the backend first, while the entry downloads.
 * Nothing in the page blocks its parsing. `after` (chunk name -> module, or modules asked for at
 * one moment) names what the entry loads after the first paint, whatever the route: each made a
 * chunk of its own that loads no start route's chunk, one file however many modules (each file
 * costs the main thread its link, its request, its answer and its compile), and the pages that
 * need a part of it find it already run.
 * `ahead` (group name -> modules) names the pages fetched ahead after the paint, in few files.
 * `sheetInPage` names start routes whose stylesheet rides in the page's own instead (see
 * routeSheetsInPage): their page comes as one script.
 */
export function startChunks(opts: {
  early: string
  entryRoute: string
  routes: Record<string, string>
  after?: Record<string, string | readonly string[]>
  ahead?: Record<string, string | readonly string[]>
  sheetInPage?: readonly string[]
}): Plugin {
  let root = ''
  let plan: Map<string, string> | undefined
  // the chunks made for the pages fetched ahead, each with the groups that need it
  const groupChunks = new Map<string, string[]>()
  const pageFile = (route: string) => resolve(root, 'src', `${route}.vue`)
  const file = (f: string) => resolve(root, f)
  const files = (named: Record<string, string | readonly string[]> = {}) =>
    Object.fromEntries(Object.entries(named).map(([name, f]) => [name, [f].flat().map(file)]))
  return {
    name: 'cv-start-chunks',
    apply: 'build',
    config: (c) => ({
      build: {
        rollupOptions: {
          input: {
            index: resolve(c.root ?? process.cwd(), 'index.html'),
            early: resolve(c.root ?? process.cwd(), opts.early),
          },
          output: {
            manualChunks(id, meta) {
              plan ??= startPlan(
                meta.getModuleInfo,
                meta.getModuleIds(),
                {
                  early: resolve(root, opts.early),
                  pages: Object.fromEntries(
                    Object.entries(opts.routes).map(([name, route]) => [name, pageFile(route)]),
                  ),
                  after: files(opts.after),
                  ahead: files(opts.ahead),
                },
                groupChunks,
              )
              return plan.get(id)
            },
          },
        },
      },
    }),
    configResolved(c) {
      root = c.root
    },
    // the chunks' code names the one stylesheet (and the page's, for a route's own) only after
    // their names were made from it: the names are made anew, so that a copy cached from a build
    // that named the stylesheets one by one is never taken for one of this build
    augmentChunkHash: () =>
      [opts.ahead && 'one-ahead-stylesheet', opts.sheetInPage?.length && 'route-sheets-in-page']
        .filter(Boolean)
        .join() || undefined,
    generateBundle: {
      order: 'post',
      handler(_o, bundle) {
        oneAheadStylesheet(this, bundle, groupChunks, Object.keys(opts.ahead ?? {}))
        const html = fileOf(bundle, 'index.html')
        if (html?.type !== 'asset' || typeof html.source !== 'string') return
        const early = Object.values(bundle).find(
          (f): f is Rollup.OutputChunk => f.type === 'chunk' && f.isEntry && f.name === 'early',
        )
        if (!early) return
        const inPage = (opts.sheetInPage ?? []).flatMap((name) => (opts.routes[name] ? [opts.routes[name]] : []))
        routeSheetsInPage(this, bundle, html, inPage)
        const byRoute = routeFiles(bundle)
        const routes = Object.fromEntries(
          Object.entries(opts.routes).map(([name, path]) => [
            name,
            { path, files: (byRoute[path] ?? []).map((f) => `./${f}`) },
          ]),
        )
        const table = { entry: opts.entryRoute, routes }
        const data = `<script type="application/json" id="${START_FILES_ID}">${JSON.stringify(table)}</script>`
        const script = `<script type="module" crossorigin src="./${early.fileName}"></script>`
        // the first script of the page, and its data before it; its script tag asks for it, so the
        // bundler's preload of it as the entry's import goes
        html.source = html.source
          .replace(new RegExp(`\\s*<link rel="modulepreload"[^>]*href="\\./${early.fileName}">`), '')
          .replace(/<script type="module"/, `${data}\n    ${script}\n    $&`)
      },
    },
  }
}

/**
 * The stylesheets of the chunks of the pages fetched ahead (`groupChunks`: chunk name -> its
 * groups, of `groups` in the order they are fetched) become one file: each file costs the main
 * thread its link, its request, its answer, its parse and a pass of the style engine, whatever its
 * size. Their rules keep the order in which the pages linked them (a group's shared chunks before
 * its own), and they style only the elements of their own pages (scoped rules, and the kit's
 * parts, the same rules wherever they come from): a page that needs one of them takes all of them.
 */
function oneAheadStylesheet(
  ctx: { emitFile: (f: { type: 'asset'; fileName: string; source: string }) => string },
  bundle: Rollup.OutputBundle,
  groupChunks: ReadonlyMap<string, readonly string[]>,
  groups: readonly string[],
) {
  const rank = (name: string) => {
    const of = groupChunks.get(name)!
    return [Math.min(...of.map((g) => groups.indexOf(g))), -of.length] as const
  }
  const names = [...groupChunks.keys()].sort((a, b) => {
    const [ra, rb] = [rank(a), rank(b)]
    return ra[0] - rb[0] || ra[1] - rb[1]
  })
  const chunks = [...chunksOf(bundle).values()]
  const css = [...new Set(names.flatMap((n) => chunks.filter((c) => c.name === n).flatMap((c) => [...cssOf(c)])))]
  const sheets = css.map((f) => fileOf(bundle, f))
  if (css.length < 2 || sheets.some((f) => f?.type !== 'asset' || typeof f.source !== 'string')) return
  const source = sheets.map((f) => (f as Rollup.OutputAsset).source as string).join('')
  const fileName = `assets/ahead-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.css`
  for (const f of css) delete bundle[f]
  ctx.emitFile({ type: 'asset', fileName, source })
  // the chunks that load them name them by their name in assets/
  const name = (f: string) => f.replace(/^assets\//, '')
  for (const c of chunks) {
    for (const f of css) c.code = c.code.replaceAll(name(f), name(fileName))
    const own = cssOf(c)
    if (own instanceof Set && css.map((f) => own.delete(f)).some(Boolean)) own.add(fileName)
  }
}

/**
 * The stylesheets of these start routes join the page's own stylesheet, after its rules, as they
 * were linked after it. A start route's stylesheet is asked for by the first script beside its
 * script: one more request, on a connection of its own, before that route's first paint. Small
 * ones are cheaper inside the stylesheet every route loads: their rules are scoped to their page's
 * elements or are the kit's parts' (the same rules wherever they come from), so they style nothing
 * else. Every chunk that named one names the page's stylesheet, which is in before any code runs;
 * the page's stylesheet gets a name for what it now holds.
 */
function routeSheetsInPage(
  ctx: { emitFile: (f: { type: 'asset'; fileName: string; source: string }) => string },
  bundle: Rollup.OutputBundle,
  html: Rollup.OutputAsset,
  routes: readonly string[],
) {
  const linked = /<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/.exec(String(html.source))?.[1]
  const own = linked ? fileOf(bundle, linked) : undefined
  if (own?.type !== 'asset' || typeof own.source !== 'string') return
  const byRoute = routeFiles(bundle)
  const css = [...new Set(routes.flatMap((r) => (byRoute[r] ?? []).filter((f) => f.endsWith('.css'))))]
  const sheets = css.map((f) => fileOf(bundle, f))
  if (!css.length || sheets.some((f) => f?.type !== 'asset' || typeof f.source !== 'string')) return
  const source = own.source + sheets.map((f) => (f as Rollup.OutputAsset).source as string).join('')
  const fileName = own.fileName.replace(
    /-[\w-]+\.css$/,
    `-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.css`,
  )
  for (const f of [own.fileName, ...css]) delete bundle[f]
  ctx.emitFile({ type: 'asset', fileName, source })
  const name = (f: string) => f.replace(/^assets\//, '')
  for (const c of chunksOf(bundle).values()) {
    for (const f of [own.fileName, ...css]) c.code = c.code.replaceAll(name(f), name(fileName))
    const imported = cssOf(c)
    if (!(imported instanceof Set)) continue
    for (const f of css) imported.delete(f)
    if (imported.delete(own.fileName)) imported.add(fileName)
  }
  html.source = String(html.source).replaceAll(own.fileName, fileName)
}

// the kit's stylesheets each declare their part's variables on the document root
const ROOT_VARIABLES = /:root(?:,:host)?\{[^{}]*\}/g

/**
 * The variables the kit's parts declare on the document root move out of the pages' stylesheets
 * to the head of the stylesheet the page links itself. A stylesheet with a rule for the root,
 * added as a page loads, restyles every element drawn (that page's and the one beneath), ~10 ms
 * at 4x CPU each time; without one, only the elements its classes name. They are the parts'
 * defaults, each part's under its own names, so declaring them all from the start changes nothing
 * drawn, and the rules after them (the page's own stylesheet, a page's part) still decide where
 * they set one of them too. The page's stylesheet gets a name for what it now holds.
 */
export function rootVariablesFirst(): Plugin {
  return {
    name: 'cv-root-variables-file',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_o, bundle) {
        // without a page that links a stylesheet of its own, the variables stay where they are
        const html = fileOf(bundle, 'index.html')
        if (html?.type !== 'asset' || typeof html.source !== 'string') return
        const linked = /<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/.exec(html.source)?.[1]
        const own = linked ? fileOf(bundle, linked) : undefined
        if (own?.type !== 'asset' || typeof own.source !== 'string') return
        const moved = new Set<string>()
        for (const f of Object.values(bundle)) {
          if (f === own || f.type !== 'asset' || !f.fileName.endsWith('.css') || typeof f.source !== 'string') continue
          f.source = f.source.replace(ROOT_VARIABLES, (block) => (moved.add(block), ''))
        }
        if (!moved.size) return
        const source = [...moved].join('') + own.source
        // named by what it holds, like the other files, so that a cached copy is always the right one
        const fileName = own.fileName.replace(
          /-[\w-]+\.css$/,
          `-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.css`,
        )
        delete bundle[own.fileName]
        this.emitFile({ type: 'asset', fileName, source })
        for (const f of Object.values(bundle)) {
          if (f.type === 'chunk')
            f.code = f.code.replaceAll(own.fileName.replace(/^assets\//, ''), fileName.replace(/^assets\//, ''))
          const css = f.type === 'chunk' ? cssOf(f) : undefined
          if (css instanceof Set && css.delete(own.fileName)) css.add(fileName)
        }
        html.source = html.source.replaceAll(own.fileName, fileName)
      },
    },
  }
}

const COMPRESSIBLE = /\.(?:js|css|html|svg|json|txt|map)$/

/** Brotli and gzip copies of every text file, next to it, for the server to send as they are. */
export function precompress(): Plugin {
  return {
    name: 'cv-precompress',
    // the phone app reads its files from the device: compressed copies would only take up room
    apply: (_, env) => env.command === 'build' && env.mode !== 'app',
    enforce: 'post',
    // after writing: the bundle holds the files as written, every placeholder filled in
    async writeBundle(out, bundle) {
      const dir = out.dir ?? 'dist'
      await Promise.all(
        Object.values(bundle).map(async (f) => {
          if (!COMPRESSIBLE.test(f.fileName)) return
          const raw = Buffer.from(f.type === 'chunk' ? f.code : f.source)
          if (raw.length < 1024) return
          const br = brotliCompressSync(raw, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          })
          await writeFile(join(dir, `${f.fileName}.br`), br)
          await writeFile(join(dir, `${f.fileName}.gz`), gzipSync(raw, { level: 9 }))
        }),
      )
    },
  }
}
