import { beforeAll, describe, expect, it, vi } from 'vitest'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), confirmDialog: vi.fn(async () => false) }))
vi.mock('@/platform/feedback', () => feedback)

import { useDevBackend } from '@test/devBackend'
import type { NewsListQuery } from '@/types/news'
import { apiRequestTable, outcome, REFUSED, type ApiRow } from '@test/apiFixtures'
import * as message from './message'
import * as work from './work'

const h = useDevBackend()
const sort = { orderByColumn: 'createTime', isAsc: 'DESC' } as const
const news = (pageNum: number, type: string): NewsListQuery => ({ pageNum, pageSize: 10, ...sort, type })

// ids of seeded records, looked up once the backend runs (the rows that use them say what they want in a function)
let postId = 0
let newsId = 0
beforeAll(async () => {
  postId = (await work.getNoPerList({ isOwner: 1, pageNum: 1, pageSize: 1, ...sort })).rows![0].msgId
  newsId = (await message.getNewsList(news(1, '2'))).rows![0].id
})

describe('api/message requests as the backend receives them', () => {
  // answer null: another area's handler answers; '500': the backend refuses by design
  const rows: ApiRow[] = [
    { name: 'getNewsList', call: () => message.getNewsList(news(2, '1')), want: { method: 'GET', path: '/information/app/list', query: 'pageNum=2&pageSize=10&orderByColumn=createTime&isAsc=DESC&type=1' } },
    { name: 'getNewsDetail', call: () => message.getNewsDetail(newsId), want: () => ({ method: 'GET', path: `/information/app/selectInfo/${newsId}` }) },
    { name: 'addUserFollow', call: () => message.addUserFollow({ followUserId: '204' }), want: { method: 'POST', path: '/userFollow/app/addFollow', body: { followUserId: '204' } } },
    { name: 'cancelUserFollow', call: () => message.cancelUserFollow({ followUserId: 204 }), want: { method: 'POST', path: '/userFollow/app/cancelFollow', body: { followUserId: 204 } } },
    { name: 'dislike', call: () => message.dislike('x/y', 1), want: { method: 'GET', path: '/communityMessage/app/dislike/x%2Fy/1' } },
    {
      name: 'getCommentList',
      call: () => message.getCommentList({ msgId: postId, pageNum: 1, pageSize: 3, ...sort }),
      want: () => ({ method: 'GET', path: '/communityComment/app/list', query: `msgId=${postId}&pageNum=1&pageSize=3&orderByColumn=createTime&isAsc=DESC` }),
    },
    { name: 'getExpertDetail', call: () => message.getExpertDetail('2'), want: { method: 'GET', path: '/user/app/expert/2' } },
    {
      name: 'getExpertList',
      call: () => message.getExpertList({ pageNum: 1, pageSize: 10, isExpert: 1 }),
      want: { method: 'GET', path: '/user/app/expertList', query: 'pageNum=1&pageSize=10&isExpert=1' },
    },
    { name: 'getMessageDetail', call: () => message.getMessageDetail(postId), want: () => ({ method: 'GET', path: `/communityMessage/app/${postId}` }) },
    {
      name: 'getPerList',
      call: () => message.getPerList({ isOwner: 1, pageNum: 1, pageSize: 10, beforeDay: 14, ...sort }),
      want: { method: 'GET', path: '/communityTimeline/app/perList', query: 'isOwner=1&pageNum=1&pageSize=10&beforeDay=14&orderByColumn=createTime&isAsc=DESC' },
    },
    { name: 'imageUpload', call: () => message.imageUpload({ file: 'x' }), want: { method: 'POST', path: '/common/upload', body: { file: 'x' } }, answer: '500' },
    { name: 'like', call: () => message.like(1, 2), want: { method: 'GET', path: '/communityMessage/app/like/1/2' } },
    { name: 'removeCart', call: () => message.removeCart('7'), want: { method: 'DELETE', path: '/shoppingCart/app/removeCart/7' }, answer: null },
    {
      name: 'saveCommunity',
      call: () => message.saveCommunity({ longitude: '', latitude: '', enableComment: 0, picture: '/profile/upload/a.png', content: '  ' + '无定位' }),
      want: { method: 'POST', path: '/communityMessage/app/saveOrUpdate', body: { longitude: '', latitude: '', enableComment: 0, picture: '/profile/upload/a.png', content: '  无定位' } },
    },
    {
      name: 'saveOrUpdate',
      call: () => message.saveOrUpdate({ parentId: 1, msgId: postId, targetUserId: 2, targetUserName: '墨韵店主', targetCommentId: 3, content: '回复' }),
      want: () => ({
        method: 'POST', path: '/communityComment/app/saveOrUpdate',
        body: { parentId: 1, msgId: postId, targetUserId: 2, targetUserName: '墨韵店主', targetCommentId: 3, content: '回复' },
      }),
      // no comment 1 under this post: refused as an unknown comment
      answer: '500',
    },
  ]

  it('covers every operation of the module once, and has no latest feed', () => {
    expect(rows.map((r) => r.name).sort()).toEqual(Object.keys(message).sort())
    expect(Object.keys(message)).not.toContain('getNoPerList')
    expect(message.getPerList).not.toBe(work.getPerList)
  })

  apiRequestTable(h, rows)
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
    expect(await outcome(message.getNewsDetail(999999))).toEqual({ ok: false, e: REFUSED })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '资讯不存在' }))
  })
})
