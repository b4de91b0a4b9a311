/*
 * Checks the news calls and the set of functions that the message module exports, first as
 * requests, then by the dev backend's answers. The platform's feedback module is replaced by
 * mocks, so a test can see which toast a refused call shows. An article id is fetched before the
 * tests run and used by the detail request.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well;
 * an ordinary const would not be set yet.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), confirmDialog: vi.fn(async () => false) }))
vi.mock('@/platform/feedback', () => feedback)

import { useDevBackend } from '@test/devBackend'
import type { NewsListQuery } from '@/types/news'
import { apiRequestTable, outcome, REFUSED, type ApiRow } from '@test/apiFixtures'
import * as message from './message'
import * as work from './work'

const h = useDevBackend()
const sort = { orderByColumn: 'createTime', isAsc: 'DESC' } as const
/**
 * The key order matters: the request table expects the query string in exactly this order.
 */
const news = (pageNum: number, type: string): NewsListQuery => ({ pageNum, pageSize: 10, ...sort, type })

// the id of a seeded article, looked up once the backend runs (the row that uses it says what it wants in a function)
let newsId = 0
beforeAll(async () => {
  newsId = (await message.getNewsList(news(1, '2'))).rows![0].id
})

describe('api/message requests as the backend receives them', () => {
  const rows: ApiRow[] = [
    {
      name: 'getNewsList',
      call: () => message.getNewsList(news(2, '1')),
      want: {
        method: 'GET',
        path: '/information/app/list',
        query: 'pageNum=2&pageSize=10&orderByColumn=createTime&isAsc=DESC&type=1',
      },
    },
    {
      name: 'getNewsDetail',
      call: () => message.getNewsDetail(newsId),
      // The rows are built before beforeAll has run. A plain object would fix the path with newsId
      // still 0.
      want: () => ({ method: 'GET', path: `/information/app/selectInfo/${newsId}` }),
    },
  ]

  // the community operations are those of api/work, whose own table sends each of them
  const shared = [
    'addUserFollow',
    'cancelUserFollow',
    'dislike',
    'getCommentList',
    'getExpertDetail',
    'getExpertList',
    'getMessageDetail',
    'getPerList',
    'imageUpload',
    'like',
    'removeCart',
    'saveCommunity',
    'saveOrUpdate',
  ] as const

  it("holds both news operations and the community ones but the latest-posts feed, as api/work's functions", () => {
    expect(Object.keys(message).sort()).toEqual([...rows.map((r) => r.name), ...shared].sort())
    // Two news operations and thirteen shared ones make 15.
    expect(Object.keys(message)).toHaveLength(15)
    expect('getNoPerList' in message).toBe(false)
    // toBe compares the function itself, so a wrapper or a copy with the same behaviour would
    // fail.
    for (const name of shared) expect(message[name], name).toBe(work[name])
  })

  apiRequestTable(h, rows)
})

describe('news on the dev backend', () => {
  it('pages one type newest first, ten at a time, without article bodies', async () => {
    await h.login('buyer')
    const one = await message.getNewsList(news(1, '1'))
    const two = await message.getNewsList(news(2, '1'))
    // Type 1 has 12 articles: ten on the first page, two on the second, and total counts them
    // across pages.
    expect([one.rows!.length, two.rows!.length, one.total]).toEqual([10, 2, 12])
    const times = [...one.rows!, ...two.rows!].map((r) => r.createTime)
    // Sorts a copy, as sort() works in place and would otherwise change the list under test. The
    // comparison is by text, so it relies on createTime sorting as text in time order.
    expect(times).toEqual([...times].sort().reverse())
    expect(one.rows!.every((r) => r.type === '1' && r.content === undefined)).toBe(true)
    expect(one.rows!.some((r) => r.headerImg === '')).toBe(true)
  })

  it('has an empty type', async () => {
    await h.login('buyer')
    expect(await message.getNewsList(news(1, '4'))).toMatchObject({ rows: [], total: 0 })
  })

  it('answers an article with its HTML body as stored, markup that must be sanitised included', async () => {
    await h.login('buyer')
    // A page size of 20 brings all 12 articles in one answer.
    const rows = (await message.getNewsList({ ...news(1, '1'), pageSize: 20 })).rows!
    const bodies = await Promise.all(rows.map((r) => message.getNewsDetail(r.id)))
    const risky = bodies.find((b) => b.data?.content?.includes('<script>'))
    expect(risky?.data?.content).toMatch(/onerror=/)
    expect(risky?.data?.content).toMatch(/<span>/)
    // One article has no content field at all, so a reader of the detail must cope with undefined.
    expect(bodies.filter((b) => b.data?.content === undefined)).toHaveLength(1)
  })

  it('refuses an unknown article', async () => {
    await h.login('buyer')
    // outcome turns the rejection into a value, and the toast can then be checked as the second
    // effect of the same refusal.
    expect(await outcome(message.getNewsDetail(999999))).toEqual({ ok: false, e: REFUSED })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '资讯不存在' }))
  })
})
