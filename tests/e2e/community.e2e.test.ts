import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CommunityTables } from '../../dev-backend/routes/community'
import { top, useHarness, waitForRoute, type AppPage } from './harness'

const h = useHarness()

/** The texts of the latest feed's posts, newest first, as the server has them. */
async function timeline(): Promise<string[]> {
  const res = await fetch(`${h.server.url}/api/communityTimeline/app/noPerList?pageNum=1&pageSize=50`)
  return ((await res.json()) as { rows: Array<{ message?: { content: string } }> }).rows.map(
    (r) => r.message?.content ?? '',
  )
}

/** Notes each request the app sends, as it sends it. */
async function recordRequests(p: AppPage) {
  await p.context.addInitScript(() => {
    const send = window.fetch.bind(window)
    const sent: string[] = ((window as unknown as { __sent: string[] }).__sent = [])
    window.fetch = (input, init) => {
      sent.push(String(input instanceof Request ? input.url : input))
      return send(input, init)
    }
  })
}

/** The page numbers of a path the app has asked for so far. */
const sentPages = (p: AppPage, path: string) =>
  p.page.evaluate(
    (path) =>
      (window as unknown as { __sent: string[] }).__sent
        .map((u) => new URL(u, location.href))
        .filter((u) => u.pathname.endsWith(path))
        .map((u) => u.searchParams.get('pageNum')),
    path,
  )

/**
 * Resolves once the browser has told an observer made now what it sees of these elements. The
 * browser tells every observer of the document in the order they were made, so by then the app's
 * observers have heard of everything scrolled before this call.
 */
const observed = (p: AppPage, selector: string) =>
  p.page.evaluate(
    (selector) =>
      new Promise<void>((done) => {
        const o = new IntersectionObserver(() => {
          o.disconnect()
          done()
        })
        document.querySelectorAll(selector).forEach((el) => o.observe(el))
      }),
    selector,
  )

const NEWEST = '今日鉴赏：宋代山水画中的留白之美，少即是多。'
const OWN = '入手了人生第一件数字藏品，开心！'
const SHOP = '新品上架：敦煌系列文创，限量发售。'

describe('community page', () => {
  it('shows the latest, followed and own feeds, and a card opens its post', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await recordRequests(p)
    await p.open('community')
    const work = top(p, 'community')
    const cards = work.locator('[data-test="post-card"]')

    // latest: experts above the posts of everybody, the buyer's own among them
    await work.getByText('专家推荐').waitFor()
    await work.getByText(NEWEST).waitFor()
    await work.getByText(OWN).waitFor()
    assert.equal(await work.locator('[data-test="expert"]').count(), 3)
    await work.getByText('-- END --').waitFor()
    // the second-to-last card scrolled into view: page 2 comes, the oldest post with it
    const rows = await timeline()
    assert.equal(rows.length, 18)
    await work.getByText(rows[8]).scrollIntoViewIfNeeded()
    await work.getByText(rows[17]).waitFor()
    await p.page.waitForFunction(() => document.querySelectorAll('[data-test="post-card"]').length === 18)
    // the list holds every post: its new second-to-last card coming into view asks for nothing
    await work.getByText(rows[16]).scrollIntoViewIfNeeded()
    await work.locator('.cv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await observed(p, '[data-test="post-card"]')
    assert.deepEqual(await sentPages(p, '/communityTimeline/app/noPerList'), ['1', '2'])

    // followed: the posts of the followed expert and shop, not the buyer's own
    await work.getByRole('tab', { name: '关注' }).click()
    await work.getByRole('tab', { name: '近5日' }).waitFor()
    assert.equal(await work.getByText('专家推荐').count(), 0)
    await work.getByText(SHOP).waitFor()
    assert.equal(await work.getByText(OWN).count(), 0)
    assert.equal(
      await work
        .getByRole('tab', { selected: true })
        .filter({ hasText: /全部|近/ })
        .innerText(),
      '全部',
    )

    // own posts only
    await work.getByRole('tab', { name: '我的' }).click()
    await work.getByText(OWN).waitFor()
    assert.equal(await work.getByText(SHOP).count(), 0)
    assert.equal(await cards.count(), 2)

    const ownPost = h.server.state.requests.filter((r) => r.path === '/communityTimeline/app/perList').at(-1)
    assert.match(ownPost?.query ?? '', /^isOwner=1&pageNum=1&pageSize=10&beforeDay=&/)
    assert.deepEqual(p.errors, [])

    await cards.filter({ hasText: OWN }).click()
    await waitForRoute(p, 'postDetail')
    const hash = await p.page.evaluate(() => location.hash)
    const id = new URLSearchParams(hash.split('?')[1] ?? '').get('id')
    const posts = (h.server.state.areas.community as CommunityTables).posts
    assert.equal(id, String(posts.find((x) => x.content === OWN)?.id))
  })
})
