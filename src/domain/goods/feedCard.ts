// The home feed's card rules, apart from the other card rules: the home tab draws its first cards
// with these and takes nothing else of them.
import type { GoodsRecord } from '@/types/goods'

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

/** Home-feed card: picture 332:380 (adverts 332:470), then name, labels and price; as its styles lay it out. */
export function homeCardHeight(row: Pick<GoodsRecord, 'type'>, width: number): number {
  return isAdvert(row) ? (width * 470) / 332 : (width * 380) / 332 + 88
}
