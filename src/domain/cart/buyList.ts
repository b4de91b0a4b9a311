// The buy list handed to the order pages, the order lines built from it and the reading of the
// order-creation answer.
import type { ApiReply } from '@/types/api'
import type { OrderCreateLine, PayType } from '@/types/trade'

import type { BuyItem } from '@/types/goods'

export type { BuyItem }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A whole quantity of at least 1. */
function wholeNum(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** The items of a buy list as its JSON text holds them; anything that is not a list of records gives none. */
export function buyItemsOf(parsed: unknown): BuyItem[] {
  if (!Array.isArray(parsed)) return []
  return parsed.filter(isRecord).map((r) => ({
    logoImg: text(r.logoImg),
    price: typeof r.price === 'number' || typeof r.price === 'string' ? r.price : 0,
    name: text(r.name),
    goodsImg: text(r.goodsImg),
    storeName: text(r.storeName),
    storeCode: text(r.storeCode),
    authorizeType: typeof r.authorizeType === 'number' || typeof r.authorizeType === 'string' ? r.authorizeType : 1,
    goodsId: typeof r.goodsId === 'number' || typeof r.goodsId === 'string' ? r.goodsId : '',
    ...(r.id === undefined || r.id === null || r.id === '' ? {} : { id: r.id as number | string }),
    num: wholeNum(r.num),
    type: typeof r.type === 'number' || typeof r.type === 'string' ? r.type : '',
  }))
}

/** A delivery address is needed when some item is not a copyright work. */
export const needsAddress = (items: readonly Pick<BuyItem, 'type'>[]) => items.some((i) => String(i.type) !== '1')

export interface LineOptions {
  storeCode?: boolean
  receiptId?: number | string
  payTypes?: PayType
}

/** One order line per item, in list order, with the fields the sending page sends. */
export function orderLines(items: readonly BuyItem[], opts: LineOptions = {}): OrderCreateLine[] {
  return items.map((i) => {
    const line: OrderCreateLine = {
      authorizeType: Number(i.authorizeType),
      goodsId: i.goodsId,
      num: i.num,
      type: Number(i.type),
    }
    if (i.id !== undefined) line.id = i.id
    if (opts.storeCode) line.storeCode = i.storeCode
    if (opts.receiptId !== undefined && opts.receiptId !== null && opts.receiptId !== '')
      line.receiptId = opts.receiptId
    if (opts.payTypes !== undefined) line.payTypes = opts.payTypes
    return line
  })
}

export type OrderAnswer = { kind: 'needCard'; msg: string } | { kind: 'order'; orderNo: string } | { kind: 'none' }

/** "99" (text or number) asks for a bank card first; another value is the new order's number; empty is no order. */
export function readOrderAnswer(reply: Pick<ApiReply<unknown>, 'data' | 'msg'>): OrderAnswer {
  const d = reply.data
  if (d === 99 || d === '99') return { kind: 'needCard', msg: text(reply.msg) }
  if (
    d === undefined ||
    d === null ||
    d === 0 ||
    d === false ||
    (typeof d === 'string' && (d.trim() === '' || d.trim() === '0'))
  ) {
    return { kind: 'none' }
  }
  if (typeof d !== 'string' && typeof d !== 'number') return { kind: 'none' }
  return { kind: 'order', orderNo: String(d).trim() }
}
