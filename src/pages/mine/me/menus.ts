// The mine tab's fixed menus and what a tap on an entry does. Server-supplied entries open only a
// registered route or one of the three special targets; anything else is refused and logged.
import { roleCode } from '@/domain/account/roles'
import { findRoute, hasFlag } from '@/pages.config'
import type { MenuEntry } from '@/types/account'

const icon = (name: string) => `static/images/icon/${name}.svg`

export const manageMenus: readonly MenuEntry[] = [
  { id: 1, name: '我的商品', icon: icon('icon_m_goods'), badge: '热', url: '/pages/eshop/product/product' },
  { id: 2, name: '商品鉴权', icon: icon('icon_m_self'), url: '/pages/mine/product/auth' },
  { id: 3, name: '我的订单', icon: icon('icon_m_order'), url: '/pages/eshop/order/order' },
  { id: 5, name: '我的收益', icon: icon('icon_earnings'), url: '/pages/eshop/earnings/earnings' },
  { id: 6, name: '银行卡管理', icon: icon('icon_m_card'), url: 'card' },
  { id: 4, name: '角色切换', icon: icon('icon_m_change'), url: 'change' },
]

export const settingMenus: readonly MenuEntry[] = [
  { id: 1, name: '联系我们', icon: icon('icon_s_call'), url: 'call' },
  { id: 2, name: '系统消息', icon: icon('icon_s_notice'), url: '/pages/mine/notice/notice' },
  { id: 4, name: '修改密码', icon: icon('icon_s_pwd'), url: '/pages/mine/pwd/modify' },
  { id: 5, name: '退出登录', icon: icon('icon_s_logout'), url: '/pages/mine/setting/index' },
  { id: 6, name: '注销', icon: icon('icon_s_none'), url: '/pages/mine/none/none' },
  { id: 7, name: '隐私声明', icon: icon('icon_s_privacy'), url: '/pages/html/pravity/pravity' },
  { id: 8, name: '用户协议', icon: icon('icon_s_user'), url: '/pages/html/user/user' },
]

export type MenuAction =
  | { kind: 'open'; url: string }
  | { kind: 'tab'; url: string }
  | { kind: 'change' }
  | { kind: 'call' }
  | { kind: 'refuse'; reason: string }

/** What a menu entry's `url` leads to for the acting role. */
export function menuAction(url: unknown, userType: string): MenuAction {
  if (typeof url !== 'string' || !url) return { kind: 'refuse', reason: 'the entry has no target' }
  if (url === 'card') return { kind: 'open', url: `/pages/mine/bind/list?userType=${roleCode(userType)}` }
  if (url === 'change') return { kind: 'change' }
  if (url === 'call') return { kind: 'call' }
  const route = findRoute(url)
  if (!route) return { kind: 'refuse', reason: `"${url}" is not a page of this app` }
  // a tab takes no query; it is switched to
  return hasFlag(route, 'T') ? { kind: 'tab', url: `/${route.path}` } : { kind: 'open', url }
}
