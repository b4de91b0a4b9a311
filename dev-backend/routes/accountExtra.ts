// Account operations outside the login and mine areas: the mine tab's user menu and the captcha of
// the account-name registration page.
import type { App } from '../lib'
import { authed, ok, okData } from '../lib'
import type { DevSettings } from '../settings'

/** A route with its query, encoded as the app's own links are. */
const withQuery = (path: string, q: Record<string, string>) =>
  `${path}?${new URLSearchParams(q).toString().replace(/\+/g, '%20')}`

const PLATFORM_RULES =
  '平台上的版权作品按个人授权、商业授权与买断三种方式出售，价格以作品详情页为准。实物商品付款后由商家发货，' +
  '可在我的订单中查看物流。数字藏品付款后分配编号并上链存证，编号一经绑定不可更改。交易中如有疑问，请联系在线客服。'

/**
 * The user menu of the mine tab: every page that only a server address opens is here, so a user
 * reaches it by taps. Icons are pictures the backend draws, each showing what its entry opens.
 */
export const userMenu = (settings: Pick<DevSettings, 'siteUrl'>) => [
  { name: '我的订单', icon: '/profile/menu/order.svg', badge: '', url: '/pages/mine/order/index' },
  { name: '我的钱包', icon: '/profile/menu/purse.svg', badge: '', url: '/pages/mine/purse/index' },
  { name: '优惠券', icon: '/profile/menu/coupon.svg', badge: '新', url: '/pages/mine/coupon/coupon' },
  { name: '我的藏品', icon: '/profile/menu/product.svg', badge: '', url: '/pages/mine/product/product' },
  { name: '版权交易', icon: '/profile/menu/trading.svg', badge: '热', url: '/pages/home/trading/index' },
  { name: '版权咨询', icon: '/profile/menu/consult.svg', badge: '', url: '/pages/home/message/message' },
  { name: '版权监测', icon: '/profile/menu/monitor.svg', badge: '', url: '/pages/mine/product/auth' },
  { name: '新品预告', icon: '/profile/menu/home.svg', badge: '', url: '/pages/index' },
  { name: '兑换签到', icon: '/profile/menu/find.svg', badge: '', url: '/pages/find/index' },
  { name: '幸运抽奖', icon: '/profile/menu/prize.svg', badge: '', url: '/pages/home/prize/index' },
  { name: '社区', icon: '/profile/menu/community.svg', badge: '', url: '/pages/work/index' },
  { name: '最新动态', icon: '/profile/menu/feed.svg', badge: '', url: '/pages/work/news/news' },
  { name: '关注动态', icon: '/profile/menu/follows.svg', badge: '', url: '/pages/work/follow/follow' },
  { name: '我的动态', icon: '/profile/menu/posts.svg', badge: '', url: '/pages/work/self/self' },
  { name: '我的会话', icon: '/profile/menu/conversation.svg', badge: '', url: '/pages/mine/conversation/conversation' },
  { name: '购物清单', icon: '/profile/menu/cart.svg', badge: '', url: '/pages/mine/cart/index' },
  { name: '收货地址', icon: '/profile/menu/address.svg', badge: '', url: '/pages/mine/address/index' },
  { name: '申请入驻', icon: '/profile/menu/admission.svg', badge: '', url: '/pages/home/admission/index' },
  {
    name: '平台规则',
    icon: '/profile/menu/rules.svg',
    badge: '',
    url: withQuery('/pages/common/textview/index', { title: '平台规则', content: PLATFORM_RULES }),
  },
  {
    name: '关于我们',
    icon: '/profile/menu/about.svg',
    badge: '',
    url: withQuery('/pages/webview/webview', { url: `${settings.siteUrl}/about` }),
  },
  { name: '银行卡管理', icon: '/profile/menu/card.svg', badge: '', url: 'card' },
  { name: '角色切换', icon: '/profile/menu/change.svg', badge: '', url: 'change' },
]

export function registerAccountExtra(api: App) {
  api.get(
    '/user/app/userPlatform',
    authed((c) => okData(c, userMenu(c.get('state').settings))),
  )

  // The stand-in checks no picture captcha: it says so, and the page leaves the code out.
  api.get('/captchaImage', (c) => ok(c, { captchaEnabled: false }))
}
