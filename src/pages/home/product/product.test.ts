// The product and derivative detail pages over the stand-in backend: what the buy, cart and
// favourite buttons send, and that nothing is sent before the detail has loaded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
const switchTab = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: (u: string) => navigateTo(u),
  switchTab: (u: string) => switchTab(u),
}))

import { useDevBackend } from '@test/devBackend'
import { namedRoute, type RouteName, routeUrl } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { splitUrl } from '@/platform/router/query'
import { store } from '@/store'
import type { BuyItem, GoodsRecord } from '@/types/goods'
import { handGoodsPreview } from '@/domain/goods/preview'
import { imageUrl } from '@/utils/image'
import { appConfig } from '@/config'
import { setShareProvider, type WebPageCard } from '@/platform/share'
import { goodsShareLink, productShareLink } from '@/goodsLinks'
import ProductPage from './index.vue'
import LicencePopup from '@/components/licence-popup/licence-popup.vue'
import DerivativePage from '@/pages/home/goods/detail.vue'

const h = useDevBackend()

function open(page: typeof ProductPage, route: RouteName, query: Record<string, string>) {
  const ctx = new PageContext(1, namedRoute(route), query)
  const w = mount(page, {
    global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  })
  ctx.fire('load', query)
  return w
}

const buyButton = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

/** The detail arrives over HTTP: wait until the goods buttons are enabled. */
const detailLoaded = (w: ReturnType<typeof mount>, text = '立即购买') =>
  vi.waitFor(() => expect(buyButton(w, text).attributes('disabled')).toBeUndefined())
const bodySays = (text: string) =>
  vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toContain(text))
const sentTo = (path: string) =>
  vi.waitFor(() => {
    const r = h.requests().find((x) => x.path === path)
    if (!r) throw new Error(`nothing sent to ${path}`)
    return r
  })

function lastBuyList(): { path: string; types?: string; items: BuyItem[] } {
  const { path, query } = splitUrl(navigateTo.mock.calls.at(-1)![0])
  return { path, types: query.types, items: JSON.parse(query.buyList) as BuyItem[] }
}

beforeEach(async () => {
  navigateTo.mockClear()
  switchTab.mockClear()
  await h.login('buyer')
  store.commit('SET_USER_TYPE', 'user')
})

describe('product detail', () => {
  it.each([
    { type: 1, licence: true },
    { type: 2, licence: false },
    { type: 3, licence: false },
  ])('goods of kind $type: a licence to choose $licence', async ({ type, licence }) => {
    const g = h.server.state.goods.find((x) => x.type === type)!
    const w = open(ProductPage, 'product', { id: String(g.id), type: String(type), hide: 'false' })
    await detailLoaded(w)
    expect(w.find('[data-test="licence-chip"]').exists()).toBe(licence)
    // the sheet only a copyright work can open is made for it alone, and only once it is opened
    expect(w.findComponent(LicencePopup).exists()).toBe(false)
    w.unmount()
  })

  it('makes the licence sheet with its first opening, shown with its rows, and keeps it', async () => {
    const g = h.server.state.goods.find((x) => x.type === 1)!
    const w = open(ProductPage, 'product', { id: String(g.id), type: '1', hide: 'false' })
    await detailLoaded(w)
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test="licence-row"]')]
    expect(rows()).toHaveLength(0)

    await w.find('[data-test="licence-chip"]').trigger('click')
    await flushPromises()
    const sheet = w.findComponent(LicencePopup)
    expect(sheet.props('show')).toBe(true)
    await vi.waitFor(() => expect(rows().map((r) => r.textContent?.trim())).toEqual(['个人授权', '商业授权', '买断制']))
    const popup = document.querySelector<HTMLElement>('.van-popup.licence')
    expect(popup?.style.display).not.toBe('none')
    // the three licences are all it holds: no heading of its own
    expect(popup?.textContent?.replace(/\s/g, '')).toBe('个人授权商业授权买断制')

    rows()[1].click()
    await flushPromises()
    expect(sheet.props('show')).toBe(false)
    expect(w.find('[data-test="licence-chip"]').text()).toContain('商业授权')
    // opened again it is the same sheet
    await w.find('[data-test="licence-chip"]').trigger('click')
    await flushPromises()
    expect(w.findComponent(LicencePopup).vm.$.uid).toBe(sheet.vm.$.uid)
    expect(sheet.props('show')).toBe(true)
    w.unmount()
  })

  it('each licence shows its own price and is what the buy item carries', async () => {
    const g = h.server.state.goods.find((x) => x.type === 1)!
    g.name = '春&秋#100%'
    const w = open(ProductPage, 'product', { id: String(g.id), type: '1', hide: 'false' })
    // nothing can be bought before the detail is here
    expect(buyButton(w, '立即购买').attributes('disabled')).toBeDefined()
    await detailLoaded(w)

    const prices: Record<string, number> = { 1: g.personalPrice, 2: g.businessPrice, 3: g.buyoutPrice }
    for (const id of [2, 3, 1]) {
      await w.find('[data-test="licence-chip"]').trigger('click')
      await flushPromises()
      document.querySelectorAll<HTMLElement>('[data-test="licence-row"]')[id - 1].click()
      await flushPromises()
      expect(w.find('[data-test="price"]').text().replace(/\s/g, '')).toBe(`￥${prices[id].toFixed(2)}/份`)
      await buyButton(w, '立即购买').trigger('click')
      const { path, types, items } = lastBuyList()
      expect(path).toBe(routeUrl('orderPay'))
      expect(types).toBe('1')
      expect(items).toEqual([
        expect.objectContaining({
          name: '春&秋#100%',
          goodsId: g.id,
          authorizeType: id,
          price: prices[id].toFixed(2),
          num: 1,
          type: 1,
          storeCode: g.storeCode,
        }),
      ])
      // the cover's address (no picture prefix is set here)
      expect(items[0].goodsImg).toBe(g.goodsImg.split(',')[0])
      expect(items[0]).not.toHaveProperty('id')
    }
    w.unmount()
  })

  it('in the merchant role the buy button only says so', async () => {
    store.commit('SET_USER_TYPE', 'manage')
    const g = h.server.state.goods.find((x) => x.type === 3)!
    const w = open(ProductPage, 'product', { id: String(g.id), type: '3' })
    await detailLoaded(w)
    await buyButton(w, '立即购买').trigger('click')
    await bodySays('请先切换至个人版')
    expect(navigateTo).not.toHaveBeenCalled()
    w.unmount()
  })

  it('hide=true shows no purchase bar and no favourite beside the name; follow and share stay', async () => {
    const g = h.server.state.goods.find((x) => x.type === 1)!
    const w = open(ProductPage, 'product', { id: String(g.id), type: '1', hide: 'true' })
    await detailLoaded(w, '分享')
    const texts = w.findAll('button').map((b) => b.text())
    expect(texts).not.toContain('立即购买')
    expect(texts).not.toContain('收藏')
    expect(texts).toContain('分享')
    expect(texts.some((t) => t === '关注' || t === '已关注')).toBe(true)
    w.unmount()
  })

  it('the favourite sends the goods, its shop and the page kind, and turns the flag both ways', async () => {
    const g = h.server.state.goods.find((x) => x.type === 3)!
    const w = open(ProductPage, 'product', { id: String(g.id), type: '3' })
    await detailLoaded(w)
    const shop = h.server.state.stores.find((x) => x.code === g.storeCode)!
    const filled = () => w.findAll('.van-icon-star').length > 0
    for (let round = 0; round < 2; round++) {
      const was = filled()
      h.clear()
      await w
        .findAll('button')
        .filter((b) => b.text() === '收藏')[0]
        .trigger('click')
      const sent = await sentTo(was ? '/collect/app/cancelCollect' : '/collect/app/addCollect')
      expect(sent.body).toEqual({ goodsId: g.id, id: shop.id, storeCode: g.storeCode, type: 3 })
      await bodySays(was ? '已取消收藏' : '收藏成功')
      await vi.waitFor(() => expect(filled()).toBe(!was))
    }
    w.unmount()
  })

  // only 0 follows; every other value the server may send unfollows, and the button says so
  it.each([
    { isFollow: 0, text: '关注', sent: '/follow/app/addFollow', toastText: '已关注', after: '已关注' },
    { isFollow: 1, text: '已关注', sent: '/follow/app/cancelFollow', toastText: '已取消关注', after: '关注' },
    { isFollow: 2, text: '已关注', sent: '/follow/app/cancelFollow', toastText: '已取消关注', after: '关注' },
  ])(
    'a shop with isFollow $isFollow: the button reads $text and a tap calls $sent',
    async ({ isFollow, text, sent, toastText, after }) => {
      const g = h.server.state.goods.find((x) => x.type === 1)!
      const detail = (await (
        await fetch(`${h.server.url}/api/copyrightGoods/app/selectInfo/${g.id}`, {
          headers: { authorization: `Bearer ${await h.login('buyer')}` },
        })
      ).json()) as { data: { store: Record<string, unknown> } }
      detail.data.store.isFollow = isFollow
      h.server.state.faults.push({
        path: `/copyrightGoods/app/selectInfo/${g.id}`,
        kind: 'body',
        body: detail,
        times: 1,
      })
      const w = open(ProductPage, 'product', { id: String(g.id), type: '1' })
      await detailLoaded(w)
      const follow = () => w.get('[data-test="follow-btn"]')
      expect(follow().text()).toBe(text)
      h.clear()
      await follow().trigger('click')
      const r = await sentTo(sent)
      expect(r.body).toEqual({ storeCode: g.storeCode })
      expect(h.requests().filter((x) => x.path.startsWith('/follow/app/'))).toHaveLength(1)
      await bodySays(toastText)
      await vi.waitFor(() => expect(follow().text()).toBe(after))
      w.unmount()
    },
  )

  it.each<[string, typeof ProductPage, RouteName, string, string]>([
    ['product', ProductPage, 'product', '/copyrightGoods/app/selectInfo/*', '立即购买'],
    ['derivative goods', DerivativePage, 'goodsDetail', '/physicalGoods/app/*', '确定购买'],
  ])(
    'a failed %s detail: nothing to buy, and the favourite says the shop is unknown',
    async (_what, page, route, path, buyText) => {
      h.server.state.faults.push({ path, kind: 'code', code: 500 })
      const w = open(page, route, { id: '1', type: '1' })
      await vi.waitFor(() => expect(h.requests().some((r) => r.path === path.replace('*', '1'))).toBe(true))
      const favourite = () => w.findAll('button').filter((b) => b.text() === '收藏')
      // the one beside the name and the one of the purchase bar
      await vi.waitFor(() => expect(favourite().map((b) => b.attributes('disabled'))).toEqual([undefined, undefined]))
      for (const t of [buyText, '客服']) expect(buyButton(w, t).attributes('disabled')).toBeDefined()
      await buyButton(w, buyText).trigger('click')
      expect(navigateTo).not.toHaveBeenCalled()
      const before = h.requests().length
      await favourite()[1].trigger('click')
      await bodySays('商户信息不存在')
      expect(
        h
          .requests()
          .slice(before)
          .filter((r) => r.path.startsWith('/collect/')),
      ).toEqual([])
      w.unmount()
    },
  )

  it.each<[string, typeof ProductPage, RouteName, string, string, object]>([
    [
      'product fails',
      ProductPage,
      'product',
      '/copyrightGoods/app/selectInfo/*',
      '立即购买',
      { kind: 'code', code: 500 },
    ],
    [
      'product comes without its record',
      ProductPage,
      'product',
      '/copyrightGoods/app/selectInfo/*',
      '立即购买',
      { kind: 'body', body: { code: 200, data: null } },
    ],
    [
      'derivative goods comes without its record',
      DerivativePage,
      'goodsDetail',
      '/physicalGoods/app/*',
      '确定购买',
      { kind: 'body', body: { code: 200, data: null } },
    ],
  ])(
    'a detail of a %s: the load failure, no price; its retry shows the goods',
    async (_what, page, route, path, buyText, fault) => {
      h.server.state.faults.push({ path, times: 1, ...fault } as never)
      const g = h.server.state.goods.find((x) =>
        page === ProductPage ? x.type === 1 : x.type === 2 && x.isDerivative === 1,
      )!
      const w = open(page, route, { id: String(g.id), type: String(g.type) })
      await vi.waitFor(() => expect(w.find('[data-test="detail-failed"]').exists()).toBe(true))
      expect(w.find('[data-test="detail-failed"]').text()).toContain('商品加载失败')
      expect(w.find('[data-test="price"]').text()).toBe('')
      expect(buyButton(w, buyText).attributes('disabled')).toBeDefined()
      await w.find('[data-test="detail-failed"] button').trigger('click')
      await detailLoaded(w, buyText)
      expect(w.find('[data-test="detail-failed"]').exists()).toBe(false)
      expect(w.find('[data-test="price"]').text()).toMatch(/^￥\d+\.\d\d\/份$/)
      w.unmount()
    },
  )
})

describe('the tapped card before the detail', () => {
  const name = (w: ReturnType<typeof mount>) => w.find('.goods-head__name').text()
  const cover = (w: ReturnType<typeof mount>) => w.find('[data-test="goods-cover"] img').attributes('src') ?? ''
  const row = (over: Partial<GoodsRecord> = {}) =>
    ({ id: 900, name: '列表里的名字', goodsImg: '/profile/list-cover.svg', ...over }) as GoodsRecord

  it('shows the card’s name and picture at once, then the detail’s', async () => {
    const g = h.server.state.goods.find((x) => x.type === 1)!
    handGoodsPreview(g.id, row())
    h.server.state.faults.push({ path: `/copyrightGoods/app/selectInfo/${g.id}`, kind: 'slow', ms: 150, times: 1 })
    const w = open(ProductPage, 'product', { id: String(g.id), type: '1' })
    expect([name(w), cover(w)]).toEqual(['列表里的名字', imageUrl('/profile/list-cover.svg')])
    // nothing can be bought on what the card knew
    expect(buyButton(w, '立即购买').attributes('disabled')).toBeDefined()
    await detailLoaded(w)
    expect(name(w)).toBe(g.name)
    w.unmount()
  })

  it.each([
    ['another goods', (id: number) => id + 1],
    ['no goods', () => ''],
  ])('a card of %s hands nothing to this page', async (_what, handed) => {
    const g = h.server.state.goods.find((x) => x.type === 1)!
    handGoodsPreview(handed(g.id), row())
    h.server.state.faults.push({ path: `/copyrightGoods/app/selectInfo/${g.id}`, kind: 'slow', ms: 150, times: 1 })
    const w = open(ProductPage, 'product', { id: String(g.id), type: '1' })
    expect(name(w)).toBe('')
    await detailLoaded(w)
    w.unmount()
  })

  it('is handed once, and a failed detail shows the load failure in its place', async () => {
    h.server.state.faults.push({ path: '/copyrightGoods/app/selectInfo/*', kind: 'code', code: 500 })
    handGoodsPreview(1, row())
    const w = open(ProductPage, 'product', { id: '1', type: '1' })
    expect(name(w)).toBe('列表里的名字')
    await vi.waitFor(() => expect(w.find('[data-test="detail-failed"]').exists()).toBe(true))
    expect(w.text()).not.toContain('列表里的名字')
    // the same goods opened again without a tap on its card
    const again = open(ProductPage, 'product', { id: '1', type: '1' })
    expect(name(again)).toBe('')
    w.unmount()
    again.unmount()
  })
})

describe('derivative goods detail', () => {
  it('adds a goods not yet in the cart once, says so and the badge follows; a second tap opens the cart', async () => {
    const g = h.server.state.goods.find((x) => x.type === 2 && x.isDerivative === 1 && x.id !== 2)!
    const w = open(DerivativePage, 'goodsDetail', { id: String(g.id) })
    await detailLoaded(w, '确定购买')
    await vi.waitFor(() => expect(h.requests().some((r) => r.path === '/shoppingCart/app/groupList')).toBe(true))
    await flushPromises()
    const shown = w.find('.van-badge')
    const before = shown.exists() ? Number(shown.text()) : 0
    h.clear()
    await w.find('[data-test="cart-button"]').trigger('click')
    const sent = await sentTo('/shoppingCart/app/addCart')
    expect(sent.body).toEqual({ goodsId: g.id, storeCode: g.storeCode, authorizeType: 1, type: 2, num: 1 })
    await bodySays('已添加购物车')
    await vi.waitFor(() => expect(Number(w.find('.van-badge').text())).toBe(before + 1))

    await w.find('[data-test="cart-button"]').trigger('click')
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith(routeUrl('cart')))
    expect(h.requests().filter((r) => r.path === '/shoppingCart/app/addCart')).toHaveLength(1)
    w.unmount()
  })

  it('buys with licence 1 and kind 2 and sends no types', async () => {
    const g = h.server.state.goods.find((x) => x.type === 2 && x.isDerivative === 1)!
    const w = open(DerivativePage, 'goodsDetail', { id: String(g.id) })
    await detailLoaded(w, '确定购买')
    await buyButton(w, '确定购买').trigger('click')
    const { types, items } = lastBuyList()
    expect(types).toBeUndefined()
    expect(items).toEqual([
      expect.objectContaining({ goodsId: g.id, authorizeType: 1, type: 2, num: 1, price: g.price.toFixed(2) }),
    ])
    w.unmount()
  })
})

describe('the buy item of a detail page', () => {
  const cfg = appConfig as { baseUrl: string }
  afterEach(() => (cfg.baseUrl = ''))

  it.each([
    { page: ProductPage, route: 'product' as const, kind: 1, buy: '立即购买' },
    { page: ProductPage, route: 'product' as const, kind: 3, buy: '立即购买' },
    { page: DerivativePage, route: 'goodsDetail' as const, kind: 2, buy: '确定购买' },
  ])('$route of kind $kind carries its cover behind the picture prefix', async ({ page, route, kind, buy }) => {
    cfg.baseUrl = 'https://cdn.example'
    const g = h.server.state.goods.find((x) => x.type === kind && (kind !== 2 || x.isDerivative === 1))!
    expect(g.goodsImg).toContain(',')
    const w = open(page, route, { id: String(g.id), type: String(kind) })
    await detailLoaded(w, buy)
    await buyButton(w, buy).trigger('click')
    const { items } = lastBuyList()
    expect(items[0].goodsImg).toBe(`https://cdn.example${g.goodsImg.split(',')[0]}`)
    // the shop logo goes on as the server sent it
    expect(items[0].logoImg).toMatch(/^\/profile\//)
    w.unmount()
  })
})

describe('sharing a goods', () => {
  it.each<[string, typeof ProductPage, RouteName, Record<string, string>, () => string, (g: GoodsRecord) => boolean]>([
    ['a copyright work', ProductPage, 'product', { type: '1' }, productShareLink, (g) => g.type === 1],
    ['a physical goods', ProductPage, 'product', { type: '2' }, productShareLink, (g) => g.type === 2],
    ['a collectible', ProductPage, 'product', { type: '3' }, productShareLink, (g) => g.type === 3],
    ['a derivative goods', DerivativePage, 'goodsDetail', {}, goodsShareLink, (g) => g.isDerivative === 1],
  ])(
    '%s shares a chat card with the one fixed link of its page, naming no goods',
    async (_n, page, route, q, link, is) => {
      const cards: WebPageCard[] = []
      setShareProvider(async (c) => void cards.push(c))
      try {
        const g = (h.server.state.goods as GoodsRecord[]).find(is)!
        const w = open(page, route, { id: String(g.id), ...q })
        await detailLoaded(w, '分享')
        await buyButton(w, '分享').trigger('click')
        await vi.waitFor(() => expect(cards).toHaveLength(1))
        expect(cards[0]).toMatchObject({ scene: 'WXSceneSession', title: g.name, summary: g.name, href: link() })
        expect(cards[0].href).not.toMatch(/[?&](id|type)=/)
        w.unmount()
      } finally {
        setShareProvider(undefined)
      }
    },
  )
})
