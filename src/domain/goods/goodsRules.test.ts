/*
 * Checks the rules of the goods detail page, from the single price text up to the addresses that
 * carry its results. Cases start from one shared `work` record and spread it into a copy when a
 * field must differ, so they do not affect each other. A buy item or chat target is built first,
 * then put into an address by `buyUrl` or `chatUrl`, taken apart again with `splitUrl` and parsed,
 * so those tests cover encoding and content together.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/pages.config'
import { splitUrl } from '@/platform/router/query'
import type { GoodsRecord } from '@/types/goods'
import { buildBuyItem, chatTarget, kindOf, priceParts, priceText, stockText } from './goodsRules'
import { buyUrl, chatUrl, productShareLink } from '@/goodsLinks'

/**
 * Each price field holds a different figure, so a rule that reads the wrong field gives a visibly
 * wrong text. Two comma-separated pictures let the buy item show that only the first is taken.
 */
const work: GoodsRecord = {
  id: 7,
  name: '山水',
  goodsImg: '/profile/goods/7.svg,/profile/goods/7-b.svg',
  storeCode: 'S001',
  personalPrice: 20,
  businessPrice: 60.5,
  buyoutPrice: 0,
  price: 99,
  residues: 12,
  store: { id: 3, code: 'S001', name: '墨韵', mobile: '13800000002', logoImg: '/profile/store/1.svg' },
}

describe('price text', () => {
  // A missing licence price gives "0.00" and does not fall back to `price`, which is 99 here.
  // 'abc' reads as no decimal and ends the same way.
  it.each([
    ['personal licence of a work', work, 1, 1, '20.00'],
    ['business licence of a work', work, 1, 2, '60.50'],
    ['buy-out of 0 shows 0.00', work, 1, 3, '0.00'],
    ['business licence missing', { ...work, businessPrice: undefined }, 1, 2, '0.00'],
    ['physical goods use price, whatever the licence', work, 2, 3, '99.00'],
    ['collectibles use price', { ...work, price: 12.5 }, 3, 1, '12.50'],
    ['no kind uses price', work, undefined, 2, '99.00'],
    ['exact decimals, no float noise', { ...work, price: 0.1 + 0.2 }, 2, 1, '0.30'],
    ['a price that is not a number', { ...work, price: 'abc' as unknown as number }, 2, 1, '0.00'],
    ['nothing loaded', null, 1, 1, '0.00'],
  ] as const)('%s', (_n, goods, kind, licence, want) => {
    expect(priceText(goods, kind, licence)).toBe(want)
  })

  it.each([
    ['12.50', { int: '12', dec: '50' }],
    ['0.00', { int: '0', dec: '00' }],
    ['1234.05', { int: '1234', dec: '05' }],
  ])('%s splits into integer and decimals', (text, want) => {
    expect(priceParts(text)).toEqual(want)
  })
})

describe('stock and kind', () => {
  // Kind 1 ignores `residues`. For kinds 2 and 3 an absent count reads as 0, and without a kind
  // the text is empty.
  it.each([
    [1, { residues: 5 }, '不限量'],
    [2, { residues: 5 }, '5份'],
    [3, { residues: 0 }, '0份'],
    [3, {}, '0份'],
    [undefined, { residues: 5 }, ''],
  ] as const)('kind %s with %o shows "%s"', (kind, goods, want) => {
    expect(stockText(kind, goods)).toBe(want)
  })

  // Text must be a single digit 1 to 3, with spaces allowed around it: ' 2 ' gives 2, '1x' fails
  // the pattern. The number 2 skips the pattern.
  it.each([
    ['1', 1],
    ['3', 3],
    [' 2 ', 2],
    ['4', undefined],
    ['', undefined],
    ['1x', undefined],
    [undefined, undefined],
    [2, 2],
  ])('query type %o reads as %s', (text, want) => {
    expect(kindOf(text)).toBe(want)
  })
})

describe('buy item', () => {
  it('carries the chosen licence, the cover behind the prefix, num 1 and no id', () => {
    const item = buildBuyItem(work, 1, 2, 'https://cdn.example')
    expect(item).toEqual({
      // the shop logo as the server sent it
      logoImg: '/profile/store/1.svg',
      price: '60.50',
      name: '山水',
      goodsImg: 'https://cdn.example/profile/goods/7.svg',
      storeName: '墨韵',
      storeCode: 'S001',
      authorizeType: 2,
      goodsId: 7,
      num: 1,
      type: 1,
    })
    // `toEqual` overlooks key order and keys set to undefined, so the key list is compared as
    // well: an `id: undefined` or a moved field fails only here.
    expect(Object.keys(item)).toEqual([
      'logoImg',
      'price',
      'name',
      'goodsImg',
      'storeName',
      'storeCode',
      'authorizeType',
      'goodsId',
      'num',
      'type',
    ])
  })

  // `toMatchObject` compares just the fields named in each row. In the first, licence 3 is asked
  // for, yet the item carries 1 and the price comes from `price`.
  it.each([
    ['physical goods always carry licence 1', { ...work }, 2, 3, { authorizeType: 1, type: 2, price: '99.00' }],
    [
      'a shop without a logo',
      { ...work, store: { ...work.store!, logoImg: undefined as unknown as string } },
      1,
      1,
      { logoImg: '' },
    ],
    ['goods without pictures have no picture, not the prefix', { ...work, goodsImg: '' }, 3, 1, { goodsImg: '' }],
    ['goods without a shop', { ...work, store: undefined }, 1, 1, { storeName: '', logoImg: '' }],
  ] as const)('%s', (_n, goods, kind, licence, want) => {
    expect(buildBuyItem(goods, kind, licence, 'https://cdn.example')).toMatchObject(want)
  })

  // These names hold characters with a meaning of their own in an address; left unencoded, "&" or
  // "#" would cut the JSON short.
  it.each(['A&B', '#1 作品', '100% 原创', 'a=b?c'])('the order address keeps a name like "%s" intact', (name) => {
    const item = buildBuyItem({ ...work, name }, 1, 1, '')
    const { path, query } = splitUrl(buyUrl([item], 1))
    expect(path).toBe(routeUrl('orderPay'))
    expect(query.types).toBe('1')
    expect(JSON.parse(query.buyList)).toEqual([item])
  })

  // Looks at the keys, so an empty `types` would fail too.
  it('the derivative detail sends no types', () => {
    const { query } = splitUrl(buyUrl([buildBuyItem(work, 2, 1, '')]))
    expect(Object.keys(query)).toEqual(['buyList'])
  })
})

describe('chat and share', () => {
  it('the chat target names the shop and arrives intact', () => {
    const t = chatTarget('13800000001', { name: 'A&B#店', mobile: '13800000002' })
    expect(t).toEqual({ myName: '13800000001', your: '13800000002', yourNickName: 'A&B#店', unReadCount: 0 })
    const { path, query } = splitUrl(chatUrl(t))
    expect(path).toBe(routeUrl('chat'))
    expect(JSON.parse(query.username)).toEqual(t)
  })

  it('a missing own IM name is the empty text', () => {
    expect(chatTarget('', undefined)).toEqual({ myName: '', your: '', yourNickName: '', unReadCount: 0 })
  })

  // The pattern is anchored at its end, so a query added after the path, such as a goods id,
  // fails.
  it('the product share link is one fixed address that names no goods', () => {
    expect(productShareLink()).toMatch(/#\/pages\/home\/product\/index$/)
  })
})
