/*
 * Table tests for the amount field's pure functions, with no page or server involved. Tidying is
 * checked alone first, then as a step inside the top-up and withdrawal checks, where each row
 * gives both the value left in the field and its message.
 */
import { describe, expect, it } from 'vitest'
import { amountNumber, checkAmount, isPreset, tidyAmount } from './amount'

describe('tidyAmount', () => {
  // '12.345' keeps its digits, then the cut after two decimals gives '12.34', without rounding.
  // '12.' stays, so a user can go on typing decimals.
  it.each([
    ['0.00', '0.0'],
    ['00', '0'],
    ['12.345', '12.34'],
    ['12.3456789', '12.34'],
    ['1.5', '1.5'],
    ['12.', '12.'],
    ['1a2', '12'],
    ['50', '50'],
  ])('%s → %s', (typed, want) => {
    expect(tidyAmount(typed)).toBe(want)
  })
})

describe('checkAmount for a top-up', () => {
  // '1.2.3' is no number, so it comes back untidied with the empty message. '-5' does read as a
  // number, then loses its sign in tidying and passes as '5'.
  it.each<[string | number, string | number, string]>([
    ['', '', '充值金额不能为空'],
    ['  ', '  ', '充值金额不能为空'],
    ['1.2.3', '1.2.3', '充值金额不能为空'],
    ['0', '0', '请输入充值金额'],
    ['0.00', '0.0', '请输入充值金额'],
    ['-5', '5', ''],
    ['12.345', '12.34', ''],
    [20, 20, ''],
    [0, 0, '请输入充值金额'],
    ['0.01', '0.01', ''],
  ])('%j → field %j, message %j', (typed, value, message) => {
    expect(checkAmount('topup', typed)).toEqual({ value, message })
  })
})

describe('checkAmount for a withdrawal', () => {
  // Tidying comes before the cap: '999.999' becomes '999.99' and fits in 1000. '1000.01' exceeds
  // it, so the field receives the balance itself, the number 1000.
  it.each<[string | number, string | number, string | number, string]>([
    ['', 1000, '', '提现金额不能为空'],
    ['0', 1000, '0', '请输入提现金额'],
    ['1000', 1000, '1000', ''],
    ['1000.01', 1000, 1000, '超出可提现金额'],
    ['999.999', 1000, '999.99', ''],
    ['0.3', 0.3, '0.3', ''],
    ['0.31', 0.3, 0.3, '超出可提现金额'],
    // a balance of 0 lets nothing through
    [0, 0, 0, '请输入提现金额'],
    ['1', 0, 0, '超出可提现金额'],
    [1234.5, 1234.5, 1234.5, ''],
  ])('%j against %j → field %j, message %j', (typed, balance, value, message) => {
    expect(checkAmount('withdraw', typed, balance)).toEqual({ value, message })
  })

  it('a missing balance counts as 0', () => {
    expect(checkAmount('withdraw', '5').message).toBe('超出可提现金额')
  })
})

describe('amount helpers', () => {
  it('sends the amount as a number of yuan', () => {
    expect([amountNumber('12.34'), amountNumber(20), amountNumber('12.')]).toEqual([12.34, 20, 12])
  })

  // Values are compared, not text, so '50.0' matches 50; an empty field has no value and matches
  // no tile.
  it.each<[string | number, number, boolean]>([
    [20, 20, true],
    ['50', 50, true],
    ['50.0', 50, true],
    ['5', 50, false],
    ['', 20, false],
  ])('preset tile: %j against %d → %s', (current, preset, want) => {
    expect(isPreset(current, preset)).toBe(want)
  })
})
