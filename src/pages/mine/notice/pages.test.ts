// The notice pages over the stand-in backend: the detail marks the notice read, and the list
// reloads from page 1 on every show but the first.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: (u: string) => navigateTo(u),
}))

import { useDevBackend } from '@test/devBackend'
import { namedRoute, type RouteName, routeUrl } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { store } from '@/store'
import { getToken } from '@/utils/auth'
import NoticePage from './notice.vue'
import InfoPage from './info/info.vue'
import NoticeItem from './components/notice-item.vue'

const h = useDevBackend()

function open(page: typeof NoticePage, route: RouteName, query: Record<string, string>) {
  const ctx = new PageContext(1, namedRoute(route), query)
  const w = mount(page, {
    global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  })
  ctx.fire('load', query)
  return { w, ctx }
}

const LIST = '/notice/app/list'

describe('notice detail', () => {
  it('shows title:content and the notice is read afterwards', async () => {
    await h.login('buyer')
    const list = (await (
      await fetch(`${h.server.url}/api${LIST}?pageNum=1&pageSize=10`, {
        headers: { authorization: `Bearer ${getToken()}` },
      })
    ).json()) as { rows: Array<{ noticeId: number; noticeTitle: string; noticeContent: string; status: number }> }
    const unread = list.rows.find((n) => n.status === 0)!
    const { w } = open(InfoPage, 'noticeDetail', { id: String(unread.noticeId) })
    await vi.waitFor(() => expect(w.text()).toBe(`${unread.noticeTitle}:${unread.noticeContent}`))
    expect(h.last().path).toBe(`/notice/app/${unread.noticeId}`)
    const row = (
      h.server.state.areas.mine as { notices: Array<{ noticeId: number; readBy: Set<number> }> }
    ).notices.find((n) => n.noticeId === unread.noticeId)!
    expect(row.readBy.has(1)).toBe(true)
    w.unmount()
  })

  it.each([
    ['no id: nothing is asked', {}, 0],
    ['an unknown notice: the toast only, the page stays empty', { id: '999999' }, 1],
  ])('%s', async (_name, query: Record<string, string>, requests) => {
    await h.login('buyer')
    const { w } = open(InfoPage, 'noticeDetail', query)
    // the request that is asked, once it has come (a busy machine may take a while); none when none is
    if (requests) await vi.waitFor(() => expect(h.requests()).toHaveLength(requests))
    await flushPromises()
    await new Promise((r) => setTimeout(r, 50))
    expect(h.requests()).toHaveLength(requests)
    expect(w.text()).toBe('')
    w.unmount()
  })
})

describe('notice list and row', () => {
  it('the first show does not reload; every later show asks for page 1 again', async () => {
    await h.login('buyer')
    const { w, ctx } = open(NoticePage, 'notices', {})
    const asked = () => h.requests().filter((r) => r.path === LIST)
    ctx.fire('show')
    // the list's own first load, and nothing more for the first show
    await vi.waitFor(() => expect(w.findAll('[data-test="notice-item"]')).toHaveLength(5))
    await new Promise((r) => setTimeout(r, 50))
    expect(asked()).toHaveLength(1)
    ctx.fire('show')
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
    expect(asked()[1].query).toBe('pageNum=1&pageSize=10')
    await vi.waitFor(() => expect(w.findAll('[data-test="notice-item"]')).toHaveLength(5))
    w.unmount()
  })

  it.each([
    [0, 1],
    [1, 0],
  ])('status %i draws %i dot; a tap opens the notice and goes no further', async (status, dots) => {
    navigateTo.mockClear()
    const outer = vi.fn()
    const w = mount({
      components: { NoticeItem },
      setup: () => ({
        outer,
        item: { noticeId: 7, noticeTitle: 't', noticeContent: '', createTime: '2027-01-01 09:00:00', status },
      }),
      template: '<div @click="outer"><NoticeItem :item="item" /></div>',
    })
    expect(w.findAll('[data-test="notice-unread"]')).toHaveLength(dots)
    await w.find('[data-test="notice-item"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`${routeUrl('noticeDetail')}?id=7`)
    expect(outer).not.toHaveBeenCalled()
    w.unmount()
  })
})
