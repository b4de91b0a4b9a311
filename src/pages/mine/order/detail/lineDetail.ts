// The order line detail, read from its query: every value arrives as text.
import type Big from 'big.js'
import { readDecimal } from '@/domain/money/money'
import type { ReadQuery } from '@/pages.config'

export interface LineDetail {
  storeName: string
  goodsName: string
  goodsPrice: string
  goodsNum: string
  /** Piece price times quantity; empty when either is no number. */
  goodsTotal: string
  discountPrice: string
  /** "暂无" when the line had no platform discount. */
  rmFinance: string
  hasDiscount: boolean
  no: string
  updateTime: string
  goodsImg: string
  logisticsNo: string
}

const num = (t: string): Big | null => readDecimal(t)

export function readLineDetail(q: ReadQuery<'orderLine'>): LineDetail {
  const v = (k: keyof ReadQuery<'orderLine'>) => (typeof q[k] === 'string' ? q[k] : '')
  const price = num(v('goodsPrice'))
  const count = num(v('goodsNum'))
  const discount = num(v('rmFinance'))
  const hasDiscount = discount !== null && !discount.eq(0)
  return {
    storeName: v('storeName'),
    goodsName: v('goodsName'),
    goodsPrice: v('goodsPrice'),
    goodsNum: v('goodsNum'),
    goodsTotal: price && count ? price.times(count).toFixed(2) : v('goodsPrice'),
    discountPrice: v('discountPrice'),
    rmFinance: hasDiscount ? v('rmFinance') : '暂无',
    hasDiscount,
    no: v('no'),
    updateTime: v('updateTime'),
    goodsImg: v('goodsImg'),
    logisticsNo: v('logisticsNo') || '暂无',
  }
}
