import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeWaterfallItem from './home-waterfall-item.vue'
import GoodsWaterfallItem from './goods-waterfall-item.vue'
import type { GoodsRecord } from '@/types/goods'

const row = (over: Partial<GoodsRecord>): GoodsRecord => ({ id: 1, goodsId: 9, name: '青山', goodsImg: '/a.svg|/b.svg', storeCode: 'S001', price: 12.5, ...over })

describe('home-feed card', () => {
  it('an advert shows its picture alone, taller, and still reports the tap to the page', async () => {
    const w = mount(HomeWaterfallItem, { props: { item: row({ type: '99' }) } })
    expect(w.classes()).toContain('hw-card--ad')
    expect(w.text()).toBe('')
    await w.trigger('click')
    expect(w.emitted('handlerDetail')).toEqual([[row({ type: '99' })]])
  })

  it('a goods card shows name, kind and stock labels and the price as sent', () => {
    const w = mount(HomeWaterfallItem, { props: { item: row({ type: 2, inventory: 30 }) } })
    expect(w.find('.hw-card__name').text()).toBe('青山')
    expect(w.find('.hw-card__labels').text()).toBe('实物作品30份')
    expect(w.find('.hw-card__price').text()).toBe('价格：￥12.5')
  })
})

describe('goods-list card', () => {
  it('an exchange row of the physical list shows held / needed and "可兑换" when enough', () => {
    const w = mount(GoodsWaterfallItem, { props: { item: row({ isDerivative: '0', haveNum: 4, exchangeRate: '1:4' }), kind: 2 } })
    expect(w.find('.gw-card__exchange').text()).toBe('(4/4)可兑换')
    expect(w.find('.gw-card__price').exists()).toBe(false)
  })

  it('rows of the other kinds show their price, businessPrice first', () => {
    const w = mount(GoodsWaterfallItem, { props: { item: row({ isDerivative: '0', businessPrice: 30 }), kind: 1 } })
    expect(w.find('.gw-card__exchange').exists()).toBe(false)
    expect(w.find('.gw-card__price').text()).toBe('当前￥30')
  })
})
