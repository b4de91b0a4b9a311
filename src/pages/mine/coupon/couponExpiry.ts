// The expiry of a coupon as its time reads.
import dayjs from 'dayjs'
import type { CouponRecord } from '@/types/mine'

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
