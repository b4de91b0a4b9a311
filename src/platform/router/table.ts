// The route table the app hands the router at start: its pages, its tab bar and where each page's
// component comes from. The router knows no page of its own.
import type { Component } from 'vue'

// T tab page · N natively rendered · C the page draws its own navigation bar · H no navigation bar
export type RouteFlag = 'T' | 'N' | 'C' | 'H'

export interface RouteDef {
  readonly path: string
  readonly subsystem: number
  readonly flags: string
  readonly navigationBarBackgroundColor?: string
  readonly navigationBarTextStyle?: 'white' | 'black'
  readonly transparent?: boolean
  readonly disableBackSwipe?: boolean
  readonly disableScroll?: boolean
  readonly animation?: 'fade'
}

/** A tab's icon: shapes on a 24-unit square, stroked in the tab's text colour unless they say otherwise. */
export type TabIcon = readonly {
  readonly tag: 'path' | 'circle' | 'rect'
  readonly attrs: Readonly<Record<string, string | number>>
}[]

interface TabItem {
  readonly text: string
  readonly pagePath: string
  /** The names of its icon pictures, drawn from the bar's `pictures`. */
  readonly iconPath: string
  readonly selectedIconPath: string
}

export interface TabBarConfig {
  readonly color: string
  readonly selectedColor: string
  readonly backgroundColor: string
  readonly height: number
  /** The drawings of the icon pictures the list names. */
  readonly pictures: Readonly<Record<string, TabIcon>>
  readonly list: readonly TabItem[]
}

export type PageLoader = () => Promise<{ default: Component }>

export interface PageTable {
  /** Every route in registration order; the first is the entry page. */
  readonly routes: readonly RouteDef[]
  readonly tabBar?: TabBarConfig
  /** A page component's loader by route path; a route without one shows an empty page. */
  readonly loaders?: Readonly<Record<string, PageLoader>>
  /**
   * The loaders of the other pages, fetched the first time a page not in `loaders` is needed; with
   * them come the routes not in `routes` (addRoutes).
   */
  readonly moreLoaders?: () => Promise<Readonly<Record<string, PageLoader>>>
}

/** The loaders of a glob of page files ("./pages/x.vue"), by route path ("pages/x"). */
export const loadersByPath = (files: Readonly<Record<string, PageLoader>>): Record<string, PageLoader> =>
  Object.fromEntries(Object.entries(files).map(([file, load]) => [file.replace('./', '').replace(/\.vue$/, ''), load]))

export const hasFlag = (r: RouteDef, f: RouteFlag) => r.flags.includes(f)

/** Lookups over one list of routes; `add` adds routes to it. */
export function routeIndex(routes: readonly RouteDef[]) {
  const byPath = new Map(routes.map((r) => [r.path, r]))
  return {
    add(more: readonly RouteDef[]) {
      for (const r of more) byPath.set(r.path, r)
    },
    /** The route of a bare registered path (no leading "/"). */
    routeByPath: (path: string): RouteDef | undefined => byPath.get(path),
    /** The route an address opens: its part before "?" must be a registered path with its leading "/". */
    findRoute(url: string): RouteDef | undefined {
      const bare = url.split('?')[0]
      return bare.startsWith('/') ? byPath.get(bare.slice(1)) : undefined
    },
  }
}

const noTabBar: TabBarConfig = { color: '', selectedColor: '', backgroundColor: '', height: 0, pictures: {}, list: [] }
let table: PageTable = { routes: [] }
let index = routeIndex([])

/** Hands the router the app's pages; called once at start, before the first navigation. */
export function installPages(t: PageTable) {
  table = t
  index = routeIndex(t.routes)
  allIn = false
}

export const installedTabBar = (): TabBarConfig => table.tabBar ?? noTabBar
export const entryPath = (): string => table.routes[0]?.path ?? ''
/** A page's loader; undefined for a path with no page. Fails when the other pages' loaders could not be fetched. */
export async function pageLoader(path: string): Promise<PageLoader | undefined> {
  const own = table.loaders?.[path]
  if (own || !table.moreLoaders) return own
  return (await table.moreLoaders())[path]
}
export const routeByPath = (path: string) => index.routeByPath(path)

let allIn = false
/** The routes not handed over at start, which come with the other pages' loaders. */
export function addRoutes(routes: readonly RouteDef[]) {
  index.add(routes)
  allIn = true
}
/** Whether every route is in: none is still to come with the other pages' loaders. */
export const everyRouteIn = () => allIn || !table.moreLoaders

/** Settles once the other pages' loaders, and with them every route, are in; fails when they could not be fetched. */
export async function morePagesIn(): Promise<void> {
  await table.moreLoaders?.()
}

// the pages' navigation-bar titles by route path ('' = configured empty), handed over after the start
const titles = new Map<string, string>()

/** The pages' titles, by route path: handed over with their loaders, before any of those pages opens. */
export function addPageTitles(byPath: Readonly<Record<string, string>>): void {
  for (const [path, title] of Object.entries(byPath)) titles.set(path, title)
}

/** A page's navigation-bar title; undefined when none is configured. */
export const pageTitle = (r: RouteDef): string | undefined => titles.get(r.path)
export const findRoute = (url: string) => index.findRoute(url)
