import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config'
import * as feedback from '@/platform/feedback'
import { needsAddress, orderLines, readBuyList, readOrderAnswer, shownOnce, type BuyItem } from './buyList'

const item = (over: Partial<BuyItem> = {}): BuyItem => ({
  logoImg: '/profile/store/1.svg', price: '20.00', name: '青山版权作品·1号', goodsImg: '/profile/goods/1.svg', storeName: '墨韵文创',
  storeCode: 'S001', authorizeType: 1, goodsId: 1, num: 1, type: 1, ...over,
})

describe('reading the order-creation answer', () => {
  it.each([
    ['"99" as text', { data: '99', msg: '请先绑定银行卡' }, { kind: 'needCard', msg: '请先绑定银行卡' }],
    ['99 as a number', { data: 99, msg: '请先绑定银行卡' }, { kind: 'needCard', msg: '请先绑定银行卡' }],
    ['"99" without a message', { data: '99' }, { kind: 'needCard', msg: '' }],
    ['an order number', { data: 'CV2026010110001' }, { kind: 'order', orderNo: 'CV2026010110001' }],
    ['a numeric order number', { data: 202601011234 }, { kind: 'order', orderNo: '202601011234' }],
    ['absent', {}, { kind: 'none' }],
    ['null', { data: null }, { kind: 'none' }],
    ['0', { data: 0 }, { kind: 'none' }],
    ['the empty text', { data: '' }, { kind: 'none' }],
    ['blank text', { data: '  ' }, { kind: 'none' }],
    ['a record instead of a number', { data: { no: 'x' } }, { kind: 'none' }],
  ])('%s', (_name, reply, want) => {
    expect(readOrderAnswer(reply as never)).toEqual(want)
  })
})

describe('the address rule', () => {
  it.each([
    ['copyright works only', [item(), item({ type: '1' })], false],
    ['a physical goods among them', [item(), item({ type: 2 })], true],
    ['a collectible, kind as text', [item({ type: '3' })], true],
    ['an empty list', [], false],
  ])('%s', (_n, items, want) => {
    expect(needsAddress(items as BuyItem[])).toBe(want)
  })
})

describe('order lines', () => {
  it('an item from a product page has no id, and no address gives no receiptId', () => {
    const [line] = orderLines([item()], { storeCode: true, payTypes: 0 })
    expect(line).toEqual({ authorizeType: 1, goodsId: 1, num: 1, type: 1, storeCode: 'S001', payTypes: 0 })
    expect('id' in line).toBe(false)
    expect('receiptId' in line).toBe(false)
  })

  it('keeps list order and each sender sends only its fields', () => {
    const items = [item({ id: 7, goodsId: 2, type: '2', num: 3, authorizeType: '1' }), item({ id: 8 })]
    expect(orderLines(items, { storeCode: true, receiptId: 55, payTypes: 3 })).toEqual([
      { authorizeType: 1, goodsId: 2, id: 7, num: 3, type: 2, storeCode: 'S001', receiptId: 55, payTypes: 3 },
      { authorizeType: 1, goodsId: 1, id: 8, num: 1, type: 1, storeCode: 'S001', receiptId: 55, payTypes: 3 },
    ])
    // the older cart sends only the five line fields
    expect(orderLines(items)[0]).toEqual({ authorizeType: 1, goodsId: 2, id: 7, num: 3, type: 2 })
  })
})

describe('reading a buy list', () => {
  afterEach(() => vi.restoreAllMocks())

  it('reads items and makes every quantity a whole number from 1', () => {
    const text = JSON.stringify([item({ num: 2 }), { ...item(), num: 0 }, { ...item(), num: 'x' }, 'junk', { ...item(), id: '' }])
    const list = readBuyList(text)
    expect(list.map((i) => i.num)).toEqual([2, 1, 1, 1])
    expect('id' in list[3]).toBe(false)
  })

  it.each([
    ['missing', undefined, '商品清单缺失'],
    ['broken JSON', '[{"name":', '商品清单有误，请返回重试'],
  ])('%s: an empty list and a clear message', (_n, raw, msg) => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
    expect(readBuyList(raw)).toEqual([])
    expect(toast).toHaveBeenCalledWith(msg)
  })

  it('a record instead of a list gives an empty list; a missing list can be quiet', () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
    expect(readBuyList('{"a":1}')).toEqual([])
    expect(readBuyList(undefined, true)).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('a picture gets the prefix once', () => {
  const cfg = appConfig as { baseUrl: string }
  afterEach(() => (cfg.baseUrl = ''))

  it.each([
    ['a server path', '/profile/goods/1.svg', 'https://cdn.example/profile/goods/1.svg'],
    ['a path that has the prefix already', 'https://cdn.example/profile/goods/1.svg', 'https://cdn.example/profile/goods/1.svg'],
    ['a list of paths shows its first', '/profile/a.svg,/profile/b.svg', 'https://cdn.example/profile/a.svg'],
  ])('%s', (_n, path, want) => {
    cfg.baseUrl = 'https://cdn.example'
    expect(shownOnce(path)).toBe(want)
  })

  it('a relative prefix is not doubled either', () => {
    cfg.baseUrl = '/files'
    expect(shownOnce('/files/profile/goods/1.svg')).toBe('/files/profile/goods/1.svg')
    expect(shownOnce('/profile/goods/1.svg')).toBe('/files/profile/goods/1.svg')
  })
})
