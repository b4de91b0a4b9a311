/*
 * Checks that the route table, the router's loaders and titles, the tab bar and the guard's public
 * pages agree with one another. The cases on paths and flags read the table as plain data, while
 * those that draw the tab bar or ask for a loader call installAppPages first. Titles need one step
 * more: morePageLoaders has to finish before they are read. Adding a route changes the row count
 * expected here, and one flagged N also changes the list of natively drawn pages.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { findRoute, hasFlag, routeNameOf, routeTable as routes, routeUrl, tabBar } from './pages.config'
import TabBar from './platform/router/tab-bar.vue'
import { installAppPages, morePageLoaders } from './appPages'
import { publicPages } from './permission'
import { pageLoader, pageTitle } from './platform/router/table'
import { pageTitles } from './pageTitles'

describe('route table', () => {
  it('opens each of the 83 pages by its own path and name, with or without a query, the home tab as the entry', () => {
    expect(routes).toHaveLength(83)
    for (const r of routes) {
      // toBe compares by identity, so the lookup must hand back the very row of the table. Two
      // rows sharing a path would fail here, since one address can give back only one of them.
      expect(findRoute(`/${r.path}`), r.path).toBe(r)
      expect(findRoute(`/${r.path}?id=1&type=2`), r.path).toBe(r)
      expect(routeNameOf(routeUrl(r.name)), r.name).toBe(r.name)
    }
    expect(routes[0].path).toBe('pages/home/index')
  })

  it('the tab bar shows four tabs, the current one in the selected colour, and a tap asks for that tab', async () => {
    installAppPages()
    const w = mount(TabBar, { props: { current: 'pages/cart/cart' } })
    const items = w.findAll('.cv-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '资讯', '购物车', '我的'])
    expect(items.map((i) => i.attributes('aria-selected'))).toEqual(['false', 'false', 'true', 'false'])
    expect(items.map((i) => (i.element as HTMLElement).style.color.toUpperCase())).toEqual([
      '#999999',
      '#999999',
      '#FFA100',
      '#999999',
    ])
    // every icon picture the list names is drawn, the selected one too
    for (const t of tabBar.list)
      for (const name of [t.iconPath, t.selectedIconPath])
        expect(tabBar.pictures[name]?.length, name).toBeGreaterThan(0)
    expect(items.map((i) => i.findAll('.cv-tabbar__icon > *').length > 0)).toEqual([true, true, true, true])
    await items[3].trigger('click')
    expect(w.emitted('select')).toEqual([['pages/mine/me/me']])
    for (const t of tabBar.list) expect(hasFlag(findRoute(`/${t.pagePath}`)!, 'T'), t.pagePath).toBe(true)
    w.unmount()
  })

  it('hands the router a page file for every route, and none for a path that is no route', async () => {
    installAppPages()
    // The loaders keep the order of the routes, so index i pairs each route with its own loader
    // and a failure names the paths that lack one.
    const loaders = await Promise.all(routes.map((r) => pageLoader(r.path)))
    expect(routes.filter((_, i) => typeof loaders[i] !== 'function').map((r) => r.path)).toEqual([])
    expect(await pageLoader('pages/home/components/goods-intro')).toBeUndefined()
  })

  it('draws the modal page and the four community pages natively, and no other', () => {
    expect(routes.filter((r) => hasFlag(r, 'N')).map((r) => r.path)).toEqual([
      'pages/work/index',
      'pages/work/news/news',
      'pages/work/follow/follow',
      'pages/work/self/self',
      'pages/modal/modal',
    ])
  })

  it('titles come with the other loaders; "none configured" stays apart from "configured empty"', async () => {
    installAppPages()
    await morePageLoaders()
    const title = (url: string) => pageTitle(findRoute(url)!)
    // A truthiness check would treat a missing title and an empty one alike, so both are compared
    // exactly: undefined for login, an empty string for chat.
    expect(title('/pages/login')).toBeUndefined()
    expect(title('/pages/chat/chat')).toBe('')
    expect(title('/pages/mine/address/index')).toBe('地址管理')
    expect(title('/pages/mine/pwd/modify')).toBe('修改密码')
  })

  it('the start routes have no title to wait for: their frames are drawn before the titles come', () => {
    expect(pageTitles.home).toBeUndefined()
    expect(pageTitles.login).toBeUndefined()
  })

  it('registers every public page of the guard', () => {
    for (const p of publicPages) expect(findRoute(p), p).toBeDefined()
  })

  // The last two rows rule out prefix matching in both directions: one letter too many is no
  // route, and neither is the parent folder of one.
  it.each([
    ['/pages/mine/order/index', true],
    ['/pages/mine/order/index?x=1', true],
    ['pages/mine/order/index', false],
    ['/pages/mine/order/indexx', false],
    ['/pages/mine/order', false],
  ])('opens only exact registered paths with their "/": %s', (url, found) => {
    expect(!!findRoute(url)).toBe(found)
  })
})
