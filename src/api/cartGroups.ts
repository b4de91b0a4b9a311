// The cart grouped by shop, which the cart tab lists and the stored cart summary is made from; apart
// from the other catalogue calls, as the store takes the summary's from the start.
import { apiRequest } from '@/utils/request'
import type { RowsReply } from '@/types/api'
import type { CartGroup } from '@/types/catalogue'
import { ListMissing, withRows } from './lists'

const cartGroups = () => apiRequest<CartGroup[]>({ url: '/shoppingCart/app/groupList' })

/** The cart grouped by shop: `rows` of CartGroup, no `total`. */
export const shoppingCartList = (): Promise<RowsReply<CartGroup>> => withRows(cartGroups())

/** The same groups for the stored cart summary: an answer without rows fails, so the summary keeps its value. */
export async function cartSummaryGroups(): Promise<CartGroup[]> {
  const res = await cartGroups()
  if (!Array.isArray(res.rows)) throw new ListMissing('cart')
  return res.rows
}
