// Records of the user's own area (addresses, notices, favourites, wallet, card binding, monitoring), as the
// server sends them.
import type { PageQuery, RoleCode, SortedPageQuery } from './api'
import type { EshopGoodsRecord, EshopGoodsStore } from './trade'

/** One delivery address. */
export interface AddressRecord {
  id: number
  receiptPerson: string
  receiptMobile: string
  /** Province, city and district names joined without a separator. */
  receiptArea: string
  /** The district's area code. */
  receiptAreaId: string | number
  receiptAddress: string
  /** The chosen tag's `name`, or "". */
  tag: string
  /** 1 default, 0 not. */
  isDefault: number | string
}

/** The address form of `addAddress`. */
export type AddressForm = Omit<AddressRecord, 'id'>

/** One region of the three-level region list. */
export interface RegionEntry {
  areaCode: string
  areaName: string
  parentAreaCode?: string
  level?: number
}

/** Provinces by `level`, or the regions below `parentAreaCode`. */
export type RegionQuery = { level: 1; pageSize: number } | { parentAreaCode: string; pageSize: number }

export interface AddressTag {
  id: number
  name: string
  type?: number
}

export interface TagQuery {
  type: 99
}

export interface AddressListQuery {
  pageNum?: number
  pageSize?: number
}

/** One system notice. */
export interface NoticeRecord {
  noticeId: number
  noticeTitle: string
  noticeContent: string
  createTime: string
  /** 0 unread, 1 read. */
  status: number | string
}

/** Goods as a favourite or followed record embeds them. */
export type EmbeddedGoods = EshopGoodsRecord

/** One favourite. */
export interface CollectRecord {
  id: number
  goodsId: number
  type: number
  inventory: number
  createTime: string
  copyrightGoods?: EmbeddedGoods
  physicalGoods?: EmbeddedGoods
  virtualPicture?: EmbeddedGoods
}

export interface CollectQuery extends PageQuery {
  /** "" for every favourite, else the day window. */
  beforeDay: number | ''
}

interface FollowUser {
  userId: number
  nickName: string
  avatar: string
}

/** One followed shop. */
export interface StoreFollowRecord {
  id: number
  storeCode: string
  store: EshopGoodsStore
  followUser: FollowUser
}

/** One followed user (community). */
export interface UserFollowRecord {
  id: number
  followUserId: number
  followUser: FollowUser
}

/** One coupon of the user. */
export interface CouponRecord {
  id: number
  name: string
  reductionAmount: number
  startAmount: number
  expiredTime: string
  /** 1 used, 0 not. */
  isUsed: number | string
}

/** One movement of the wallet balance. */
export interface WalletDetail {
  id: number
  orderNo: string
  /** 1 top-up, 2 withdrawal, 3 earnings. */
  operateType: number
  amount: number
  createTime: string
}

/** One withdrawal application. */
export interface WithdrawalRecord {
  id: number
  no: string
  /** 0 waiting for review, 1 paid out, 2 failed, 9 paying out. */
  status: number
  withdrawalPrice: number
  withdrawalTime: string
}

export interface WalletQuery extends SortedPageQuery {
  type: RoleCode
}

/** The wallet of `getWallet`. */
export interface WalletRecord {
  id: number
  userId: number
  balance: number
}

/** The bank-card binding form, body of `createPersonMember`, `bindCard` and `confirmBindCard`. */
export interface BankCardBinding {
  appUserType: RoleCode
  name: string
  identityNo: string
  identityType: 1
  cardNo: string
  phone: string
  /** The agreement box: one entry while ticked. */
  checked: unknown[]
  /** Merchant form: the chosen `GATE_ID_TYPE` value. */
  gateId?: string
  bankBranchName?: string
  /** The `trade_no` of the latest `bindCard` answer. */
  tradeNo?: string
  /** `confirmBindCard` only. */
  verifyCode?: string
}

export interface MemberPhone {
  phone: string
}

export interface BindCardStart {
  trade_no: string
}

/** One bought goods item (a row in `data` of `findGoodsList`). */
export interface OwnedProduct {
  id: number
  type: number
  authorizeType: number
  userName: string
  /** Goods numbers; a server may send plain numbers as JSON numbers. */
  batchNos: Array<string | number>
  /** The order item number. */
  no: string
  name: string
  goodsImg: string
  goodsNum: number
  storeImg: string
  storeName: string
}

/** One line of `getOrderList` of this module (`/orderItem`). */
export interface OrderItemRecord {
  id: number
  no: string
  itemNo: string
  orderNo: string
  status: number
  goodsId: number
  goodsName: string
  goodsImg: string
  goodsPrice: number
  goodsNum: number
  price: number
  type: number
  authorizeType: number
  storeCode: string
  storeName: string
}

/** One copyright-monitoring record. */
export interface MzMonitorRecord {
  id: number
  searchId: string
  name: string
  url: string
  /** "0" waiting, "9" running, "1" done, "2" failed. */
  status: string | number
  time: string
  updateTime: string
}

/** One place where a monitored picture was found. */
export interface MonitorResult {
  id: number
  searchResultId: string
  referLink: string
  imgLink: string
  website: string
}

/** Body of `addMzMonitorRecord`. */
export interface MzMonitorAdd {
  type: RoleCode
  name: string
  url: string
}

/** `data` of `addMzMonitorRecord`: `times` above 0 files the check, else `no` is the order to pay. */
export interface MzMonitorAddResult {
  times: number
  no?: string
}

export interface MzExportBody {
  searchId: string
}

/** The numbering item of an order (`refreshNo`); sent back unchanged when binding. */
export interface NumberingItem {
  itemNo: string
  goodsNum: number
  goodsId: number
  goodsName: string
  orderNo: string
  [field: string]: unknown
}

export interface DrawnNumber {
  batchNo: string
}

/** Body of `refreshCode`. */
export interface RefreshCodeBody {
  itemNo: string
  num: number
  batchNos: Array<NumberingItem & { batchNo: string }>
}

/** `data` of `getUserType`: 0 is a personal account. */
export interface UserTypeInfo {
  userType: number
}

export interface UpdateUserBody {
  userId: number | string
  sex: string
  birthday: string
  nickName: string
  introduce: string
}

/** The user record as `/app/getInfo` sends it; the wallet pages read `balance`. */
export interface UserInfoRecord {
  userId: number
  mobile: string
  nickName: string
  sex: string
  birthday: string
  introduce: string
  avatar: string
  balance: number
  memberLevel: string
  expiredTime: string
  goodsCollects: number
  storeFollows: number
}
