import { afterEach, describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/pages.config'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getNoPerList } from '@/api/work'
import { useDevBackend } from '@test/devBackend'
import { latestQuery } from './feeds'
import WorkDayFeed from './work-day-feed.vue'
import WorkNews from './work-news.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: nav.navigateTo }))

const h = useDevBackend()
const asked = (path: string) => h.requests().filter((r) => r.path === path)
let w: VueWrapper | undefined

afterEach(() => {
  w?.unmount()
  w = undefined
  nav.navigateTo.mockClear()
})

async function cards(n: number) {
  await vi.waitFor(async () => {
    await flushPromises()
    expect(w!.findAll('[data-test="post-card"]')).toHaveLength(n)
  })
}

describe('latest feed', () => {
  it('asks for banners, experts and the first page with the agreed queries, and shows three experts', async () => {
    await h.login('buyer')
    w = mount(WorkNews, { attachTo: document.body })
    await cards(10)
    expect(asked('/communityTimeline/app/noPerList')[0].query).toBe('isOwner=1&pageNum=1&pageSize=10&orderByColumn=createTime&isAsc=DESC')
    // no kind or status filter
    expect(asked('/banner/app/list')[0].query).toBe('')
    expect(asked('/user/app/expertList')[0].query).toBe('isExpert=1')
    await vi.waitFor(() => expect(w!.findAll('[data-test="expert"]')).toHaveLength(3))
    expect(w.text()).toContain('-- END --')

    // the card opens the post by its msgId, not by the timeline entry's own id
    const rows = (await getNoPerList(latestQuery(1))).rows!
    expect(rows[0].id).not.toBe(rows[0].msgId)
    await w.findAll('[data-test="post-card"]')[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(`${routeUrl('postDetail')}?id=${rows[0].msgId}`)
  })

  it('a follow tap changes the button only through the reloaded experts; a refused one reloads nothing', async () => {
    await h.login('buyer')
    w = mount(WorkNews, { attachTo: document.body })
    await vi.waitFor(() => expect(w!.findAll('[data-test="expert"]')).toHaveLength(3))
    // seed: the buyer follows 201 (first) but not 202 (second)
    const second = () => w!.findAll('[data-test="expert"]')[1].get('button')
    expect(second().text()).toBe('关注')

    h.server.state.faults.push({ path: '/userFollow/app/addFollow', kind: 'code', code: 500, times: 1 })
    const before = asked('/user/app/expertList').length
    await second().trigger('click')
    await vi.waitFor(() => expect(asked('/userFollow/app/addFollow')).toHaveLength(1), { timeout: 5000 })
    await flushPromises()
    expect(asked('/user/app/expertList')).toHaveLength(before)
    expect(second().text()).toBe('关注')

    await second().trigger('click')
    await vi.waitFor(() => expect(second().text()).toBe('已关注'))
    expect(asked('/userFollow/app/addFollow')[1].body).toEqual({ followUserId: 202 })
    expect(asked('/user/app/expertList')).toHaveLength(before + 1)

    await second().trigger('click')
    await vi.waitFor(() => expect(second().text()).toBe('关注'))
    expect(asked('/userFollow/app/cancelFollow')[0].body).toEqual({ followUserId: 202 })
  })
})

describe('followed and own feeds', () => {
  it('start at "全部", and a day filter asks for page 1 of it and shows that page alone', async () => {
    await h.login('buyer')
    w = mount(WorkDayFeed, { props: { isOwner: 0 }, attachTo: document.body })
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w!.findAll('[data-test="post-card"]').length).toBeGreaterThan(0)
    })
    expect(asked('/communityTimeline/app/perList')[0].query).toBe('isOwner=0&pageNum=1&pageSize=10&beforeDay=&orderByColumn=createTime&isAsc=DESC')
    expect(w.get('[aria-selected="true"]').text()).toBe('全部')

    h.clear()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await vi.waitFor(() => expect(asked('/communityTimeline/app/perList').length).toBeGreaterThan(0))
    expect(asked('/communityTimeline/app/perList')[0].query).toBe('isOwner=0&pageNum=1&pageSize=10&beforeDay=5&orderByColumn=createTime&isAsc=DESC')
    // within five days the buyer's follows (201 and the shop owner) posted 2 h, 72 h and 100 h ago
    await cards(3)
    expect(w.get('[aria-selected="true"]').text()).toBe('近5日')
  })

  it('somebody who follows nobody sees the filters and the empty state, without the closing line', async () => {
    await h.login('owner')
    w = mount(WorkDayFeed, { props: { isOwner: 0 }, attachTo: document.body })
    await vi.waitFor(() => expect(asked('/communityTimeline/app/perList')).toHaveLength(1))
    await flushPromises()
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '近5日', '近14日', '近30日'])
    expect(w.text()).toContain('~ 暂无数据 ~')
    expect(w.text()).not.toContain('-- END --')
  })

  it('the own feed asks with isOwner 1 and lists the own posts', async () => {
    await h.login('buyer')
    w = mount(WorkDayFeed, { props: { isOwner: 1 }, attachTo: document.body })
    await cards(2)
    expect(asked('/communityTimeline/app/perList')[0].query).toMatch(/^isOwner=1&pageNum=1&/)
    expect(w.text()).toContain('入手了人生第一件数字藏品，开心！')
  })
})
