// The cart summary behind the goods pages' badge and their "already in the cart" test, as pages
// read and refresh it. The store keeps it under its own action and field names.
import { ListMissing } from '@/api/lists'
import { cartSummaryGroups } from '@/api/cartGroups'
import type { CartGroup } from '@/types/catalogue'
import { passUnlessShown } from '@/utils/request'
import type { Store } from 'vuex'
import { store, type RootState } from './index'
import { cartModule, parseCartSummary, type CartSummaryGroup } from './modules/cart'

/** The store with the cart module in it, registered once, its state read from device storage then. */
export function withCart(s: Store<RootState>): Store<RootState> {
  if (!s.hasModule('cart')) s.registerModule('cart', cartModule)
  return s
}
withCart(store)

export const cartSummary = {
  /** The stored summary; none before the first refresh. */
  groups: (): CartSummaryGroup[] => parseCartSummary(store.state.cart.mCart),
  /** Asks the server for the cart again; rejects when it cannot, and the stored summary stays. */
  refresh: (): Promise<CartSummaryGroup[]> => store.dispatch('CartInfo'),
  /**
   * The same, for a page that lists the cart's lines too: one answer serves the summary and the page.
   * Rejects as `refresh` does, and then the stored summary stays.
   */
  async refreshGroups(): Promise<CartGroup[]> {
    const groups = await cartSummaryGroups()
    await store.dispatch('CartInfo', groups)
    return groups
  },
  /** Asks again without waiting: a failed request has been shown, an answer without rows keeps the stored summary. */
  update(): void {
    void cartSummary.settled()
  },
  /** Asks again, as `update` does; resolves once the answer is in the store or the request has failed. */
  settled: (): Promise<void> =>
    cartSummary.refresh().then(
      () => undefined,
      (e: unknown) => {
        if (!(e instanceof ListMissing)) passUnlessShown(e)
      },
    ),
}
