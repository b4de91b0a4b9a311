// Exchange of held items for physical goods, and the daily task.
import type { GoodsRecord } from './goods'

/** Physical goods offered for exchange: a physical GoodsRecord with the exchange fields. */
export interface ExchangeGoods extends GoodsRecord {
  /** "A:B": B held items are given for one unit. */
  exchangeRate: string
  /** How many of the required items the user holds. */
  haveNum?: number
  /** The collectible given in exchange. */
  virtualPicture?: GoodsRecord
  /** The copyright work given in exchange, when no collectible is named. */
  copyrightGoods?: GoodsRecord
  /** Sent back as the server gave it. */
  exchangeGoodsId: number | string
  exchangeType: number | string
}

export interface DailyTask {
  /** 1 when the user has signed in today. */
  isSign: number
  maxSubscribeNum: number
  subscribeNum: number
}

/** The offer's ids travel back unchanged: a long or lettered id must not be rounded or lost. */
export interface ExchangeBody {
  exchangeGoodsId: number | string
  num: number
  exchangeType: number | string
  goodsId: number | string
  /** The chosen delivery address's id. */
  receiptId: number
}

export type ExchangeListQuery = {
  pageNum?: number
  pageSize?: number
  storeCode?: string
  isDerivative?: number
  isAvailable?: number
}
