import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, waitForRoute, until, type AppPage } from './harness'
import { buyListOf, newestOrder, openAboveHome, orders, setCart, toast, top } from './purchaseHelpers'
import { tradeTables } from '../../dev-backend/seedTrade'
import { createOrder } from '../../dev-backend/routes/trade'
import type { Fault } from '../../dev-backend/state'

const h = useHarness()
const PAY = 'pay'
const ORDER_PAY = 'orderPay'
const CHARGE = '/ldlj/appPayment'
const CREATE = '/order/app/generateOrder'

const buyer = () => h.server.state.users.find((u) => u.userId === 1)!
/** The query in the address of the page on top. */
const hashQuery = async (p: AppPage) =>
  new URLSearchParams((await p.page.evaluate(() => location.hash)).split('?')[1] ?? '')
const sent = (path: string) => h.server.state.requests.filter((r) => r.path === path)
const paid = (no: string) => tradeTables(h.server.state).payments.filter((x) => x.no === no && x.status === 1)

/** An unpaid goods order of the buyer, made on the server, and the buyer's balance to pay it. */
function freshOrder() {
  buyer().balance = 1000
  const r = createOrder(h.server.state, buyer(), [{ goodsId: 4, type: 1, authorizeType: 1, num: 1 }])
  if (!('order' in r)) throw new Error('seed order not created')
  return r.order
}

/** The pay page of a fresh goods order, the balance chosen; the request log starts empty. */
async function payPage() {
  const p = await h.newPage()
  await p.login('buyer')
  const o = freshOrder()
  await openAboveHome(p, PAY, { tradeNo: o.no, orderType: '1' })
  const page = top(p, PAY)
  await page.getByText('余额支付').waitFor()
  h.server.state.requests.length = 0
  return { p, o, page }
}

describe('money moves once on the pay pages', () => {
  it('three quick taps on "确认交易" send one charge', async () => {
    const { p, o, page } = await payPage()
    // three taps within one frame, before anything on screen can change
    await page.getByRole('button', { name: '确认交易' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
      b.click()
    })
    await p.page.locator('[data-test="pay-result"]').getByText('支付成功').waitFor()
    assert.equal(sent(CHARGE).length, 1)
    assert.equal(paid(o.no).length, 1)
    assert.equal(buyer().balance, 1000 - o.totalPrice)
    assert.deepEqual(p.errors, [])
  })

  it('a charge answered after the checks: "结果确认中" with "刷新结果", no double charge, the late one learnt', async () => {
    const { p, o, page } = await payPage()
    const held: Fault = { path: CHARGE, kind: 'slow', ms: 120_000, times: 1 }
    h.server.state.faults.unshift(held)
    try {
      await page.getByRole('button', { name: '确认交易' }).click()
      // the call times out; the page asks the order's payment status, then waits for the buyer
      await toast(p, '后端接口连接异常').waitFor({ timeout: 20000 })
      await page.locator('[data-test="money-unclear"]', { hasText: '结果确认中' }).waitFor()
      const refresh = page.getByRole('button', { name: '刷新结果' })
      await refresh.waitFor({ timeout: 30000 })
      await refresh.click()
      await page.getByRole('button', { name: '刷新结果' }).and(page.locator(':enabled')).waitFor({ timeout: 10000 })
      assert.equal(sent(CHARGE).length, 1)
      assert.equal(await p.page.getByText('支付未完成').count(), 0)
      assert.equal(paid(o.no).length, 0)

      // the charge lands late; a tap learns it and charges nothing more
      held.release!()
      await until(() => paid(o.no).length === 1, 10000)
      await refresh.click()
      await p.page.locator('[data-test="pay-result"]').getByText('支付成功').waitFor()
    } finally {
      held.release?.()
      h.server.state.faults.length = 0
    }
    assert.equal(sent(CHARGE).length, 1)
    assert.equal(paid(o.no).length, 1)
    assert.equal(buyer().balance, 1000 - o.totalPrice)
    assert.deepEqual(
      p.errors.filter((e) => !e.includes('net::ERR')),
      [],
    )
  })

  it('an order whose creation answer was lost after the server acted is found and paid: no second order', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    buyer().balance = 1000
    await openAboveHome(p, ORDER_PAY, { types: '1', buyList: buyListOf(h.server, 4) })
    const page = top(p, ORDER_PAY)
    await page.getByText('合计:').waitFor()
    const before = orders(h.server).length
    h.server.state.requests.length = 0
    // every answer is lost after the server acted, the browser's own re-sends too
    h.server.state.faults.unshift({ path: CREATE, kind: 'drop', when: 'after', times: 20 })
    try {
      await page.getByRole('button', { name: '提交订单' }).click()
      await p.page.locator('[data-test="pay-result"]').getByText('支付成功').waitFor({ timeout: 20000 })
    } finally {
      h.server.state.faults.length = 0
    }
    const o = newestOrder(h.server)
    assert.equal(orders(h.server).length, before + 1, 'one order')
    assert.equal(o.status, 1)
    // whatever the browser re-sent went out under one request id
    assert.equal(new Set(sent(CREATE).map((r) => r.requestId)).size, 1)
    assert.equal(sent(CHARGE).length, 1)
    await p.page.locator('[data-test="pay-result"]').getByRole('button', { name: '确认' }).click()
    await waitForRoute(p, 'home')
    assert.deepEqual(
      p.errors.filter((e) => !e.includes('net::ERR')),
      [],
    )
  })

  const selectAll = (p: AppPage) => top(p, 'oldCart').locator('[data-test="check-all"]').click()
  // the order pages that create an order themselves, each as a buyer reaches it
  const creators = [
    {
      name: 'the order-pay page',
      route: ORDER_PAY,
      button: '提交订单',
      async open(p: AppPage) {
        await openAboveHome(p, ORDER_PAY, { types: '1', buyList: buyListOf(h.server, 4) })
        await top(p, ORDER_PAY).getByText('合计:').waitFor()
      },
      /** What the buyer does on the page after a reload before tapping again. */
      async again() {},
      // the order is paid on the page
      created: (p: AppPage) => p.page.locator('[data-test="pay-result"]').getByText('支付成功').waitFor(),
      paid: true,
    },
    {
      name: 'the older cart',
      route: 'oldCart',
      button: '立即结算',
      async open(p: AppPage) {
        setCart(h.server, [[4, 1, 1]])
        await openAboveHome(p, 'oldCart')
        await selectAll(p)
      },
      // the list comes again, nothing selected
      again: (p: AppPage) => selectAll(p),
      // the pay page goes on with it
      created: (p: AppPage) => waitForRoute(p, PAY),
      paid: false,
    },
  ] as const

  for (const c of creators) {
    it(`${c.name}: an untellable order creation survives a reload; the buyer is asked before another`, async () => {
      const p = await h.newPage()
      await p.login('buyer')
      buyer().balance = 1000
      await c.open(p)
      const page = () => top(p, c.route)
      const before = orders(h.server).length
      h.server.state.requests.length = 0
      // a proxy's error page before the server saw the request: no order exists
      h.server.state.faults.unshift({ path: CREATE, kind: 'html', status: 502, times: 1 })
      await page().getByRole('button', { name: c.button }).click()
      await toast(p, '系统接口502异常').waitFor()
      await page().locator('[data-test="money-unclear"]', { hasText: '结果确认中' }).waitFor()
      await page().getByRole('button', { name: '刷新结果' }).waitFor({ timeout: 30000 })

      // a reload asks again and creates nothing
      await p.page.reload()
      await page().locator('[data-test="money-unclear"]', { hasText: '结果确认中' }).waitFor()
      await page().getByRole('button', { name: '刷新结果' }).waitFor({ timeout: 30000 })
      assert.equal(sent(CREATE).length, 1)
      assert.equal(orders(h.server).length, before)

      // a tap asks once more, then the buyer decides
      await c.again(p)
      await page().getByRole('button', { name: '刷新结果' }).click()
      const ask = p.page.locator('.van-dialog', { hasText: '上一笔订单结果未知，是否重新下单？' })
      await ask.getByRole('button', { name: '取消' }).click()
      await ask.waitFor({ state: 'hidden' })
      assert.equal(sent(CREATE).length, 1)
      await page().getByRole('button', { name: '刷新结果' }).click()
      await ask.getByRole('button', { name: '重新下单' }).click()
      await c.created(p)
      assert.equal(orders(h.server).length, before + 1)
      assert.equal(sent(CREATE).length, 2)
      assert.notEqual(sent(CREATE)[0].requestId, sent(CREATE)[1].requestId)
      assert.equal(newestOrder(h.server).status, c.paid ? 1 : 0)
      if (!c.paid) assert.equal((await hashQuery(p)).get('tradeNo'), newestOrder(h.server).no)
      assert.deepEqual(
        p.errors.filter((e) => !e.includes('502')),
        [],
      )
    })
  }

  it('fill-in order page: creation answers lost after the server acted; the order goes to pay, once', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await openAboveHome(p, 'confirmOrder', { buyList: buyListOf(h.server, 5) })
    const page = top(p, 'confirmOrder')
    await page.getByText('常用').waitFor()
    const before = orders(h.server).length
    h.server.state.requests.length = 0
    // every answer is lost after the server acted, the browser's own re-sends too
    h.server.state.faults.unshift({ path: CREATE, kind: 'drop', when: 'after', times: 20 })
    try {
      const submit = page.getByRole('button', { name: '提交订单' })
      // held, not looked up again: the page may be gone by the later taps
      const button = await submit.elementHandle()
      await submit.click()
      // taps while it is learnt, or while the pay page comes, create nothing
      await button!.dispatchEvent('click')
      await button!.dispatchEvent('click')
      await waitForRoute(p, PAY)
    } finally {
      h.server.state.faults.length = 0
    }
    assert.equal(orders(h.server).length, before + 1, 'one order')
    assert.equal(new Set(sent(CREATE).map((r) => r.requestId)).size, 1)
    assert.equal((await hashQuery(p)).get('tradeNo'), newestOrder(h.server).no)
    assert.deepEqual(
      p.errors.filter((e) => !e.includes('net::ERR')),
      [],
    )
  })
})
