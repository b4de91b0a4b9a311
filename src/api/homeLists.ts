// What the home tab asks for as it opens (its goods feed, banners and tiles' dictionary), apart from
// the other catalogue calls, which the home's first frame does not need; the other goods lists are
// asked for the same way.
import { queryString, seg, type QueryRecord } from '@/utils/query'
import type { ListReply, RowsReply } from '@/types/api'
import type { GoodsRecord } from '@/types/goods'
import type { BannerQuery, BannerRecord, DictEntry, GoodsListQuery } from '@/types/catalogue'
import { getList, getRows } from './lists'

export const bannerList = (query: BannerQuery): Promise<RowsReply<BannerRecord>> =>
  getRows(`/banner/app/list${queryString(query)}`)

/** Fetched again on every call; readers drop the entries they hide themselves. */
export const getDictList = (dictType: string): Promise<ListReply<DictEntry>> =>
  getList(`/dict/data/app/type/${seg(dictType)}`)

/** A goods list asked with its query after the path. */
export const goodsList =
  <Query extends QueryRecord>(path: string) =>
  (query: Query): Promise<RowsReply<GoodsRecord>> =>
    getRows(`${path}${queryString(query)}`)

/** The mixed list of every kind; rows carry `goodsId` and `type`. */
export const getGoodsList = goodsList<GoodsListQuery>('/goods/app/list')
