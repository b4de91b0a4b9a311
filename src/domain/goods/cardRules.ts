// Rules of the goods cards and lists: covers, labels, advert rows and the goods lists' kinds (the
// addresses a card opens are the route table's: goodsLinks.ts).
import type { DictEntry } from '@/types/catalogue'
import type { GoodsKind, GoodsRecord } from '@/types/goods'

export { cardCover } from './cardCover'

/** Home-feed advert rows carry kind 99, as a number or as text. */
export const isAdvert = (row: Pick<GoodsRecord, 'type'>) => String(row.type) === '99'

/** Kind and stock labels of a home-feed card. */
export function cardLabels(row: Pick<GoodsRecord, 'type' | 'inventory'>): { kind: string; stock: string } {
  const t = String(row.type)
  if (t === '1') return { kind: '版权作品', stock: '不限量' }
  if (t === '2') return { kind: '实物作品', stock: `${row.inventory ?? 0}份` }
  if (t === '3') return { kind: '限量作品', stock: `${row.inventory ?? 0}份` }
  return { kind: '', stock: '' }
}

export type ListKindCode = 'SZ' | 'SW' | 'BQ'

export interface ListKind {
  title: string
  /** 'dict': the TAG_TYPE entries; 'fixed': the one entry "衍生品". */
  menu: 'dict' | 'fixed'
  /** The query member the chosen category goes in. */
  category: 'type' | 'isDerivative'
  /** Kind of the rows the list holds. */
  kind: GoodsKind
}

const LIST_KINDS: Record<ListKindCode, ListKind> = {
  SZ: { title: '文创艺术品', menu: 'dict', category: 'type', kind: 3 },
  SW: { title: '实物作品', menu: 'fixed', category: 'isDerivative', kind: 2 },
  BQ: { title: '版权作品', menu: 'dict', category: 'type', kind: 1 },
}

export const listKindOf = (code: unknown): ListKind | undefined =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(LIST_KINDS, code)
    ? LIST_KINDS[code as ListKindCode]
    : undefined

export const listTitle = (code: unknown) => listKindOf(code)?.title ?? '作品'

export interface MenuEntry {
  label: string
  value: string | number
}

export const DERIVATIVE_MENU: readonly MenuEntry[] = [{ label: '衍生品', value: 1 }]

/** Category menu from TAG_TYPE: entries "99" are left out, the server's order kept. */
export const menuOfDict = (entries: DictEntry[] | undefined): MenuEntry[] =>
  (entries ?? []).filter((e) => e.dictValue !== '99').map((e) => ({ label: e.dictLabel, value: e.dictValue }))

/** A menu label broken after every second character, without a break at the very end. */
export function menuLines(label: string): string {
  const chars = Array.from(label ?? '')
  let out = ''
  chars.forEach((c, i) => {
    out += c
    if (i % 2 === 1 && i < chars.length - 1) out += '\n'
  })
  return out
}

/** The exchange line of an exchange card: held / needed, and whether that is enough. */
export function exchangeLine(row: Pick<GoodsRecord, 'haveNum' | 'exchangeRate'>): {
  held: number
  need: number
  enough: boolean
} {
  const held = Number(row.haveNum) || 0
  const rate = typeof row.exchangeRate === 'string' ? row.exchangeRate : ''
  const need = rate ? Number(rate.split(':')[1]) || 0 : 0
  return { held, need, enough: held >= need }
}

export const isExchangeRow = (row: Pick<GoodsRecord, 'isDerivative'>) => String(row.isDerivative) === '0'

/** Goods-list card price: `businessPrice` when present and not 0, else `price`. */
export function listPrice(row: Pick<GoodsRecord, 'businessPrice' | 'price'>): number | string {
  const b = row.businessPrice
  return b !== undefined && b !== null && String(b) !== '' && Number(b) !== 0 ? b : (row.price ?? '')
}

/** A sale reminder may be set when none is: 0, "0" or the empty text. */
export const canRemind = (ifRemind: unknown) => ifRemind === 0 || ifRemind === '0' || ifRemind === ''

/** The tags of a hot-list card, "," separated; none for an empty field. */
export const tagsOf = (tags: unknown): string[] =>
  typeof tags === 'string'
    ? tags
        .split(',')
        .map((t) => t.trim())
        .filter(Boolean)
    : []

// Card heights from their layout (pictures of fixed proportions, fixed text lines), so a waterfall
// can place a page before it renders. They follow the card styles.

/** Home-feed card: picture 332:380 (adverts 332:470), then name, labels and price. */
export function homeCardHeight(row: Pick<GoodsRecord, 'type'>, width: number): number {
  return isAdvert(row) ? (width * 470) / 332 : (width * 380) / 332 + 88
}

/** Goods-list card: picture 268:308, a name of one or two lines, then the price or exchange line. */
export function goodsCardHeight(row: Pick<GoodsRecord, 'name'>, width: number): number {
  const perLine = Math.max(1, Math.floor((width - 12) / 13))
  const lines = Math.min(2, Math.max(1, Math.ceil(Array.from(row.name ?? '').length / perLine)))
  return (width * 308) / 268 + 6 + lines * 18 + 30
}
