/*
 * Follows a buy list from reading to ordering: stored items are normalised, checked for the need
 * of an address and turned into order lines, and the server's answer is sorted into card needed,
 * order made or no order. The inputs are literals or come from one item factory, so no case
 * depends on another.
 */
import { describe, expect, it } from 'vitest'
import { buyItemsOf, needsAddress, orderLines, readOrderAnswer, type BuyItem } from './buyList'

const item = (over: Partial<BuyItem> = {}): BuyItem => ({
  logoImg: '/profile/store/1.svg',
  price: '20.00',
  name: '青山版权作品·1号',
  goodsImg: '/profile/goods/1.svg',
  storeName: '墨韵文创',
  storeCode: 'S001',
  authorizeType: 1,
  goodsId: 1,
  num: 1,
  type: 1,
  ...over,
})

describe('reading the order-creation answer', () => {
  // The code looks for 99 first, so a numeric 99 is not taken as an order number the way
  // 202601011234 is.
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
    // A payTypes of 0 must still be sent: orderLines leaves the field out only when it is
    // undefined.
    const [line] = orderLines([item()], { storeCode: true, payTypes: 0 })
    expect(line).toEqual({ authorizeType: 1, goodsId: 1, num: 1, type: 1, storeCode: 'S001', payTypes: 0 })
    // toEqual treats a missing key and an undefined one alike, so these two checks are what prove
    // that the keys are absent.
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

describe('the items of a buy list', () => {
  it('reads items and makes every quantity a whole number from 1', () => {
    const list = buyItemsOf([
      item({ num: 2 }),
      { ...item(), num: 0 },
      { ...item(), num: 'x' },
      'junk',
      { ...item(), id: '' },
    ])
    // Five entries give four items: the text "junk" is dropped, and the quantities 0 and "x" fall
    // back to 1. The last input, the one with an empty id, therefore sits at index 3.
    expect(list.map((i) => i.num)).toEqual([2, 1, 1, 1])
    expect('id' in list[3]).toBe(false)
  })

  it.each([
    ['a record instead of a list', { a: 1 }],
    ['nothing', undefined],
  ])('%s gives an empty list', (_n, parsed) => {
    expect(buyItemsOf(parsed)).toEqual([])
  })
})
