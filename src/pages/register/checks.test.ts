/*
 * Runs accountRegisterProblem over a table of forms and captcha settings, expecting the message of
 * the first failed check, or null when all pass.
 */
import { describe, expect, it } from 'vitest'
import { accountRegisterProblem, type AccountRegisterForm } from './checks'

/**
 * Passes unchanged only with the captcha off, since code is empty.
 */
const form = (over: Partial<AccountRegisterForm> = {}): AccountRegisterForm => ({
  username: 'reader01',
  password: 'secret1',
  confirmPassword: 'secret1',
  code: '',
  uuid: '',
  ...over,
})

// Some rows break several checks to pin the order: an empty confirmPassword also differs from
// 'secret1', yet the repeat-empty message wins.
describe('account-name registration checks, in order', () => {
  it.each([
    ['account empty before all else', form({ username: '', password: '' }), true, '请输入您的账号'],
    ['password empty', form({ password: '', confirmPassword: '' }), true, '请输入您的密码'],
    ['repeat empty', form({ confirmPassword: '' }), true, '请再次输入您的密码'],
    ['repeat differs', form({ confirmPassword: 'secret2' }), true, '两次输入的密码不一致'],
    ['code empty while the captcha is on', form(), true, '请输入验证码'],
    ['code not asked for while the captcha is off', form(), false, null],
    ['all filled with the captcha on', form({ code: '1234' }), true, null],
  ])('%s', (_n, f, captchaOn, msg) => {
    expect(accountRegisterProblem(f, captchaOn)).toBe(msg)
  })
})
