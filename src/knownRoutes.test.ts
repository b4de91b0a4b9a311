// Before the other pages' loaders are in, the app knows the start's routes alone: what the start
// opens and builds addresses of is among them, and a later route is opened once the table is in.
import { describe, expect, it, vi } from 'vitest'
import { knowsRoute, startRoutes, tabBar } from './knownRoutes'
import { installAppPages } from './appPages'
import { addInterceptor, pageStack } from './platform/router'
import { publicPages } from './permission'
import { routes } from './routes'

installAppPages()

describe('the routes known at start', () => {
  it('are the start routes, the tabs, the public pages and the product page of the home cards', () => {
    const paths = startRoutes.map((r) => `/${r.path}`)
    expect(paths[0]).toBe('/pages/home/index')
    for (const p of [...publicPages, ...tabBar.list.map((t) => `/${t.pagePath}`), '/pages/home/product/index'])
      expect(paths, p).toContain(p)
    expect(routes.product.url({ id: 7, type: 1 })).toBe('/pages/home/product/index?id=7&type=1')
  })

  it("open a later route once the other pages' loaders bring it, through the guard", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(knowsRoute('vip')).toBe(false)
    expect(() => routes.vip.url()).toThrow(/not in yet/)
    const seen: string[] = []
    const stop = addInterceptor((nav) => {
      seen.push(nav.url)
      return false
    })
    // the guard refuses it here, so no page file is loaded
    expect(await routes.vip.open({ isVip: '1' })).toBe(false)
    stop()
    await pageStack.settled()
    expect(seen).toEqual(['/pages/mine/vip/vip?isVip=1'])
    expect(knowsRoute('vip')).toBe(true)
    expect(routes.vip.url()).toBe('/pages/mine/vip/vip')
    // with the whole table in, a name that is none of its routes has no helper
    expect((routes as unknown as Record<string, unknown>).nowhere).toBeUndefined()
  })
})
