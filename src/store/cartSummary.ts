// The cart summary behind the goods pages' badge and their "already in the cart" test, as pages
// read and refresh it. The store keeps it under its own action and field names.
import { store } from './index'
import { parseCartSummary, type CartSummaryGroup } from './modules/cart'

export const cartSummary = {
  /** The stored summary; none before the first refresh. */
  groups: (): CartSummaryGroup[] => parseCartSummary(store.state.cart.mCart),
  /** Asks the server for the cart again; rejects when it cannot, and the stored summary stays. */
  refresh: (): Promise<CartSummaryGroup[]> => store.dispatch('CartInfo'),
}
