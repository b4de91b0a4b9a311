// The app's route table: every route in registration order with its name and the query fields its
// page reads, the tab bar and the page flags. Paths and query field names are protocol (server
// menus, share links): they never change. This module is plain data, so the journeys read it too.
// The start's own routes are in knownRoutes.ts; this module, read with the other pages' loaders,
// adds the rest.
import { routeIndex, type RouteDef } from './platform/router/table'
import type { QueryInput } from './platform/router/query'
import * as known from './knownRoutes'

export { hasFlag, type RouteDef } from './platform/router/table'
export { entryPage, tabBar } from './knownRoutes'

/**
 * These markers say how a query field travels: a json field is written into the address as JSON
 * text, a text field as a plain value. They are used twice, as values in the rows below and,
 * through typeof, as types that decide what an opener may pass.
 */
const { json, startRoutes, text } = known
type FieldKind = typeof text | typeof json
type NamedRoute = known.NamedRoute

/**
 * "as const" keeps each name and query marker as a literal type, from which RouteName, OpenQuery
 * and ReadQuery are derived; "satisfies" checks the rows against NamedRoute without widening those
 * literals. Annotating the table as NamedRoute[] instead would lose the exact names. The start
 * routes are spread in first, and the home page has to stay the first row, as the entry. Names and
 * paths must both be unique, since routes are looked up by either. A field that a page reads
 * belongs in its row's query, or typed openers cannot pass it.
 */
export const routeTable = [
  ...startRoutes,
  { name: 'index', path: 'pages/index', subsystem: 3, flags: 'C' },
  { name: 'community', path: 'pages/work/index', subsystem: 5, flags: 'NCH' },
  { name: 'find', path: 'pages/find/index', subsystem: 3, flags: 'C' },
  { name: 'avatar', path: 'pages/mine/avatar/index', subsystem: 2, flags: '' },
  { name: 'profile', path: 'pages/mine/info/index', subsystem: 2, flags: '' },
  { name: 'profileEdit', path: 'pages/mine/info/edit', subsystem: 2, flags: '' },
  { name: 'changePassword', path: 'pages/mine/pwd/modify', subsystem: 2, flags: '' },
  { name: 'settings', path: 'pages/mine/setting/index', subsystem: 2, flags: '' },
  {
    name: 'textView',
    path: 'pages/common/textview/index',
    subsystem: 6,
    flags: '',
    query: { title: text, content: text },
  },
  { name: 'publishPost', path: 'pages/work/publish/publish', subsystem: 5, flags: '' },
  {
    name: 'homeMore',
    path: 'pages/home/more/index',
    subsystem: 3,
    flags: '',
    query: { type: text },
  },
  { name: 'trading', path: 'pages/home/trading/index', subsystem: 3, flags: '' },
  { name: 'copyrightNews', path: 'pages/home/message/message', subsystem: 3, flags: '' },
  { name: 'admission', path: 'pages/home/admission/index', subsystem: 3, flags: '' },
  { name: 'exchange', path: 'pages/find/exchange/index', subsystem: 3, flags: '' },
  {
    name: 'exchangeStore',
    path: 'pages/find/moreExchange/index',
    subsystem: 3,
    flags: '',
    query: { storeCode: text },
  },
  {
    name: 'oldCart',
    path: 'pages/mine/cart/index',
    subsystem: 4,
    flags: '',
    disableScroll: true,
    query: { attempt: text },
  },
  { name: 'purse', path: 'pages/mine/purse/index', subsystem: 4, flags: '' },
  { name: 'topUp', path: 'pages/mine/topup/index', subsystem: 4, flags: '' },
  { name: 'withdraw', path: 'pages/mine/withdraw/index', subsystem: 4, flags: '' },
  { name: 'orders', path: 'pages/mine/order/index', subsystem: 4, flags: '' },
  {
    name: 'invoice',
    path: 'pages/mine/invoice/index',
    subsystem: 4,
    flags: '',
    query: { id: text },
  },
  { name: 'invoiceTitle', path: 'pages/mine/invoice/addTip', subsystem: 4, flags: '' },
  { name: 'invoiceDetail', path: 'pages/mine/invoice/detail', subsystem: 4, flags: '' },
  {
    name: 'invoiced',
    path: 'pages/mine/invoice/invoiced',
    subsystem: 4,
    flags: '',
    navigationBarBackgroundColor: '#FFA100',
    navigationBarTextStyle: 'white',
  },
  { name: 'collect', path: 'pages/mine/collect/index', subsystem: 2, flags: '' },
  { name: 'follow', path: 'pages/mine/follow/index', subsystem: 2, flags: '' },
  {
    name: 'addresses',
    path: 'pages/mine/address/index',
    subsystem: 2,
    flags: '',
    query: { type: text },
  },
  {
    name: 'addressEdit',
    path: 'pages/mine/address/add/index',
    subsystem: 2,
    flags: '',
    query: { id: text },
  },
  { name: 'prize', path: 'pages/home/prize/index', subsystem: 3, flags: '' },
  { name: 'experts', path: 'pages/work/more/index', subsystem: 5, flags: '' },
  {
    name: 'postDetail',
    path: 'pages/work/detail/index',
    subsystem: 5,
    flags: '',
    query: { id: text },
  },
  { name: 'balance', path: 'pages/mine/balance/index', subsystem: 4, flags: '' },
  { name: 'withdrawRecords', path: 'pages/mine/record/index', subsystem: 4, flags: '' },
  {
    name: 'exchangeDetail',
    path: 'pages/find/shop/index',
    subsystem: 3,
    flags: '',
    query: { id: text },
  },
  { name: 'tradingMore', path: 'pages/home/trading/more/index', subsystem: 3, flags: '' },
  {
    name: 'tradingList',
    path: 'pages/home/trading/list/index',
    subsystem: 3,
    flags: '',
    query: { type: text, title: text },
  },
  {
    name: 'chatroom',
    path: 'pages/chatroom/chatroom',
    subsystem: 5,
    flags: '',
    query: { username: json },
  },
  { name: 'messages', path: 'pages/mine/message/message', subsystem: 5, flags: '' },
  { name: 'conversations', path: 'pages/mine/conversation/conversation', subsystem: 5, flags: '' },
  {
    name: 'logistics',
    path: 'pages/mine/material/index',
    subsystem: 4,
    flags: '',
    query: { externalId: text, source: text },
  },
  { name: 'workNews', path: 'pages/work/news/news', subsystem: 5, flags: 'N' },
  { name: 'workFollow', path: 'pages/work/follow/follow', subsystem: 5, flags: 'N' },
  { name: 'workSelf', path: 'pages/work/self/self', subsystem: 5, flags: 'N' },
  { name: 'webPage', path: 'pages/webview/webview', subsystem: 6, flags: '', query: { url: text } },
  { name: 'ownedGoods', path: 'pages/mine/product/product', subsystem: 3, flags: '' },
  {
    name: 'ownedDetail',
    path: 'pages/mine/product/detail',
    subsystem: 3,
    flags: '',
    query: { id: text, type: text, authorizeType: text, userName: text, batchNos: text, no: text },
  },
  { name: 'expert', path: 'pages/work/expert/expert', subsystem: 5, flags: '', query: { id: text } },
  { name: 'notices', path: 'pages/mine/notice/notice', subsystem: 5, flags: '' },
  {
    name: 'noticeDetail',
    path: 'pages/mine/notice/info/info',
    subsystem: 5,
    flags: '',
    query: { id: text },
  },
  {
    name: 'bankCards',
    path: 'pages/mine/bind/list',
    subsystem: 4,
    flags: '',
    query: { userType: text },
  },
  {
    name: 'bindCard',
    path: 'pages/mine/bind/bind',
    subsystem: 4,
    flags: '',
    query: { userType: text },
  },
  {
    name: 'pay',
    path: 'pages/pay/pay',
    subsystem: 4,
    flags: '',
    query: { tradeNo: text, orderType: text },
  },
  { name: 'chat', path: 'pages/chat/chat', subsystem: 5, flags: '', query: { username: json } },
  { name: 'payAgreement', path: 'pages/html/pay/pay', subsystem: 6, flags: '' },
  {
    name: 'goodsList',
    path: 'pages/home/goods/goods',
    subsystem: 3,
    flags: '',
    query: { type: text },
  },
  {
    name: 'modal',
    path: 'pages/modal/modal',
    subsystem: 1,
    flags: 'NC',
    transparent: true,
    disableBackSwipe: true,
    animation: 'fade',
    query: {
      title: text,
      content: text,
      align: text,
      cancelText: text,
      cancelColor: text,
      confirmText: text,
      confirmColor: text,
      showCancel: text,
      model: text,
      isManage: text,
    },
  },
  { name: 'shopGoods', path: 'pages/eshop/product/product', subsystem: 3, flags: '' },
  { name: 'monitor', path: 'pages/mine/product/auth', subsystem: 3, flags: '' },
  {
    name: 'monitorDetail',
    path: 'pages/mine/product/authDetail',
    subsystem: 3,
    flags: '',
    query: { id: text, searchId: text },
  },
  {
    name: 'newsDetail',
    path: 'pages/message/messageDetail',
    subsystem: 5,
    flags: '',
    query: { id: text },
  },
  { name: 'earnings', path: 'pages/eshop/earnings/earnings', subsystem: 3, flags: '' },
  {
    name: 'goodsDetail',
    path: 'pages/home/goods/detail',
    subsystem: 3,
    flags: '',
    query: { id: text },
  },
  {
    name: 'confirmOrder',
    path: 'pages/cart/confrim',
    subsystem: 4,
    flags: '',
    query: { buyList: json, attempt: text },
  },
  { name: 'shopOrders', path: 'pages/eshop/order/order', subsystem: 3, flags: '' },
  {
    name: 'vip',
    path: 'pages/mine/vip/vip',
    subsystem: 4,
    flags: 'C',
    navigationBarTextStyle: 'white',
    query: { isVip: text },
  },
  {
    name: 'coupons',
    path: 'pages/mine/coupon/coupon',
    subsystem: 4,
    flags: '',
    query: { type: text, amount: text },
  },
  { name: 'cancelAccount', path: 'pages/mine/none/none', subsystem: 2, flags: '' },
  {
    name: 'orderPay',
    path: 'pages/pay/orderpay/orderpay',
    subsystem: 4,
    flags: '',
    query: { tradeNo: text, types: text, isHashShow: text, buyList: json, attempt: text },
  },
  {
    name: 'orderLine',
    path: 'pages/mine/order/detail/detail',
    subsystem: 4,
    flags: '',
    query: {
      storeName: text,
      goodsName: text,
      goodsPrice: text,
      discountPrice: text,
      no: text,
      rmFinance: text,
      goodsImg: text,
      updateTime: text,
      goodsNum: text,
      logisticsNo: text,
    },
  },
  {
    name: 'refreshNumber',
    path: 'pages/mine/order/refresh/refresh',
    subsystem: 4,
    flags: '',
    query: { id: text, no: text },
  },
] as const satisfies readonly NamedRoute[]

// Runs once, as this module loads, and hands the rows to knownRoutes, whose lookups by name are
// re-exported below. Until then a name that is not a start route, such as "coupons", has not been
// registered from here, so code that opens such a route by name should import this module rather
// than knownRoutes alone. The table passed includes the start routes again.
known.addNamedRoutes(routeTable)

/**
 * The union of all row types, start routes included. A new row in the table extends it, and with
 * it RouteName, without any list of names to keep in step by hand.
 */
type Row = (typeof routeTable)[number]
export type RouteName = Row['name']
/**
 * Picks the one member of the union whose name is N. This relies on names being unique: with two
 * rows of the same name the result would be a union of both, and their query fields would mix.
 */
type RowOf<N extends RouteName> = Extract<Row, { name: N }>
/**
 * A row without a query, such as "orders", falls to the second branch, a record with no keys, so
 * the mapped types below come out with no fields for it. For "coupons" the first branch gives its
 * two fields, type and amount.
 */
type FieldsOf<N extends RouteName> = RowOf<N> extends { query: infer Q } ? Q : Record<never, FieldKind>

/** What an opener passes: JSON fields take the value itself, the others a text-like value. */
export type OpenQuery<N extends RouteName> = {
  /**
   * The field's marker picks the type. For confirmOrder, buyList is marked json and so takes an
   * object, which the caller must not turn into JSON beforehand, while attempt is marked text and
   * takes whatever a QueryInput value may be. Each field is optional, so the compiler does not
   * complain about an opener that leaves one out, and the page has to cope with its absence.
   */
  [F in keyof FieldsOf<N>]?: FieldsOf<N>[F] extends typeof json ? object : QueryInput[string]
}
/** What the page reads: every value arrives as text, or not at all. */
export type ReadQuery<N extends RouteName> = { readonly [F in keyof FieldsOf<N>]?: string }

/** The route of a name. */
export const namedRoute: (name: RouteName) => RouteDef = known.namedRoute
/** The bare path of a named route ("pages/..."), as the page stack and the page frame name it. */
export const routePath: (name: RouteName) => string = known.routePath
/** A route's query as the address carries it: JSON fields as JSON text, in the order the caller gave. */
export const queryValues: <N extends RouteName>(name: N, query?: OpenQuery<N>) => QueryInput = known.queryValues
/** The address that opens a named route with its query. */
export const routeUrl: <N extends RouteName>(name: N, query?: OpenQuery<N>) => string = known.routeUrl

/** The name of the route an address opens, or undefined when it is none of ours. */
export function routeNameOf(url: string): RouteName | undefined {
  // findRoute is a const declared at the end of this module. That works because this body runs
  // only when called; a call made while the module is still loading, before that declaration,
  // would throw. The cast is needed because the lookup is typed to give a RouteDef, while the rows
  // it was built from are those of routeTable, each of which has a name.
  const r = findRoute(url) as NamedRoute | undefined
  // An address that matches no row leaves r undefined, and the optional chaining passes that on
  // instead of throwing, so callers have to handle undefined.
  return r?.name as RouteName | undefined
}

/**
 * The index is built from the full table, start routes included. Addresses need their leading
 * slash and an exact path, and a query is ignored: "/pages/mine/order/index?x=1" finds the orders
 * row, "pages/mine/order/index" finds nothing. A caller holding a bare path, as the rows and the
 * tab bar store it, must put the "/" in front first.
 */
export const { findRoute } = routeIndex(routeTable)
