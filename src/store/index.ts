// The state store: modules user and cart, called by plain names, created from device storage. Pages
// reach it through the typed functions of session.ts, cartSummary.ts and im/state.ts.
import { createStore, type Store } from 'vuex'
import { setExpiredLoginHandler } from '@/utils/request'
import { cartModule, type CartState } from './modules/cart'
import { userModule, type UserState } from './modules/user'
import { routes } from '@/routes'

export interface RootState {
  user: UserState
  cart: CartState
}

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    modules: { user: userModule, cart: cartModule },
    getters: { avatar: (s) => s.user.avatar },
  }) as Store<RootState>
}

export const store = createAppStore()

// After a confirmed expired-login question: clear the login, then restart at the login page.
setExpiredLoginHandler(async () => {
  await store.dispatch('ExitSystem')
  await routes.login.relaunch()
})
