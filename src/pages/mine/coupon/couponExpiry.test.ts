/*
 * Checks the expiry verdict for each coupon text against one fixed noon, so the outcome never
 * depends on the day the suite runs. That noon has no zone suffix and is local time, like the
 * coupon texts.
 */
import { describe, expect, it } from 'vitest'
import { isExpired } from './couponExpiry'

const now = new Date('2026-06-01T12:00:00')

describe('coupon expiry', () => {
  it.each([
    ['an earlier time', '2026-06-01 11:59:59', true],
    ['a later time', '2026-06-01 12:00:01', false],
    ['no time', '', false],
    ['an unreadable time', 'soon', false],
    ['the same day without a time of day: valid to its end', '2026-06-01', false],
    ['the same day with slashes', '2026/06/01', false],
    ['the day before without a time of day', '2026-05-31', true],
    ['midnight of the same day, written out', '2026-06-01 00:00:00', true],
  ])('expiry: %s', (_n, t, want) => {
    expect(isExpired({ expiredTime: t }, now)).toBe(want)
  })
})
