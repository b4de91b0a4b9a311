// Goods lists and details, cart lines, favourites, shop follows, sale reminders, banners,
// dictionaries and the user's shop application.
import { apiRequest } from '@/utils/request'
import { seg } from '@/utils/query'
import type { ApiReply, ListReply, RowsReply } from '@/types/api'
import { getList, getRows } from './lists'
import { goodsList } from './homeLists'
import type { GoodsRecord, ShopApplication } from '@/types/goods'
import type {
  AddCartBody,
  CartLine,
  CategoryQuery,
  ChainRecord,
  CollectBody,
  FollowBody,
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

// the cart grouped by shop, in cartGroups.ts
export { shoppingCartList } from './cartGroups'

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

// Banners, dictionaries and goods lists (the home tab's own in homeLists.ts)

export { bannerList, getDictList, getGoodsList } from './homeLists'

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
