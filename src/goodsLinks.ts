// The addresses the goods open, built from the route table: a list card's page, the order page
// with its buy list, the chat with a shop, and the links a goods page shares (the product page's
// own address: productLinks.ts).
import { appConfig } from '@/config'
import { productUrl } from '@/productLinks'
import { routes } from '@/routes'
import type { BuyItem, ChatTarget, GoodsKind, GoodsRecord } from '@/types/goods'

/** What a goods-list card opens, by the list's kind code. */
export function goodsListRoute(code: unknown, row: Pick<GoodsRecord, 'id' | 'isDerivative'>): string | undefined {
  if (code === 'SZ') return productUrl(row.id, 3, false)
  if (code === 'BQ') return productUrl(row.id, 1, false)
  if (code === 'SW') {
    return String(row.isDerivative) === '1'
      ? routes.goodsDetail.url({ id: row.id })
      : routes.exchangeDetail.url({ id: row.id })
  }
  return undefined
}

/** The order page address; names with "&", "#" or "%" survive because every value is encoded. */
export function buyUrl(items: BuyItem[], types?: GoodsKind): string {
  return routes.orderPay.url({ types: types === undefined ? undefined : String(types), buyList: items })
}

export const chatUrl = (t: ChatTarget) => routes.chat.url({ username: t })

const env = import.meta.env as Record<string, string | undefined>

/** The app's own address of a page, so a shared link opens that page in the web build. */
function ownPageLink(route: string): string {
  const here = globalThis.location
  return here ? `${here.origin}${here.pathname}#${route}` : `${appConfig.appInfo.site_url}/#${route}`
}

/** The product share link: one fixed address for every goods (a setting), naming none of them. */
export function productShareLink(): string {
  return env.VITE_PRODUCT_SHARE_URL || ownPageLink(routes.product.url())
}

/** The goods share link: one fixed address for every goods (a setting of its own), naming none of them. */
export function goodsShareLink(): string {
  return env.VITE_GOODS_SHARE_URL || ownPageLink(routes.goodsDetail.url())
}
