// The payment composable over the stand-in backend: what it sends, what the payment plug-in
// receives, the cards of each role, and a charge whose answer did not come in time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// the real feedback layer, its calls recorded
vi.mock('@/platform/feedback', async (orig) => {
  const m = await orig<typeof import('@/platform/feedback')>()
  return {
    ...m,
    showLoading: vi.fn(m.showLoading),
    showToast: vi.fn(m.showToast),
    confirmDialog: vi.fn(m.confirmDialog),
  }
})

import * as feedback from '@/platform/feedback'
import { useDevBackend } from '@test/devBackend'
import { namedRoute } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { registerPayPlugin, type PayParams } from '@/platform/pay'
import { store } from '@/store'
import { requestDefaults } from '@/utils/request'
import type { OrderType, PayType } from '@/types/trade'
import type { Fault } from '../../dev-backend/state'
import { createOrder, settleTrade } from '../../dev-backend/routes/trade'
import { tradeTables } from '../../dev-backend/seedTrade'
import { attempts } from '@/flows/money/moneyAttempt'
import { payKey } from '@/domain/payment/payAttempt'
import { ownMoneyKey } from './useMoneyAction'
import type { PayOrder } from '@/domain/payment/payAttempt'
import { usePayment } from './usePayment'

const h = useDevBackend()
const T = () => tradeTables(h.server.state)
const buyer = () => h.server.state.users.find((u) => u.userId === 1)!
const bodies = (path: string) =>
  h
    .requests()
    .filter((r) => r.path === path)
    .map((r) => r.body)
const said = () => [
  ...vi.mocked(feedback.showLoading).mock.calls.map((c) => `loading:${c[0]}`),
  ...vi.mocked(feedback.showToast).mock.calls.map((c) => `toast:${typeof c[0] === 'string' ? c[0] : c[0].title}`),
]

const plugin = vi.fn<(p: PayParams, cb: (m: string) => void) => void>()
let w: VueWrapper | undefined
let pay!: ReturnType<typeof usePayment>

function freshOrder(num = 1): string {
  const r = createOrder(h.server.state, buyer(), [{ goodsId: 4, type: 1, authorizeType: 1, num }])
  if (!('order' in r)) throw new Error('seed order not created')
  return r.order.no
}

function host(order: PayOrder) {
  const Host = defineComponent({
    setup() {
      pay = usePayment({ check: 'orderPay', order: () => order })
      return () => render('div')
    },
  })
  const ctx = new PageContext(1, namedRoute('orderPay'), {})
  w = mount(Host, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('load', {})
  ctx.fire('show')
}

async function as(role: 'user' | 'manage') {
  await h.login('buyer')
  store.commit('SET_USER_TYPE', role)
}

const timeout = requestDefaults.timeout
beforeEach(() => {
  registerPayPlugin({ CVXPay: plugin })
  plugin.mockClear()
  for (const f of [feedback.showLoading, feedback.showToast, feedback.confirmDialog]) vi.mocked(f).mockClear()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  registerPayPlugin(null)
  requestDefaults.timeout = timeout
})

describe('plug-in payment', () => {
  it.each([
    [1, 'ZFB'],
    [2, 'WX'],
  ] as const)(
    'pay type %s: the start carries the coupon, the plug-in receives the whole answer with %s',
    async (payType, app) => {
      await as('user')
      // two licences reach the coupon's threshold
      const no = freshOrder(2)
      const cp = T().coupons.find((c) => c.userId === 1 && c.name === '新人满减券')!
      cp.isUsed = 0
      host({ orderNo: no, orderType: '1', couponId: cp.id })
      pay.payType.value = payType
      await pay.handlerPay()
      expect(bodies('/ldlj/appPayment')).toEqual([{ payType, no, orderType: '1', userCouponId: cp.id }])
      const started = T().payments.find((p) => p.no === no)!
      expect(plugin).toHaveBeenCalledTimes(1)
      expect(plugin.mock.calls[0][0]).toMatchObject({
        trade_no: started.tradeNo,
        mer_trace: started.merTrace,
        comm_pay_type: app,
      })
      expect(pay.paymentNo.value).toBe(started.tradeNo)
      // the status is asked by the payment number at once
      await vi.waitFor(() =>
        expect(h.requests().some((r) => r.path === `/order/app/findOrderStatus/${started.tradeNo}`)).toBe(true),
      )
      cp.heldFor = undefined
    },
  )

  it('a start answer without a payment number hands nothing to the plug-in', async () => {
    await as('user')
    const no = freshOrder()
    h.server.state.faults.unshift({
      path: '/ldlj/appPayment',
      kind: 'body',
      body: { code: 200, data: { mer_trace: 'M' } },
      times: 1,
    })
    host({ orderNo: no, orderType: '1' })
    pay.payType.value = 1
    await pay.handlerPay()
    expect(plugin).not.toHaveBeenCalled()
    expect(said()).toContain('toast:支付发起失败，请重试')
  })
})

describe('paying again another way', () => {
  /** The check that starts with a plug-in payment has had its first answer. */
  const firstCheck = async (tradeNo: string) => {
    await vi.waitFor(() =>
      expect(h.requests().some((r) => r.path === `/order/app/findOrderStatus/${tradeNo}`)).toBe(true),
    )
    await flushPromises()
  }

  /** A payment of the order started in the payment app (`way`), its first check answered, then the balance chosen. */
  async function afterPluginPayment(no: string, way: PayType = 1): Promise<string> {
    host({ orderNo: no, orderType: '1' })
    pay.payType.value = way
    await pay.handlerPay()
    const first = pay.paymentNo.value
    await firstCheck(first)
    pay.payType.value = 0
    return first
  }

  it('asks about the earlier plug-in payment first: paid there, it is "支付成功", the balance is not charged', async () => {
    await as('user')
    const no = freshOrder()
    const before = buyer().balance
    const first = await afterPluginPayment(no, 2)
    // paid in the payment app after the page was told it was cancelled
    expect(settleTrade(h.server.state, first)).toBe(true)
    h.clear()
    await pay.handlerPay()
    expect(h.requests().map((r) => r.path)).toEqual([`/order/app/findOrderStatus/${first}`])
    expect([pay.result.kind, pay.result.text]).toEqual(['paid', '支付成功'])
    expect(buyer().balance).toBe(before)
  })

  it('an earlier payment still unpaid lets the new one go ahead; without an answer nothing is paid', async () => {
    await as('user')
    const no = freshOrder()
    const first = await afterPluginPayment(no)
    h.server.state.faults.unshift({ path: `/order/app/findOrderStatus/${first}`, kind: 'code', code: 500, times: 1 })
    await pay.handlerPay()
    expect(bodies('/ldlj/appPayment')).toHaveLength(1)
    expect(pay.result.show).toBe(false)
    await pay.handlerPay()
    expect(bodies('/ldlj/appPayment').map((b) => (b as { payType: number }).payType)).toEqual([1, 0])
    expect(pay.result.kind).toBe('paid')
  })

  it('two taps at once after an earlier plug-in payment: one check of it, one charge', async () => {
    await as('user')
    const no = freshOrder()
    const first = await afterPluginPayment(no)
    h.clear()
    // the check that reaches the server first answers only once the other tap is through
    const late: Fault = { path: `/order/app/findOrderStatus/${first}`, kind: 'slow', ms: 60_000, times: 1 }
    h.server.state.faults.unshift(late)
    const taps = [pay.handlerPay(), pay.handlerPay()]
    await vi.waitFor(() => expect(late.release).toBeDefined())
    await Promise.race(taps)
    late.release!()
    await Promise.all(taps)
    await flushPromises()
    expect(bodies('/ldlj/appPayment')).toEqual([{ payType: 0, no, orderType: '1' }])
    expect(h.requests().filter((r) => r.path === `/order/app/findOrderStatus/${first}`)).toHaveLength(1)
    expect(pay.result.kind).toBe('paid')
  })
})

describe('quick payment', () => {
  it.each([
    ['user', '1'],
    ['manage', '2'],
  ] as const)('acting as %s the card sheet lists the cards of role %s', async (role, type) => {
    await as(role)
    host({ orderNo: freshOrder(), orderType: '1' })
    pay.payType.value = 3
    await pay.handlerPay()
    await vi.waitFor(() =>
      expect(
        h
          .requests()
          .filter((r) => r.path === '/bankCard/list')
          .map((r) => r.query),
      ).toEqual([`type=${type}`]),
    )
    const own = T()
      .cards.filter((c) => c.userId === 1 && c.role === type)
      .map((c) => c.id)
    await vi.waitFor(() => expect(pay.cards.value.map((c) => c.id)).toEqual(own))
    expect(pay.cardSheet.value).toBe(true)
    expect(pay.mCard.value).toBe(own[0] ?? '')
  })

  async function toSmsStep(orderType: OrderType = '1') {
    await as('user')
    const no = freshOrder()
    host({ orderNo: no, orderType })
    pay.payType.value = 3
    await pay.handlerPay()
    await vi.waitFor(() => expect(pay.cards.value.length).toBeGreaterThan(0))
    await pay.onPay()
    const p = T().payments.find((x) => x.no === no)!
    return { no, p, card: pay.mCard.value }
  }

  it("sends the card with the start, then the code request and the confirmation with the payment's ids", async () => {
    const { no, p, card } = await toSmsStep()
    expect(bodies('/ldlj/appPayment')).toEqual([{ payType: 3, no, orderType: '1', bankCardId: card }])
    expect(pay.sms.show).toBe(true)
    expect(pay.sms.phone).toBe(p.bankMobile)
    await pay.getCode()
    const quick = { bankCardId: card, payType: 3, tradeNo: p.tradeNo, merTrace: p.merTrace, orderType: '1' }
    expect(bodies('/ldlj/quickVerifyCode')).toEqual([quick])
    const code = h.server.state.sms.filter((m) => m.purpose === 'pay' && m.uuid === p.tradeNo).at(-1)!.code
    await pay.onSubmitSms(code)
    expect(bodies('/ldlj/confirmQuick')).toEqual([{ ...quick, verfyCode: code }])
    expect([pay.result.show, pay.result.kind, pay.result.text]).toEqual([true, 'paid', '支付成功'])
    expect(T().orders.find((o) => o.no === no)!.status).toBe(1)
    expect(plugin).not.toHaveBeenCalled()
  })

  it(
    'a confirmation answered after the time-out is "结果确认中", then paid from the status; nothing is confirmed twice',
    { timeout: 15000 },
    async () => {
      const { no, p } = await toSmsStep()
      await pay.getCode()
      const code = h.server.state.sms.filter((m) => m.purpose === 'pay' && m.uuid === p.tradeNo).at(-1)!.code
      requestDefaults.timeout = 1000
      const late = { path: '/ldlj/confirmQuick', kind: 'slow' as const, ms: 60000, times: 1 } as Fault
      h.server.state.faults.unshift(late)
      for (const f of [feedback.showLoading, feedback.showToast]) vi.mocked(f).mockClear()
      const sent = pay.onSubmitSms(code)
      // the dialog closes with the confirmation
      expect(pay.sms.show).toBe(false)
      // the failure's toast shows; "结果确认中" is the page's to say
      await vi.waitFor(() => expect(said()).toEqual(['loading:正在支付', 'toast:后端接口连接异常']), { timeout: 5000 })
      expect(pay.confirming.value).toBe(true)
      // every further tap of any button that pays the order sends nothing
      await pay.onSubmitSms(code)
      await pay.handlerPay()
      await pay.onPay()
      late.release!()
      await sent
      await vi.waitFor(() => expect(pay.result.kind).toBe('paid'), { timeout: 8000 })
      expect(bodies('/ldlj/confirmQuick')).toHaveLength(1)
      expect(bodies('/ldlj/appPayment')).toHaveLength(1)
      expect(T().orders.find((o) => o.no === no)!.status).toBe(1)
    },
  )

  it("the SMS dialog's confirm waits for no code: an empty one is refused, the order stays payable", async () => {
    const { no } = await toSmsStep()
    await pay.onSubmitSms('')
    expect(bodies('/ldlj/confirmQuick')).toEqual([expect.objectContaining({ verfyCode: '' })])
    expect(pay.sms.show).toBe(false)
    expect(pay.busy()).toBe(false)
    expect(T().orders.find((o) => o.no === no)!.status).toBe(0)
  })
})

describe('balance payment without an answer in time', () => {
  it('is "结果确认中" and paid from the order list; another tap charges nothing', { timeout: 15000 }, async () => {
    await as('user')
    const no = freshOrder()
    const before = buyer().balance
    const price = T().orders.find((o) => o.no === no)!.totalPrice
    host({ orderNo: no, orderType: '1' })
    requestDefaults.timeout = 1000
    h.server.state.faults.unshift({ path: '/ldlj/appPayment', kind: 'slow', ms: 2500, times: 1 })
    await pay.handlerPay()
    expect(said()).toEqual(['loading:正在提交支付', 'toast:后端接口连接异常'])
    expect(pay.confirming.value).toBe(true)
    expect(pay.result.show).toBe(false)
    await pay.handlerPay()
    await vi.waitFor(() => expect(pay.result.kind).toBe('paid'), { timeout: 8000 })
    expect(bodies('/ldlj/appPayment')).toHaveLength(1)
    expect(buyer().balance).toBe(Number((before - Number(price)).toFixed(2)))
  })

  it(
    'a charge the checks cannot find stays "结果确认中" with no time limit; a tap asks again and charges nothing;' +
      ' a late landing is learnt',
    { timeout: 30000 },
    async () => {
      await as('user')
      const no = freshOrder()
      host({ orderNo: no, orderType: '1' })
      requestDefaults.timeout = 1000
      const late = { path: '/ldlj/appPayment', kind: 'slow' as const, ms: 120000, times: 1 } as Fault
      h.server.state.faults.unshift(late)
      const sent = pay.handlerPay()
      await vi.waitFor(() => expect(pay.unclear.value).toBe(true), { timeout: 20000 })
      expect(said()).not.toContain('toast:支付未完成，请重新支付')
      await pay.handlerPay()
      expect(bodies('/ldlj/appPayment')).toHaveLength(1)
      expect(pay.unclear.value).toBe(true)
      // kept for another page and a reload of this one
      expect(attempts.get(ownMoneyKey(payKey('1', no)))).toMatchObject({
        note: { orderNo: no, payType: 0, step: 'start' },
      })
      late.release!()
      await sent
      await vi.waitFor(() => expect(T().orders.find((o) => o.no === no)!.status).toBe(1))
      await pay.handlerPay()
      expect(pay.result.kind).toBe('paid')
      expect(bodies('/ldlj/appPayment')).toHaveLength(1)
    },
  )
})
