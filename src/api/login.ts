// Placeholder until the full module lands.
import { apiRequest } from '@/utils/request'
import type { ApiReply } from '@/types/api'

export const login = (mobile: string, password: string): Promise<ApiReply<unknown>> =>
  apiRequest({ url: '/app/passwordLogin', method: 'post', data: { mobile, password }, headers: { isToken: false } })
export const getInfo = (): Promise<ApiReply<Record<string, unknown>>> => apiRequest({ url: '/app/getInfo' })
export const getIMtoken = (mobile: string): Promise<ApiReply<unknown>> => apiRequest({ url: `/app/getUserToken/${encodeURIComponent(mobile)}` })
export const logout = (): Promise<ApiReply<unknown>> => apiRequest({ url: '/app/loginOut', method: 'post' })
