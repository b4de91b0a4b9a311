// Putting a goods of the shop on or off the shelf: each goods kind has its own operations.
import {
  copyrightGoodsDown,
  copyrightGoodsUp,
  physicalGoodsDown,
  physicalGoodsUp,
  virtualPictureDown,
  virtualPictureUp,
} from '@/api/trade'

export type EshopKind = '1' | '2' | '3'

export const PRODUCT_TABS: ReadonlyArray<{ title: string; kind: EshopKind }> = [
  { title: '文创艺术品', kind: '3' },
  { title: '实物商品', kind: '2' },
  { title: '版权商品', kind: '1' },
]

const OPS = {
  '3': { down: virtualPictureDown, up: virtualPictureUp },
  '2': { down: physicalGoodsDown, up: physicalGoodsUp },
  '1': { down: copyrightGoodsDown, up: copyrightGoodsUp },
} as const

/** "1" (or the number 1) is on the shelf; anything else is off. */
export const onShelf = (v: unknown) => String(v) === '1'

/** Runs the shelf change and answers the row's new shelvesStatus; a failure leaves it to the caller's row. */
export async function changeShelf(kind: EshopKind, id: number | string, dir: 'up' | 'down'): Promise<'0' | '1'> {
  await OPS[kind][dir](id)
  return dir === 'up' ? '1' : '0'
}
