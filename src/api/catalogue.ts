// Goods lists and details, cart lines, favourites, shop follows, sale reminders, banners,
// dictionaries and the user's shop application.
import { apiRequest } from '@/utils/request'
import { queryString, seg, type QueryRecord } from '@/utils/query'
import type { ApiReply, ListReply, RowsReply } from '@/types/api'
import { getList, getRows, ListMissing, withRows } from './lists'
import type { GoodsRecord, ShopApplication } from '@/types/goods'
import type {
  AddCartBody,
  BannerQuery,
  BannerRecord,
  CartGroup,
  CartLine,
  CategoryQuery,
  ChainRecord,
  CollectBody,
  DictEntry,
  FollowBody,
  GoodsListQuery,
  NotSalesQuery,
  PhysicalGoodsQuery,
  SaleRemindBody,
} from '@/types/catalogue'

type Done = Promise<ApiReply<never>>

// Cart lines

export const addCart = (body: AddCartBody): Done =>
  apiRequest({ url: '/shoppingCart/app/addCart', method: 'post', data: body })

/** @noCaller no page calls it */
export const cartList = (): Promise<RowsReply<CartLine>> => getRows('/shoppingCart/app/list')

export const cartUpdate = (lineId: number | string, num: number | string): Done =>
  apiRequest({ url: `/shoppingCart/app/updateNum/${seg(lineId)}/${seg(num)}` })

export const updateAuthorizeType = (lineId: number | string, authorizeType: number | string): Done =>
  apiRequest({ url: `/shoppingCart/app/updateAuthorizeType/${seg(lineId)}/${seg(authorizeType)}` })

export const removeCart = (lineId: number | string): Done =>
  apiRequest({ url: `/shoppingCart/app/removeCart/${seg(lineId)}`, method: 'delete' })

const cartGroups = () => apiRequest<CartGroup[]>({ url: '/shoppingCart/app/groupList' })

/** The cart grouped by shop: `rows` of CartGroup, no `total`. */
export const shoppingCartList = (): Promise<RowsReply<CartGroup>> => withRows(cartGroups())

/** The same groups for the stored cart summary: an answer without rows fails, so the summary keeps its value. */
export async function cartSummaryGroups(): Promise<CartGroup[]> {
  const res = await cartGroups()
  if (!Array.isArray(res.rows)) throw new ListMissing('cart')
  return res.rows
}

// Favourites, follows, reminders

export const addCollect = (body: CollectBody): Done =>
  apiRequest({ url: '/collect/app/addCollect', method: 'post', data: body })

export const cancelCollect = (body: CollectBody): Done =>
  apiRequest({ url: '/collect/app/cancelCollect', method: 'post', data: body })

export const addFollow = (body: FollowBody): Done =>
  apiRequest({ url: '/follow/app/addFollow', method: 'post', data: body })

export const cancelFollow = (body: FollowBody): Done =>
  apiRequest({ url: '/follow/app/cancelFollow', method: 'post', data: body })

export const openSaleRemind = (body: SaleRemindBody): Done =>
  apiRequest({ url: '/openSaleRemind/app/add', method: 'post', data: body })

// Banners and dictionaries

export const bannerList = (query: BannerQuery): Promise<RowsReply<BannerRecord>> =>
  getRows(`/banner/app/list${queryString(query)}`)

/** Fetched again on every call; readers drop the entries they hide themselves. */
export const getDictList = (dictType: string): Promise<ListReply<DictEntry>> =>
  getList(`/dict/data/app/type/${seg(dictType)}`)

// Goods lists

/** A goods list asked with its query after the path. */
const goodsList =
  <Query extends QueryRecord>(path: string) =>
  (query: Query): Promise<RowsReply<GoodsRecord>> =>
    getRows(`${path}${queryString(query)}`)

/** The mixed list of every kind; rows carry `goodsId` and `type`. */
export const getGoodsList = goodsList<GoodsListQuery>('/goods/app/list')

/** Goods not yet on sale, with `shelvesTime` and the user's `ifRemind`. */
export const getNotSalesList = goodsList<NotSalesQuery>('/goods/app/notSaleslist')

export const copyrightGoods = goodsList<CategoryQuery>('/copyrightGoods/app/list')

/** Copyright works of the trading lists. */
export const getNoPerList = goodsList<CategoryQuery>('/copyrightGoods/app/noPerList')

export const physicalGoods = goodsList<PhysicalGoodsQuery>('/physicalGoods/app/list')

export const virtualPictures = goodsList<CategoryQuery>('/virtualPicture/app/list')

// Goods details

export const getNoPerDetail = (goodsId: number | string): Promise<ApiReply<GoodsRecord>> =>
  apiRequest({ url: `/copyrightGoods/app/selectInfo/${seg(goodsId)}` })

export const getVirtualDetail = (goodsId: number | string): Promise<ApiReply<GoodsRecord>> =>
  apiRequest({ url: `/virtualPicture/app/selectInfo/${seg(goodsId)}` })

/** A collectible with the goods numbers of one of the user's order items. */
export const selectInfoAndBatchNos = (goodsId: number | string, itemNo: string): Promise<ApiReply<GoodsRecord>> =>
  apiRequest({ url: `/virtualPicture/app/selectInfoAndBatchNos/${seg(goodsId)}/${seg(itemNo)}` })

/** Chain records of the goods numbers (joined by ","); the first one's `bchainTxHash` is shown. */
export const selectInfoHash = (
  goodsId: number | string,
  no: string,
  batchNos: string,
): Promise<ListReply<ChainRecord>> =>
  getList(`/virtualPicture/app/selectInfoAndBatchNo/${seg(goodsId)}/${seg(no)}/${seg(batchNos)}`)

// The user's shop application

export const getStoreInfo = (): Promise<ApiReply<ShopApplication>> => apiRequest({ url: '/store/getStoreInfo' })

export const saveShopInfo = (body: ShopApplication): Done =>
  apiRequest({ url: '/store/saveOrUpdate', method: 'post', data: body })
