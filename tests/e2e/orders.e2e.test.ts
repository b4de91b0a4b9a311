/*
 * Takes the buyer through the order list, deliveries and invoice forms in a browser, and follows
 * one parcel from payment to signature with buyer and shop pages side by side. That order is
 * created, paid and moved on by HTTP calls, while the pages are only used to see the outcome.
 * Expected values come partly from fixed texts and partly from the backend's own tables in
 * `h.server.state`. Steps within a test build on each other, so moving one changes what the later
 * ones find. The invoice tests also check which pages lie beneath the visible one.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { pageSelector, toast, top, useHarness, waitForRoute, type AppPage } from './harness'
import { routePath } from '../../src/pages.config'
import { tradeTables } from '../../dev-backend/seedTrade'
import { mineTables } from '../../dev-backend/seedMine'

const h = useHarness()

describe('my orders', () => {
  it('switches tabs, cancels an unpaid order, opens a line and its delivery', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('orders')
    const list = top(p, 'orders')
    const cards = list.locator('[data-test="order-card"]')
    // Locators are resolved anew at each use, so these two follow the list through all the tab
    // changes below.
    const statuses = list.locator('[data-test="order-status"]')

    // every order of the buyer, newest first
    await cards.nth(5).waitFor()
    // `allInnerTexts` does not wait, hence the wait for the sixth card (`nth(5)` counts from zero)
    // just before. The comparison also fails if there is a seventh.
    assert.deepEqual(await statuses.allInnerTexts(), ['待付款', '已完成', '已完成', '运输中', '已完成', '已取消'])

    // paid orders (one waiting for its parcel to ship) sit under "已付款" and read "已完成", without actions
    await list.getByRole('tab', { name: '已付款' }).click()
    // Waiting for just any card could succeed on those of the previous tab, so the exact number is
    // awaited. The function runs inside the page, where a locator cannot be used, and therefore
    // gets a selector limited to the orders page.
    await p.page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 2,
      `${pageSelector('orders')} [data-test="order-card"]`,
    )
    assert.deepEqual(await statuses.allInnerTexts(), ['已完成', '已完成'])
    assert.equal(await list.locator('[data-test="order-card"] button').count(), 0)

    // the unpaid order is cancelled on one tap; the tab then has none left
    await list.getByRole('tab', { name: '待付款' }).click()
    await list.getByText('去支付').waitFor()
    // Kept before the cancellation, since the card then leaves this tab; the number is how it is
    // found again under "已取消". The wait for "去支付" makes sure the first card is already one of the
    // unpaid tab.
    const no = await cards.first().getAttribute('data-no')
    await list.getByRole('button', { name: '取消订单' }).click()
    await toast(p, '订单已取消').waitFor()
    await list.getByText('暂无订单').waitFor()
    const req = h.server.state.requests.filter((r) => r.path === '/order/app/cancel')
    assert.equal(req.length, 1)
    await list.getByRole('tab', { name: '已取消' }).click()
    await list.locator(`[data-test="order-card"][data-no="${no}"]`).waitFor()

    // the line of the order in transit: its detail, with the waybill of its delivery
    await list.getByRole('tab', { name: '运输中' }).click()
    await list.getByText('查看物流').waitFor()
    await cards.first().locator('[data-test="order-line"]').first().click()
    await waitForRoute(p, 'orderLine')
    const detail = top(p, 'orderLine')
    await detail.getByText('订单编号：').waitFor()
    assert.equal(await detail.locator('[data-test="waybill"]').innerText(), 'SF1402837465921')
    assert.equal(await detail.locator('[data-test="rm-finance"]').innerText(), '暂无')
    await p.page.getByRole('button', { name: '返回' }).click()
    // The next tap needs the list to come back with "运输中" still chosen, as the tab is not selected
    // again.
    await waitForRoute(p, 'orders')

    // its delivery trail, newest event first and current
    await list.getByText('查看物流').click()
    await waitForRoute(p, 'logistics')
    const trail = top(p, 'logistics')
    await trail.getByText('订单运输中').waitFor()
    await trail.getByText('物流公司：顺丰速运').waitFor()
    await trail.getByText('运单编号：SF1402837465921').waitFor()
    const steps = trail.locator('[data-test="trail-step"]')
    assert.equal(await steps.count(), 3)
    assert.match(await steps.first().innerText(), /广州天河集散中心/)
    assert.deepEqual(p.errors, [])
  })

  it('a paid parcel ships and is signed for, and buyer and shop see the same status at each step', async () => {
    const s = h.server.state
    const goods = s.goods.find((g) => g.storeCode === 'S001' && g.type === 2)!
    // Logs in afresh for each call, so buyer and owner calls can alternate without a kept token.
    // `path` is the full path because the `/__dev` routes lie outside `/api`. The HTTP status is
    // not looked at; callers check `code` or `data` in the answer.
    const api = async (path: string, body: unknown, who: 'buyer' | 'owner') => {
      const cred =
        who === 'buyer'
          ? { mobile: s.settings.buyerMobile, password: s.settings.buyerPassword }
          : { mobile: s.settings.ownerMobile, password: s.settings.ownerPassword }
      const login = (await (
        await fetch(`${h.server.url}/api/app/passwordLogin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(cred),
        })
      ).json()) as { token: string }
      const res = await fetch(`${h.server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${login.token}` },
        body: JSON.stringify(body),
      })
      return (await res.json()) as { code: number; data?: unknown }
    }
    const receiptId = mineTables(s).addresses.find((a) => a.userId === 1)!.id
    const created = await api(
      '/api/order/app/generateOrder',
      [{ goodsId: goods.id, type: 2, authorizeType: 1, num: 1, payTypes: 0, receiptId }],
      'buyer',
    )
    // This number ties everything together: the payment, both advances, the buyer's card and the
    // lookups in the trade table use it.
    const no = String(created.data)
    assert.equal((await api('/api/ldlj/appPayment', { payType: 0, no, orderType: '1' }, 'buyer')).code, 200)

    const buyer = await h.newPage()
    await buyer.login('buyer')
    const shop = await h.newPage()
    await shop.login('owner')
    // An init script runs before the page's own scripts on each load, so the value is in place
    // before the app can read it. It has to be registered before the first `shop.open`.
    await shop.context.addInitScript(() => localStorage.setItem('CVX-Type', JSON.stringify({ v: 'manage' })))

    /** The buyer's card of the order under the tab, and the shop's row of it. */
    const seen = async (tab: string) => {
      // Both lists are opened again at each call, because the order has moved on in the backend
      // since. The tab is part of the check: if the card with this number is not under it, the
      // wait times out.
      await buyer.open('orders')
      const list = top(buyer, 'orders')
      await list.locator('[data-test="order-card"]').first().waitFor()
      await list.getByRole('tab', { name: tab }).click()
      const card = list.locator(`[data-test="order-card"][data-no="${no}"]`)
      await card.waitFor()
      await shop.open('shopOrders')
      // The shop's row is found by the goods' name, not by the order number. Reading its status
      // needs exactly one match, so a second order of the same goods in that list would make this
      // fail.
      const row = top(shop, 'shopOrders').locator('[data-test="eshop-order"]', { hasText: goods.name })
      // `card` stays a live locator that can be clicked while the buyer is on the list, whereas
      // `shopStatus` is text read at this moment and must be fetched again after each step.
      return { card, shopStatus: await row.locator('.card__status').innerText() }
    }
    const delivery = async (p: AppPage, status: string) => {
      await waitForRoute(p, 'logistics')
      const page = top(p, 'logistics')
      await page.getByText(`订单${status}`).waitFor()
      return page
    }

    // paid: under "已付款" for both; the parcel waits to ship
    let { card, shopStatus } = await seen('已付款')
    // The wording differs at this step: the buyer's card reads "已完成" as soon as the order is paid,
    // while the shop reads "已付款". The delivery status of 0 below shows that the parcel has not
    // left yet.
    assert.equal(await card.locator('[data-test="order-status"]').innerText(), '已完成')
    assert.equal(shopStatus, '已付款')
    assert.equal(tradeTables(s).orders.find((o) => o.no === no)!.lines[0].logistics!.status, 0)

    // the shop ships it: a courier number the logistics page shows
    assert.deepEqual(await api('/__dev/orders/advance', { no }, 'owner'), { code: 200, msg: '操作成功', data: 9 })
    ;({ card, shopStatus } = await seen('运输中'))
    assert.equal(await card.locator('[data-test="order-status"]').innerText(), '运输中')
    assert.equal(shopStatus, '运输中')
    // Read after the advance, so that the page is compared with the courier and number the backend
    // holds for the shipped parcel.
    const lg = tradeTables(s).orders.find((o) => o.no === no)!.lines[0].logistics!
    await card.getByText('查看物流').click()
    const moving = await delivery(buyer, '运输中')
    await moving.getByText(`物流公司：${lg.logisticsName}`).waitFor()
    await moving.getByText(`运单编号：${lg.logisticsNo}`).waitFor()
    assert.match(await moving.locator('[data-test="trail-step"]').first().innerText(), new RegExp(lg.logisticsNo))

    // signed for: completed for both
    assert.equal((await api('/__dev/orders/advance', { no }, 'buyer')).data, 2)
    ;({ card, shopStatus } = await seen('已完成'))
    // The card's text is the same as after payment, so the tab given to `seen` and the shop's
    // status are what show the progress.
    assert.equal(await card.locator('[data-test="order-status"]').innerText(), '已完成')
    assert.equal(shopStatus, '已完成')
    await card.getByText('查看物流').click()
    const signed = await delivery(buyer, '已签收')
    await signed.getByText(/已签收，签收人：本人/).waitFor()
    assert.deepEqual([...buyer.errors, ...shop.errors], [])
  })

  it('a delivery without trail shows the empty state, and a missing record keeps it', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    // No delivery is found under this id. Besides the toast, the page must still show its
    // defaults: awaiting shipment, no courier and the empty trail.
    await p.open('logistics', { externalId: 'NOPE', source: '1' })
    const page = top(p, 'logistics')
    await toast(p, '物流信息不存在').waitFor()
    await page.getByText('暂无物流信息哦~').waitFor()
    await page.getByText('订单待发货').waitFor()
    await page.getByText('物流公司：无').waitFor()
    assert.deepEqual(p.errors, [])
  })
})

describe('invoice screens', () => {
  it('goes from the form through a new title to the confirmation and the status page', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('invoice')
    const form = top(p, 'invoice')
    await form.getByText('普通发票-电子').waitFor()
    assert.equal(await p.page.locator('[data-test="title-popup"]').isVisible(), false)
    // the company rows show only for "企业"
    assert.equal(await form.getByPlaceholder('请输入税号').count(), 0)
    // Text is matched by substring unless `exact` is set, so a longer text containing "企业" would
    // match as well.
    await form.getByText('企业', { exact: true }).click()
    await form.getByPlaceholder('请输入税号').fill('91330106MA2AB')
    await form.getByText('个人或事业单位').click()
    assert.equal(await form.getByPlaceholder('请输入税号').count(), 0)

    await form.getByText('填写需要开具体发票抬头').click()
    await p.page.getByRole('button', { name: '添加新的抬头' }).click()
    await waitForRoute(p, 'invoiceTitle')
    await top(p, 'invoiceTitle').getByRole('button', { name: '完成' }).click()
    await waitForRoute(p, 'invoice')
    // a new form on top, its title choice open, with the earlier form and the title form beneath
    const routes = await p.page.locator('.cv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
    // Pages are listed from bottom to top, and `data-route` holds paths, hence the mapping through
    // `routePath`. Two invoice forms now exist at once, which is why the steps below take the last
    // page.
    assert.deepEqual(routes, (['invoice', 'invoiceTitle', 'invoice'] as const).map(routePath))
    await p.page.locator('.cv-page').last().getByText('抬头选择').waitFor()
    // A click goes to the centre by default, where the popup may cover the overlay; a point near
    // the corner avoids it. The choice has to close before the submit button beneath can be
    // reached.
    await p.page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await p.page.locator('.cv-page').last().getByRole('button', { name: '提交申请' }).click()
    await waitForRoute(p, 'invoiceDetail')
    await top(p, 'invoiceDetail').getByRole('button', { name: '确定提交' }).click()
    await waitForRoute(p, 'invoiced')
    const done = top(p, 'invoiced')
    await done.getByText('开票中').waitFor()
    assert.equal(await done.locator('.cv-navbar').isVisible(), false)
    assert.deepEqual(p.errors, [])
  })

  it('two taps on "提交申请" in one frame open one confirmation, and one back returns to the form', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('invoice')
    const submit = top(p, 'invoice').getByRole('button', { name: '提交申请' })
    await submit.waitFor()
    // Both events are dispatched in one synchronous run inside the page, so nothing can be
    // rendered between them. Two ordinary clicks would be separate round trips and could leave
    // time for the first to finish navigating.
    await submit.evaluate((el) => {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    await waitForRoute(p, 'invoiceDetail')
    await top(p, 'invoiceDetail').locator('.cv-navbar__back').click()
    // a second confirmation beneath would be on top now
    await waitForRoute(p, 'invoice')
    // A page that is being left can remain in the document for a moment, so its removal is awaited
    // before the pages are listed; otherwise the list could still contain it.
    await top(p, 'invoiceDetail').waitFor({ state: 'detached' })
    const routes = await p.page.locator('.cv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
    assert.deepEqual(routes, [routePath('invoice')])
    assert.deepEqual(p.errors, [])
  })
})
