/*
 * Mounts the order card with orders fetched from the development backend, taps its first button
 * and follows the call to its outcome: the request sent, the event emitted and the text on the
 * page. The last group needs no tap; it overrides amounts on a real order and compares the drawn
 * text.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getOrderList } from '@/api/trade'
import { useDevBackend } from '@test/devBackend'
import type { OrderRecord } from '@/types/trade'
import MineOrderItem from './mine-order-item.vue'

const h = useDevBackend()

/**
 * Needs a login first, and an order of that status in the backend; with none, the result is
 * undefined despite the declared type.
 */
async function firstOrder(status: number): Promise<OrderRecord> {
  const res = await getOrderList({ pageNum: 1, pageSize: 10, status })
  return res.rows![0]
}

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

/** Until the card's call has been answered: its buttons are enabled again. */
async function settled(w: ReturnType<typeof mount>, path: string) {
  // The order of the two waits matters: buttons are also enabled before the call starts, so
  // checking them first could pass too early.
  await vi.waitFor(() => expect(h.requests().some((r) => r.path === path)).toBe(true))
  await vi.waitFor(async () => {
    await flushPromises()
    expect(w.findAll('button').every((b) => b.attributes('disabled') === undefined)).toBe(true)
  })
}

describe('order card actions against the backend', () => {
  it('cancels an unpaid order on one tap and asks the page to reload', async () => {
    await h.login('buyer')
    const o = await firstOrder(0)
    const w = mount(MineOrderItem, { props: { item: o }, attachTo: document.body })
    expect(w.get('[data-test="order-status"]').text()).toBe('待付款')
    expect(buttons(w)).toEqual(['取消订单', '去支付'])
    // get returns the first match, here '取消订单'.
    await w.get('button').trigger('click')
    await settled(w, '/order/app/cancel')
    expect(w.emitted('reresh')).toHaveLength(1)
    // The message is looked for in the whole body, not just inside the card's own wrapper.
    await vi.waitFor(() => expect(document.body.textContent).toContain('订单已取消'))
    // Must come before the next getOrderList call, which would itself become the last request.
    expect(h.last()).toMatchObject({ method: 'POST', path: '/order/app/cancel', body: { id: o.id } })
    expect((await getOrderList({ pageNum: 1, pageSize: 50, status: 3 })).rows!.some((r) => r.id === o.id)).toBe(true)
    w.unmount()
  })

  it('a refused delete sends no reload and claims no success', async () => {
    await h.login('buyer')
    const o = await firstOrder(3)
    const w = mount(MineOrderItem, { props: { item: o }, attachTo: document.body })
    expect(buttons(w)).toEqual(['删除订单', '再次购买'])
    // Queued after the order was fetched and before the tap, so the delete call is the one that
    // meets the code 500.
    h.server.state.faults.push({ path: '/order/app/delete', kind: 'code', code: 500 })
    await w.get('button').trigger('click')
    await settled(w, '/order/app/delete')
    expect(w.emitted('reresh')).toBeUndefined()
    expect(document.body.textContent).not.toContain('订单已删除')
    w.unmount()
  })

  it('an order in transit with its delivery offers only the delivery; status 5 draws nothing', async () => {
    await h.login('buyer')
    const o = await firstOrder(9)
    const w = mount(MineOrderItem, { props: { item: o } })
    expect(buttons(w)).toEqual(['查看物流'])
    expect(w.get('[data-test="order-status"]').text()).toBe('运输中')
    // The same mounted card gets the new status, so this also covers a card that vanishes on a
    // prop change.
    await w.setProps({ item: { ...o, status: 5 as never } })
    expect(w.find('[data-test="order-card"]').exists()).toBe(false)
  })
})

describe('order card amounts', () => {
  // 1234.565 would lose its last digit if the card rounded to two decimals, and 12.5 would gain a
  // zero.
  it.each([
    // what the server sends → what the card shows after "￥"
    { discountPrice: 25, price: 12.5, total: '25', line: '12.5' },
    { discountPrice: '19.9', price: '0.1', total: '19.9', line: '0.1' },
    { discountPrice: 1234.565, price: 3, total: '1234.565', line: '3' },
  ])(
    'total $discountPrice and line price $price are shown as received',
    async ({ discountPrice, price, total, line }) => {
      await h.login('buyer')
      const o = await firstOrder(3)
      const first = o.groupItems[0].items[0]
      const item = {
        ...o,
        discountPrice,
        groupItems: [{ ...o.groupItems[0], items: [{ ...first, price }] }],
      } as unknown as OrderRecord
      const w = mount(MineOrderItem, { props: { item } })
      expect(w.get('.oc__total').text()).toBe(`合计：￥${total}`)
      expect(w.get('.oc__price').text()).toBe(`￥${line}`)
      w.unmount()
    },
  )
})
