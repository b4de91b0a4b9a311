/*
 * Checks the rules behind the owned-products list and an owned item's detail, mostly as plain
 * functions fed with made-up rows. Detail addresses are built and then parsed back, so what is
 * compared is the values a page would receive, not the encoded text. The paging cases run
 * ownedPage inside the real usePagedList, because its result has meaning only through the moment
 * the pager stops. The last group covers the answers of the download check and the decoding of the
 * link.
 */
import { describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/pages.config'
import { usePagedList } from '@/composables/usePagedList'
import { parseQuery } from '@/platform/router/query'
import type { OwnedProduct } from '@/types/mine'
import {
  batchNosOf,
  decodeLink,
  downCheckOutcome,
  kindText,
  licenceText,
  ownedDetailUrl,
  ownedPage,
} from './ownedRules'

/**
 * A complete valid row; each test overrides just the fields it is about.
 */
const row = (over: Partial<OwnedProduct> = {}): OwnedProduct => ({
  id: 3,
  type: 3,
  authorizeType: 1,
  userName: '张小柯',
  batchNos: ['A1', 'A2'],
  no: 'OI1',
  name: '青山',
  goodsImg: '/p/a.svg',
  goodsNum: 2,
  storeImg: '/p/s.svg',
  storeName: '一号店',
  ...over,
})

describe('texts of an owned item', () => {
  it.each([
    [1, '版权商品'],
    [2, '实物商品'],
    [3, '文创艺术品'],
    ['3', '文创艺术品'],
    [4, '未知类型'],
    [undefined, '未知类型'],
  ])('kind %s reads %s', (type, want) => expect(kindText(type)).toBe(want))

  // Unlike an unknown kind, which reads "未知类型", an unknown licence reads as empty text.
  it.each([
    ['1', '个人授权'],
    ['2', '商业授权'],
    ['3', '买断授权'],
    ['0', ''],
    ['', ''],
  ])('licence %s reads "%s"', (t, want) => expect(licenceText(t)).toBe(want))

  it('lists no goods numbers for a copyright work and one per number for a collectible', () => {
    // The cast passes a missing field through the type, since a server row may lack it.
    expect(batchNosOf(row({ batchNos: undefined as unknown as string[] }))).toEqual([])
    expect(batchNosOf(row({ batchNos: ['0001', '0002', '0003'] }))).toHaveLength(3)
  })

  // In the last case 0 stays as "0" because it is a finite number, while the empty text, null and
  // the object all become empty text and are filtered out.
  it.each([
    ['numbers sent as JSON numbers are kept as text', [1001, 1002], ['1001', '1002']],
    ['text and numbers mixed, in order', ['A1', 7, 'A3'], ['A1', '7', 'A3']],
    ['empty, missing and odd entries are left out', ['', null, { no: 1 }, 0], ['0']],
  ])('goods numbers: %s', (_n, batchNos, want) => {
    expect(batchNosOf(row({ batchNos: batchNos as unknown as string[] }))).toEqual(want)
  })

  it('a row with numeric goods numbers opens the detail with them', () => {
    const q = parseQuery(ownedDetailUrl(row({ batchNos: [1001, 1002] })).split('?')[1])
    expect(q.batchNos).toBe('1001,1002')
  })
})

describe('the detail address of a row', () => {
  it('carries the six values in order, goods numbers joined by ","', () => {
    const url = ownedDetailUrl(row())
    expect(url.split('?')[0]).toBe(routeUrl('ownedDetail'))
    // Object.keys keeps insertion order, so this checks the order of the parameters as well as
    // their names.
    expect(Object.keys(parseQuery(url.split('?')[1]))).toEqual([
      'id',
      'type',
      'authorizeType',
      'userName',
      'batchNos',
      'no',
    ])
    expect(parseQuery(url.split('?')[1])).toMatchObject({
      id: '3',
      type: '3',
      batchNos: 'A1,A2',
      no: 'OI1',
      userName: '张小柯',
    })
  })

  it('keeps a holder name with "&" and "=" as one value', () => {
    // Left unencoded, this name would end at "a" and add a second "no" parameter that competes
    // with the row's own OI1.
    const q = parseQuery(ownedDetailUrl(row({ userName: 'a&no=X', batchNos: [] })).split('?')[1])
    expect(q).toMatchObject({ userName: 'a&no=X', no: 'OI1', batchNos: '' })
  })
})

describe('paging of the owned list (total counts pages)', () => {
  // "from" shifts the ids so that pages don't overlap: rows(10, 10) gives ids 10 to 19.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row({ id: from + i, no: `OI${from + i}` }))
  const pager = (pages: Array<{ data: OwnedProduct[]; total: number }>) => {
    // Page numbers start at 1 and array indexes at 0, hence the minus one.
    const fetch = vi.fn(async ({ pageNum, pageSize }: { pageNum: number; pageSize: number }) =>
      ownedPage(pages[pageNum - 1], pageNum, pageSize),
    )
    return { p: usePagedList(fetch, 10), fetch }
  }

  // With pages of 10, four rows end the list although total is 5, and ten rows on page 1 end it
  // when total is 1, as 1 < 1 is false. In the last case pages 1 and 2 are full and below 3, page
  // 3 has three rows, so three calls list 23.
  it.each([
    ['an empty first page', [{ data: [], total: 0 }], 1, 0],
    ['a short page, whatever total says', [{ data: rows(4), total: 5 }], 1, 4],
    ['a full page whose number equals total', [{ data: rows(10), total: 1 }], 1, 10],
    [
      'full pages below total, then a short one',
      [
        { data: rows(10), total: 3 },
        { data: rows(10, 10), total: 3 },
        { data: rows(3, 20), total: 3 },
      ],
      3,
      23,
    ],
  ])('%s ends the paging', async (_n, pages, calls, count) => {
    const { p, fetch } = pager(pages)
    // Five rounds at most, so a pager that never finishes fails the next check and does not hang
    // the test.
    for (let i = 0; i < 5 && !p.finished.value; i++) await p.load()
    expect(p.finished.value).toBe(true)
    expect(fetch).toHaveBeenCalledTimes(calls)
    expect(p.list.value).toHaveLength(count)
  })

  it('replaces the rows when reloaded from page 1', async () => {
    const { p } = pager([
      { data: rows(10), total: 2 },
      { data: rows(2, 10), total: 2 },
    ])
    await p.load()
    await p.load()
    expect(p.list.value).toHaveLength(12)
    await p.reset()
    // Ten rows mean the first page replaced the old twelve; appending would have given 22.
    await vi.waitFor(() => expect(p.list.value).toHaveLength(10))
  })
})

describe('the download check', () => {
  // Just the exact text "first_down" leads to fetching the link. Even "操作成功", which reads like
  // success, is refused, and so is a missing message.
  it.each([
    ['over_time', { toast: '已经超时', state: 'refused', fetchLink: false }],
    ['first_down', { toast: '成功', state: 'link', fetchLink: true }],
    ['操作成功', { toast: '超过次数', state: 'refused', fetchLink: false }],
    [undefined, { toast: '超过次数', state: 'refused', fetchLink: false }],
  ])('msg %s', (msg, want) => expect(downCheckOutcome(msg)).toEqual(want))

  // The second text breaks off inside an escape sequence, so decodeURIComponent throws a URIError
  // and the text comes back unchanged.
  it.each([
    ['https%3A%2F%2Fcdn.example%2Ff%3Fk%3D1', 'https://cdn.example/f?k=1'],
    ['bad%E0%A4%A', 'bad%E0%A4%A'],
    [undefined, ''],
  ])('decodes the link %s', (t, want) => expect(decodeLink(t)).toBe(want))
})
