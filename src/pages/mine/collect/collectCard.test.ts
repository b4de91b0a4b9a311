import { describe, expect, it } from 'vitest'
import type { CollectRecord, EmbeddedGoods } from '@/types/mine'
import { collectCard, waterfall } from './collectCard'

const goods = (o: Partial<EmbeddedGoods>): EmbeddedGoods =>
  ({ id: 1, type: 1, name: '', goodsImg: '', destription: '', shelvesStatus: 1, price: 0, personalPrice: 0, businessPrice: 0, buyoutPrice: 0, residues: 0, inventory: 0, sales: 0, storeCode: 'S001', ...o }) as EmbeddedGoods
const rec = (o: Partial<CollectRecord>): CollectRecord => ({ id: 1, goodsId: 7, type: 1, inventory: 0, createTime: '', ...o })

describe('favourite card by kind', () => {
  it.each([
    [
      'kind 1: personal-buyout range, unlimited stock',
      rec({ type: 1, copyrightGoods: goods({ name: '山水', goodsImg: '/p/a.svg,/p/b.svg', personalPrice: 9.9, buyoutPrice: 1000 }) }),
      { cover: '/p/a.svg', name: '山水', kind: '版权作品', stock: '不限量', price: '9.9-1000' },
    ],
    [
      'kind 2: the physical goods price and its stock',
      rec({ type: 2, inventory: 99, physicalGoods: goods({ name: '茶杯', goodsImg: '/p/c.svg', price: 58, inventory: 12 }) }),
      { cover: '/p/c.svg', name: '茶杯', kind: '实物作品', stock: '12份', price: '58' },
    ],
    [
      'kind 3: the stock of the favourite record itself',
      rec({ type: 3, inventory: 7, virtualPicture: goods({ name: '藏品', goodsImg: '', personalPrice: 1.5, buyoutPrice: 2, inventory: 500 }) }),
      { cover: '', name: '藏品', kind: '限量作品', stock: '7份', price: '1.5-2' },
    ],
    ['a missing goods object shows empty texts', rec({ type: 1 }), { cover: '', name: '', kind: '版权作品', stock: '不限量', price: '' }],
    ['an unknown kind shows nothing', rec({ type: 9 }), { cover: '', name: '', kind: '', stock: '', price: '' }],
  ])('%s', (_n, r, card) => expect(collectCard(r)).toEqual(card))
})

describe('waterfall', () => {
  it('alternates cards of equal height, left first', () => {
    expect(waterfall([1, 2, 3, 4, 5])).toEqual([[1, 3, 5], [2, 4]])
  })
  it('puts each card in the shorter column', () => {
    const heights: Record<string, number> = { a: 3, b: 1, c: 1, d: 1 }
    expect(waterfall(['a', 'b', 'c', 'd'], (r) => heights[r])).toEqual([['a'], ['b', 'c', 'd']])
  })
})
