// Which coupon can be chosen for an order of a given amount, and how its tile reads.
import dayjs from 'dayjs'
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

/** Past its expiry time; a time that cannot be read counts as not expired (the server decides). */
export function isExpired(c: Pick<CouponRecord, 'expiredTime'>, now: Date = new Date()): boolean {
  if (!c.expiredTime) return false
  const text = String(c.expiredTime).trim()
  const t = dayjs(text.replace(' ', 'T'))
  if (!t.isValid()) return false
  // a bare date is valid through that whole day
  const end = /^\d{4}[-/]\d{1,2}[-/]\d{1,2}$/.test(text) ? t.endOf('day') : t
  return end.isBefore(now)
}

/** The order amount counts as known when it reads as a number above 0. */
const amountKnown = (amount: unknown) => dec(amount).gt(0)

export function couponView(c: CouponRecord, choose: boolean, amount: unknown, now: Date = new Date()): CouponView {
  if (isUsed(c)) return { button: '已使用', look: 'faded', belowThreshold: false, tappable: !choose }
  if (isExpired(c, now)) return { button: '已过期', look: 'faded', belowThreshold: false, tappable: !choose }
  if (amountKnown(amount) && dec(amount).lt(dec(c.startAmount))) {
    return { button: '不可使用', look: 'faded', belowThreshold: true, tappable: false }
  }
  return { button: '立即使用', look: 'normal', belowThreshold: false, tappable: true }
}
