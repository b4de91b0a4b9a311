// The named routes over the real page stack: the addresses they build, the navigations they make,
// what a page reads of its query, and that a refused navigation answers false instead of throwing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { namedRoute, routeNameOf, routeTable, routeUrl, tabBar, type RouteName } from './pages.config'
import { getCurrentPages, pageStack } from './platform/router'
import { PageContext, PAGE_CONTEXT } from './platform/router/context'
import { parseQuery, splitUrl } from './platform/router/query'
import { installPages } from './platform/router/table'
import { goBack, openAddress, routes, switchToAddress } from './routes'

installPages({ routes: routeTable, tabBar })

const top = () => getCurrentPages().at(-1)!

afterEach(async () => {
  await pageStack.settled()
})

describe('route addresses', () => {
  it('every name leads to its own route, and its address back to the name', () => {
    const names = routeTable.map((r) => r.name)
    expect(new Set(names).size).toBe(routeTable.length)
    for (const n of names) {
      expect(routeNameOf(routes[n].url()), n).toBe(n)
      expect(routes[n].url(), n).toBe(`/${namedRoute(n).path}`)
    }
  })

  it('encodes every value, keeps the order the caller gave and leaves out missing values', () => {
    const url = routes.tradingList.url({ title: 'A&B #1 %', type: '5' })
    expect(url).toBe(`/pages/home/trading/list/index?title=${encodeURIComponent('A&B #1 %')}&type=5`)
    expect(splitUrl(url).query).toEqual({ title: 'A&B #1 %', type: '5' })
    expect(routes.product.url({ id: 7, type: undefined, hide: null as unknown as undefined })).toBe(
      '/pages/home/product/index?id=7',
    )
    expect(routes.product.url({ id: 0, hide: false })).toBe('/pages/home/product/index?id=0&hide=false')
  })

  it('carries a JSON field as JSON text, written once', () => {
    const buyList = [{ goodsId: 1, name: '山&水', num: 2 }]
    const { query } = splitUrl(routeUrl('orderPay', { tradeNo: 'CV1', buyList }))
    expect(query.tradeNo).toBe('CV1')
    expect(JSON.parse(query.buyList)).toEqual(buyList)
    const target = { myName: 'a', your: 'b', yourNickName: '店', unReadCount: 0 }
    expect(JSON.parse(parseQuery(routes.chat.url({ username: target }).split('?')[1]).username)).toEqual(target)
  })

  it('names no route for an address that is none of ours', () => {
    for (const url of ['pages/home/index', '/pages/nowhere', 'https://a.example/pages/home/index', ''])
      expect(routeNameOf(url), url).toBeUndefined()
  })
})

describe('navigating by name', () => {
  it('opens, replaces, restarts and switches through the page stack', async () => {
    expect(await routes.index.relaunch()).toBe(true)
    expect(await routes.product.open({ id: 7, type: 1 })).toBe(true)
    expect(top()).toMatchObject({ route: 'pages/home/product/index', options: { id: '7', type: '1' } })
    expect(await routes.goodsDetail.redirect({ id: 9 })).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index', 'pages/home/goods/detail'])
    expect(await goBack()).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index'])
    expect(await routes.cart.switch()).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/cart'])
  })

  it.each([
    ['going back from the only page', () => goBack()],
    ['an address that is none of ours', () => openAddress('/pages/nowhere')],
    ['opening a tab on top', () => openAddress(routes.mine.url())],
    ['switching to a page that is no tab', () => switchToAddress(routes.vip.url())],
  ])('answers false and logs, not throws, for %s; the pages stay', async (_n, go) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await routes.login.relaunch()
    expect(await go()).toBe(false)
    expect(warn).toHaveBeenCalled()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login'])
  })
})

describe('a page reading its query', () => {
  function mountIn<N extends RouteName>(name: N, options: Record<string, string>, setup: () => void) {
    const ctx = new PageContext(1, namedRoute(name), options)
    mount(defineComponent({ setup: () => (setup(), () => h('div')) }), {
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    })
    return ctx
  }

  it('gets the declared fields as text at load, and nothing where the address had none', () => {
    const seen: unknown[] = []
    const ctx = mountIn('refreshNumber', { id: '12', no: 'A 1' }, () =>
      routes.refreshNumber.onLoad((q) => seen.push({ id: q.id, no: q.no })),
    )
    ctx.fire('load', { ...ctx.options })
    const bare = mountIn('refreshNumber', {}, () =>
      routes.refreshNumber.onLoad((q) => seen.push({ id: q.id, no: q.no })),
    )
    bare.fire('load', {})
    expect(seen).toEqual([
      { id: '12', no: 'A 1' },
      { id: undefined, no: undefined },
    ])
  })

  it('reads its query while it is set up, and an empty one outside a page', () => {
    let read: unknown
    mountIn('postDetail', { id: '10004' }, () => (read = routes.postDetail.useQuery().id))
    expect(read).toBe('10004')
    mount(defineComponent({ setup: () => ((read = routes.postDetail.useQuery()), () => h('div')) }))
    expect(read).toEqual({})
  })

  it('writes values into its own address as text, leaving out missing ones', async () => {
    await routes.index.relaunch()
    await routes.orderPay.open({ buyList: [] })
    const entry = pageStack.top()!
    let write: ReturnType<typeof routes.orderPay.useQueryWriter> = () => undefined
    mount(defineComponent({ setup: () => ((write = routes.orderPay.useQueryWriter()), () => h('div')) }), {
      global: { provide: { [PAGE_CONTEXT as symbol]: entry.ctx } },
    })
    write({ tradeNo: 'CV1', isHashShow: 1, types: undefined, buyList: [{ goodsId: 2 }] })
    expect(top().options).toEqual({ buyList: '[{"goodsId":2}]', tradeNo: 'CV1', isHashShow: '1' })
  })
})
