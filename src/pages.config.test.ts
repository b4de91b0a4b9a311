import { describe, expect, it } from 'vitest'
import { findRoute, hasFlag, routeTable as routes, tabBar } from './pages.config'
import { publicPages } from './permission'

describe('route table', () => {
  it('registers 83 unique routes in order, the home tab first', () => {
    expect(routes).toHaveLength(83)
    expect(new Set(routes.map((r) => r.path)).size).toBe(83)
    expect(routes[0].path).toBe('pages/home/index')
    expect(routes[82].path).toBe('pages/mine/order/refresh/refresh')
    expect(routes.findIndex((r) => r.path === 'pages/modal/modal')).toBe(68)
  })

  it('has the four tab pages, in the tab bar order', () => {
    expect(routes.filter((r) => hasFlag(r, 'T')).map((r) => r.path).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '资讯', '购物车', '我的'])
    expect([tabBar.color, tabBar.selectedColor, tabBar.height]).toEqual(['#999999', '#FFA100', 50])
  })

  it('marks exactly the five natively rendered pages', () => {
    expect(routes.filter((r) => hasFlag(r, 'N')).map((r) => r.path)).toEqual([
      'pages/work/index', 'pages/work/news/news', 'pages/work/follow/follow', 'pages/work/self/self', 'pages/modal/modal',
    ])
  })

  it('counts the pages of each subsystem', () => {
    const count = (n: number) => routes.filter((r) => r.subsystem === n).length
    expect([1, 2, 3, 4, 5, 6].map(count)).toEqual([1, 14, 23, 22, 16, 7])
  })

  it('keeps "none configured" apart from "configured empty"', () => {
    expect(findRoute('/pages/login')?.title).toBeUndefined()
    expect(findRoute('/pages/chat/chat')?.title).toBe('')
    expect(findRoute('/pages/mine/address/index')?.title).toBe('地址管理')
  })

  it('registers every public page of the guard', () => {
    for (const p of publicPages) expect(findRoute(p), p).toBeDefined()
  })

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
