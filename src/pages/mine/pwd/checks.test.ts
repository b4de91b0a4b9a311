/*
 * Runs the password form checks and the request body builders on plain form objects. The two
 * helpers below return a form that passes its checks, and a case overrides just the fields it
 * needs, so the expected message is that of the first check to fail.
 */
import { describe, expect, it } from 'vitest'
import { filterPassword } from '@/components/account-fields/passwordFilter'
import {
  modifyBody,
  modifyProblem,
  resetBody,
  resetCodeProblem,
  resetProblem,
  type ModifyForm,
  type ResetForm,
} from './checks'

const reset = (o: Partial<ResetForm> = {}): ResetForm => ({
  re_phone: '13800000001',
  re_code: '123456',
  re_uuid: '',
  re_pwd1: 'newpass1',
  re_pwd2: 'newpass1',
  ...o,
})
const modify = (o: Partial<ModifyForm> = {}): ModifyForm => ({
  re_pwd0: 'buyer123',
  re_pwd1: 'newpass1',
  re_pwd2: 'newpass1',
  ...o,
})

describe('forgotten password checks, in order', () => {
  // The first row leaves mobile, code and new password empty, and the repeat differs too, yet the
  // mobile message must win; moving that check down in resetProblem breaks the row.
  it.each([
    ['mobile empty first', reset({ re_phone: '', re_code: '', re_pwd1: '' }), '请先输入手机号'],
    ['code empty', reset({ re_code: '', re_pwd1: '' }), '请先输入验证码'],
    ['new password empty', reset({ re_pwd1: '', re_pwd2: '' }), '请先输入新密码'],
    ['repeat empty', reset({ re_pwd2: '' }), '请再次输入新密码'],
    ['repeat differs', reset({ re_pwd2: 'newpass2' }), '两次密码不一致'],
    ['a number of any form passes: the server decides', reset({ re_phone: '12345' }), null],
  ])('%s', (_n, f, msg) => expect(resetProblem(f)).toBe(msg))

  it('asks for a code with any non-empty number', () => {
    expect(resetCodeProblem({ re_phone: '' })).toBe('请先输入手机号')
    expect(resetCodeProblem({ re_phone: '1' })).toBeNull()
  })

  // toEqual ignores undefined properties, but '' is a value, so a body that drops an empty uuid
  // fails here.
  it('sends the fields under the server names, an empty uuid included', () => {
    expect(resetBody(reset())).toEqual({
      code: '123456',
      confirmPassword: 'newpass1',
      mobile: '13800000001',
      password: 'newpass1',
      uuid: '',
    })
  })
})

describe('change password checks, in order', () => {
  it.each([
    ['old password empty first', modify({ re_pwd0: '', re_pwd1: '' }), '请先输入旧密码'],
    ['new password empty', modify({ re_pwd1: '', re_pwd2: '' }), '请先输入新密码'],
    ['repeat empty', modify({ re_pwd2: '' }), '请再次输入新密码'],
    ['repeat differs', modify({ re_pwd2: 'x' }), '两次密码不一致'],
    ['a new password equal to the old one is sent', modify({ re_pwd1: 'buyer123', re_pwd2: 'buyer123' }), null],
  ])('%s', (_n, f, msg) => expect(modifyProblem(f)).toBe(msg))

  // The filter has to run before the check: 'pass中word1' becomes 'password1' and matches the
  // repeat. modifyProblem compares the strings as given, so the unfiltered pair would yield
  // 两次密码不一致.
  it('repeats that differ only in filtered ideographs are equal once typed', () => {
    const f = modify({ re_pwd1: filterPassword('pass中word1'), re_pwd2: filterPassword('password1') })
    expect(modifyProblem(f)).toBeNull()
    expect(modifyBody(f)).toEqual({ oldPassword: 'buyer123', confirmPassword: 'password1', password: 'password1' })
  })
})
