/*
 * Checks the pure rules behind the trading hub (tile addresses, category filtering, count texts,
 * menu scrolling), then mounts a trading card to see what it renders and emits. Addresses are
 * split into path and parsed query before they are compared, so parameter order and encoding do
 * not matter to the expected values. The tests share no state; each card gets a row of its own.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/pages.config'
import { mount } from '@vue/test-utils'
import { parseQuery } from '@/platform/router'
import type { GoodsRecord } from '@/types/goods'
import TradingListItem from './components/trading-list-item.vue'
import { categoriesOf, centredScrollTop, shareCount, tileRoute, TRADING_TILES, workRoute } from './tradingRules'

/**
 * An address without "?" gets an empty query string, which parses to {} for the tile that opens
 * the page by category.
 */
const split = (url: string) => {
  const [path, qs = ''] = url.split('?')
  return { path, query: parseQuery(qs) }
}

describe('trading hub tiles', () => {
  it('four tiles in order; the last opens the page by category, the others one category with its title', () => {
    expect(TRADING_TILES.map((t) => [t.title, t.type])).toEqual([
      ['音乐作品', '1'],
      ['文字作品', '0'],
      ['美术作品', '5'],
      ['版权交易', 'TAG_TYPE'],
    ])
    expect(TRADING_TILES.map((t) => split(tileRoute(t)))).toEqual([
      { path: routeUrl('tradingList'), query: { type: '1', title: '音乐作品' } },
      { path: routeUrl('tradingList'), query: { type: '0', title: '文字作品' } },
      { path: routeUrl('tradingList'), query: { type: '5', title: '美术作品' } },
      { path: routeUrl('tradingMore'), query: {} },
    ])
  })

  it('a title with query characters arrives as it was, without adding members', () => {
    // Unencoded, the title would end at "词" and the "#" would start a fragment; the round trip
    // shows that neither happens.
    expect(split(tileRoute({ title: '词&曲#1=2', type: '7' })).query).toEqual({ type: '7', title: '词&曲#1=2' })
  })

  it('works open the product page as copyright works', () => {
    // The numeric id comes back as text, since parsed query values are strings.
    expect(split(workRoute(12))).toEqual({ path: routeUrl('product'), query: { id: '12', type: '1' } })
  })
})

describe('trading categories and counts', () => {
  it('drops "99" and keeps the server order; a non-list answer gives no category', () => {
    const dict = [
      { dictLabel: '美术', dictValue: '5', cssClass: '', remark: '' },
      { dictLabel: '下架', dictValue: '99', cssClass: '', remark: '' },
      { dictLabel: '文字', dictValue: '0', cssClass: '', remark: '' },
    ]
    // The entries go in as 5, 99, 0 and come out as 5, 0: filtered, not sorted.
    expect(categoriesOf(dict)).toEqual([
      { label: '美术', value: '5' },
      { label: '文字', value: '0' },
    ])
    expect(categoriesOf(undefined)).toEqual([])
    // Only a bare array counts; a list wrapped in an object is not unwrapped.
    expect(categoriesOf({ rows: dict })).toEqual([])
  })

  // Numeric text is converted, while a missing count and text that gives NaN both fall back to 0.
  it.each([
    [10, '10份'],
    [0, '0份'],
    ['3', '3份'],
    [undefined, '0份'],
    [null, '0份'],
    ['abc', '0份'],
  ])('count %j shows %s', (n, text) => expect(shareCount(n)).toBe(text))

  // Entry 5: 5*48 + 24 - 240 = 24. Entry 12: 600 + 25 - 200 = 425. Entry 0 gives 24 - 240 = -216,
  // which is held at 0.
  it.each([
    // i, entry, menu, expected top
    [0, 48, 480, 0],
    [5, 48, 480, 24],
    [12, 50, 400, 425],
  ])('entry %i of %ipx in a %ipx menu scrolls to %i', (i, e, m, top) => expect(centredScrollTop(i, e, m)).toBe(top))
})

describe('trading card', () => {
  // The overrides are spread last, so a test can also remove a default by passing undefined.
  const row = (over: Partial<GoodsRecord>): GoodsRecord =>
    ({ id: 7, name: '青山', goodsImg: '/a.svg,/b.svg', storeCode: 'S001', ...over }) as GoodsRecord

  it('shows shop badge, name and both pills; a work without a shop has an empty badge', () => {
    const w = mount(TradingListItem, {
      props: { itemInfo: row({ inventory: 10, sales: 3, store: { name: '墨韵文创' } as GoodsRecord['store'] }) },
    })
    expect(w.find('[data-test="trading-shop"]').text()).toBe('墨韵文创')
    expect(w.find('.tl-card__name').text()).toBe('青山')
    expect(w.findAll('.tl-card__pill').map((p) => p.text())).toEqual(['数量10份', '已交易3份'])
    const bare = mount(TradingListItem, { props: { itemInfo: row({ inventory: 10, sales: 3, store: undefined }) } })
    expect(bare.find('[data-test="trading-shop"]').text()).toBe('')
  })

  it('only the cover opens the work and only the label asks for a message; title and pills do nothing', async () => {
    const w = mount(TradingListItem, { props: { itemInfo: row({ inventory: 1, sales: 0 }) } })
    await w.find('.tl-card__name').trigger('click')
    for (const p of w.findAll('.tl-card__pill')) await p.trigger('click')
    expect(w.emitted()).not.toHaveProperty('handlerProdouct')
    expect(w.emitted()).not.toHaveProperty('toMessage')
    await w.find('[data-test="trading-cover"]').trigger('click')
    await w.find('[data-test="trading-label"]').trigger('click')
    // The outer list holds the emissions and the inner one the arguments: a single event carrying
    // the row's id, 7.
    expect(w.emitted('handlerProdouct')).toEqual([[7]])
    expect(w.emitted('toMessage')).toEqual([[7]])
  })
})
