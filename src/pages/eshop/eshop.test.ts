// The merchant pages over the stand-in backend: what each list asks for, and the shelf change.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useDevBackend } from '@test/devBackend'
import { shownToasts } from '@test/toasts'
import { namedRoute, type RouteName } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { store } from '@/store'
import ProductPage from './product/product.vue'
import OrderPage from './order/order.vue'
import EarningsPage from './earnings/earnings.vue'
import { orderStatusView } from './order/orderStatus'
import { PRODUCT_TABS } from './product/shelf'

/**
 * One backend handle serves the whole file: tests read its request log and reach into its server
 * state to check records or plant faults.
 */
const h = useDevBackend()
let w: VueWrapper | undefined
// Pages are attached to document.body, so one left mounted would remain in the document during the
// next test.
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Plays the router's part for a single page: logs in as the shop owner, provides a page context
 * and fires load, then show, by hand. It returns once requests have been logged and pending
 * promises have settled, so callers can look at rendered rows straight away.
 */
async function open(page: object, route: RouteName) {
  await h.login('owner')
  const ctx = new PageContext(1, namedRoute(route), {})
  w = mount(page, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.fire('load', {})
  ctx.fire('show')
  await vi.waitFor(() => expect(h.requests().length).toBeGreaterThan(0))
  await flushPromises()
  return w
}

/**
 * Keeps the log's order, so [0] is the page's first call to that path and at(-1) its latest.
 */
const asked = (path: string) => h.requests().filter((r) => r.path === path)

describe('order status', () => {
  // The text "1" and the number 1 must look alike. An unlisted status such as 5 is shown as its
  // own text in grey, and null gives an empty text, also grey.
  it.each([
    [0, '待付款', '#F31741'],
    [1, '已付款', '#6BBAFF'],
    ['1', '已付款', '#6BBAFF'],
    [2, '已完成', '#72DB86'],
    [3, '已取消', '#999999'],
    [4, '已删除', '#999999'],
    [9, '运输中', '#6BBAFF'],
    [5, '5', '#999999'],
    [null, '', '#999999'],
  ])('%j → %s in %s', (status, text, color) => {
    expect(orderStatusView(status)).toEqual({ text, color })
  })
})

describe('shop orders', () => {
  it('"全部" sends no status at all; "运输中" sends 9, from page 1', async () => {
    const page = await open(OrderPage, 'shopOrders')
    expect(asked('/store/app/findOrderList')[0].query).toBe('pageNum=1&pageSize=10')
    await page
      .findAll('.van-tab')
      .find((t) => t.text() === '运输中')!
      .trigger('click')
    // The opening request stays in the log, so the latest entry is checked, and waited for because
    // the tap only starts the load.
    await vi.waitFor(() =>
      expect(asked('/store/app/findOrderList').at(-1)!.query).toBe('pageNum=1&pageSize=10&status=9'),
    )
  })
})

describe('shop earnings', () => {
  it('lists the owner shop sales with their lines', async () => {
    const page = await open(EarningsPage, 'earnings')
    expect(asked('/store/app/findStoreEarnings')[0].query).toBe('pageNum=1&pageSize=10')
    const rows = page.findAll('[data-test="eshop-earning"]')
    expect(rows.length).toBeGreaterThan(0)
    // The [\s\S]* gaps let other text and line breaks stand between the labels; what is fixed is
    // their order, a plus sign with a digit for the income and a four-digit year for the time.
    expect(rows[0].text()).toMatch(/交易编号：\S+[\s\S]*商品收益：\+\d[\s\S]*交易时间：\d{4}-/)
  })
})

describe('shop goods', () => {
  it('takes a physical goods off the shelf with its own operation, in place, without a reload', async () => {
    // the seeded shop's one physical goods, on the shelf
    const own = h.server.state.goods.find((g) => g.storeCode === 'S001' && g.type === 2)!
    // Guards the starting point: the final check for 0 would prove nothing if the goods began off
    // the shelf.
    expect(own.shelvesStatus).toBe(1)
    const page = await open(ProductPage, 'shopGoods')
    // Type 3 is the kind of the first entry in PRODUCT_TABS, the tab chosen when the page opens.
    expect(asked('/store/app/findGoodsList')[0].query).toBe('pageNum=1&pageSize=10&type=3')
    await page
      .findAll('.goods__tab')
      .find((t) => t.text() === '实物商品')!
      .trigger('click')
    await vi.waitFor(() => expect(asked('/store/app/findGoodsList').at(-1)!.query).toBe('pageNum=1&pageSize=10&type=2'))
    await flushPromises()
    // The same card wrapper is used before and after the tap, so its changed text shows an update
    // of that row in place.
    const card = page.findAll('[data-test="eshop-product"]').find((c) => c.text().includes('发售中'))!
    expect(card.text()).toContain('商品下架')
    // The number of list requests before the tap; finding the same number at the end proves that
    // no reload supplied the new status.
    const lists = asked('/store/app/findGoodsList').length
    await card.find('.card__action').trigger('click')
    await vi.waitFor(() => expect(card.text()).toContain('已下架'))
    expect(card.text()).toContain('商品上架')
    // The pattern covers the operations of all three goods kinds, so a call to another kind's
    // operation, or a second call, would break the exact match.
    expect(
      h
        .requests()
        .filter((r) => /^\/(physicalGoods|virtualPicture|copyrightGoods)\/app\//.test(r.path))
        .map((r) => r.path),
    ).toEqual([`/physicalGoods/app/down/${own.id}`])
    expect(own.shelvesStatus).toBe(0)
    expect(asked('/store/app/findGoodsList').length).toBe(lists)
  })

  // Tapping a tab that is already chosen must still send a request, which a handler reacting only
  // to a changed kind would not do.
  it.each(PRODUCT_TABS.map((t) => [t.title, t.kind]))(
    'a tap on the chosen tab "%s" restarts its list at page 1',
    async (title, kind) => {
      const page = await open(ProductPage, 'shopGoods')
      const tab = () => page.findAll('.goods__tab').find((t) => t.text() === title)!
      // The first tab is chosen on opening; the others need one tap to become the chosen tab
      // before the tap under test.
      if (kind !== PRODUCT_TABS[0].kind) {
        const n = asked('/store/app/findGoodsList').length
        await tab().trigger('click')
        // page 1 of the new kind, perhaps followed at once by its page 2
        await vi.waitFor(() =>
          expect(
            asked('/store/app/findGoodsList')
              .slice(n)
              .map((r) => r.query),
          ).toContain(`pageNum=1&pageSize=10&type=${kind}`),
        )
        await flushPromises()
      }
      // Only requests logged after this point count, since the page 1 request that first filled
      // the tab has the same query.
      const before = asked('/store/app/findGoodsList').length
      await tab().trigger('click')
      // restarted in place, without the list's loading indicator
      expect(page.find('.van-list .van-loading').exists()).toBe(false)
      // the list may also be asking for its next page as it fills; only a restart asks for page 1
      const restarted = () =>
        asked('/store/app/findGoodsList')
          .slice(before)
          .map((r) => r.query)
      await vi.waitFor(() => expect(restarted()).toContain(`pageNum=1&pageSize=10&type=${kind}`))
    },
  )

  it('a failed shelf change leaves the card as it was', async () => {
    const page = await open(ProductPage, 'shopGoods')
    await page
      .findAll('.goods__tab')
      .find((t) => t.text() === '版权商品')!
      .trigger('click')
    // the first tab's rows stay until the copyright works arrive
    const works = () => page.findAll('[data-test="eshop-product"]').filter((c) => c.text().includes('版权作品'))
    await vi.waitFor(() => expect(works().length).toBeGreaterThan(0))
    const card = works().find((c) => c.text().includes('发售中'))!
    h.server.state.faults.push({ path: '/copyrightGoods/app/down/*', kind: 'code', code: 500 })
    await card.find('.card__action').trigger('click')
    // the failure has come back and been shown, and the card has handled it
    await vi.waitFor(() => expect(shownToasts()).toContain('服务器内部错误'))
    // The toast can appear before the card's own error handling has finished, so the remaining
    // promises are settled before its text is read.
    await flushPromises()
    expect(card.text()).toContain('发售中')
    expect(card.text()).toContain('商品下架')
    // Shows that the operation was really requested; otherwise a tap that did nothing would also
    // leave the card unchanged.
    expect(h.requests().some((r) => r.path.startsWith('/copyrightGoods/app/down/'))).toBe(true)
  })
})
