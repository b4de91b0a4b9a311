// Paying an order as a money attempt: the key every button that pays the order shares, what is kept
// while the outcome is unclear, and what the order's records then mean.
import type Big from 'big.js'
import type { OrderRecord, OrderType, PayType } from '@/types/trade'
import { readDecimal } from '@/domain/money/money'

/** Order statuses of a paid order: paid, completed, under way. */
const PAID_STATUSES: readonly number[] = [1, 2, 9]

export const isPaidOrder = (o: Pick<OrderRecord, 'status'>) => PAID_STATUSES.includes(Number(o.status))

/** What the server will charge for an order before any coupon; null when the answer carries no figure. */
export const orderAmount = (o: Pick<OrderRecord, 'totalPrice' | 'discountPrice'>): Big | null =>
  readDecimal(o.totalPrice ?? o.discountPrice)

/** An order a pay page pays. */
export interface PayOrder {
  /** The order's number (sent as `no`). */
  orderNo: string
  orderType: OrderType
  /** The chosen coupon, when there is one (the order-pay page only). */
  couponId?: number | string
}

/** A payment of an order as it is kept while its outcome is unclear. */
export interface PayNote {
  orderType: OrderType
  /** The order's number (sent as `no`). */
  orderNo: string
  payType: PayType
  /** 'start': the payment start (a balance payment charges with it); 'confirm': the quick-payment code. */
  step: 'start' | 'confirm'
  /** The payment's own number (`trade_no` of the start), once its start answered. */
  paymentNo?: string
}

/** The money key of paying an order: every button that pays it shares it. */
export const payKey = (orderType: string, orderNo: string) => `pay:${orderType}:${orderNo}`

/** A kept payment note; one an earlier build kept names the order's number `no` and the payment's `tradeNo`. */
export function readPayNote(
  kept: PayNote | (Omit<PayNote, 'orderNo' | 'paymentNo'> & { no?: string; tradeNo?: string }),
): PayNote {
  const { orderType, payType, step } = kept
  const orderNo = 'orderNo' in kept ? kept.orderNo : String(kept.no ?? '')
  const paymentNo = 'orderNo' in kept ? kept.paymentNo : kept.tradeNo
  return paymentNo ? { orderType, orderNo, payType, step, paymentNo } : { orderType, orderNo, payType, step }
}

/**
 * What an unpaid order says of an unclear payment: a start by the payment app or for quick payment
 * moves no money by itself (the payment app or the code does), so it was not done; an unpaid
 * balance charge or code confirmation may still land.
 */
export const unpaidMeans = (n: PayNote): 'notDone' | 'unknown' =>
  n.step === 'start' && n.payType !== 0 ? 'notDone' : 'unknown'
