// Account operations outside the login and mine areas: the mine tab's user menu and the captcha of
// the account-name registration page.
import type { App } from '../lib'
import { authed, ok, okData } from '../lib'

/**
 * The user menu of the mine tab: every page that only a server address opens is here, so a user
 * reaches it by taps. Icons are pictures the backend draws, each showing what its entry opens.
 */
export const USER_MENU = [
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
  { name: '我的会话', icon: '/profile/menu/conversation.svg', badge: '', url: '/pages/mine/conversation/conversation' },
  { name: '收货地址', icon: '/profile/menu/address.svg', badge: '', url: '/pages/mine/address/index' },
  { name: '申请入驻', icon: '/profile/menu/admission.svg', badge: '', url: '/pages/home/admission/index' },
  { name: '银行卡管理', icon: '/profile/menu/card.svg', badge: '', url: 'card' },
  { name: '角色切换', icon: '/profile/menu/change.svg', badge: '', url: 'change' },
]

export function registerAccountExtra(api: App) {
  api.get('/user/app/userPlatform', authed((c) => okData(c, USER_MENU.map((m) => ({ ...m })))))

  // The stand-in checks no picture captcha: it says so, and the page leaves the code out.
  api.get('/captchaImage', (c) => ok(c, { captchaEnabled: false }))
}
