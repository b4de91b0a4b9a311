/*
 * Runs purchases through the app in a browser and then checks the result in the backend's own
 * state, which the tests read directly through the harness. Each journey logs in as the buyer,
 * comes to the order page by its own path (a product page, the cart, or a ready buy list in the
 * address), pays by one of the three methods and compares the newest order with what the screens
 * showed. Where money or the number of orders matters, the figure is read before the purchase and
 * compared afterwards, so those checks rest on a difference.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, waitForRoute } from './harness'
import { buyListOf, newestOrder, openAboveHome, orders, setCart, toast, top } from './purchaseHelpers'
import { tradeTables } from '../../dev-backend/seedTrade'
import { mineTables } from '../../dev-backend/seedMine'

const h = useHarness()
const ORDER_PAY = 'orderPay'
const CART = 'cart'
const COUPON = 'coupons'

describe('purchase', () => {
  it('a copyright work bought with the balance: "支付成功", the balance is lower, the order paid', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    // This is the backend's own user object, not a copy taken for the test: the check after
    // payment reads `buyer.balance` again from it. `before` is a plain number and so keeps the old
    // balance.
    const buyer = h.server.state.users.find((u) => u.userId === 1)!
    const before = buyer.balance
    const PRODUCT = 'product'
    await openAboveHome(p, PRODUCT, { id: '4', type: '1', hide: 'false' })
    const product = top(p, PRODUCT)
    // A bare `waitFor` is content with a visible button, even a disabled one. Combining it with
    // `:enabled` holds the licence tap back until the page can really sell the goods.
    await product.getByRole('button', { name: '立即购买' }).and(product.locator(':enabled')).waitFor()
    await product.locator('[data-test="licence-chip"]').click()
    await p.page.locator('.licence [data-test="licence-row"]', { hasText: '商业授权' }).click()
    await product.getByRole('button', { name: '立即购买' }).click()
    await waitForRoute(p, ORDER_PAY)
    const page = top(p, ORDER_PAY)
    await page.getByText('合计:').waitFor()
    // `count()` answers at once without waiting, so a zero means something only after the sum's
    // label has been seen on the order page.
    assert.equal(await page.locator('[data-test="address"]').count(), 0, 'a copyright work needs no address')
    // the business licence of goods 4 costs 41 × 3
    await page.locator('.op-bar__sum', { hasText: /￥123$/ }).waitFor()
    await page.getByText('线上传递').waitFor()
    await page.getByText('余额支付').click()
    await page.getByRole('button', { name: '提交订单' }).click()
    await p.page.locator('[data-test="pay-result"]', { hasText: '支付成功' }).waitFor()
    assert.equal(buyer.balance, before - 123)
    const o = newestOrder(h.server)
    // In order: paid, by balance (0), no address attached, and licence 2. Licences count from 1 in
    // the order personal, business, buyout, so 2 is the business licence tapped above.
    assert.deepEqual([o.status, o.payType, o.receiptId, o.lines[0].authorizeType], [1, 0, undefined, 2])
    await p.page.locator('[data-test="pay-result"]').getByRole('button', { name: '确认' }).click()
    await waitForRoute(p, PRODUCT)
    assert.deepEqual(p.errors, [])
  })

  it('physical goods from the cart with another address and a coupon, paid through the Alipay cashier', async () => {
    // Each triple is goods id, quantity, licence. The last one, two pieces of goods 2, is the line
    // that gets ticked and bought; the other two are there to prove that they stay in the cart.
    setCart(h.server, [
      [1, 1, 2],
      [4, 1, 1],
      [2, 2, 1],
    ])
    const p = await h.newPage()
    await p.login('buyer')
    await p.open(CART)
    const cart = top(p, CART)
    const line = cart.locator('[data-test="cart-line"]', { hasText: '流云文创周边·1号' })
    await line.waitFor()
    assert.equal(await cart.locator('[data-test="all-price"]').innerText(), '0.00')
    await line.locator('.van-checkbox').click()
    // 27.90 × 2, once the tick has been drawn into the total
    await cart.locator('[data-test="all-price"]', { hasText: /^55\.80$/ }).waitFor()
    await cart.getByRole('button', { name: '立即结算' }).click()
    await waitForRoute(p, ORDER_PAY)
    const page = top(p, ORDER_PAY)
    await page.getByText('快递运输').waitFor()
    await page.locator('[data-test="address"]', { hasText: '常用' }).waitFor()

    // another address through the chooser
    await page.locator('[data-test="address"]').click()
    await waitForRoute(p, 'addresses')
    await top(p, 'addresses').getByText('科苑路15号A座8层').click()
    await waitForRoute(p, ORDER_PAY)
    await page.locator('[data-test="address"]', { hasText: '科苑路15号A座8层' }).waitFor()
    // The old address may be checked for absence only after the new one has been waited for,
    // because `count()` takes a single look and could catch the page before the swap.
    assert.equal(await page.locator('[data-test="address"]').getByText('常用').count(), 0)

    // the coupon chooser judges coupons by the sum alone: only unreachable ones cannot be chosen
    // ("春节限时券" has expired, yet what blocks it is its threshold of 60)
    await page.locator('[data-test="coupon"]').click()
    await waitForRoute(p, COUPON)
    // The query sits in the hash, so the hash is decoded first. The sum arrives as a number
    // without its trailing zero, 55.8, and the closing group stops longer figures such as 55.85
    // from matching.
    assert.match(await p.page.evaluate(() => decodeURIComponent(location.hash)), /amount=55\.8(&|$)/)
    const coupons = top(p, COUPON)
    const tile = (name: string) => coupons.locator('[data-test="coupon"]', { hasText: name })
    await tile('周年庆满减券').getByRole('button', { name: '已使用' }).waitFor()
    await tile('春节限时券').getByText('未达到满减条件').waitFor()
    await tile('春节限时券').getByRole('button', { name: '不可使用' }).click()
    await tile('版权作品满减券').getByText('未达到满减条件').waitFor()
    await tile('版权作品满减券').getByRole('button', { name: '不可使用' }).click()
    // Read after both unusable buttons have been tapped: had either tap chosen a coupon, the app
    // would have gone back to the order page.
    assert.equal(await p.route(), COUPON, 'unreachable coupons stay unchosen')
    await tile('新人满减券').getByRole('button', { name: '立即使用' }).click()
    await waitForRoute(p, ORDER_PAY)
    await page.getByText('-￥5').waitFor()
    await page.getByText('已优惠￥5').waitFor()
    // 55.80 − 5 = 50.80. The order bar drops the trailing zero and reads 50.8, while the cashier
    // below prints two decimals.
    await page.locator('.op-bar__sum', { hasText: /￥50\.8$/ }).waitFor()

    await page.getByText('支付宝支付').click()
    await page.getByRole('button', { name: '提交订单' }).click()
    const cashier = p.page.locator('[data-test="pay-cashier"]')
    await cashier.getByText('支付宝').waitFor()
    await cashier.getByText('￥50.80').waitFor()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await p.page.locator('[data-test="pay-result"]', { hasText: '支付成功' }).waitFor()

    const o = newestOrder(h.server)
    const chosen = mineTables(h.server.state).addresses.find((a) => a.receiptAddress === '科苑路15号A座8层')!
    assert.equal(o.status, 1)
    assert.equal(o.receiptId, chosen.id)
    // Despite its name this field holds the sum left to pay after the coupon, 50.8, not the 5
    // taken off.
    assert.equal(o.discountPrice, 50.8)
    assert.equal(o.payType, 1)
    const coupon = tradeTables(h.server.state).coupons.find((c) => c.name === '新人满减券')!
    assert.equal(coupon.isUsed, 1)

    await p.page.locator('[data-test="pay-result"]').getByRole('button', { name: '确认' }).click()
    await waitForRoute(p, CART)
    // the cart keeps what it showed until its reload answers; the bought line leaves with it
    await line.waitFor({ state: 'detached' })
    assert.equal(await cart.locator('[data-test="all-price"]').innerText(), '0.00')
    assert.equal(await cart.locator('[data-test="cart-line"]').count(), 2, 'the lines not bought stay')
    assert.deepEqual(p.errors, [])
  })

  it('WeChat Pay cancelled reads "支付已经取消" and leads back; the order card pays the same order', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    const before = orders(h.server).length
    // The buy list goes in with the address, so no product or cart page lies beneath: the home tab
    // does, and that is where confirming the cancelled payment has to lead.
    await openAboveHome(p, ORDER_PAY, { buyList: buyListOf(h.server, 5) })
    const page = top(p, ORDER_PAY)
    await page.locator('[data-test="address"]', { hasText: '常用' }).waitFor()
    await page.getByText('微信支付').click()
    await page.getByRole('button', { name: '提交订单' }).click()
    const cashier = p.page.locator('[data-test="pay-cashier"]')
    await cashier.getByText('微信支付').waitFor()
    await cashier.getByRole('button', { name: '取消' }).click()
    const result = p.page.locator('[data-test="pay-result"]')
    await result.getByText('支付已经取消').waitFor({ timeout: 10000 })
    // Kept for the rest of the test: the same object must read status 0 now and 1 after the second
    // payment. This works because the backend changes the order in place.
    const o = newestOrder(h.server)
    assert.equal(orders(h.server).length, before + 1)
    assert.equal(o.status, 0)
    // quantities are locked once the order exists
    assert.equal(await page.getByRole('button', { name: '增加' }).isDisabled(), true)
    // the dialog has its confirm only, which goes back one page
    assert.equal(await result.getByRole('button').count(), 1)
    await result.getByRole('button', { name: '确认' }).click()
    await waitForRoute(p, 'home')

    // the unpaid order is paid from its card: no second order
    await p.typeAddress('orders')
    const list = top(p, 'orders')
    // The card is picked by order number, since the buyer may have other unpaid orders with the
    // same button.
    await list.locator(`[data-test="order-card"][data-no="${o.no}"]`).getByRole('button', { name: '去支付' }).click()
    await waitForRoute(p, ORDER_PAY)
    const again = top(p, ORDER_PAY)
    await again.getByText('微信支付').click()
    await again.getByRole('button', { name: '提交订单' }).click()
    await cashier.getByText('微信支付').waitFor()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await result.getByText('支付成功').waitFor()
    assert.equal(orders(h.server).length, before + 1, 'no second order')
    assert.equal(o.status, 1)
    const payments = tradeTables(h.server.state).payments.filter((x) => x.no === o.no)
    // Both attempts carry the same order number and the WeChat type 2. The cancelled one stays on
    // record with status 0, and the successful one is added beside it with status 1.
    assert.deepEqual(
      payments.map((x) => [x.payType, x.status]),
      [
        [2, 0],
        [2, 1],
      ],
    )
    assert.equal(await toast(p, '订单创建失败').count(), 0)
    assert.deepEqual(p.errors, [])
  })
})
