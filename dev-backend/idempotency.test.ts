/*
 * Checks the request ids by sending the same order creation several times and counting the orders
 * that result. Each test starts from a fresh state and compares the count before and after, since
 * the state may already hold seed orders. The answers are compared too, because a repeat must
 * return the first answer and not merely avoid a second order.
 */
import { describe, expect, it } from 'vitest'
import { createDevApp } from './app'
import { readSettings } from './settings'
import { createState, issueSession } from './state'
import { tradeTables } from './seedTrade'

function setup() {
  const state = createState({ ...readSettings({}), logSms: false, devSwitches: true })
  const app = createDevApp(state)
  const buyer = issueSession(
    state,
    state.users.find((u) => u.userId === 1)!,
  )
  const owner = issueSession(
    state,
    state.users.find((u) => u.userId === 2)!,
  )
  // A null id sends no header at all. `num` changes the body, which makes the same id stand for
  // another request. `app.request` may return a plain response or a promise, hence the wrapping.
  const order = async (token: string, id: string | null, num = 1) =>
    Promise.resolve(
      app.request('/api/order/app/generateOrder', {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          ...(id ? { 'idempotency-key': id } : {}),
        },
        body: JSON.stringify([{ goodsId: 4, type: 1, authorizeType: 1, num }]),
      }),
    ).then((r) => r.json() as Promise<{ code: number; data?: string; msg?: string }>)
  const count = (userId: number) => tradeTables(state).orders.filter((o) => o.userId === userId).length
  return { state, order, count, buyer, owner }
}

describe('client request ids', () => {
  it('the same id is handled once and answered with the first answer, also while the first is under way', async () => {
    const { order, count, buyer } = setup()
    const before = count(1)
    // All three start before any is awaited, so the later ones meet the pending entry of the first
    // and wait for its answer.
    const answers = await Promise.all([order(buyer, 'r-1'), order(buyer, 'r-1'), order(buyer, 'r-1')])
    expect(count(1)).toBe(before + 1)
    expect(answers[0]).toMatchObject({ code: 200, data: expect.stringMatching(/^CV/) })
    expect(answers.slice(1)).toEqual([answers[0], answers[0]])
    expect(await order(buyer, 'r-1')).toEqual(answers[0])
    expect(count(1)).toBe(before + 1)
  })

  it.each([
    ['without an id every request is handled', null, null, 2],
    ['another id is another request', 'r-1', 'r-2', 2],
  ])('%s', async (_n, a, b, made) => {
    const { order, count, buyer } = setup()
    const before = count(1)
    await order(buyer, a)
    await order(buyer, b)
    expect(count(1)).toBe(before + made)
  })

  // Answers are stored under user id and request id together, so "shared" makes two separate
  // entries.
  it("ids are per user: another user's same id neither replays nor blocks", async () => {
    const { order, count, buyer, owner } = setup()
    const before = [count(1), count(2)]
    const mine = await order(buyer, 'shared')
    const theirs = await order(owner, 'shared')
    expect(theirs.data).not.toBe(mine.data)
    expect([count(1), count(2)]).toEqual([before[0] + 1, before[1] + 1])
  })

  it('the same id with another request is refused and changes nothing', async () => {
    const { order, count, buyer } = setup()
    await order(buyer, 'r-1', 1)
    const before = count(1)
    // The refusal is a 500 code in the body, and the handler is not run for it.
    expect(await order(buyer, 'r-1', 2)).toEqual({ code: 500, msg: '请求编号已用于另一个请求' })
    expect(count(1)).toBe(before)
  })

  it('a fault after the server acted replaces the answer of a request that was handled', async () => {
    const { state, order, count, buyer } = setup()
    const before = count(1)
    // The fault acts once, after the handler, so the order is made although the client is told of
    // a server error. Its code is the text "200", not the number.
    state.faults.unshift({ path: '/order/app/generateOrder', kind: 'code', code: '200', when: 'after', times: 1 })
    expect(await order(buyer, 'r-9')).toEqual({ code: '200', msg: '服务器内部错误' })
    expect(count(1)).toBe(before + 1)
    // The repeat gets the stored real answer with the number of the order already made, so the
    // fault's answer was not what the id kept.
    expect(await order(buyer, 'r-9')).toMatchObject({ code: 200, data: tradeTables(state).orders.at(-1)!.no })
    expect(count(1)).toBe(before + 1)
  })
})
