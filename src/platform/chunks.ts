// How the build's code and stylesheets come in once the app runs. The bundler calls `loadChunk`
// for every import() with the files that chunk needs (scripts and stylesheets): each is linked
// once, a stylesheet that failed is linked anew the next time it is needed (a failed stylesheet
// left in the page would count as loaded and its page would open bare), the next pages can be
// fetched without running them, and a failure on a build that has been replaced reloads the app.
// While the browser is offline, what failed is asked for again at most once a short back-off.
// No dynamic import here: the bundler would route it through this very module.
import { isOnline, onNetworkBack } from './network'

type LoadModule<T> = () => Promise<T>

/** A file of the build that could not be loaded (the network is down, or the build was replaced). */
export class ChunkLoadError extends Error {
  constructor(readonly file: string) {
    super(`could not load ${file}`)
    this.name = 'ChunkLoadError'
  }
}

// stylesheet address -> its load, dropped again when it failed
const styles = new Map<string, Promise<void>>()
// script addresses already asked for ahead of their import
const scripts = new Set<string>()
let scanned = false
let fetchOnly = false

/**
 * What the page linked before this ran, read once: its own scripts and stylesheet (loaded before
 * any module runs) and the start route's files the first script linked (`data-early`), which may still load.
 */
function scanPage() {
  if (scanned) return
  scanned = true
  for (const s of document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')) scripts.add(s.src)
  for (const l of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"],link[rel="modulepreload"]')) {
    if (l.rel === 'modulepreload') scripts.add(l.href)
    else if (l.sheet) styles.set(l.href, Promise.resolve())
    else if (l.hasAttribute('data-early')) styles.set(l.href, styleLoaded(l))
  }
}

/** Resolves when the stylesheet of `link` has loaded; one that failed leaves the page, to be linked anew. */
function styleLoaded(link: HTMLLinkElement): Promise<void> {
  return new Promise<void>((ok, fail) => {
    link.addEventListener('load', () => ok())
    link.addEventListener('error', () => {
      link.remove()
      styles.delete(link.href)
      fail(new ChunkLoadError(link.href))
    })
  })
}

/** Links a file; `watch` sees the link before it is in the page, so no load or error goes unseen. */
function appendLink<T>(rel: string, href: string, watch: (l: HTMLLinkElement) => T, media?: string): T {
  const l = document.createElement('link')
  l.rel = rel
  if (media) l.media = media
  l.crossOrigin = ''
  l.href = href
  const seen = watch(l)
  document.head.appendChild(l)
  return seen
}

// The stylesheets of pages fetched ahead are linked for a medium that never matches: they load
// and are parsed in idle time and style nothing until their page opens and switches them on, so
// the open waits for no stylesheet's load.
const NO_MEDIUM = 'not all'
const ahead = new Map<string, HTMLLinkElement>()
// Style addresses whose fetch ahead failed. The browser may hand a failed fetch to the next load
// of the same address, which then fails without asking the network: that load is tried once more.
const failedAhead = new Set<string>()

function linkStyle(href: string): Promise<void> {
  const early = ahead.get(href)
  if (early) {
    ahead.delete(href)
    early.removeAttribute('media')
  }
  const known = styles.get(href)
  if (known) return known
  const first = appendLink('stylesheet', href, (l) => watchStyle(href, l))
  if (!failedAhead.delete(href)) return first
  const loaded: Promise<void> = first.catch((e: unknown) => {
    if (!(e instanceof ChunkLoadError)) throw e
    if (styles.get(href) === loaded) styles.delete(href)
    return linkStyle(href)
  })
  styles.set(href, loaded)
  return loaded
}

function watchStyle(href: string, link: HTMLLinkElement): Promise<void> {
  const loaded = styleLoaded(link)
  styles.set(href, loaded)
  return loaded
}

function linkStyleAhead(href: string) {
  if (styles.has(href)) return
  const loaded = appendLink(
    'stylesheet',
    href,
    (l) => {
      ahead.set(href, l)
      return watchStyle(href, l)
    },
    NO_MEDIUM,
  )
  // the failed sheet has left the page: the open links it anew, and handles its failure
  void loaded.catch((e: unknown) => {
    if (!(e instanceof ChunkLoadError)) throw e
    ahead.delete(href)
    failedAhead.add(href)
  })
}

function preloadScript(href: string) {
  if (scripts.has(href)) return
  scripts.add(href)
  appendLink('modulepreload', href, () => undefined)
}

/**
 * Runs `fn` with the chunk loads it starts only fetched: their scripts and stylesheets download
 * (and the scripts compile) but nothing runs or is applied until the page is really opened.
 */
export function fetchOnlyDuring<T>(fn: () => T): T {
  fetchOnly = true
  try {
    return fn()
  } finally {
    fetchOnly = false
  }
}

// ---- while the network is down

/** While the browser is offline, a failed load is asked for again at most this often. */
export const OFFLINE_BACKOFF_MS = 2000
// when a load last failed; forgotten on every sign that the network may be back
let failedAt = -Infinity
onNetworkBack(() => (failedAt = -Infinity))

/** Offline and soon after a failed load: the need fails at once, without a request (and with no timer). */
const backingOff = () => !isOnline() && Date.now() - failedAt < OFFLINE_BACKOFF_MS

// a chunk (by its own file, the first the bundler names) -> its load, under way or done; dropped when
// it fails. Several imports take parts of one chunk: once it is in, the others need no network, so
// the back-off, which spares the network, does not hold them.
const chunkLoads = new Map<string, Promise<unknown>>()

/** The bundler's loader of a chunk and its files (`deps`, relative to `importer`). */
export function loadChunk<T>(load: LoadModule<T>, deps?: string[], importer?: string): Promise<T> {
  const own = deps?.length && typeof document !== 'undefined' ? new URL(deps[0], importer ?? document.baseURI).href : ''
  const known = !fetchOnly && chunkLoads.get(own)
  if (known) return known.then(load).catch(failed)
  if (backingOff())
    return fetchOnly ? Promise.resolve(undefined as T) : Promise.reject(new ChunkLoadError(deps?.[0] ?? 'a chunk'))
  // a chunk the bundler names no files for cannot be fetched without running it
  if (fetchOnly && !deps?.length) return Promise.resolve(undefined as T)
  if (!deps?.length || typeof document === 'undefined') return load().catch(failed)
  scanPage()
  const urls = deps.map((d) => new URL(d, importer ?? document.baseURI).href)
  if (fetchOnly) {
    for (const u of urls) {
      if (!u.endsWith('.css')) preloadScript(u)
      else linkStyleAhead(u)
    }
    return Promise.resolve(undefined as T)
  }
  const css: Promise<void>[] = []
  for (const u of urls) {
    if (u.endsWith('.css')) css.push(linkStyle(u))
    else preloadScript(u)
  }
  const loaded = Promise.all(css)
    .then(load)
    .catch((e: unknown) => {
      // the next attempt asks for the scripts again too
      for (const u of urls) scripts.delete(u)
      if (chunkLoads.get(own) === loaded) chunkLoads.delete(own)
      return failed(e)
    })
  chunkLoads.set(own, loaded)
  return loaded
}

function failed(e: unknown): never {
  failedAt = Date.now()
  // offline, the served page cannot be read either
  if (isOnline()) void checkBuild()
  throw e instanceof ChunkLoadError ? e : new ChunkLoadError(String((e as Error)?.message ?? e))
}

// ---- a build replaced under the running app

const RELOADED_FOR = 'cv-reloaded-for'
let checking: Promise<void> | null = null

/** The entry script a page of the build names. */
export function entryScriptOf(html: string): string | undefined {
  return /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1]
}

/**
 * After a failed load: when the page on the server names another entry than the running one, a
 * new build is there and the old build's files are gone, so the app reloads, once per build.
 * Without an answer the network is down and nothing happens: the next need asks again.
 */
function checkBuild(): Promise<void> {
  if (typeof location === 'undefined' || typeof fetch !== 'function') return Promise.resolve()
  checking ??= fetch(location.href.split('#')[0], { cache: 'no-store' })
    .then((r) => (r.ok ? r.text() : ''))
    .then((html) => {
      const served = html && entryScriptOf(html)
      const running = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src')
      if (!served || !running || served === running) return
      if (sessionStorage.getItem(RELOADED_FOR) === served) return
      sessionStorage.setItem(RELOADED_FOR, served)
      location.reload()
    })
    // no answer: the network is down, and the next need asks again
    .catch((e: unknown) => {
      if (!(e instanceof TypeError || e instanceof DOMException)) throw e
    })
    .finally(() => (checking = null))
  return checking
}
