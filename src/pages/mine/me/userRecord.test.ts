/*
 * Checks the level and badge texts for numbers, numeric strings and missing values alike.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/types/user'
import { badgeCount, isVip, levelText } from './userRecord'

describe('the texts of the user record', () => {
  // Only '1' selects '白银会员', so an empty or missing level reads '黄金会员' while isVip stays false.
  it.each([
    ['2', true, '黄金会员'],
    [2, true, '黄金会员'],
    ['1', false, '白银会员'],
    [1, false, '白银会员'],
    ['', false, '黄金会员'],
    [undefined, false, '黄金会员'],
  ])('memberLevel %j: VIP %j, %s', (level, vip, text) => {
    const u = { memberLevel: level } as Partial<UserRecord>
    expect(isVip(u)).toBe(vip)
    expect(levelText(u)).toBe(text)
  })

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    ['250', '99+'],
    ['', '0'],
    [undefined, '0'],
  ])('bell badge of %j is %s', (n, shown) => {
    expect(badgeCount(n)).toBe(shown)
  })
})
