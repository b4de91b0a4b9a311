/*
 * Plays payments that do not end in one straight line: paid while the app is hidden, paid only
 * after the return, priced falsely by the page, or cancelled and then paid after all. Each test
 * drives the page in a browser and reads or changes the backend's records directly through
 * `h.server.state`, so that screen and records are held against each other. `settleTrade` stands
 * for the payment going through and `setHidden` for the buyer leaving and coming back; the order
 * of these calls is what sets one scenario apart from another.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, waitForRoute, type AppPage } from './harness'
import { buyListOf, newestOrder, openAboveHome, orders, top } from './purchaseHelpers'
import { tradeTables } from '../../dev-backend/seedTrade'
import { settleTrade } from '../../dev-backend/routes/trade'

const h = useHarness()
const ORDER_PAY = 'orderPay'
const PAY = 'pay'

/**
 * The buyer leaves the app (hidden) or comes back (visible). Headless Chromium keeps every page
 * visible, so the document reports the state as a phone's browser would and fires its event.
 */
async function setHidden(p: AppPage, hidden: boolean) {
  // a text, so that the test build adds no helpers of its own to the page's code
  await p.page.evaluate(`(() => {
    const state = '${hidden ? 'hidden' : 'visible'}'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} })
    document.dispatchEvent(new Event('visibilitychange'))
  })()`)
}

/**
 * The table is filtered again at each call, so a second payment record added later under the same
 * `no` shows up in the result. The last test counts on that.
 */
const payments = (no: string) => tradeTables(h.server.state).payments.filter((x) => x.no === no)
const buyer = () => h.server.state.users.find((u) => u.userId === 1)!
/** A value of the page's own address. */
const addressValue = (p: AppPage, name: string) =>
  p.page.evaluate((n) => new URLSearchParams(location.hash.split('?')[1] ?? '').get(n), name)

describe('money you can trust', () => {
  it('a plug-in payment settled while the buyer is away reads "支付成功" once the app shows again', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await openAboveHome(p, ORDER_PAY, { buyList: buyListOf(h.server, 4) })
    const page = top(p, ORDER_PAY)
    await page.getByText('支付宝支付').click()
    await page.getByRole('button', { name: '提交订单' }).click()
    const cashier = p.page.locator('[data-test="pay-cashier"]')
    await cashier.getByText('支付宝').waitFor()
    // Read once the cashier shows, when the submission has made its order; before that, the newest
    // order could be an older one.
    const o = newestOrder(h.server)

    // off to the payment app, paid there, back in the app
    await setHidden(p, true)
    // Settling between the two `setHidden` calls places the payment in the time away. Checking for
    // `true` stops the test here if the settlement is not accepted, instead of at a later timeout.
    assert.equal(settleTrade(h.server.state, payments(o.no)[0].tradeNo), true)
    await setHidden(p, false)
    await cashier.waitFor({ state: 'hidden' })
    const result = p.page.locator('[data-test="pay-result"]')
    await result.getByText('支付成功').waitFor()
    // `o` was fetched before the return, so this check needs the backend to update that same
    // record in place.
    assert.equal(o.status, 1)
    assert.deepEqual(p.errors, [])
  })

  it('the pay page asks as soon as the buyer is back and learns of a payment made after the return', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    const t = tradeTables(h.server.state)
    const no = `VP-E2E-${Date.now()}`
    // The record goes straight into the table, so the test can start at the pay page with its `no`
    // as `tradeNo`. User 1 is the one `buyer()` looks up for the member level at the end.
    t.vips.push({
      id: h.server.state.nextId(),
      no,
      userId: 1,
      amount: 198,
      status: 0,
      createTime: '2027-01-01 10:00:00',
      role: '1',
    })
    await openAboveHome(p, PAY, { tradeNo: no, orderType: '4' })
    const page = top(p, PAY)
    await page.getByText('微信支付').click()
    await page.getByRole('button', { name: '确认交易' }).click()
    const cashier = p.page.locator('[data-test="pay-cashier"]')
    await cashier.getByText('微信支付').waitFor()
    // A baseline taken before the buyer leaves: the request log keeps growing, so only requests
    // beyond this number count as asked since.
    const before = h.server.state.requests.filter((r) => r.path.startsWith('/member/app/findMemberStatus/')).length
    await setHidden(p, true)
    await setHidden(p, false)
    // The cashier has to be gone before the trade is settled. The page has then reacted to the
    // return with the payment still open, and the success below must come from what it learns
    // afterwards.
    await cashier.waitFor({ state: 'hidden' })
    assert.equal(settleTrade(h.server.state, no), true)
    await p.page.locator('[data-test="pay-result"]').getByText('支付成功').waitFor()
    const asked = h.server.state.requests.filter((r) => r.path.startsWith('/member/app/findMemberStatus/')).length
    assert.ok(asked > before, 'the status was asked after the return')
    assert.equal(buyer().memberLevel, '2')
    assert.deepEqual(p.errors, [])
  })

  it("a tampered price: the server's amount is shown and confirmed first; a reload pays the same order", async () => {
    const p = await h.newPage()
    await p.login('buyer')
    const list = buyListOf(h.server, 4, 1, 2)
    // Saved first, because the next line overwrites the price that the dialog, the sum and the
    // charge are compared with.
    const real = list[0].price
    list[0].price = '0.01'
    const count = orders(h.server).length
    const balance = buyer().balance
    await openAboveHome(p, ORDER_PAY, { buyList: list })
    const page = top(p, ORDER_PAY)
    assert.match(await page.locator('.op-bar__sum').innerText(), /￥0\.01$/)
    await page.getByText('余额支付').click()
    await page.getByRole('button', { name: '提交订单' }).click()
    const ask = p.page.locator('.van-dialog', { hasText: '订单金额已更新' })
    await ask.getByText(`订单金额为￥${real}`).waitFor()
    await ask.getByRole('button', { name: '取消' }).click()
    await ask.waitFor({ state: 'hidden' })
    assert.equal(buyer().balance, balance, 'nothing charged')
    // `Number` drops trailing zeros, as the bar is expected to do: a price of '99.00' is looked
    // for as ￥99 here, while the dialog above has to show the price text unchanged.
    assert.match(await page.locator('.op-bar__sum').innerText(), new RegExp(`￥${Number(real)}$`))
    const o = newestOrder(h.server)
    // A reload keeps the address but not the page's memory, so the order's number must already be
    // in the address. The order count at the end proves that no second order was made.
    assert.equal(await addressValue(p, 'tradeNo'), o.no)

    // a reload opens the page of the same order
    await p.page.reload()
    await top(p, ORDER_PAY).getByText('合计:').waitFor()
    await top(p, ORDER_PAY).getByText('余额支付').click()
    await top(p, ORDER_PAY).getByRole('button', { name: '提交订单' }).click()
    await p.page.locator('.van-dialog', { hasText: '订单金额已更新' }).getByRole('button', { name: '确认支付' }).click()
    await p.page.locator('[data-test="pay-result"]').getByText('支付成功').waitFor()
    assert.equal(orders(h.server).length, count + 1, 'one order')
    assert.equal(o.status, 1)
    // Rounding to cents removes floating point residue: 0.3 - 0.1 gives 0.19999999999999998, which
    // becomes 0.2.
    assert.equal(buyer().balance, Number((balance - Number(real)).toFixed(2)))
    assert.deepEqual(p.errors, [])
  })

  it('after "支付已经取消" a late payment of the first try is found on the next show; nothing charged twice', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    const balance = buyer().balance
    await openAboveHome(p, ORDER_PAY, { buyList: buyListOf(h.server, 4) })
    const page = top(p, ORDER_PAY)
    await page.getByText('微信支付').click()
    await page.getByRole('button', { name: '提交订单' }).click()
    const cashier = p.page.locator('[data-test="pay-cashier"]')
    await cashier.getByRole('button', { name: '取消' }).click()
    const result = p.page.locator('[data-test="pay-result"]')
    await result.getByText('支付已经取消').waitFor({ timeout: 10000 })
    // the dialog offers its confirm only
    assert.equal(await result.getByRole('button').count(), 1)

    // the first payment went through after all, in the payment app; the buyer comes back to the app
    const o = newestOrder(h.server)
    // Here the payment is settled before the hide and show, with the result dialog still open. The
    // same dialog must change its text from cancelled to paid.
    assert.equal(settleTrade(h.server.state, payments(o.no)[0].tradeNo), true)
    await setHidden(p, true)
    await setHidden(p, false)
    await result.getByText('支付成功').waitFor()
    assert.equal(buyer().balance, balance, 'not paid a second time')
    // One comparison checks both count and state: a second attempt would add another pair to the
    // list, and an unsettled first one would not end in 1.
    assert.deepEqual(
      payments(o.no).map((x) => [x.payType, x.status]),
      [[2, 1]],
    )
    await result.getByRole('button', { name: '确认' }).click()
    await waitForRoute(p, 'home')
    assert.deepEqual(p.errors, [])
  })
})
