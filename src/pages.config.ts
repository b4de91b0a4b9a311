// The app's route table: every route in registration order with its name and the query fields its
// page reads, the tab bar and the page flags. Paths and query field names are protocol (server
// menus, share links): they never change. This module is plain data, so the journeys read it too.
import { routeIndex, type RouteDef, type TabBarConfig } from './platform/router/table'
import { withQuery, type QueryInput } from './platform/router/query'

export { hasFlag, type RouteDef } from './platform/router/table'

/** A query value: text as it stands, or a value carried as JSON text (a buy list, a chat target). */
const text = 'text'
const json = 'json'
type FieldKind = typeof text | typeof json

interface NamedRoute extends RouteDef {
  readonly name: string
  readonly query?: Readonly<Record<string, FieldKind>>
}

export const routeTable = [
  { name: 'home', path: 'pages/home/index', title: undefined, subsystem: 3, flags: 'TC' },
  { name: 'login', path: 'pages/login', title: undefined, subsystem: 2, flags: 'C' },
  { name: 'register', path: 'pages/register', title: '注册', subsystem: 2, flags: '' },
  { name: 'index', path: 'pages/index', title: undefined, subsystem: 3, flags: 'C' },
  { name: 'newsTab', path: 'pages/message/index', title: '资讯', subsystem: 5, flags: 'TCH' },
  { name: 'community', path: 'pages/work/index', title: '社区', subsystem: 5, flags: 'NCH' },
  { name: 'find', path: 'pages/find/index', title: '发现', subsystem: 3, flags: 'C' },
  { name: 'avatar', path: 'pages/mine/avatar/index', title: '修改头像', subsystem: 2, flags: '' },
  { name: 'profile', path: 'pages/mine/info/index', title: '编辑个人资料', subsystem: 2, flags: '' },
  { name: 'profileEdit', path: 'pages/mine/info/edit', title: '编辑资料', subsystem: 2, flags: '' },
  { name: 'forgotPassword', path: 'pages/mine/pwd/index', title: '忘记密码', subsystem: 2, flags: '' },
  { name: 'changePassword', path: 'pages/mine/pwd/modify', title: '修改密码', subsystem: 2, flags: '' },
  { name: 'settings', path: 'pages/mine/setting/index', title: '安全退出', subsystem: 2, flags: '' },
  {
    name: 'webView',
    path: 'pages/common/webview/index',
    title: '浏览网页',
    subsystem: 6,
    flags: '',
    query: { title: text, url: text },
  },
  {
    name: 'textView',
    path: 'pages/common/textview/index',
    title: '浏览文本',
    subsystem: 6,
    flags: '',
    query: { title: text, content: text },
  },
  { name: 'publishPost', path: 'pages/work/publish/publish', title: '发布动态', subsystem: 5, flags: '' },
  {
    name: 'homeMore',
    path: 'pages/home/more/index',
    title: '热门推荐',
    subsystem: 3,
    flags: '',
    query: { type: text },
  },
  { name: 'trading', path: 'pages/home/trading/index', title: '版权交易', subsystem: 3, flags: '' },
  {
    name: 'product',
    path: 'pages/home/product/index',
    title: '商品详情',
    subsystem: 3,
    flags: '',
    query: { id: text, type: text, hide: text },
  },
  { name: 'copyrightNews', path: 'pages/home/message/message', title: '版权信息资讯', subsystem: 3, flags: '' },
  { name: 'admission', path: 'pages/home/admission/index', title: '申请入驻', subsystem: 3, flags: '' },
  { name: 'exchange', path: 'pages/find/exchange/index', title: '兑换', subsystem: 3, flags: '' },
  {
    name: 'exchangeStore',
    path: 'pages/find/moreExchange/index',
    title: '进店',
    subsystem: 3,
    flags: '',
    query: { storeCode: text },
  },
  {
    name: 'oldCart',
    path: 'pages/mine/cart/index',
    title: '购物车',
    subsystem: 4,
    flags: '',
    disableScroll: true,
    query: { attempt: text },
  },
  { name: 'purse', path: 'pages/mine/purse/index', title: '我的钱包', subsystem: 4, flags: '' },
  { name: 'topUp', path: 'pages/mine/topup/index', title: '充值金额', subsystem: 4, flags: '' },
  { name: 'withdraw', path: 'pages/mine/withdraw/index', title: '提现', subsystem: 4, flags: '' },
  { name: 'orders', path: 'pages/mine/order/index', title: '我的订单', subsystem: 4, flags: '' },
  {
    name: 'invoice',
    path: 'pages/mine/invoice/index',
    title: '申请发票',
    subsystem: 4,
    flags: '',
    query: { id: text },
  },
  { name: 'invoiceTitle', path: 'pages/mine/invoice/addTip', title: '发票抬头', subsystem: 4, flags: '' },
  { name: 'invoiceDetail', path: 'pages/mine/invoice/detail', title: '申请开票', subsystem: 4, flags: '' },
  {
    name: 'invoiced',
    path: 'pages/mine/invoice/invoiced',
    title: '',
    subsystem: 4,
    flags: '',
    navigationBarBackgroundColor: '#FFA100',
    navigationBarTextStyle: 'white',
  },
  { name: 'collect', path: 'pages/mine/collect/index', title: '我的收藏', subsystem: 2, flags: '' },
  { name: 'follow', path: 'pages/mine/follow/index', title: '收藏/关注', subsystem: 2, flags: '' },
  {
    name: 'addresses',
    path: 'pages/mine/address/index',
    title: '地址管理',
    subsystem: 2,
    flags: '',
    query: { type: text },
  },
  {
    name: 'addressEdit',
    path: 'pages/mine/address/add/index',
    title: '新建地址',
    subsystem: 2,
    flags: '',
    query: { id: text },
  },
  { name: 'prize', path: 'pages/home/prize/index', title: '幸运大抽奖', subsystem: 3, flags: '' },
  { name: 'experts', path: 'pages/work/more/index', title: '专家', subsystem: 5, flags: '' },
  {
    name: 'postDetail',
    path: 'pages/work/detail/index',
    title: '动态详情',
    subsystem: 5,
    flags: '',
    query: { id: text },
  },
  { name: 'balance', path: 'pages/mine/balance/index', title: '余额明细', subsystem: 4, flags: '' },
  { name: 'withdrawRecords', path: 'pages/mine/record/index', title: '提现记录', subsystem: 4, flags: '' },
  {
    name: 'exchangeDetail',
    path: 'pages/find/shop/index',
    title: '兑换详情',
    subsystem: 3,
    flags: '',
    query: { id: text },
  },
  { name: 'tradingMore', path: 'pages/home/trading/more/index', title: '版权交易', subsystem: 3, flags: '' },
  {
    name: 'tradingList',
    path: 'pages/home/trading/list/index',
    title: '',
    subsystem: 3,
    flags: '',
    query: { type: text, title: text },
  },
  {
    name: 'chatroom',
    path: 'pages/chatroom/chatroom',
    title: '聊天室',
    subsystem: 5,
    flags: '',
    query: { username: json },
  },
  { name: 'messages', path: 'pages/mine/message/message', title: '消息中心', subsystem: 5, flags: '' },
  { name: 'conversations', path: 'pages/mine/conversation/conversation', title: '消息中心', subsystem: 5, flags: '' },
  {
    name: 'logistics',
    path: 'pages/mine/material/index',
    title: '物流信息',
    subsystem: 4,
    flags: '',
    query: { externalId: text, source: text },
  },
  { name: 'workNews', path: 'pages/work/news/news', title: '', subsystem: 5, flags: 'N' },
  { name: 'workFollow', path: 'pages/work/follow/follow', title: '', subsystem: 5, flags: 'N' },
  { name: 'workSelf', path: 'pages/work/self/self', title: '', subsystem: 5, flags: 'N' },
  { name: 'webPage', path: 'pages/webview/webview', title: '', subsystem: 6, flags: '', query: { url: text } },
  { name: 'ownedGoods', path: 'pages/mine/product/product', title: '我的商品', subsystem: 3, flags: '' },
  {
    name: 'ownedDetail',
    path: 'pages/mine/product/detail',
    title: '商品详情',
    subsystem: 3,
    flags: '',
    query: { id: text, type: text, authorizeType: text, userName: text, batchNos: text, no: text },
  },
  { name: 'expert', path: 'pages/work/expert/expert', title: '个人主页', subsystem: 5, flags: '', query: { id: text } },
  { name: 'notices', path: 'pages/mine/notice/notice', title: '消息中心', subsystem: 5, flags: '' },
  {
    name: 'noticeDetail',
    path: 'pages/mine/notice/info/info',
    title: '消息详情',
    subsystem: 5,
    flags: '',
    query: { id: text },
  },
  {
    name: 'bankCards',
    path: 'pages/mine/bind/list',
    title: '银行卡',
    subsystem: 4,
    flags: '',
    query: { userType: text },
  },
  {
    name: 'bindCard',
    path: 'pages/mine/bind/bind',
    title: '绑定银行卡',
    subsystem: 4,
    flags: '',
    query: { userType: text },
  },
  { name: 'userAgreement', path: 'pages/html/user/user', title: '用户协议', subsystem: 6, flags: '' },
  { name: 'privacy', path: 'pages/html/pravity/pravity', title: '隐私声明', subsystem: 6, flags: '' },
  { name: 'admissionAgreement', path: 'pages/html/contract/contract', title: '商户入驻协议', subsystem: 6, flags: '' },
  {
    name: 'pay',
    path: 'pages/pay/pay',
    title: '订单',
    subsystem: 4,
    flags: '',
    query: { tradeNo: text, orderType: text },
  },
  { name: 'chat', path: 'pages/chat/chat', title: '', subsystem: 5, flags: '', query: { username: json } },
  { name: 'payAgreement', path: 'pages/html/pay/pay', title: '支付协议', subsystem: 6, flags: '' },
  {
    name: 'goodsList',
    path: 'pages/home/goods/goods',
    title: '商品列表',
    subsystem: 3,
    flags: '',
    query: { type: text },
  },
  { name: 'cart', path: 'pages/cart/cart', title: '购物车首页', subsystem: 4, flags: 'TCH' },
  { name: 'mine', path: 'pages/mine/me/me', title: '我的页面', subsystem: 2, flags: 'TCH' },
  {
    name: 'modal',
    path: 'pages/modal/modal',
    title: undefined,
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
  { name: 'shopGoods', path: 'pages/eshop/product/product', title: '我的商品', subsystem: 3, flags: '' },
  { name: 'monitor', path: 'pages/mine/product/auth', title: '版权监测', subsystem: 3, flags: '' },
  {
    name: 'monitorDetail',
    path: 'pages/mine/product/authDetail',
    title: '鉴权详情',
    subsystem: 3,
    flags: '',
    query: { id: text, searchId: text },
  },
  {
    name: 'newsDetail',
    path: 'pages/message/messageDetail',
    title: '详情',
    subsystem: 5,
    flags: '',
    query: { id: text },
  },
  { name: 'earnings', path: 'pages/eshop/earnings/earnings', title: '我的收益', subsystem: 3, flags: '' },
  {
    name: 'goodsDetail',
    path: 'pages/home/goods/detail',
    title: '版权衍生品',
    subsystem: 3,
    flags: '',
    query: { id: text },
  },
  {
    name: 'confirmOrder',
    path: 'pages/cart/confrim',
    title: '填写订单',
    subsystem: 4,
    flags: '',
    query: { buyList: json, attempt: text },
  },
  { name: 'shopOrders', path: 'pages/eshop/order/order', title: '我的订单', subsystem: 3, flags: '' },
  {
    name: 'vip',
    path: 'pages/mine/vip/vip',
    title: 'VIP中心',
    subsystem: 4,
    flags: 'C',
    navigationBarTextStyle: 'white',
    query: { isVip: text },
  },
  {
    name: 'coupons',
    path: 'pages/mine/coupon/coupon',
    title: '我的优惠券',
    subsystem: 4,
    flags: '',
    query: { type: text, amount: text },
  },
  { name: 'cancelAccount', path: 'pages/mine/none/none', title: '注销', subsystem: 2, flags: '' },
  {
    name: 'orderPay',
    path: 'pages/pay/orderpay/orderpay',
    title: '填写订单',
    subsystem: 4,
    flags: '',
    query: { tradeNo: text, types: text, isHashShow: text, buyList: json, attempt: text },
  },
  {
    name: 'orderLine',
    path: 'pages/mine/order/detail/detail',
    title: '页面详情',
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
    title: '刷新号码',
    subsystem: 4,
    flags: '',
    query: { id: text, no: text },
  },
] as const satisfies readonly NamedRoute[]

export const entryPage = routeTable[0].path

export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#FFA100',
  backgroundColor: '#ffffff',
  height: 50,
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

type Row = (typeof routeTable)[number]
export type RouteName = Row['name']
type RowOf<N extends RouteName> = Extract<Row, { name: N }>
type FieldsOf<N extends RouteName> = RowOf<N> extends { query: infer Q } ? Q : Record<never, FieldKind>

/** What an opener passes: JSON fields take the value itself, the others a text-like value. */
export type OpenQuery<N extends RouteName> = {
  [F in keyof FieldsOf<N>]?: FieldsOf<N>[F] extends typeof json ? object : QueryInput[string]
}
/** What the page reads: every value arrives as text, or not at all. */
export type ReadQuery<N extends RouteName> = { readonly [F in keyof FieldsOf<N>]?: string }

const byName = new Map<string, NamedRoute>(routeTable.map((r) => [r.name, r]))

/** The route of a name. */
export const namedRoute = (name: RouteName): RouteDef => byName.get(name)!

/** The bare path of a named route ("pages/..."), as the page stack and the page frame name it. */
export const routePath = (name: RouteName): string => namedRoute(name).path

/** A route's query as the address carries it: JSON fields as JSON text, in the order the caller gave. */
export function queryValues<N extends RouteName>(name: N, query?: OpenQuery<N>): QueryInput {
  const fields = byName.get(name)!.query ?? {}
  const values: QueryInput = {}
  for (const [k, v] of Object.entries(query ?? {})) {
    values[k] = fields[k] === json && v !== undefined && v !== null ? JSON.stringify(v) : (v as QueryInput[string])
  }
  return values
}

/** The address that opens a named route with its query. */
export const routeUrl = <N extends RouteName>(name: N, query?: OpenQuery<N>): string =>
  withQuery(`/${routePath(name)}`, queryValues(name, query))

/** The name of the route an address opens, or undefined when it is none of ours. */
export function routeNameOf(url: string): RouteName | undefined {
  const r = findRoute(url) as NamedRoute | undefined
  return r?.name as RouteName | undefined
}

export const { findRoute } = routeIndex(routeTable)
