// What an order card shows and where its actions lead, derived from one order record.
import { imagePaths, imageUrl } from '@/utils/image'
import type { BuyItem } from '@/types/goods'
import type { LogisticsOrder, OrderLine, OrderRecord } from '@/types/trade'
import { routeUrl } from '@/pages.config'

/** The status tabs of the orders page; `status` undefined = every order. */
export const ORDER_TABS: ReadonlyArray<{ name: string; status?: number }> = [
  { name: '全部' },
  { name: '待付款', status: 0 },
  { name: '已付款', status: 1 },
  { name: '运输中', status: 9 },
  { name: '已完成', status: 2 },
  { name: '已取消', status: 3 },
]

export type OrderAction = 'cancel' | 'pay' | 'buyAgain' | 'delivery' | 'delete'

export interface StatusView {
  text: string
  color: string
  /** Left of the primary action. */
  secondary?: OrderAction
  primary?: OrderAction
}

const GREY = '#999999'

/**
 * The card's status text, colour and actions. A paid order (1) reads "已完成" like a completed
 * one; the delivery action needs a delivery record. The wording follows the kind of the first
 * shop's line: for a copyright work (kind 1) a deleted (4) or travelling (9) order reads its bare
 * number.
 */
export function statusView(status: unknown, hasDelivery: boolean, lineKind?: unknown): StatusView {
  const copyright = Number(lineKind) === 1
  switch (Number(status === '' || status === null ? NaN : status)) {
    case 0:
      return { text: '待付款', color: '#F31741', secondary: 'cancel', primary: 'pay' }
    case 1:
      return { text: '已完成', color: '#6BBAFF' }
    case 2:
      return { text: '已完成', color: '#72DB86', secondary: hasDelivery ? 'delivery' : undefined, primary: 'buyAgain' }
    case 3:
      return { text: '已取消', color: GREY, secondary: 'delete', primary: 'buyAgain' }
    case 4:
      return { text: copyright ? String(status) : '已删除', color: GREY }
    case 9:
      return {
        text: copyright ? String(status) : '运输中',
        color: '#6BBAFF',
        primary: hasDelivery ? 'delivery' : undefined,
      }
    default:
      return { text: status === undefined || status === null ? '' : String(status), color: GREY }
  }
}

/** Status 5 is listed by the server but has no card. */
export const drawsCard = (order: Pick<OrderRecord, 'status'>) => Number(order.status) !== 5

const groupsOf = (order: OrderRecord) => (Array.isArray(order.groupItems) ? order.groupItems : [])
const itemsOf = (g: OrderRecord['groupItems'][number]) => (Array.isArray(g?.items) ? g.items : [])

/** The first line, shop by shop, with a delivery record that has an id. */
export function deliveryOf(order: OrderRecord): LogisticsOrder | undefined {
  for (const g of groupsOf(order)) {
    for (const l of itemsOf(g)) {
      const lg = l.logisticsOrder
      if (lg && lg.id !== undefined && lg.id !== null && String(lg.id) !== '') return lg
    }
  }
  return undefined
}

/** Every line of every shop, in order, as the order pages' buy items. */
export function buyGoods(order: OrderRecord): BuyItem[] {
  return groupsOf(order).flatMap((g) =>
    itemsOf(g).map((l) => ({
      logoImg: g.store?.logoImg ?? '',
      price: l.goodsPrice,
      name: l.goodsName,
      goodsImg: l.goodsImg,
      storeName: g.store?.name ?? '',
      storeCode: l.storeCode,
      authorizeType: l.authorizeType,
      goodsId: l.goodsId,
      id: l.id,
      num: l.goodsNum,
      type: l.type,
    })),
  )
}

/** Pays the existing order: the order-pay page takes its trade number and creates none. */
export function payUrl(order: OrderRecord): string {
  const items = buyGoods(order)
  return routeUrl('orderPay', {
    tradeNo: order.no,
    types: items[0]?.type ?? '',
    isHashShow: 1,
    buyList: items,
  })
}

/**
 * Buying again creates a new order from the same goods: a completed or cancelled order's own
 * trade number cannot be paid again.
 */
export function buyAgainUrl(order: OrderRecord): string {
  const items = buyGoods(order)
  return routeUrl('orderPay', { types: items[0]?.type ?? '', buyList: items })
}

export const materialUrl = (lg: Pick<LogisticsOrder, 'externalId'>) =>
  routeUrl('logistics', { externalId: lg.externalId, source: 1 })

const DETAIL_KEYS = [
  'storeName',
  'goodsName',
  'goodsPrice',
  'discountPrice',
  'no',
  'rmFinance',
  'goodsImg',
  'updateTime',
  'goodsNum',
] as const

/** The line detail takes its values from the query; the waybill number comes along when there is one. */
export function lineDetailUrl(line: OrderLine): string {
  const q: Record<string, string> = {}
  for (const k of DETAIL_KEYS) {
    const v = line[k]
    q[k] = v === undefined || v === null ? '' : String(v)
  }
  q.logisticsNo = line.logisticsOrder?.logisticsNo ?? ''
  return routeUrl('orderLine', q)
}

/** One of the line's pictures, each equally likely; the default picture when it has none. */
export function linePicture(goodsImg: unknown, random: () => number = Math.random): string {
  const paths = imagePaths(goodsImg)
  if (!paths.length) return imageUrl('')
  return imageUrl(paths[Math.min(paths.length - 1, Math.floor(random() * paths.length))])
}

/** A money value shown as the server sent it; a missing one is the empty text. */
export const asReceived = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
