// A charge whose answer never came (a balance payment, a quick-payment confirmation) may have gone
// through: its outcome is asked of the server, a few times, before the buyer can pay again.
import { findMzOrderStatus, findOrderStatus, findVipOrderStatus, getOrderList, queryOrderStatus } from '@/api/trade'
import { clearTimer, setTimer } from '@/platform/timers'
import type Big from 'big.js'
import type { ApiReply } from '@/types/api'
import type { OrderRecord, PayStatus } from '@/types/trade'
import { dec } from '@/domain/money/money'
import { readPayStatus } from './payStatus'

export type Outcome = 'paid' | 'unpaid'

const RESOLVE = { tries: 5, everyMs: 2000 } as const

const PAID_STATUSES = [1, 2, 9]

/** The status query of an order type. */
export function statusQueryFor(orderType: string): (tradeNo: string) => Promise<ApiReply<PayStatus>> {
  if (orderType === '2') return queryOrderStatus
  if (orderType === '3') return findMzOrderStatus
  if (orderType === '4') return findVipOrderStatus
  return findOrderStatus
}

/** The user's unpaid goods order of this trade number, from the order list; none when it is not there. */
export async function findUnpaidOrder(no: string): Promise<OrderRecord | undefined> {
  return (await getOrderList({ pageNum: 1, pageSize: 50, status: 0 })).rows.find((o) => o.no === no)
}

/** What the server will charge for an order before any coupon. */
export const orderAmount = (o: Pick<OrderRecord, 'totalPrice' | 'discountPrice'>): Big =>
  dec(o.totalPrice ?? o.discountPrice)

/** A goods order's state from the user's order list; fails when the list cannot tell. */
export async function goodsOrderOutcome(no: string): Promise<Outcome> {
  if (await findUnpaidOrder(no)) return 'unpaid'
  const o = (await getOrderList({ pageNum: 1, pageSize: 50 })).rows.find((x) => x.no === no)
  if (!o) throw new Error('the order is not in the list')
  return PAID_STATUSES.includes(Number(o.status)) ? 'paid' : 'unpaid'
}

/** A payment status answer as an outcome; an answer that says neither fails. */
export async function statusOutcome(query: (no: string) => Promise<ApiReply<unknown>>, no: string): Promise<Outcome> {
  const a = readPayStatus((await query(no)).data)
  if (a === 'other') throw new Error('the status answer says nothing')
  return a
}

export interface OutcomeEvents {
  /** The blocking indicator "结果确认中". */
  loading(on: boolean): void
  paid(): void
  /** Asked often enough: it did not go through. */
  unpaid(): void
  /** The server could not be asked: the outcome stays open until the buyer asks again. */
  open(): void
}

export function createOutcomeResolver(ev: OutcomeEvents) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let run = 0
  let destroyed = false
  return {
    /** Asks now and, while the answer is not paid, again every 2 s, 5 times in all. */
    resolve(ask: () => Promise<Outcome>) {
      clearTimer(timer)
      const r = ++run
      let tries = 0
      ev.loading(true)
      const once = () => {
        tries++
        ask().then(
          (o) => {
            if (destroyed || r !== run) return
            if (o === 'paid') {
              ev.loading(false)
              ev.paid()
            } else if (tries < RESOLVE.tries) {
              timer = setTimer(once, RESOLVE.everyMs)
            } else {
              ev.loading(false)
              ev.unpaid()
            }
          },
          () => {
            if (destroyed || r !== run) return
            ev.loading(false)
            ev.open()
          },
        )
      }
      once()
    },
    destroy() {
      destroyed = true
      clearTimer(timer)
    },
  }
}
