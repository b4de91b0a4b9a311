/*
 * Pins down which message comes first when a form breaks several rules at once. Many rows
 * therefore leave later fields wrong as well, and the expected text shows which check won. A null
 * result means that the form passes.
 */
import { describe, expect, it } from 'vitest'
import { CONSENT_MSG, loginProblem, registerProblem, smsCodeProblem, type RegisterForm } from './checks'

const goodLogin = { mobile: '13800000001', password: 'buyer123' }

describe('login checks, in order', () => {
  // The malformed mobile has ten digits, one short. The row starting with 12 has the full eleven
  // and is turned down for its prefix.
  it.each([
    ['empty mobile first, even with everything else missing', { mobile: '', password: '' }, false, '手机号不能为空'],
    [
      'a malformed mobile before the empty password',
      { mobile: '1380000000', password: '' },
      false,
      '请输入正确的手机号',
    ],
    [
      'a mobile starting 12 is not a mainland mobile',
      { mobile: '12800000001', password: 'x' },
      true,
      '请输入正确的手机号',
    ],
    ['empty password before the consent', { mobile: '13800000001', password: '' }, false, '密码不能为空'],
    ['consent last', goodLogin, false, CONSENT_MSG],
    ['all passes', goodLogin, true, null],
  ])('%s', (_n, form, consent, msg) => {
    expect(loginProblem(form, consent)).toBe(msg)
  })
})

/**
 * Passes as it stands once consent is given, so a row names only the fields it breaks.
 */
const reg = (over: Partial<RegisterForm> = {}): RegisterForm => ({
  mobile: '13900000009',
  code: '123456',
  password: 'abc123',
  confirmPassword: 'abc123',
  invitationCode: '',
  username: '',
  uuid: '',
  ...over,
})

describe('registration checks, in order', () => {
  // The repeat with a trailing space has to fail: the passwords are compared without trimming.
  it.each([
    ['mobile empty', reg({ mobile: '', code: '', password: '' }), false, '手机号不能为空'],
    ['mobile malformed', reg({ mobile: 'abc', code: '' }), false, '请输入正确的手机号'],
    ['code empty', reg({ code: '', password: '' }), false, '验证码不能为空'],
    ['password empty', reg({ password: '', confirmPassword: '' }), false, '密码不能为空'],
    ['repeat empty', reg({ confirmPassword: '' }), false, '请再次输入密码'],
    ['repeat differs (exact comparison)', reg({ confirmPassword: 'abc123 ' }), false, '两次输入密码不一致'],
    ['consent last', reg(), false, CONSENT_MSG],
    ['an empty uuid and invitation code pass: the server decides', reg(), true, null],
  ])('%s', (_n, form, consent, msg) => {
    expect(registerProblem(form, consent)).toBe(msg)
  })
})

describe('asking for an SMS code', () => {
  // Only the mobile is looked at here; neither consent nor a password is needed to ask for a code.
  it.each([
    ['', '请先输入手机号'],
    ['1380000', '请输入正确的手机号'],
    ['13800000001', null],
  ])('mobile %j', (mobile, msg) => {
    expect(smsCodeProblem(mobile)).toBe(msg)
  })
})
