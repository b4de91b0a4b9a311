/*
 * Drives the built app in a browser as the seeded buyer, through owned goods, picture monitoring
 * and the PDF downloads that go with them. Each test first picks or prepares its data in the dev
 * backend's in-memory tables, then acts on the page, and takes the expected texts, file names and
 * counts from those same tables. The backend state is therefore both fixture and oracle, and what
 * a test needs there must be set before the page asks for it.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { top, toast, useHarness, waitForRoute } from './harness'
import { tradeTables } from '../../dev-backend/seedTrade'
import { mineTables } from '../../dev-backend/seedMine'

const h = useHarness()

// a real 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

describe('owned products and monitoring', () => {
  it('the buyer opens a bought collectible, sees its numbers and chain hash, files a monitoring check', async () => {
    const t = tradeTables(h.server.state)
    // a collectible of the buyer's newest paid orders, so it is on the first page
    const paid = t.orders
      .filter((o) => o.userId === 1 && [1, 2, 9].includes(o.status))
      .sort((a, b) => (b.paidTime ?? '').localeCompare(a.paidTime ?? ''))
      .slice(0, 5)
      .flatMap((o) => o.lines)
    // The candidates are the lines of five orders, not five lines; an order without a paid time
    // compares as an empty string and sorts last. A line with no numbering entry counts as 0 bound
    // numbers and is passed over, which is what makes the `!` on the second lookup hold.
    const line = paid.find(
      (l) => l.type === 3 && (t.numbering.find((n) => n.itemNo === l.itemNo)?.bound.length ?? 0) > 0,
    )
    assert.ok(line, 'the seed buyer holds a numbered collectible')
    const bound = t.numbering.find((n) => n.itemNo === line.itemNo)!.bound

    const p = await h.newPage()
    await p.login('buyer')
    await p.open('ownedGoods')
    const list = top(p, 'ownedGoods')
    const row = list.locator('[data-test="owned-row"]', { hasText: line.goodsName }).first()
    await row.waitFor()
    await row.getByText(bound[0], { exact: true }).waitFor()
    await row.getByText('文创艺术品').waitFor()
    await row.click()

    await waitForRoute(p, 'ownedDetail')
    const detail = top(p, 'ownedDetail')
    await detail.getByText('商品编号').waitFor()
    // `hasText` matches substrings, so one number may also match a longer one containing it;
    // `first()` keeps the strict locator from throwing then.
    for (const no of bound) await detail.locator('[data-test="batch-no"]', { hasText: no }).first().waitFor()
    await detail.locator('[data-test="chain-hash"]', { hasText: /^0x[0-9a-f]{64}$/ }).waitFor()
    await detail.getByText('下载商品').waitFor()

    // Set before the page opens: with 1 left the filing costs nothing and stays on this page,
    // while 0 leads to the pay page, as in the last test.
    mineTables(h.server.state).freeChecks.set('1:1', 1)
    await p.open('monitor')
    const mon = top(p, 'monitor')
    await mon.getByText('您可以在这里对图片、肖像进行监测').waitFor()
    await mon.locator('input[type="file"]').setInputFiles({ name: '荷塘月色.png', mimeType: 'image/png', buffer: PNG })
    await mon.getByText('鉴权费用').waitFor()
    await mon.getByText('荷塘月色.png').waitFor()
    await mon.getByRole('button', { name: '开始鉴权' }).click()

    // filed free of charge: the upload area is empty again and the new record is listed
    await mon.getByText('温馨提示：').waitFor()
    const card = mon.locator('[data-test="monitor-card"]', { hasText: '荷塘月色.png' })
    await card.waitFor()
    await card.getByText('待监测').waitFor()
    // Still on the monitoring page, so no payment was asked for.
    assert.equal(await p.route(), 'monitor')
    assert.deepEqual(p.errors, [])
  })

  it('saves the licence certificate under a name of its own', async () => {
    const t = tradeTables(h.server.state)
    // No sorting by date here: the detail page is opened directly with the line's own fields, so
    // its place in the list doesn't matter.
    const line = t.orders
      .filter((o) => o.userId === 1 && [1, 2, 9].includes(o.status))
      .flatMap((o) => o.lines)
      .find((l) => l.type === 1)
    assert.ok(line, 'the seed buyer holds a copyright work')
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('ownedDetail', {
      id: line.goodsId,
      type: '1',
      authorizeType: line.authorizeType,
      userName: '',
      batchNos: '',
      no: line.itemNo,
    })
    const detail = top(p, 'ownedDetail')
    const name = h.server.state.goods.find((g) => g.type === 1 && g.id === line.goodsId)!.name
    await detail.getByText(name).first().waitFor()
    // Listening starts before the tap and is awaited after it; a quick download could otherwise
    // fire unheard.
    const saved = p.page.waitForEvent('download')
    await detail.getByRole('button', { name: '下载授权书' }).click()
    assert.equal((await saved).suggestedFilename(), `授权证书-${name}.pdf`)
    assert.deepEqual(p.errors, [])
  })

  it('exports a monitoring report under the server file name, and "导出中..." leaves the page usable', async () => {
    // A check without results would leave the wait for the first result row below to time out.
    const m = mineTables(h.server.state).monitors.find(
      (x) => x.userId === 1 && x.status === '1' && x.results.length > 0,
    )
    assert.ok(m, 'the seed buyer has a finished check')
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('monitor')
    await top(p, 'monitor')
      .locator('[data-test="monitor-card"]', { hasText: m.name })
      .first()
      .getByRole('button', { name: '查看详情' })
      .click()
    await waitForRoute(p, 'monitorDetail')
    const result = top(p, 'monitorDetail')
    await result.locator('[data-test="monitor-result"]').first().waitFor()

    const saved = p.page.waitForEvent('download')
    // Exact, because "导出中..." contains the same two characters.
    await result.getByText('导出', { exact: true }).click()
    assert.equal((await saved).suggestedFilename(), `监测报告-${m.searchId}.pdf`)

    // a slow export: the user may leave while it runs
    h.server.state.faults.push({ path: '/mzMonitorRecord/app/export', kind: 'slow', ms: 3000, times: 1 })
    await result.getByText('导出', { exact: true }).click()
    // the first export's indicator may still be fading out
    const exporting = toast(p, '导出中...').last()
    await exporting.waitFor()
    // The 2 s limit is shorter than the 3 s delay, so the tap must get through while the export
    // still runs; an overlay catching taps would make it time out.
    await result.getByRole('button', { name: '返回' }).click({ timeout: 2000 })
    await waitForRoute(p, 'monitor')
    assert.ok(await exporting.isVisible())
    assert.deepEqual(p.errors, [])
  })

  it('two taps on "开始鉴权" in one frame make one monitoring order and open one pay page', async () => {
    // no free check left: the check becomes an order to pay
    mineTables(h.server.state).freeChecks.set('1:1', 0)
    // Both counters are functions, so each call reads the current state.
    const orders = () => tradeTables(h.server.state).monitorOrders.filter((o) => o.userId === 1).length
    const filed = () => h.server.state.requests.filter((r) => r.path === '/mzMonitorRecord/app/add').length
    const before = orders()
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('monitor')
    const mon = top(p, 'monitor')
    await mon.locator('input[type="file"]').setInputFiles({ name: '夏荷.png', mimeType: 'image/png', buffer: PNG })
    await mon.getByText('夏荷.png').waitFor()
    const asked = filed()
    // Both events are dispatched in one synchronous script, so the page can't redraw between them;
    // two separate clicks from the test would give it time to disable the button.
    await mon.getByRole('button', { name: '开始鉴权' }).evaluate((el) => {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    })
    await waitForRoute(p, 'pay')
    await top(p, 'pay').getByText('确认交易').waitFor()
    // Compared as a difference because the buyer may already have orders: 2 before and 3 after
    // passes, 4 means both taps ordered.
    assert.equal(orders() - before, 1)
    assert.equal(await top(p, 'pay').count(), 1)
    assert.equal(filed() - asked, 1)
    assert.deepEqual(p.errors, [])
  })
})
