/*
 * Checks the exchange, daily task and sign-in calls against the dev backend at two levels. The
 * request table sends each call and compares the method, path, query and body that arrived; the
 * behaviour tests then judge the answers. Stock, held items, sign-ins and reminders are kept by
 * the backend, so a test that changes them logs in a new user first, and the order of its steps
 * matters. Two catalogue lists join in where both modules must agree on the same offers or the
 * same daily count.
 */
import { describe, expect, it } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import { addAddress, apiRequestTable, buy, loginNewUser, EXPIRED, REFUSED, type ApiRow } from '@test/apiFixtures'
import { getNotSalesList, openSaleRemind, physicalGoods } from './catalogue'
import * as api from './exchange'

const h = useDevBackend()

/**
 * Serves only the request table, so the ids need not fit together: receiptId 9 does not have to be
 * an address of the new account.
 */
const exchangeBody = { exchangeGoodsId: 501, num: 1, exchangeType: 3, goodsId: 5, receiptId: 9 }

const requests: ApiRow[] = [
  {
    name: 'addExchange',
    call: () => api.addExchange(exchangeBody),
    want: { method: 'POST', path: '/exchangePhysical/app/add', body: exchangeBody },
  },
  // an empty query still ends the address in "?"
  {
    name: 'exchangeList {}',
    call: () => api.exchangeList({}),
    want: { method: 'GET', path: '/physicalGoods/app/exchangeList', query: '' },
  },
  {
    name: 'exchangeList of a shop',
    // The shop code holds a space, "&", "=" and a non-ASCII character. Unencoded, the "&" would
    // cut the value short and start another parameter.
    call: () => api.exchangeList({ pageNum: 1, pageSize: 10, storeCode: 'S 0&2=青', isDerivative: 0, isAvailable: 1 }),
    want: {
      method: 'GET',
      path: '/physicalGoods/app/exchangeList',
      query: 'pageNum=1&pageSize=10&storeCode=S%200%262%3D%E9%9D%92&isDerivative=0&isAvailable=1',
    },
  },
  { name: 'getDailyTask', call: () => api.getDailyTask(), want: { method: 'GET', path: '/user/app/getDailyTask' } },
  { name: 'getGoodsDetail', call: () => api.getGoodsDetail(5), want: { method: 'GET', path: '/physicalGoods/app/5' } },
  {
    name: 'getGoodsDetail with "/" and "?"',
    // Unencoded, "5/../list?x=1" would resolve to /physicalGoods/app/list with the query x=1,
    // which is another operation. As "%2F" and "%3F" it stays one path segment.
    call: () => api.getGoodsDetail('5/../list?x=1'),
    want: { method: 'GET', path: '/physicalGoods/app/5%2F..%2Flist%3Fx=1' },
  },
  { name: 'userSign', call: () => api.userSign(), want: { method: 'GET', path: '/user/app/sign' } },
]

describe('exchangeApi requests as the backend receives them', () => {
  // each row as a new account of its own; the answers are judged by the behaviour tests below
  apiRequestTable(h, requests, { who: 'new', answer: null })
})

describe('exchange on the dev backend', () => {
  it('lists the offers with the filters of the shop page', async () => {
    loginNewUser(h)
    const all = await api.exchangeList({})
    expect(all.total).toBeGreaterThanOrEqual(3)
    expect(all.rows?.every((r) => r.exchangeRate && r.exchangeGoodsId && r.store?.code === r.storeCode)).toBe(true)

    // Fixes the shop and a page size of 50, so the lists compared below differ by the two filters
    // alone.
    const shop = (q: { isDerivative: number; isAvailable: number }) =>
      api.exchangeList({ pageNum: 1, pageSize: 50, storeCode: 'S002', ...q })
    const every = await shop({ isDerivative: 0, isAvailable: 0 })
    const inStock = await shop({ isDerivative: 0, isAvailable: 1 })
    const forCopyright = await shop({ isDerivative: 1, isAvailable: 0 })
    // At least one offer must be out of stock, or the next comparison would hold even if
    // isAvailable filtered nothing.
    expect(every.rows?.some((r) => r.inventory === 0)).toBe(true)
    // Compares ids in order, so the filter may drop rows but not rearrange them.
    expect(inStock.rows?.map((r) => r.id)).toEqual(every.rows?.filter((r) => Number(r.inventory) > 0).map((r) => r.id))
    // every() is true for an empty list, hence the length check first.
    expect(forCopyright.rows?.length).toBeGreaterThan(0)
    expect(forCopyright.rows?.every((r) => r.exchangeType === 1 && r.copyrightGoods?.name)).toBe(true)
    await expect(api.exchangeList({ pageNum: 1, pageSize: 10, storeCode: 'S001' })).resolves.toMatchObject({
      rows: [],
      total: 0,
    })

    // the physical goods list shows the same offers with the user's count
    const offered = await physicalGoods({ isDerivative: 0, pageNum: 1, pageSize: 50 })
    // The physical goods query names no shop, so the two lists match only while every offer with
    // isDerivative 0 belongs to S002.
    expect(offered.rows?.map((r) => [r.id, r.exchangeRate, r.haveNum])).toEqual(
      every.rows?.map((r) => [r.id, r.exchangeRate, r.haveNum]),
    )
  })

  it('exchanges bought items for goods and counts them down', async () => {
    const { userId } = loginNewUser(h)
    const receiptId = addAddress(h, userId)
    const before = await api.getGoodsDetail(5)
    // A rate of '1:2' means that one piece of these goods costs two held items of virtual picture
    // 3. The sums below rest on it.
    expect(before.data).toMatchObject({
      id: 5,
      exchangeRate: '1:2',
      haveNum: 0,
      exchangeGoodsId: 501,
      exchangeType: 3,
      virtualPicture: { id: 3 },
    })
    buy(h, userId, 3, 5)
    await expect(api.getGoodsDetail(5)).resolves.toMatchObject({ data: { haveNum: 5 } })
    const body = { exchangeGoodsId: 501, num: 2, exchangeType: 3, goodsId: 5, receiptId }

    // Each refused body changes one field of the valid one, so the refusal has one cause. These
    // calls must come before the accepted exchange, which leaves too few items for any of them.
    await expect(api.addExchange({ ...body, receiptId: 0 })).rejects.toMatchObject(REFUSED) // not the user's address
    await expect(api.addExchange({ ...body, num: 3 })).rejects.toMatchObject(REFUSED) // needs 6, holds 5
    await expect(api.addExchange({ ...body, goodsId: 11 })).rejects.toMatchObject(REFUSED) // not this offer's goods
    await api.addExchange(body)

    const after = await api.getGoodsDetail(5)
    // Two pieces cost 2 × 2 = 4 items, so 5 - 4 = 1 is left; the stock falls by the 2 pieces, not
    // by the 4 items.
    expect(after.data?.haveNum).toBe(1)
    expect(after.data?.inventory).toBe(Number(before.data?.inventory) - 2)
    // One more piece needs 2 items and only 1 is held.
    await expect(api.addExchange({ ...body, num: 1 })).rejects.toMatchObject(REFUSED)
  })

  it('answers goods sold for money without exchange fields', async () => {
    const res = await api.getGoodsDetail(2)
    expect(res.data).toMatchObject({ id: 2, isDerivative: '1', store: { code: 'S002' } })
    // toMatchObject ignores extra fields, so the absence of the rate needs a check of its own.
    expect(res.data).not.toHaveProperty('exchangeRate')
    await expect(api.getGoodsDetail(1)).rejects.toMatchObject(REFUSED) // goods 1 is not physical
  })

  it("signs in once a day and counts the day's sale reminders", async () => {
    // Must run before loginNewUser, as it shows that the daily task needs a login.
    await expect(api.getDailyTask()).rejects.toMatchObject(EXPIRED)
    loginNewUser(h)
    await expect(api.getDailyTask()).resolves.toMatchObject({
      data: { isSign: 0, maxSubscribeNum: 3, subscribeNum: 0 },
    })
    await api.userSign()
    await expect(api.userSign()).rejects.toMatchObject(REFUSED)

    const soon = await getNotSalesList({ pageNum: 1, name: '', pageSize: 10 })
    const first = soon.rows![0]
    await openSaleRemind({ goodsId: first.id, type: Number(first.type) })
    await expect(api.getDailyTask()).resolves.toMatchObject({ data: { isSign: 1, subscribeNum: 1 } })

    // A second new account starts from zero again, so the sign-in and the reminder count belong to
    // the user, not to the day.
    loginNewUser(h)
    await expect(api.getDailyTask()).resolves.toMatchObject({ data: { isSign: 0, subscribeNum: 0 } })
  })
})
