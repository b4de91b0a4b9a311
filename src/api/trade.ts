// Trade API client: orders, payment and its status, quick payment, bank cards, withdrawal, wallet,
// top-up and VIP orders, the shop's shelf, orders and earnings, goods numbers, source downloads.
import { apiRequest } from '@/utils/request'
import { queryString, seg } from '@/utils/query'
import type { ApiReply, ListReply, MoneyWrite, PageQuery, RoleCode, RowsReply } from '@/types/api'
import { getList, getRows } from './lists'
import type {
  BankCard,
  BankCardQuery,
  BindGoodsNoBody,
  DirectOrderBody,
  DownloadBody,
  EshopGoodsQuery,
  EshopGoodsRecord,
  GoodsBatchNo,
  OrderCreateLine,
  OrderIdBody,
  OrderListQuery,
  OrderPayBody,
  OrderRecord,
  PayStatus,
  PaymentStart,
  QuickConfirmBody,
  QuickPayBody,
  StoreEarning,
  StoreOrderQuery,
  StoreOrderRecord,
  TopupBody,
  VipOrderQuery,
} from '@/types/trade'

type Reply<T> = Promise<ApiReply<T>>
/** A paged list: `rows` of the record and `total`. */
type Rows<T> = Promise<RowsReply<T>>
type List<T> = Promise<ListReply<T>>
/** An order-creating answer: the new order's number, "99" (bind a card first, see `msg`), or empty. */
type OrderNoReply = Reply<string | number | null>

const get = <T>(url: string): Reply<T> => apiRequest<T>({ url })
const post = <T>(url: string, data: unknown): Reply<T> => apiRequest<T>({ url, method: 'post', data })

// Money writes count as done only on an explicit code 200, and each carries a client request id
// (`write.requestId`, a new one when none is given), so a re-sent request is not done twice.
const writeGet = <T>(url: string, write: MoneyWrite = {}): Reply<T> =>
  apiRequest<T>({ url, moneyWrite: true, requestId: write.requestId })
const writePost = <T>(url: string, data: unknown, write: MoneyWrite = {}): Reply<T> =>
  apiRequest<T>({ url, method: 'post', data, moneyWrite: true, requestId: write.requestId })

export const addTopup = (body: TopupBody, write?: MoneyWrite): OrderNoReply =>
  writePost('/recharge/app/add', body, write)

/** The query is built by hand after "/"; each value is encoded so none can add a parameter. */
export const applyWithdrawal = (
  amount: string | number,
  bankId: string | number,
  type: RoleCode,
  write?: MoneyWrite,
): Reply<never> =>
  writeGet(
    `/withdrawal/app/applyWithdrawal/?withdrawalPrice=${encodeURIComponent(amount)}` +
      `&bankId=${encodeURIComponent(bankId)}&type=${encodeURIComponent(type)}`,
    write,
  )

export const bankCardLists = (query: BankCardQuery): List<BankCard> =>
  getList(`/bankCard/list${queryString({ ...query })}`)

export const bindGoodsNo = (body: BindGoodsNoBody): Reply<never> => post('/goodsBatchNo/bind', body)

export const cancelOrder = (body: OrderIdBody): Reply<never> => post('/order/app/cancel', body)

export const confirmQuick = (body: QuickConfirmBody, write?: MoneyWrite): Reply<never> =>
  writePost('/ldlj/confirmQuick', body, write)

export const copyrightGoodsDown = (id: string | number): Reply<never> => get(`/copyrightGoods/app/down/${seg(id)}`)
export const copyrightGoodsUp = (id: string | number): Reply<never> => get(`/copyrightGoods/app/up/${seg(id)}`)

/** Always 198 yuan, membership type 2, whatever the caller passes. */
export const createVipOrder = (_query?: Partial<VipOrderQuery>, write?: MoneyWrite): OrderNoReply => {
  const query: VipOrderQuery = { amount: 198, type: 2 }
  return writeGet(`/member/app/generateMember${queryString({ ...query })}`, write)
}

export const deleteOrder = (body: OrderIdBody): Reply<never> => post('/order/app/delete', body)

/** `msg` of the answer: "first_down" allows the download, "over_time" means too late, else none left. */
export const downCheck = (body: DownloadBody): Reply<never> => post('/external/app/check', body)

/** The answer is a bare text, the percent-encoded download link, handed over as `data`. */
export const downLoadFn = (body: DownloadBody): Reply<string> =>
  apiRequest<string>({ url: '/external/app/add', method: 'post', data: body, textBody: true })

export const findEshopGoodsList = (query: EshopGoodsQuery): Rows<EshopGoodsRecord> =>
  getRows(`/store/app/findGoodsList${queryString({ ...query })}`)

/** The status queries take the payment number (`trade_no` of `orderPay`). */
export const findMzOrderStatus = (paymentNo: string): Reply<PayStatus> =>
  get(`/monitor/app/findOrderStatus/${seg(paymentNo)}`)
export const findOrderStatus = (paymentNo: string): Reply<PayStatus> =>
  get(`/order/app/findOrderStatus/${seg(paymentNo)}`)
export const findVipOrderStatus = (paymentNo: string): Reply<PayStatus> =>
  get(`/member/app/findMemberStatus/${seg(paymentNo)}`)
export const queryOrderStatus = (paymentNo: string): Reply<PayStatus> =>
  get(`/recharge/app/findOrderStatus/${seg(paymentNo)}`)

export const findRefreshNum = (itemNo: string): Reply<number> => get(`/goodsBatchNo/app/findRefreshNum/${seg(itemNo)}`)

export const findStoreEarnings = (query: PageQuery): Rows<StoreEarning> =>
  getRows(`/store/app/findStoreEarnings${queryString({ ...query })}`)

/** `data`: the balance in yuan (absent counts as 0). */
export const findWallet = (role: RoleCode): Reply<number> => get(`/user/app/findWallet/${seg(role)}`)

/** @noCaller no page calls it */
export const generateDirectOrder = (body: DirectOrderBody, write?: MoneyWrite): OrderNoReply =>
  writePost('/order/app/generateDirectOrder', body, write)

/** The body is a JSON list, one line per goods. */
export const generateOrder = (lines: OrderCreateLine[], write?: MoneyWrite): OrderNoReply =>
  writePost('/order/app/generateOrder', lines, write)

/** @noCaller no page calls it */
export const generateOrderAgain = (body: Record<string, unknown>, write?: MoneyWrite): OrderNoReply =>
  writePost('/order/app/generateOrderAgain', body, write)

export const getEshopOrderList = (query: StoreOrderQuery): Rows<StoreOrderRecord> =>
  getRows(`/store/app/findOrderList${queryString({ ...query })}`)

export const getOrderList = (query: OrderListQuery): Rows<OrderRecord> =>
  getRows(`/order/app/list${queryString({ ...query })}`)

export const onRefreshCode = (itemNo: string): List<GoodsBatchNo> => getList(`/goodsBatchNo/app/refresh/${seg(itemNo)}`)

/** A balance payment charges at once; the other pay types start a payment. */
export const orderPay = (body: OrderPayBody, write?: MoneyWrite): Reply<PaymentStart> =>
  writePost('/ldlj/appPayment', body, write)

/** @noCaller no page calls it */
export const orderPayNow = (body: Record<string, unknown>, write?: MoneyWrite): Reply<PaymentStart> =>
  writePost('/order/app/pay', body, write)

export const physicalGoodsDown = (id: string | number): Reply<never> => get(`/physicalGoods/app/down/${seg(id)}`)
export const physicalGoodsUp = (id: string | number): Reply<never> => get(`/physicalGoods/app/up/${seg(id)}`)

export const quickVerifyCode = (body: QuickPayBody): Reply<never> => post('/ldlj/quickVerifyCode', body)

export const unbindCard = (body: { bankCardId: string | number }): Reply<never> => post('/ldlj/unbindCard', body)

export const virtualPictureDown = (id: string | number): Reply<never> => get(`/virtualPicture/app/down/${seg(id)}`)
export const virtualPictureUp = (id: string | number): Reply<never> => get(`/virtualPicture/app/up/${seg(id)}`)
