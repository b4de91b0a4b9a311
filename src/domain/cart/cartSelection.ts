// Selection and totals of the grouped cart: lines, whole shops and everything. Buy items carry
// their picture behind the prefix of server paths (`baseUrl`), as the order pages expect.
import type { CartGroup, CartLine } from '@/types/catalogue'
import type { StoreInfo } from '@/types/goods'
import type { BuyItem } from './buyList'
import { dec, fixed2, getGoodPrice, lineGoods } from '@/domain/money/money'
import { firstPath } from '@/domain/goods/goodsRules'
import Big from 'big.js'

export type CartShop = Partial<StoreInfo> & { storeChecked: boolean }
type CartRowLine = CartLine & { goodChecked: boolean }
export interface CartRow {
  mapStore: CartShop
  mapItems: CartRowLine[]
}

export interface CartTotals {
  allPrice: string
  buyGoods: BuyItem[]
  isCheckAll: boolean
}

/** The grouped cart as the page holds it, nothing selected. */
export function cartRows(groups: readonly CartGroup[] | undefined): CartRow[] {
  return (groups ?? []).map((g) => ({
    mapStore: { ...(g.store ?? {}), storeChecked: false },
    mapItems: (g.items ?? []).map((l) => ({ ...l, goodChecked: false })),
  }))
}

/** The picture a line hands on: the prefix and the first path of the goods' pictures. */
const linePicture = (line: CartLine, baseUrl: string) => baseUrl + firstPath(lineGoods(line)?.goodsImg)

export function buyItemOf(shop: CartShop, line: CartLine, baseUrl: string): BuyItem {
  return {
    logoImg: shop.logoImg ?? '',
    price: getGoodPrice(line),
    name: lineGoods(line)?.name ?? '',
    goodsImg: linePicture(line, baseUrl),
    storeName: shop.name ?? '',
    storeCode: line.storeCode,
    authorizeType: line.authorizeType,
    goodsId: line.goodsId,
    id: line.id,
    num: line.num,
    type: line.type,
  }
}

const allShopsChecked = (rows: readonly CartRow[]) => rows.length > 0 && rows.every((r) => r.mapStore.storeChecked)

/** The total (two decimals), the buy list of the selected lines and the all-select mark. */
export function statistics(rows: readonly CartRow[], baseUrl: string): CartTotals {
  let total = new Big(0)
  const buyGoods: BuyItem[] = []
  for (const r of rows) {
    for (const l of r.mapItems) {
      if (!l.goodChecked) continue
      total = total.plus(dec(getGoodPrice(l)).times(dec(l.num)))
      buyGoods.push(buyItemOf(r.mapStore, l, baseUrl))
    }
  }
  return { allPrice: fixed2(total), buyGoods, isCheckAll: allShopsChecked(rows) }
}

export function toggleShop(rows: CartRow[], gi: number): void {
  const r = rows[gi]
  if (!r) return
  const v = !r.mapStore.storeChecked
  r.mapStore.storeChecked = v
  for (const l of r.mapItems) l.goodChecked = v
}

export function toggleLine(rows: CartRow[], gi: number, li: number): void {
  const r = rows[gi]
  const l = r?.mapItems[li]
  if (!l) return
  l.goodChecked = !l.goodChecked
  r.mapStore.storeChecked = r.mapItems.every((x) => x.goodChecked)
}

/** Clears everything when all is selected, otherwise selects everything. */
export function toggleAll(rows: CartRow[], isCheckAll: boolean): void {
  const v = !isCheckAll
  for (const r of rows) {
    r.mapStore.storeChecked = v
    for (const l of r.mapItems) l.goodChecked = v
  }
}

/** Takes a deleted line out; a shop left without lines leaves the list. */
export function dropLine(rows: CartRow[], lineId: CartLine['id']): void {
  for (let gi = rows.length - 1; gi >= 0; gi--) {
    const r = rows[gi]
    r.mapItems = r.mapItems.filter((l) => l.id !== lineId)
    if (!r.mapItems.length) rows.splice(gi, 1)
    else r.mapStore.storeChecked = r.mapItems.every((x) => x.goodChecked)
  }
}
