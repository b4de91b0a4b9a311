// The login page's ordered checks; the first failing one is shown as a toast.
import { filled, firstFailure, isMobile } from '@/components/account-fields/checks'

/**
 * Shared by the login and registration checks, so both show the same text.
 */
export const CONSENT_MSG = '请先阅读并同意用户协议、隐私政策'

/**
 * The login check reads only mobile and password; the other fields pass through unchecked.
 */
export interface LoginForm {
  mobile: string
  password: string
  username: string
  code: string
  uuid: string
}

/**
 * invitationCode, username and uuid may be empty, as the registration check does not look at them.
 */
export interface RegisterForm {
  mobile: string
  code: string
  password: string
  confirmPassword: string
  invitationCode: string
  username: string
  uuid: string
}

/**
 * The empty check comes before the format check, so an empty mobile gets its own message.
 */
export const loginProblem = (f: Pick<LoginForm, 'mobile' | 'password'>, consent: boolean) =>
  firstFailure([
    { ok: filled(f.mobile), msg: '手机号不能为空' },
    { ok: isMobile(f.mobile), msg: '请输入正确的手机号' },
    { ok: filled(f.password), msg: '密码不能为空' },
    { ok: consent, msg: CONSENT_MSG },
  ])

/**
 * The repeat is tested for being empty before it is compared, so a blank one is not reported as a
 * mismatch.
 */
export const registerProblem = (f: RegisterForm, consent: boolean) =>
  firstFailure([
    { ok: filled(f.mobile), msg: '手机号不能为空' },
    { ok: isMobile(f.mobile), msg: '请输入正确的手机号' },
    { ok: filled(f.code), msg: '验证码不能为空' },
    { ok: filled(f.password), msg: '密码不能为空' },
    { ok: filled(f.confirmPassword), msg: '请再次输入密码' },
    { ok: f.password === f.confirmPassword, msg: '两次输入密码不一致' },
    { ok: consent, msg: CONSENT_MSG },
  ])

/** Before an SMS code is asked for on the registration tab. */
export const smsCodeProblem = (mobile: string) =>
  firstFailure([
    { ok: filled(mobile), msg: '请先输入手机号' },
    { ok: isMobile(mobile), msg: '请输入正确的手机号' },
  ])
