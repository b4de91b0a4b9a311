// An order whose creation answer never came, learnt from the newest unpaid orders (see
// domain/payment/orderAttempt).
import { getOrderList } from '@/api/trade'
import type { OrderCreateLine } from '@/types/trade'
import { createdOrder, orderNoteOf, type OrderNote } from '@/domain/payment/orderAttempt'
import { learntDone, UNKNOWN, type Attempt, type Learnt } from '@/flows/money/moneyAttempt'

/** The newest unpaid orders that are read before and after the attempt. */
const NEWEST = 20

const newestUnpaid = async () => (await getOrderList({ pageNum: 1, pageSize: NEWEST, status: 0 })).rows

/** Read before the order is created: what the learning compares with. */
export async function orderNote(lines: readonly OrderCreateLine[], amount: string): Promise<OrderNote> {
  return orderNoteOf(await newestUnpaid(), lines, amount)
}

/** The number of the order the attempt created, or unknown while none is found. */
export async function learnOrder(a: Attempt<OrderNote>): Promise<Learnt<string>> {
  const hit = createdOrder(await newestUnpaid(), a.note)
  return hit ? learntDone(hit.no) : UNKNOWN
}
