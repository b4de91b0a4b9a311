import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CommunityTables } from '../../dev-backend/routes/community'
import { top, useHarness, waitForRoute } from './harness'

const h = useHarness()

const NEWEST = '今日鉴赏：宋代山水画中的留白之美，少即是多。'
const OWN = '入手了人生第一件数字藏品，开心！'
const SHOP = '新品上架：敦煌系列文创，限量发售。'

describe('community page', () => {
  it('shows the latest, followed and own feeds, and a card opens its post', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('community')
    const work = top(p, 'community')
    const cards = work.locator('[data-test="post-card"]')

    // latest: experts above the posts of everybody, the buyer's own among them
    await work.getByText('专家推荐').waitFor()
    await work.getByText(NEWEST).waitFor()
    await work.getByText(OWN).waitFor()
    assert.equal(await work.locator('[data-test="expert"]').count(), 3)
    await work.getByText('-- END --').waitFor()
    // scrolling to the end loads pages until the list holds every post, then asks no more
    await work.getByText('第一次在平台上发布作品，请多指教。').scrollIntoViewIfNeeded()
    await p.page.waitForFunction(() => document.querySelectorAll('[data-test="post-card"]').length === 18)
    await work.locator('.cv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await p.page.waitForTimeout(300)
    const pages = h.server.state.requests.filter((r) => r.path === '/communityTimeline/app/noPerList').map((r) => r.query)
    assert.deepEqual(pages.map((q) => /pageNum=(\d+)/.exec(q)?.[1]), ['1', '2'])

    // followed: the posts of the followed expert and shop, not the buyer's own
    await work.getByRole('tab', { name: '关注' }).click()
    await work.getByRole('tab', { name: '近5日' }).waitFor()
    assert.equal(await work.getByText('专家推荐').count(), 0)
    await work.getByText(SHOP).waitFor()
    assert.equal(await work.getByText(OWN).count(), 0)
    assert.equal(await work.getByRole('tab', { selected: true }).filter({ hasText: /全部|近/ }).innerText(), '全部')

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
