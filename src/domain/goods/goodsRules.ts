// Rules of the goods detail pages: licences and prices, stock text, the buy item and the chat target
// (the addresses they open and share: goodsLinks.ts).
import { readDecimal } from '@/domain/money/money'
import { LICENCE_TYPES, type LicenceType } from '@/domain/goods/licence'
import type { BuyItem, ChatTarget, GoodsKind, GoodsRecord, StoreInfo } from '@/types/goods'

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
export function priceText(
  goods: Partial<GoodsRecord> | null | undefined,
  kind: GoodsKind | undefined,
  authorizeType: number,
): string {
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
  return (
    field
      .split(',')
      .map((s) => s.trim())
      .find(Boolean) ?? ''
  )
}

/**
 * The one goods of a detail page's buy list; no `id`. Its picture is the cover's address (the
 * prefix of server paths, `baseUrl`, before the first path), as the cart's items carry it; the
 * shop logo stays as the server sent it.
 */
export function buildBuyItem(goods: GoodsRecord, kind: GoodsKind, authorizeType: number, baseUrl: string): BuyItem {
  const store: Partial<StoreInfo> = goods.store ?? {}
  const cover = firstPath(goods.goodsImg)
  return {
    logoImg: store.logoImg ?? '',
    price: priceText(goods, kind, authorizeType),
    name: goods.name ?? '',
    goodsImg: cover ? baseUrl + cover : '',
    storeName: store.name ?? '',
    storeCode: goods.storeCode,
    authorizeType: kind === 1 ? authorizeType : 1,
    goodsId: goods.id,
    num: 1,
    type: kind,
  }
}

export function chatTarget(myName: unknown, store: Partial<StoreInfo> | undefined): ChatTarget {
  return {
    myName: typeof myName === 'string' ? myName : '',
    your: store?.mobile ?? '',
    yourNickName: store?.name ?? '',
    unReadCount: 0,
  }
}
