// The state store: modules user and cart, called by plain names, created from device storage. Pages
// reach it through the typed functions of session.ts, cartSummary.ts and im/state.ts. The cart
// module joins the store with the first code that reads it (cartSummary.ts): no start page does,
// so its code stays out of the entry.
import { createStore, type Store } from 'vuex'
import { setExpiredLoginHandler } from '@/utils/request'
import type { CartState } from './modules/cart'
import { userModule, type UserState } from './modules/user'
import { routes } from '@/routes'

export interface RootState {
  user: UserState
  cart: CartState
}

/** The store with its user module; `withCart` (cartSummary.ts) adds the cart module. */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    modules: { user: userModule },
    getters: { avatar: (s) => s.user.avatar },
  }) as Store<RootState>
}

export const store = createAppStore()

// After a confirmed expired-login question: clear the login, then restart at the login page.
setExpiredLoginHandler(async () => {
  await store.dispatch('ExitSystem')
  await routes.login.relaunch()
})
