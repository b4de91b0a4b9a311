/*
 * Covers what an order record turns into: the card's status text, colour and buttons, the delivery
 * record, and the addresses of the pay, buy-again, logistics and line detail pages. Small builders
 * make the records, and each case overrides only what it is about. Status cases go through the
 * mounted card; the others call the helpers directly and take the addresses apart again with
 * splitUrl, so encoding and decoding are tested together.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/pages.config'
import { splitUrl } from '@/platform/router/query'
import type { LogisticsOrder, OrderLine, OrderRecord } from '@/types/trade'
import { mount } from '@vue/test-utils'
import {
  buyAgainUrl,
  buyGoods,
  deliveryOf,
  drawsCard,
  lineDetailUrl,
  linePicture,
  materialUrl,
  asReceived,
  payUrl,
} from './orderCard'
import MineOrderItem from './components/mine-order-item.vue'

/**
 * Only id and externalId vary between cases: an empty id makes a record that deliveryOf passes
 * over, and externalId tells which record was picked.
 */
const delivery = (id: number | string, externalId: string): LogisticsOrder => ({
  id,
  externalId,
  status: 1,
  goodsName: '',
  goodsImg: '',
  logisticsName: '',
  logisticsNo: 'SF1',
  logisticsTrail: '[]',
})

/**
 * Values are derived from the id so a mix-up shows: line(1) has goodsId 101 and storeCode 'S001'.
 * goodsPrice 12.5 is the piece price, and price 25 is that times the quantity 2.
 */
function line(id: number, over: Partial<OrderLine> = {}): OrderLine {
  return {
    id,
    goodsId: 100 + id,
    goodsName: `作品${id}`,
    goodsImg: `/profile/g${id}a.svg,/profile/g${id}b.svg`,
    goodsPrice: 12.5,
    goodsNum: 2,
    price: 25,
    type: 2,
    authorizeType: 1,
    storeCode: 'S00' + id,
    storeName: `店${id}`,
    discountPrice: 25,
    no: `OI${id}`,
    itemNo: `IT${id}`,
    rmFinance: 0,
    updateTime: '2026-12-01 10:00:00',
    ...over,
  }
}

/**
 * Each inner array is one shop. The shop's name '店铺0' and code 'S0' differ on purpose from the
 * line's own '店1' and 'S001', so a test can tell which of the two was used.
 */
function order(status: number, groups: OrderLine[][]): OrderRecord {
  return {
    id: 7,
    no: 'CV0007',
    status: status as OrderRecord['status'],
    totalPrice: 50,
    discountPrice: 50,
    createTime: '',
    groupItems: groups.map((items, i) => ({
      store: { id: i, code: `S${i}`, name: `店铺${i}`, logoImg: `/profile/logo${i}.svg,/x.svg`, mobile: '' },
      items,
    })),
  }
}

describe('what an order card shows for its status', () => {
  // the card as a buyer sees it: the status text of the first shop and its colour, and the buttons
  const seen = (o: OrderRecord) => {
    const w = mount(MineOrderItem, { props: { item: o } })
    const status = w.find('[data-test="order-status"]')
    // Status text and colour stay undefined when no card is drawn, so the status 5 case can use
    // this helper without throwing.
    const shown = {
      card: w.find('.oc').exists(),
      text: status.exists() ? status.text() : undefined,
      color: status.exists() ? (status.element as HTMLElement).style.color.toUpperCase() : undefined,
      buttons: w.findAll('button').map((b) => b.text()),
    }
    w.unmount()
    return shown
  }
  // kind is the type of the order's only line, which can change the status wording.
  const withDelivery = (status: number, kind = 2) =>
    order(status, [[line(1, { type: kind, logisticsOrder: delivery(41, 'OI1') })]])
  const without = (status: number, kind = 2) => order(status, [[line(1, { type: kind })]])

  // The type of the first line matters for statuses 4 and 9: type 2 gives a word, type 1 the bare
  // number. The delivery button needs both a record and a fitting status: status 1 has a record
  // here and still offers nothing.
  it.each<[string, OrderRecord, { text: string; color: string; buttons: string[] }]>([
    ['unpaid: cancel and pay', without(0), { text: '待付款', color: '#F31741', buttons: ['取消订单', '去支付'] }],
    ['paid (1) reads "已完成" and offers nothing', withDelivery(1), { text: '已完成', color: '#6BBAFF', buttons: [] }],
    [
      'completed with a delivery: the delivery and buy again',
      withDelivery(2),
      { text: '已完成', color: '#72DB86', buttons: ['查看物流', '再次购买'] },
    ],
    [
      'completed without a delivery: only buy again',
      without(2),
      { text: '已完成', color: '#72DB86', buttons: ['再次购买'] },
    ],
    [
      'cancelled: delete and buy again',
      without(3),
      { text: '已取消', color: '#999999', buttons: ['删除订单', '再次购买'] },
    ],
    ['deleted: nothing', without(4), { text: '已删除', color: '#999999', buttons: [] }],
    ['deleted, a copyright work first: the bare number', without(4, 1), { text: '4', color: '#999999', buttons: [] }],
    [
      'in transit with a delivery: only the delivery',
      withDelivery(9),
      { text: '运输中', color: '#6BBAFF', buttons: ['查看物流'] },
    ],
    ['in transit without a delivery: no action', without(9), { text: '运输中', color: '#6BBAFF', buttons: [] }],
    [
      'in transit, a copyright work first: the bare number',
      withDelivery(9, 1),
      { text: '9', color: '#6BBAFF', buttons: ['查看物流'] },
    ],
    ['another status reads itself', without(7), { text: '7', color: '#999999', buttons: [] }],
  ])('%s', (_n, o, want) => {
    expect(seen(o)).toEqual({ card: true, ...want })
  })

  it('the wording follows the first shop’s line, not a later shop’s', () => {
    // Were the second shop's type 1 line used, the text would be '9'.
    const o = order(9, [[line(1, { type: 2 })], [line(2, { type: 1 })]])
    expect(seen(o).text).toBe('运输中')
  })

  it('an order with status 5 draws nothing', () => {
    expect(seen(without(5)).card).toBe(false)
    // The filter collects statuses that draw no card, so an empty result means these six all draw
    // one.
    expect([0, 1, 2, 3, 4, 9].filter((st) => !drawsCard({ status: st as OrderRecord['status'] }))).toEqual([])
  })
})

describe('delivery record of an order', () => {
  it('takes the first line, shop by shop, whose record has an id', () => {
    const o = order(9, [
      [line(1), line(2, { logisticsOrder: delivery('', 'EMPTY') })],
      [line(3, { logisticsOrder: delivery(41, 'OI3') }), line(4, { logisticsOrder: delivery(42, 'OI4') })],
    ])
    expect(deliveryOf(o)?.externalId).toBe('OI3')
    expect(splitUrl(materialUrl(deliveryOf(o)!))).toEqual({
      path: routeUrl('logistics'),
      query: { externalId: 'OI3', source: '1' },
    })
  })

  it('is absent when no line has one, and survives a record without groups', () => {
    expect(deliveryOf(order(2, [[line(1)]]))).toBeUndefined()
    expect(
      deliveryOf({ ...order(2, []), groupItems: undefined as unknown as OrderRecord['groupItems'] }),
    ).toBeUndefined()
  })
})

describe('buy list and the order-pay route', () => {
  // The line types are 3, 2 and 1, so the '3' expected as types below can only come from the first
  // line.
  const o = order(0, [[line(1, { type: 3 }), line(2)], [line(3, { type: 1, authorizeType: 2 })]])

  it('hands every line of every shop over, in order, with its shop', () => {
    const items = buyGoods(o)
    // The name comes from the shop ('店铺0'), the code from the line ('S001', not 'S0'), and the
    // price is the piece price 12.5, not the line's 25.
    expect(items.map((i) => [i.id, i.storeName, i.storeCode, i.num, i.price, i.type])).toEqual([
      [1, '店铺0', 'S001', 2, 12.5, 3],
      [2, '店铺0', 'S002', 2, 12.5, 2],
      [3, '店铺1', 'S003', 2, 12.5, 1],
    ])
    expect(items[2]).toMatchObject({
      logoImg: '/profile/logo1.svg,/x.svg',
      goodsImg: '/profile/g3a.svg,/profile/g3b.svg',
      authorizeType: 2,
      goodsId: 103,
      name: '作品3',
    })
  })

  it('pays the existing order, with the kind of the first line', () => {
    const { path, query } = splitUrl(payUrl(o))
    expect(path).toBe(routeUrl('orderPay'))
    // Pins the order of the query keys as well as their presence.
    expect(Object.keys(query)).toEqual(['tradeNo', 'types', 'isHashShow', 'buyList'])
    expect(query).toMatchObject({ tradeNo: 'CV0007', types: '3', isHashShow: '1' })
    // The list travels as JSON inside one query value and must come back equal to what buyGoods
    // returns.
    expect(JSON.parse(query.buyList)).toEqual(buyGoods(o))
  })

  it('buys again as a new order: no trade number of the old one', () => {
    const { query } = splitUrl(buyAgainUrl(o))
    expect(query.tradeNo).toBeUndefined()
    expect(query.types).toBe('3')
    expect(JSON.parse(query.buyList)).toHaveLength(3)
  })

  it('survives a buy list value that would break a hand-joined query', () => {
    // Unencoded, '&' would start a new parameter and '#' would end the query, leaving the JSON cut
    // short.
    const odd = order(0, [[line(1, { goodsName: 'a&b=c#?' })]])
    expect(JSON.parse(splitUrl(payUrl(odd)).query.buyList)[0].name).toBe('a&b=c#?')
  })
})

describe('line detail route', () => {
  it('passes the nine fields in order, empty when missing, plus the waybill', () => {
    const l = line(5, { logisticsOrder: delivery(9, 'OI5') })
    // Removes the key altogether, as a record lacking the field would arrive; the address must
    // still carry it as an empty value.
    delete (l as Partial<OrderLine>).storeName
    const { path, query } = splitUrl(lineDetailUrl(l))
    expect(path).toBe(routeUrl('orderLine'))
    // Entries are compared as an ordered list, and numbers come back as text, such as 12.5 as
    // '12.5'.
    expect(Object.entries(query)).toEqual([
      ['storeName', ''],
      ['goodsName', '作品5'],
      ['goodsPrice', '12.5'],
      ['discountPrice', '25'],
      ['no', 'OI5'],
      ['rmFinance', '0'],
      ['goodsImg', '/profile/g5a.svg,/profile/g5b.svg'],
      ['updateTime', '2026-12-01 10:00:00'],
      ['goodsNum', '2'],
      ['logisticsNo', 'SF1'],
    ])
  })
})

describe('line picture and money', () => {
  // Each of the two pictures owns half the range: 0.49 × 2 = 0.98 still falls on the first, 0.5 ×
  // 2 = 1 on the second.
  it.each([
    [0, '/profile/a.svg'],
    [0.49, '/profile/a.svg'],
    [0.5, '/profile/b.svg'],
    [0.999, '/profile/b.svg'],
  ])('random %s picks %s of two', (r, want) => {
    // The random source is passed in, which makes the pick repeatable.
    expect(linePicture('/profile/a.svg,/profile/b.svg', () => r)).toBe(want)
  })

  it('shows the default picture without one', () => {
    expect(linePicture('')).toContain('default')
    expect(linePicture(undefined)).toContain('default')
  })

  // The number 0 must show as '0' while '', undefined and null show nothing, so a plain truthiness
  // test would not do. 1234.565 stays unrounded, and text that is no number passes through.
  it.each([
    [0.1, '0.1'],
    ['19.9', '19.9'],
    [1234.565, '1234.565'],
    [25, '25'],
    [0, '0'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
  ])('money %s is shown as %s, as received', (v, want) => expect(asReceived(v)).toBe(want))
})
