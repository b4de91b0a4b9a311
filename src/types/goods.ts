// Goods of the three kinds and the shops that sell them, field names as the server sends them.

/** Goods kind: 1 copyright work, 2 physical goods, 3 limited digital collectible. */
export type GoodsKind = 1 | 2 | 3

/** Licence type of a copyright work: 1 personal, 2 business, 3 buy-out. */
export type AuthorizeType = 1 | 2 | 3

/** A merchant's shop as goods, cart groups and orders embed it under `store`. */
export interface StoreInfo {
  id: number
  /** Goods and cart lines refer to the shop by this value as `storeCode`. */
  code: string
  name: string
  /** The shop's mobile number, also its IM user name (peer of the customer-service chat). */
  mobile: string
  /** Image list; the first path is the logo. */
  logoImg: string
  storeImg?: string
  businessLicense?: string
  /** 1 when the current user follows the shop, 0 otherwise. */
  isFollow?: number
  destription?: string
}

/** A user's shop application, as `getStoreInfo` answers it and `saveShopInfo` sends it. */
export interface ShopApplication {
  id?: number
  code?: string
  legalPerson: string
  idCard: string
  /** Mobile number of the legal representative. */
  mobile: string
  /** Shop name. */
  name: string
  contactsName: string
  contactsMobile: string
  companyName: string
  certNo: string
  certType: number
  companyType: number
  destription: string
  logoImg: string
  idCardFront: string
  idCardBack: string
  businessLicense: string
  bankAccountLicence: string
  receiptArea?: string
  receiptAreaId?: string
  /** 0 or 10 under review, 2 rejected, any other value admitted; absent when nothing was filed. */
  auditeStatus?: number
  auditeMemo?: string
}

/** One goods number of a limited collectible. */
export interface GoodsBatchNo {
  id: number | string
  batchNo: string
}

/** One goods item of any kind, as list rows and detail answers carry it. Money in yuan. */
export interface GoodsRecord {
  id: number
  /** Rows of the mixed goods list: the goods' id within its kind. */
  goodsId?: number
  /** Rows of the mixed goods list: the goods kind; 99 (or "99") marks an advert card. */
  type?: number | string
  name: string
  /** Image list: server paths joined by ","; the first is the cover. */
  goodsImg: string
  picImg?: string
  videos?: string
  price?: number
  personalPrice?: number
  businessPrice?: number
  buyoutPrice?: number
  residues?: number
  inventory?: number
  sales?: number
  tags?: string
  isCollect?: number
  ifRemind?: number
  shelvesTime?: string
  /** "1" on shelf, "0" off shelf. */
  shelvesStatus?: string | number
  /** Physical goods: "1" sold for money, "0" offered for exchange. */
  isDerivative?: string | number
  /** Goods offered for exchange: "A:B", B held items for one unit. */
  exchangeRate?: string
  haveNum?: number
  destription?: string
  storeCode: string
  store?: StoreInfo
  opusCertification?: string
  oriGoodsImg?: string
  allocationBatchNos?: GoodsBatchNo[]
  batchNos?: GoodsBatchNo[]
}

/**
 * One goods to buy, an element of the order pages' `buyList` (JSON text in the query).
 * Pictures are server paths; the page that shows them adds the prefix.
 */
export interface BuyItem {
  logoImg: string
  /** Price text with two decimals from a detail page; the cart may send the server's number. */
  price: number | string
  name: string
  goodsImg: string
  storeName: string
  storeCode: string
  authorizeType: number | string
  goodsId: number | string
  /** Cart line or order line; a detail page sends none. */
  id?: number | string
  num: number
  type: number | string
}

/** The chat partner, JSON text in the chat page's `username` query. */
export interface ChatTarget {
  /** Own IM user name (stored under "myUsername"). */
  myName: string
  /** The peer's IM user name: a shop's mobile or a conversation id. */
  your: string
  yourNickName: string
  unReadCount: number
  yourAvatar?: string
  groupId?: string
}
