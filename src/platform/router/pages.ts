// Where each route's page component comes from: the loader the app installed for it.
import { defineComponent, type Component } from 'vue'
import { findRoute, morePagesIn, pageLoader, type RouteDef } from './table'
import { ChunkLoadError, fetchOnlyDuring } from '../chunks'
import { showToast } from '../feedback'
import { afterContentfulPaint } from '../idle'

/** What the buyer is told when a page's files could not be loaded. */
export const PAGE_LOAD_FAILED = '网络异常，请检查网络后重试'

// a page once loaded is kept: opening it again waits for no import (which takes tasks of its own,
// ~13 ms at 4x CPU between the tap and the page's making, even for a module that has run)
const loaded = new Map<string, Component>()
// pages whose load began before their first open, which takes it
const early = new Map<string, Promise<Component>>()
// page path -> the pages that come in the same files as it (see loadTogether)
const together = new Map<string, readonly string[]>()

async function loadPage(path: string): Promise<Component> {
  const load = await pageLoader(path)
  if (!load) {
    // the app gives every route its file; the router's own tests run on bare routes
    return defineComponent({ name: 'EmptyPage', render: () => null })
  }
  const page = (await load()).default
  loaded.set(path, page)
  const group = together.get(path)
  if (group) {
    for (const p of group) together.delete(p)
    idle(() => loadAlong(group))
  }
  return page
}

// The files are in and their code has run: each load here only takes its page out of them. One
// whose files failed is forgotten, and the open loads the page as usual.
function loadAlong(paths: readonly string[]) {
  for (const path of paths) {
    if (loaded.has(path) || early.has(path)) continue
    loadPage(path).catch((e: unknown) => {
      if (!(e instanceof ChunkLoadError)) throw e
    })
  }
}

/**
 * Pages the build puts in the same files (a group fetched ahead): once one of them has loaded, its
 * files have run the others' page code along, so their loads are taken in idle time too, and their
 * first open waits for no import (an import's tasks wait behind the frame that answers the tap).
 */
export function loadTogether(paths: readonly string[]) {
  for (const p of paths) together.set(p, paths)
}

/**
 * Starts loading a route's page ahead of its first open, which then waits for this load and no
 * other, and says so as usual when it failed. Resolves once the page has loaded or failed.
 */
export function loadPageAhead(route: RouteDef): Promise<void> {
  if (loaded.has(route.path)) return Promise.resolve()
  let load = early.get(route.path)
  if (!load) early.set(route.path, (load = loadPage(route.path)))
  // the open that takes the load sees its failure
  return Promise.allSettled([load]).then(() => undefined)
}

/** The page of a route; a page whose files could not be loaded says so, and the next open tries again. */
export async function resolvePage(route: RouteDef): Promise<Component> {
  const known = loaded.get(route.path)
  if (known) return known
  const ahead = early.get(route.path)
  early.delete(route.path)
  try {
    return await (ahead ?? loadPage(route.path))
  } catch (e) {
    showToast(PAGE_LOAD_FAILED)
    throw e
  }
}

/** Waits for every route to be in; a failed fetch of them is told as a page's files that failed. */
export async function otherRoutesIn(): Promise<void> {
  try {
    await morePagesIn()
  } catch (e) {
    showToast(PAGE_LOAD_FAILED)
    throw e
  }
}

/** The route of an address that is none of the start's: it may come with the other pages' loaders. */
export const laterRoute = (url: string): Promise<RouteDef | undefined> => otherRoutesIn().then(() => findRoute(url))

const idle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50)

/** A route's path, or the loader of a part that an open page loads by itself. */
type Ahead = string | (() => Promise<unknown>)

/**
 * Fetches the files of these routes' pages and parts one by one in idle time, without running
 * them, so that opening one later fetches nothing and only then runs its code. A failed fetch is
 * forgotten: opening the page asks again.
 */
export function prefetchPages(items: readonly Ahead[]) {
  const todo = [...items]
  const next = () => {
    const p = todo.shift()
    if (!p) return
    // a page already in (or on its way) has its files
    if (typeof p === 'string' && (loaded.has(p) || early.has(p))) return next()
    if (typeof p === 'function') {
      void fetchOnlyDuring(p)
      idle(next)
      return
    }
    pageLoader(p).then(
      (load) => {
        if (load) void fetchOnlyDuring(load)
        idle(next)
      },
      // the loaders could not be fetched: opening a page asks again
      (e: unknown) => {
        if (!(e instanceof ChunkLoadError)) throw e
      },
    )
  }
  // not before the page's first text and pictures are on screen: a file asked for while that frame
  // is being shown cannot help it, and a page-load audit counts it as holding the frame back
  void afterContentfulPaint().then(() => idle(next))
}
