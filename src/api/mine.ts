// Mine API client: addresses, regions and tags, profile and role checks, notices, favourites and follows,
// coupons, wallet and withdrawal records, bank-card binding, logistics, bought goods, monitoring,
// goods-number choice after payment.
import { apiRequest } from '@/utils/request'
import { queryString, seg, type QueryRecord } from '@/utils/query'
import type { ApiReply, ListReply, MoneyWrite, PageQuery, RoleCode, RowsReply } from '@/types/api'
import { getList, getRows } from './lists'
import type { LogisticsOrder } from '@/types/trade'
import type {
  AddressForm,
  AddressListQuery,
  AddressRecord,
  AddressTag,
  BankCardBinding,
  BindCardStart,
  CollectQuery,
  CollectRecord,
  CouponRecord,
  DrawnNumber,
  MemberPhone,
  MonitorResult,
  MzExportBody,
  MzMonitorAdd,
  MzMonitorAddResult,
  MzMonitorRecord,
  NoticeRecord,
  NumberingItem,
  OrderItemRecord,
  OwnedProduct,
  RefreshCodeBody,
  RegionEntry,
  RegionQuery,
  StoreFollowRecord,
  TagQuery,
  UpdateUserBody,
  UserFollowRecord,
  UserInfoRecord,
  UserTypeInfo,
  WalletDetail,
  WalletQuery,
  WalletRecord,
  WithdrawalRecord,
} from '@/types/mine'
import type { TopupBody } from '@/types/trade'

type Reply<T> = Promise<ApiReply<T>>
type Rows<T> = Promise<RowsReply<T>>
type List<T> = Promise<ListReply<T>>

const get = <T>(url: string): Reply<T> => apiRequest<T>({ url })
const post = <T>(url: string, data: unknown): Reply<T> => apiRequest<T>({ url, method: 'post', data })

export const addAddress = (body: AddressForm): Reply<number> => post('/receiptAddress/app/add', body)

/** `data.times` above 0: filed at once; otherwise `data.no` is the monitoring order to pay. */
export const addMzMonitorRecord = (body: MzMonitorAdd): Reply<MzMonitorAddResult> =>
  post('/mzMonitorRecord/app/add', body)

/**
 * A top-up order, like `addTopup`: a money write.
 * @noCaller no page calls it
 */
export const addRecharge = (body: TopupBody, write: MoneyWrite = {}): Reply<string | number | null> =>
  apiRequest({ url: '/recharge/app/add', method: 'post', data: body, moneyWrite: true, requestId: write.requestId })

export const bindCard = (body: BankCardBinding): Reply<BindCardStart> => post('/ldlj/bindCard', body)

export const confirmBindCard = (body: BankCardBinding): Reply<never> => post('/ldlj/confirmBindCard', body)

export const countUnread = (): Reply<number> => get('/notice/app/countUnread')

export const createPersonMember = (body: BankCardBinding): Reply<MemberPhone> => post('/ldlj/createPersonMember', body)

export const editAddress = (body: AddressRecord): Reply<never> => post('/receiptAddress/app/edit', body)

export const findByExternalId = (externalId: string, source: string | number): Reply<LogisticsOrder> =>
  get(`/logisticsOrder/app/findByExternalId/${seg(externalId)}/${seg(source)}`)

/** This list answers its page in `data`, not in `rows`. */
export const findGoodsList = (query: PageQuery): List<OwnedProduct> =>
  getList(`/user/app/findGoodsList${queryString({ ...query })}`)

export const getAddressDetail = (id: string | number): Reply<AddressRecord> => get(`/receiptAddress/app/${seg(id)}`)

export const getAddressList = (query: AddressListQuery = {}): Rows<AddressRecord> =>
  getRows(`/receiptAddress/app/list${queryString({ ...query })}`)

export const getCollectList = (query: CollectQuery): Rows<CollectRecord> =>
  getRows(`/collect/app/list${queryString({ ...query })}`)

export const getCouponList = (query: PageQuery): Rows<CouponRecord> =>
  getRows(`/userCoupon/list${queryString({ ...query })}`)

export const getEshopFollowList = (query: PageQuery): Rows<StoreFollowRecord> =>
  getRows(`/follow/app/list${queryString({ ...query })}`)

/** @noCaller no page calls it */
export const getFollowList = (query: QueryRecord): Rows<UserFollowRecord> =>
  getRows(`/userFollow/app/list${queryString({ ...query })}`)

/** `data`: "0" when the user is not yet known to the payment gateway. */
export const getIsSettleIn = (): Reply<string> => get('/user/app/isSettleIn')

/** `data`: "1" when the user owns a shop. */
export const getIsStore = (): Reply<string> => get('/user/app/isStore')

export const getNoticeList = (query: PageQuery): Rows<NoticeRecord> =>
  getRows(`/notice/app/list${queryString({ ...query })}`)

/**
 * The order lines of the user (`/orderItem`); the orders page uses `getOrderList` of the trade module.
 * @noCaller no page calls it
 */
export const getOrderList = (query: QueryRecord): Rows<OrderItemRecord> =>
  getRows(`/orderItem/app/list${queryString({ ...query })}`)

/** Callers test the answer's `code` themselves. */
export const getPositionList = (query: RegionQuery): Rows<RegionEntry> =>
  getRows(`/position/app/list${queryString({ ...query })}`)

/** Always the address tags (type 99). */
export const getTags = (_query?: Partial<TagQuery>): Rows<AddressTag> => {
  const query: TagQuery = { type: 99 }
  return getRows(`/tag/app/list${queryString({ ...query })}`)
}

/** The logged-in user's record; nothing of what the caller passes is sent. */
export const getUserInfo = (_userId?: unknown): Reply<UserInfoRecord> => get('/app/getInfo')

/** @noCaller no page calls it */
export const getUserType = (): Reply<UserTypeInfo> => get('/app/getUserType')

/** @noCaller no page calls it */
export const getWallet = (id: string | number): Reply<WalletRecord> => get(`/system/wallet/app/${seg(id)}`)

/** @noCaller no page calls it */
export const getWalletDetail = (id: string | number): Reply<WalletDetail> => get(`/walletDetail/app/${seg(id)}`)

export const getWalletList = (query: WalletQuery): Rows<WalletDetail> =>
  getRows(`/walletDetail/app/list${queryString({ ...query })}`)

export const getWithdrawalList = (query: WalletQuery): Rows<WithdrawalRecord> =>
  getRows(`/withdrawal/app/list${queryString({ ...query })}`)

/** Top-level `filePath` of the answer: the report document. */
export const mzExport = (body: MzExportBody): Reply<never> => post('/mzMonitorRecord/app/export', body)

export const mzMonitorRecordDetail = (id: string | number): Reply<MzMonitorRecord> =>
  get(`/mzMonitorRecord/app/getInfo/${seg(id)}`)

export const mzMonitorRecordInfoList = (searchId: string): List<MonitorResult> =>
  getList(`/mzMonitorRecord/app/getInfoList/${seg(searchId)}`)

/** The query is joined by hand; the value is encoded so it cannot add a parameter. */
export const mzMonitorRecordList = (type: RoleCode): Rows<MzMonitorRecord> =>
  getRows(`/mzMonitorRecord/app/list?type=${encodeURIComponent(type)}`)

export const noticeInfo = (noticeId: string | number): Reply<NoticeRecord> => get(`/notice/app/${seg(noticeId)}`)

/** `data`: the refreshes left; 0 means none. */
export const refreshCiShu = (itemNo: string, unit: string | number): Reply<number> =>
  get(`/goodsBatchNoNew/app/findRefreshNum/${seg(itemNo)}/${seg(unit)}`)

export const refreshCode = (body: RefreshCodeBody): Reply<never> => post('/goodsBatchNoNew/bind', body)

export const refreshNo = (tradeNo: string): Reply<NumberingItem> =>
  get(`/goodsBatchNoNew/app/findOrderItem/${seg(tradeNo)}`)

export const refreshNum = (itemNo: string, unit: string | number): Reply<DrawnNumber> =>
  get(`/goodsBatchNoNew/app/refresh/${seg(itemNo)}/${seg(unit)}`)

export const removeAddress = (id: string | number): Reply<never> => get(`/receiptAddress/app/remove/${seg(id)}`)

export const updateUser = (body: UpdateUserBody): Reply<never> => post('/user/app/updateUser', body)
