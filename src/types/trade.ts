// Records of orders, payment, bank cards, the shop's business and goods numbers, as the server sends them.
import type { PageQuery, RoleCode } from './api'

/** 0 balance, 1 Alipay, 2 WeChat Pay, 3 UnionPay quick payment. */
export type PayType = 0 | 1 | 2 | 3
/** "1" goods order, "2" top-up, "3" monitoring service, "4" VIP membership. */
export type OrderType = '1' | '2' | '3' | '4'
/** Payment status of the status queries: 1 (number or text) paid; 0, "0" or "" not yet. */
export type PayStatus = 0 | 1 | '0' | '1' | ''

/** One line sent to order creation. */
export interface OrderCreateLine {
  authorizeType: number
  goodsId: number | string
  /** The cart line or order line the item comes from; absent for an item from a detail page. */
  id?: number | string
  num: number
  type: number
  storeCode?: string
  /** Address id; absent when no address is chosen. */
  receiptId?: number | string
  payTypes?: PayType
}

/** Body of `generateDirectOrder`, taken from an order row. */
export interface DirectOrderBody {
  authorizeType: number
  goodsId: number | string
  id?: number | string
  num: 1
  type: number
}

/** The shop of an order group. */
interface OrderStore {
  id: number
  code: string
  name: string
  logoImg: string
  mobile: string
}

/** Delivery record of an order line (`logisticsOrder`, `findByExternalId`). */
export interface LogisticsOrder {
  id: number | string
  externalId: string
  source?: number
  /** 0 waiting, 1 in transit, 2 signed, 3 cancelled. */
  status: number
  goodsName: string
  goodsImg: string
  logisticsName: string
  logisticsNo: string
  /** JSON text of a list of `LogisticsTrailEntry`, newest first. */
  logisticsTrail: string
}

export interface LogisticsTrailEntry {
  context: string
  ftime: string
}

/** One line of an order. */
export interface OrderLine {
  id: number
  goodsId: number
  goodsName: string
  goodsImg: string
  /** Price of one piece, yuan. */
  goodsPrice: number
  goodsNum: number
  /** Price of the line (piece price times quantity), yuan. */
  price: number
  type: number
  authorizeType: number
  storeCode: string
  storeName: string
  /** Amount paid for the line after the coupon's share, yuan. */
  discountPrice: number
  /** The line's order number. */
  no: string
  /** The order item number used by the goods-number operations. */
  itemNo: string
  /** Coupon deduction of the line, yuan; 0 when none. */
  rmFinance: number
  updateTime: string
  logisticsOrder?: LogisticsOrder
}

interface OrderGroup {
  store: OrderStore
  items: OrderLine[]
}

/** Order status: 0 unpaid, 1 paid, 2 completed, 3 cancelled, 4 deleted, 9 in transit. */
type OrderStatus = 0 | 1 | 2 | 3 | 4 | 9

/** One order of the signed-in user. */
export interface OrderRecord {
  id: number
  /** The order's number. */
  no: string
  status: OrderStatus
  /** Sum of the lines before any coupon, yuan. */
  totalPrice: number
  /** Amount of the order after discounts, yuan. */
  discountPrice: number
  createTime: string
  groupItems: OrderGroup[]
}

export interface OrderListQuery extends PageQuery {
  status?: number
}

/** Body of `orderPay`. */
export interface OrderPayBody {
  userCouponId?: number | string
  payType: PayType
  /** The order's number. */
  no: string
  orderType: OrderType
  /** Quick payment only. */
  bankCardId?: number | string
}

/** `data` of `orderPay`; every field is handed to the payment plug-in. */
export interface PaymentStart {
  mer_trace: string
  /** The payment number that the status queries and the quick-payment steps use. */
  trade_no: string
  /** Quick payment: the phone number reserved with the card. */
  bank_mobile_id?: string
  [field: string]: unknown
}

/** Body of `quickVerifyCode`. */
export interface QuickPayBody {
  bankCardId: number | string
  payType: PayType
  /** The payment's number: `trade_no` of `orderPay`. */
  tradeNo: string
  /** The `mer_trace` of `orderPay`. */
  merTrace: string
  orderType: OrderType
}

/** Body of `confirmQuick` (`verfyCode` is the server's spelling). */
export interface QuickConfirmBody extends QuickPayBody {
  verfyCode: string
}

/** One bound bank card. */
export interface BankCard {
  id: number
  cardName: string
  cardNo: string
}

export interface BankCardQuery {
  type: RoleCode
}

export interface TopupBody {
  amount: number
  source: RoleCode
}

export interface VipOrderQuery {
  amount: 198
  type: 2
}

export interface OrderIdBody {
  id: number | string
}

/** A goods number of a limited collectible. */
export interface GoodsBatchNo {
  id: number | string
  batchNo: string
}

export interface BindGoodsNoBody {
  batchNos: GoodsBatchNo[]
  itemNo: string
}

/** Body of `downCheck` and `downLoadFn` (`goodId` is the server's spelling). */
export interface DownloadBody {
  userId: number | string
  goodId: number | string
  oriGoodsImg: string
}

/** One sale of the shop. */
export interface StoreEarning {
  id: number
  goodsImg: string
  goodsName: string
  orderNo: string
  amount: number
  createTime: string
}

/** One order line placed with the shop, flat. */
export interface StoreOrderRecord {
  id: number
  no: string
  parentNo: string
  storeImg: string
  storeName: string
  status: number | string
  goodsImg: string
  goodsName: string
  goodsNum: number
  price: number
  discountPrice: number
  authorizeType: number
  goodsId: number
  type: number
}

export interface StoreOrderQuery extends PageQuery {
  status?: number
}

export interface EshopGoodsQuery extends PageQuery {
  type: '1' | '2' | '3'
}

/** The shop of a goods row. */
export interface EshopGoodsStore {
  id: number
  code: string
  name: string
  logoImg: string
  mobile: string
}

/** One goods row of the merchant's goods list. */
export interface EshopGoodsRecord {
  id: number
  type: number
  name: string
  goodsImg: string
  destription: string
  /** "1" on the shelf, "0" off. */
  shelvesStatus: string | number
  price: number
  personalPrice: number
  businessPrice: number
  buyoutPrice: number
  residues: number
  inventory: number
  sales: number
  storeCode: string
  store?: EshopGoodsStore
}
