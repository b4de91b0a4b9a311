// Rules of the goods detail pages: licences and prices, stock text, the buy item, the chat target
// and the share link.
import { readDecimal } from '@/domain/money/money'
import { buildQueryText } from '@/platform/router/query'
import { appConfig } from '@/config'
import { LICENCE_TYPES, type LicenceType } from '@/domain/goods/licence'
import type { BuyItem, ChatTarget, GoodsKind, GoodsRecord, StoreInfo } from '@/types/goods'
import { routeUrl } from '@/pages.config'

/** The price field of each licence type of a copyright work. */
const PRICE_FIELD = { 1: 'personalPrice', 2: 'businessPrice', 3: 'buyoutPrice' } as const

export const licenceOf = (id: number): LicenceType => LICENCE_TYPES.find((l) => l.id === id) ?? LICENCE_TYPES[0]

/** A goods kind from query text: 1, 2, 3, or undefined for anything else. */
export function kindOf(v: unknown): GoodsKind | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*[123]\s*$/.test(v) ? Number(v) : NaN
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

/** Money with two decimals; absent, zero or not a number gives "0.00". */
function money(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0.00'
  const b = readDecimal(v)
  return b === null || b.eq(0) ? '0.00' : b.toFixed(2)
}

/** The price shown and bought: a licence's price for copyright works, `price` otherwise. */
export function priceText(goods: Partial<GoodsRecord> | null | undefined, kind: GoodsKind | undefined, authorizeType: number): string {
  if (!goods) return '0.00'
  return money(kind === 1 ? goods[PRICE_FIELD[licenceOf(authorizeType).id]] : goods.price)
}

/** "12.50" → { int: "12", dec: "50" }. */
export function priceParts(text: string): { int: string; dec: string } {
  const [int, dec = '00'] = text.split('.')
  return { int, dec }
}

export function stockText(kind: GoodsKind | undefined, goods: Partial<GoodsRecord> | null | undefined): string {
  if (kind === 1) return '不限量'
  if (kind === 2 || kind === 3) return `${goods?.residues ?? 0}份`
  return ''
}

/** The first server path of an image field, or the empty text. */
export function firstPath(field: unknown): string {
  if (typeof field !== 'string') return ''
  return field.split(',').map((s) => s.trim()).find(Boolean) ?? ''
}

/** The one goods of a detail page's buy list. Pictures stay server paths; no `id`. */
export function buildBuyItem(goods: GoodsRecord, kind: GoodsKind, authorizeType: number): BuyItem {
  const store: Partial<StoreInfo> = goods.store ?? {}
  return {
    logoImg: store.logoImg ?? '',
    price: priceText(goods, kind, authorizeType),
    name: goods.name ?? '',
    goodsImg: firstPath(goods.goodsImg),
    storeName: store.name ?? '',
    storeCode: goods.storeCode,
    authorizeType: kind === 1 ? authorizeType : 1,
    goodsId: goods.id,
    num: 1,
    type: kind,
  }
}

/** The order page address; names with "&", "#" or "%" survive because every value is encoded. */
export function buyUrl(items: BuyItem[], types?: GoodsKind): string {
  return routeUrl('orderPay', { types: types === undefined ? undefined : String(types), buyList: items })
}

export function chatTarget(myName: unknown, store: Partial<StoreInfo> | undefined): ChatTarget {
  return {
    myName: typeof myName === 'string' ? myName : '',
    your: store?.mobile ?? '',
    yourNickName: store?.name ?? '',
    unReadCount: 0,
  }
}

export const chatUrl = (t: ChatTarget) => routeUrl('chat', { username: t })

const env = import.meta.env as Record<string, string | undefined>

/** The app's own address of a page, so a shared link opens that page in the web build. */
function ownPageLink(route: string): string {
  const here = globalThis.location
  return here ? `${here.origin}${here.pathname}#${route}` : `${appConfig.appInfo.site_url}/#${route}`
}

function joinQuery(base: string, q: Record<string, string | number | undefined>): string {
  const qs = buildQueryText(q)
  return qs ? `${base}${base.includes('?') ? '&' : '?'}${qs}` : base
}

/** Share links are settings; each carries the goods it shows. */
export function productShareLink(id: number | string, type: GoodsKind | undefined): string {
  return joinQuery(env.VITE_PRODUCT_SHARE_URL || ownPageLink(routeUrl('product')), { id, type })
}

/** The goods share link; without an id it is the one fixed address the owned goods share. */
export function goodsShareLink(id?: number | string): string {
  return joinQuery(env.VITE_GOODS_SHARE_URL || ownPageLink(routeUrl('goodsDetail')), { id })
}
