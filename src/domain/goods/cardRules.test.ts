/*
 * Checks the rules for goods cards: which picture, labels and price they show, where a tap leads,
 * and how the category menu, the exchange line and the reminder read their fields. Routes are
 * split into path and query before comparing, so the order of the query parameters does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/pages.config'
import { splitUrl } from '@/platform/router/query'
import { canRemind, cardCover, exchangeLine, listPrice, listTitle, menuLines, menuOfDict } from './cardRules'
import { cardLabels } from './feedCard'
import { goodsListRoute } from '@/goodsLinks'
import { homeCardRoute } from '@/productLinks'

describe('card cover', () => {
  it.each([
    ['/a.svg,/b.svg', '/a.svg'],
    ['/a.svg|/b.svg', '/a.svg'],
    ['/a|x.svg,/b.svg', '/a|x.svg'], // a "," wins: split at "," only
    ['/only.svg', '/only.svg'],
    ['', ''],
    [undefined, ''],
  ])('%o → %o', (field, want) => {
    expect(cardCover(field)).toBe(want)
  })
})

describe('home-feed card', () => {
  // The kind decides the stock text: kind 1 reads "不限量" even with an inventory of 7, while kinds 2
  // and 3 show the count. The unlisted kind 99 and a missing one leave both texts empty.
  it.each([
    [
      { type: 1, inventory: 7 },
      { kind: '版权作品', stock: '不限量' },
    ],
    [
      { type: 2, inventory: 7 },
      { kind: '实物作品', stock: '7份' },
    ],
    [
      { type: 3, inventory: 100 },
      { kind: '限量作品', stock: '100份' },
    ],
    [
      { type: '3', inventory: 1 },
      { kind: '限量作品', stock: '1份' },
    ],
    [
      { type: 99, inventory: 1 },
      { kind: '', stock: '' },
    ],
    [
      { type: undefined, inventory: 1 },
      { kind: '', stock: '' },
    ],
  ])('labels of %o', (row, want) => {
    expect(cardLabels(row)).toEqual(want)
  })

  it.each([99, '99'])('an advert card of kind %o opens nothing', (type) => {
    expect(homeCardRoute({ type, goodsId: 5 })).toBeUndefined()
  })

  it('a goods card opens the product page with goodsId, kind and hide=false', () => {
    const { path, query } = splitUrl(homeCardRoute({ type: 3, goodsId: 12 })!)
    expect(path).toBe(routeUrl('product'))
    expect(query).toEqual({ id: '12', type: '3', hide: 'false' })
  })
})

describe('goods lists by kind', () => {
  // "toString" is a useful unknown code because a plain lookup object inherits a member of that
  // name; it must still get the fallback title.
  it.each([
    ['SZ', '文创艺术品'],
    ['SW', '实物作品'],
    ['BQ', '版权作品'],
    ['XX', '作品'],
    ['', '作品'],
    ['toString', '作品'],
  ])('kind %s is titled %s', (code, title) => {
    expect(listTitle(code)).toBe(title)
  })

  // For SW, isDerivative picks the page: 1 as number or text opens goodsDetail, 0 or a missing
  // value opens exchangeDetail, both with the id alone.
  it.each([
    ['SZ', { id: 4 }, routeUrl('product'), { id: '4', type: '3', hide: 'false' }],
    ['BQ', { id: 4 }, routeUrl('product'), { id: '4', type: '1', hide: 'false' }],
    ['SW', { id: 4, isDerivative: '1' }, routeUrl('goodsDetail'), { id: '4' }],
    ['SW', { id: 4, isDerivative: 1 }, routeUrl('goodsDetail'), { id: '4' }],
    ['SW', { id: 4, isDerivative: '0' }, routeUrl('exchangeDetail'), { id: '4' }],
    ['SW', { id: 4, isDerivative: 0 }, routeUrl('exchangeDetail'), { id: '4' }],
    ['SW', { id: 4 }, routeUrl('exchangeDetail'), { id: '4' }],
  ] as const)('a %s card %o opens %s', (code, row, path, query) => {
    const url = goodsListRoute(code, row)!
    expect(splitUrl(url)).toEqual({ path, query })
  })

  it('a card of an unknown kind opens nothing', () => {
    expect(goodsListRoute('XX', { id: 4 })).toBeUndefined()
  })

  it('the category menu leaves out "99" and keeps the server order', () => {
    const e = (dictLabel: string, dictValue: string) => ({ dictLabel, dictValue, cssClass: '', remark: '' })
    // The values 5, 0, 1 are deliberately out of numeric order, so a sorted menu would fail here.
    expect(menuOfDict([e('美术', '5'), e('下架', '99'), e('摄影', '0'), e('音乐', '1')])).toEqual([
      { label: '美术', value: '5' },
      { label: '摄影', value: '0' },
      { label: '音乐', value: '1' },
    ])
  })

  // Labels of three or more characters break after every second one, and the remainder takes the
  // last line: five characters give 2, 2 and 1.
  it.each([
    ['美术', '美术'],
    ['数字藏品', '数字\n藏品'],
    ['衍生品', '衍生\n品'],
    ['一二三四五', '一二\n三四\n五'],
    ['字', '字'],
  ])('menu label %s shows as %o', (label, want) => {
    expect(menuLines(label)).toBe(want)
  })

  // The need is the number after the colon, and a missing haveNum counts as 0. Compared as text,
  // "2" would sort after "12" and wrongly pass as enough. An empty rate needs 0, which 0 held
  // already meets.
  it.each([
    [
      { haveNum: 3, exchangeRate: '1:2' },
      { held: 3, need: 2, enough: true },
    ],
    [
      { haveNum: 1, exchangeRate: '1:2' },
      { held: 1, need: 2, enough: false },
    ],
    [{ exchangeRate: '1:10' }, { held: 0, need: 10, enough: false }],
    [
      { haveNum: 0, exchangeRate: '' },
      { held: 0, need: 0, enough: true },
    ],
    [
      { haveNum: 2, exchangeRate: '1:12' },
      { held: 2, need: 12, enough: false },
    ], // numbers, not text
  ])('exchange line of %o', (row, want) => {
    expect(exchangeLine(row)).toEqual(want)
  })

  // A businessPrice of 0 counts as not set, so that row falls back to its price of 9.
  it.each([
    [{ businessPrice: 30, price: 9 }, 30],
    [{ businessPrice: 0, price: 9 }, 9],
    [{ price: 9 }, 9],
  ])('card price of %o is %s', (row, want) => {
    expect(listPrice(row)).toBe(want)
  })
})

describe('coming-soon rows', () => {
  // Empty text counts like 0 here, but undefined does not: a row without the field offers no
  // reminder.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    [undefined, false],
  ])('reminder %o can be set: %s', (v, want) => {
    expect(canRemind(v)).toBe(want)
  })
})
