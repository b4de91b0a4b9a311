// Queries and small rules of the community feeds.
import type { NoPerListQuery, PerListQuery } from '@/types/community'

export const FEED_PAGE_SIZE = 10

/** The waterfall of every feed: 12 at the outer edges, 9 between the two columns. */
export const FEED_EDGE = 12
export const FEED_GAP = 9

/** The day filters of the followed and own feeds; '' = no age limit. */
export const DAY_TABS: ReadonlyArray<{ name: string; beforeDay: '' | number }> = [
  { name: '全部', beforeDay: '' },
  { name: '近5日', beforeDay: 5 },
  { name: '近14日', beforeDay: 14 },
  { name: '近30日', beforeDay: 30 },
]

/** Latest posts of everybody. */
export const latestQuery = (pageNum: number): NoPerListQuery => ({
  isOwner: 1,
  pageNum,
  pageSize: FEED_PAGE_SIZE,
  orderByColumn: 'createTime',
  isAsc: 'DESC',
})

/** isOwner 0: posts of followed users; 1: own posts. */
export const perQuery = (isOwner: 0 | 1, pageNum: number, beforeDay: '' | number): PerListQuery => ({
  isOwner,
  pageNum,
  pageSize: FEED_PAGE_SIZE,
  beforeDay,
  orderByColumn: 'createTime',
  isAsc: 'DESC',
})

/** The latest feed recommends at most three experts, in server order. */
const MAX_EXPERTS = 3
export const recommended = <T>(rows: readonly T[] | undefined): T[] =>
  Array.isArray(rows) ? rows.slice(0, MAX_EXPERTS) : []
