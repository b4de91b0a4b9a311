// Build steps of our own: the icon font as a file, the chunks of the route in the address
// fetched in parallel with the entry, the chunks of the pages compiled whole, the kit's root
// variables in a file of their own, and compressed copies of every text file.
import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { createHash } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'

const FONT_DATA = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/

/**
 * The kit's icon stylesheet carries its font as a data address, which puts the whole font in the
 * render-blocking stylesheet. The font becomes a file of its own, fetched only when an icon shows.
 */
export function iconFontFile(): Plugin {
  let ref = ''
  // a fragment address, which the CSS step leaves as it is
  const mark = () => `#cv-icon-font-${ref}`
  return {
    name: 'cv-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/vant\/es\/icon\/index\.css$/.test(id.split('?')[0])) return null
      const m = FONT_DATA.exec(code)
      if (!m) return null
      ref = this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(m[1], 'base64') })
      return { code: code.replace(m[0], `url(${mark()})`), map: null }
    },
    generateBundle(_o, bundle) {
      if (!ref) return
      // stylesheets sit in assets/, next to the font
      const url = `./${this.getFileName(ref).replace(/^assets\//, '')}`
      for (const f of Object.values(bundle)) {
        if (f.type === 'asset' && f.fileName.endsWith('.css') && typeof f.source === 'string') f.source = f.source.replaceAll(mark(), url)
      }
    },
  }
}

// the module through which the bundler's code loads a chunk and the files it needs
const PRELOAD_HELPER = '\0vite/preload-helper.js'

/**
 * The chunks the app loads on demand come in through our own loader (`file`, which exports
 * `loadChunk`) instead of the bundler's: it links each file once without searching the page for
 * it, links a stylesheet that failed anew the next time, and can fetch a page without running it.
 */
export function chunkLoader(file: string): Plugin {
  return {
    name: 'cv-chunk-loader',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : null),
    load: (id) => (id === PRELOAD_HELPER ? { code: `export { loadChunk as __vitePreload } from ${JSON.stringify(file)}`, moduleSideEffects: false } : null),
  }
}

/** The page route of a chunk made from a page file, as the route table names it. */
export function routeOfModule(id: string | null): string | undefined {
  const m = id ? /\/src\/(pages\/.+)\.vue$/.exec(id) : null
  return m ? m[1] : undefined
}

/** The chunks a chunk brings with it when it loads: itself and what it imports, less `skip`. */
function closure(chunks: Map<string, OutputChunk>, file: string, skip = new Set<string>()): Set<string> {
  const into = new Set<string>()
  const walk = (f: string) => {
    if (into.has(f) || skip.has(f)) return
    into.add(f)
    for (const i of chunks.get(f)?.imports ?? []) walk(i)
  }
  walk(file)
  return into
}

const entryOf = (chunks: Map<string, OutputChunk>) => [...chunks.values()].find((c) => c.isEntry)

/** Per route: the chunks its page needs beyond the entry's (its own, and the chunks it imports). */
function routeChunks(chunks: Map<string, OutputChunk>): Record<string, Set<string>> {
  const entry = entryOf(chunks)
  const atStart = entry ? closure(chunks, entry.fileName) : new Set<string>()
  const out: Record<string, Set<string>> = {}
  for (const c of chunks.values()) {
    const route = c.isEntry ? undefined : routeOfModule(c.facadeModuleId)
    if (route) out[route] = closure(chunks, c.fileName, atStart)
  }
  return out
}

/** The stylesheets the bundler made for a chunk. */
const cssOf = (c: OutputChunk | undefined) => (c as (OutputChunk & { viteMetadata?: { importedCss: Set<string> } }) | undefined)?.viteMetadata?.importedCss ?? []

const chunksOf = (bundle: OutputBundle) =>
  new Map(Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f] as const] : [])))

/**
 * Per route: the files its page needs beyond the entry (its chunk, the chunks that chunk imports,
 * their stylesheets), in the order they are needed.
 */
export function routeFiles(bundle: OutputBundle): Record<string, string[]> {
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
        const entry = entryOf(chunks)
        const pages = [...(entry ? closure(chunks, entry.fileName) : []), ...Object.values(routeChunks(chunks)).flatMap((s) => [...s])]
        for (const f of new Set(pages)) {
          const c = chunks.get(f)!
          if (!c.code.startsWith(COMPILE_ALL)) c.code = COMPILE_ALL + c.code
        }
      },
    },
  }
}

/**
 * A small script ahead of the entry that asks for the chunks of the route in the address with
 * <link rel="modulepreload"> and preloads their stylesheets, so they download while the entry
 * does. A file of its own with a hashed name: cached like the other assets, and the page stays small.
 */
export function routePreload(opts: { entryRoute: string }): Plugin {
  return {
    name: 'cv-route-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_o, bundle) {
      // file names once, routes as lists of their positions
      const byRoute = routeFiles(bundle)
      const names: string[] = []
      const at = new Map<string, number>()
      const routes: Record<string, number[]> = {}
      for (const [route, files] of Object.entries(byRoute)) {
        routes[route] = files.map((f) => {
          if (!at.has(f)) at.set(f, names.push(f.replace(/^assets\//, '')) - 1)
          return at.get(f)!
        })
      }
      // a classic script, run as the parser meets it: the links go out before the entry runs
      const source =
        `(()=>{const n=${JSON.stringify(names)},r=${JSON.stringify(routes)},base=document.currentScript.src;` +
        `const want=decodeURIComponent(location.hash.slice(1).split('?')[0]).replace(/^\\//,'');` +
        `for(const i of r[want]||r[${JSON.stringify(opts.entryRoute)}]||[]){` +
        `const href=new URL(n[i],base).href;` +
        `if(document.querySelector('link[href="'+href+'"]'))continue;` +
        `const l=document.createElement('link');` +
        // stylesheets only fetched: the page applies them when it is made
        `if(href.endsWith('.css')){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
        `l.crossOrigin='';l.href=href;document.head.appendChild(l)}})()`
      const hash = createHash('sha256').update(source).digest('hex').slice(0, 8)
      const fileName = `assets/route-preload-${hash}.js`
      this.emitFile({ type: 'asset', fileName, source })
      const html = bundle['index.html']
      if (html?.type === 'asset' && typeof html.source === 'string') {
        // after the entry's own tag, so that the entry is asked for first; it still runs before the
        // entry, which as a module waits for the page to be parsed
        html.source = html.source.replace(/<script type="module"[^>]*><\/script>/, (entry) => `${entry}\n    <script src="./${fileName}"></script>`)
      }
    },
  }
}

// the kit's stylesheets each declare their part's variables on the document root
const ROOT_VARIABLES = /:root(?:,:host)?\{[^{}]*\}/g

/**
 * The variables the kit's parts declare on the document root move out of the pages' stylesheets
 * into one file of their own, linked ahead of the page's stylesheet. A stylesheet with a rule for
 * the root, added as a page loads, restyles every element drawn (that page's and the one beneath),
 * ~10 ms at 4x CPU each time; without one, only the elements its classes name. They are the parts'
 * defaults, each part's under its own names, so declaring them all from the start changes nothing
 * drawn, and the page's stylesheet, after them, still decides where it sets one of them too.
 */
export function rootVariablesFile(): Plugin {
  return {
    name: 'cv-root-variables-file',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_o, bundle) {
        // without a page to link the file from, the variables stay where they are
        const html = bundle['index.html']
        if (html?.type !== 'asset' || typeof html.source !== 'string') return
        const own = new Set(cssOf(entryOf(chunksOf(bundle))))
        const moved = new Set<string>()
        for (const f of Object.values(bundle)) {
          if (f.type !== 'asset' || !f.fileName.endsWith('.css') || own.has(f.fileName) || typeof f.source !== 'string') continue
          f.source = f.source.replace(ROOT_VARIABLES, (block) => (moved.add(block), ''))
        }
        if (!moved.size) return
        const source = [...moved].join('')
        // named by what it holds, like the other files, so that a cached copy is always the right one
        const fileName = `assets/root-variables-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.css`
        this.emitFile({ type: 'asset', fileName, source })
        const link = `<link rel="stylesheet" crossorigin href="./${fileName}">`
        html.source = /<link rel="stylesheet"/.test(html.source) ? html.source.replace(/<link rel="stylesheet"/, `${link}\n    $&`) : html.source.replace('</head>', `    ${link}\n  </head>`)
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
          const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          await writeFile(join(dir, `${f.fileName}.br`), br)
          await writeFile(join(dir, `${f.fileName}.gz`), gzipSync(raw, { level: 9 }))
        }),
      )
    },
  }
}
