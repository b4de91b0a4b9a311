// Which coupon can be chosen for an order of a given amount, and how its tile reads.
import type { CouponRecord } from '@/types/mine'
import { dec } from '@/domain/money/money'

type CouponLook = 'normal' | 'faded'

export interface CouponView {
  /** The button text. */
  button: string
  look: CouponLook
  /** Shows "未达到满减条件". */
  belowThreshold: boolean
  /** A tap on the button does something. */
  tappable: boolean
}

const isUsed = (c: Pick<CouponRecord, 'isUsed'>) => Number(c.isUsed) === 1

/** The order amount counts as known when it reads as a number above 0. */
const amountKnown = (amount: unknown) => dec(amount).gt(0)

/**
 * Only a blocked coupon (not used, below the threshold of a known amount) ignores its tap: a used one
 * is handed back or leads home like any other, and its expiry time is only shown (the server decides).
 */
export function couponView(c: CouponRecord, amount: unknown): CouponView {
  if (isUsed(c)) return { button: '已使用', look: 'faded', belowThreshold: false, tappable: true }
  if (amountKnown(amount) && dec(amount).lt(dec(c.startAmount))) {
    return { button: '不可使用', look: 'faded', belowThreshold: true, tappable: false }
  }
  return { button: '立即使用', look: 'normal', belowThreshold: false, tappable: true }
}
