// Tiles of the trading hub and what the trading cards show.
import type { DictEntry } from '@/types/catalogue'
import type { GoodsRecord } from '@/types/goods'

import { routeUrl } from '@/pages.config'
import { productUrl } from '@/productLinks'

export const PAGE_SIZE = 10

/** The tile whose `type` is this opens the trading page by category instead of one category. */
const ALL_CATEGORIES = 'TAG_TYPE'

export interface TradingTile {
  title: string
  type: string
  picture: string
}

export const TRADING_TILES: readonly TradingTile[] = [
  { title: '音乐作品', type: '1', picture: 'static/images/bg/bg_grid_music.png' },
  { title: '文字作品', type: '0', picture: 'static/images/bg/bg_grid_text.png' },
  { title: '美术作品', type: '5', picture: 'static/images/bg/bg_grid_meishu.png' },
  { title: '版权交易', type: ALL_CATEGORIES, picture: 'static/images/bg/bg_grid_more.png' },
]

export function tileRoute(tile: Pick<TradingTile, 'title' | 'type'>): string {
  if (tile.type === ALL_CATEGORIES) return routeUrl('tradingMore')
  // encoded, so a title with "&" or "#" cannot change the query
  return routeUrl('tradingList', { type: tile.type, title: tile.title })
}

/** Every trading card and grid cell opens the copyright work's product page. */
export const workRoute = (id: unknown) => productUrl(id, 1)

export interface Category {
  label: string
  value: string
}

/** Categories from TAG_TYPE: entries "99" are never shown, the server's order kept. */
export const categoriesOf = (entries: unknown): Category[] =>
  (Array.isArray(entries) ? (entries as DictEntry[]) : [])
    .filter((e) => e && String(e.dictValue) !== '99')
    .map((e) => ({ label: String(e.dictLabel ?? ''), value: String(e.dictValue ?? '') }))

/** A count of a card pill: "10份"; a missing count shows 0. */
export function shareCount(n: unknown): string {
  const v = Number(n ?? 0)
  return `${Number.isFinite(v) ? v : 0}份`
}

export const shopName = (row: Pick<GoodsRecord, 'store'>): string => row.store?.name ?? ''

/** Scroll position that centres entry i of the side menu. */
export const centredScrollTop = (i: number, entryHeight: number, menuHeight: number) =>
  Math.max(0, i * entryHeight + entryHeight / 2 - menuHeight / 2)
