/*
 * Checks that list calls from several api modules hand their callers an array even when the
 * server's answer holds none, while a failed call still rejects. Each case queues a made-up answer
 * for one path in the backend's faults, makes the call and compares the result. The calls are
 * split by whether their list sits in `rows` or in `data`, and both groups run through the same
 * odd answers. The last tests cover the cart summary, which has to tell a missing list from an
 * empty one.
 */
import { describe, expect, it } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import { ListMissing } from './lists'
import { getDictList, shoppingCartList, bannerList, selectInfoHash } from './catalogue'
import { cartSummaryGroups } from './cartGroups'
import { userPlatform } from './account'
import { exchangeList } from './exchange'
import { findGoodsList, getAddressList, mzMonitorRecordInfoList } from './mine'
import { bankCardLists, getOrderList, onRefreshCode } from './trade'
import { getNewsList } from './message'
import { getCommentList } from './work'

const h = useDevBackend()

// Answers a list operation may get from a server or a proxy that break the envelope's list.
const odd: [string, Record<string, unknown>][] = [
  ['no list at all', { code: 200 }],
  ['null', { code: 200, rows: null, data: null }],
  ['an object', { code: 200, rows: { a: 1 }, data: { a: 1 } }],
  ['a text', { code: 200, rows: 'x', data: 'x' }],
]

/**
 * Each entry holds the test's name, the path the queued answer is meant for and the call. The path
 * must be the one the call really asks for, or the backend's own answer would be judged instead.
 */
const inRows: [string, string, () => Promise<{ rows: unknown[] }>][] = [
  ['getAddressList', '/receiptAddress/app/list', () => getAddressList({})],
  ['bannerList', '/banner/app/list', () => bannerList({})],
  ['shoppingCartList', '/shoppingCart/app/groupList', () => shoppingCartList()],
  ['exchangeList', '/physicalGoods/app/exchangeList', () => exchangeList({})],
  ['getOrderList', '/order/app/list', () => getOrderList({ pageNum: 1, pageSize: 10 })],
  [
    'getCommentList',
    '/communityComment/app/list',
    () => getCommentList({ msgId: 1, pageNum: 1, pageSize: 10, orderByColumn: 'createTime', isAsc: 'DESC' }),
  ],
  [
    'getNewsList',
    '/information/app/list',
    () => getNewsList({ pageNum: 1, pageSize: 10, orderByColumn: 'createTime', isAsc: 'DESC', type: '1' }),
  ],
]

/**
 * Here the paths include the call's arguments, such as 3, 'N1' and '0001' in the last entry, so
 * change both together.
 */
const inData: [string, string, () => Promise<{ data: unknown[] }>][] = [
  ['getDictList', '/dict/data/app/type/TAG_TYPE', () => getDictList('TAG_TYPE')],
  ['userPlatform', '/user/app/userPlatform', () => userPlatform()],
  ['bankCardLists', '/bankCard/list', () => bankCardLists({ type: '1' })],
  ['findGoodsList', '/user/app/findGoodsList', () => findGoodsList({ pageNum: 1, pageSize: 10 })],
  ['onRefreshCode', '/goodsBatchNo/app/refresh/I1', () => onRefreshCode('I1')],
  ['mzMonitorRecordInfoList', '/mzMonitorRecord/app/getInfoList/S1', () => mzMonitorRecordInfoList('S1')],
  ['selectInfoHash', '/virtualPicture/app/selectInfoAndBatchNo/3/N1/0001', () => selectInfoHash(3, 'N1', '0001')],
]

/**
 * unshift puts the answer ahead of faults already queued. Kind 'body' replaces the whole answer,
 * where kind 'code' further down makes the call fail.
 */
const answer = (path: string, body: unknown) => h.server.state.faults.unshift({ path, kind: 'body', body })

describe('list answers are lists for every caller', () => {
  describe.each(inRows)('%s (rows)', (_name, path, call) => {
    it.each(odd)('%s lists nothing, the rest of the answer kept', async (_n, body) => {
      answer(path, { ...body, total: 4, msg: '查询成功' })
      // Only the list is replaced: total stays 4 beside empty rows, so a total above zero does not
      // promise any rows. toMatchObject is used because the odd `data` value is still in the
      // answer.
      expect(await call()).toMatchObject({ code: 200, total: 4, msg: '查询成功', rows: [] })
    })

    it('a list is handed on as it came', async () => {
      answer(path, { code: 200, rows: [{ id: 1 }, { id: 2 }], total: 2 })
      // toEqual also fails on added fields, so a proper answer must gain none on its way to the
      // caller.
      expect(await call()).toEqual({ code: 200, rows: [{ id: 1 }, { id: 2 }], total: 2 })
    })
  })

  describe.each(inData)('%s (data)', (_name, path, call) => {
    it.each(odd)('%s lists nothing, the rest of the answer kept', async (_n, body) => {
      answer(path, { ...body, total: 3 })
      expect(await call()).toMatchObject({ code: 200, total: 3, data: [] })
    })

    it('a list is handed on as it came', async () => {
      answer(path, { code: 200, data: [{ id: 1 }], total: 1 })
      expect(await call()).toEqual({ code: 200, data: [{ id: 1 }], total: 1 })
    })
  })

  it('a failed list call still fails', async () => {
    h.server.state.faults.unshift({ path: '/receiptAddress/app/list', kind: 'code', code: 500 })
    // The rejection passes through before any list is filled in, so a page can still tell a
    // failure from an empty list.
    await expect(getAddressList({})).rejects.toMatchObject({ kind: 'code', code: 500 })
  })
})

describe('the cart groups of the stored summary', () => {
  it('fail on an answer without rows, where the cart page lists none', async () => {
    answer('/shoppingCart/app/groupList', { code: 200 })
    await expect(cartSummaryGroups()).rejects.toBeInstanceOf(ListMissing)
    expect((await shoppingCartList()).rows).toEqual([])
  })

  it('are the rows of the answer', async () => {
    await h.login()
    const rows = (await shoppingCartList()).rows
    // Without this check two empty lists would count as equal and the comparison would prove
    // nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(await cartSummaryGroups()).toEqual(rows)
  })
})
