// Checks of the account-name registration form, in order; the first failure is shown.
import { filled, firstFailure } from '@/components/account-fields/checks'

export interface AccountRegisterForm {
  username: string
  password: string
  confirmPassword: string
  code: string
  uuid: string
}

export const accountRegisterProblem = (f: AccountRegisterForm, captchaOn: boolean) =>
  firstFailure([
    { ok: filled(f.username), msg: '请输入您的账号' },
    { ok: filled(f.password), msg: '请输入您的密码' },
    { ok: filled(f.confirmPassword), msg: '请再次输入您的密码' },
    { ok: f.password === f.confirmPassword, msg: '两次输入的密码不一致' },
    { ok: !captchaOn || filled(f.code), msg: '请输入验证码' },
  ])
