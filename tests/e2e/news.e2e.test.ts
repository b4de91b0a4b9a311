import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { holdNextRequest, top, until, useHarness, waitForRoute } from './harness'
import { mineTables } from '../../dev-backend/seedMine'

const h = useHarness()

// the seed article's poster points at a picture that does not exist, to provoke its onerror
const expected404 = (e: string) => /Failed to load resource: the server responded with a status of 404/.test(e)

describe('news tab', () => {
  it('switches types, and an article shows its text while none of its markup runs', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    let dialogs = 0
    p.page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await p.open()
    await p.page.locator('.cv-tabbar__item', { hasText: '资讯' }).click()
    await waitForRoute(p, 'newsTab')
    const news = top(p, 'newsTab')
    await news.getByText('新春数字藏品节开幕').waitFor()
    assert.equal(await news.getByRole('tab', { selected: true }).innerText(), '活动')

    await news.getByRole('tab', { name: '新闻' }).click()
    await news.getByText('版权登记流程再简化').waitFor()
    assert.equal(await news.getByText('新春数字藏品节开幕').count(), 0)
    assert.equal(await news.locator('[data-test="news-card"]').count(), 3)
    await news
      .locator('[data-test="news-card"]')
      .first()
      .getByText(/^发布于 \d{4}-\d\d-\d\d/)
      .waitFor()

    // a type without articles shows the empty state
    await news.getByRole('tab', { name: '科普' }).click()
    await news.getByText('暂无资讯').waitFor()

    await news.getByRole('tab', { name: '活动' }).click()
    await news.getByText('新春数字藏品节开幕').click()
    await waitForRoute(p, 'newsDetail')
    const detail = top(p, 'newsDetail')
    await detail.getByText('平台推出新春限定数字藏品，共十二款，每款限量发行。').waitFor()
    await detail.getByText('点击查看').waitFor()
    await detail.locator('img[alt="活动海报"]').waitFor({ state: 'attached' })
    // let the broken picture fail to load, which is when an onerror would fire
    await p.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img[alt="活动海报"]')
      return !!img && img.complete
    })
    await detail.getByText('点击查看').click()

    const html = await detail.locator('.safe-html').innerHTML()
    assert.doesNotMatch(html, /<script|onerror|javascript:/i)
    const ran = await p.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__newsScriptRan, w.__newsOnerrorRan, w.__newsLinkRan]
    })
    assert.deepEqual(ran, [undefined, undefined, undefined])
    assert.equal(dialogs, 0)
    assert.deepEqual(
      p.errors.filter((e) => !expected404(e)),
      [],
    )

    // back on the tab, the type and the list are as they were, with no new request
    const asked = h.server.state.requests.filter((r) => r.path === '/information/app/list').length
    await p.page.goBack()
    await waitForRoute(p, 'newsTab')
    await news.getByText('新春数字藏品节开幕').waitFor()
    assert.equal(await news.getByRole('tab', { selected: true }).innerText(), '活动')
    assert.equal(h.server.state.requests.filter((r) => r.path === '/information/app/list').length, asked)
  })
})

describe('system notices', () => {
  it('an unread notice opened and left is no longer marked unread', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('mine')
    await top(p, 'mine').locator('[data-test="setting-menu"]').getByText('系统消息').click()
    await waitForRoute(p, 'notices')
    const list = top(p, 'notices')
    const row = list.locator('[data-test="notice-item"]', { hasText: '数字藏品发售预告' })
    await row.waitFor()
    assert.equal(await row.getAttribute('data-unread'), '1')
    assert.equal(await row.locator('[data-test="notice-unread"]').count(), 1)
    // a notice the buyer has read carries no dot
    const read = list.locator('[data-test="notice-item"]', { hasText: '平台升级通知' })
    assert.equal(await read.locator('[data-test="notice-unread"]').count(), 0)
    await list.getByText('没有更多了').waitFor()

    await row.click()
    await waitForRoute(p, 'noticeDetail')
    await top(p, 'noticeDetail')
      .getByText('数字藏品发售预告:“敦煌”系列数字藏品将于下周五10:00限量发售，敬请关注。')
      .waitFor()

    await p.page.getByRole('button', { name: '返回' }).click()
    await waitForRoute(p, 'notices')
    // the list reloads from page 1 and the server now reports the notice read
    await list.locator('[data-test="notice-item"][data-unread="0"]', { hasText: '数字藏品发售预告' }).waitFor()
    assert.equal(h.server.state.requests.filter((r) => r.path === '/notice/app/list').length, 2)
    assert.equal(await row.locator('[data-test="notice-unread"]').count(), 0)
    // the other unread notice keeps its dot
    const other = list.locator('[data-test="notice-item"]', { hasText: '提现到账说明' })
    assert.equal(await other.locator('[data-test="notice-unread"]').count(), 1)
    assert.deepEqual(p.errors, [])
  })

  it('a notice opened from far down the list returns to the list at its top', async () => {
    const notices = mineTables(h.server.state).notices
    for (let i = 1; i <= 25; i++) {
      notices.push({
        noticeId: 9000 + i,
        noticeTitle: `活动通知${i}`,
        noticeContent: `第${i}期活动`,
        createTime: `2026-01-${String(i).padStart(2, '0')} 09:00:00`,
        readBy: new Set(),
      })
    }
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('notices')
    const list = top(p, 'notices')
    const rows = list.locator('[data-test="notice-item"]')
    const body = list.locator('.cv-page__body')
    // far down: the rows of page 2 and their end
    await rows.nth(15).scrollIntoViewIfNeeded()
    await rows.nth(29).waitFor()
    await list.getByText('没有更多了').scrollIntoViewIfNeeded()
    assert.ok((await body.evaluate((el) => el.scrollTop)) > 0, 'the list scrolls')
    await rows.nth(25).click()
    await waitForRoute(p, 'noticeDetail')
    // page 1 is held back on its way: the rows shown meanwhile are those of before, at the top
    const page1 = await holdNextRequest(p.page, '**/api/notice/app/list?*')
    const listAsked = () => h.server.state.requests.filter((r) => r.path === '/notice/app/list').length
    const before = listAsked()
    await p.page.getByRole('button', { name: '返回' }).click()
    await waitForRoute(p, 'notices')
    await page1.sent
    assert.equal(await rows.count(), 30)
    assert.equal(await body.evaluate((el) => el.scrollTop), 0)
    page1.release()
    // the answer of page 1 replaces the rows; the list stays at its top
    await until(() => listAsked() > before)
    await rows.first().waitFor()
    assert.equal(await body.evaluate((el) => el.scrollTop), 0)
    assert.deepEqual(p.errors, [])
  })
})
