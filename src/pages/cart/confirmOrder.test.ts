// The fill-in order page over the stand-in backend: once the order exists the page is still on
// screen until the pay page takes its place, and taps in that time create no other order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// the pay page's coming is held until the test lets it in
let arrive: () => void = () => {}
const redirectTo = vi.fn(() => new Promise<void>((r) => (arrive = r)))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  redirectTo: () => redirectTo(),
}))

import { useDevBackend } from '@test/devBackend'
import { oneGoodsBuyList, openPage } from '@test/pages'
import { store } from '@/store'
import { tradeTables } from '../../../dev-backend/seedTrade'
import ConfirmOrderPage from './confrim.vue'

const h = useDevBackend()
const CREATE = '/order/app/generateOrder'
let w: VueWrapper | undefined

const orders = () => tradeTables(h.server.state).orders.length
const created = () => h.requests().filter((r) => r.path === CREATE)

const open = () => (w = openPage(ConfirmOrderPage, 'confirmOrder', { buyList: oneGoodsBuyList(h.server, 2) }))

beforeEach(async () => {
  await h.login('buyer')
  store.commit('SET_USER_TYPE', 'user')
  h.clear()
  redirectTo.mockClear()
})
afterEach(() => {
  arrive()
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

describe('fill-in order page while the pay page comes', () => {
  it.each([
    ['answered', undefined],
    [
      'its answer lost after the server acted, then found',
      { path: CREATE, kind: 'drop', when: 'after', times: 20 } as const,
    ],
  ])('the order %s: taps before the pay page is in create nothing', async (_n, fault) => {
    const page = open()
    await vi.waitFor(() => expect(page.text()).toContain('常用'))
    const before = orders()
    if (fault) h.server.state.faults.unshift({ ...fault })
    const submit = page.find('.buy-page__btn')
    await submit.trigger('click')
    await vi.waitFor(() => expect(redirectTo).toHaveBeenCalledTimes(1), { timeout: 5000 })
    h.server.state.faults.length = 0
    await submit.trigger('click')
    await submit.trigger('click')
    // a tap that creates puts the page in its sending state at once: the button is disabled
    expect(submit.attributes('disabled')).toBeUndefined()
    expect(orders()).toBe(before + 1)
    expect(new Set(created().map((r) => r.requestId)).size).toBe(1)
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })
})
