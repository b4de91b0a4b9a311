/*
 * Follows money through the wallet pages: top-up, withdrawal, and a membership paid from the
 * balance. The tests act in the browser, then compare what it shows with the dev backend's state,
 * which they also read and change directly. The later groups queue faults in that state so that an
 * answer is lost or a request is held back, and then count records, requests and balance to prove
 * that the money moved once. All of them share one harness, so queued faults and a balance
 * overwritten for the typing test are put back in finally blocks.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { pageSelector, top, until, useHarness, waitForRoute } from './harness'
import { tradeTables } from '../../dev-backend/seedTrade'
import type { Fault } from '../../dev-backend/state'

const h = useHarness()
const PURSE = 'purse'
const TOPUP = 'topUp'
const PAY = 'pay'
const WITHDRAW = 'withdraw'
const RECORD = 'withdrawRecords'
const APPLY = '/withdrawal/app/applyWithdrawal/'

describe('wallet', () => {
  it('the buyer tops up 50 with Alipay, withdraws 30.12 to the bound card and finds the record', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    const buyer = h.server.state.users.find((u) => u.userId === 1)!
    // The number is copied now because buyer is the live record, whose balance changes as the
    // backend handles the top-up and the withdrawal.
    const start = buyer.balance
    await p.open(PURSE)
    const purse = top(p, PURSE)
    const shown = purse.locator('[data-test="balance"]')
    await purse.getByText('账户余额（元）').waitFor()
    await purse.locator('[data-test="balance"]', { hasText: String(start) }).waitFor()

    // top-up: a tile, then the pay page's Alipay cashier
    await purse.getByRole('button', { name: '充值' }).click()
    await waitForRoute(p, TOPUP)
    const topup = top(p, TOPUP)
    await topup.getByRole('button', { name: '50元' }).click()
    assert.equal(await topup.getByRole('button', { name: '50元' }).getAttribute('aria-pressed'), 'true')
    assert.equal(await topup.getByRole('button', { name: '20元' }).getAttribute('aria-pressed'), 'false')
    await topup.getByRole('button', { name: '确定' }).click()
    await waitForRoute(p, PAY)
    // The order already exists when the pay page opens, and its status is still 0 because nothing
    // has been confirmed at the cashier.
    const order = tradeTables(h.server.state).topups.at(-1)!
    assert.deepEqual([order.amount, order.role, order.status], [50, '1', 0])
    const pay = top(p, PAY)
    await pay.getByText('支付宝支付').click()
    await pay.getByRole('button', { name: '确认交易' }).click()
    const cashier = p.page.locator('[data-test="pay-cashier"]')
    await cashier.getByText('￥50.00').waitFor()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    const result = p.page.locator('[data-test="pay-result"]')
    await result.getByText('支付成功').waitFor()
    await result.getByRole('button', { name: '确认' }).click()
    // back past the top-up page to the wallet, which shows the new balance
    await waitForRoute(p, PURSE)
    // The expected balance is worked out from the starting one, so the page and the backend's
    // record are each checked against it.
    const afterTopup = start + 50
    await purse.locator('[data-test="balance"]', { hasText: String(afterTopup) }).waitFor()
    assert.equal(buyer.balance, afterTopup)

    // withdrawal: too much is capped at the balance, then 30 goes to the bound card
    await purse.getByRole('button', { name: '去提现' }).click()
    await waitForRoute(p, WITHDRAW)
    const wd = top(p, WITHDRAW)
    await wd.locator('[data-test="card-row"]', { hasText: '招商银行[6225********5678]' }).waitFor()
    await wd.getByText(`可提现金额￥${afterTopup}`).waitFor()
    const field = wd.locator('[data-test="amount"] input')
    // One more than the balance: with 100 available, 101 is typed, the notice appears and the
    // field is set back to 100.
    await field.fill(String(afterTopup + 1))
    await wd.getByText('超出可提现金额').waitFor()
    assert.equal(await field.inputValue(), String(afterTopup))
    // The third decimal is cut, not rounded: 30.129 becomes 30.12, where rounding would give
    // 30.13. The amount is within the balance again, so the notice must go too.
    await field.fill('30.129')
    assert.equal(await field.inputValue(), '30.12')
    assert.equal(await wd.getByText('超出可提现金额').count(), 0)
    await wd.getByRole('button', { name: '确定提现' }).click()
    const done = p.page.locator('.van-dialog', { hasText: '提现成功' })
    await done.getByRole('button', { name: '确定' }).click()
    await waitForRoute(p, PURSE)
    // Subtracting decimals in floating point can leave a tiny remainder, which would spoil the
    // text comparison. Rounding in cents removes it: 150 less 30.12 becomes 11988 cents, then
    // 119.88.
    const afterWithdraw = Math.round((afterTopup - 30.12) * 100) / 100
    await purse.locator('[data-test="balance"]', { hasText: String(afterWithdraw) }).waitFor()
    assert.equal(await shown.innerText(), String(buyer.balance))

    await purse.getByText('提现记录').click()
    await waitForRoute(p, RECORD)
    const row = top(p, RECORD).locator('[data-test="withdrawal-row"]').first()
    await row.getByText('-30.12').waitFor()
    await row.getByText('等待审核').waitFor()
    // The number in the row is matched to the newest record in the state, which ties the line on
    // screen to this very application.
    const applied = tradeTables(h.server.state).withdrawals.at(-1)!
    assert.match(await row.innerText(), new RegExp(`交易编号：${applied.no}`))
    assert.deepEqual(p.errors, [])
  })

  it('an amount past the balance is corrected to the balance; keys typed after it make no other number', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    const buyer = h.server.state.users.find((u) => u.userId === 1)!
    const start = buyer.balance
    try {
      // Each row holds a balance, the keys typed, and the field's value after each key. Over
      // 546.17, "9999" reads 9, then 99; 999 would pass the balance, so the field becomes 546.17,
      // and the fourth key leaves it there.
      for (const [balance, typed, shown] of [
        [546.17, '1000', ['1', '10', '100', '546.17']],
        [546.17, '9999', ['9', '99', '546.17', '546.17']],
        // the correction is shorter than what was typed: the next key must not land inside it
        [88.8, '1000', ['1', '10', '88.8', '88.8']],
        [88.8, '1005', ['1', '10', '88.8', '88.8']],
        [88, '100.5', ['1', '10', '88', '88', '88']],
      ] as const) {
        buyer.balance = balance
        await p.open(WITHDRAW)
        const wd = top(p, WITHDRAW)
        // Typing starts once this row's balance is on the page, so that the correction is not
        // measured against the balance of the row before.
        await wd.getByText(`可提现金额￥${balance}`).waitFor()
        const field = wd.locator('[data-test="amount"] input')
        await field.click()
        const seen: string[] = []
        for (const ch of typed) {
          // One key at a time, unlike fill(), which sets the whole value at once. This way each
          // key lands wherever the previous correction left the cursor.
          await field.press(ch)
          seen.push(await field.inputValue())
        }
        assert.deepEqual(seen, shown, `${typed} over ${balance}`)
        await wd.getByText('超出可提现金额').waitFor()
      }
    } finally {
      // Other tests use the same buyer, so the balance from before the loop is restored even if a
      // row fails.
      buyer.balance = start
    }
    assert.deepEqual(p.errors, [])
  })

  it('buying VIP from the balance makes a member, with the promised vouchers in the coupon list', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('mine')
    const me = top(p, 'mine')
    await me.getByText('尚未开通VIP会员').waitFor()
    await me.getByText('白银会员').waitFor()
    await me.getByText('VIP会员中心').click()
    await waitForRoute(p, 'vip')
    await top(p, 'vip').getByRole('button', { name: '198元/年 立即开通' }).click()
    await waitForRoute(p, PAY)
    const pay = top(p, PAY)
    await pay.getByText('余额支付').click()
    await pay.getByRole('button', { name: '确认交易' }).click()
    // The result on screen is awaited first, so the purchase has been handled by the time the
    // member level is read from the state.
    await p.page.locator('[data-test="pay-result"]', { hasText: '支付成功' }).waitFor()
    const buyer = h.server.state.users.find((u) => u.userId === 1)!
    assert.equal(buyer.memberLevel, '2')

    // the strip shows the membership until its end; ten ¥10 and five ¥20 vouchers wait to be used
    await p.open('mine')
    await me.getByText(buyer.expiredTime).waitFor()
    await me.getByText('黄金会员').waitFor()
    await p.open('coupons')
    const coupons = top(p, 'coupons')
    await coupons.getByText('VIP会员10元代金券').first().waitFor()
    // the list pages by ten: scroll to its end
    const held = tradeTables(h.server.state).coupons.filter((c) => c.userId === 1).length
    // Each poll scrolls the last loaded card into view, which makes the list fetch its next page,
    // until all the buyer's coupons are drawn. The fifteen new vouchers alone need more than one
    // page of ten. The count and selector are passed in because the function runs in the browser
    // and cannot see the test's variables.
    await p.page.waitForFunction(
      ({ n, sel }) => {
        const cards = document.querySelectorAll(sel)
        cards[cards.length - 1]?.scrollIntoView()
        return cards.length >= n
      },
      { n: held, sel: `${pageSelector('coupons')} [data-test="coupon"]` },
      { timeout: 15000, polling: 300 },
    )
    const names = await coupons.locator('[data-test="coupon"]').allInnerTexts()
    assert.equal(names.filter((t) => t.includes('VIP会员10元代金券')).length, 10)
    assert.equal(names.filter((t) => t.includes('VIP会员20元代金券')).length, 5)
    assert.deepEqual(p.errors, [])
  })

  it('a non-member sees the offer in the VIP centre', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('vip', { isVip: 'false' })
    const vip = top(p, 'vip')
    await vip.getByText('开通会员尊享以下权益').waitFor()
    await vip.getByRole('button', { name: '198元/年 立即开通' }).waitFor()
    // Checked after the offer's button has appeared, since count() does not wait and an unloaded
    // page would also give zero.
    assert.equal(await vip.getByText('立即续费').count(), 0)
    assert.deepEqual(p.errors, [])
  })
})

describe('a withdrawal moves money once', () => {
  // These are functions so that each call reads the state as it is at that moment, before or after
  // an application.
  const buyer = () => h.server.state.users.find((u) => u.userId === 1)!
  const filed = () => tradeTables(h.server.state).withdrawals.filter((x) => x.userId === 1)
  const applications = () => h.server.state.requests.filter((r) => r.path === APPLY)

  /** The withdrawal page with a balance of 100 and the amount typed. */
  async function withdrawing(amount: string) {
    const p = await h.newPage()
    await p.login('buyer')
    // Set before the page opens, so that it loads this balance and the tests can expect fixed
    // results: 75 after withdrawing 25, and 60 after 40.
    buyer().balance = 100
    await p.open(WITHDRAW)
    const wd = top(p, WITHDRAW)
    await wd.locator('[data-test="card-row"]', { hasText: '招商银行' }).waitFor()
    await wd.getByText('可提现金额￥100').waitFor()
    await wd.locator('[data-test="amount"] input').fill(amount)
    // Cleared last, so the log starts empty just before the tap. Setting the length empties the
    // same array in place instead of swapping in another.
    h.server.state.requests.length = 0
    return { p, wd, button: wd.getByRole('button', { name: '确定提现' }) }
  }

  it('tapped again and again while the connection drops after the server acted: one withdrawal, learnt', async () => {
    const { p, wd, button } = await withdrawing('25')
    const before = filed().length
    // every answer is lost after the server acted, the browser's own re-sends too
    h.server.state.faults.unshift({ path: APPLY, kind: 'drop', when: 'after', times: 20 })
    try {
      await button.click()
      // dispatchEvent skips the checks a normal click makes, so these taps reach the button even
      // if it is disabled or covered by a mask or dialog.
      await button.dispatchEvent('click')
      await button.dispatchEvent('click')
      const done = p.page.locator('.van-dialog', { hasText: '提现成功' })
      // The dialog must appear although the answers to the application itself are being dropped,
      // so the page has to learn the outcome some other way.
      await done.waitFor({ timeout: 15000 })
      await button.dispatchEvent('click')
      await done.getByRole('button', { name: '确定' }).click()
    } finally {
      h.server.state.faults.length = 0
    }
    assert.equal(filed().length, before + 1)
    // One withdrawal of 25 from 100 leaves 75; a second one would have left 50.
    assert.equal(buyer().balance, 75)
    // whatever the browser re-sent went out under one request id
    assert.equal(new Set(applications().map((r) => r.requestId)).size, 1)
    assert.equal(await wd.locator('[data-test="withdraw-pending"]').count(), 0)
    // Dropped connections are logged by the browser as net::ERR, which is expected here; any other
    // error still fails the test.
    assert.deepEqual(
      p.errors.filter((e) => !e.includes('net::ERR')),
      [],
    )
  })

  it('answered after the checks: "结果确认中" with "刷新结果", after a reload too; the late one learnt, sent once', async () => {
    const { p, button } = await withdrawing('40')
    const before = filed().length
    // Two minutes is far longer than the page waits for an answer, so it has to go on without one.
    // The object is kept in a variable because its release() later lets the application through.
    const held: Fault = { path: APPLY, kind: 'slow', ms: 120_000, times: 1 }
    h.server.state.faults.unshift(held)
    try {
      await button.click()
      const pending = () => top(p, WITHDRAW).locator('[data-test="withdraw-pending"]')
      const refresh = () => pending().getByRole('button', { name: '刷新结果' })
      // the automatic checks are over when "刷新结果" can be tapped
      const checked = () =>
        p.page.waitForFunction(
          (sel) => {
            // A missing button counts as not ready, just like a disabled one, so polling goes on
            // while the page is being drawn again.
            const b = document.querySelector<HTMLButtonElement>(`${sel} [data-test="withdraw-pending"] button`)
            return !!b && !b.disabled
          },
          pageSelector(WITHDRAW),
          { timeout: 40000, polling: 200 },
        )
      // the time-out, then the checks
      await pending().getByText('结果确认中').waitFor({ timeout: 20000 })
      await checked()
      // With a result still open, tapping withdraw again starts another round of checks and not a
      // second application, so the count below stays at 1.
      await button.click()
      await checked()
      assert.equal(applications().length, 1)
      assert.equal(await p.page.getByText('提现未完成').count(), 0)

      // a reload learns it first and sends nothing
      await p.page.reload()
      await pending().getByText('结果确认中').waitFor({ timeout: 10000 })
      await checked()
      assert.equal(applications().length, 1)
      // The held application has not been carried out yet, so there is no new record at this
      // point.
      assert.equal(filed().length, before)

      // the first application lands late; asking again learns it
      held.release!()
      // The record must exist before the refresh is tapped; asking sooner could find nothing and
      // leave the result open.
      await until(() => filed().length === before + 1, 10000)
      await refresh().click()
      const done = p.page.locator('.van-dialog', { hasText: '提现成功' })
      await done.waitFor({ timeout: 15000 })
      await done.getByRole('button', { name: '确定' }).click()
    } finally {
      // Repeated here for a test that failed before releasing, so that no request stays held. The
      // optional call covers a fault that has no release function.
      held.release?.()
      h.server.state.faults.length = 0
    }
    assert.equal(filed().length, before + 1)
    assert.equal(buyer().balance, 60)
    assert.equal(applications().length, 1)
    assert.deepEqual(
      p.errors.filter((e) => !e.includes('net::ERR')),
      [],
    )
  })
})

describe('a top-up order is made once', () => {
  it('its answer lost after the server acted: the next tap asks first; the pay page gets the order made', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    const topups = () => tradeTables(h.server.state).topups.filter((o) => o.userId === 1)
    const before = topups().length
    await p.open(TOPUP)
    const topup = top(p, TOPUP)
    await topup.getByRole('button', { name: '100元' }).click()
    h.server.state.faults.unshift({ path: '/recharge/app/add', kind: 'drop', when: 'after', times: 20 })
    await topup.getByRole('button', { name: '确定' }).click()
    // The page cannot tell that its order was made, so the state is watched instead. Going on
    // earlier could mean tapping before there is an order to find.
    await until(() => topups().length === before + 1)
    const ask = p.page.locator('.van-dialog', { hasText: '上一笔订单结果未知，是否重新下单？' })
    try {
      // the click waits while the indicator's mask still covers the page
      await topup.getByRole('button', { name: '确定' }).click()
      await ask.waitFor()
      // Cancelling first shows that the question alone orders nothing, and that the next tap asks
      // it again.
      await ask.getByRole('button', { name: '取消' }).click()
      await ask.waitFor({ state: 'hidden' })
      // The drops are lifted before the order is confirmed, so that this time an answer can reach
      // the page.
      h.server.state.faults.length = 0
      await topup.getByRole('button', { name: '确定' }).click()
      await ask.getByRole('button', { name: '确定' }).click()
    } finally {
      h.server.state.faults.length = 0
    }
    await waitForRoute(p, PAY)
    // Although ordering again was confirmed, there is still one new order: the page was given the
    // one already made.
    assert.equal(topups().length, before + 1)
    const order = topups().at(-1)!
    assert.equal(order.amount, 100)
    // The route and its query live in the hash, so the part after "?" is parsed to compare the
    // order number handed to the pay page.
    assert.equal(
      new URLSearchParams((await p.page.evaluate(() => location.hash)).split('?')[1]).get('tradeNo'),
      order.no,
    )
    assert.deepEqual(
      p.errors.filter((e) => !e.includes('net::ERR')),
      [],
    )
  })
})
