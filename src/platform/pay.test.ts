/*
 * Exercises the payment registry with fake plug-ins, then the cashier sheet against the dev
 * backend. A sheet test logs in, creates an order, starts its payment, opens the sheet and presses
 * a button found by its text in the document. The outcome is read from three places: the
 * callback's message, the app's active state and the order's row in the backend tables. The
 * registered plug-in and the active state are shared by the whole module, so the first group puts
 * the cashier back after each test and the second waits for its sheet to go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import { generateOrder, orderPay } from '@/api/trade'
import { tradeTables } from '../../dev-backend/seedTrade'
import { CVXPay, NO_PAY_PLUGIN, payPluginOnFirstUse, registerPayPlugin, type PayParams, type PayPlugin } from './pay'
import { isAppActive, onAppStateChange, setAppActive } from './appState'
import { cashierPlugin, openCashier, settleUrl } from './payCashier'
import { ChunkLoadError } from './chunks'

const h = useDevBackend()
// the sheet loads lazily; its first transform belongs to the collecting, not to a test's time
await import('./cashier-sheet.vue')

const params = (over: Partial<PayParams> = {}): PayParams => ({
  trade_no: 'PT1',
  mer_trace: 'MT1',
  comm_pay_type: 'ZFB',
  ...over,
})

/**
 * Creates an order and starts its payment with the same pay type, returning the order number (to
 * find the row later) and the start answer that the sheet takes. The tests pair 1 with "ZFB" and 2
 * with "WX".
 */
async function startPlugInPayment(payType: 1 | 2) {
  const no = String((await generateOrder([{ goodsId: 1, type: 1, authorizeType: 1, num: 1, payTypes: payType }])).data)
  const start = (await orderPay({ payType, no, orderType: '1' })).data!
  return { no, start }
}

const button = async (text: string) => {
  // The sheet may still be loading or rendering when a test asks for its button, so this polls
  // until one with exactly this text exists.
  await vi.waitFor(() =>
    expect([...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === text)).toBe(true),
  )
  // the newest sheet's button (a closed sheet leaves the page a moment later)
  return [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text).at(-1)!
}

describe('the payment plug-in interface', () => {
  // back to the start-up registration: the cashier
  afterEach(() => registerPayPlugin(cashierPlugin))

  it('a registered plug-in gets every field and the callback; the stand-in stays out', () => {
    const calls: PayParams[] = []
    // The fake records and answers within the call, so the checks below need no waiting.
    registerPayPlugin({ CVXPay: (p, cb) => (calls.push(p), cb('ok')) })
    const cb = vi.fn()
    CVXPay(params({ amount: '20.00' }), cb)
    expect(calls).toEqual([{ trade_no: 'PT1', mer_trace: 'MT1', comm_pay_type: 'ZFB', amount: '20.00' }])
    expect(cb).toHaveBeenCalledWith('ok')
    expect(document.querySelector('[data-test="pay-cashier"]')).toBeNull()
  })

  it('with no plug-in registered the payment does not start and the buyer is told why', () => {
    registerPayPlugin(null)
    const cb = vi.fn()
    CVXPay(params(), cb)
    expect(cb).toHaveBeenCalledWith(NO_PAY_PLUGIN)
    expect(document.querySelector('[data-test="pay-cashier"]')).toBeNull()
  })

  it('a plug-in loaded by its first payment; a failed load is told, the next payment asks again', async () => {
    const paid: string[] = []
    const plugin: PayPlugin = { CVXPay: (p, cb) => (paid.push(p.trade_no), cb('ok')) }
    // The first load rejects and later ones resolve. The error must be a ChunkLoadError:
    // payPluginOnFirstUse turns only that into the message for the buyer and rethrows other
    // errors.
    const load = vi
      .fn<() => Promise<PayPlugin>>()
      .mockRejectedValueOnce(new ChunkLoadError('assets/payCashier.js'))
      .mockResolvedValue(plugin)
    registerPayPlugin(payPluginOnFirstUse(load))
    // Registering alone must not load the code; the first payment does.
    expect(load).not.toHaveBeenCalled()
    const failed = vi.fn()
    CVXPay(params({ trade_no: 'PT1' }), failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(NO_PAY_PLUGIN))
    expect(paid).toEqual([])
    const cb = vi.fn()
    CVXPay(params({ trade_no: 'PT2' }), cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith('ok'))
    expect(paid).toEqual(['PT2'])
    // One load for each payment: the wrapper keeps no result, which is also what lets PT2 succeed
    // after PT1 failed.
    expect(load).toHaveBeenCalledTimes(2)
  })

  // A trailing "/api", with or without a slash after it, is cut off before the dev route is added,
  // so a path prefix such as "/app" stays in front of it.
  it.each([
    ['/api', '/__dev/pay/settle'],
    ['http://127.0.0.1:4100/api', 'http://127.0.0.1:4100/__dev/pay/settle'],
    ['https://host.example/app/api/', 'https://host.example/app/__dev/pay/settle'],
  ])('the settle route beside %s', (base, want) => expect(settleUrl(base)).toBe(want))
})

describe('the browser cashier sheet', () => {
  // the sheet leaves the page after its fade; waiting for that keeps its unmount inside the test
  afterEach(async () => {
    await vi.waitFor(() => expect(document.querySelector('[data-test="pay-cashier"]')).toBeNull(), { timeout: 3000 })
  })

  it('"确认支付" settles the trade, then the callback and the return follow', async () => {
    await h.login('buyer')
    const { no, start } = await startPlugInPayment(1)
    const events: string[] = []
    // Listens before the sheet opens, because openCashier marks the app as left at its very end
    // and that must be the first event.
    const off = onAppStateChange((active) => events.push(active ? 'back' : 'left'))
    await openCashier({ ...start, comm_pay_type: 'ZFB' }, (m) => events.push(`callback:${m}`))
    expect(document.body.textContent).toContain('支付宝')
    expect(isAppActive()).toBe(false)
    ;(await button('确认支付')).click()
    // The order is fixed by finish: the sheet closes, the callback gets its message, and only then
    // does the app count as active again. Pages that react to the return therefore run after the
    // callback.
    await vi.waitFor(() => expect(events).toEqual(['left', 'callback:支付完成', 'back']))
    off()
    expect(tradeTables(h.server.state).orders.find((o) => o.no === no)?.status).toBe(1)
  })

  it('is the plug-in the start-up registers: a payment opens it, and it settles with the login token', async () => {
    await h.login('buyer')
    const { no, start } = await startPlugInPayment(1)
    const messages: string[] = []
    // CVXPay returns nothing to await and the sheet opens later, so the test relies on the button
    // lookup to wait for it.
    CVXPay({ ...start, comm_pay_type: 'ZFB' }, (m) => messages.push(m))
    ;(await button('确认支付')).click()
    await vi.waitFor(() => expect(messages).toEqual(['支付完成']))
    // the dev settlement refuses a payment without the payer's token
    expect(tradeTables(h.server.state).orders.find((o) => o.no === no)?.status).toBe(1)
  })

  it('"取消" leaves the trade unpaid', async () => {
    await h.login('buyer')
    const { no, start } = await startPlugInPayment(2)
    const events: string[] = []
    const off = onAppStateChange((active) => events.push(active ? 'back' : 'left'))
    await openCashier({ ...start, comm_pay_type: 'WX' }, (m) => events.push(`callback:${m}`))
    expect(document.body.textContent).toContain('微信支付')
    ;(await button('取消')).click()
    await vi.waitFor(() => expect(events).toEqual(['left', 'callback:支付已取消', 'back']))
    off()
    // Cancelling goes straight to finish without calling settle, so no request may reach the dev
    // route and the order keeps status 0, against 1 after a settlement.
    expect(h.requests().some((r) => r.path.includes('settle'))).toBe(false)
    expect(tradeTables(h.server.state).orders.find((o) => o.no === no)?.status).toBe(0)
  })

  it('the app coming back while the sheet is open closes it, with nothing said about the payment', async () => {
    await h.login('buyer')
    const { start } = await startPlugInPayment(1)
    const messages: string[] = []
    await openCashier({ ...start, comm_pay_type: 'ZFB' }, (m) => messages.push(m))
    // Only waits for the sheet to be on the page; the button is not pressed.
    await button('确认支付')
    setAppActive(false) // the document is hidden: nothing changes, the app is away already
    expect(messages).toEqual([])
    // The sheet's own listener calls finish inside this call, so the message can be checked at
    // once. finish sets the app active a second time, but it has stopped listening by then and the
    // callback still runs once.
    setAppActive(true)
    expect(messages).toEqual([''])
    expect(isAppActive()).toBe(true)
    await vi.waitFor(() => expect(document.querySelector('[data-test="pay-cashier"]')).toBeNull())
  })
})
