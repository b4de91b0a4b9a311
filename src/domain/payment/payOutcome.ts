// What the server's records say about a payment whose answer never came, and finding an order in
// the user's order list wherever it is.
import type Big from 'big.js'
import { findMzOrderStatus, findOrderStatus, findVipOrderStatus, getOrderList, queryOrderStatus } from '@/api/trade'
import type { ApiReply } from '@/types/api'
import type { OrderRecord, OrderType, PayStatus, PayType } from '@/types/trade'
import { dec } from '@/domain/money/money'
import { learntDone, NOT_DONE, UNKNOWN, type Attempt, type Learnt } from '@/domain/money/moneyAttempt'
import { clearTimer, setTimer } from '@/platform/timers'
import { readPayStatus } from './payStatus'

/** Order statuses of a paid order: paid, completed, under way. */
export const PAID_STATUSES: readonly number[] = [1, 2, 9]

/** The status query of an order type. */
export function statusQueryFor(orderType: string): (tradeNo: string) => Promise<ApiReply<PayStatus>> {
  if (orderType === '2') return queryOrderStatus
  if (orderType === '3') return findMzOrderStatus
  if (orderType === '4') return findVipOrderStatus
  return findOrderStatus
}

const PAGE = 50
/** Enough pages for any buyer's orders; a list that never ends is not read for ever. */
const MAX_PAGES = 40

/** The user's order of this trade number, read page by page from the newest; none when it is not there. */
export async function findOrder(no: string): Promise<OrderRecord | undefined> {
  for (let pageNum = 1; pageNum <= MAX_PAGES; pageNum++) {
    const res = await getOrderList({ pageNum, pageSize: PAGE })
    const hit = res.rows.find((o) => o.no === no)
    if (hit) return hit
    const total = Number(res.total)
    if (res.rows.length < PAGE || (Number.isFinite(total) && pageNum * PAGE >= total)) return undefined
  }
  return undefined
}

/** What the server will charge for an order before any coupon. */
export const orderAmount = (o: Pick<OrderRecord, 'totalPrice' | 'discountPrice'>): Big => dec(o.totalPrice ?? o.discountPrice)

/** A payment of an order as it is kept while its outcome is unclear. */
export interface PayNote {
  orderType: OrderType
  /** The order's trade number. */
  no: string
  payType: PayType
  /** 'start': the payment start (a balance payment charges with it); 'confirm': the quick-payment code. */
  step: 'start' | 'confirm'
  /** The payment's own number, once its start answered. */
  tradeNo?: string
}

/** The money key of paying an order: every button that pays it shares it. */
export const payKey = (orderType: string, no: string) => `pay:${orderType}:${no}`

/** Whether the order is paid by what the server's records say; fails when none of them could be read. */
async function paidNow(n: PayNote): Promise<boolean> {
  const asks: Array<Promise<boolean>> = []
  const status = (no: string) => statusQueryFor(n.orderType)(no).then((r) => readPayStatus(r.data) === 'paid')
  if (n.tradeNo) asks.push(status(n.tradeNo))
  asks.push(n.orderType === '1' ? findOrder(n.no).then((o) => !!o && PAID_STATUSES.includes(Number(o.status))) : status(n.no))
  const told = await Promise.allSettled(asks)
  if (told.some((t) => t.status === 'fulfilled' && t.value)) return true
  if (told.every((t) => t.status === 'rejected')) throw new Error('the payment status could not be read')
  return false
}

/**
 * An unclear payment: paid when the records say so. A start by the payment app or for quick
 * payment moves no money by itself (the payment app or the code does), so unpaid it was not done;
 * an unpaid balance charge or code confirmation may still land: unknown.
 */
export async function learnPayment(a: Attempt<PayNote>): Promise<Learnt<'paid'>> {
  if (await paidNow(a.note)) return learntDone('paid')
  return a.note.step === 'start' && a.note.payType !== 0 ? NOT_DONE : UNKNOWN
}

// ---------------------------------------------------------------- withdrawal page's resolver
// (the withdrawal page still asks its records this way)

export type Outcome = 'paid' | 'unpaid'

const RESOLVE = { tries: 5, everyMs: 2000 } as const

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
