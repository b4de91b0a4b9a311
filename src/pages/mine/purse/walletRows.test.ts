/*
 * Pins the text a record row shows: codes arrive as numbers, numeric strings or unknown values and
 * come out as a label, a signed amount or a hint.
 */
import { describe, expect, it } from 'vitest'
import { endHint, walletAmount, walletKind, withdrawalAmount, withdrawalStatus } from './walletRows'

describe('wallet record row', () => {
  // 7 and null match no kind, so the label is empty and the sign falls back to plus; only code 2
  // gives minus.
  it.each<[unknown, string, string]>([
    [1, '充值', '+50'],
    [2, '提现', '-50'],
    [3, '收益', '+50'],
    ['2', '提现', '-50'],
    [7, '', '+50'],
    [null, '', '+50'],
  ])('operateType %j → %j, %j', (operateType, kind, amount) => {
    expect(walletKind(operateType)).toBe(kind)
    expect(walletAmount({ operateType: operateType as number, amount: 50 })).toBe(amount)
  })

  it('shows the amount as sent', () => {
    expect(walletAmount({ operateType: 1, amount: 12.5 })).toBe('+12.5')
  })
})

describe('withdrawal record row', () => {
  // 0 is a real status but '' is not: a blank becomes NaN, since Number('') would be 0 and show
  // 等待审核.
  it.each<[unknown, string]>([
    [0, '等待审核'],
    [1, '已提现'],
    [2, '提现失败'],
    [9, '提现中'],
    ['9', '提现中'],
    [3, ''],
    [null, ''],
    ['', ''],
  ])('status %j → %j', (status, text) => {
    expect(withdrawalStatus(status)).toBe(text)
  })

  it('an unknown status still shows the amount with a minus sign', () => {
    expect(withdrawalAmount({ withdrawalPrice: 88.8 })).toBe('-88.8')
  })

  it.each([
    [0, ''],
    [1, ''],
    [2, '没有更多了'],
  ])('%d rows → end hint %j', (n, hint) => {
    expect(endHint(n)).toBe(hint)
  })
})
