/*
 * Runs paid orders through the dev app's own routes and checks the status that the buyer and the
 * shop are shown. Each test builds a fresh state and app with `setup`, buys goods from the
 * balance, then moves a fake clock or calls the dev switch. No timer moves an order in the
 * background: a due step happens when an order or delivery is read, so a test advances the clock
 * first and reads afterwards. The seed owner's shop code is set in the state where a test needs
 * the owner to act as the selling shop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevApp } from './app'
import { readSettings } from './settings'
import { createState, issueSession } from './state'
import { tradeTables } from './seedTrade'
import { mineTables } from './seedMine'

type Reply = { code: number; msg?: string; data?: unknown; rows?: Array<Record<string, unknown>> }

/**
 * A delay of 0 turns the timer off, because payment schedules a step only when `shipAfterMs` is
 * above 0.
 */
function setup(
  delays: { shipAfterMs: number; deliverAfterMs: number } = { shipAfterMs: 60_000, deliverAfterMs: 120_000 },
) {
  // The delays are spread last so that they win over the values read from the settings.
  const state = createState({ ...readSettings(), logSms: false, ...delays })
  const app = createDevApp(state)
  const tokens = { buyer: issueSession(state, state.users[0]), owner: issueSession(state, state.users[1]) }
  // The body decides the method: without one the call is a GET. Without a token no authorization
  // header is sent, which is how the 401 case is reached.
  const call = async (path: string, token?: string, body?: unknown) => {
    const res = await app.request(path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as Reply
  }
  /** Buys the goods from the balance; gives the order number. */
  const buy = async (goodsId: number, type: number) => {
    // The address must belong to user 1, the account taken as the buyer.
    const receiptId = mineTables(state).addresses.find((a) => a.userId === 1)!.id
    const created = await call('/api/order/app/generateOrder', tokens.buyer, [
      { goodsId, type, authorizeType: 1, num: 1, payTypes: 0, receiptId },
    ])
    // The server's message is passed along so that a failed purchase shows its reason.
    expect(created.code, created.msg).toBe(200)
    const paid = await call('/api/ldlj/appPayment', tokens.buyer, { payType: 0, no: created.data, orderType: '1' })
    expect(paid.code, paid.msg).toBe(200)
    return String(created.data)
  }
  // Looks straight into the state, so unlike `seen` and `delivery` it never triggers a due step.
  const order = (no: string) => tradeTables(state).orders.find((o) => o.no === no)!
  /** The status the buyer's list and the shop's list show for the order. */
  const seen = async (no: string) => {
    const mine = (await call('/api/order/app/list?pageNum=1&pageSize=50', tokens.buyer)).rows!.find((r) => r.no === no)
    const shop = (await call('/api/store/app/findOrderList?pageNum=1&pageSize=50', tokens.owner)).rows!.find(
      (r) => r.no === no,
    )
    // An order missing from a list gives undefined here, so the comparison fails instead of the
    // lookup throwing.
    return { buyer: mine?.status, shop: shop?.status }
  }
  const delivery = async (no: string) => {
    const lg = order(no).lines[0].logistics!
    return (await call(`/api/logisticsOrder/app/findByExternalId/${lg.externalId}/1`, tokens.buyer)).data as Record<
      string,
      unknown
    >
  }
  return { state, call, tokens, buy, order, seen, delivery }
}

// a physical goods (流云文创周边·1号); the seed owner acts for its shop in these tests
const PHYSICAL = 2

// Runs after failed tests too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('a paid physical order moves on as the shop ships it', () => {
  it('waits, ships with a courier number after the delay, is signed for after the next; both see it', async () => {
    // Only `Date` is faked. Real timers and promises keep working, so the awaited requests can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { buy, seen, delivery, state } = setup()
    // Makes the owner's shop the seller of these goods; without it the shop's list need not hold
    // the order.
    state.users[1].storeCode = state.goods.find((g) => g.id === PHYSICAL)!.storeCode
    const no = await buy(PHYSICAL, 2)

    expect(await seen(no)).toEqual({ buyer: 1, shop: 1 })
    expect(await delivery(no)).toMatchObject({ status: 0, logisticsNo: '' })
    expect(JSON.parse(String((await delivery(no)).logisticsTrail))[0].context).toBe('订单已付款，等待商家发货')

    // 59 s is one second short of the 60 s shipping delay; the next 2 s make it 61 s and the step
    // falls due.
    vi.advanceTimersByTime(59_000)
    expect(await seen(no)).toEqual({ buyer: 1, shop: 1 })
    vi.advanceTimersByTime(2_000)
    expect(await seen(no)).toEqual({ buyer: 9, shop: 9 })
    const shipped = await delivery(no)
    expect(shipped).toMatchObject({
      status: 1,
      logisticsName: expect.stringMatching(/快递|速运|速递|物流/),
      logisticsNo: expect.stringMatching(/^[A-Z]{2}\d{13}$/),
    })
    const trail = JSON.parse(String(shipped.logisticsTrail)) as Array<{ context: string }>
    expect(trail.map((e) => e.context)).toEqual([
      expect.stringContaining(String(shipped.logisticsNo)),
      '订单已付款，等待商家发货',
    ])

    // The parcel shipped at the read at 61 s, so signing falls due at 61 + 120 = 181 s, and the
    // clock now stands at 182 s.
    vi.advanceTimersByTime(121_000)
    expect(await seen(no)).toEqual({ buyer: 2, shop: 2 })
    const signed = await delivery(no)
    expect(signed).toMatchObject({ status: 2, logisticsNo: shipped.logisticsNo })
    // One entry from payment, one from shipping and two added together at signing.
    expect(JSON.parse(String(signed.logisticsTrail))).toHaveLength(4)
    // nothing moves a completed order on
    vi.advanceTimersByTime(600_000)
    expect(await seen(no)).toEqual({ buyer: 2, shop: 2 })
  })

  it('goods delivered online have no parcel and keep their status', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { buy, order, call, tokens } = setup()
    // Type 1 goods make no parcel, so payment sets no next step and even an hour changes nothing.
    const no = await buy(1, 1)
    vi.advanceTimersByTime(3_600_000)
    expect(
      (await call('/api/order/app/list?pageNum=1&pageSize=50', tokens.buyer)).rows!.find((r) => r.no === no)?.status,
    ).toBe(1)
    expect(order(no).nextStepAt).toBeUndefined()
    expect(await call('/__dev/orders/advance', tokens.buyer, { no })).toMatchObject({
      code: 500,
      msg: '该订单没有待处理的物流',
    })
  })

  it('with the timer off only the dev switch moves it, a step at a time, for its buyer or its shop only', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { buy, seen, call, tokens, state } = setup({ shipAfterMs: 0, deliverAfterMs: 0 })
    state.users[1].storeCode = state.goods.find((g) => g.id === PHYSICAL)!.storeCode
    const no = await buy(PHYSICAL, 2)
    vi.advanceTimersByTime(3_600_000)
    expect(await seen(no)).toEqual({ buyer: 1, shop: 1 })

    expect(await call('/__dev/orders/advance', undefined, { no })).toMatchObject({ code: 401 })
    expect(await call('/__dev/orders/advance', tokens.buyer, { no: 'CV-none' })).toMatchObject({
      code: 500,
      msg: '订单不存在',
    })
    // `data` is the new status: 9 once shipped, then 2 once signed for. A third call finds no step
    // left and gets 500.
    expect(await call('/__dev/orders/advance', tokens.buyer, { no })).toMatchObject({ code: 200, data: 9 })
    expect(await seen(no)).toEqual({ buyer: 9, shop: 9 })
    expect(await call('/__dev/orders/advance', tokens.owner, { no })).toMatchObject({ code: 200, data: 2 })
    expect(await call('/__dev/orders/advance', tokens.buyer, { no })).toMatchObject({ code: 500 })
  })

  it('a user who is neither buyer nor shop of the order cannot move it', async () => {
    const { buy, call, state, order } = setup({ shipAfterMs: 0, deliverAfterMs: 0 })
    const no = await buy(PHYSICAL, 2)
    // the owner's shop sells no line of this order
    state.users[1].storeCode = 'S-other'
    // A stranger gets the same answer as for an unknown order number, and the status check below
    // shows that nothing moved.
    expect(await call('/__dev/orders/advance', issueSession(state, state.users[1]), { no })).toMatchObject({
      code: 500,
      msg: '订单不存在',
    })
    expect(order(no).status).toBe(1)
  })
})
