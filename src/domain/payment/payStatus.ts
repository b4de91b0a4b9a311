// What a payment status answer says, and the result texts of the payment dialog.
export type PayAnswer = 'paid' | 'unpaid' | 'other'

/** 1 (number or text) is paid; 0, "0" and "" are not yet; anything else says nothing. */
export function readPayStatus(data: unknown): PayAnswer {
  if (data === 1 || data === '1') return 'paid'
  if (data === 0 || data === '0' || data === '') return 'unpaid'
  return 'other'
}

export type PayResult = 'paid' | 'cancelled'

export const PAID_TEXT = '支付成功'
export const CANCELLED_TEXT = '支付已经取消'
