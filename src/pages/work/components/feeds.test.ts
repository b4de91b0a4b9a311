import { afterEach, describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/pages.config'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getNoPerList } from '@/api/work'
import { useDevBackend } from '@test/devBackend'
import { shownToasts } from '@test/toasts'
import { communityFollows } from '../../../../dev-backend/routes/community'
import type { TimelineEntry } from '@/types/community'
import { latestQuery } from './feeds'
import WorkDayFeed from './work-day-feed.vue'
import WorkNews from './work-news.vue'
import CommunityPage from '../index.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: nav.navigateTo,
}))

const h = useDevBackend()
const asked = (path: string) => h.requests().filter((r) => r.path === path)
let w: VueWrapper | undefined

afterEach(() => {
  w?.unmount()
  w = undefined
  nav.navigateTo.mockClear()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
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
    expect(asked('/communityTimeline/app/noPerList')[0].query).toBe(
      'isOwner=1&pageNum=1&pageSize=10&orderByColumn=createTime&isAsc=DESC',
    )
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
    expect(asked('/communityTimeline/app/perList')[0].query).toBe(
      'isOwner=0&pageNum=1&pageSize=10&beforeDay=&orderByColumn=createTime&isAsc=DESC',
    )
    expect(w.get('[aria-selected="true"]').text()).toBe('全部')

    h.clear()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await vi.waitFor(() => expect(asked('/communityTimeline/app/perList').length).toBeGreaterThan(0))
    expect(asked('/communityTimeline/app/perList')[0].query).toBe(
      'isOwner=0&pageNum=1&pageSize=10&beforeDay=5&orderByColumn=createTime&isAsc=DESC',
    )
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

/** The browser's answers, given by hand: which elements are watched, and what it says of them. */
function handObserver() {
  const watching = new Map<Element, Set<Observer>>()
  class Observer {
    constructor(private cb: IntersectionObserverCallback) {}
    observe(el: Element) {
      watching.set(el, (watching.get(el) ?? new Set()).add(this))
    }
    unobserve(el: Element) {
      watching.get(el)?.delete(this)
      if (!watching.get(el)?.size) watching.delete(el)
    }
    disconnect() {
      for (const el of [...watching.keys()]) this.unobserve(el)
    }
    takeRecords() {
      return []
    }
    report(el: Element, isIntersecting: boolean) {
      this.cb(
        [{ target: el, isIntersecting } as unknown as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      )
    }
  }
  vi.stubGlobal('IntersectionObserver', Observer)
  return {
    /** The post cards being watched. */
    cards: () => [...watching.keys()].filter((el) => el.matches('[data-test="post-card"]')),
    say(el: Element, isIntersecting: boolean) {
      for (const o of [...(watching.get(el) ?? [])]) o.report(el, isIntersecting)
    },
  }
}

/** The pages of a timeline asked for so far, counted as the requests are sent. */
function sentPages(path: string) {
  const fetches = vi.spyOn(globalThis, 'fetch')
  return () =>
    fetches.mock.calls
      .map(([u]) => new URL(String(u)))
      .filter((u) => u.pathname.endsWith(path))
      .map((u) => u.searchParams.toString())
}
const pageOf = (query: string) => new URLSearchParams(query).get('pageNum')

const LATEST = '/communityTimeline/app/noPerList'
const PER = '/communityTimeline/app/perList'

async function seedRows(): Promise<TimelineEntry[]> {
  const res = await fetch(`${h.server.url}/api${LATEST}?pageNum=1&pageSize=50`)
  return ((await res.json()) as { rows: TimelineEntry[] }).rows
}

describe('the next page of a feed', () => {
  it('comes when the second-to-last card becomes visible, and never once the list holds the total', async () => {
    await h.login('buyer')
    const all = await seedRows()
    expect(all).toHaveLength(18)
    const io = handObserver()
    const sent = sentPages(LATEST)
    w = mount(WorkNews, { attachTo: document.body })
    await cards(10)
    // one card is watched: the second-to-last
    const [watched] = io.cards()
    expect(io.cards()).toHaveLength(1)
    expect(watched.textContent).toContain(all[8].message!.content)

    io.say(watched, false)
    await flushPromises()
    expect(sent().map(pageOf)).toEqual(['1'])

    io.say(watched, true)
    expect(sent().map(pageOf)).toEqual(['1', '2'])
    // shown again while its page is on the way: nothing more is asked
    io.say(watched, true)
    expect(sent().map(pageOf)).toEqual(['1', '2'])
    expect(sent()[1]).toBe('isOwner=1&pageNum=2&pageSize=10&orderByColumn=createTime&isAsc=DESC')
    await cards(18)

    // 18 of 18: the new second-to-last card asks for nothing, however often it shows
    const last = io.cards()
    expect(last).toHaveLength(1)
    expect(last[0].textContent).toContain(all[16].message!.content)
    for (const seen of [true, false, true, true]) io.say(last[0], seen)
    io.say(watched, true)
    await flushPromises()
    expect(sent().map(pageOf)).toEqual(['1', '2'])
    expect(w.text()).toContain('-- END --')
  })

  it('a failed next page leaves the cards, offers no reload control; the card shown again asks it again', async () => {
    await h.login('buyer')
    const io = handObserver()
    const sent = sentPages(LATEST)
    w = mount(WorkNews, { attachTo: document.body })
    await cards(10)
    h.server.state.faults.push({ path: LATEST, kind: 'code', code: 500, msg: '服务器开小差了', times: 1 })
    const [watched] = io.cards()
    io.say(watched, true)
    await vi.waitFor(() => expect(shownToasts()).toContain('服务器开小差了'))
    await flushPromises()
    expect(w.findAll('[data-test="post-card"]')).toHaveLength(10)
    expect(w.text()).not.toContain('点击重新加载')
    expect(w.text()).toContain('-- END --')

    io.say(watched, false)
    io.say(watched, true)
    expect(sent().map(pageOf)).toEqual(['1', '2', '2'])
    await cards(18)
  })

  it('of a followed feed keeps its day filter, and a filter whose posts fill one page asks no second', async () => {
    await h.login('buyer')
    // the buyer follows every expert for this test: 12 of their posts are within 30 days
    const follows = communityFollows(h.server.state)
    const kept = [...follows]
    follows.push(...[202, 203, 204].map((followUserId) => ({ userId: 1, followUserId })))
    try {
      const io = handObserver()
      const sent = sentPages(PER)
      w = mount(WorkDayFeed, { props: { isOwner: 0 }, attachTo: document.body })
      await cards(10)
      await w.findAll('[role="tab"]')[3].trigger('click')
      expect(w.get('[aria-selected="true"]').text()).toBe('近30日')
      await cards(10)
      io.say(io.cards()[0], true)
      expect(sent().at(-1)).toBe('isOwner=0&pageNum=2&pageSize=10&beforeDay=30&orderByColumn=createTime&isAsc=DESC')
      await cards(12)
      io.say(io.cards()[0], true)
      await flushPromises()
      expect(sent().map(pageOf)).toEqual(['1', '1', '2'])

      // within 14 days: 9 posts, all of them on the first page
      await w.findAll('[role="tab"]')[2].trigger('click')
      await cards(9)
      io.say(io.cards()[0], true)
      await flushPromises()
      expect(sent().map(pageOf)).toEqual(['1', '1', '2', '1'])
    } finally {
      follows.splice(0, follows.length, ...kept)
    }
  })

  it('of a feed left by a tab change changes nothing when it comes late', async () => {
    await h.login('buyer')
    const io = handObserver()
    // the latest feed's second page is held until the test lets it go; its answer is then read
    // from memory, so once it is read only promise callbacks remain
    const real = globalThis.fetch.bind(globalThis)
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let held: Promise<string> | undefined
    let read = false
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const u = new URL(String(input))
      if (!(u.pathname.endsWith(LATEST) && u.searchParams.get('pageNum') === '2')) return real(input, init)
      held = real(input, init).then((r) => r.text())
      const text = await held
      await gate
      const answer = { status: 200, text: async () => ((read = true), text) }
      return answer as unknown as Response
    })
    w = mount(CommunityPage, { attachTo: document.body })
    await cards(10)
    io.say(io.cards()[0], true)
    expect(held).toBeDefined()

    const tab = (name: string) => w!.findAll('[role="tab"]').find((t) => t.text() === name)!
    await tab('关注').trigger('click')
    // the buyer follows 201 and the shop owner: 7 posts
    await cards(7)
    await tab('最新').trigger('click')
    await cards(10)
    // the held page has reached the server, and holds the posts 11 to 18
    expect(JSON.parse(await held!).rows).toHaveLength(8)
    release()
    await vi.waitFor(() => expect(read).toBe(true))
    await flushPromises()
    expect(w.findAll('[data-test="post-card"]')).toHaveLength(10)
    expect(w.get('[aria-selected="true"]').text()).toBe('最新')
  })
})
