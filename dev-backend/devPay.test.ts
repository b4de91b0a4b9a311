import { describe, expect, it } from 'vitest'
import { createDevApp } from './app'
import { readSettings } from './settings'
import { createState, issueSession } from './state'
import { tradeTables } from './seedTrade'

function setup() {
  const state = createState({ ...readSettings(), logSms: false })
  const app = createDevApp(state)
  const tokens = { buyer: issueSession(state, state.users[0]), owner: issueSession(state, state.users[1]) }
  const call = async (path: string, body: unknown, token?: string) => {
    const res = await app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; msg?: string; data?: Record<string, unknown> | string }
  }
  /** A copyright work ordered and started with the given pay type; gives the payment number. */
  const startPayment = async (payType: number) => {
    // The order of the two calls matters: the first answers with the order number, which
    // appPayment needs as no, and the second gives the trade_no that the settle route looks up.
    const created = await call(
      '/api/order/app/generateOrder',
      [{ goodsId: 1, type: 1, authorizeType: 1, num: 1, payTypes: payType }],
      tokens.buyer,
    )
    const start = await call('/api/ldlj/appPayment', { payType, no: created.data, orderType: '1' }, tokens.buyer)
    return { no: String(created.data), tradeNo: String((start.data as Record<string, unknown>).trade_no) }
  }
  return { state, call, tokens, startPayment }
}

describe('the payment stand-in settles a waiting plug-in payment', () => {
  it("the buyer's own Alipay payment becomes paid and its status query answers 1", async () => {
    const { state, call, tokens, startPayment } = setup()
    const { no, tradeNo } = await startPayment(1)
    expect(await call('/__dev/pay/settle', { tradeNo }, tokens.buyer)).toMatchObject({ code: 200 })
    expect(tradeTables(state).orders.find((o) => o.no === no)?.status).toBe(1)
    // A second app over the same state sees the settled payment, because sessions and trade tables
    // hang on the state and not on the app.
    const status = await (
      await createDevApp(state).request(`/api/order/app/findOrderStatus/${tradeNo}`, {
        headers: { authorization: `Bearer ${tokens.buyer}` },
      })
    ).json()
    expect(status).toMatchObject({ code: 200, data: 1 })
    // a second settle of the same payment finds nothing waiting
    expect(await call('/__dev/pay/settle', { tradeNo }, tokens.buyer)).toMatchObject({ code: 500 })
  })

  it.each([
    ['without a token', 'none', 401],
    ["for another user's payment", 'owner', 500],
  ])('refuses %s', async (_n, who, code) => {
    const { state, call, tokens, startPayment } = setup()
    const { no, tradeNo } = await startPayment(2)
    const token = who === 'owner' ? tokens.owner : undefined
    expect(await call('/__dev/pay/settle', { tradeNo }, token)).toMatchObject({ code })
    // Status 0 shows that the refusal left the order waiting. Without a token the route stops
    // before any lookup; the owner's token is valid, but the payment carries another user id and
    // so counts as not found.
    expect(tradeTables(state).orders.find((o) => o.no === no)?.status).toBe(0)
  })

  it('settles no balance payment and no unknown number', async () => {
    const { call, tokens } = setup()
    expect(await call('/__dev/pay/settle', { tradeNo: 'PT-none' }, tokens.buyer)).toMatchObject({ code: 500 })
    expect(await call('/__dev/pay/settle', {}, tokens.buyer)).toMatchObject({ code: 500 })
  })

  it('answers a body that is no JSON as a payment it does not know', async () => {
    const { state, tokens } = setup()
    // The JSON parsing for /api does not run under /__dev, so the route parses this text itself,
    // catches the SyntaxError and goes on without a trade number.
    const res = await createDevApp(state).request('/__dev/pay/settle', {
      method: 'POST',
      headers: { 'content-type': 'text/plain', authorization: `Bearer ${tokens.buyer}` },
      body: 'tradeNo=PT-1',
    })
    expect(await res.json()).toEqual({ code: 500, msg: '支付记录不存在' })
  })
})
