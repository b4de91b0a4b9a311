/*
 * Plays purchases through in a browser: a numbered collectible, quick payment with card binding,
 * two carts, the goods-number page and a cancelled top-up. Each test works the screens as a user
 * would and compares them with the server's own state, read directly through helpers such as
 * tradeTables, cartOf and newestOrder. Objects taken from that state are live and change as the
 * server works, so a value needed for a before-and-after comparison is copied first. Tests that
 * need a certain cart or top-up set it up on the server before the page opens.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { pageSelector, until, useHarness, waitForRoute } from './harness'
import {
  buyListOf,
  lastCode,
  newestOrder,
  openAboveHome,
  pendingTopup,
  orders,
  setCart,
  swipeLeft,
  toast,
  top,
} from './purchaseHelpers'
import { tradeTables } from '../../dev-backend/seedTrade'
import { cartOf } from '../../dev-backend/seedCatalogue'
import { goodsById } from '../../dev-backend/state'

const h = useHarness()
const ORDER_PAY = 'orderPay'
/**
 * Searched from the whole browser page rather than inside top(p, …), so one locator serves both
 * the order-pay page and the pay page.
 */
const result = (p: { page: import('playwright-core').Page }) => p.page.locator('[data-test="pay-result"]')

/** A collectible of 2 units bought by balance on the order-pay page; the result confirmed. */
async function boughtCollectible() {
  const p = await h.newPage()
  await p.login('buyer')
  // Goods 3 in a quantity of 2, which is why the numbering that follows has two units to go
  // through.
  await openAboveHome(p, ORDER_PAY, { types: '3', buyList: buyListOf(h.server, 3, 2) })
  const page = top(p, ORDER_PAY)
  await page.locator('[data-test="address"]').waitFor()
  await page.getByRole('button', { name: '提交订单' }).click()
  await result(p).getByText('支付成功').waitFor()
  await result(p).getByRole('button', { name: '确认' }).click()
  return p
}

describe('purchase: collectibles, cards and carts', () => {
  it('a limited collectible of 2 units: one goods number per unit, one drawn anew, both bound', async () => {
    const p = await boughtCollectible()

    const sheet = p.page.locator('[data-test="number-sheet"]')
    const shown = sheet.locator('[data-test="batch-no"]')
    await sheet.getByText('商品编号:').waitFor()
    // The number arrives after the sheet is drawn. A missing element reads as an empty string,
    // which fails the four-digit pattern, so the wait simply goes on.
    await p.page.waitForFunction(() =>
      /^\d{4}$/.test(document.querySelector('[data-test="batch-no"]')?.textContent ?? ''),
    )
    const first = await shown.innerText()
    // The numbering record belongs to the newest order, the one just paid. It is the server's own
    // object, so refreshesLeft is copied to a variable before the redraw lowers it.
    const item = tradeTables(h.server.state).numbering.find((n) => n.orderNo === newestOrder(h.server).no)!
    const refreshes = item.refreshesLeft
    await sheet.getByRole('button', { name: '刷新编码' }).click()
    // This function runs in the browser and cannot see the test's variables, so the old number is
    // passed in as an argument. Waiting for a different number keeps the next read from returning
    // the old one.
    await p.page.waitForFunction((old) => {
      const t = document.querySelector('[data-test="batch-no"]')?.textContent ?? ''
      return /^\d{4}$/.test(t) && t !== old
    }, first)
    assert.equal(item.refreshesLeft, refreshes - 1)
    const unit1 = await shown.innerText()
    await sheet.getByRole('button', { name: '确定编码' }).click()
    await toast(p, '商品编号选中成功').waitFor()
    // Confirming unit 1 makes the same sheet show a number for unit 2. The wait for a change keeps
    // unit1 from being read twice.
    await p.page.waitForFunction((old) => {
      const t = document.querySelector('[data-test="batch-no"]')?.textContent ?? ''
      return /^\d{4}$/.test(t) && t !== old
    }, unit1)
    const unit2 = await shown.innerText()
    await sheet.getByRole('button', { name: '确定编码' }).click()
    // after the last unit "无商品编号" takes the success toast's place, and the page goes back
    await p.page.locator('.van-toast--fail', { hasText: '无商品编号' }).waitFor()
    await waitForRoute(p, 'home')
    // Numbers are bound in the order of confirmation. The one drawn first and then replaced by the
    // refresh must not appear.
    assert.deepEqual(item.bound, [unit1, unit2])
    assert.deepEqual(p.errors, [])
  })

  it('numbering cut short by a reload goes on: the page with the trade number offers the sheet again', async () => {
    const p = await boughtCollectible()
    const sheet = p.page.locator('[data-test="number-sheet"]')
    const numberShown = () =>
      p.page.waitForFunction(() => /^\d{4}$/.test(document.querySelector('[data-test="batch-no"]')?.textContent ?? ''))
    await numberShown()
    const item = tradeTables(h.server.state).numbering.find((n) => n.orderNo === newestOrder(h.server).no)!
    await sheet.getByRole('button', { name: '确定编码' }).click()
    await toast(p, '商品编号选中成功').waitFor()
    // The reload must come after the server has recorded the first binding, or the sheet could
    // offer unit 1 again.
    await until(() => item.bound.length === 1)

    // the app is reloaded with the sheet open: the page of the order offers the second unit
    await p.page.reload()
    await top(p, ORDER_PAY).getByText('合计:').waitFor()
    await sheet.getByText('商品编号:').waitFor()
    await numberShown()
    // Pending draws are keyed by unit. With unit 1 bound, the keys are ["2"], which join to "2":
    // the reload resumes at the second unit and holds no draw for the first.
    assert.equal(Object.keys(item.drawn).map(Number).join(), '2')
    await sheet.getByRole('button', { name: '确定编码' }).click()
    await p.page.locator('.van-toast--fail', { hasText: '无商品编号' }).waitFor()
    assert.equal(item.bound.length, 2)
    await sheet.waitFor({ state: 'hidden' })
    assert.deepEqual(p.errors, [])
  })

  it('the "99" prompt opens the user\'s cards even while acting as merchant; cancelling leaves the page', async () => {
    const p = await h.newPage()
    await p.login('owner')
    // An init script runs ahead of the page's own scripts on each later document load, so it is
    // registered before the order page is opened.
    await p.context.addInitScript(() => localStorage.setItem('CVX-Type', JSON.stringify({ v: 'manage' })))
    await openAboveHome(p, ORDER_PAY, { types: '1', buyList: buyListOf(h.server, 4) })
    const page = top(p, ORDER_PAY)
    await page.getByText('银联快捷支付').click()
    await page.getByRole('button', { name: '提交订单' }).click()
    const prompt = p.page.locator('.van-dialog', { hasText: '银行卡绑定' })
    await prompt.getByRole('button', { name: '取消' }).click()
    await prompt.waitFor({ state: 'hidden' })
    assert.equal(await p.route(), ORDER_PAY)
    // Submitting again has to bring the prompt back, which shows that cancelling left the order
    // page usable.
    await page.getByRole('button', { name: '提交订单' }).click()
    await prompt.getByRole('button', { name: '确定' }).click()
    await waitForRoute(p, 'bankCards')
    const list = top(p, 'bankCards')
    await list.getByText('添加银行卡').waitFor()
    // the merchant card of this account is not among the user's cards
    assert.equal(await list.locator('[data-test="bank-card"]').count(), 0)
    // at(-1) takes the latest card request. Its query holds type=1 although the stored mode is
    // "manage", so the list asked for does not follow that mode.
    const asked = h.server.state.requests.filter((r) => r.path === '/bankCard/list').at(-1)
    assert.equal(asked?.query, 'type=1')
  })

  it('"99" for a buyer without a card leads to binding with the SMS step, then quick payment with a code', async () => {
    const p = await h.newPage()
    await p.login('owner')
    // Kept as a number to compare with twice: the count must be unchanged after "99" and exactly
    // one higher at the end.
    const before = orders(h.server, 2).length
    await openAboveHome(p, ORDER_PAY, { types: '1', buyList: buyListOf(h.server, 1) })
    const page = top(p, ORDER_PAY)
    await page.getByText('银联快捷支付').click()
    await page.getByRole('button', { name: '提交订单' }).click()
    const prompt = p.page.locator('.van-dialog', { hasText: '银行卡绑定' })
    await prompt.getByText('请先绑定银行卡').waitFor()
    assert.equal(orders(h.server, 2).length, before, '"99" creates no order')
    await prompt.getByRole('button', { name: '确定' }).click()

    await waitForRoute(p, 'bankCards')
    assert.match(await p.page.evaluate(() => location.hash), /userType=1/)
    const list = top(p, 'bankCards')
    await list.getByText('添加银行卡').click()
    await waitForRoute(p, 'bindCard')
    const bind = top(p, 'bindCard')
    await bind.getByText('请绑定持卡人本人银行卡').waitFor()
    // a user new to the gateway gets the full form
    await bind.getByPlaceholder('请输入姓名').fill('李墨')
    await bind.getByPlaceholder('请输入身份证').fill('330106199506180012')
    // Nine digits are too few, and the agreement is still unticked. One submit has to report both
    // problems together, not stop at the first.
    await bind.getByPlaceholder('请输入银行卡号').fill('621661234')
    await bind.getByPlaceholder('请输入电话号码').fill('13912345678')
    await bind.getByRole('button', { name: '提交' }).click()
    await bind.getByText('银行卡号码格式不正确').waitFor()
    await bind.getByText('请先阅读并同意支付服务相关协议').waitFor()
    await bind.getByPlaceholder('请输入银行卡号').fill('6216612345678901')
    await bind.locator('.bind__agree .van-checkbox__icon').click()
    await bind.getByRole('button', { name: '提交' }).click()

    const sms = p.page.locator('[data-test="sms-dialog"]')
    await sms.getByText('验证码验证').waitFor()
    // The phone number is carried over from the form and cannot be edited here.
    assert.equal(await sms.locator('input[readonly]').inputValue(), '13912345678')
    // no code asked for yet: the server refuses the confirmation and the dialog stays
    await sms.getByPlaceholder('验证码').fill('123456')
    await sms.getByRole('button', { name: '确认' }).click()
    await toast(p, '请先获取验证码').waitFor()
    assert.equal(await sms.isVisible(), true)
    await sms.locator('[data-test="get-code"]').click()
    await sms.getByText(/\d+s后重新获取/).waitFor()
    // The code is read from the server only after the countdown has appeared, because there is
    // none to read before the request is made. Binding and paying keep separate codes, hence the
    // second argument.
    await sms.getByPlaceholder('验证码').fill(lastCode(h.server, 'bindCard'))
    await sms.getByRole('button', { name: '确认' }).click()
    await toast(p, '绑卡成功').waitFor()
    await waitForRoute(p, 'bankCards')
    // The 16 digits 6216612345678901 are shown as the first four, eight asterisks and the last
    // four.
    await list.locator('[data-test="card-no"]', { hasText: '6216********8901' }).waitFor()

    // One step back from the card list reaches the order page, so the binding form must not be
    // left between them in the history.
    await p.page.goBack()
    await waitForRoute(p, ORDER_PAY)
    // Quick payment is not tapped again. The card sheet that opens shows the choice outlived the
    // trip to the card pages.
    await page.getByRole('button', { name: '提交订单' }).click()
    const cards = p.page.locator('[data-test="card-sheet"]')
    await cards.getByText(/\[6216\*{8}8901\]/).waitFor()
    await cards.getByRole('button', { name: '确定支付' }).click()
    await sms.getByText('验证码验证').waitFor()
    assert.equal(await sms.locator('input[readonly]').inputValue(), '13912345678')
    // confirm does not wait for the code's check: the dialog closes and the server refuses the empty code
    await sms.getByRole('button', { name: '确认' }).click()
    await sms.waitFor({ state: 'hidden' })
    await toast(p, '请先获取验证码').waitFor()
    // Comparing the whole list proves two things: just one confirmation has been sent so far, and
    // it carried an empty code.
    assert.deepEqual(
      h.server.state.requests
        .filter((r) => r.path === '/ldlj/confirmQuick')
        .map((r) => (r.body as { verfyCode?: string }).verfyCode),
      [''],
    )
    // the buyer starts the quick payment again
    await page.getByRole('button', { name: '提交订单' }).click()
    await cards.getByRole('button', { name: '确定支付' }).click()
    await sms.getByText('验证码验证').waitFor()
    await sms.locator('[data-test="get-code"]').click()
    await sms.getByText(/\d+s后重新获取/).waitFor()
    await sms.getByPlaceholder('验证码').fill(lastCode(h.server, 'pay'))
    await sms.getByRole('button', { name: '确认' }).click()
    await result(p).getByText('支付成功').waitFor()
    // Submit was pressed three times in this test: once without a card, once ending in the refused
    // code and once paid. Together they may add only one order. Its payType 3 is the quick payment
    // chosen at the start.
    const o = newestOrder(h.server, 2)
    assert.equal(orders(h.server, 2).length, before + 1)
    assert.deepEqual([o.status, o.payType], [1, 3])
    assert.deepEqual(p.errors, [])
  })

  it('the older cart pays a copyright work on the pay page; physical goods go through the fill-in order', async () => {
    setCart(h.server, [
      [1, 1, 2],
      [4, 1, 1],
      [2, 2, 1],
    ])
    const p = await h.newPage()
    await p.login('buyer')
    await openAboveHome(p, 'oldCart')
    const old = top(p, 'oldCart')
    const item = (name: string) => old.locator('[data-test="cart-item"]', { hasText: name })
    await item('星河版权作品·2号').locator('[data-test="mark"]').click()
    // Only the marked line counts: one unit of goods 4 at 41, with the two unmarked lines left
    // out.
    assert.equal(await old.locator('[data-test="all-price"]').innerText(), '￥41')
    await old.getByRole('button', { name: '立即结算' }).click()
    await waitForRoute(p, 'pay')
    const pay = top(p, 'pay')
    await pay.getByText('选择支付方式').waitFor()
    await pay.getByText('支付宝支付').click()
    await pay.getByRole('button', { name: '确认交易' }).click()
    const cashier = p.page.locator('[data-test="pay-cashier"]')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await result(p).getByText('支付成功').waitFor()
    assert.equal(newestOrder(h.server).status, 1)
    await result(p).getByRole('button', { name: '确认' }).click()
    await waitForRoute(p, 'oldCart')

    // The total checked on the next page covers this item alone, so the work already paid for must
    // not be selected any more.
    await item('流云文创周边·1号').locator('[data-test="mark"]').click()
    await old.getByRole('button', { name: '立即结算' }).click()
    await waitForRoute(p, 'confirmOrder')
    const confirm = top(p, 'confirmOrder')
    await confirm.getByText('常用').waitFor()
    assert.equal(await confirm.locator('[data-test="total"]').innerText(), '55.8')
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await waitForRoute(p, 'pay')
    // The pay locator is resolved afresh on each use, so it finds this second pay page too. No
    // method is tapped this time, and the order ends with payType 0.
    await pay.getByRole('button', { name: '确认交易' }).click()
    await result(p).getByText('支付成功').waitFor()
    const o = newestOrder(h.server)
    assert.deepEqual([o.status, o.payType, o.discountPrice], [1, 0, 55.8])
    // The comparison is strict, so only undefined fails it: the order from the fill-in page must
    // carry some receipt id.
    assert.notEqual(o.receiptId, undefined)
    await result(p).getByRole('button', { name: '确认' }).click()
    // the fill-in order page gave its place to the pay page
    await waitForRoute(p, 'oldCart')
    assert.deepEqual(p.errors, [])
  })

  it('the cart tab: nothing selected, a licence change, a quantity and a swipe delete', async () => {
    setCart(h.server, [
      [1, 1, 2],
      [4, 1, 1],
      [2, 2, 1],
    ])
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('cart')
    const cart = top(p, 'cart')
    const line = (name: string) => cart.locator('[data-test="cart-line"]', { hasText: name })
    await line('青山版权作品·1号').waitFor()
    await cart.getByRole('button', { name: '立即结算' }).click()
    await toast(p, '请先选择商品').waitFor()

    // the sheet's last row sits above the tab bar: a real tap reaches it
    const buyout = h.server.state.goods.find((g) => g.id === 1 && g.type === 1)!.buyoutPrice
    // The licence label on the line is also what opens the sheet, so each tap looks for the label
    // shown at that moment: 商业授权, then 买断制, then 个人授权. The buyout price is taken from the server's
    // goods, while the personal licence is expected at 20.
    await line('青山版权作品·1号').getByText('商业授权').click()
    await p.page.locator('.licence [data-test="licence-row"]', { hasText: '买断制' }).click()
    await line('青山版权作品·1号').getByText('买断制').waitFor()
    await line('青山版权作品·1号').getByText(`￥${buyout}`).waitFor()
    await line('青山版权作品·1号').getByText('买断制').click()
    await p.page.locator('.licence [data-test="licence-row"]', { hasText: '个人授权' }).click()
    await line('青山版权作品·1号').getByText('个人授权').waitFor()
    await line('青山版权作品·1号').getByText('￥20').waitFor()

    await line('星河版权作品·2号').getByRole('button', { name: '增加' }).click()
    await line('星河版权作品·2号').locator('[data-test="num"]', { hasText: '2' }).waitFor()
    await line('星河版权作品·2号').locator('.van-checkbox').click()
    // 41 × 2
    assert.equal(await cart.locator('[data-test="all-price"]').innerText(), '82.00')
    // The new quantity must have reached the server's cart as well as the screen: goods 4 went
    // from 1 to 2.
    assert.equal(cartOf(h.server.state, 1).find((l) => l.goodsId === 4)?.num, 2)

    const shops = await cart.locator('[data-test="cart-shop"]').count()
    // CSS nth-of-type counts from 1 and Playwright's nth() from 0, so nth-of-type(2) here and
    // nth(1) below are the same shop.
    await swipeLeft(p, `${pageSelector('cart')} [data-test="cart-shop"]:nth-of-type(2) .van-swipe-cell`)
    await cart.locator('[data-test="cart-shop"]').nth(1).getByRole('button', { name: '删除' }).click()
    await toast(p, '删除成功').waitFor()
    // Index shops - 2 is the last shop once one is gone: with 3 before, 2 remain and the last has
    // index 1. count() does not wait, so it comes after this.
    await cart
      .locator('[data-test="cart-shop"]')
      .nth(shops - 2)
      .waitFor()
    assert.equal(await cart.locator('[data-test="cart-shop"]').count(), shops - 1)
    assert.equal(
      cartOf(h.server.state, 1).some((l) => l.goodsId === 2),
      false,
    )
    assert.deepEqual(p.errors, [])
  })

  it('the goods-number refresh page draws numbers once, binds them, shows them allocated when reopened', async () => {
    // Picks a record of user 1 that nobody has touched: nothing bound and nothing drawn. One
    // already in use would not start at 暂无编号.
    const item = tradeTables(h.server.state).numbering.find(
      (n) => n.userId === 1 && n.bound.length === 0 && !Object.keys(n.drawn).length,
    )!
    const p = await h.newPage()
    await p.login('buyer')
    await openAboveHome(p, 'refreshNumber', { id: String(item.goodsId), no: item.itemNo })
    const page = top(p, 'refreshNumber')
    await page.getByText('暂无编号').waitFor()
    await page.getByText(`剩${item.refreshesLeft}次`).waitFor()
    // With nothing drawn there is nothing to bind, so the page has to refuse and ask for a draw
    // first.
    await page.getByRole('button', { name: '选中号码' }).click()
    await toast(p, '请先刷新号码').waitFor()
    await page.getByRole('button', { name: '刷新号码' }).click()
    await page.locator('[data-test="code"]').first().waitFor()
    assert.equal(await page.locator('[data-test="code"]').count(), item.goodsNum)
    // The text is built again from the live record, so it expects the count as it stands after the
    // draw, not the one shown earlier.
    await page.getByText(`剩${item.refreshesLeft}次`).waitFor()
    const drawn = await page.locator('[data-test="code"]').allInnerTexts()
    await page.getByRole('button', { name: '选中号码' }).click()
    await toast(p, '绑定号码成功').waitFor()
    // Both lists are copied before sorting because sort() works in place and would reorder the
    // server's own array. Sorting makes the check independent of the order of binding.
    assert.deepEqual([...item.bound].sort(), [...drawn].sort())
    // nothing on the page reloads: the buttons stay until the page is opened again
    assert.equal(await page.getByRole('button', { name: '刷新号码' }).isVisible(), true)
    await p.page.reload()
    await top(p, 'refreshNumber').locator('[data-test="code"]').first().waitFor()
    // The codes are awaited first, since count() would also return 0 on a page that has not loaded
    // yet.
    assert.equal(await top(p, 'refreshNumber').getByRole('button', { name: '刷新号码' }).count(), 0)
    assert.deepEqual(
      (await top(p, 'refreshNumber').locator('[data-test="code"]').allInnerTexts()).sort(),
      [...drawn].sort(),
    )
    assert.deepEqual([...item.bound].sort(), [...drawn].sort())
    assert.deepEqual(p.errors, [])
  })

  it('the goods-number refresh page previews the picture full screen; the back key closes the preview', async () => {
    // Any record of user 1 will do here, drawn or not, because only the goods' name and cover are
    // used.
    const item = tradeTables(h.server.state).numbering.find((n) => n.userId === 1)!
    const p = await h.newPage()
    await p.login('buyer')
    await openAboveHome(p, 'refreshNumber', { id: String(item.goodsId), no: item.itemNo })
    const page = top(p, 'refreshNumber')
    await page.locator('.rf__name', { hasText: goodsById(h.server.state, item.goodsId)!.name }).waitFor()
    await page.locator('.rf__cover').click()
    const preview = p.page.locator('.van-image-preview')
    await preview.waitFor()
    await preview.locator('.van-image-preview__close-icon').waitFor()
    // This step back is used up by the preview. The route is checked afterwards because a preview
    // that merely vanished along with its page would look the same.
    await p.page.goBack()
    await preview.waitFor({ state: 'hidden' })
    assert.equal(await p.route(), 'refreshNumber', 'the back key closes the preview first')
    await page.locator('.rf__name').waitFor()
    assert.deepEqual(p.errors, [])
  })

  it('top-up on the pay page: no balance, UnionPay chosen; WeChat cancelled: "支付已经取消", back two pages', async () => {
    const no = pendingTopup(h.server, 'RC-e2e')
    const p = await h.newPage()
    await p.login('buyer')
    // Coupons is placed above home and the pay page above that, so going back two pages must end
    // at home and going back one would stop at coupons.
    await openAboveHome(p, 'coupons')
    await p.typeAddress('pay', { tradeNo: no, orderType: 2 })
    await waitForRoute(p, 'pay')
    const pay = top(p, 'pay')
    await pay.getByText('选择支付方式').waitFor()
    assert.deepEqual(await pay.locator('.pay-types__label').allInnerTexts(), ['银联快捷支付', '支付宝支付', '微信支付'])
    // Type 3 is the 银联快捷支付 entry and is selected before anything is tapped. WeChat is then chosen
    // over it.
    assert.equal(await pay.locator('[data-pay-type="3"]').getAttribute('aria-checked'), 'true')
    await pay.getByText('微信支付').click()
    await pay.getByRole('button', { name: '确认交易' }).click()
    await p.page.locator('[data-test="pay-cashier"]').getByRole('button', { name: '取消' }).click()
    // The result appears only after the page has asked for the order's status several times, at
    // least 4 as checked below, so the wait gets a limit of 8 seconds.
    await result(p).getByText('支付已经取消').waitFor({ timeout: 8000 })
    const asked = h.server.state.requests.filter((r) => r.path.startsWith('/recharge/app/findOrderStatus/'))
    assert.equal(asked.length >= 4, true)
    await result(p).getByRole('button', { name: '确认' }).click()
    await waitForRoute(p, 'home')
    // Cancelling leaves the top-up in place with status 0; a missing record would give undefined
    // and fail.
    assert.equal(tradeTables(h.server.state).topups.find((x) => x.no === no)?.status, 0)
    assert.deepEqual(p.errors, [])
  })
})
