// Copyright trading: the hub's tiles, one category's list, the page by category with its search,
// on to the product page; and the consulting page's QR code.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { top, useHarness, waitForRoute, type AppPage } from './harness'

const h = useHarness()

const HUB = 'trading'
const LIST = 'tradingList'
const MORE = 'tradingMore'
const PRODUCT = 'product'

/**
 * Each call parses the requests recorded so far, in order of arrival, so at(-1) on the result is
 * the latest list query.
 */
const noPerQueries = () =>
  h.server.state.requests
    .filter((r) => r.path === '/copyrightGoods/app/noPerList')
    .map((r) => new URLSearchParams(r.query))

/** The decoded query of the page on top, as the address carries it. */
const topQuery = (p: AppPage) =>
  p.page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

describe('copyright trading', () => {
  it('hub, one category, the page by category with a search, then the product page', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open(HUB)
    const hub = top(p, HUB)
    await hub.locator('[data-test="trading-card"]').first().waitFor()
    // The hub's own list asks for the first page without a type, which tells it apart from the
    // category queries that follow.
    assert.ok(noPerQueries().some((q) => q.get('pageNum') === '1' && !q.has('type')))

    // a tile opens the works of its category under its title
    await hub.getByRole('button', { name: '文字作品' }).click()
    await waitForRoute(p, LIST)
    const list = top(p, LIST)
    await list.locator('.cv-navbar__title', { hasText: '文字作品' }).waitFor()
    // Once a card is drawn, the category's request has been sent and recorded, so the query can be
    // read on the next line.
    await list.locator('[data-test="trading-card"]').first().waitFor()
    assert.equal(noPerQueries().at(-1)?.get('type'), '0')
    await p.page.goBack()
    await waitForRoute(p, HUB)

    // the last tile opens the page by category; search inside the first category
    await hub.getByRole('button', { name: '版权交易' }).click()
    await waitForRoute(p, MORE)
    const more = top(p, MORE)
    const first = more.locator('.tm-page__cat').first()
    await first.waitFor()
    // No category has been tapped yet, so the first one must be selected by the page itself.
    assert.ok(((await first.getAttribute('class')) ?? '').includes('tm-page__cat--on'))
    // count() does not wait. It means something here because the first category has already been
    // drawn; before that, zero would prove nothing.
    assert.equal(await more.locator('.tm-page__cat', { hasText: '已下架分类' }).count(), 0)
    await more.locator('[data-test="trading-cell"]').first().waitFor()
    const box = more.getByPlaceholder('请输入搜索内容')
    await box.fill('青山')
    await box.press('Enter')
    const cells = more.locator('[data-test="trading-cell"]')
    // Waiting for a match lets the filtered list replace the earlier one, before every remaining
    // cell is checked for the search word.
    await cells.filter({ hasText: '青山' }).first().waitFor()
    for (const t of await cells.allTextContents()) assert.ok(t.includes('青山'), t)
    const searched = noPerQueries().at(-1)
    assert.equal(searched?.get('name'), '青山')
    // The name is read before the tap, while the list is still the page in view, and is looked for
    // as the product's heading afterwards.
    const name = (await cells.first().textContent())?.trim() ?? ''
    await cells.first().click()
    await waitForRoute(p, PRODUCT)
    assert.equal((await topQuery(p)).type, '1')
    await top(p, PRODUCT).getByRole('heading', { name }).waitFor()
    assert.deepEqual(p.errors, [])
  })

  it('the consulting page draws its QR code and shows three consultants', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open('copyrightNews')
    const page = top(p, 'copyrightNews')
    await page.getByText('扫码添加咨询管家').waitFor()
    await page.getByText('免费查询商标能否注册').waitFor()
    assert.equal(await page.locator('[data-test="consultant-card"]').count(), 3)
    const qr = page.locator('[data-test="consult-qr"]')
    const box = await qr.boundingBox()
    // boundingBox() gives the size on the page in CSS pixels, which is separate from the canvas's
    // own width and height used to read its pixels below.
    assert.deepEqual([box?.width, box?.height], [200, 200])
    // drawn: dark modules and a light margin
    await p.page.waitForFunction(() => {
      // This function runs in the browser and is polled until it returns true, so it finds the
      // canvas again each time and treats a missing or zero-width one as not ready.
      const c = document.querySelector<HTMLCanvasElement>('[data-test="consult-qr"]')
      const ctx = c?.getContext('2d')
      if (!c || !ctx || !c.width) return false
      const px = ctx.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      // Pixels are four bytes each: red, green, blue, alpha. An untouched canvas pixel is all
      // zeros and would pass as dark by its red value, so alpha must be above zero too.
      for (let i = 0; i < px.length; i += 4) if (px[i] < 64 && px[i + 3] > 0) dark++
      // px[0] is the red of the top left pixel. Requiring 255 there shows the light margin was
      // painted and not left transparent.
      return dark > 100 && px[0] === 255
    })
    await p.page.locator('.van-toast', { hasText: '二维码生成中' }).waitFor({ state: 'hidden' })
    assert.deepEqual(p.errors, [])
  })

  it('the hub draws its tiles from their pictures, and a work without a shop shows an empty shop badge', async () => {
    // the hub's first work loses its shop
    const res = await fetch(`${h.server.url}/api/copyrightGoods/app/noPerList?pageNum=1&pageSize=10`)
    const firstId = ((await res.json()) as { rows: Array<{ id: number }> }).rows[0].id
    // This is the backend's own record, not a copy, so changing its shop code changes the answers
    // the hub gets from now on.
    const g = h.server.state.goods.find((x) => x.type === 1 && x.id === firstId)!
    const code = g.storeCode
    g.storeCode = 'NO-SHOP'
    // The state is shared with the file's other tests, so the shop code is put back even when an
    // assertion fails.
    try {
      const p = await h.newPage()
      await p.login()
      await p.open(HUB)
      const hub = top(p, HUB)
      const card = hub.locator('[data-test="trading-card"]', { hasText: g.name }).first()
      await card.waitFor()
      const badge = card.locator('[data-test="trading-shop"]')
      assert.equal((await badge.innerText()).trim(), '')
      // An element without an area counts as not visible, so the badge must keep its box although
      // it has no text.
      assert.equal(await badge.isVisible(), true, 'the empty badge is drawn')
      // a work with a shop names it
      const other = hub.locator('[data-test="trading-card"]').nth(1).locator('[data-test="trading-shop"]')
      assert.notEqual((await other.innerText()).trim(), '')

      const tiles = hub.locator('.trading__tile img')
      // naturalWidth stays 0 until a picture has loaded, and also when it fails, so a broken tile
      // ends in a time-out.
      await p.page.waitForFunction(() =>
        [...document.querySelectorAll('.trading__tile img')].every((i) => (i as HTMLImageElement).naturalWidth > 0),
      )
      // the build names each file by its name and a hash of its contents
      const srcs = await tiles.evaluateAll((els) =>
        els.map((e) => /\/(bg_grid_[a-z]+)[-.][^/]*png$/.exec(new URL((e as HTMLImageElement).src).pathname)?.[1]),
      )
      // A file such as bg_grid_text-Ab12.png is reduced to bg_grid_text, so a new hash does not
      // break the check. The order of the tiles is compared as well.
      assert.deepEqual(srcs, ['bg_grid_music', 'bg_grid_text', 'bg_grid_meishu', 'bg_grid_more'])
      assert.deepEqual(p.errors, [])
    } finally {
      g.storeCode = code
    }
  })
})
