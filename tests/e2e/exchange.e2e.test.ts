/*
 * Plays the exchange shop, the daily sign-in and the prize wheel as the seed buyer, checking both
 * the screen and the backend's own tables. heldOffer picks an offer from the live server state,
 * and the tests find its cards by the goods' name. All the tests share one server, so the exchange
 * made in the first and the goods renamed in the third stay in the state for whatever runs later.
 * The first test therefore relies on finding the exchanges table empty.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { toast, top, useHarness, waitForRoute } from './harness'
import { exchangeTables, heldForExchange, itemsPerUnit } from '../../dev-backend/seedExchange'
import { findGoods } from '../../dev-backend/seedCatalogue'

const h = useHarness()

/** An offer the seed buyer holds enough for, with the goods' name and shop. */
function heldOffer() {
  // The harness sets h.server in a before hook, so this can only be called from inside a test.
  const s = h.server.state
  // The offer needs goods in stock and a buyer holding at least one unit's worth: at 3 items per
  // unit, holding 2 fails and holding 3 passes. The check for more than 0 matters because holding
  // nothing would satisfy a rate of 0.
  const o = exchangeTables(s).offers.find(
    (x) =>
      findGoods(s, 2, x.goodsId)!.residues > 0 &&
      itemsPerUnit(x.exchangeRate) > 0 &&
      heldForExchange(s, 1, x.exchangeType, x.sourceGoodsId) >= itemsPerUnit(x.exchangeRate),
  )
  assert.ok(o, 'seed: the buyer holds something to exchange')
  const g = findGoods(s, 2, o.goodsId)!
  return { o, name: g.name }
}

describe('exchange and daily task', () => {
  it('the buyer exchanges held items for goods sent to a chosen address, then signs in', async () => {
    const { o, name } = heldOffer()
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('find')
    const find = top(p, 'find')
    await find.getByText('每日任务').waitFor()
    await find.getByText('每日签到').waitFor()
    await find.getByText('(0/3)').waitFor()
    assert.equal(await find.locator('.find-tj__cover').count(), 3)

    await find.getByText('更多').click()
    await waitForRoute(p, 'exchange')
    const card = top(p, 'exchange').locator('.fx-item', { hasText: name })
    await card.getByText('可兑换').waitFor()
    await card.getByText('进店 》').click()
    await waitForRoute(p, 'exchangeStore')
    await top(p, 'exchangeStore').locator('.mx-item', { hasText: name }).click()
    await waitForRoute(p, 'exchangeDetail')

    const shop = top(p, 'exchangeDetail')
    await shop.getByText(name).first().waitFor()
    // without an address nothing is sent
    await shop.getByRole('button', { name: '立即兑换' }).click()
    await toast(p, '请先选择收货地址').waitFor()
    // The toast only shows what the page says; the empty table shows that no exchange was
    // recorded. It also makes the first row read further down the one this test creates.
    assert.equal(exchangeTables(h.server.state).exchanges.length, 0)

    await shop.getByText('请选择地址').click()
    await waitForRoute(p, 'addresses')
    await top(p, 'addresses').getByText('文三路90号3幢501室').click()
    await waitForRoute(p, 'exchangeDetail')
    await shop.getByText('文三路90号3幢501室').waitFor()

    // Without exact, the text would match as a substring and also hit longer labels such as 请选择地址.
    await shop.getByText('选择', { exact: true }).click()
    await p.page.locator('.van-action-sheet').getByText('数量*1').click()
    // The pattern wants a space before 数量 and nothing after the 1, so it matches the chosen line
    // on the page, not the sheet's bare 数量*1 option.
    await shop.getByText(/ 数量\*1$/).waitFor()
    await shop.getByRole('button', { name: '立即兑换' }).click()
    await toast(p, '兑换成功').waitFor()
    const [made] = exchangeTables(h.server.state).exchanges
    assert.equal(made.exchangeGoodsId, o.id)
    assert.equal(made.num, 1)
    assert.equal(made.userId, 1)

    // back down to the discover page and sign in there
    for (const r of ['exchangeStore', 'exchange', 'find'] as const) {
      // Pages beneath stay in the document with their own back buttons, hence the filter on
      // visible ones. Waiting for the route after each click keeps the next click from landing on
      // the page that is just closing.
      await p.page.locator('.cv-navbar__back').locator('visible=true').first().click()
      await waitForRoute(p, r)
    }
    await find.getByText('每日签到').click()
    await find.getByText('已签到').waitFor()
    assert.equal(await find.getByText('每日签到').count(), 0)
    assert.deepEqual(p.errors, [])
  })

  it('the prize wheel draws once for free, once for coins, then asks for coins', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('prize')
    const page = top(p, 'prize')
    const canvas = page.locator('canvas')
    await canvas.waitFor()
    await toast(p, '奖品已准备好').waitFor()
    // the toast holds a mask that takes the taps until it goes
    await toast(p, '奖品已准备好').waitFor({ state: 'hidden' })
    // The wheel is painted on a canvas, so there is no button element to locate; the spins click
    // its centre by coordinates.
    const box = (await canvas.boundingBox())!
    const spin = () => p.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    for (let k = 0; k < 2; k++) {
      await spin()
      // Either outcome counts, a prize or the one that came too late, since the test is about
      // being allowed to draw and not about what is won.
      const result = p.page.locator('.van-dialog', { hasText: /恭喜您，获得 |很抱歉，您来晚了/ })
      await result.waitFor({ timeout: 8000 })
      await result.getByRole('button', { name: '确定' }).click()
      // The dialog must be gone before the next round, or its locator would match the old result
      // at once.
      await result.waitFor({ state: 'hidden' })
    }
    await spin()
    await p.page.locator('.van-dialog', { hasText: '金币不足' }).getByText('是否前往赚取金币？').waitFor()
    assert.deepEqual(p.errors, [])
  })

  it('a shop’s two-column cards keep the progress whole beside the mark, and show their covers', async () => {
    const { o, name } = heldOffer()
    const s = h.server.state
    // a long name of what is given: it gives way, the progress does not
    findGoods(s, o.exchangeType, o.sourceGoodsId)!.name = '敦煌飞天系列限量数字藏品典藏版'
    const storeCode = findGoods(s, 2, o.goodsId)!.storeCode
    const p = await h.newPage()
    await p.page.setViewportSize({ width: 390, height: 844 })
    await p.login('buyer')
    await p.open('exchangeStore', { storeCode })
    const card = top(p, 'exchangeStore').locator('.mx-item', { hasText: name })
    await card.locator('.mx-item__mark', { hasText: '兑换' }).waitFor()
    const progress = card.locator('.mx-item__progress')
    assert.match((await progress.innerText()).trim(), /^\(\d+\/\d+\)$/)
    // All three boxes are taken together so that they describe the same layout. A box is null when
    // its element is not visible, which the assert below rules out before the sums.
    const [line, shown, mark] = await Promise.all(
      [card.locator('.mx-item__rate'), progress, card.locator('.mx-item__mark')].map((l) => l.boundingBox()),
    )
    assert.ok(line && shown && mark)
    // Half a pixel is allowed for fractional layout: a progress ending at 140 passes with the mark
    // at 139.6 and fails with it at 139.
    assert.ok(
      shown.x >= line.x && shown.x + shown.width <= mark.x + 0.5,
      'the progress is drawn whole, left of the mark',
    )
    // Text clipped inside its own box leaves the box's position unchanged, so the overflow is
    // measured separately.
    assert.equal(await progress.evaluate((el) => el.scrollWidth <= el.clientWidth), true)

    // the covers on screen are asked for by the lazy loader
    await p.page.waitForFunction(() => {
      // Covers below the fold are left out, as a lazy loader may not fetch them without scrolling
      // and the wait would then time out.
      const imgs = [...document.querySelectorAll('.mx-item__cover img')].filter(
        (i) => i.getBoundingClientRect().top < innerHeight,
      )
      // The length is tested first because every is true for an empty list.
      return (
        imgs.length > 0 &&
        imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)
      )
    })
    assert.deepEqual(p.errors, [])
  })

  it('the discover page draws no navigation bar of its own', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('find')
    const find = top(p, 'find')
    await find.getByText('每日任务').waitFor()
    // count does not wait, so the text awaited above is what makes a result of 0 meaningful.
    assert.equal(await p.page.getByText('发现', { exact: true }).count(), 0)
  })
})
