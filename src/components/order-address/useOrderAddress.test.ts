import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { AddressRecord } from '@/types/mine'

// the backend's answer as it arrives; the address book client reads it as in the app
const answer = vi.fn<() => Promise<{ rows?: AddressRecord[] }>>()
vi.mock('@/utils/request', async (actual) => ({
  ...(await actual<typeof import('@/utils/request')>()),
  apiRequest: () => answer(),
}))

import { $emit } from '@/platform/events'
import { namedRoute } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import OrderAddress from './order-address.vue'
import { useOrderAddress } from './useOrderAddress'
import { ApiError } from '@/utils/request'

const addr = (id: number, isDefault: number | string, over: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  receiptPerson: `收货人${id}`,
  receiptMobile: '13800000001',
  receiptArea: '浙江省杭州市西湖区',
  receiptAreaId: '330106',
  receiptAddress: `文三路${id}号`,
  tag: '',
  isDefault,
  ...over,
})

/** An order page's address block as the pages use it, with its page lifecycle. */
function openPage() {
  const ctx = new PageContext(1, namedRoute('confirmOrder'), {})
  open.push(ctx)
  let state!: ReturnType<typeof useOrderAddress>
  const Host = defineComponent({
    setup() {
      state = useOrderAddress()
      ctx.hooks.load.push(() => state.load())
      return () =>
        h(OrderAddress, { address: state.info.value, text: state.text.value || '请选择地址', onChoose: state.choose })
    },
  })
  const w = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('load', {})
  return { w, ctx, state: () => state }
}

const open: PageContext[] = []
beforeEach(() => {
  answer.mockReset()
})
// pages of earlier cases stop listening, so a pick reaches only the page under test
afterEach(() => {
  for (const ctx of open.splice(0)) ctx.fire('unload')
})

describe('the delivery address of an order page', () => {
  it.each([
    { name: 'the default one, marked by the number 1', rows: [addr(1, 0), addr(2, 1)], id: 2, badge: true },
    { name: 'the default one, marked by the text "1"', rows: [addr(1, '0'), addr(2, '1')], id: 2, badge: true },
    { name: 'the first one when none is the default', rows: [addr(1, 0), addr(2, 0)], id: 1, badge: false },
  ])('takes $name', async ({ rows, id, badge }) => {
    answer.mockResolvedValue({ rows })
    const { w, state } = openPage()
    await flushPromises()
    expect(state().info.value.id).toBe(id)
    expect(w.text()).toContain(`收货人${id}`)
    expect(w.text()).toContain(`浙江省杭州市西湖区文三路${id}号`)
    expect(w.text().includes('常用')).toBe(badge)
  })

  it.each([
    { name: 'an empty address book', reply: () => Promise.resolve({ rows: [] }) },
    { name: 'an answer without rows', reply: () => Promise.resolve({}) },
    {
      name: 'a failed request',
      reply: () => Promise.reject(new ApiError('status', '系统接口500异常', { status: 500 })),
    },
  ])('stays without an address after $name', async ({ reply }) => {
    answer.mockImplementation(reply)
    const { w, state } = openPage()
    await flushPromises()
    expect(state().chosen.value).toBe(false)
    expect(state().text.value).toBe('')
    expect(w.text()).toBe('请选择地址')
  })

  it('keeps a pick made before the address book answered', async () => {
    let resolve!: (v: { rows: AddressRecord[] }) => void
    answer.mockReturnValue(new Promise((r) => (resolve = r)))
    const { state } = openPage()
    $emit('chooseAddress', addr(7, 0))
    resolve({ rows: [addr(1, 1)] })
    await flushPromises()
    expect(state().info.value.id).toBe(7)
  })

  it('listens to the chooser from load until unload only', async () => {
    answer.mockResolvedValue({ rows: [addr(1, 1)] })
    const { ctx, state } = openPage()
    await flushPromises()
    $emit('chooseAddress', addr(3, 0))
    expect(state().info.value.id).toBe(3)
    // a pick without a record changes nothing
    $emit('chooseAddress', undefined)
    expect(state().info.value.id).toBe(3)
    ctx.fire('unload')
    $emit('chooseAddress', addr(4, 0))
    expect(state().info.value.id).toBe(3)
  })
})
