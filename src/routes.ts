// The one front door for navigation: every page opens through its named route with a typed query,
// built on the route table. A refused or failed navigation is logged and answers false; no caller
// has to catch it. A route that comes with the other pages' loaders is opened once they are in.
import * as router from '@/platform/router'
import { knowsRoute, queryValues, routeUrl } from '@/knownRoutes'
import type { OpenQuery, ReadQuery, RouteName, routeTable } from '@/pages.config'

type Row = (typeof routeTable)[number]
type TabName = Extract<Row, { flags: `${string}T${string}` }>['name']

function quiet(p: Promise<void>): Promise<boolean> {
  return p.then(
    () => true,
    (e) => {
      console.warn(String(e?.message ?? e))
      return false
    },
  )
}

interface RouteHelper<N extends RouteName> {
  /** The address of the route with this query ("/pages/...?..."). */
  url(query?: OpenQuery<N>): string
  /** Restarts the app on this page: every other page closes. */
  relaunch(query?: OpenQuery<N>): Promise<boolean>
  /** Runs when the page loads, with its query as declared: every field text, or missing. */
  onLoad(fn: (query: ReadQuery<N>) => unknown): void
  /** The query of the page being set up, as declared; empty outside a page. */
  useQuery(): ReadQuery<N>
  /** A page's writer of its own query: the values stay in its address (a reload included). */
  useQueryWriter(): (values: OpenQuery<N>) => void
}

interface PageHelper<N extends RouteName> extends RouteHelper<N> {
  /** Opens the page on top. */
  open(query?: OpenQuery<N>): Promise<boolean>
  /** Opens the page in place of the one on top. */
  redirect(query?: OpenQuery<N>): Promise<boolean>
}

interface TabHelper<N extends RouteName> extends RouteHelper<N> {
  /** Shows this tab; a tab takes no query. */
  switch(): Promise<boolean>
}

export type Routes = { readonly [N in RouteName]: N extends TabName ? TabHelper<N> : PageHelper<N> }

function helper<N extends RouteName>(name: N): PageHelper<N> & TabHelper<N> {
  const url = (query?: OpenQuery<N>) => routeUrl(name, query)
  const go = (nav: (url: string) => Promise<void>, query?: OpenQuery<N>) =>
    quiet(knowsRoute(name) ? nav(url(query)) : router.otherRoutesIn().then(() => nav(url(query))))
  return {
    url,
    open: (query) => go(router.navigateTo, query),
    redirect: (query) => go(router.redirectTo, query),
    relaunch: (query) => go(router.reLaunch, query),
    switch: () => go(router.switchTab),
    onLoad: (fn) => router.onLoad((q) => fn(q as ReadQuery<N>)),
    useQuery: () => (router.usePageContext()?.options ?? {}) as ReadQuery<N>,
    useQueryWriter() {
      const write = router.usePageQueryWriter()
      return (values) =>
        write(
          Object.fromEntries(
            Object.entries(queryValues(name, values))
              .filter(([, v]) => v !== undefined && v !== null)
              .map(([k, v]) => [k, String(v)]),
          ),
        )
    },
  }
}

const made = new Map<string, ReturnType<typeof helper>>()
// what the language and the framework may ask of any object, which names no route
const NO_ROUTE = /^(?:_|\$|then$|toJSON$)/

/**
 * A helper by route name, made on first use: the names of the routes that come later are not in
 * the start's code. After the whole table is in, a name that is none of its routes has none.
 */
export const routes = new Proxy({} as Routes, {
  get(_, name) {
    if (typeof name !== 'string' || NO_ROUTE.test(name) || Object.hasOwn(Object.prototype, name)) return undefined
    if (!knowsRoute(name) && router.everyRouteIn()) return undefined
    let h = made.get(name)
    if (!h) made.set(name, (h = helper(name as RouteName)))
    return h
  },
})

/** Opens on top an address built from the table elsewhere (a card's target, a server menu entry). */
export const openAddress = (url: string) => quiet(router.navigateTo(url))
/** Shows the tab an address names (a server menu entry naming a tab). */
export const switchToAddress = (url: string) => quiet(router.switchTab(url))
/** Restarts the app on the page an address names. */
export const relaunchAddress = (url: string) => quiet(router.reLaunch(url))

/** Closes `delta` pages, never the last one. */
export const goBack = (delta = 1) => quiet(router.navigateBack(delta))
