// Placeholder until the full module lands.
import { apiRequest } from '@/utils/request'
import type { ApiReply } from '@/types/api'

export const shoppingCartList = (): Promise<ApiReply<unknown>> => apiRequest({ url: '/shoppingCart/app/groupList' })
export const getDictList = (type: string): Promise<ApiReply<Array<{ dictLabel: string; dictValue: string; cssClass: string; remark: string }>>> =>
  apiRequest({ url: `/dict/data/app/type/${encodeURIComponent(type)}` })
