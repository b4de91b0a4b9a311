// Filter tabs of a shop's exchangeable goods and the list query they give.
import type { PageRequest } from '@/composables/usePagedList'
import type { ExchangeListQuery } from '@/types/exchange'

export interface ExchangeTab {
  title: string
  isDerivative: number
  isAvailable: number
}

export const EXCHANGE_TABS: readonly ExchangeTab[] = [
  { title: '全部', isDerivative: 0, isAvailable: 0 },
  { title: '版权', isDerivative: 1, isAvailable: 0 },
  { title: '仅看有货', isDerivative: 0, isAvailable: 1 },
]

/** The query in the server's member order. */
export const shopExchangeQuery = (p: PageRequest, storeCode: string, t: ExchangeTab): ExchangeListQuery => ({
  pageNum: p.pageNum,
  pageSize: p.pageSize,
  storeCode,
  isDerivative: t.isDerivative,
  isAvailable: t.isAvailable,
})
