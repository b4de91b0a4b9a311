/*
 * Drives the grouped cart through selecting, clearing and deleting, and reads the result back from
 * the rows and from statistics. The toggles and dropLine change the rows in place, so a test makes
 * its own rows before acting on them. The shop mark is stored in the rows, while the all mark is
 * worked out from the shop marks on each call of statistics.
 */
import { describe, expect, it } from 'vitest'
import type { CartGroup, CartLine } from '@/types/catalogue'
import { cartRows, dropLine, statistics, toggleAll, toggleLine, toggleShop } from './cartSelection'

/**
 * Two pictures separated by a comma, so a test can tell that only the first is handed on.
 */
const goods = (price: number, extra: Record<string, unknown> = {}) => ({
  id: 1,
  name: '商品',
  goodsImg: '/profile/goods/1.svg,/profile/goods/1-b.svg',
  storeCode: 'S001',
  price,
  ...extra,
})
const line = (id: number, over: Partial<CartLine> & Record<string, unknown> = {}): CartLine =>
  ({
    id,
    goodsId: id,
    storeCode: 'S001',
    num: 1,
    type: 2,
    authorizeType: 1,
    physicalGoods: goods(12.5),
    ...over,
  }) as CartLine
const group = (code: string, items: CartLine[]): CartGroup =>
  ({ store: { id: 1, code, name: `店${code}`, mobile: '', logoImg: `/profile/store/${code}.svg` }, items }) as CartGroup

const cart = () =>
  cartRows([
    group('S001', [line(1), line(2, { num: 2, physicalGoods: goods(6.5) as never })]),
    group('S002', [
      line(3, {
        type: 1,
        authorizeType: 2,
        physicalGoods: undefined,
        copyrightGoods: goods(0, { personalPrice: 20, businessPrice: 60 }) as never,
      }),
    ]),
  ])

describe('cart selection', () => {
  it('starts with nothing selected, total "0.00", the all mark off', () => {
    expect(statistics(cart(), '')).toEqual({ allPrice: '0.00', buyGoods: [], isCheckAll: false })
  })

  it('an empty cart keeps the all mark off even after "全选"', () => {
    const rows = cartRows([])
    toggleAll(rows, statistics(rows, '').isCheckAll)
    // every() is true for an empty list, so the all mark also asks for at least one shop; without
    // that an empty cart would read as fully selected.
    expect(statistics(rows, '')).toEqual({ allPrice: '0.00', buyGoods: [], isCheckAll: false })
  })

  it('selecting every line of a shop one by one sets the shop; every shop sets all; clearing one clears both', () => {
    const rows = cart()
    toggleLine(rows, 0, 0)
    expect(rows[0].mapStore.storeChecked).toBe(false)
    toggleLine(rows, 0, 1)
    expect(rows[0].mapStore.storeChecked).toBe(true)
    expect(statistics(rows, '').isCheckAll).toBe(false)
    toggleLine(rows, 1, 0)
    expect(statistics(rows, '').isCheckAll).toBe(true)
    // Clearing one line updates its shop's mark at once. S002 stays selected, but one unmarked
    // shop is enough to turn the all mark off.
    toggleLine(rows, 0, 1)
    expect(rows[0].mapStore.storeChecked).toBe(false)
    expect(statistics(rows, '').isCheckAll).toBe(false)
  })

  it('a shop mark selects and clears all its lines', () => {
    const rows = cart()
    toggleShop(rows, 0)
    expect(rows[0].mapItems.map((l) => l.goodChecked)).toEqual([true, true])
    expect(rows[1].mapItems[0].goodChecked).toBe(false)
    toggleShop(rows, 0)
    expect(rows[0].mapItems.map((l) => l.goodChecked)).toEqual([false, false])
  })

  it('"全选" selects everything, and clears everything when all is selected', () => {
    const rows = cart()
    // The second argument is the current all mark, not the wanted one: false selects everything,
    // true clears it.
    toggleAll(rows, false)
    expect(rows.flatMap((r) => r.mapItems.map((l) => l.goodChecked))).toEqual([true, true, true])
    expect(statistics(rows, '').isCheckAll).toBe(true)
    toggleAll(rows, true)
    expect(rows.flatMap((r) => [r.mapStore.storeChecked, ...r.mapItems.map((l) => l.goodChecked)]).some(Boolean)).toBe(
      false,
    )
  })

  it('totals the selection exactly with two decimals and builds the buy list in order', () => {
    const rows = cart()
    toggleAll(rows, false)
    const t = statistics(rows, 'https://cdn.example')
    // 12.5 × 1 + 6.5 × 2 + 60 (business licence) × 1
    expect(t.allPrice).toBe('85.50')
    expect(t.buyGoods.map((b) => [b.id, b.price, b.num, b.storeName])).toEqual([
      [1, 12.5, 1, '店S001'],
      [2, 6.5, 2, '店S001'],
      [3, 60, 1, '店S002'],
    ])
    // the cover behind the prefix; the shop logo stays a server path
    expect(t.buyGoods[0]).toMatchObject({
      logoImg: '/profile/store/S001.svg',
      goodsImg: 'https://cdn.example/profile/goods/1.svg',
      storeCode: 'S001',
      type: 2,
      authorizeType: 1,
    })
  })

  it('two selected lines of 12.50 give 25.00', () => {
    const rows = cartRows([group('S001', [line(1), line(2)])])
    toggleShop(rows, 0)
    expect(statistics(rows, '').allPrice).toBe('25.00')
  })

  it('deleting the last line of a shop removes the shop; the last line of the cart empties it', () => {
    const rows = cart()
    // dropLine takes a line id, while toggleLine takes the positions of shop and line. Id 3 is the
    // only line of S002, so the shop goes with it.
    dropLine(rows, 3)
    expect(rows.map((r) => r.mapStore.code)).toEqual(['S001'])
    dropLine(rows, 1)
    dropLine(rows, 2)
    expect(rows).toEqual([])
    expect(statistics(rows, '')).toEqual({ allPrice: '0.00', buyGoods: [], isCheckAll: false })
  })

  it('after a deletion the shop mark follows the lines that are left', () => {
    const rows = cart()
    // Position 1 is the line with id 2. Dropping id 1 then leaves only a selected line, so the
    // shop mark turns on without another tap.
    toggleLine(rows, 0, 1)
    dropLine(rows, 1)
    expect(rows[0].mapStore.storeChecked).toBe(true)
  })
})
