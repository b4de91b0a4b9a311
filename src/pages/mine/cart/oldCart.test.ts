// The older cart over the stand-in backend: each show asks for the cart once, and that answer gives
// both the lines listed and the stored cart summary.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useDevBackend } from '@test/devBackend'
import { openPageIn } from '@test/pages'
import { store } from '@/store'
import { cartSummary } from '@/store/cartSummary'
import { cartCount } from '@/store/modules/cart'
import { catalogue } from '../../../../dev-backend/seedCatalogue'
import OldCart from './index.vue'

const h = useDevBackend()
const LIST = '/shoppingCart/app/groupList'
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/** The buyer's cart as the backend holds it: one line per goods id given. */
function setCart(goodsIds: number[]) {
  const s = h.server.state
  const t = catalogue(s)
  t.cart = t.cart.filter((r) => r.userId !== 1)
  for (const goodsId of goodsIds) {
    const g = s.goods.find((x) => x.id === goodsId)!
    t.cart.push({ id: s.nextId(), userId: 1, goodsId, type: g.type, storeCode: g.storeCode, num: 1, authorizeType: 1 })
  }
}

function open() {
  const opened = openPageIn(OldCart, 'oldCart')
  w = opened.page
  return opened
}

const asked = () => h.requests().filter((r) => r.path === LIST).length
const rows = (page: VueWrapper) => page.findAll('[data-test="cart-item"]').length

describe('older cart', () => {
  it('one show asks for the cart once: its lines and the stored summary come from that answer', async () => {
    await h.login('buyer')
    const goods = h.server.state.goods.filter((g) => g.type === 1).slice(0, 2)
    setCart(goods.map((g) => g.id))
    store.commit('SET_CART_LIST', '')
    const { page, ctx } = open()
    await vi.waitFor(() => expect(rows(page)).toBe(2))
    await flushPromises()
    expect(asked()).toBe(1)
    expect(cartCount(cartSummary.groups())).toBe(2)

    // shown again, it asks once more and the summary follows the cart
    setCart([goods[0].id])
    ctx.fire('show')
    await vi.waitFor(() => expect(rows(page)).toBe(1))
    await flushPromises()
    expect(asked()).toBe(2)
    expect(cartCount(cartSummary.groups())).toBe(1)
  })

  it('a show answered without rows keeps the lines and the stored summary', async () => {
    await h.login('buyer')
    const goods = h.server.state.goods.filter((g) => g.type === 1).slice(0, 2)
    setCart(goods.map((g) => g.id))
    const { page, ctx } = open()
    await vi.waitFor(() => expect(rows(page)).toBe(2))
    const stored = store.state.cart.mCart
    h.server.state.faults.unshift({ path: LIST, kind: 'body', body: { code: 200 }, times: 1 })
    setCart([goods[0].id])
    ctx.fire('show')
    await vi.waitFor(() => expect(asked()).toBe(2))
    await flushPromises()
    expect(rows(page)).toBe(2)
    expect(store.state.cart.mCart).toBe(stored)
  })

  it('a deleted line leaves once the summary came; a failed summary keeps it until the next show', async () => {
    await h.login('buyer')
    const goods = h.server.state.goods.filter((g) => g.type === 1).slice(0, 2)
    setCart(goods.map((g) => g.id))
    const { page, ctx } = open()
    await vi.waitFor(() => expect(rows(page)).toBe(2))
    const remove = () => page.findAll('.oc__del')[0].trigger('click')

    // the summary asked after the delete fails: the line was deleted, and still shows
    h.server.state.faults.unshift({ path: LIST, kind: 'code', code: 500, times: 1 })
    await remove()
    await vi.waitFor(() => expect(asked()).toBe(2))
    await flushPromises()
    expect(catalogue(h.server.state).cart.filter((r) => r.userId === 1)).toHaveLength(1)
    expect(rows(page)).toBe(2)
    ctx.fire('show')
    await vi.waitFor(() => expect(rows(page)).toBe(1))

    // answered: the line leaves, and the stored summary holds what is left
    await remove()
    await vi.waitFor(() => expect(rows(page)).toBe(0))
    expect(asked()).toBe(4)
    expect(cartCount(cartSummary.groups())).toBe(0)
  })
})
