// @vitest-environment jsdom
// jsdom: its parser is the faithful one for what the sanitiser must remove
// The article page shows the server's HTML only after sanitising it.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useDevBackend } from '@test/devBackend'
import { namedRoute } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { getNewsList } from '@/api/message'
import type { NewsRecord } from '@/types/news'
import DetailPage from './messageDetail.vue'

const h = useDevBackend()

/**
 * The context is handed in through provide at mount, and load is fired by hand only after that,
 * once the page's setup has run. The same query goes to both, so the page reads one id whichever
 * way it takes it.
 */
function open(query: Record<string, string>) {
  const ctx = new PageContext(1, namedRoute('newsDetail'), query)
  const w = mount(DetailPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.fire('load', query)
  return w
}

/**
 * Finds a seed article by its title among the first 50 of type 1, so no test depends on a fixed
 * id. A title that is not there throws at once instead of opening a page without an article.
 */
async function article(title: string): Promise<NewsRecord> {
  const rows =
    (await getNewsList({ pageNum: 1, pageSize: 50, orderByColumn: 'createTime', isAsc: 'DESC', type: '1' })).rows ?? []
  const n = rows.find((r) => r.title === title)
  if (!n) throw new Error(`no seed article ${title}`)
  // Drops the lookup's own list request, so the request counts below hold only what the page
  // sends.
  h.clear()
  return n
}

describe('news detail', () => {
  it('shows the text, but no script, handler or javascript link survives', async () => {
    await h.login()
    const n = await article('新春数字藏品节开幕')
    const w = open({ id: String(n.id) })
    await vi.waitFor(() => expect(w.text()).toContain('平台推出新春限定数字藏品'))
    expect(h.last().path).toBe(`/information/app/selectInfo/${n.id}`)
    const html = w.html()
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    expect(w.find('img').exists()).toBe(true)
    // The pattern above judges the markup; this flag would show a script that had run while the
    // page was attached to the document.
    expect((globalThis as { __newsScriptRan?: boolean }).__newsScriptRan).toBeUndefined()
    w.unmount()
  })

  // The last value of each row is the number of requests the page may send. The query is a
  // function because article() has to ask the backend, which happens only after the login inside
  // the test.
  it.each([
    ['an article without a body', async () => ({ id: String((await article('签到赢积分活动升级')).id) }), 1],
    ['an unknown article', async () => ({ id: '999999' }), 1],
    ['no id at all', async () => ({}), 0],
  ])('%s: an empty page', async (_name, query: () => Promise<Record<string, string>>, requests) => {
    await h.login()
    const q = await query()
    const w = open(q)
    await flushPromises()
    // An empty page gives no event to wait for, so a short pause leaves time for a late request or
    // render to show up before the checks.
    await new Promise((r) => setTimeout(r, 50))
    expect(h.requests()).toHaveLength(requests)
    expect(w.find('.safe-html').text()).toBe('')
    w.unmount()
  })
})
