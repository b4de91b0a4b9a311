/*
 * Mounts the two kinds of goods card and checks what they draw from one row. The home-feed card is
 * a plain function given a tap callback, while the goods-list card is a component whose kind prop
 * takes part in choosing between exchange progress and price.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { homeCard } from './homeCard'
import GoodsWaterfallItem from './goods-waterfall-item.vue'
import type { GoodsRecord } from '@/types/goods'

/**
 * The overrides are spread last, so a test can replace a default, even with undefined or null.
 */
const row = (over: Partial<GoodsRecord>): GoodsRecord => ({
  id: 1,
  goodsId: 9,
  name: '青山',
  goodsImg: '/a.svg|/b.svg',
  storeCode: 'S001',
  price: 12.5,
  ...over,
})

describe('home-feed card', () => {
  // homeCard returns a VNode, not a component, so a small render function wraps it for mounting.
  const card = (item: GoodsRecord, eager = false, onTap = vi.fn()) =>
    mount({ render: () => homeCard(item, eager, onTap) })

  it('an advert shows its picture alone, taller, and still reports the tap to the page', async () => {
    const onTap = vi.fn()
    const w = card(row({ type: '99' }), false, onTap)
    expect(w.classes()).toContain('hw-card--ad')
    expect(w.text()).toBe('')
    await w.trigger('click')
    // Exactly one call with one argument: the row itself, without the click event.
    expect(onTap.mock.calls).toEqual([[row({ type: '99' })]])
  })

  it('a goods card shows name, kind and stock labels and the price as sent', () => {
    const w = card(row({ type: 2, inventory: 30 }))
    expect(w.find('.hw-card__name').text()).toBe('青山')
    // Kind and stock are separate spans with no text between them, so their texts run together.
    expect(w.find('.hw-card__labels').text()).toBe('实物作品30份')
    expect(w.find('.hw-card__price').text()).toBe('价格：￥12.5')
  })

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('a row whose price is %s shows an empty price, not a word', (_n, price) => {
    const w = card(row({ price: price as unknown as number }))
    expect(w.find('.hw-card__price').text()).toBe('价格：￥')
  })

  it('a card on screen at start loads its picture at once, the others wait until they come near', () => {
    const eager = card(row({}), true).find('img')
    expect([eager.attributes('src'), eager.attributes('loading'), eager.attributes('fetchpriority')]).toEqual([
      '/a.svg',
      'eager',
      'high',
    ])
    // Without eager the img is created with no src or loading attribute; the picture address goes
    // to the lazy directive instead.
    const later = card(row({}), false).find('img')
    expect([later.attributes('src'), later.attributes('loading')]).toEqual([undefined, undefined])
  })
})

describe('goods-list card', () => {
  // The rate 1:4 asks for four units and four are held, hence (4/4).
  it('an exchange row of the physical list shows held / needed and "可兑换" when enough', () => {
    const w = mount(GoodsWaterfallItem, {
      props: { item: row({ isDerivative: '0', haveNum: 4, exchangeRate: '1:4' }), kind: 2 },
    })
    expect(w.find('.gw-card__exchange').text()).toBe('(4/4)可兑换')
    expect(w.find('.gw-card__price').exists()).toBe(false)
  })

  // The row still carries its default price of 12.5, so showing 30 proves that businessPrice wins.
  it('rows of the other kinds show their price, businessPrice first', () => {
    const w = mount(GoodsWaterfallItem, { props: { item: row({ isDerivative: '0', businessPrice: 30 }), kind: 1 } })
    expect(w.find('.gw-card__exchange').exists()).toBe(false)
    expect(w.find('.gw-card__price').text()).toBe('当前￥30')
  })
})
