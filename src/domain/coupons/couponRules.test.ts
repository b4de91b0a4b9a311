/*
 * Compares the button text, look and tap state of coupon tiles, and whether an expiry time has
 * passed, with tables of expected results. The base coupon and the current moment are constants,
 * so a row states only what differs.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/types/mine'
import { couponView, isExpired } from './couponRules'

/**
 * Date-time text without an offset is read as local time, so this is noon in whatever time zone
 * the tests run.
 */
const now = new Date('2026-06-01T12:00:00')
const coupon = (over: Partial<CouponRecord> = {}): CouponRecord => ({
  id: 1, name: '满减券', reductionAmount: 10, startAmount: 100, expiredTime: '2026-07-01 00:00:00', isUsed: 0, ...over,
})

describe('coupon choice', () => {
  // The threshold comparison is strict: 100 against a startAmount of 100 is not below it, 99.99
  // is. An amount of 0 counts as unknown and blocks nothing.
  it.each([
    ['choose: amount equal to the threshold is reachable', coupon(), true, '100', { button: '立即使用', look: 'normal', belowThreshold: false, tappable: true }],
    ['choose: one cent less is blocked', coupon(), true, '99.99', { button: '不可使用', look: 'faded', belowThreshold: true, tappable: false }],
    ['choose: amount 0 blocks nothing', coupon(), true, '0', { button: '立即使用', look: 'normal', belowThreshold: false, tappable: true }],
    ['choose: no amount blocks nothing', coupon({ startAmount: 9999 }), true, '', { button: '立即使用', look: 'normal', belowThreshold: false, tappable: true }],
    ['choose: a used coupon cannot be chosen', coupon({ isUsed: '1' }), true, '500', { button: '已使用', look: 'faded', belowThreshold: false, tappable: false }],
    ['choose: an expired coupon cannot be chosen', coupon({ expiredTime: '2026-05-31 23:59:59' }), true, '500', { button: '已过期', look: 'faded', belowThreshold: false, tappable: false }],
    ['plain: nothing is blocked without an amount', coupon({ startAmount: 9999 }), false, '', { button: '立即使用', look: 'normal', belowThreshold: false, tappable: true }],
    ['plain: a used coupon still leads to shopping', coupon({ isUsed: 1 }), false, '', { button: '已使用', look: 'faded', belowThreshold: false, tappable: true }],
  ])('%s', (_n, c, choose, amount, want) => {
    expect(couponView(c, choose, amount, now)).toEqual(want)
  })

  // The first two times lie one second either side of now. A bare date and its written-out
  // midnight are expected to differ: at noon the first still holds, the second has passed.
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
