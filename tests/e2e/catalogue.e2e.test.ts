// The catalogue a buyer browses: home feed, search, goods lists by kind, product detail and the
// derivative goods detail, in Chromium against the stand-in backend.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { pageSelector, toast, top, useHarness, waitForRoute, watchRequests, type AppPage } from './harness'
import type { RouteName } from '../../src/pages.config'

/**
 * The tests read and change this harness's server.state directly: requests is the log they search
 * for calls the page made, goods is where expected names and prices come from, and faults makes
 * chosen paths misbehave. The log may already hold calls when a step begins, so a test that counts
 * calls takes a mark first, either the length of the log or an earlier count, and compares against
 * it.
 */
const h = useHarness()

/**
 * A locator is looked up anew at each use, so the same expression follows the feed as it grows or
 * is replaced by a search.
 */
const homeCards = (p: AppPage) => top(p, 'home').locator('[data-test="home-card"]')

/** The decoded query of the page on top, as the address carries it. */
const topQuery = (p: AppPage) =>
  p.page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

/** Scrolls the page body of a route to its end. */
const scrollToEnd = (p: AppPage, name: RouteName) =>
  top(p, name)
    .locator('.cv-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

/**
 * Needs a logged-in page, since without a token a card tap leads to login and the wait for the
 * product route would time out. The name must be one the search can find.
 */
async function openProductFromSearch(p: AppPage, name: string) {
  await p.open()
  const search = top(p, 'home').getByPlaceholder('请输入搜索内容')
  await search.fill(name)
  await search.press('Enter')
  // Cards of the unfiltered feed may still be on screen when the search is sent. Filtering by name
  // makes the wait hold out for a matching card, so the tap cannot hit whatever stood first
  // before.
  const card = homeCards(p).filter({ hasText: name })
  await card.first().waitFor()
  await card.first().click()
  await waitForRoute(p, 'product')
  // The route changes as soon as the page opens; the heading shows that it is the right goods and
  // gives callers a page with content to work on.
  await top(p, 'product').getByRole('heading', { name }).waitFor()
}

describe('catalogue', () => {
  it('without a token the home tab shows goods, and a tap on a card lands on login', async () => {
    const p = await h.newPage()
    await p.open()
    await homeCards(p).first().waitFor()
    // count() reads at once without waiting, so it relies on the wait above. Ten is one page of
    // the feed; nth() counts from zero, so the waits for nth(10) further down mean the first card
    // of page two.
    assert.equal(await homeCards(p).count(), 10)
    await top(p, 'home').getByText('商品列表').waitFor()
    await top(p, 'home').getByText('版权作品', { exact: true }).first().waitFor()
    // the feed was asked for without a bearer token
    const asked = h.server.state.requests.filter((r) => r.path === '/goods/app/list')
    // every() is true for an empty list, hence the length check. The filter takes all feed calls
    // in the log, so one made earlier with a token would fail this too.
    assert.ok(asked.length > 0 && asked.every((r) => !r.authorization))
    await homeCards(p).first().click()
    await waitForRoute(p, 'login')
    // Page errors are compared last so that the check covers all the steps before it.
    assert.deepEqual(p.errors, [])
  })

  it('a tapped card’s name and picture are on the product page before its detail has come', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open()
    const card = homeCards(p).first()
    await card.waitFor()
    // The name is read from the card before the tap, because it is the only thing the product page
    // is compared with. An empty name would make the text filter below match any heading.
    const cardName = (await card.locator('.hw-card__name').textContent())?.trim()
    assert.ok(cardName)
    // every kind's detail answers late once; what the card's kind leaves unused goes again after
    const late = ['/copyrightGoods/app/selectInfo/*', '/virtualPicture/app/selectInfo/*', '/physicalGoods/app/*'].map(
      (path) => ({ path, kind: 'slow' as const, ms: 2000, times: 1 }),
    )
    // The same objects are pushed that the finally block looks for later, since includes and
    // indexOf compare by identity. They must be in place before the tap that triggers the detail
    // request.
    h.server.state.faults.push(...late)
    try {
      await card.click()
      const product = top(p, 'product')
      // The two times belong together: the detail is held for 2000 ms and this wait gives up after
      // 1500 ms, so a name that shows in time cannot have come from the detail. Raising the
      // timeout past the delay would make the check prove nothing.
      await product.locator('.goods-head__name', { hasText: cardName }).waitFor({ timeout: 1500 })
      assert.equal(await product.locator('[data-test="goods-cover"] img').count(), 1)
      // nothing can be bought on what the card knew
      assert.ok(await product.getByRole('button', { name: '立即购买' }).isDisabled())
      // Combining the button with :enabled waits for the moment it becomes usable. The 5000 ms
      // leave room for the 2000 ms delay to run out.
      await product.getByRole('button', { name: '立即购买' }).and(p.page.locator(':enabled')).waitFor({ timeout: 5000 })
      assert.deepEqual(p.errors, [])
    } finally {
      // A fault may no longer be in the list, and indexOf would then give -1, which makes splice
      // remove the last entry, possibly someone else's. The includes check prevents that. Running
      // in finally keeps unused delays from slowing later requests even when an assertion fails.
      for (const f of late)
        if (h.server.state.faults.includes(f)) h.server.state.faults.splice(h.server.state.faults.indexOf(f), 1)
    }
  })

  it('on a screen taller than the first page, the second page comes without a scroll', async () => {
    const p = await h.newPage()
    // The height is set before the page opens, so the first ten cards never fill the screen and
    // there is nothing to scroll.
    await p.page.setViewportSize({ width: 375, height: 4000 })
    await p.login()
    await p.open()
    await homeCards(p).nth(10).waitFor()
    // The pattern is bounded on both sides, so pageNum=2 matches but pageNum=20 does not.
    assert.ok(h.server.state.requests.some((r) => r.path === '/goods/app/list' && /(^|&)pageNum=2(&|$)/.test(r.query)))
    assert.deepEqual(p.errors, [])
  })

  it('logged in, scrolling the waterfall brings the second page, spread over both columns', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open()
    // Waits for the tenth card so that the whole first page is laid out; scrollToEnd uses the
    // height at that moment and would stop short on a half-filled list.
    await homeCards(p).nth(9).waitFor()
    await scrollToEnd(p, 'home')
    await homeCards(p).nth(10).waitFor()
    const cols = top(p, 'home').locator('.cv-waterfall__col')
    const [left, right] = [
      await cols.nth(0).locator('[data-test="home-card"]').count(),
      await cols.nth(1).locator('[data-test="home-card"]').count(),
    ]
    // Ten and ten or ten and nine pass, eleven and nine fail. This catches a second page that is
    // put into one column only.
    assert.ok(Math.abs(left - right) <= 1, `columns of ${left} and ${right} cards`)
    assert.ok(h.server.state.requests.some((r) => r.path === '/goods/app/list' && /(^|&)pageNum=2(&|$)/.test(r.query)))
    assert.deepEqual(p.errors, [])
  })

  it('search by name lists only the goods whose name matches', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open()
    await homeCards(p).first().waitFor()
    const want = h.server.state.goods.filter((g) => g.name.includes('锦鲤')).length
    // Both bounds matter. With no match the check below would hold for an empty list, and with ten
    // or more the result could spill onto a second page, so the number of cards on screen would no
    // longer equal the number of matches.
    assert.ok(want > 0 && want < 10)
    const search = top(p, 'home').getByPlaceholder('请输入搜索内容')
    await search.fill('锦鲤')
    await search.press('Enter')
    // The callback runs in the browser and cannot see the test's variables, so the count and
    // selector are passed in. Count and text are tested in the same pass, so a list caught halfway
    // through being replaced does not satisfy it.
    await p.page.waitForFunction(
      ({ n, sel }) => {
        const cards = [...document.querySelectorAll(sel)]
        return cards.length === n && cards.every((c) => c.textContent?.includes('锦鲤'))
      },
      { n: want, sel: `${pageSelector('home')} [data-test="home-card"]` },
    )
    assert.deepEqual(p.errors, [])
  })

  it('the clear button empties the box and asks for nothing; the next search sends the empty text', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open()
    await homeCards(p).first().waitFor()
    const home = top(p, 'home')
    const search = home.getByPlaceholder('请输入搜索内容')
    await search.fill('锦鲤')
    await search.press('Enter')
    await p.page.waitForFunction(
      (sel) => {
        const cards = [...document.querySelectorAll(sel)]
        // Without the length check, a list emptied for a moment before the results arrive would
        // already pass.
        return cards.length > 0 && cards.every((c) => c.textContent?.includes('锦鲤'))
      },
      `${pageSelector('home')} [data-test="home-card"]`,
    )
    // the confirm key closed the keyboard: the clear button shows again once the box has the focus
    const clear = home.locator('.van-field__clear')
    assert.equal(await clear.count(), 0)
    await search.tap()
    // The mark is taken before the clear button is tapped, so a request caused by the clearing
    // itself would be counted below.
    const since = h.server.state.requests.length
    await clear.tap()
    assert.equal(await search.inputValue(), '')
    assert.equal(await search.evaluate((el) => el === document.activeElement), true)
    await clear.waitFor({ state: 'detached' })
    await search.press('Enter')
    // Fewer than ten goods match 锦鲤, as the search test checks, so a tenth card means that the
    // unfiltered feed is back and its request is in the log.
    await homeCards(p).nth(9).waitFor()
    // one first page since the tap, the confirm key's, with the empty name
    const firsts = h.server.state.requests
      .slice(since)
      .filter((r) => r.path === '/goods/app/list' && /(^|&)pageNum=1(&|$)/.test(r.query))
    // Had the clear button asked as well, there would be two first pages here.
    assert.equal(firsts.length, 1)
    // Matches name= only when nothing follows it, as in "name=&pageNum=1". A request that left the
    // parameter out would fail, as would one still carrying the old text.
    assert.match(firsts[0].query, /(^|&)name=(&|$)/)
    assert.deepEqual(p.errors, [])
  })

  it("a tile opens its kind's goods list, and a category lists that category", async () => {
    const p = await h.newPage()
    await p.login()
    await p.open()
    await top(p, 'home').locator('.home__tile', { hasText: '版权作品' }).click()
    await waitForRoute(p, 'goodsList')
    assert.deepEqual(await topQuery(p), { type: 'BQ' })
    const list = top(p, 'goodsList')
    await list.locator('.cv-navbar__title', { hasText: '版权作品' }).waitFor()
    await list.locator('[data-test="goods-card"]').first().waitFor()
    // the first category is chosen at once; "99" is not shown
    assert.equal(await list.locator('.goods-page__cat--on').innerText(), '美术')
    assert.equal(await list.getByText('已下架分类').count(), 0)
    // tags is a comma-separated string and is split before the lookup: "2" is found in "1,2" but
    // not in "12", which a plain substring test would accept.
    const photo = h.server.state.goods.filter((g) => g.type === 1 && g.tags.split(',').includes('2'))
    await list.locator('.goods-page__cat', { hasText: '摄影' }).click()
    // The list shows one page, so at most ten names are expected. Their order on screen is not
    // compared, but with more than ten matches the page must hold the first ten in the order of
    // state.goods.
    await p.page.waitForFunction(
      ({ names, sel }) => {
        const cards = [...document.querySelectorAll(sel)]
        return cards.length === names.length && cards.every((c) => names.some((n) => c.textContent?.includes(n)))
      },
      { names: photo.slice(0, 10).map((g) => g.name), sel: `${pageSelector('goodsList')} [data-test="goods-card"]` },
    )
    await list.locator('[data-test="goods-card"]').first().click()
    await waitForRoute(p, 'product')
    // The list's address uses the code BQ for the kind, while the product's address carries the
    // goods' numeric type.
    assert.equal((await topQuery(p)).type, '1')
    assert.deepEqual(p.errors, [])
  })

  it('a copyright work shows each licence price, buys with the buy list intact, "&", "#" and "%" too', async () => {
    const g = h.server.state.goods.find((x) => x.type === 1 && x.personalPrice > 0)!
    // Set on the server's own object before the page loads, so search and detail both serve it.
    // Each character would damage a query if left unescaped: "&" ends the parameter, "#" ends the
    // query and "%" starts an escape.
    g.name = '春&秋 #1 100%原创'
    const p = await h.newPage()
    await p.login()
    await openProductFromSearch(p, g.name)
    const page = top(p, 'product')
    const price = page.locator('[data-test="price"]')
    const want = { 个人授权: g.personalPrice, 商业授权: g.businessPrice, 买断制: g.buyoutPrice }
    // The loop ends on 个人授权, so the later choice of 商业授权 is a real change and the authorizeType in
    // the buy list shows that it was taken over.
    for (const label of ['商业授权', '买断制', '个人授权'] as const) {
      await page.locator('[data-test="licence-chip"]').click()
      await p.page.locator('[data-test="licence-row"]', { hasText: label }).click()
      // The price is read only once the chip shows the new licence, because innerText does not
      // wait for the page to update.
      await page.locator('[data-test="licence-chip"]', { hasText: label }).waitFor()
      // Whitespace is removed because the price may be laid out in separate pieces. A price of
      // 12.5 is expected as "￥12.50/份".
      assert.equal((await price.innerText()).replace(/\s/g, ''), `￥${want[label].toFixed(2)}/份`)
    }
    // the question mark explains without choosing
    await page.locator('[data-test="licence-chip"]').click()
    await p.page.getByLabel('买断制说明').click()
    await p.page.locator('.van-dialog', { hasText: '不限次数' }).waitFor()
    await p.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // Picked without tapping the chip again, so this also shows that the licence list is still
    // open after the explanation was closed.
    await p.page.locator('[data-test="licence-row"]', { hasText: '商业授权' }).click()
    await page.locator('[data-test="licence-chip"]', { hasText: '商业授权' }).waitFor()

    await page.getByRole('button', { name: '立即购买' }).click()
    await waitForRoute(p, 'orderPay')
    const q = await topQuery(p)
    assert.equal(q.types, '1')
    // topQuery decodes the query once. A list cut off at the "&" in the name would not parse here,
    // and one encoded twice would not either.
    const items = JSON.parse(q.buyList) as Array<Record<string, unknown>>
    assert.equal(items.length, 1)
    // Only these fields are compared, so the item may carry others. The price travels as a string
    // with two decimals, while num and type are numbers.
    assert.deepEqual(
      {
        name: items[0].name,
        goodsId: items[0].goodsId,
        authorizeType: items[0].authorizeType,
        price: items[0].price,
        num: items[0].num,
        type: items[0].type,
      },
      { name: g.name, goodsId: g.id, authorizeType: 2, price: g.businessPrice.toFixed(2), num: 1, type: 1 },
    )
    // goodsImg can hold several pictures separated by commas; the order gets the first.
    assert.equal(items[0].goodsImg, g.goodsImg.split(',')[0])
  })

  it('in the merchant role the buy button says "请先切换至个人版" and stays', async () => {
    const g = h.server.state.goods.find((x) => x.type === 3)!
    const p = await h.newPage()
    await p.login('owner')
    // An init script runs before the page's own scripts on each load, so the role is already
    // stored when the app starts. It has to be added before open, and the value is wrapped in an
    // object under v.
    await p.context.addInitScript(() => localStorage.setItem('CVX-Type', JSON.stringify({ v: 'manage' })))
    await p.open('product', { id: g.id, type: '3', hide: 'false' })
    const page = top(p, 'product')
    await page.getByRole('heading', { name: g.name }).waitFor()
    await page.getByText(`${g.residues}份`).waitFor()
    await page.getByRole('button', { name: '立即购买' }).click()
    await toast(p, '请先切换至个人版').waitFor()
    assert.equal(await p.route(), 'product')
    assert.deepEqual(p.errors, [])
  })

  it('a goods list answered without its list says the load failed; a tap asks again and lists', async () => {
    const p = await h.newPage()
    await p.login()
    // the first page comes back as a success that holds no list; later asks reach the backend
    let first = true
    // Installed before the page opens so that it catches the first request. The flag is cleared
    // before the answer is awaited, so a second request made meanwhile already goes to the
    // backend. The body reports code 200 and a total of 5, so only the absence of the list itself
    // tells the page that the load failed.
    await p.page.route('**/api/physicalGoods/app/list*', async (route) => {
      if (!first) return route.continue()
      first = false
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":200,"msg":"操作成功","total":5}',
      })
    })
    await p.open('goodsList', { type: 'SW' })
    const list = top(p, 'goodsList')
    const failed = list.getByText('请求失败，点击重新加载')
    await failed.waitFor()
    assert.equal(await list.getByText('暂无数据').count(), 0, 'a missing list is not an empty one')
    assert.equal(await list.locator('[data-test="goods-card"]').count(), 0)
    await failed.click()
    await list.locator('[data-test="goods-card"]').first().waitFor()
    await failed.waitFor({ state: 'hidden' })
    assert.deepEqual(p.errors, [])
  })

  it('a derivative goods goes into the cart once and the badge counts it', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open('goodsList', { type: 'SW' })
    const list = top(p, 'goodsList')
    await list.locator('.goods-page__cat--on', { hasText: '衍生' }).waitFor()
    await list.locator('[data-test="goods-card"]').first().waitFor()
    // a derivative goods the buyer's cart does not hold yet
    const held = await p.page.evaluate(async () => {
      // The token is stored as JSON under v. The cart comes grouped, and flatMap turns rows
      // holding items [3] and [5, 6] into the ids [3, 5, 6].
      const token = JSON.parse(localStorage.getItem('App-Token') ?? '{}').v
      const res = await fetch('/api/shoppingCart/app/groupList', { headers: { Authorization: `Bearer ${token}` } })
      const { rows } = (await res.json()) as { rows: Array<{ items: Array<{ goodsId: number }> }> }
      return rows.flatMap((r) => r.items.map((i) => i.goodsId))
    })
    const shown = await list.locator('[data-test="goods-card"] .gw-card__name').allInnerTexts()
    // The goods must not be in the cart, or the button would open the cart instead of adding, and
    // it must be among the cards on screen, or the tap below would find nothing.
    const g = h.server.state.goods.find(
      (x) => x.type === 2 && x.isDerivative === 1 && !held.includes(x.id) && shown.includes(x.name),
    )!
    assert.ok(g, 'a derivative goods outside the cart is listed')
    // Counted before the goods page opens, so the difference at the end covers both taps on the
    // cart button.
    const addsBefore = h.server.state.requests.filter((r) => r.path === '/shoppingCart/app/addCart').length
    await list.locator('[data-test="goods-card"]', { hasText: g.name }).click()
    await waitForRoute(p, 'goodsDetail')
    const page = top(p, 'goodsDetail')
    const buy = page.getByRole('button', { name: '确定购买' })
    await p.page.waitForFunction(
      (sel) => !document.querySelector(sel)?.hasAttribute('disabled'),
      `${pageSelector('goodsDetail')} [data-test="cart-button"]`,
    )
    await buy.waitFor()
    const badge = page.locator('[data-test="cart-button"] .van-badge')
    await badge.waitFor()
    // The expected number is worked out from what the badge shows now: if it reads 3, the wait
    // after the tap is for 4. Reading it after the tap would race with the update.
    const before = Number(await badge.innerText())
    await page.locator('[data-test="cart-button"]').click()
    await toast(p, '已添加购物车').waitFor()
    await page.locator('[data-test="cart-button"] .van-badge', { hasText: String(before + 1) }).waitFor()
    // now it is in the cart: the button opens the cart tab and adds nothing
    await page.locator('[data-test="cart-button"]').click()
    await waitForRoute(p, 'cart')
    const adds = h.server.state.requests.filter((r) => r.path === '/shoppingCart/app/addCart')
    assert.equal(adds.length - addsBefore, 1)
    // The whole body is compared, so an extra or missing field fails as well.
    assert.deepEqual(adds.at(-1)?.body, { goodsId: g.id, storeCode: g.storeCode, authorizeType: 1, type: 2, num: 1 })
    assert.deepEqual(p.errors, [])
  })

  it('older home: a reminder turns to "待开售", a coming-soon row has no buy bar, "更多》" opens the hot list', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open('index')
    const home = top(p, 'index')
    const row = home.locator('[data-test="list-row"]').first()
    await row.getByText('开售提醒').click()
    await toast(p, '已开启提醒').waitFor()
    await row.getByText('待开售').waitFor()
    // a second tap sends nothing more
    const reminds = () => h.server.state.requests.filter((r) => r.path === '/openSaleRemind/app/add').length
    // Taken after the first tap's label has changed, so the request that tap made is already
    // included and any increase belongs to the second tap.
    const sent = reminds()
    // Watching starts before the tap. The result is checked twice, by what the page sent and by
    // what the server logged.
    const asked = await watchRequests(p)
    await row.getByText('待开售').click()
    assert.equal(await asked('/openSaleRemind/app/add'), 0)
    assert.equal(reminds(), sent)
    // The label lies inside the row, and a tap on the row opens the product, as the next step
    // shows. Still being on index means that the tap on the label did not act as a tap on the row.
    assert.equal(await p.route(), 'index')

    await row.click()
    await waitForRoute(p, 'product')
    assert.equal((await topQuery(p)).hide, 'true')
    const product = top(p, 'product')
    // The share button is awaited first because a count of zero would also be true of a page that
    // has not been drawn yet.
    await product.getByRole('button', { name: '分享' }).waitFor()
    assert.equal(await product.getByRole('button', { name: '立即购买' }).count(), 0)
    await p.page.goBack()
    await waitForRoute(p, 'index')

    await home.getByRole('button', { name: '更多》' }).click()
    await waitForRoute(p, 'homeMore')
    assert.deepEqual(await topQuery(p), { type: 'true' })
    await top(p, 'homeMore').locator('.cv-navbar__title', { hasText: '热门推荐' }).waitFor()
    await top(p, 'homeMore').locator('[data-test="more-card"]').first().waitFor()
    assert.deepEqual(p.errors, [])
  })

  // the hot list searches this long after the last press
  const SEARCH_DELAY_MS = 300
  it('the hot list searches once for a burst of presses, and shows "~ 搜索无结果 ~" without a match', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open('homeMore', { type: 'true' })
    const more = top(p, 'homeMore')
    await more.locator('[data-test="more-card"]').first().waitFor()
    // The closing "&" marks the end of the name, so a search for 青山 is not confused with one for a
    // longer name that begins with it. It needs another parameter to follow name in the query.
    const asked = (name: string) =>
      h.server.state.requests.filter(
        (r) => r.path === '/goods/app/list' && r.query.includes(`name=${encodeURIComponent(name)}&`),
      ).length
    const box = more.getByPlaceholder('请输入搜索内容')
    await box.fill('青山')
    // when the page asked for lists and when the last press came, on the page's own clock
    await p.page.evaluate(() => {
      const w = window as unknown as { __lists: number[]; __pressed: number }
      w.__lists = []
      // The original fetch is bound to window because browsers reject a call to it with another
      // receiver. The wrapper only notes the time and passes the call on.
      const send = window.fetch.bind(window)
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).includes('/goods/app/list')) {
          w.__lists.push(performance.now())
        }
        return send(input, init)
      }
      // Listening in the capture phase records the press before the page's own handlers run, so
      // the time is never later than the start of the search delay. Each press overwrites the one
      // before, which leaves the last.
      document.addEventListener('click', () => (w.__pressed = performance.now()), true)
    })
    // The presses count as one burst only while each follows the previous one within
    // SEARCH_DELAY_MS.
    for (let i = 0; i < 3; i++) await more.getByText('搜索', { exact: true }).click()
    // every() also holds for an empty list, so this alone does not show that the search was made;
    // the wait on the recorded times does.
    await p.page.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].every((c) => c.textContent?.includes('青山')),
      `${pageSelector('homeMore')} [data-test="more-card"]`,
    )
    // the search of the last press, made its delay after it: any press before asked earlier
    await p.page.waitForFunction((delay) => {
      const w = window as unknown as { __lists: number[]; __pressed: number }
      // If the last press came at 1000, a request from 1299 on counts; one set off by a press at
      // 900 would have gone out at about 1200 and does not. The 1 ms allows for rounding between
      // timer and clock.
      return w.__lists.some((at) => at >= w.__pressed + delay - 1)
    }, SEARCH_DELAY_MS)
    // Counts list requests for any name since the recording began, while the next check counts
    // those for 青山 in the server's log.
    assert.equal(await p.page.evaluate(() => (window as unknown as { __lists: number[] }).__lists.length), 1)
    assert.equal(asked('青山'), 1)
    await box.fill('没有这个名字')
    await box.press('Enter')
    await more.getByText('~ 搜索无结果 ~').waitFor()
    assert.deepEqual(p.errors, [])
  })

  for (const id of ['.', '..']) {
    it(`a product address with the id "${id}" fails as a failed detail: a toast, no purchase, no error`, async () => {
      const p = await h.newPage()
      await p.login('buyer')
      // Marks the log before the page opens, so that requests from earlier steps do not count as
      // asked by this address.
      const before = h.server.state.requests.length
      await p.open('product', { id, type: '1', hide: 'false' })
      await toast(p, '请求参数无效').waitFor()
      const page = top(p, 'product')
      assert.equal(await page.getByRole('button', { name: '立即购买' }).isDisabled(), true)
      // the favourite answers that the shop is unknown
      await page.locator('.goods-bar').getByRole('button', { name: '收藏' }).click()
      await toast(p, '商户信息不存在').waitFor()
      // a dot segment would have moved the call up the path: nothing of the goods resource was asked
      assert.deepEqual(
        h.server.state.requests.slice(before).filter((r) => r.path.startsWith('/copyrightGoods')),
        [],
      )
      assert.deepEqual(p.errors, [])
    })
  }
})
