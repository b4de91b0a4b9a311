// The post detail over the stand-in backend: comments only for an open post, no bar for its
// author, and a comment card that loads its replies once.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useDevBackend } from '@test/devBackend'
import { namedRoute } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { store } from '@/store'
import type { CommentRecord, TimelineEntry } from '@/types/community'
import DetailPage from './index.vue'
import { communityPost } from '../../../../dev-backend/routes/community'
import WorkCommentItem from '@/pages/work/detail/components/work-comment-item.vue'
import WorkCommentChildItem from '@/pages/work/detail/components/work-comment-child-item.vue'
import type { Fault } from '../../../../dev-backend/model'

// the post requests the page makes, in order, so a test can wait until the page has taken an answer
const postsAsked = vi.hoisted(() => [] as Promise<unknown>[])
vi.mock('@/api/work', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/work')>()
  return {
    ...real,
    getMessageDetail: (...a: Parameters<typeof real.getMessageDetail>) => {
      const asked = real.getMessageDetail(...a)
      postsAsked.push(asked)
      return asked
    },
  }
})

const h = useDevBackend()
const COMMENTS = '/communityComment/app/list'

async function entries(): Promise<TimelineEntry[]> {
  const res = await fetch(`${h.server.url}/api/communityTimeline/app/noPerList?pageNum=1&pageSize=50`)
  return ((await res.json()) as { rows: TimelineEntry[] }).rows
}

function openDetail(id: string, viewer: number) {
  store.commit('SET_USER', JSON.stringify({ userId: viewer }))
  const ctx = new PageContext(1, namedRoute('postDetail'), { id })
  const w = mount(DetailPage, {
    global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  })
  ctx.fire('load', { id })
  return w
}

describe('post detail', () => {
  it('a post closed for comments asks for none, shows no bar, ends the list in its error state, empty', async () => {
    await h.login('buyer')
    const closed = (await entries()).find((e) => e.message?.enableComment === 0)!
    h.clear()
    const w = openDetail(String(closed.msgId), 1)
    await vi.waitFor(() => expect(w.text()).toContain(closed.message!.content))
    await vi.waitFor(() => expect(w.findComponent({ name: 'van-list' }).props('error')).toBe(true))
    await flushPromises()
    expect(h.requests().filter((r) => r.path === COMMENTS)).toHaveLength(0)
    expect(w.find('[data-test="comment-input"]').exists()).toBe(false)
    // nothing failed: the comments area shows the list's empty state, not its failure line
    expect(w.get('.van-empty').text()).toContain('暂无评论')
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['without a code', (post: unknown) => ({ data: post })],
    ['with code 0', (post: unknown) => ({ code: 0, data: post })],
  ])('a post answer %s leaves the page without its post, the list in its error state', async (_n, body) => {
    await h.login('buyer')
    const open = (await entries()).find((e) => e.message?.enableComment === 1 && e.message.userId !== 1)!
    const post = (await (
      await fetch(`${h.server.url}/api/communityMessage/app/${open.msgId}`, {
        headers: { authorization: `Bearer ${await h.login('buyer')}` },
      })
    ).json()) as { data: unknown }
    h.server.state.faults.push({
      path: `/communityMessage/app/${open.msgId}`,
      kind: 'body',
      body: body(post.data),
      times: 1,
    })
    h.clear()
    const w = openDetail(String(open.msgId), 1)
    await vi.waitFor(() => expect(w.find('.van-list__error-text').exists()).toBe(true))
    await flushPromises()
    expect(w.get('[data-test="post-content"]').text()).toBe('')
    expect(h.requests().filter((r) => r.path === COMMENTS)).toHaveLength(0)
    expect(w.find('[data-test="comment-input"]').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['a visitor gets the comment bar', 1, true],
    ['the author does not', 2, false],
  ])('%s', async (_n, viewer, bar) => {
    await h.login(viewer === 1 ? 'buyer' : 'owner')
    const own = (await entries()).find((e) => e.message?.userId === 2 && e.message.enableComment === 1)!
    const w = openDetail(String(own.msgId), viewer)
    await vi.waitFor(() => expect(h.requests().some((r) => r.path === COMMENTS)).toBe(true))
    await flushPromises()
    expect(h.requests().find((r) => r.path === COMMENTS)!.query).toBe(
      `msgId=${own.msgId}&pageNum=1&pageSize=10&auditeStatus=1&orderByColumn=createTime&isAsc=DESC`,
    )
    expect(w.find('[data-test="comment-input"]').exists()).toBe(bar)
    w.unmount()
  })
})

describe('post detail reloads', () => {
  it.each([
    [
      'a comment that was published',
      async (w: ReturnType<typeof openDetail>) => {
        await w.find('[data-test="comment-input"] input').setValue('写得真好')
        await w.find('[data-test="comment-send"]').trigger('click')
      },
    ],
    [
      '"refreshOne" from a comment card',
      async (w: ReturnType<typeof openDetail>) => {
        w.findComponent(WorkCommentItem).vm.$emit('refreshOne')
      },
    ],
  ])('after %s the post and its comments come again from page 1, without the loading indicator', async (_n, act) => {
    await h.login('buyer')
    let post: TimelineEntry | undefined
    for (const e of await entries()) {
      if (e.message?.enableComment !== 1 || e.message.userId === 1) continue
      const res = await fetch(`${h.server.url}/api${COMMENTS}?msgId=${e.msgId}&pageNum=1&pageSize=1`)
      if (((await res.json()) as { rows: CommentRecord[] }).rows.length) post = e
      if (post) break
    }
    expect(post, "the seed holds another's open post with comments").toBeDefined()
    const w = openDetail(String(post!.msgId), 1)
    await vi.waitFor(() => expect(w.findComponent(WorkCommentItem).exists()).toBe(true))
    await flushPromises()
    const before = h.requests().length
    // slow answers, so the reload can be seen under way
    h.server.state.faults.push({ path: `/communityMessage/app/${post!.msgId}`, kind: 'slow', ms: 150, times: 1 })
    await act(w)
    await vi.waitFor(() =>
      expect(
        h
          .requests()
          .slice(before)
          .some((r) => r.path === `/communityMessage/app/${post!.msgId}`),
      ).toBe(true),
    )
    expect(w.find('.van-list .van-loading').exists()).toBe(false)
    await vi.waitFor(() =>
      expect(
        h
          .requests()
          .slice(before)
          .some((r) => r.path === COMMENTS && r.query.includes('pageNum=1&')),
      ).toBe(true),
    )
    await flushPromises()
    w.unmount()
  })
})

describe('a reload of an open post', () => {
  it('lists its comments anew: a card expanded before comes back collapsed, its replies not asked again', async () => {
    await h.login('buyer')
    let post: TimelineEntry | undefined
    let comment: CommentRecord | undefined
    for (const e of await entries()) {
      if (e.message?.enableComment !== 1 || e.message.userId === 1) continue
      const res = await fetch(
        `${h.server.url}/api${COMMENTS}?msgId=${e.msgId}&pageNum=1&pageSize=10&auditeStatus=1` +
          '&orderByColumn=createTime&isAsc=DESC',
      )
      comment = ((await res.json()) as { rows: CommentRecord[] }).rows.find((c) => (c.comments ?? 0) > 1)
      if (comment) post = e
      if (post) break
    }
    expect(comment, "the seed holds another's open post with a comment of two or more replies").toBeDefined()
    const n = comment!.comments!
    const w = openDetail(String(post!.msgId), 1)
    try {
      const card = () => w.findAllComponents(WorkCommentItem).find((c) => c.props('item').id === comment!.id)
      await vi.waitFor(() => expect(card()).toBeDefined())
      await card()!.get('[data-test="reply-link"]').trigger('click')
      await vi.waitFor(() => expect(card()!.get('[data-test="reply-link"]').text()).toBe('收起'))
      await vi.waitFor(() => expect(card()!.findAll('[data-test="reply-row"]')).toHaveLength(n))
      const before = h.requests().length

      card()!.vm.$emit('refreshOne')
      await vi.waitFor(() =>
        expect(
          h
            .requests()
            .slice(before)
            .some((r) => r.path === COMMENTS && !r.query.includes('parentId') && r.query.includes('pageNum=1&')),
        ).toBe(true),
      )
      await vi.waitFor(() => expect(w.findComponent({ name: 'van-list' }).props('loading')).toBe(false))
      await vi.waitFor(() => expect(card()).toBeDefined())
      await flushPromises()
      expect(card()!.get('[data-test="reply-link"]').text()).toBe(`${n - 1}条回复`)
      expect(card()!.findAll('[data-test="reply-row"]').length).toBeLessThanOrEqual(1)
      expect(
        h
          .requests()
          .slice(before)
          .filter((r) => r.query.includes('parentId')),
      ).toHaveLength(0)
    } finally {
      w.unmount()
    }
  })
})

describe('a post closed since it was shown', () => {
  it('a reload drops the comments it listed and shows the empty state', async () => {
    await h.login('buyer')
    let post: TimelineEntry | undefined
    for (const e of await entries()) {
      if (e.message?.enableComment !== 1) continue
      const res = await fetch(`${h.server.url}/api${COMMENTS}?msgId=${e.msgId}&pageNum=1&pageSize=1`)
      if (((await res.json()) as { rows: CommentRecord[] }).rows.length) post = e
      if (post) break
    }
    expect(post, 'the seed holds an open post with comments').toBeDefined()
    const stored = communityPost(h.server.state, post!.msgId)!
    const w = openDetail(String(post!.msgId), 1)
    try {
      await vi.waitFor(() => expect(w.findComponent(WorkCommentItem).exists()).toBe(true))
      // the author closes the post for comments meanwhile
      stored.enableComment = 0
      await (w.vm as unknown as { reload(): Promise<void> }).reload()
      await vi.waitFor(() => expect(w.find('.van-empty').exists()).toBe(true))
      expect(w.get('.van-empty').text()).toContain('暂无评论')
      expect(w.findComponent(WorkCommentItem).exists()).toBe(false)
      expect(w.find('.van-list__error-text').exists()).toBe(false)
    } finally {
      stored.enableComment = 1
      w.unmount()
    }
  })
})

describe('two loads of the post at once', () => {
  it('an answer of the earlier load that lands last does not replace the post shown', async () => {
    await h.login('buyer')
    const open = (await entries()).find((e) => e.message?.enableComment === 1 && e.message.userId !== 1)!
    const stored = communityPost(h.server.state, open.msgId)!
    const was = stored.content
    // the first load's answer is read now and held on its way back
    const late: Fault = {
      path: `/communityMessage/app/${open.msgId}`,
      kind: 'slow',
      ms: 60_000,
      when: 'after',
      times: 1,
    }
    h.server.state.faults.push(late)
    postsAsked.length = 0
    const w = openDetail(String(open.msgId), 1)
    try {
      await vi.waitFor(() => expect(late.release).toBeDefined())
      // the author edits the post meanwhile, and the viewer pulls down
      stored.content = '改过的内容'
      await (w.vm as unknown as { reload(): Promise<void> }).reload()
      await vi.waitFor(() => expect(w.get('[data-test="post-content"]').text()).toBe('改过的内容'))
      await vi.waitFor(() => expect(w.findComponent({ name: 'van-list' }).props('loading')).toBe(false))

      late.release!()
      const first = (await postsAsked[0]) as { data: { content: string } }
      expect(first.data.content, 'the held answer carries the post as it was').toBe(was)
      await flushPromises()
      expect(w.get('[data-test="post-content"]').text()).toBe('改过的内容')
    } finally {
      late.release?.()
      stored.content = was
      w.unmount()
    }
  })
})

describe('comment card', () => {
  it('loads the replies on the first expansion only and toggles without asking again', async () => {
    await h.login('buyer')
    store.commit('SET_USER', JSON.stringify({ userId: 1 }))
    let item: CommentRecord | undefined
    for (const e of await entries()) {
      const res = await fetch(`${h.server.url}/api${COMMENTS}?msgId=${e.msgId}&pageNum=1&pageSize=50`)
      item = ((await res.json()) as { rows: CommentRecord[] }).rows.find((c) => (c.comments ?? 0) > 2)
      if (item) break
    }
    expect(item, 'the seed holds a comment with three or more replies').toBeDefined()
    const n = item!.comments!
    const w = mount(WorkCommentItem, { props: { item: item! }, global: { plugins: [store] } })
    const rows = () => w.findAll('[data-test="reply-row"]').length
    const link = () => w.get('[data-test="reply-link"]')
    expect(rows()).toBe(1)
    expect(link().text()).toBe(`${n - 1}条回复`)

    h.clear()
    await link().trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(rows()).toBe(n))
    expect(h.requests().map((r) => r.query)).toEqual([
      `parentId=${item!.id}&msgId=${item!.msgId}&pageNum=1&auditeStatus=1&orderByColumn=createTime&isAsc=DESC` +
        `&pageSize=100`,
    ])
    expect(link().text()).toBe('收起')

    await link().trigger('click')
    expect(rows()).toBe(1)
    await link().trigger('click')
    await flushPromises()
    expect(rows()).toBe(n)
    expect(h.requests()).toHaveLength(1)
    w.unmount()
  })
})

describe('replies', () => {
  const SAVE = '/communityComment/app/saveOrUpdate'
  // unmounted after each case, so a sheet left open by a failed one cannot answer for the next
  const mounted: VueWrapper[] = []
  afterEach(() => {
    for (const w of mounted.splice(0)) w.unmount()
  })

  const rowsOf = async (query: string) =>
    ((await (await fetch(`${h.server.url}/api${COMMENTS}?${query}`)).json()) as { rows: CommentRecord[] }).rows

  /** Somebody else's top-level comment and a reply of somebody else under it, from the seed. */
  async function othersComment(): Promise<{ comment: CommentRecord; reply: CommentRecord }> {
    for (const e of await entries()) {
      for (const c of await rowsOf(`msgId=${e.msgId}&pageNum=1&pageSize=50&auditeStatus=1`)) {
        if (c.userId === 1 || !c.comments) continue
        const replies = await rowsOf(`parentId=${c.id}&msgId=${c.msgId}&pageNum=1&auditeStatus=1&pageSize=100`)
        const reply = replies.find((r) => r.userId !== 1)
        if (reply) return { comment: c, reply }
      }
    }
    throw new Error('the seed holds no comment of others with a reply of others')
  }

  async function replyThrough(row: Element, text: string) {
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // every card and row holds a sheet of its own: the one that opened
    const area = await vi.waitFor(() => {
      const open = [...document.querySelectorAll<HTMLElement>('.ygc-sheet')].filter((el) => el.style.display !== 'none')
      expect(open).toHaveLength(1)
      return open[0].querySelector<HTMLTextAreaElement>('[data-test="reply-input"] textarea')!
    })
    area.value = text
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    area.closest('.ygc-sheet')!.querySelector<HTMLElement>('[data-test="reply-send"]')!.click()
    await vi.waitFor(() => expect(h.requests().some((r) => r.path === SAVE)).toBe(true))
    return h.requests().find((r) => r.path === SAVE)!
  }

  // a top-level comment may come with a parentId of its own (0 or null on many servers): the card
  // answers under the comment all the same
  it.each([
    ['without a parentId', undefined],
    ['with parentId null', null],
    ['with parentId 0', 0],
  ])('to a top-level comment %s hangs under that comment', async (_n, parentId) => {
    await h.login('buyer')
    store.commit('SET_USER', JSON.stringify({ userId: 1 }))
    const { comment } = await othersComment()
    const item = { ...comment, parentId }
    const w = mount(WorkCommentItem, { props: { item }, global: { plugins: [store] }, attachTo: document.body })
    mounted.push(w)
    h.clear()
    const sent = await replyThrough(w.get('[data-test="comment-row"]').element, '说得好')
    expect(sent.body).toEqual({ parentId: comment.id, msgId: comment.msgId, content: '说得好' })
    await vi.waitFor(() => expect(w.emitted('refreshOne')).toHaveLength(1))
  })

  it('to a reply names its writer and hangs under the same comment', async () => {
    await h.login('buyer')
    store.commit('SET_USER', JSON.stringify({ userId: 1 }))
    const { reply } = await othersComment()
    const w = mount(WorkCommentChildItem, {
      props: { item: reply },
      global: { plugins: [store] },
      attachTo: document.body,
    })
    mounted.push(w)
    h.clear()
    const sent = await replyThrough(w.get('[data-test="reply-row"]').element, '同意')
    expect(sent.body).toEqual({
      parentId: reply.parentId,
      msgId: reply.msgId,
      targetUserId: reply.userId,
      targetUserName: reply.userName,
      targetCommentId: reply.id,
      content: '同意',
    })
    await vi.waitFor(() => expect(w.emitted('refreshList')).toHaveLength(1))
  })
})
