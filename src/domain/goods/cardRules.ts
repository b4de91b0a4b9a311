// Rules of the goods cards and lists: covers, labels and the goods lists' kinds (the home feed's
// cards: feedCard.ts; the addresses a card opens are the route table's: goodsLinks.ts).
import type { DictEntry } from '@/types/catalogue'
import type { GoodsKind, GoodsRecord } from '@/types/goods'

export { cardCover } from './cardCover'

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
// can place a page before it renders. They follow the card styles (the home feed's: feedCard.ts).

/** Goods-list card: picture 268:308, a name of one or two lines, then the price or exchange line. */
export function goodsCardHeight(row: Pick<GoodsRecord, 'name'>, width: number): number {
  const perLine = Math.max(1, Math.floor((width - 12) / 13))
  const lines = Math.min(2, Math.max(1, Math.ceil(Array.from(row.name ?? '').length / perLine)))
  return (width * 308) / 268 + 6 + lines * 18 + 30
}
