/*
 * Runs the binding form's rules the way a field does: firstProblem returns the message of the
 * first failing check, or '' when all pass. The expected texts therefore also fix the order of the
 * checks within a field.
 */
import { describe, expect, it } from 'vitest'
import { bindRules, firstProblem, isIdentityNo } from './bindChecks'

describe('bank-card binding checks', () => {
  it.each([
    ['empty', '', '请输入银行卡号'],
    ['not numeric', '6225-8800-1234', '请输入银行卡号'],
    ['beginning with 0', '0225880012345678', '银行卡号码格式不正确'],
    ['9 digits', '622588001', '银行卡号码格式不正确'],
    ['10 digits', '6225880012', ''],
    ['30 digits', '6'.repeat(30), ''],
    ['31 digits', '6'.repeat(31), '银行卡号码格式不正确'],
  ])('card number %s', (_n, v, want) => {
    expect(firstProblem(bindRules.cardNo, v)).toBe(want)
  })

  // The 19-character value fails the length check first, so it gets the "enter" message, not the
  // format one. For 330106199506180012 the weighted sum is 263, and 263 % 11 = 10 picks '2', the
  // last character; ending in 7 it fails. 30 February rolls over into March, so the date no longer
  // matches its own digits.
  it.each([
    ['empty', '', '请输入身份证'],
    ['19 characters', '3301061995061800171', '请输入身份证'],
    ['a valid number', '330106199506180012', ''],
    ['a valid number ending in X', '51010719900202004X', ''],
    ['a lower-case x', '51010719900202004x', ''],
    ['a wrong check digit', '330106199506180017', '身份证号码格式不正确'],
    ['an impossible date', '330106199502300013', '身份证号码格式不正确'],
  ])('identity number %s', (_n, v, want) => {
    expect(firstProblem(bindRules.identityNo, v)).toBe(want)
  })

  it.each([
    ['empty', '', '请输入电话号码'],
    ['12 digits', '139123456789', '请输入电话号码'],
    ['not a mobile number', '12912345678', '手机号码不正确'],
    ['a mobile number', '13912345678', ''],
  ])('phone %s', (_n, v, want) => {
    expect(firstProblem(bindRules.phone, v)).toBe(want)
  })

  it('the agreement must be ticked; the bank type and the branch are checked by none', () => {
    expect(firstProblem(bindRules.checked, [])).toBe('请先阅读并同意支付服务相关协议')
    expect(firstProblem(bindRules.checked, ['agree'])).toBe('')
    // The exact key list makes this fail when a field gains or loses its rules.
    expect(Object.keys(bindRules).sort()).toEqual(['cardNo', 'checked', 'identityNo', 'name', 'phone'])
  })

  it('the older 15-digit numbers pass with a real date', () => {
    // The six digits after the area code get "19" in front: 900101 becomes 1990-01-01, while
    // 901301 has a month 13.
    expect(isIdentityNo('110101900101001')).toBe(true)
    expect(isIdentityNo('110101901301001')).toBe(false)
  })
})
