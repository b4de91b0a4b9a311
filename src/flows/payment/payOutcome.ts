// What the server's records say about an order and its payment: the status query of an order type,
// the order found in the user's order list wherever it is, and an unclear payment learnt from both.
import { findMzOrderStatus, findOrderStatus, findVipOrderStatus, getOrderList, queryOrderStatus } from '@/api/trade'
import type { ApiReply } from '@/types/api'
import type { OrderRecord, PayStatus } from '@/types/trade'
import { readPayStatus } from '@/domain/payment/payStatus'
import { isPaidOrder, readPayNote, unpaidMeans, type PayNote } from '@/domain/payment/payAttempt'
import { learntDone, NOT_DONE, UNKNOWN, type Attempt, type Learnt } from '@/flows/money/moneyAttempt'

/** The status query of an order type, asked with a payment's number. */
export function statusQueryFor(orderType: string): (paymentNo: string) => Promise<ApiReply<PayStatus>> {
  if (orderType === '2') return queryOrderStatus
  if (orderType === '3') return findMzOrderStatus
  if (orderType === '4') return findVipOrderStatus
  return findOrderStatus
}

const PAGE = 50
/** Enough pages for any buyer's orders; a list that never ends is not read for ever. */
const MAX_PAGES = 40

/** The user's order of this number, read page by page from the newest; none when it is not there. */
export async function findOrder(orderNo: string): Promise<OrderRecord | undefined> {
  for (let pageNum = 1; pageNum <= MAX_PAGES; pageNum++) {
    const res = await getOrderList({ pageNum, pageSize: PAGE })
    const hit = res.rows.find((o) => o.no === orderNo)
    if (hit) return hit
    const total = Number(res.total)
    if (res.rows.length < PAGE || (Number.isFinite(total) && pageNum * PAGE >= total)) return undefined
  }
  return undefined
}

/** Whether the order is paid by what the server's records say; fails when none of them could be read. */
async function paidNow(n: PayNote): Promise<boolean> {
  const asks: Array<Promise<boolean>> = []
  const status = (no: string) => statusQueryFor(n.orderType)(no).then((r) => readPayStatus(r.data) === 'paid')
  if (n.paymentNo) asks.push(status(n.paymentNo))
  // a goods order is in the order list; the others are asked by the order's own number too (a server
  // that knows only payment numbers refuses that, which tells nothing)
  asks.push(n.orderType === '1' ? findOrder(n.orderNo).then((o) => !!o && isPaidOrder(o)) : status(n.orderNo))
  const told = await Promise.allSettled(asks)
  if (told.some((t) => t.status === 'fulfilled' && t.value)) return true
  const failures = told.flatMap((t) => (t.status === 'rejected' ? [t.reason as unknown] : []))
  // none could be read: the first failure says why
  if (failures.length === told.length) throw failures[0]
  return false
}

/** An unclear payment: paid when the records say so; unpaid, as the kind of payment it was tells. */
export async function learnPayment(a: Attempt<PayNote>): Promise<Learnt<'paid'>> {
  const n = readPayNote(a.note)
  if (await paidNow(n)) return learntDone('paid')
  return unpaidMeans(n) === 'notDone' ? NOT_DONE : UNKNOWN
}
