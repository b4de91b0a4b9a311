/*
 * Checks cart money in two stages. `getGoodPrice` turns a cart line into a plain number, while
 * `sumOf` and `lessCoupon` stay in exact decimals until `plain` or `fixed2` writes them out, which
 * is why totals are compared as text. The `goods` and `line` helpers build the smallest records
 * these rules read.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/types/catalogue'
import type { GoodsRecord } from '@/types/goods'
import { dec, fixed2, getGoodPrice, lessCoupon, plain, sumOf } from './money'

const goods = (over: Partial<GoodsRecord>): GoodsRecord => ({
  id: 1,
  name: 'g',
  goodsImg: '',
  storeCode: 'S001',
  ...over,
})
/**
 * `type` and `key` are set separately, so a case can pair a kind with goods stored under any of
 * the three fields.
 */
const line = (
  type: number,
  authorizeType: number,
  key: 'copyrightGoods' | 'virtualPicture' | 'physicalGoods',
  g: Partial<GoodsRecord>,
) => ({ id: 1, goodsId: 1, storeCode: 'S001', num: 1, type, authorizeType, [key]: goods(g) }) as unknown as CartLine

describe('getGoodPrice', () => {
  const prices = { personalPrice: 20, businessPrice: 60.5, buyoutPrice: 200, price: 9 }
  it.each([
    ['personal licence', line(1, 1, 'copyrightGoods', prices), 20],
    ['business licence', line(1, 2, 'copyrightGoods', prices), 60.5],
    ['buy-out licence', line(1, 3, 'copyrightGoods', prices), 200],
    ['an unknown licence gives 0', line(1, 4, 'copyrightGoods', prices), 0],
    ['licence as text', { ...line(1, 2, 'copyrightGoods', prices), authorizeType: '2' as never }, 60.5],
    ['a missing licence price gives 0', line(1, 2, 'copyrightGoods', { personalPrice: 20 }), 0],
    ['physical goods by price, licence ignored', line(2, 3, 'physicalGoods', prices), 9],
    ['a collectible by price', line(3, 1, 'virtualPicture', { price: 34.9 }), 34.9],
    ['kind as text', { ...line(2, 1, 'physicalGoods', { price: 27.9 }), type: '2' as never }, 27.9],
    ['a price as text', line(2, 1, 'physicalGoods', { price: '12.50' as never }), 12.5],
    ['rounded to the cent', line(2, 1, 'physicalGoods', { price: 12.345 }), 12.35],
    ['no goods at all', { id: 1, goodsId: 1, storeCode: '', num: 1, type: 2, authorizeType: 1 } as CartLine, 0],
    ['a price that is no number', line(2, 1, 'physicalGoods', { price: 'abc' as never }), 0],
  ])('%s', (_n, l, want) => {
    expect(getGoodPrice(l)).toBe(want)
  })

  // The line holds both goods, and the collectible's 2 wins over the physical 3. Type 2 only
  // decides that `price` is read, not which goods it is read from.
  it('takes the copyright work before the collectible before the physical goods', () => {
    const l = { ...line(2, 1, 'physicalGoods', { price: 3 }), virtualPicture: goods({ price: 2 }) } as CartLine
    expect(getGoodPrice(l)).toBe(2)
  })
})

describe('totals', () => {
  // The first row is 12.50 × 1 + 6.5 × 2 = 25.5, without a trailing zero. An unreadable price
  // drops only its own item, and an empty list gives the starting 0.
  it.each([
    [
      'mixed text and number prices',
      [
        { price: '12.50', num: 1 },
        { price: 6.5, num: 2 },
      ],
      '25.5',
    ],
    ['0.1 × 3 is exactly 0.3', [{ price: 0.1, num: 3 }], '0.3'],
    [
      '0.1 + 0.2 is exactly 0.3',
      [
        { price: 0.1, num: 1 },
        { price: '0.2', num: 1 },
      ],
      '0.3',
    ],
    ['a quantity as text', [{ price: '19.99', num: '3' }], '59.97'],
    [
      'an unreadable price counts 0',
      [
        { price: 'n/a', num: 2 },
        { price: 5, num: 1 },
      ],
      '5',
    ],
    ['nothing', [], '0'],
  ])('%s', (_n, items, want) => {
    expect(plain(sumOf(items))).toBe(want)
  })

  // 20 less 50 would be -30 and is held at 0. An undefined reduction reads as 0, and a value that
  // is already a decimal passes through unchanged.
  it.each([
    ['a coupon below the sum', 100, 10, '90'],
    ['a coupon equal to the sum', 50, 50, '0'],
    ['a coupon above the sum never goes below 0', 20, 50, '0'],
    ['a reduction as text', 30.5, '0.5', '30'],
    ['no coupon', 12.3, undefined, '12.3'],
    ['a reduction already exact', 55.8, dec(5), '50.8'],
  ])('%s', (_n, sum, reduction, want) => {
    expect(plain(lessCoupon(dec(sum), reduction))).toBe(want)
  })

  it('two decimals where a total is filled out, none where it is plain', () => {
    expect(fixed2(sumOf([{ price: 12.5, num: 2 }]))).toBe('25.00')
    expect(plain(sumOf([{ price: 12.5, num: 1 }]))).toBe('12.5')
  })
})
