// Records and request shapes of the catalogue: cart, favourites, banners, dictionaries, uploads.
import type { AuthorizeType, GoodsKind, GoodsRecord, StoreInfo } from './goods'

/** One entry of a server dictionary. Readers that hide entries drop `dictValue` "99". */
export interface DictEntry {
  dictLabel: string
  dictValue: string
  cssClass: string
  remark: string
}

export interface BannerRecord {
  id?: number
  /** Server path of the picture, shown behind `baseUrl`. */
  pictureUrl: string
  title: string
  /** Web address opened in the web-view page; empty opens nothing. */
  jumpTo: string
  type?: number
  status?: number
}

/**
 * The answer of a multipart upload to /common/upload: the stored file's path, and for the
 * monitoring upload its name and amount.
 * @protocol
 */
export interface UploadReply {
  fileName: string
  name?: string
  amount?: number
}

/** One cart line; the goods sit under the key of their kind. */
export interface CartLine {
  id: number
  goodsId: number
  storeCode: string
  num: number
  type: GoodsKind
  authorizeType: AuthorizeType
  copyrightGoods?: GoodsRecord
  physicalGoods?: GoodsRecord
  virtualPicture?: GoodsRecord
}

/** One shop's part of the grouped cart. */
export interface CartGroup {
  store: StoreInfo
  items: CartLine[]
}

/** One chain record of a collectible's goods number. */
export interface ChainRecord {
  batchNo: string
  bchainTxHash: string
}

export interface AddCartBody {
  goodsId: number
  storeCode: string
  authorizeType: number
  type: number
  num: number
}

export interface CollectBody {
  goodsId: number
  /** The shop's `store.id`. */
  id: number
  storeCode: string
  type: number
}

export interface FollowBody {
  storeCode: string
}

export interface SaleRemindBody {
  goodsId: number
  type: number | string
}

// Query records: members are sent in the order the caller lists them.

export type BannerQuery = {
  type?: number
  status?: number
}

export type GoodsListQuery = {
  pageNum?: number
  pageSize?: number
  name?: string
  orderByColumn?: string
  isAsc?: 'DESC' | 'ASC'
  /** Goods kind. */
  type?: number
  isRecommend?: number
  isExclusive?: number
}

/** Lists of one kind by category (`type` = a `TAG_TYPE` dictValue). */
export type CategoryQuery = {
  type?: string | number
  pageNum: number
  pageSize: number
  name?: string
}

export type PhysicalGoodsQuery = {
  isDerivative: number | string
  pageNum: number
  pageSize: number
}

export type NotSalesQuery = {
  pageNum: number
  name: string
  pageSize: number
}
