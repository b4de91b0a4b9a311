// What a favourite card shows for each goods kind, and the two columns of the waterfall.
import type { CollectRecord, EmbeddedGoods } from '@/types/mine'

const KIND = {
  1: { label: '版权作品', key: 'copyrightGoods' },
  2: { label: '实物作品', key: 'physicalGoods' },
  3: { label: '限量作品', key: 'virtualPicture' },
} as const

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function goodsOf(r: CollectRecord): EmbeddedGoods | undefined {
  const k = KIND[Number(r.type) as 1 | 2 | 3]
  return k ? r[k.key] : undefined
}

export interface CollectCard {
  cover: string
  name: string
  kind: string
  stock: string
  price: string
}

/** The card's texts; `cover` is the server path of the first picture ("" when there is none). */
export function collectCard(r: CollectRecord): CollectCard {
  const type = Number(r.type)
  const g = goodsOf(r)
  const cover = (typeof g?.goodsImg === 'string' ? g.goodsImg.split(',')[0] : '')?.trim() ?? ''
  const range = g ? `${text(g.personalPrice)}-${text(g.buyoutPrice)}` : ''
  switch (type) {
    case 1:
      return { cover, name: text(g?.name), kind: KIND[1].label, stock: '不限量', price: range }
    case 2:
      return {
        cover,
        name: text(g?.name),
        kind: KIND[2].label,
        stock: `${text(g?.inventory)}份`,
        price: text(g?.price),
      }
    case 3:
      return { cover, name: text(g?.name), kind: KIND[3].label, stock: `${text(r.inventory)}份`, price: range }
    default:
      return { cover, name: text(g?.name), kind: '', stock: '', price: '' }
  }
}

/** Each row goes to the shorter column; `height` estimates a card's height. */
export function waterfall<T>(rows: readonly T[], height: (row: T) => number = () => 1): [T[], T[]] {
  const cols: [T[], T[]] = [[], []]
  const h = [0, 0]
  for (const r of rows) {
    const i = h[1] < h[0] ? 1 : 0
    cols[i].push(r)
    h[i] += height(r)
  }
  return cols
}

export const DAY_WINDOWS = [
  { name: '全部', beforeDay: '' },
  { name: '近5日', beforeDay: 5 },
  { name: '近14日', beforeDay: 14 },
  { name: '近30日', beforeDay: 30 },
] as const
