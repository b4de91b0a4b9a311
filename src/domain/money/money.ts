// Money of the cart and order pages: unit prices by licence, sums of price times quantity, all in
// exact decimals; a figure that cannot be read counts as 0 rather than breaking a total.
import Big from 'big.js'
import type { CartLine } from '@/types/catalogue'
import type { GoodsRecord } from '@/types/goods'

/** An exact decimal of a price or quantity as the server or a builder gave it (number or text). */
export function dec(v: unknown): Big {
  if (v instanceof Big) return v
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : new Big(0)
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return new Big(v.trim())
  return new Big(0)
}

// the decimal forms big.js reads
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

/** An exact decimal of a number or a text, or null when it holds none. */
export function readDecimal(v: unknown): Big | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : null
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return new Big(v.trim())
  return null
}

/** The plain figure without trailing zeros (10.5, 25, 0), rounded to the cent. */
export const plain = (b: Big): string => b.round(2).toString()

/** The figure with exactly two decimals ("25.00"). */
export const fixed2 = (b: Big): string => b.toFixed(2)

/** The goods a cart line carries, by kind: a copyright work, else a collectible, else physical goods. */
export function lineGoods(
  line: Pick<CartLine, 'copyrightGoods' | 'virtualPicture' | 'physicalGoods'>,
): GoodsRecord | undefined {
  return line.copyrightGoods ?? line.virtualPicture ?? line.physicalGoods
}

type PricedLine = Pick<CartLine, 'type' | 'authorizeType'> &
  Partial<Pick<CartLine, 'copyrightGoods' | 'virtualPicture' | 'physicalGoods'>>

/**
 * Unit price of a cart line: a copyright work by its licence (personal, business, buy-out), any
 * other kind by `price`; a missing price or licence gives 0. Rounded to the cent, as a plain number.
 */
export function getGoodPrice(
  line: PricedLine,
  goods: Partial<GoodsRecord> | undefined = lineGoods(line as CartLine),
): number {
  if (!goods) return 0
  let price: unknown
  if (Number(line.type) === 1) {
    const licence = Number(line.authorizeType)
    price =
      licence === 1 ? goods.personalPrice : licence === 2 ? goods.businessPrice : licence === 3 ? goods.buyoutPrice : 0
  } else {
    price = goods.price
  }
  return dec(price).round(2).toNumber()
}

export interface PriceTimesNum {
  price: unknown
  num: unknown
}

/** Sum of price times quantity over the items. */
export function sumOf(items: readonly PriceTimesNum[]): Big {
  return items.reduce((acc, it) => acc.plus(dec(it.price).times(dec(it.num))), new Big(0))
}

/** The sum less a coupon's reduction, never below 0. */
export function lessCoupon(sum: Big, reduction: unknown): Big {
  const rest = sum.minus(dec(reduction))
  return rest.lt(0) ? new Big(0) : rest
}
