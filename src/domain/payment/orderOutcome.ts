// An order whose creation answer never came: it is the unpaid order created within the attempt (not
// among the newest unpaid orders read before it) with the same goods, quantities and amount.
import { getOrderList } from '@/api/trade'
import type { OrderCreateLine, OrderRecord } from '@/types/trade'
import { dec } from '@/domain/money/money'
import { learntDone, UNKNOWN, type Attempt, type Learnt } from '@/domain/money/moneyAttempt'

/** The newest unpaid orders that are read before and after the attempt. */
const NEWEST = 20

export interface OrderNote {
  /** Trade numbers of the newest unpaid orders before the attempt. */
  before: string[]
  /** The goods and quantities, "goodsId×num" sorted. */
  goods: string[]
  /** The sum the page showed before any coupon, yuan as text. */
  amount: string
}

const goodsOf = (lines: ReadonlyArray<{ goodsId: unknown; num: unknown }>) => lines.map((l) => `${String(l.goodsId)}×${String(l.num)}`).sort()

const newestUnpaid = async () => (await getOrderList({ pageNum: 1, pageSize: NEWEST, status: 0 })).rows

/** Read before the order is created: what the learning compares with. */
export async function orderNote(lines: readonly OrderCreateLine[], amount: string): Promise<OrderNote> {
  return { before: (await newestUnpaid()).map((o) => o.no), goods: goodsOf(lines), amount }
}

function sameOrder(o: OrderRecord, n: OrderNote): boolean {
  const lines = (o.groupItems ?? []).flatMap((g) => g.items ?? []).map((l) => ({ goodsId: l.goodsId, num: l.goodsNum }))
  const goods = goodsOf(lines)
  return goods.length === n.goods.length && goods.every((g, i) => g === n.goods[i]) && dec(o.totalPrice).eq(dec(n.amount))
}

/** The trade number of the order the attempt created, or unknown while none is found. */
export async function learnOrder(a: Attempt<OrderNote>): Promise<Learnt<string>> {
  const hit = (await newestUnpaid()).find((o) => !a.note.before.includes(o.no) && sameOrder(o, a.note))
  return hit ? learntDone(hit.no) : UNKNOWN
}
