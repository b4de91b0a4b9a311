/*
 * Runs the community client against a dev backend in two passes. The first is a table with one row
 * per exported operation, pairing a call with the method, path, query or body the backend should
 * receive. The second plays short scenarios over several calls, such as follow, read the feed,
 * unfollow, and judges them by what later reads return. Posts are found through the latest feed by
 * author or by their comment setting, so the scenarios lean on the seeded data. The feedback
 * module is mocked, which lets a test read the toast a refused call raised.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, and its factory uses this object, so it has to be created
 * by `vi.hoisted`; a plain const would not be initialised yet. The dialog answers false, as if the
 * user had declined.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), confirmDialog: vi.fn(async () => false) }))
vi.mock('@/platform/feedback', () => feedback)

import { useDevBackend } from '@test/devBackend'
import type { TimelineEntry } from '@/types/community'
import { apiRequestTable, outcome, REFUSED, EXPIRED, type ApiRow } from '@test/apiFixtures'
import * as work from './work'

const h = useDevBackend()
/**
 * Titles in the order they were shown, read from the first argument of the calls recorded since
 * the last clear.
 */
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Spread last into the queries, which is why the wanted query strings end with `orderByColumn` and
 * `isAsc`.
 */
const sort = { orderByColumn: 'createTime', isAsc: 'DESC' } as const
/**
 * One page of 20 without an author filter; a post that a test looks up here has to be among those
 * 20.
 */
const latest = () => work.getNoPerList({ isOwner: 1, pageNum: 1, pageSize: 20, ...sort })
/**
 * Missing rows become an empty list and an entry without a message gives undefined, so a failed
 * lookup shows in the assertion instead of throwing here.
 */
const idsOf = (rows: TimelineEntry[] | undefined) => (rows ?? []).map((r) => r.message?.userId)

// Calls on the shared mock pile up across tests; without the clear, an exact toast list would
// include those of earlier tests.
beforeEach(() => feedback.showToast.mockClear())

// a seeded post of the expert 201 (open for comments); rows that use it say what they want in a function
let postId = 0
// Hooks run after the describe bodies have built their tables, so `postId` is still 0 while the
// rows are created and gets its real value before the first call.
beforeAll(async () => {
  postId = (await latest()).rows!.find((r) => r.message?.userId === 201)!.msgId
})

describe('api/work requests as the backend receives them', () => {
  // answer null: the answer belongs to another area's handler and is not checked here
  const rows: ApiRow[] = [
    {
      name: 'addUserFollow',
      call: () => work.addUserFollow({ followUserId: 203 }),
      want: { method: 'POST', path: '/userFollow/app/addFollow', body: { followUserId: 203 } },
    },
    {
      name: 'cancelUserFollow',
      call: () => work.cancelUserFollow({ followUserId: 203 }),
      want: { method: 'POST', path: '/userFollow/app/cancelFollow', body: { followUserId: 203 } },
    },
    {
      name: 'dislike',
      // The blank in the second value shows the path encoding: `a b` arrives as `a%20b`.
      call: () => work.dislike(7, 'a b'),
      want: { method: 'GET', path: '/communityMessage/app/dislike/7/a%20b' },
    },
    {
      name: 'getCommentList',
      call: () => work.getCommentList({ msgId: postId, pageNum: 2, pageSize: 10, auditeStatus: 1, ...sort }),
      // A plain object would be built at collection time and freeze `msgId=0` into the wanted
      // query; the function is read once the id is known.
      want: () => ({
        method: 'GET',
        path: '/communityComment/app/list',
        query: `msgId=${postId}&pageNum=2&pageSize=10&auditeStatus=1&orderByColumn=createTime&isAsc=DESC`,
      }),
    },
    {
      name: 'getExpertDetail',
      call: () => work.getExpertDetail(201),
      want: { method: 'GET', path: '/user/app/expert/201' },
    },
    {
      name: 'getExpertList',
      call: () => work.getExpertList({ isExpert: 1 }),
      want: { method: 'GET', path: '/user/app/expertList', query: 'isExpert=1' },
    },
    {
      name: 'getMessageDetail',
      // The id goes in as text here and as a number elsewhere; both give the same path.
      call: () => work.getMessageDetail(String(postId)),
      want: () => ({ method: 'GET', path: `/communityMessage/app/${postId}` }),
    },
    {
      name: 'getNoPerList',
      call: () => work.getNoPerList({ userId: '201', isOwner: 1, pageNum: 1, pageSize: 3, ...sort }),
      want: {
        method: 'GET',
        path: '/communityTimeline/app/noPerList',
        query: 'userId=201&isOwner=1&pageNum=1&pageSize=3&orderByColumn=createTime&isAsc=DESC',
      },
    },
    {
      name: 'getPerList',
      call: () => work.getPerList({ isOwner: 0, pageNum: 1, pageSize: 10, beforeDay: '', ...sort }),
      // an empty filter still travels as "beforeDay="
      want: {
        method: 'GET',
        path: '/communityTimeline/app/perList',
        query: 'isOwner=0&pageNum=1&pageSize=10&beforeDay=&orderByColumn=createTime&isAsc=DESC',
      },
    },
    // a JSON body carries no file: the backend refuses it
    {
      name: 'imageUpload',
      call: () => work.imageUpload({ a: 1 }),
      want: { method: 'POST', path: '/common/upload', body: { a: 1 } },
      answer: '500',
    },
    { name: 'like', call: () => work.like('7', 2), want: { method: 'GET', path: '/communityMessage/app/like/7/2' } },
    // no cart line 7 of the buyer's: refused (the cart's own tests remove real lines)
    {
      name: 'removeCart',
      // `work` re-exports this from the catalogue client, so it counts among the module's keys and
      // needs a row here too.
      call: () => work.removeCart(7),
      want: { method: 'DELETE', path: '/shoppingCart/app/removeCart/7' },
      answer: '500',
    },
    {
      name: 'saveCommunity',
      call: () =>
        work.saveCommunity({
          longitude: 120.16,
          latitude: 30.27,
          enableComment: 1,
          picture: '/profile/post/a.svg,/profile/post/b.svg',
          content: '西湖边的早晨',
        }),
      want: {
        method: 'POST',
        path: '/communityMessage/app/saveOrUpdate',
        body: {
          longitude: 120.16,
          latitude: 30.27,
          enableComment: 1,
          picture: '/profile/post/a.svg,/profile/post/b.svg',
          content: '西湖边的早晨',
        },
      },
    },
    {
      name: 'saveOrUpdate',
      call: () => work.saveOrUpdate({ msgId: postId, content: '好文' }),
      want: () => ({
        method: 'POST',
        path: '/communityComment/app/saveOrUpdate',
        body: { msgId: postId, content: '好文' },
      }),
    },
  ]

  it('covers every operation of the module once', () => {
    // `Object.keys` of the module lists its runtime exports, not its types. Comparing sorted names
    // fails on an export without a row, a row without an export, and a name listed twice.
    expect(rows.map((r) => r.name).sort()).toEqual(Object.keys(work).sort())
  })

  apiRequestTable(h, rows)

  it('keeps a path value inside its segment', async () => {
    await h.login('buyer')
    // Left unencoded, the dots would resolve to `/communityMessage/app/getInfo`, a different
    // address. Encoded slashes keep the whole value one id, which the backend then refuses.
    const r = await outcome(work.getMessageDetail('1/../../app/getInfo'))
    expect(h.last().path).toBe('/communityMessage/app/1%2F..%2F..%2Fapp%2FgetInfo')
    expect(r).toEqual({ ok: false, e: REFUSED })
  })
})

describe('community behaviour on the dev backend', () => {
  it('lists a saved comment, then counts and lists its replies', async () => {
    await h.login('buyer')
    // The post must be open for comments, or the first save would be refused. `before` is its
    // comment count, the base for the final sum.
    const post = (await latest()).rows!.find((r) => r.message?.userId === 203 && r.message.enableComment === 1)!
    const before = (await work.getMessageDetail(post.msgId)).data!.comments!

    const saved = await work.saveOrUpdate({ msgId: post.msgId, content: '请问登记要多久？' })
    expect(saved.data?.status).toBe(1)
    const listQuery = { msgId: post.msgId, pageNum: 1, pageSize: 10, auditeStatus: 1, ...sort }
    // Newest first, so the comment just saved is row 0. With no replies yet it carries a count of
    // 0 and an empty list, not null.
    const top = (await work.getCommentList(listQuery)).rows![0]
    expect(top).toMatchObject({
      id: saved.data!.id,
      content: '请问登记要多久？',
      userName: '小柯',
      comments: 0,
      childs: [],
    })

    // another user replies, then the buyer answers that reply with a forged target name
    await h.login('owner')
    const reply = await work.saveOrUpdate({ parentId: top.id, msgId: post.msgId, content: '一般一个月' })
    expect(reply.data?.status).toBe(1)
    await h.login('buyer')
    // The parent stays the top comment although this answers a reply: threads are one level deep,
    // and `targetCommentId` points at the reply being answered.
    const answer = await work.saveOrUpdate({
      parentId: top.id,
      msgId: post.msgId,
      targetUserId: 2,
      targetUserName: '<b>假名</b>',
      targetCommentId: reply.data!.id!,
      content: '谢谢',
    })
    expect(answer.data?.status).toBe(1)

    const again = (await work.getCommentList(listQuery)).rows!.find((r) => r.id === top.id)!
    expect(again.comments).toBe(2)
    const replies = await work.getCommentList({
      parentId: top.id,
      msgId: post.msgId,
      pageNum: 1,
      auditeStatus: 1,
      ...sort,
      pageSize: 100,
    })
    expect(replies.total).toBe(2)
    // Newest first. The forged name is gone, replaced by the target user's real one, and a reply
    // made straight to the top comment has no target name.
    expect(replies.rows!.map((r) => [r.content, r.parentId, r.targetUserName])).toEqual([
      ['谢谢', top.id, '墨韵店主'],
      ['一般一个月', top.id, null],
    ])
    // The post counts replies as well: one comment, one reply and one answer make three.
    expect((await work.getMessageDetail(post.msgId)).data!.comments).toBe(before + 3)
  })

  it('gives a seeded thread its reply count, two replies inline, and hides unmoderated comments', async () => {
    await h.login('buyer')
    const first = (await latest()).rows!.find((r) => r.msgId === postId)!
    const list = await work.getCommentList({ msgId: first.msgId, pageNum: 1, pageSize: 10, auditeStatus: 1, ...sort })
    expect(list.rows!.map((r) => r.content)).not.toContain('这条评论还在审核中。')
    // The seeded thread is recognised by its five replies, so changing that number in the seed
    // breaks this lookup.
    const thread = list.rows!.find((r) => r.comments === 5)!
    expect(thread.childs).toHaveLength(2)
    const all = await work.getCommentList({
      parentId: thread.id,
      msgId: first.msgId,
      pageNum: 1,
      auditeStatus: 1,
      ...sort,
      pageSize: 100,
    })
    // Sorting a copy leaves the received order untouched for the comparison; the times are
    // compared as text.
    expect(all.rows!.map((r) => r.createTime)).toEqual([...all.rows!.map((r) => r.createTime)].sort().reverse())
    // The two inline replies are the newest two, in the same order as the full list.
    expect(all.rows!.slice(0, 2).map((r) => r.id)).toEqual(thread.childs!.map((r) => r.id))
    expect(all.rows!.find((r) => r.targetCommentId)?.targetUserName).toBe('小柯')
  })

  it.each([
    ['a banned word', '这里有赌博网站'],
    ['a banned word split by blanks', '诈 骗 电话'],
  ])('refuses %s with status 0 and does not list it', async (_n, text) => {
    await h.login('buyer')
    const post = (await latest()).rows!.find((r) => r.message?.userId === 202)!
    const res = await work.saveOrUpdate({ msgId: post.msgId, content: text })
    // Moderation does not reject the call: it resolves with code 200, and the refusal shows in
    // `data.status` alone.
    expect(res.code).toBe(200)
    expect(res.data?.status).toBe(0)
    const list = await work.getCommentList({ msgId: post.msgId, pageNum: 1, pageSize: 50, auditeStatus: 1, ...sort })
    expect(list.rows!.map((r) => r.content)).not.toContain(text)
  })

  it('refuses a comment on a post closed for comments', async () => {
    await h.login('buyer')
    const closed = (await latest()).rows!.find((r) => r.message?.enableComment === 0)!
    // Unlike a banned word, a closed post makes the call itself fail, with one toast giving the
    // reason.
    expect(await outcome(work.saveOrUpdate({ msgId: closed.msgId, content: '你好' }))).toEqual({
      ok: false,
      e: REFUSED,
    })
    expect(toasts()).toEqual(['该动态未开启评论'])
  })

  it('shows the posts of an expert in the followed feed once followed, and not after unfollowing', async () => {
    await h.login('buyer')
    const followed = { isOwner: 0, pageNum: 1, pageSize: 50, beforeDay: '', ...sort }
    // Checks the starting point: if the buyer already followed 202, the later check would prove
    // nothing.
    expect(idsOf((await work.getPerList(followed)).rows)).not.toContain(202)

    await work.addUserFollow({ followUserId: 202 })
    const experts = (await work.getExpertList({ isExpert: 1 })).rows!
    expect(experts.find((e) => e.userId === 202)?.isFollow).toBe(1)
    const feed = await work.getPerList(followed)
    expect(idsOf(feed.rows)).toContain(202)
    // The set drops repeated authors. 201 and 2 are followed in the seed, and the buyer's own id 1
    // does not appear.
    expect(new Set(idsOf(feed.rows))).toEqual(new Set([201, 2, 202]))

    // Followed with a number and unfollowed with text; both must name the same user.
    await work.cancelUserFollow({ followUserId: '202' })
    expect(idsOf((await work.getPerList(followed)).rows)).not.toContain(202)
    expect((await work.getExpertDetail(202)).data?.isFollow).toBe(0)
  })

  it('filters the followed feed by age and pages it newest first', async () => {
    await h.login('buyer')
    const all = await work.getPerList({ isOwner: 0, pageNum: 1, pageSize: 50, beforeDay: '', ...sort })
    const recent = await work.getPerList({ isOwner: 0, pageNum: 1, pageSize: 50, beforeDay: 5, ...sort })
    expect(recent.total!).toBeGreaterThan(0)
    // The seed needs followed posts on both sides of the five-day limit for both bounds to hold.
    expect(recent.total!).toBeLessThan(all.total!)
    const times = all.rows!.map((r) => r.message!.createTime)
    expect(times).toEqual([...times].sort().reverse())
    const second = await work.getPerList({ isOwner: 0, pageNum: 2, pageSize: 2, beforeDay: '', ...sort })
    // Pages count from 1, so page 2 of size 2 holds the entries at index 2 and 3 of the full list.
    expect(second.rows!.map((r) => r.msgId)).toEqual(all.rows!.slice(2, 4).map((r) => r.msgId))
  })

  it('publishes a post that leads the latest and the own feed, and refuses outside picture addresses', async () => {
    await h.login('buyer')
    const body = {
      longitude: 121.47,
      latitude: 31.23,
      enableComment: 0,
      picture: '/profile/upload/x/1.png,/profile/upload/x/2.png',
      content: '外滩夜景',
    }
    await work.saveCommunity(body)
    const head = (await latest()).rows![0]
    // The location was not sent; the backend adds it, along with the author and a comment count of
    // 0.
    expect(head.message).toMatchObject({ ...body, userId: 1, location: '上海市', comments: 0 })
    const own = await work.getPerList({ isOwner: 1, pageNum: 1, pageSize: 10, beforeDay: '', ...sort })
    expect(own.rows![0].msgId).toBe(head.msgId)
    expect(new Set(idsOf(own.rows))).toEqual(new Set([1]))

    for (const picture of ['https://evil.example/x.png', '/profile/../app/x.png', 'javascript:alert(1)', '']) {
      // The other fields stay as in the accepted post, so the picture is what causes the refusal.
      expect(await outcome(work.saveCommunity({ ...body, picture }))).toEqual({ ok: false, e: REFUSED })
    }
  })

  it('pages one author’s posts for the expert page', async () => {
    await h.login('buyer')
    const res = await work.getNoPerList({ userId: 201, isOwner: 1, pageNum: 1, pageSize: 3, ...sort })
    expect(res.rows).toHaveLength(3)
    // The total covers all five posts of the author, not the three on this page.
    expect(res.total).toBe(5)
    expect(new Set(idsOf(res.rows))).toEqual(new Set([201]))
  })

  it('needs a login for the followed feed and for writing', async () => {
    // No login comes first, and both the read and the write must fail as expired rather than
    // answer with an empty feed.
    const feed = await outcome(work.getPerList({ isOwner: 0, pageNum: 1, pageSize: 10, beforeDay: '', ...sort }))
    const follow = await outcome(work.addUserFollow({ followUserId: 201 }))
    expect([feed, follow]).toEqual([
      { ok: false, e: EXPIRED },
      { ok: false, e: EXPIRED },
    ])
  })
})
