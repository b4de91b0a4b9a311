import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { useHarness, waitForRoute, type AppPage } from './harness'
import { openAboveHome, setCart, toast, top } from './purchaseHelpers'
import { routePath } from '../../src/pages.config'

const h = useHarness()
const COUPON = 'coupons'
const CART = 'cart'

/** Records every write to the device storage from now on, as [key, value] pairs. */
const recordStorage = (p: AppPage) =>
  p.page.evaluate(() => {
    const w = window as unknown as { storageWrites: Array<[string, string]> }
    w.storageWrites = []
    const set = Storage.prototype.setItem
    Storage.prototype.setItem = function (k: string, v: string) {
      w.storageWrites.push([k, v])
      return set.call(this, k, v)
    }
  })
const storageWrites = (p: AppPage) =>
  p.page.evaluate(() => (window as unknown as { storageWrites: Array<[string, string]> }).storageWrites)

describe('coupons in plain mode and the cart tab in the merchant role', () => {
  // any type but exactly "choose" is plain mode
  for (const query of [{}, { type: 'Choose' }] as Array<Record<string, string>>) {
    it(`coupons opened with ${JSON.stringify(query)}: nothing blocked, a coupon tap leads home to shop`, async () => {
      const p = await h.newPage()
      await p.login('buyer')
      for (const name of ['数字藏品大额券', '周年庆满减券']) {
        await openAboveHome(p, COUPON, query)
        const page = top(p, COUPON)
        const tile = (n: string) => page.locator('[data-test="coupon"]', { hasText: n })
        await tile('数字藏品大额券').waitFor()
        // the threshold of 500 blocks nothing: no amount is known in plain mode
        assert.equal(await tile('数字藏品大额券').getByRole('button').innerText(), '立即使用')
        assert.equal(await tile('周年庆满减券').getByRole('button').innerText(), '已使用')
        assert.equal(await page.getByText('未达到满减条件').count(), 0)
        assert.equal(await page.getByRole('button', { name: '不可使用' }).count(), 0)

        await recordStorage(p)
        await tile(name).getByRole('button').click()
        await waitForRoute(p, 'home')
        // the home tab is the only page left, and it has taken the request to refresh
        assert.equal(await p.page.locator('.cv-page').count(), 1)
        const writes = (await storageWrites(p)).filter(([k]) => k === 'shop')
        assert.deepEqual(
          writes.map(([, v]) => JSON.parse(v).v),
          ['refresh', ''],
          name,
        )
      }
      assert.deepEqual(p.errors, [])
    })
  }

  it('the cart tab in the merchant role: nothing chosen is "请先选择商品", a choice is "请先切换至个人版" and stays', async () => {
    setCart(h.server, [
      [1, 1, 2],
      [4, 1, 1],
    ])
    const p = await h.newPage()
    await p.login('buyer')
    await p.context.addInitScript(() => localStorage.setItem('CVX-Type', JSON.stringify({ v: 'manage' })))
    await p.open('cart')
    const cart = top(p, CART)
    const line = cart.locator('[data-test="cart-line"]', { hasText: '青山版权作品·1号' })
    await line.waitFor()
    const buy = cart.getByRole('button', { name: '立即结算' })

    await buy.click()
    await toast(p, '请先选择商品').waitFor()
    assert.equal(await toast(p, '请先切换至个人版').count(), 0)

    await line.locator('.line__mark').click()
    await buy.click()
    await toast(p, '请先切换至个人版').waitFor()
    assert.equal(await p.route(), CART)
    // pages open one after another: once one asked later is on top, any the tap asked for is in
    await p.typeAddress('settings')
    await waitForRoute(p, 'settings')
    assert.deepEqual(
      await p.page.locator('.cv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
      [routePath(CART), routePath('settings')],
      'no order page opened',
    )

    // acting as the user, the same choice goes to the order
    const u = await h.newPage()
    await u.login('buyer')
    await u.open('cart')
    const ucart = top(u, CART)
    await ucart.locator('[data-test="cart-line"]', { hasText: '青山版权作品·1号' }).locator('.line__mark').click()
    await ucart.getByRole('button', { name: '立即结算' }).click()
    await waitForRoute(u, 'orderPay')
    assert.deepEqual([...p.errors, ...u.errors], [])
  })
})
