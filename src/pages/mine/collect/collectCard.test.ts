/*
 * Checks what a favourite card shows for each goods kind and how rows are split over two columns.
 * The card cases mount the component and read its rendered elements, so the expected price carries
 * the prefix that the template puts before the value from `collectCard`. The column cases call
 * `waterfall` directly with plain numbers and letters, since it accepts rows of any type.
 */
import { describe, expect, it } from 'vitest'
import type { CollectRecord, EmbeddedGoods } from '@/types/mine'
import { mount } from '@vue/test-utils'
import { imageUrl } from '@/utils/image'
import { waterfall } from './collectCard'
import MineCollectItem from './components/mine-collect-item.vue'

/**
 * Empty and zero defaults; the spread comes last, so the fields a case names override them.
 */
const goods = (o: Partial<EmbeddedGoods>): EmbeddedGoods =>
  ({
    id: 1,
    type: 1,
    name: '',
    goodsImg: '',
    destription: '',
    shelvesStatus: 1,
    price: 0,
    personalPrice: 0,
    businessPrice: 0,
    buyoutPrice: 0,
    residues: 0,
    inventory: 0,
    sales: 0,
    storeCode: 'S001',
    ...o,
  }) as EmbeddedGoods
/**
 * No goods object is set by default, which is what the "missing goods object" case relies on.
 */
const rec = (o: Partial<CollectRecord>): CollectRecord => ({
  id: 1,
  goodsId: 7,
  type: 1,
  inventory: 0,
  createTime: '',
  ...o,
})

describe('a favourite card as the buyer sees it', () => {
  const seen = (r: CollectRecord) => {
    const w = mount(MineCollectItem, { props: { item: r } })
    // `find` tolerates a card without a picture, while `get` below throws when a text element is
    // missing.
    const img = w.find('.card__pic img')
    const shown = {
      cover: img.exists() ? img.attributes('src') : '',
      name: w.get('.card__name').text(),
      kind: w.get('.card__kind').text(),
      stock: w.get('.card__stock').text(),
      price: w.get('.card__price').text(),
    }
    w.unmount()
    return shown
  }

  // Where two sources could supply the stock, their numbers differ: kind 2 has 99 on the record
  // and 12 on the goods, kind 3 has 7 and 500, so reading the wrong one fails the case.
  it.each([
    [
      'kind 1: the personal and the buy-out price as sent, and unlimited stock',
      rec({
        type: 1,
        copyrightGoods: goods({ name: '山水', goodsImg: '/p/a.svg,/p/b.svg', personalPrice: 9.9, buyoutPrice: 1000 }),
      }),
      { cover: imageUrl('/p/a.svg'), name: '山水', kind: '版权作品', stock: '不限量', price: '价格：￥9.9-1000' },
    ],
    [
      'kind 2: the stock of the physical goods, not of the record',
      rec({
        type: 2,
        inventory: 99,
        physicalGoods: goods({ name: '茶杯', goodsImg: '/p/c.svg', price: 58, inventory: 12 }),
      }),
      { cover: imageUrl('/p/c.svg'), name: '茶杯', kind: '实物作品', stock: '12份', price: '价格：￥58' },
    ],
    [
      'kind 3: the stock of the favourite record itself, and no picture without one',
      rec({
        type: 3,
        inventory: 7,
        virtualPicture: goods({ name: '藏品', goodsImg: '', personalPrice: 1.5, buyoutPrice: 2, inventory: 500 }),
      }),
      { cover: '', name: '藏品', kind: '限量作品', stock: '7份', price: '价格：￥1.5-2' },
    ],
    [
      'a missing goods object: empty picture, name and price',
      rec({ type: 1 }),
      { cover: '', name: '', kind: '版权作品', stock: '不限量', price: '价格：￥' },
    ],
    [
      'an unknown kind: no label, stock or price',
      rec({ type: 9 }),
      { cover: '', name: '', kind: '', stock: '', price: '价格：￥' },
    ],
  ])('%s', (_n, r, card) => expect(seen(r)).toEqual(card))

  it('a tap anywhere on the card hands over its record', async () => {
    const r = rec({ type: 2, goodsId: 12, physicalGoods: goods({ name: '茶杯' }) })
    const w = mount(MineCollectItem, { props: { item: r } })
    await w.get('.card__price').trigger('click')
    // One emission with one argument, the record itself.
    expect(w.emitted('handlerDetail')).toEqual([[r]])
    w.unmount()
  })
})

describe('waterfall', () => {
  it('alternates cards of equal height, left first', () => {
    // The default height is 1 and a tie goes left: heights run 0/0, 1/0, 1/1, 2/1, 2/2, giving
    // left, right, left, right, left.
    expect(waterfall([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
  })
  it('puts each card in the shorter column', () => {
    const heights: Record<string, number> = { a: 3, b: 1, c: 1, d: 1 }
    // After "a" the left column is 3 high; the right one stands at 0, 1 and 2 when b, c and d
    // arrive, so it takes all three.
    expect(waterfall(['a', 'b', 'c', 'd'], (r) => heights[r])).toEqual([['a'], ['b', 'c', 'd']])
  })
})
