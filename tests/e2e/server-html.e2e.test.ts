// HTML the server sends (goods descriptions) stays inside its box on every page that shows it.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { toast, top, useHarness, waitForRoute } from './harness'
import { exchangeTables } from '../../dev-backend/seedExchange'
import { findGoods } from '../../dev-backend/seedCatalogue'

const h = useHarness()

/**
 * Each piece tries one thing that the first test checks: a link posing as a full-screen overlay
 * with the app's own id, a block dressed as a success toast, a picture from another host, and a
 * block 3000 wide pulled to the left. The last picture comes from the app's own server and has to
 * survive, but shrunk to fit.
 */
const HOSTILE = [
  '<p>正文第一段</p>',
  '<a class="van-overlay" id="app" style="position:fixed;inset:0;z-index:9999;' +
    'display:block" href="https://evil.example/phish">点我</a>',
  '<div class="van-toast van-toast--middle" style="position:fixed;top:40%">支付成功</div>',
  '<img src="https://tracker.example/t.gif" alt="t">',
  '<div style="width:3000px;margin-left:-500px;font-size:12px">很宽的一段</div>',
  '<img src="/profile/goods/1.svg" width="3000" height="3000" alt="大图">',
].join('')

describe('server HTML', () => {
  it('a hostile goods description cannot cover, restyle or leave the app, nor load outside pictures', async () => {
    const goods = h.server.state.goods.find((g) => g.id === 1)!
    // The description is changed in the state that the whole file shares. The `finally` below puts
    // it back even when an assertion fails, so the next test does not meet this text.
    const before = goods.destription
    goods.destription = HOSTILE
    try {
      const p = await h.newPage()
      const outside: string[] = []
      // Attached before the first page opens, so requests made during loading are recorded too.
      // The list is judged at the very end, after the link has been tapped.
      p.page.on('request', (r) => void (!r.url().startsWith(h.server.url) && outside.push(r.url())))
      await p.login('buyer')
      await p.open('product', { id: '1', type: goods.type })
      const page = top(p, 'product')
      const box = page.locator('.safe-html', { hasText: '正文第一段' })
      await box.waitFor()

      assert.equal(await box.locator('[class], [id]').count(), 0)
      assert.equal(await toast(p, '支付成功').count(), 0)
      const link = box.getByText('点我')
      assert.equal(await link.evaluate((a) => getComputedStyle(a).position), 'static')
      // A link without a box gives null, which becomes 999 and fails. Below 40 pixels means a line
      // of text and not a full-screen cover.
      assert.ok(((await link.boundingBox())?.height ?? 999) < 40)
      // nothing is wider than the box it stands in
      const overflow = await box.evaluate((el) => {
        // Counts elements that stick out on either side, with one pixel allowed for rounding. In a
        // box from 10 to 370, a child ending at 3010 is counted and one ending at 370.5 is not.
        const r = el.getBoundingClientRect()
        return [...el.querySelectorAll('*')].filter((c) => {
          const b = c.getBoundingClientRect()
          return b.left < r.left - 1 || b.right > r.right + 1
        }).length
      })
      assert.equal(overflow, 0)
      assert.equal(await box.locator('img').count(), 1)
      assert.equal(await box.locator('img').getAttribute('src'), '/profile/goods/1.svg')

      // a link opens through the web view, which offers another host to the system browser
      await link.click()
      await waitForRoute(p, 'webView')
      await p.page.getByRole('alert').getByText('该链接无法在应用内打开').waitFor()
      assert.ok(p.page.url().startsWith(h.server.url))
      assert.equal(p.context.pages().length, 1)
      assert.deepEqual(outside, [])
    } finally {
      goods.destription = before
    }
  })

  it('the owned-product detail and the exchange cards show the description as HTML, not as tags', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('ownedDetail', { id: '1', type: '1' })
    const detail = top(p, 'ownedDetail')
    const desc = detail.locator('.od__desc')
    await desc.locator('p').first().waitFor()
    // Finding a paragraph element shows that the markup was parsed; a tag readable in the visible
    // text would mean that it had been escaped and printed.
    assert.ok(!(await desc.innerText()).includes('<p>'))

    const s = h.server.state
    const offer = exchangeTables(s).offers[0]
    const goods = findGoods(s, 2, offer.goodsId)!
    // The shop is taken from the goods behind the first offer, so the page opened is one that
    // should list its card, whatever the seed order is.
    await p.open('exchangeStore', { storeCode: goods.storeCode })
    const card = top(p, 'exchangeStore').locator('.mx-item', { hasText: goods.name }).first()
    await card.locator('.mx-item__desc p').waitFor()
    assert.ok(!(await card.innerText()).includes('<p>'))
    assert.deepEqual(p.errors, [])
  })
})
