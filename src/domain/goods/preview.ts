// What a list already knows of a goods record, handed to the detail page it opens: the page can
// show the name and the picture at once, before its own detail has come.
import type { GoodsRecord } from '@/types/goods'

/** What of a list row the detail page shows until its detail has come. */
export type GoodsPreview = Pick<GoodsRecord, 'name' | 'goodsImg'>

let held: { id: string; preview: GoodsPreview } | undefined

/** The row of a tapped card, kept for the detail page of goods `id`. */
export function handGoodsPreview(id: unknown, row: GoodsRecord): void {
  held = { id: String(id ?? ''), preview: { name: row.name, goodsImg: row.goodsImg } }
}

/** The row handed for goods `id`, once: a page of other goods, or a second page, gets nothing. */
export function takeGoodsPreview(id: string): GoodsPreview | undefined {
  const h = held
  held = undefined
  return h && h.id !== '' && h.id === id ? h.preview : undefined
}
