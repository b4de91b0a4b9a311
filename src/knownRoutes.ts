// The routes the app knows by name, which addresses are built from. From the start it knows those
// the start's own code opens or builds addresses of before the other pages' loaders come: the start
// routes, the tabs, the pages open without a login and the product page of the home's cards. The
// rest of the table (pages.config.ts) comes with those loaders and is added then. The lookups take
// any name: pages.config.ts and routes.ts give them the table's names and queries as types.
import { withQuery, type QueryInput } from './platform/router/query'
import type { RouteDef, TabBarConfig } from './platform/router/table'
import { tabPictures } from './tabIcons'

/** A query value: text as it stands, or a value carried as JSON text (a buy list, a chat target). */
export const text = 'text'
export const json = 'json'
type FieldKind = typeof text | typeof json

export interface NamedRoute extends RouteDef {
  readonly name: string
  readonly query?: Readonly<Record<string, FieldKind>>
}

export const startRoutes = [
  { name: 'home', path: 'pages/home/index', subsystem: 3, flags: 'TC' },
  { name: 'login', path: 'pages/login', subsystem: 2, flags: 'C' },
  { name: 'register', path: 'pages/register', subsystem: 2, flags: '' },
  { name: 'newsTab', path: 'pages/message/index', subsystem: 5, flags: 'TCH' },
  { name: 'forgotPassword', path: 'pages/mine/pwd/index', subsystem: 2, flags: '' },
  {
    name: 'webView',
    path: 'pages/common/webview/index',
    subsystem: 6,
    flags: '',
    query: { title: text, url: text },
  },
  {
    name: 'product',
    path: 'pages/home/product/index',
    subsystem: 3,
    flags: '',
    query: { id: text, type: text, hide: text },
  },
  { name: 'userAgreement', path: 'pages/html/user/user', subsystem: 6, flags: '' },
  { name: 'privacy', path: 'pages/html/pravity/pravity', subsystem: 6, flags: '' },
  { name: 'admissionAgreement', path: 'pages/html/contract/contract', subsystem: 6, flags: '' },
  { name: 'cart', path: 'pages/cart/cart', subsystem: 4, flags: 'TCH' },
  { name: 'mine', path: 'pages/mine/me/me', subsystem: 2, flags: 'TCH' },
] as const satisfies readonly NamedRoute[]

export const entryPage = startRoutes[0].path

export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#FFA100',
  backgroundColor: '#ffffff',
  height: 50,
  pictures: tabPictures,
  list: [
    {
      text: '首页',
      pagePath: 'pages/home/index',
      iconPath: 'static/images/tabbar/bar_home.png',
      selectedIconPath: 'static/images/tabbar/bar_home_.png',
    },
    {
      text: '资讯',
      pagePath: 'pages/message/index',
      iconPath: 'static/images/tabbar/bar_message.png',
      selectedIconPath: 'static/images/tabbar/bar_message_.png',
    },
    {
      text: '购物车',
      pagePath: 'pages/cart/cart',
      iconPath: 'static/images/tabbar/bar_cart.png',
      selectedIconPath: 'static/images/tabbar/bar_cart_.png',
    },
    {
      text: '我的',
      pagePath: 'pages/mine/me/me',
      iconPath: 'static/images/tabbar/bar_mine.png',
      selectedIconPath: 'static/images/tabbar/bar_mine_.png',
    },
  ],
}

const byName = new Map<string, NamedRoute>(startRoutes.map((r) => [r.name, r]))

/** Adds routes by name: the whole table, once it is in. */
export function addNamedRoutes(rows: readonly NamedRoute[]): void {
  for (const r of rows) byName.set(r.name, r)
}

/** Whether addresses of this route can be built now. */
export const knowsRoute = (name: string): boolean => byName.has(name)

/** The route of a name. */
export function namedRoute(name: string): NamedRoute {
  const r = byName.get(name)
  if (!r) throw new Error(`route "${name}" is not in yet: it comes with the other pages' loaders`)
  return r
}

/** The bare path of a named route ("pages/..."), as the page stack and the page frame name it. */
export const routePath = (name: string): string => namedRoute(name).path

/** A route's query as the address carries it: JSON fields as JSON text, in the order the caller gave. */
export function queryValues(name: string, query?: Readonly<Record<string, unknown>>): QueryInput {
  const fields = namedRoute(name).query ?? {}
  const values: QueryInput = {}
  for (const [k, v] of Object.entries(query ?? {})) {
    values[k] = fields[k] === json && v !== undefined && v !== null ? JSON.stringify(v) : (v as QueryInput[string])
  }
  return values
}

/** The address that opens a named route with its query. */
export const routeUrl = (name: string, query?: Readonly<Record<string, unknown>>): string =>
  withQuery(`/${routePath(name)}`, queryValues(name, query))
