// The mine tab's fixed menus and what a tap on an entry does. Server-supplied entries open only a
// registered route or one of the three special targets; anything else is refused and logged.
import { roleCode } from '@/domain/account/roles'
import { findRoute, hasFlag, routeUrl } from '@/pages.config'
import type { MenuEntry } from '@/types/account'

const icon = (name: string) => `static/images/icon/${name}.png`

export const manageMenus: readonly MenuEntry[] = [
  { id: 1, name: '我的商品', icon: icon('icon_m_goods'), badge: '热', url: routeUrl('shopGoods') },
  { id: 2, name: '商品鉴权', icon: icon('icon_m_self'), url: routeUrl('monitor') },
  { id: 3, name: '我的订单', icon: icon('icon_m_order'), url: routeUrl('shopOrders') },
  { id: 5, name: '我的收益', icon: icon('icon_earnings'), url: routeUrl('earnings') },
  { id: 6, name: '银行卡管理', icon: icon('icon_m_card'), url: 'card' },
  { id: 4, name: '角色切换', icon: icon('icon_m_change'), url: 'change' },
]

export const settingMenus: readonly MenuEntry[] = [
  { id: 1, name: '联系我们', icon: icon('icon_s_call'), url: 'call' },
  { id: 2, name: '系统消息', icon: icon('icon_s_notice'), url: routeUrl('notices') },
  { id: 4, name: '修改密码', icon: icon('icon_s_pwd'), url: routeUrl('changePassword') },
  { id: 5, name: '退出登录', icon: icon('icon_s_logout'), url: routeUrl('settings') },
  { id: 6, name: '注销', icon: icon('icon_s_none'), url: routeUrl('cancelAccount') },
  { id: 7, name: '隐私声明', icon: icon('icon_s_privacy'), url: routeUrl('privacy') },
  { id: 8, name: '用户协议', icon: icon('icon_s_user'), url: routeUrl('userAgreement') },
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
  if (url === 'card') return { kind: 'open', url: routeUrl('bankCards', { userType: roleCode(userType) }) }
  if (url === 'change') return { kind: 'change' }
  if (url === 'call') return { kind: 'call' }
  const route = findRoute(url)
  if (!route) return { kind: 'refuse', reason: `"${url}" is not a page of this app` }
  // a tab takes no query; it is switched to
  return hasFlag(route, 'T') ? { kind: 'tab', url: url.split('?')[0] } : { kind: 'open', url }
}
