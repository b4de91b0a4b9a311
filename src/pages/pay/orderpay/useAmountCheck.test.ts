// The amount read back before an order is paid, over the stand-in backend: the order is found
// wherever it is in the list, the amount after the coupon is compared, and a look-up that fails or
// finds nothing says so and offers to try again.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Big from 'big.js'

vi.mock('@/platform/feedback', async (orig) => {
  const m = await orig<typeof import('@/platform/feedback')>()
  return { ...m, confirmDialog: vi.fn(async () => false) }
})

import * as feedback from '@/platform/feedback'
import { useDevBackend } from '@test/devBackend'
import { createOrder } from '../../../../dev-backend/routes/trade'
import { tradeTables } from '../../../../dev-backend/seedTrade'
import { AMOUNT_CHECK_FAILED, useAmountCheck } from './useAmountCheck'

const h = useDevBackend()
const asked = () => vi.mocked(feedback.confirmDialog).mock.calls.map((c) => c[0].content)
const buyer = () => h.server.state.users.find((u) => u.userId === 1)!

/** An unpaid order of the buyer with `before` newer unpaid orders on top of it. */
function orderUnder(before: number) {
  const mk = () => {
    const r = createOrder(h.server.state, buyer(), [{ goodsId: 4, type: 1, authorizeType: 1, num: 1 }])
    if (!('order' in r)) throw new Error('seed order not created')
    return r.order
  }
  const o = mk()
  for (let i = 0; i < before; i++) mk()
  // newest first by creation time: the order of interest sits below the others
  o.createTime = '2020-01-01 00:00:00'
  return o
}

beforeEach(async () => {
  vi.mocked(feedback.confirmDialog).mockReset()
  vi.mocked(feedback.confirmDialog).mockResolvedValue(false)
  await h.login('buyer')
})

describe('the amount before paying', () => {
  it.each([
    ['the same amount, the order below 60 newer ones', 60, 0, true, []],
    [
      "another amount: the server's is asked for",
      0,
      1,
      false,
      ['订单金额为￥40.00，与下单时显示的金额不同，确认按此金额支付吗？'],
    ],
  ])('%s', async (_n, newer, off, want, dialogs) => {
    const o = orderUnder(newer)
    const check = useAmountCheck({ orderNo: () => o.no, reduction: () => new Big(1) })
    // the page showed the order's sum, or one yuan more
    expect(await check.agreed(new Big(o.totalPrice).plus(off))).toBe(want)
    expect(asked()).toEqual(dialogs.map((d) => d.replace('40.00', new Big(o.totalPrice).minus(1).toFixed(2))))
  })

  it('a paid order is told as paid, nothing is charged', async () => {
    const o = orderUnder(0)
    o.status = 1
    const check = useAmountCheck({ orderNo: () => o.no, reduction: () => new Big(0) })
    expect(await check.agreed(new Big(o.totalPrice))).toBe('paid')
  })

  it.each([
    [
      'a failed look-up',
      (no: string) =>
        void (h.server.state.faults.unshift({ path: '/order/app/list', kind: 'code', code: 500, times: 1 }), no),
    ],
    [
      'an order not in the list',
      (no: string) => void (tradeTables(h.server.state).orders.find((x) => x.no === no)!.userId = 2),
    ],
  ])(
    '%s says "订单金额确认失败，请重试": a retry that finds it goes on; declined, nothing is paid',
    async (_n, spoil) => {
      const o = orderUnder(0)
      const check = useAmountCheck({ orderNo: () => o.no, reduction: () => new Big(0) })
      spoil(o.no)
      vi.mocked(feedback.confirmDialog).mockImplementationOnce(async () => {
        o.userId = 1
        return true
      })
      expect(await check.agreed(new Big(o.totalPrice))).toBe(true)
      expect(asked()).toEqual([AMOUNT_CHECK_FAILED])
      spoil(o.no)
      expect(await check.agreed(new Big(o.totalPrice))).toBe(false)
      expect(asked()).toEqual([AMOUNT_CHECK_FAILED, AMOUNT_CHECK_FAILED])
    },
  )

  it('an order whose amount the answer does not carry is no ￥0.00 to agree to: the look-up failed', async () => {
    const o = orderUnder(0)
    const shown = new Big(o.totalPrice)
    Object.assign(o, { totalPrice: null, discountPrice: null })
    const check = useAmountCheck({ orderNo: () => o.no, reduction: () => new Big(0) })
    expect(await check.agreed(shown)).toBe(false)
    expect(asked()).toEqual([AMOUNT_CHECK_FAILED])
    expect(check.serverSum.value).toBeNull()
  })
})
