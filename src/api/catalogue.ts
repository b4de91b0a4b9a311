// Goods lists and details, cart lines, favourites, shop follows, sale reminders, banners,
// dictionaries and the user's shop application.
import { apiRequest } from '@/utils/request'
import { queryString, seg } from '@/utils/query'
import type { ApiReply, PageReply } from '@/types/api'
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

export const addCart = (body: AddCartBody): Done => apiRequest({ url: '/shoppingCart/app/addCart', method: 'post', data: body })

export const cartList = (): Promise<PageReply<CartLine>> => apiRequest<CartLine[]>({ url: '/shoppingCart/app/list' })

export const cartUpdate = (lineId: number | string, num: number | string): Done =>
  apiRequest({ url: `/shoppingCart/app/updateNum/${seg(lineId)}/${seg(num)}` })

export const updateAuthorizeType = (lineId: number | string, authorizeType: number | string): Done =>
  apiRequest({ url: `/shoppingCart/app/updateAuthorizeType/${seg(lineId)}/${seg(authorizeType)}` })

export const removeCart = (lineId: number | string): Done =>
  apiRequest({ url: `/shoppingCart/app/removeCart/${seg(lineId)}`, method: 'delete' })

/** The cart grouped by shop: `rows` of CartGroup, no `total`. */
export const shoppingCartList = (): Promise<PageReply<CartGroup>> => apiRequest<CartGroup[]>({ url: '/shoppingCart/app/groupList' })

// Favourites, follows, reminders

export const addCollect = (body: CollectBody): Done => apiRequest({ url: '/collect/app/addCollect', method: 'post', data: body })

export const cancelCollect = (body: CollectBody): Done =>
  apiRequest({ url: '/collect/app/cancelCollect', method: 'post', data: body })

export const addFollow = (body: FollowBody): Done => apiRequest({ url: '/follow/app/addFollow', method: 'post', data: body })

export const cancelFollow = (body: FollowBody): Done => apiRequest({ url: '/follow/app/cancelFollow', method: 'post', data: body })

export const openSaleRemind = (body: SaleRemindBody): Done => apiRequest({ url: '/openSaleRemind/app/add', method: 'post', data: body })

// Banners and dictionaries

export const bannerList = (query: BannerQuery): Promise<PageReply<BannerRecord>> =>
  apiRequest<BannerRecord[]>({ url: `/banner/app/list${queryString(query)}` })

/** Fetched again on every call; readers drop the entries they hide themselves. */
export const getDictList = (dictType: string): Promise<ApiReply<DictEntry[]>> =>
  apiRequest({ url: `/dict/data/app/type/${seg(dictType)}` })

// Goods lists

/** The mixed list of every kind; rows carry `goodsId` and `type`. */
export const getGoodsList = (query: GoodsListQuery): Promise<PageReply<GoodsRecord>> =>
  apiRequest<GoodsRecord[]>({ url: `/goods/app/list${queryString(query)}` })

/** Goods not yet on sale, with `shelvesTime` and the user's `ifRemind`. */
export const getNotSalesList = (query: NotSalesQuery): Promise<PageReply<GoodsRecord>> =>
  apiRequest<GoodsRecord[]>({ url: `/goods/app/notSaleslist${queryString(query)}` })

export const copyrightGoods = (query: CategoryQuery): Promise<PageReply<GoodsRecord>> =>
  apiRequest<GoodsRecord[]>({ url: `/copyrightGoods/app/list${queryString(query)}` })

/** Copyright works of the trading lists. */
export const getNoPerList = (query: CategoryQuery): Promise<PageReply<GoodsRecord>> =>
  apiRequest<GoodsRecord[]>({ url: `/copyrightGoods/app/noPerList${queryString(query)}` })

export const physicalGoods = (query: PhysicalGoodsQuery): Promise<PageReply<GoodsRecord>> =>
  apiRequest<GoodsRecord[]>({ url: `/physicalGoods/app/list${queryString(query)}` })

export const virtualPictures = (query: CategoryQuery): Promise<PageReply<GoodsRecord>> =>
  apiRequest<GoodsRecord[]>({ url: `/virtualPicture/app/list${queryString(query)}` })

// Goods details

export const getNoPerDetail = (goodsId: number | string): Promise<ApiReply<GoodsRecord>> =>
  apiRequest({ url: `/copyrightGoods/app/selectInfo/${seg(goodsId)}` })

export const getVirtualDetail = (goodsId: number | string): Promise<ApiReply<GoodsRecord>> =>
  apiRequest({ url: `/virtualPicture/app/selectInfo/${seg(goodsId)}` })

/** A collectible with the goods numbers of one of the user's order items. */
export const selectInfoAndBatchNos = (goodsId: number | string, itemNo: string): Promise<ApiReply<GoodsRecord>> =>
  apiRequest({ url: `/virtualPicture/app/selectInfoAndBatchNos/${seg(goodsId)}/${seg(itemNo)}` })

/** Chain records of the goods numbers (joined by ","); the first one's `bchainTxHash` is shown. */
export const selectInfoHash = (goodsId: number | string, no: string, batchNos: string): Promise<ApiReply<ChainRecord[]>> =>
  apiRequest({ url: `/virtualPicture/app/selectInfoAndBatchNo/${seg(goodsId)}/${seg(no)}/${seg(batchNos)}` })

// The user's shop application

export const getStoreInfo = (): Promise<ApiReply<ShopApplication>> => apiRequest({ url: '/store/getStoreInfo' })

export const saveShopInfo = (body: ShopApplication): Done => apiRequest({ url: '/store/saveOrUpdate', method: 'post', data: body })
