// The main road in one go: start, login, home, product, buy, pay.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, waitForRoute } from './harness'
import { acceptPrivacy, loginThroughUi } from './account'
import { newestOrder, top } from './purchaseHelpers'

const h = useHarness()
const HOME = 'home'
const PRODUCT = 'product'
const ORDER_PAY = 'orderPay'

describe('main road', () => {
  it('a new visitor logs in, finds a copyright work on home, buys it with the balance, comes back to it', async () => {
    const p = await h.newPage()
    const { buyerMobile, buyerPassword } = h.server.state.settings
    const buyer = h.server.state.users.find((u) => u.mobile === buyerMobile)!
    const goods = h.server.state.goods.find((g) => g.type === 1 && g.shelvesStatus === 1)!
    const before = buyer.balance

    // start: the home tab, then a card needs a login
    await p.open()
    const card = () => top(p, HOME).locator('[data-test="home-card"]')
    await card().first().waitFor()
    await card().first().click()
    await waitForRoute(p, 'login')

    // login lands on the home tab again
    await acceptPrivacy(p)
    await loginThroughUi(p, buyerMobile, buyerPassword)
    await waitForRoute(p, HOME)

    // search for the work and open it
    const search = top(p, HOME).getByPlaceholder('请输入搜索内容')
    await search.fill(goods.name)
    await search.press('Enter')
    await card().filter({ hasText: goods.name }).first().click()
    await waitForRoute(p, PRODUCT)
    const product = top(p, PRODUCT)
    await product.getByRole('heading', { name: goods.name }).waitFor()

    // the personal licence is the default: its price goes to the order
    await product.getByRole('button', { name: '立即购买' }).and(product.locator(':enabled')).waitFor()
    await product.getByRole('button', { name: '立即购买' }).click()
    await waitForRoute(p, ORDER_PAY)
    const pay = top(p, ORDER_PAY)
    await pay.getByText(goods.name).waitFor()
    await pay.getByText('余额支付').click()
    await pay.getByRole('button', { name: '提交订单' }).click()
    await p.page.locator('[data-test="pay-result"]', { hasText: '支付成功' }).waitFor()

    const order = newestOrder(h.server)
    assert.equal(order.status, 1)
    assert.equal(buyer.balance, before - goods.personalPrice)
    await p.page.locator('[data-test="pay-result"]').getByRole('button', { name: '确认' }).click()
    await waitForRoute(p, PRODUCT)
    assert.deepEqual(p.errors, [])
  })
})
