// Account operations: login, registration, SMS code, passwords, the user record, IM token, log-out.
import { apiRequest } from '@/utils/request'
import { seg } from '@/utils/query'
import type { ApiReply } from '@/types/api'
import type { RegisterBody, ResetPwdBody, SmsCodeBody, UpdatePwdBody, UserRecord } from '@/types/user'

// SMS delivery and password hashing make these slower than ordinary calls.
const SLOW = 20000
// These run before there is a login (or to replace it), so no token may ride along.
const noToken = { isToken: false } as const

/** The IM access token of the user's own account, answered as top-level `userToken`. */
export const getIMtoken = (mobile: string): Promise<ApiReply<never>> =>
  apiRequest({ url: `/app/getUserToken/${seg(mobile)}` })

export const getInfo = (): Promise<ApiReply<UserRecord>> => apiRequest({ url: '/app/getInfo' })

/** Answers top-level `uuid`, sent back with the registration or the reset. */
export const getSmsCode = (body: SmsCodeBody): Promise<ApiReply<never>> =>
  apiRequest({ url: '/sms/code', method: 'post', data: body, timeout: SLOW, headers: noToken })

/** Answers top-level `token`. */
export const login = (mobile: string, password: string): Promise<ApiReply<never>> =>
  apiRequest({ url: '/app/passwordLogin', method: 'post', data: { mobile, password }, headers: noToken })

/** The server learns whose login ends from the bearer header alone. */
export const logout = (): Promise<ApiReply<never>> => apiRequest({ url: '/app/loginOut', method: 'post' })

export const register = (body: RegisterBody): Promise<ApiReply<never>> =>
  apiRequest({ url: '/app/register', method: 'post', data: body, headers: noToken })

export const resetPwd = (body: ResetPwdBody): Promise<ApiReply<never>> =>
  apiRequest({ url: '/user/app/forgetPwd', method: 'post', data: body, timeout: SLOW, headers: noToken })

export const updatePwd = (body: UpdatePwdBody): Promise<ApiReply<never>> =>
  apiRequest({ url: '/user/app/updatePwd', method: 'post', data: body, timeout: SLOW })
