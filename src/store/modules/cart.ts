// The cart summary the goods pages use for the badge and the "already in the cart" test.
import type { Module } from 'vuex'
import { cartSummaryGroups } from '@/api/cartGroups'
import { storePersistence } from '@/utils/storePersistence'
import { isRecord } from '@/utils/isRecord'

export interface CartSummaryGroup {
  listItem: Array<{ goodsId: unknown; id: unknown }>
}

export interface CartState {
  mCart: string | undefined
}

interface GroupLike {
  items?: Array<{ goodsId?: unknown; id?: unknown }>
}

const lineOf = (it: Record<string, unknown>) => ({ goodsId: it.goodsId, id: it.id })

export function summarize(rows: GroupLike[]): CartSummaryGroup[] {
  return rows.map((g) => ({ listItem: (g.items ?? []).map(lineOf) }))
}

/** The summary list of a stored mCart text; empty, absent or broken counts as none, an odd part as empty. */
export function parseCartSummary(mCart: unknown): CartSummaryGroup[] {
  if (typeof mCart !== 'string' || !mCart) return []
  try {
    const v = JSON.parse(mCart) as unknown
    if (!Array.isArray(v)) return []
    return v.map((g) => ({
      listItem: isRecord(g) && Array.isArray(g.listItem) ? g.listItem.filter(isRecord).map(lineOf) : [],
    }))
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e
    return []
  }
}

export const cartCount = (groups: CartSummaryGroup[]) => groups.reduce((n, g) => n + g.listItem.length, 0)
export const inCart = (groups: CartSummaryGroup[], goodsId: unknown) =>
  groups.some((g) => g.listItem.some((it) => it.goodsId === goodsId))

export const cartModule: Module<CartState, unknown> = {
  state: () => ({ mCart: storePersistence.get('mCart') as string | undefined }),
  mutations: {
    SET_CART_LIST: (s, v: string) => {
      s.mCart = v
      storePersistence.set('mCart', v)
    },
  },
  actions: {
    /** Asks the server for the cart's groups, or takes those a page has just read. */
    async CartInfo({ commit }, groups?: GroupLike[]): Promise<CartSummaryGroup[]> {
      const summary = summarize(groups ?? ((await cartSummaryGroups()) as GroupLike[]))
      commit('SET_CART_LIST', JSON.stringify(summary))
      return summary
    },
  },
}
