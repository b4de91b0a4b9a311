// Exchange of held items for physical goods, the daily task and the daily sign-in.
import { apiRequest } from '@/utils/request'
import { queryString, seg } from '@/utils/query'
import type { ApiReply, RowsReply } from '@/types/api'
import { getRows } from './lists'
import type { DailyTask, ExchangeBody, ExchangeGoods, ExchangeListQuery } from '@/types/exchange'

export const addExchange = (body: ExchangeBody): Promise<ApiReply<never>> =>
  apiRequest({ url: '/exchangePhysical/app/add', method: 'post', data: body })

export const exchangeList = (query: ExchangeListQuery): Promise<RowsReply<ExchangeGoods>> =>
  getRows(`/physicalGoods/app/exchangeList${queryString(query)}`)

export const getDailyTask = (): Promise<ApiReply<DailyTask>> => apiRequest({ url: '/user/app/getDailyTask' })

/** One physical goods item; goods offered for exchange also carry the exchange fields. */
export const getGoodsDetail = (id: number | string): Promise<ApiReply<ExchangeGoods>> =>
  apiRequest({ url: `/physicalGoods/app/${seg(id)}` })

export const userSign = (): Promise<ApiReply<never>> => apiRequest({ url: '/user/app/sign' })
