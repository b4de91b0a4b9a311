// Account operations outside the login and mine areas: the mine tab's user menu and the captcha of
// the account-name registration page.
import type { App } from '../lib'
import { authed, ok, okData } from '../lib'

/** The user menu of the mine tab; icons are pictures the backend draws. */
export const USER_MENU = [
  { name: '我的订单', icon: '/profile/menu/order.svg', badge: '', url: '/pages/mine/order/index' },
  { name: '我的钱包', icon: '/profile/menu/purse.svg', badge: '', url: '/pages/mine/purse/index' },
  { name: '收货地址', icon: '/profile/menu/address.svg', badge: '', url: '/pages/mine/address/index' },
  { name: '优惠券', icon: '/profile/menu/coupon.svg', badge: '新', url: '/pages/mine/coupon/coupon' },
  { name: '我的藏品', icon: '/profile/menu/product.svg', badge: '', url: '/pages/mine/product/product' },
  { name: '申请入驻', icon: '/profile/menu/admission.svg', badge: '', url: '/pages/home/admission/index' },
  { name: '银行卡管理', icon: '/profile/menu/card.svg', badge: '', url: 'card' },
  { name: '角色切换', icon: '/profile/menu/change.svg', badge: '', url: 'change' },
]

export function registerAccountExtra(api: App) {
  api.get('/user/app/userPlatform', authed((c) => okData(c, USER_MENU.map((m) => ({ ...m })))))

  // The stand-in checks no picture captcha: it says so, and the page leaves the code out.
  api.get('/captchaImage', (c) => ok(c, { captchaEnabled: false }))
}
