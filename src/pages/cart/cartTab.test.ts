// The cart tab over the stand-in backend: a failed load is told with a retry, never shown as an
// empty cart worth ¥0.00.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import { openPageIn } from '@test/pages'
import CartTab from './cart.vue'

const h = useDevBackend()
const LIST = '/shoppingCart/app/groupList'
/**
 * Kept outside the cases so that afterEach can unmount the page even when an assertion failed
 * halfway, and no page is left over for the next case.
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

function open() {
  const opened = openPageIn(CartTab, 'cart')
  w = opened.page
  return opened
}

describe('cart tab under a failed load', () => {
  it('shows the failure and "重新加载", no empty cart and no total; the retry shows the cart', async () => {
    await h.login('buyer')
    // Set before the page opens, because opening it sends the first load. With times at 1 the
    // fault is used up by that load, so the retry gets the backend's normal answer.
    h.server.state.faults.unshift({ path: LIST, kind: 'code', code: 500, times: 1 })
    const { page } = open()
    await vi.waitFor(() => expect(page.text()).toContain('购物车加载失败'))
    expect(page.text()).not.toContain('~ 暂无数据 ~')
    expect(page.find('[data-test="all-price"]').exists()).toBe(false)
    expect(page.find('[data-test="cart-shop"]').exists()).toBe(false)
    await page
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await vi.waitFor(() => expect(page.find('[data-test="cart-shop"]').exists()).toBe(true))
    expect(page.find('[data-test="all-price"]').text()).toBe('0.00')
    expect(page.text()).not.toContain('购物车加载失败')
  })

  it.each([
    ['dropped', { kind: 'drop' }],
    ['answered without its rows', { kind: 'body', body: { code: 200 } }],
  ] as const)(
    'a reload on a later show that is %s keeps the cart shown, without the failure state',
    async (_name, fault) => {
      await h.login('buyer')
      const { page, ctx } = open()
      await vi.waitFor(() => expect(page.find('[data-test="cart-shop"]').exists()).toBe(true))
      const shops = page.findAll('[data-test="cart-shop"]').length
      // The first load already counts here, so the baseline is taken before the show event.
      // Waiting for exactly one more request proves that the reload went out; without it the
      // checks below could pass on the old screen before anything had failed.
      const asked = h.requests().filter((r) => r.path === LIST).length
      h.server.state.faults.unshift({ path: LIST, times: 1, ...fault })
      ctx.fire('show')
      await vi.waitFor(() => expect(h.requests().filter((r) => r.path === LIST).length).toBe(asked + 1))
      // The request being recorded does not mean its failure has reached the page, so pending
      // promises are run before the cart is compared.
      await flushPromises()
      expect(page.findAll('[data-test="cart-shop"]')).toHaveLength(shops)
      expect(page.find('[data-test="all-price"]').exists()).toBe(true)
      expect(page.text()).not.toContain('购物车加载失败')
    },
  )
})
