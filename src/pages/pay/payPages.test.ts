// The order-pay and pay pages over the stand-in backend: what stops an order before it exists, and
// where the buyer goes after a paid result.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

const navigateBack = vi.fn((_delta?: unknown) => Promise.resolve())
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateBack: (d: unknown) => navigateBack(d),
}))
vi.mock('@/platform/feedback', async (orig) => {
  const m = await orig<typeof import('@/platform/feedback')>()
  return { ...m, showToast: vi.fn(m.showToast) }
})

import * as feedback from '@/platform/feedback'
import { $emit, $off, $on } from '@/platform/events'
import { registerPayPlugin } from '@/platform/pay'
import { setUpPlatform } from '@/platformSetup'
import { useDevBackend } from '@test/devBackend'
import { oneGoodsBuyList, openPage, openPageIn } from '@test/pages'
import type { RouteName } from '@/pages.config'
import { store } from '@/store'
import { tradeTables, type SimpleOrderRow } from '../../../dev-backend/seedTrade'
import { mineTables } from '../../../dev-backend/seedMine'
import OrderPayPage from './orderpay/orderpay.vue'
import PayPage from './pay.vue'

const h = useDevBackend()
const T = () => tradeTables(h.server.state)
let w: VueWrapper | undefined

const open = (page: object, route: RouteName, query: Record<string, string>) => (w = openPage(page, route, query))

const toasts = () => vi.mocked(feedback.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const asked = (path: string) => h.requests().filter((r) => r.path === path)
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

const buyList = (kind: 1 | 2 | 3) => oneGoodsBuyList(h.server, kind)

beforeEach(async () => {
  await h.login('buyer')
  store.commit('SET_USER_TYPE', 'user')
  h.clear()
  vi.mocked(feedback.showToast).mockClear()
  navigateBack.mockClear()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  // the browser's cashier again, as the app starts with it
  setUpPlatform()
  document.body.innerHTML = ''
})

describe('order-pay page before the order exists', () => {
  it('goods that are shipped without an address: "请先选择收货地址", no order is created', async () => {
    h.server.state.faults.unshift({
      path: '/receiptAddress/app/list',
      kind: 'body',
      body: { code: 200, rows: [], total: 0 },
      times: 1,
    })
    const page = open(OrderPayPage, 'orderPay', { buyList: buyList(2) })
    await vi.waitFor(() => expect(asked('/receiptAddress/app/list')).toHaveLength(1))
    await page.find('.op-bar__btn').trigger('click')
    expect(toasts()).toEqual(['请先选择收货地址'])
    expect(asked('/order/app/generateOrder')).toHaveLength(0)
  })

  it.each([
    ['no trade number', { code: 200, data: null }],
    ['a trade number "0"', { code: 200, data: '0' }],
  ])(
    'an order answer with %s: "订单创建失败", nothing is paid and the address keeps no trade number',
    async (_n, body) => {
      h.server.state.faults.unshift({ path: '/order/app/generateOrder', kind: 'body', body, times: 1 })
      const page = open(OrderPayPage, 'orderPay', { buyList: buyList(1) })
      await page.find('.op-bar__btn').trigger('click')
      await vi.waitFor(() => expect(toasts()).toEqual(['订单创建失败']))
      expect(asked('/order/app/generateOrder')).toHaveLength(1)
      expect(asked('/ldlj/appPayment')).toHaveLength(0)
      expect(page.find('.op-bar__btn').text()).toBe('提交订单')
    },
  )
})

describe('the bank-card binding prompt of the order-pay page', () => {
  // one test: the kit's dialog is one element for the whole file, which the other tests' clean-up removes
  it('"99" with or without a message: titled "银行卡绑定", the answer\'s message is all its text', async () => {
    const cases = [
      [{ code: 200, data: '99', msg: '绑定银行卡后方可下单' }, '绑定银行卡后方可下单'],
      [{ code: 200, data: 99 }, ''],
      [{ code: 200, data: '99', msg: '' }, ''],
    ] as const
    const page = open(OrderPayPage, 'orderPay', { buyList: buyList(1) })
    const dialog = () =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.textContent?.includes('银行卡绑定'))
    const shown = () => !!dialog() && dialog()!.style.display !== 'none'
    for (const [body, text] of cases) {
      h.server.state.faults.unshift({ path: '/order/app/generateOrder', kind: 'body', body, times: 1 })
      await page.find('.op-bar__btn').trigger('click')
      await vi.waitFor(() => expect(shown()).toBe(true))
      expect(dialog()!.querySelector('.van-dialog__header')?.textContent).toBe('银行卡绑定')
      expect(dialog()!.querySelector('.van-dialog__message')?.textContent ?? '').toBe(text)
      dialog()!.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
      await vi.waitFor(() => expect(shown()).toBe(false))
    }
    expect(asked('/order/app/generateOrder')).toHaveLength(cases.length)
    expect(asked('/ldlj/appPayment')).toHaveLength(0)
  })
})

describe('the order lines of the order-pay page', () => {
  it('copyright works only: no address block, the address chosen goes with every line', async () => {
    const page = open(OrderPayPage, 'orderPay', { buyList: buyList(1) })
    const a = mineTables(h.server.state).addresses.find((x) => x.userId === 1 && x.isDefault !== 1)!
    $emit('chooseAddress', a)
    expect(page.find('[data-test="address"]').exists()).toBe(false)
    await page.find('.op-bar__btn').trigger('click')
    await vi.waitFor(() => expect(asked('/order/app/generateOrder')).toHaveLength(1))
    const lines = asked('/order/app/generateOrder')[0].body as Array<Record<string, unknown>>
    expect(lines.map((l) => l.receiptId)).toEqual([a.id])
  })
})

describe('order-pay page after a paid result', () => {
  it.each([
    ['opened without `types` (from the cart)', 0, {}],
    ['opened with `types` "3"', 1, { types: '3' }],
  ])('a collectible %s: its numbers are asked for %i times after the result', async (_n, asks, query) => {
    const page = open(OrderPayPage, 'orderPay', { ...query, buyList: buyList(3) })
    await vi.waitFor(() => expect(page.find('[data-test="address"]').text()).toContain('常用'))
    await page.find('.op-bar__btn').trigger('click')
    await vi.waitFor(() =>
      expect(document.querySelector('[data-test="pay-result"]')?.textContent).toContain('支付成功'),
    )
    document.querySelector<HTMLButtonElement>('[data-test="pay-result"] .van-dialog__confirm')!.click()
    const numbering = () => asked(`/goodsBatchNoNew/app/findOrderItem/${T().orders.at(-1)!.no}`)
    if (asks) await vi.waitFor(() => expect(numbering()).toHaveLength(asks))
    else await vi.waitFor(() => expect(navigateBack.mock.calls).toEqual([[1]]))
    expect(numbering()).toHaveLength(asks)
  })
})

describe('pay page after a paid result', () => {
  const seed = (table: 'vips' | 'monitorOrders', role: '1' | '2' = '1'): SimpleOrderRow => {
    const o: SimpleOrderRow = {
      id: h.server.state.nextId(),
      no: `T${Date.now()}${table}`,
      userId: 1,
      amount: 30,
      status: 0,
      createTime: '2027-01-01 10:00:00',
      role,
    }
    T()[table].push(o)
    return o
  }

  it.each([
    ['VIP', 'vips', '4', 4, 0],
    ['monitoring', 'monitorOrders', '3', 1, 1],
  ] as const)(
    '%s paid from the balance: the result\'s confirm goes back %s pages, "paySuccess" told %s times',
    async (_n, table, orderType, back, told) => {
      const o = seed(table)
      const paySuccess = vi.fn()
      $on('paySuccess', paySuccess)
      open(PayPage, 'pay', { tradeNo: o.no, orderType })
      button('确认交易')!.click()
      await vi.waitFor(() =>
        expect(document.querySelector('[data-test="pay-result"]')?.textContent).toContain('支付成功'),
      )
      expect(o.status).toBe(1)
      document.querySelector<HTMLButtonElement>('[data-test="pay-result"] .van-dialog__confirm')!.click()
      await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled())
      expect(navigateBack.mock.calls).toEqual([[back]])
      expect(paySuccess).toHaveBeenCalledTimes(told)
      $off('paySuccess', paySuccess)
    },
  )

  it('a monitoring payment cancelled in the payment app: the result\'s confirm tells "paySuccess" too', async () => {
    const o = seed('monitorOrders')
    const paySuccess = vi.fn()
    $on('paySuccess', paySuccess)
    // the payment app opens and the buyer comes back without paying
    registerPayPlugin({ CVXPay: () => undefined })
    const { ctx } = openPageIn(PayPage, 'pay', { tradeNo: o.no, orderType: '3' })
    document.querySelector<HTMLElement>('[data-pay-type="1"]')!.click()
    await vi.waitFor(() =>
      expect(document.querySelector('[data-pay-type="1"]')?.getAttribute('aria-checked')).toBe('true'),
    )
    button('确认交易')!.click()
    await vi.waitFor(() => expect(asked('/ldlj/appPayment')).toHaveLength(1))
    ctx.fire('show')
    await vi.waitFor(
      () => expect(document.querySelector('[data-test="pay-result"]')?.textContent).toContain('支付已经取消'),
      { timeout: 10000 },
    )
    expect(o.status).toBe(0)
    document.querySelector<HTMLButtonElement>('[data-test="pay-result"] .van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled())
    expect(navigateBack.mock.calls).toEqual([[1]])
    expect(paySuccess).toHaveBeenCalledTimes(1)
    $off('paySuccess', paySuccess)
  })

  it('a monitoring payment that was not paid tells no "paySuccess" on leaving', async () => {
    const o = seed('monitorOrders')
    const paySuccess = vi.fn()
    $on('paySuccess', paySuccess)
    h.server.state.users.find((u) => u.userId === 1)!.balance = 0
    open(PayPage, 'pay', { tradeNo: o.no, orderType: '3' })
    button('确认交易')!.click()
    await vi.waitFor(() => expect(toasts()).toContain('余额不足'))
    expect(o.status).toBe(0)
    expect(paySuccess).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    $off('paySuccess', paySuccess)
  })
})
