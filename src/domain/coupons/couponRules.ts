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

/** `expired`: the coupon is past its expiry time (the page reads the time). */
export function couponView(c: CouponRecord, choose: boolean, amount: unknown, expired: boolean): CouponView {
  if (isUsed(c)) return { button: '已使用', look: 'faded', belowThreshold: false, tappable: !choose }
  if (expired) return { button: '已过期', look: 'faded', belowThreshold: false, tappable: !choose }
  if (amountKnown(amount) && dec(amount).lt(dec(c.startAmount))) {
    return { button: '不可使用', look: 'faded', belowThreshold: true, tappable: false }
  }
  return { button: '立即使用', look: 'normal', belowThreshold: false, tappable: true }
}
