// The payment provider's side of the browser's payment stand-in: the cashier sheet's "确认支付"
// settles the buyer's own waiting Alipay or WeChat Pay payment, as the provider's notice would.
import { Hono } from 'hono'
import { bearerUserId, NO_LOGIN_MSG, type Env } from './lib'
import { settleTrade } from './routes/trade'
import { tradeTables } from './seedTrade'

export function createDevPay(): Hono<Env> {
  const r = new Hono<Env>()
  r.post('/settle', async (c) => {
    const state = c.get('state')
    const uid = bearerUserId(c)
    if (uid === undefined) return c.json({ code: 401, msg: NO_LOGIN_MSG })
    let body: unknown
    try {
      body = await c.req.json()
    } catch (e) {
      // no JSON body: no trade number, so no payment of the buyer's
      if (!(e instanceof SyntaxError)) throw e
      body = undefined
    }
    const tradeNo =
      typeof body === 'object' && body !== null ? String((body as { tradeNo?: unknown }).tradeNo ?? '') : ''
    const p = tradeTables(state).payments.find((x) => x.tradeNo === tradeNo && x.userId === uid)
    if (!p || (p.payType !== 1 && p.payType !== 2)) return c.json({ code: 500, msg: '支付记录不存在' })
    return settleTrade(state, tradeNo)
      ? c.json({ code: 200, msg: '支付成功' })
      : c.json({ code: 500, msg: '该笔支付已结束' })
  })
  return r
}
