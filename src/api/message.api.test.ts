import { beforeAll, describe, expect, it, vi } from 'vitest'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), confirmDialog: vi.fn(async () => false) }))
vi.mock('@/platform/feedback', () => feedback)

import { useDevBackend } from '@/test/devBackend'
import type { ApiReply } from '@/types/api'
import type { NewsListQuery } from '@/types/news'
import * as message from './message'
import * as work from './work'

const h = useDevBackend()
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ ok: true as const, v }),
    (e: unknown) => ({ ok: false as const, e: e instanceof Error ? e.message : e }),
  )
const sort = { orderByColumn: 'createTime', isAsc: 'DESC' } as const
const news = (pageNum: number, type: string): NewsListQuery => ({ pageNum, pageSize: 10, ...sort, type })

// ids of seeded records, looked up once the backend runs; P and N stand for them in expected values
let postId = 0
let newsId = 0
const P = '{post}'
const N = '{news}'
const fill = (v: unknown): unknown =>
  v === P ? postId
  : typeof v === 'string' ? v.replace(P, String(postId)).replace(N, String(newsId))
  : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fill(x)]))
  : v
beforeAll(async () => {
  postId = (await work.getNoPerList({ isOwner: 1, pageNum: 1, pageSize: 1, ...sort })).rows![0].msgId
  newsId = (await message.getNewsList(news(1, '2'))).rows![0].id
})

describe('api/message requests as the backend receives them', () => {
  type Row = {
    name: string
    call: () => Promise<ApiReply<unknown>>
    method: string
    path: string
    query?: string
    body?: unknown
    /** null: another area's handler answers; '500': the backend refuses by design */
    answered?: '500' | null
  }
  const rows: Row[] = [
    { name: 'getNewsList', call: () => message.getNewsList(news(2, '1')), method: 'GET', path: '/information/app/list', query: 'pageNum=2&pageSize=10&orderByColumn=createTime&isAsc=DESC&type=1' },
    { name: 'getNewsDetail', call: () => message.getNewsDetail(newsId), method: 'GET', path: `/information/app/selectInfo/${N}` },
    { name: 'addUserFollow', call: () => message.addUserFollow({ followUserId: '204' }), method: 'POST', path: '/userFollow/app/addFollow', body: { followUserId: '204' } },
    { name: 'cancelUserFollow', call: () => message.cancelUserFollow({ followUserId: 204 }), method: 'POST', path: '/userFollow/app/cancelFollow', body: { followUserId: 204 } },
    { name: 'dislike', call: () => message.dislike('x/y', 1), method: 'GET', path: '/communityMessage/app/dislike/x%2Fy/1' },
    {
      name: 'getCommentList',
      call: () => message.getCommentList({ msgId: postId, pageNum: 1, pageSize: 3, ...sort }),
      method: 'GET', path: '/communityComment/app/list', query: `msgId=${P}&pageNum=1&pageSize=3&orderByColumn=createTime&isAsc=DESC`,
    },
    { name: 'getExpertDetail', call: () => message.getExpertDetail('2'), method: 'GET', path: '/user/app/expert/2' },
    {
      name: 'getExpertList',
      call: () => message.getExpertList({ pageNum: 1, pageSize: 10, isExpert: 1 }),
      method: 'GET', path: '/user/app/expertList', query: 'pageNum=1&pageSize=10&isExpert=1',
    },
    { name: 'getMessageDetail', call: () => message.getMessageDetail(postId), method: 'GET', path: `/communityMessage/app/${P}` },
    {
      name: 'getPerList',
      call: () => message.getPerList({ isOwner: 1, pageNum: 1, pageSize: 10, beforeDay: 14, ...sort }),
      method: 'GET', path: '/communityTimeline/app/perList', query: 'isOwner=1&pageNum=1&pageSize=10&beforeDay=14&orderByColumn=createTime&isAsc=DESC',
    },
    { name: 'imageUpload', call: () => message.imageUpload({ file: 'x' }), method: 'POST', path: '/common/upload', body: { file: 'x' }, answered: '500' },
    { name: 'like', call: () => message.like(1, 2), method: 'GET', path: '/communityMessage/app/like/1/2' },
    { name: 'removeCart', call: () => message.removeCart('7'), method: 'DELETE', path: '/shoppingCart/app/removeCart/7', answered: null },
    {
      name: 'saveCommunity',
      call: () => message.saveCommunity({ longitude: '', latitude: '', enableComment: 0, picture: '/profile/upload/a.png', content: '  ' + '无定位' }),
      method: 'POST', path: '/communityMessage/app/saveOrUpdate',
      body: { longitude: '', latitude: '', enableComment: 0, picture: '/profile/upload/a.png', content: '  无定位' },
    },
    {
      name: 'saveOrUpdate',
      call: () => message.saveOrUpdate({ parentId: 1, msgId: postId, targetUserId: 2, targetUserName: '墨韵店主', targetCommentId: 3, content: '回复' }),
      method: 'POST', path: '/communityComment/app/saveOrUpdate',
      body: { parentId: 1, msgId: P, targetUserId: 2, targetUserName: '墨韵店主', targetCommentId: 3, content: '回复' },
      // no comment 1 under this post: refused as an unknown comment
      answered: '500',
    },
  ]

  it('covers every operation of the module once, and has no latest feed', () => {
    expect(rows.map((r) => r.name).sort()).toEqual(Object.keys(message).sort())
    expect(Object.keys(message)).not.toContain('getNoPerList')
    expect(message.getPerList).not.toBe(work.getPerList)
  })

  it.each(rows)('$name', async (row) => {
    const token = await h.login('buyer')
    const result = await outcome(row.call())
    const got = h.last()
    expect(got).toMatchObject({ method: row.method, path: fill(row.path), query: fill(row.query ?? ''), authorization: `Bearer ${token}` })
    expect(got.hasQuery).toBe(row.query !== undefined)
    expect(got.body).toEqual(fill(row.body))
    if (row.answered === null) return
    if (row.answered === '500') expect(result).toEqual({ ok: false, e: '500' })
    else expect(result).toMatchObject({ ok: true, v: { code: 200 } })
  })
})

describe('news on the dev backend', () => {
  it('pages one type newest first, ten at a time, without article bodies', async () => {
    await h.login('buyer')
    const one = await message.getNewsList(news(1, '1'))
    const two = await message.getNewsList(news(2, '1'))
    expect([one.rows!.length, two.rows!.length, one.total]).toEqual([10, 2, 12])
    const times = [...one.rows!, ...two.rows!].map((r) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(one.rows!.every((r) => r.type === '1' && r.content === undefined)).toBe(true)
    expect(one.rows!.some((r) => r.headerImg === '')).toBe(true)
  })

  it('has an empty type', async () => {
    await h.login('buyer')
    expect(await message.getNewsList(news(1, '4'))).toMatchObject({ rows: [], total: 0 })
  })

  it('answers an article with its HTML body as the server stores it, markup that must be sanitised included', async () => {
    await h.login('buyer')
    const rows = (await message.getNewsList({ ...news(1, '1'), pageSize: 20 })).rows!
    const bodies = await Promise.all(rows.map((r) => message.getNewsDetail(r.id)))
    const risky = bodies.find((b) => b.data?.content?.includes('<script>'))
    expect(risky?.data?.content).toMatch(/onerror=/)
    expect(risky?.data?.content).toMatch(/<span>/)
    expect(bodies.filter((b) => b.data?.content === undefined)).toHaveLength(1)
  })

  it('refuses an unknown article', async () => {
    await h.login('buyer')
    expect(await outcome(message.getNewsDetail(999999))).toEqual({ ok: false, e: '500' })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '资讯不存在' }))
  })
})
