// Shared pieces of the payment status checks of the order-pay page and the pay page.
export type PayAnswer = 'paid' | 'unpaid' | 'other'

/** 1 (number or text) is paid; 0, "0" and "" are not yet; anything else says nothing. */
export function readPayStatus(data: unknown): PayAnswer {
  if (data === 1 || data === '1') return 'paid'
  if (data === 0 || data === '0' || data === '') return 'unpaid'
  return 'other'
}

export type PayResult = 'paid' | 'cancelled'

export interface StatusCheckEvents {
  query(tradeNo: string): Promise<{ data?: unknown }>
  /** The blocking indicator "订单支付中". */
  loading(on: boolean): void
  /** The result dialog opens (or, for a late paid answer, turns into a success). */
  result(kind: PayResult): void
  /** The result text of the dialog. */
  text(t: string): void
  /** The status query failed: the outcome is open until the next check. */
  pending(on: boolean): void
  /** A not-paid answer arrived after the buyer came back. */
  unpaid?(): void
}

export interface StatusCheck {
  /** A plug-in payment started with this payment number: counters reset, checks on. */
  start(tradeNo: string): void
  /** A payment of another kind started: no more checks. */
  stop(): void
  /** The page shows again: the buyer is back from the payment app. */
  shown(): void
  /** Ask again now (from the pending state). */
  recheck(): void
  destroy(): void
  readonly active: boolean
  readonly outcome: PayResult | null
}

export const PAID_TEXT = '支付成功'
export const CANCELLED_TEXT = '支付已经取消'
