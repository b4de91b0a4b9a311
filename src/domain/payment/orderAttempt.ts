// An order creation as a money attempt. An order whose creation answer never came is the unpaid
// order created within the attempt (not among the newest unpaid orders read before it) with the
// same goods, quantities and amount.
import type { OrderCreateLine, OrderRecord } from '@/types/trade'
import { dec } from '@/domain/money/money'

export interface OrderNote {
  /** Numbers of the newest unpaid orders before the attempt. */
  before: string[]
  /** The goods and quantities, "goodsId×num" sorted. */
  goods: string[]
  /** The sum the page showed before any coupon, yuan as text. */
  amount: string
}

const goodsOf = (lines: ReadonlyArray<{ goodsId: unknown; num: unknown }>) =>
  lines.map((l) => `${String(l.goodsId)}×${String(l.num)}`).sort()

/** What the learning compares with: the unpaid orders there were, the goods and the amount. */
export const orderNoteOf = (
  before: readonly OrderRecord[],
  lines: readonly OrderCreateLine[],
  amount: string,
): OrderNote => ({
  before: before.map((o) => o.no),
  goods: goodsOf(lines),
  amount,
})

function sameOrder(o: OrderRecord, n: OrderNote): boolean {
  const lines = (o.groupItems ?? []).flatMap((g) => g.items ?? []).map((l) => ({ goodsId: l.goodsId, num: l.goodsNum }))
  const goods = goodsOf(lines)
  return (
    goods.length === n.goods.length && goods.every((g, i) => g === n.goods[i]) && dec(o.totalPrice).eq(dec(n.amount))
  )
}

/** Among the newest unpaid orders, the one the attempt created; none while it is not there. */
export const createdOrder = (unpaid: readonly OrderRecord[], n: OrderNote): OrderRecord | undefined =>
  unpaid.find((o) => !n.before.includes(o.no) && sameOrder(o, n))
