// The one front door for navigation: every page opens through its named route with a typed query,
// built on the route table. A refused or failed navigation is logged and answers false; no caller
// has to catch it.
import * as router from '@/platform/router'
import { queryValues, routeTable, routeUrl, type OpenQuery, type ReadQuery, type RouteName } from '@/pages.config'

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
  return {
    url,
    open: (query) => quiet(router.navigateTo(url(query))),
    redirect: (query) => quiet(router.redirectTo(url(query))),
    relaunch: (query) => quiet(router.reLaunch(url(query))),
    switch: () => quiet(router.switchTab(url())),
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

export const routes = Object.fromEntries(routeTable.map((r) => [r.name, helper(r.name)])) as unknown as Routes

/** Opens on top an address built from the table elsewhere (a card's target, a server menu entry). */
export const openAddress = (url: string) => quiet(router.navigateTo(url))
/** Shows the tab an address names (a server menu entry naming a tab). */
export const switchToAddress = (url: string) => quiet(router.switchTab(url))
/** Restarts the app on the page an address names. */
export const relaunchAddress = (url: string) => quiet(router.reLaunch(url))

/** Closes `delta` pages, never the last one. */
export const goBack = (delta = 1) => quiet(router.navigateBack(delta))
