/*
 * Checks where a menu entry's url leads, by calling menuAction with a url and a role and comparing
 * the action it returns. Nothing is opened, so the tests need neither a page nor a router, but
 * they do rely on the app's registered routes.
 */
import { describe, expect, it } from 'vitest'
import { manageMenus, menuAction, settingMenus } from './menus'

describe('menu url dispatch', () => {
  it.each([
    ['card in the user role', 'card', 'user', { kind: 'open', url: '/pages/mine/bind/list?userType=1' }],
    ['card in the merchant role', 'card', 'manage', { kind: 'open', url: '/pages/mine/bind/list?userType=2' }],
    ['card with no role yet counts as user', 'card', '', { kind: 'open', url: '/pages/mine/bind/list?userType=1' }],
    ['change', 'change', 'user', { kind: 'change' }],
    ['call', 'call', 'manage', { kind: 'call' }],
    [
      'a registered route opens unchanged, query included',
      '/pages/mine/vip/vip?isVip=true',
      'user',
      { kind: 'open', url: '/pages/mine/vip/vip?isVip=true' },
    ],
    [
      'a tab route is switched to, without its query',
      '/pages/cart/cart?x=1',
      'user',
      { kind: 'tab', url: '/pages/cart/cart' },
    ],
  ])('%s', (_n, url, role, action) => {
    expect(menuAction(url, role)).toEqual(action)
  })

  it.each([
    ['an unknown route', '/pages/nowhere/index'],
    ['a route without its leading slash', 'pages/mine/order/index'],
    ['a web address', 'https://evil.example/pages/mine/order/index'],
    ['a script address', 'javascript:alert(1)'],
    ['a protocol-relative address', '//evil.example/x'],
    ['an empty url', ''],
    ['no url at all', undefined],
    ['a special word in another case', 'Card'],
  ])('refuses %s', (_n, url) => {
    // Only the kind is compared, so the wording of the reason may change. "Card" is refused
    // because the special words match exactly and it is then looked up as a route.
    expect(menuAction(url, 'user').kind).toBe('refuse')
  })

  it('every fixed entry leads somewhere', () => {
    // The entry's name is passed as the message, so a failure tells which menu item lost its
    // target.
    for (const m of [...manageMenus, ...settingMenus])
      expect(menuAction(m.url, 'manage').kind, m.name).not.toBe('refuse')
  })
})
