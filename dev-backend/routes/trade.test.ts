/*
 * These tests drive the order and payment code directly, without HTTP requests, against a newly
 * seeded state. Payment rows are pushed into the tables by hand where a payment start would
 * normally create them, then settled through settleTrade or markPaid. The checks read the same
 * order, user and table objects back, because the code under test changes them in place. Other
 * tests call the coupon split and the number drawing on their own and look at the seeded orders
 * and coupons.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from '../settings'
import { createState } from '../state'
import { drawNumber, makeLine, shareReduction, tradeTables, type NumberingRow } from '../seedTrade'
import { createOrder, markPaid, settleTrade } from './trade'

/**
 * A new state per test keeps paid orders, changed balances and drawn numbers from reaching the
 * next test.
 */
const fresh = () => createState(readSettings({}))

describe('coupon share over order lines', () => {
  it.each([
    [[33.33, 33.33, 33.34], 10],
    [[0.01, 0.01, 99.98], 5],
    [[10, 20], 50],
    [[19.99], 0.5],
  ])('lines %j, reduction %d: the shares add up and no line goes below 0', (prices, reduction) => {
    const s = fresh()
    const g = s.goods.find((x) => x.type === 2)!
    // Only the prices matter here, so one physical item serves as every line and its price fields
    // are overwritten.
    const lines = prices.map((p) => ({ ...makeLine(s, g, 1, 1, ''), price: p, discountPrice: p }))
    shareReduction(lines, reduction)
    const total = prices.reduce((a, b) => a + b, 0)
    // The reduction is capped at the total: prices 10 and 20 with a reduction of 50 can give away
    // only 30.
    const cut = Math.min(total, reduction)
    const shares = lines.reduce((a, l) => a + Math.round(l.rmFinance * 100), 0)
    expect(shares).toBe(Math.round(cut * 100))
    for (const l of lines) {
      expect(l.discountPrice).toBeGreaterThanOrEqual(0)
      // Comparing whole cents avoids float noise, since a sum such as 0.1 + 0.2 is not exactly
      // 0.3.
      expect(Math.round((l.discountPrice + l.rmFinance) * 100)).toBe(Math.round(l.price * 100))
    }
  })
})

describe('seed orders', () => {
  it('the buyer has orders of every status, with delivery trails that parse', () => {
    const t = tradeTables(fresh())
    const mine = t.orders.filter((o) => o.userId === 1)
    expect([...new Set(mine.map((o) => o.status))].sort()).toEqual([0, 1, 2, 3, 9])
    const trails = mine
      .flatMap((o) => o.lines)
      .filter((l) => l.logistics)
      .map((l) => JSON.parse(l.logistics!.logisticsTrail))
    expect(trails.length).toBeGreaterThan(0)
    for (const trail of trails) for (const e of trail) expect(Object.keys(e).sort()).toEqual(['context', 'ftime'])
  })

  it('the buyer has a used and an expired coupon beside usable ones', () => {
    const t = tradeTables(fresh())
    const now = new Date().toISOString().replace('T', ' ')
    const cps = t.coupons.filter((c) => c.userId === 1)
    expect(cps.some((c) => c.isUsed === 1)).toBe(true)
    expect(cps.some((c) => c.isUsed === 0 && c.expiredTime < now)).toBe(true)
    expect(cps.filter((c) => c.isUsed === 0 && c.expiredTime > now).length).toBeGreaterThanOrEqual(2)
  })
})

describe('settleTrade', () => {
  it('settles a waiting plug-in payment by its payment number or by the order’s trade number, once', () => {
    const s = fresh()
    const t = tradeTables(s)
    const buyer = s.users[0]
    const made = createOrder(s, buyer, [{ goodsId: 4, type: 1, authorizeType: 1, num: 1 }])
    if (!('order' in made)) throw new Error('no order')
    t.payments.push({
      tradeNo: 'PT-A',
      merTrace: 'MT-A',
      orderType: '1',
      no: made.order.no,
      userId: 1,
      payType: 1,
      amount: 41,
      status: 0,
      createTime: '',
      wrongCodes: 0,
    })
    expect(settleTrade(s, 'PT-NONE')).toBe(false)
    // No payment has the order's number as its own, so this goes through the fallback that
    // searches by order.
    expect(settleTrade(s, made.order.no)).toBe(true)
    expect(made.order.status).toBe(1)
    // PT-A is the payment just settled, so it is no longer waiting and a second notice changes
    // nothing.
    expect(settleTrade(s, 'PT-A')).toBe(false)
  })

  it('does not settle a quick payment, which needs its SMS code', () => {
    const s = fresh()
    const t = tradeTables(s)
    const made = createOrder(s, s.users[0], [{ goodsId: 4, type: 1, authorizeType: 1, num: 1 }])
    if (!('order' in made)) throw new Error('no order')
    t.payments.push({
      tradeNo: 'PT-Q',
      merTrace: 'MT-Q',
      orderType: '1',
      no: made.order.no,
      userId: 1,
      payType: 3,
      amount: 41,
      status: 0,
      createTime: '',
      wrongCodes: 0,
    })
    // Pay type 3 is left out of the waiting payments, so even its exact payment number finds
    // nothing.
    expect(settleTrade(s, 'PT-Q')).toBe(false)
    expect(made.order.status).toBe(0)
  })

  it('pays the shop owner the line amounts of a paid order', () => {
    const s = fresh()
    const t = tradeTables(s)
    const owner = s.users.find((u) => u.userId === 2)!
    const before = owner.balance
    const made = createOrder(s, s.users[0], [{ goodsId: 1, type: 1, authorizeType: 2, num: 1 }]) // shop S001, 60
    if (!('order' in made)) throw new Error('no order')
    const p = {
      tradeNo: 'PT-B',
      merTrace: 'MT-B',
      orderType: '1' as const,
      no: made.order.no,
      userId: 1,
      payType: 2,
      amount: 60,
      status: 0 as const,
      createTime: '',
      wrongCodes: 0,
    }
    t.payments.push(p)
    expect(markPaid(s, p)).toBe(true)
    // No coupon is used, so the line keeps its full price of 60 and the owner receives all of it.
    expect(owner.balance).toBe(before + 60)
    expect(t.earnings.at(-1)).toMatchObject({ storeCode: 'S001', amount: 60, orderNo: made.order.no })
  })
})

describe('goods numbers', () => {
  it('never hands out a number twice and reports an exhausted batch', () => {
    const s = fresh()
    const t = tradeTables(s)
    // The copy has its own id and a batch of two, while the row below asks for three numbers.
    const g = { ...s.goods.find((x) => x.type === 3)!, id: 999, issued: 2 }
    const row: NumberingRow = {
      itemNo: 'IT-X',
      userId: 1,
      orderNo: 'o',
      goodsId: 999,
      goodsNum: 3,
      refreshesLeft: 0,
      drawn: {},
      bound: [],
    }
    t.numbering.push(row)
    row.drawn[1] = drawNumber(t, g)!
    row.drawn[2] = drawNumber(t, g)!
    expect(new Set(Object.values(row.drawn))).toEqual(new Set(['0001', '0002']))
    // Both numbers are held by the row although neither is bound, so drawn numbers already count
    // as taken.
    expect(drawNumber(t, g)).toBeNull()
  })
})
