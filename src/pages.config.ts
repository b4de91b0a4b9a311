// The app configuration: every route in registration order, the tab bar and the page flags.
//   T tab page · N natively rendered · C the page draws its own navigation bar · H no navigation bar
export type RouteFlag = 'T' | 'N' | 'C' | 'H'

export interface RouteDef {
  readonly path: string
  /** Configured navigation-bar title; undefined = none configured, '' = configured empty. */
  readonly title: string | undefined
  readonly subsystem: number
  readonly flags: string
  readonly navigationBarBackgroundColor?: string
  readonly navigationBarTextStyle?: 'white' | 'black'
  readonly transparent?: boolean
  readonly disableBackSwipe?: boolean
  readonly disableScroll?: boolean
  readonly animation?: 'fade'
}

export const routes: readonly RouteDef[] = [
  { path: 'pages/home/index', title: undefined, subsystem: 3, flags: 'TC' },
  { path: 'pages/login', title: undefined, subsystem: 2, flags: 'C' },
  { path: 'pages/register', title: "注册", subsystem: 2, flags: '' },
  { path: 'pages/index', title: undefined, subsystem: 3, flags: 'C' },
  { path: 'pages/message/index', title: "资讯", subsystem: 5, flags: 'TCH' },
  { path: 'pages/work/index', title: "社区", subsystem: 5, flags: 'NCH' },
  { path: 'pages/find/index', title: "发现", subsystem: 3, flags: 'C' },
  { path: 'pages/mine/avatar/index', title: "修改头像", subsystem: 2, flags: '' },
  { path: 'pages/mine/info/index', title: "编辑个人资料", subsystem: 2, flags: '' },
  { path: 'pages/mine/info/edit', title: "编辑资料", subsystem: 2, flags: '' },
  { path: 'pages/mine/pwd/index', title: "忘记密码", subsystem: 2, flags: '' },
  { path: 'pages/mine/pwd/modify', title: "修改密码", subsystem: 2, flags: '' },
  { path: 'pages/mine/setting/index', title: "安全退出", subsystem: 2, flags: '' },
  { path: 'pages/common/webview/index', title: "浏览网页", subsystem: 6, flags: '' },
  { path: 'pages/common/textview/index', title: "浏览文本", subsystem: 6, flags: '' },
  { path: 'pages/work/publish/publish', title: "发布动态", subsystem: 5, flags: '' },
  { path: 'pages/home/more/index', title: "热门推荐", subsystem: 3, flags: '' },
  { path: 'pages/home/trading/index', title: "版权交易", subsystem: 3, flags: '' },
  { path: 'pages/home/product/index', title: "商品详情", subsystem: 3, flags: '' },
  { path: 'pages/home/message/message', title: "版权信息资讯", subsystem: 3, flags: '' },
  { path: 'pages/home/admission/index', title: "申请入驻", subsystem: 3, flags: '' },
  { path: 'pages/find/exchange/index', title: "兑换", subsystem: 3, flags: '' },
  { path: 'pages/find/moreExchange/index', title: "进店", subsystem: 3, flags: '' },
  { path: 'pages/mine/cart/index', title: "购物车", subsystem: 4, flags: '', disableScroll: true },
  { path: 'pages/mine/purse/index', title: "我的钱包", subsystem: 4, flags: '' },
  { path: 'pages/mine/topup/index', title: "充值金额", subsystem: 4, flags: '' },
  { path: 'pages/mine/withdraw/index', title: "提现", subsystem: 4, flags: '' },
  { path: 'pages/mine/order/index', title: "我的订单", subsystem: 4, flags: '' },
  { path: 'pages/mine/invoice/index', title: "申请发票", subsystem: 4, flags: '' },
  { path: 'pages/mine/invoice/addTip', title: "发票抬头", subsystem: 4, flags: '' },
  { path: 'pages/mine/invoice/detail', title: "申请开票", subsystem: 4, flags: '' },
  { path: 'pages/mine/invoice/invoiced', title: "", subsystem: 4, flags: '', navigationBarBackgroundColor: '#FFA100', navigationBarTextStyle: 'white' },
  { path: 'pages/mine/collect/index', title: "我的收藏", subsystem: 2, flags: '' },
  { path: 'pages/mine/follow/index', title: "收藏/关注", subsystem: 2, flags: '' },
  { path: 'pages/mine/address/index', title: "地址管理", subsystem: 2, flags: '' },
  { path: 'pages/mine/address/add/index', title: "新建地址", subsystem: 2, flags: '' },
  { path: 'pages/home/prize/index', title: "幸运大抽奖", subsystem: 3, flags: '' },
  { path: 'pages/work/more/index', title: "专家", subsystem: 5, flags: '' },
  { path: 'pages/work/detail/index', title: "动态详情", subsystem: 5, flags: '' },
  { path: 'pages/mine/balance/index', title: "余额明细", subsystem: 4, flags: '' },
  { path: 'pages/mine/record/index', title: "提现记录", subsystem: 4, flags: '' },
  { path: 'pages/find/shop/index', title: "兑换详情", subsystem: 3, flags: '' },
  { path: 'pages/home/trading/more/index', title: "版权交易", subsystem: 3, flags: '' },
  { path: 'pages/home/trading/list/index', title: "", subsystem: 3, flags: '' },
  { path: 'pages/chatroom/chatroom', title: "聊天室", subsystem: 5, flags: '' },
  { path: 'pages/mine/message/message', title: "消息中心", subsystem: 5, flags: '' },
  { path: 'pages/mine/conversation/conversation', title: "消息中心", subsystem: 5, flags: '' },
  { path: 'pages/mine/material/index', title: "物流信息", subsystem: 4, flags: '' },
  { path: 'pages/work/news/news', title: "", subsystem: 5, flags: 'N' },
  { path: 'pages/work/follow/follow', title: "", subsystem: 5, flags: 'N' },
  { path: 'pages/work/self/self', title: "", subsystem: 5, flags: 'N' },
  { path: 'pages/webview/webview', title: "", subsystem: 6, flags: '' },
  { path: 'pages/mine/product/product', title: "我的商品", subsystem: 3, flags: '' },
  { path: 'pages/mine/product/detail', title: "商品详情", subsystem: 3, flags: '' },
  { path: 'pages/work/expert/expert', title: "个人主页", subsystem: 5, flags: '' },
  { path: 'pages/mine/notice/notice', title: "消息中心", subsystem: 5, flags: '' },
  { path: 'pages/mine/notice/info/info', title: "消息详情", subsystem: 5, flags: '' },
  { path: 'pages/mine/bind/list', title: "银行卡", subsystem: 4, flags: '' },
  { path: 'pages/mine/bind/bind', title: "绑定银行卡", subsystem: 4, flags: '' },
  { path: 'pages/html/user/user', title: "用户协议", subsystem: 6, flags: '' },
  { path: 'pages/html/pravity/pravity', title: "隐私声明", subsystem: 6, flags: '' },
  { path: 'pages/html/contract/contract', title: "商户入驻协议", subsystem: 6, flags: '' },
  { path: 'pages/pay/pay', title: "订单", subsystem: 4, flags: '' },
  { path: 'pages/chat/chat', title: "", subsystem: 5, flags: '' },
  { path: 'pages/html/pay/pay', title: "支付协议", subsystem: 6, flags: '' },
  { path: 'pages/home/goods/goods', title: "商品列表", subsystem: 3, flags: '' },
  { path: 'pages/cart/cart', title: "购物车首页", subsystem: 4, flags: 'TCH' },
  { path: 'pages/mine/me/me', title: "我的页面", subsystem: 2, flags: 'TCH' },
  { path: 'pages/modal/modal', title: undefined, subsystem: 1, flags: 'NC', transparent: true, disableBackSwipe: true, animation: 'fade' },
  { path: 'pages/eshop/product/product', title: "我的商品", subsystem: 3, flags: '' },
  { path: 'pages/mine/product/auth', title: "版权监测", subsystem: 3, flags: '' },
  { path: 'pages/mine/product/authDetail', title: "鉴权详情", subsystem: 3, flags: '' },
  { path: 'pages/message/messageDetail', title: "详情", subsystem: 5, flags: '' },
  { path: 'pages/eshop/earnings/earnings', title: "我的收益", subsystem: 3, flags: '' },
  { path: 'pages/home/goods/detail', title: "版权衍生品", subsystem: 3, flags: '' },
  { path: 'pages/cart/confrim', title: "填写订单", subsystem: 4, flags: '' },
  { path: 'pages/eshop/order/order', title: "我的订单", subsystem: 3, flags: '' },
  { path: 'pages/mine/vip/vip', title: "VIP中心", subsystem: 4, flags: 'C', navigationBarTextStyle: 'white' },
  { path: 'pages/mine/coupon/coupon', title: "我的优惠券", subsystem: 4, flags: '' },
  { path: 'pages/mine/none/none', title: "注销", subsystem: 2, flags: '' },
  { path: 'pages/pay/orderpay/orderpay', title: "填写订单", subsystem: 4, flags: '' },
  { path: 'pages/mine/order/detail/detail', title: "页面详情", subsystem: 4, flags: '' },
  { path: 'pages/mine/order/refresh/refresh', title: "刷新号码", subsystem: 4, flags: '' },
]

export const entryPage = routes[0].path

export interface TabItem {
  readonly text: string
  readonly pagePath: string
  readonly iconPath: string
  readonly selectedIconPath: string
}

export const tabBar = {
  color: '#999999',
  selectedColor: '#FFA100',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/home/index', iconPath: 'static/images/tabbar/bar_home.svg', selectedIconPath: 'static/images/tabbar/bar_home_.svg' },
    { text: '资讯', pagePath: 'pages/message/index', iconPath: 'static/images/tabbar/bar_message.svg', selectedIconPath: 'static/images/tabbar/bar_message_.svg' },
    { text: '购物车', pagePath: 'pages/cart/cart', iconPath: 'static/images/tabbar/bar_cart.svg', selectedIconPath: 'static/images/tabbar/bar_cart_.svg' },
    { text: '我的', pagePath: 'pages/mine/me/me', iconPath: 'static/images/tabbar/bar_mine.svg', selectedIconPath: 'static/images/tabbar/bar_mine_.svg' },
  ] as readonly TabItem[],
} as const

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route an address opens: its part before "?" must be a registered path with its leading "/". */
export function findRoute(url: string): RouteDef | undefined {
  const bare = url.split('?')[0]
  return bare.startsWith('/') ? byPath.get(bare.slice(1)) : undefined
}

/** The route of a bare registered path (no leading "/"). */
export const routeByPath = (path: string): RouteDef | undefined => byPath.get(path)

export const hasFlag = (r: RouteDef, f: RouteFlag) => r.flags.includes(f)
