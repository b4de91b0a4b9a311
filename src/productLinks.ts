// The product page's address, apart from the goods' other addresses (goodsLinks.ts): the home's
// cards open it, and the home tab takes nothing else of them.
import { isAdvert } from '@/domain/goods/feedCard'
import { routes } from '@/routes'
import type { GoodsRecord } from '@/types/goods'

export function productUrl(id: unknown, type: unknown, hide?: boolean): string {
  return routes.product.url({
    id: String(id ?? ''),
    type: String(type ?? ''),
    hide: hide === undefined ? undefined : String(hide),
  })
}

/** What a home-feed card opens: nothing for an advert, else the product page with its buy bar. */
export function homeCardRoute(row: Pick<GoodsRecord, 'type' | 'goodsId'>): string | undefined {
  return isAdvert(row) ? undefined : productUrl(row.goodsId, row.type, false)
}
