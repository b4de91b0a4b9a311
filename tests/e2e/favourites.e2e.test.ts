// The mine tab's favourites and followed shops: the day windows, a pull-down that starts from an
// empty waterfall, a card to its product page; unfollowing a shop, a row to the owner's page.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { holdNextRequest, pullDown, toast, top, until, useHarness, waitForRoute } from './harness'

const h = useHarness()
/**
 * The log is filtered anew on each call, so polling sees requests that arrive later. Its paths
 * lack the /api prefix that the browser's addresses carry.
 */
const asked = (path: string) => h.server.state.requests.filter((r) => r.path === path)

describe('favourites and followed shops', () => {
  it('favourites by day window; a pull-down empties the waterfall before page 1', async () => {
    // the seed buyer's favourites were added 2, 4, 10, 20 and 45 days ago
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('collect')
    const page = top(p, 'collect')
    const cards = page.locator('.card')
    const shows = async (n: number) => {
      // Waiting for card n proves there are at least n; the count, taken once the end-of-list text
      // shows, proves there are no more.
      await cards.nth(n - 1).waitFor()
      await page.getByText('没有更多了').waitFor()
      assert.equal(await cards.count(), n)
    }
    await shows(5)
    // get returns null for a missing parameter, so this requires beforeDay to be sent, but blank.
    assert.equal(new URLSearchParams(asked('/collect/app/list').at(-1)!.query).get('beforeDay'), '')
    // The counts follow from the ages above: 2 and 4 days fall within 5, the 10 joins at 14, the
    // 20 at 30, and the 45 shows only under 全部.
    for (const [tab, n, day] of [
      ['近5日', 2, '5'],
      ['近14日', 3, '14'],
      ['近30日', 4, '30'],
      ['全部', 5, ''],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click()
      // The tap returns before its request reaches the backend, so the log is polled until the
      // newest entry carries this tab's window.
      await until(() => new URLSearchParams(asked('/collect/app/list').at(-1)?.query).get('beforeDay') === day)
      await shows(n)
      assert.equal(await page.getByRole('tab', { selected: true }).innerText(), tab)
    }

    // page 1 of the pull-down held back: the waterfall is empty meanwhile
    const page1 = await holdNextRequest(p.page, '**/api/collect/app/list?*')
    await pullDown(p.page, page.locator('.collect__fall'), '释放即可刷新...')
    await page1.sent
    // With the answer still held, the cards can only have gone because the page cleared them
    // itself. Releasing earlier could refill the list before this wait saw it empty.
    await cards.first().waitFor({ state: 'detached' })
    page1.release()
    await shows(5)

    // a card opens its product page, shown with its purchase bar
    await cards.first().click()
    await waitForRoute(p, 'product')
    // The route and its query live in the hash, so location.search would not contain them.
    const q = await p.page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
    assert.equal(q.hide, 'false')
    assert.match(q.id, /^\d+$/)
    assert.match(q.type, /^[123]$/)
    assert.deepEqual(p.errors, [])
  })

  it('followed shops: "已关注" unfollows at once and the list reloads; a row opens the owner’s page', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('follow')
    const page = top(p, 'follow')
    const rows = page.locator('.shop')
    await rows.nth(1).waitFor()
    await page.getByText('没有更多了').waitFor()
    assert.equal(await rows.count(), 2)
    // Both names are read before the unfollow, since one row disappears and the other is needed to
    // find its shop.
    const [gone, kept] = await rows.locator('.shop__name').allInnerTexts()

    // Counted before the tap, so that only a list request made afterwards can satisfy the wait
    // below.
    const before = asked('/follow/app/list').length
    await rows.filter({ hasText: gone }).getByRole('button', { name: '已关注' }).click()
    await toast(p, '已取消关注').waitFor()
    assert.equal(await p.route(), 'follow', 'the button does not open the row')
    await until(() => asked('/follow/app/list').length > before)
    await rows.filter({ hasText: gone }).waitFor({ state: 'detached' })
    assert.equal(await rows.count(), 1)

    // The row shows only a name, so the expected owner id is looked up in the backend's stores.
    const store = h.server.state.stores.find((x) => x.name === kept)!
    await rows.filter({ hasText: kept }).locator('.shop__name').click()
    await waitForRoute(p, 'expert')
    const q = await p.page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('id'))
    assert.equal(q, String(store.ownerId))
    assert.deepEqual(p.errors, [])
  })
})
