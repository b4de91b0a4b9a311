// Checks of the two password forms, in order; the first failure is shown as a toast.
import { filled, firstFailure } from '@/components/account-fields/checks'

export interface ResetForm {
  re_phone: string
  re_code: string
  re_uuid: string
  re_pwd1: string
  re_pwd2: string
}

export interface ModifyForm {
  re_pwd0: string
  re_pwd1: string
  re_pwd2: string
}

/** The forgotten-password page asks for a code with any non-empty number: the server decides. */
export const resetCodeProblem = (f: Pick<ResetForm, 're_phone'>) =>
  firstFailure([{ ok: filled(f.re_phone), msg: '请先输入手机号' }])

export const resetProblem = (f: ResetForm) =>
  firstFailure([
    { ok: filled(f.re_phone), msg: '请先输入手机号' },
    { ok: filled(f.re_code), msg: '请先输入验证码' },
    { ok: filled(f.re_pwd1), msg: '请先输入新密码' },
    { ok: filled(f.re_pwd2), msg: '请再次输入新密码' },
    { ok: f.re_pwd1 === f.re_pwd2, msg: '两次密码不一致' },
  ])

export const modifyProblem = (f: ModifyForm) =>
  firstFailure([
    { ok: filled(f.re_pwd0), msg: '请先输入旧密码' },
    { ok: filled(f.re_pwd1), msg: '请先输入新密码' },
    { ok: filled(f.re_pwd2), msg: '请再次输入新密码' },
    { ok: f.re_pwd1 === f.re_pwd2, msg: '两次密码不一致' },
  ])

export const resetBody = (f: ResetForm) => ({
  code: f.re_code,
  confirmPassword: f.re_pwd2,
  mobile: f.re_phone,
  password: f.re_pwd1,
  uuid: f.re_uuid,
})

export const modifyBody = (f: ModifyForm) => ({
  oldPassword: f.re_pwd0,
  confirmPassword: f.re_pwd2,
  password: f.re_pwd1,
})
