// What both buy pages read from their address: the buy list, as JSON text.
import { parseJsonParam } from '@/platform/router'
import { buyItemsOf, type BuyItem } from '@/domain/cart/buyList'

/** The items of a `buyList` text; anything unreadable gives an empty list (with its message). */
export function readBuyList(raw: string | undefined, quietWhenMissing = false): BuyItem[] {
  if (quietWhenMissing && !raw) return []
  return buyItemsOf(parseJsonParam<unknown>(raw, '商品清单'))
}
