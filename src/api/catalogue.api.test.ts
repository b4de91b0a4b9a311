/*
 * Tests the catalogue calls in two passes over one dev backend handle. The first sends each call
 * of a table and compares the method, path, query and body that arrive; the second follows what
 * the backend does with goods, carts, collects, reminders, shop applications and chain hashes.
 * Behaviour tests start by choosing the user, since the stored token decides whose data is
 * answered, and several compare answers with the backend's own state or change that state directly
 * to reach a situation.
 */
import { describe, expect, it } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import type { ShopApplication } from '@/types/goods'
import { reviewApplication } from '../../dev-backend/seedCatalogue'
import { apiRequestTable, bindNumbers, buy, loginNewUser, EXPIRED, REFUSED, type ApiRow } from '@test/apiFixtures'
import { getInfo } from './login'
import * as api from './catalogue'

const h = useDevBackend()

/**
 * Serves as the request body in the table and as the expected answer of getStoreInfo later, so
 * each field here has to come back from the backend unchanged.
 */
const application: ShopApplication = {
  legalPerson: '林一',
  idCard: '110101199001010011',
  mobile: '13900001111',
  name: '一号小店',
  contactsName: '王二',
  contactsMobile: '13900002222',
  companyName: '一号文化有限公司',
  certNo: '91110000MA01234567',
  certType: 2,
  companyType: 3,
  destription: '原创插画',
  logoImg: '/profile/upload/logo.png',
  idCardFront: '/profile/upload/a.png',
  idCardBack: '/profile/upload/b.png',
  businessLicense: '/profile/upload/c.png',
  bankAccountLicence: '/profile/upload/d.png',
}
/**
 * Goods 1 belongs to shop S001; the detail test relies on this pair when it expects the collect
 * flag and the follow flag in one answer.
 */
const collectBody = { goodsId: 1, id: 1, storeCode: 'S001', type: 1 }
/**
 * Goods 2 is physical (type 2) and sold by S002. The refusal tests replace goodsId alone, so the
 * type stays 2 and the goods no longer fit the line.
 */
const cartBody = { goodsId: 2, storeCode: 'S002', authorizeType: 1, type: 2, num: 1 }

/**
 * Each row pairs a call with the request it must produce. `query` is the raw text, so it also
 * fixes the parameter order, which follows the key order of the object passed in.
 */
const requests: ApiRow[] = [
  {
    name: 'addCart',
    call: () => api.addCart(cartBody),
    want: { method: 'POST', path: '/shoppingCart/app/addCart', body: cartBody },
  },
  {
    name: 'addCollect',
    call: () => api.addCollect(collectBody),
    want: { method: 'POST', path: '/collect/app/addCollect', body: collectBody },
  },
  {
    name: 'addFollow',
    call: () => api.addFollow({ storeCode: 'S001' }),
    want: { method: 'POST', path: '/follow/app/addFollow', body: { storeCode: 'S001' } },
  },
  {
    name: 'bannerList',
    call: () => api.bannerList({ type: 0, status: 1 }),
    want: { method: 'GET', path: '/banner/app/list', query: 'type=0&status=1' },
  },
  {
    name: 'cancelCollect',
    call: () => api.cancelCollect(collectBody),
    want: { method: 'POST', path: '/collect/app/cancelCollect', body: collectBody },
  },
  {
    name: 'cancelFollow',
    call: () => api.cancelFollow({ storeCode: 'S001' }),
    want: { method: 'POST', path: '/follow/app/cancelFollow', body: { storeCode: 'S001' } },
  },
  { name: 'cartList', call: () => api.cartList(), want: { method: 'GET', path: '/shoppingCart/app/list' } },
  {
    name: 'cartUpdate',
    call: () => api.cartUpdate(7, 3),
    want: { method: 'GET', path: '/shoppingCart/app/updateNum/7/3' },
  },
  {
    name: 'copyrightGoods',
    call: () => api.copyrightGoods({ type: '1', pageNum: 1, pageSize: 10 }),
    want: { method: 'GET', path: '/copyrightGoods/app/list', query: 'type=1&pageNum=1&pageSize=10' },
  },
  {
    name: 'getDictList',
    call: () => api.getDictList('TAG_TYPE'),
    want: { method: 'GET', path: '/dict/data/app/type/TAG_TYPE' },
  },
  {
    name: 'getGoodsList',
    // An empty name is still sent, as `name=`, rather than dropped from the query.
    call: () =>
      api.getGoodsList({
        pageNum: 1,
        pageSize: 10,
        name: '',
        orderByColumn: 'sales',
        isAsc: 'DESC',
        type: 1,
        isRecommend: 1,
      }),
    want: {
      method: 'GET',
      path: '/goods/app/list',
      query: 'pageNum=1&pageSize=10&name=&orderByColumn=sales&isAsc=DESC&type=1&isRecommend=1',
    },
  },
  {
    name: 'getNoPerDetail',
    call: () => api.getNoPerDetail(1),
    want: { method: 'GET', path: '/copyrightGoods/app/selectInfo/1' },
  },
  {
    name: 'getNoPerList',
    call: () => api.getNoPerList({ type: '0', pageNum: 2, pageSize: 10, name: '' }),
    want: { method: 'GET', path: '/copyrightGoods/app/noPerList', query: 'type=0&pageNum=2&pageSize=10&name=' },
  },
  {
    name: 'getNotSalesList',
    call: () => api.getNotSalesList({ pageNum: 1, name: '', pageSize: 10 }),
    want: { method: 'GET', path: '/goods/app/notSaleslist', query: 'pageNum=1&name=&pageSize=10' },
  },
  { name: 'getStoreInfo', call: () => api.getStoreInfo(), want: { method: 'GET', path: '/store/getStoreInfo' } },
  {
    name: 'getVirtualDetail',
    call: () => api.getVirtualDetail('3'),
    want: { method: 'GET', path: '/virtualPicture/app/selectInfo/3' },
  },
  {
    name: 'openSaleRemind',
    call: () => api.openSaleRemind({ goodsId: 1001, type: 3 }),
    want: { method: 'POST', path: '/openSaleRemind/app/add', body: { goodsId: 1001, type: 3 } },
  },
  {
    name: 'physicalGoods',
    call: () => api.physicalGoods({ isDerivative: 1, pageNum: 1, pageSize: 10 }),
    want: { method: 'GET', path: '/physicalGoods/app/list', query: 'isDerivative=1&pageNum=1&pageSize=10' },
  },
  {
    name: 'removeCart',
    call: () => api.removeCart(7),
    want: { method: 'DELETE', path: '/shoppingCart/app/removeCart/7' },
  },
  {
    name: 'saveShopInfo',
    call: () => api.saveShopInfo(application),
    want: { method: 'POST', path: '/store/saveOrUpdate', body: application },
  },
  {
    name: 'selectInfoAndBatchNos',
    call: () => api.selectInfoAndBatchNos(3, 'OI202612150001'),
    want: { method: 'GET', path: '/virtualPicture/app/selectInfoAndBatchNos/3/OI202612150001' },
  },
  // the goods numbers reach the path as they are, commas included
  {
    name: 'selectInfoHash',
    call: () => api.selectInfoHash(3, 'OI202612150001', '0003,0004'),
    want: { method: 'GET', path: '/virtualPicture/app/selectInfoAndBatchNo/3/OI202612150001/0003,0004' },
  },
  {
    name: 'shoppingCartList',
    call: () => api.shoppingCartList(),
    want: { method: 'GET', path: '/shoppingCart/app/groupList' },
  },
  {
    name: 'updateAuthorizeType',
    call: () => api.updateAuthorizeType(7, 2),
    want: { method: 'GET', path: '/shoppingCart/app/updateAuthorizeType/7/2' },
  },
  {
    name: 'virtualPictures',
    call: () => api.virtualPictures({ type: '2', pageNum: 2, pageSize: 10 }),
    want: { method: 'GET', path: '/virtualPicture/app/list', query: 'type=2&pageNum=2&pageSize=10' },
  },
  // edge cases of the query text and of path parameters
  {
    name: 'bannerList {}',
    call: () => api.bannerList({}),
    want: { method: 'GET', path: '/banner/app/list', query: '' },
  },
  {
    name: 'getGoodsList with spaces, "&", "=" and Chinese',
    // The space has to become %20, and "&" and "=" have to be escaped, or the search text would
    // split into further parameters: `a b&c=d` arrives as `a%20b%26c%3Dd`. Each Chinese character
    // becomes three UTF-8 bytes.
    call: () => api.getGoodsList({ pageNum: 1, name: 'a b&c=d 青山', pageSize: 10 }),
    want: {
      method: 'GET',
      path: '/goods/app/list',
      query: 'pageNum=1&name=a%20b%26c%3Dd%20%E9%9D%92%E5%B1%B1&pageSize=10',
    },
  },
  {
    name: 'getNoPerDetail with "/" and "?"',
    // With its slashes and question mark escaped the id stays a single path segment, so `..`
    // cannot climb to another path and `x=1` does not become a query.
    call: () => api.getNoPerDetail('1/../2?x=1'),
    want: { method: 'GET', path: '/copyrightGoods/app/selectInfo/1%2F..%2F2%3Fx=1' },
  },
  {
    name: 'getDictList with "/" and "?"',
    call: () => api.getDictList('A/B?c=1'),
    want: { method: 'GET', path: '/dict/data/app/type/A%2FB%3Fc=1' },
  },
]

describe('catalogueApi requests as the backend receives them', () => {
  // each row as a new account of its own; the answers are judged by the behaviour tests below
  apiRequestTable(h, requests, { who: 'new', answer: null })
})

describe('catalogue on the dev backend', () => {
  // Nobody logs in here, so the test depends on no token being stored. The cart calls must fail
  // with the expired-login error, not the refusal used for bad input.
  it('lists goods without a login, but keeps the cart behind one', async () => {
    await expect(api.getGoodsList({ pageNum: 1, name: '', pageSize: 10 })).resolves.toMatchObject({ total: 38 })
    await expect(api.shoppingCartList()).rejects.toMatchObject(EXPIRED)
    await expect(api.addCart(cartBody)).rejects.toMatchObject(EXPIRED)
    expect(h.last().authorization).toBeNull()
  })

  it('pages the mixed list and searches names by substring', async () => {
    const ids: number[] = []
    // 38 goods at ten a page make three full pages and a last one of 8. Counting distinct ids
    // afterwards shows that no page repeats or skips goods.
    for (let pageNum = 1; pageNum <= 4; pageNum++) {
      const res = await api.getGoodsList({ pageNum, name: '', pageSize: 10 })
      expect(res.total).toBe(38)
      expect(res.rows).toHaveLength(pageNum < 4 ? 10 : 8)
      for (const row of res.rows ?? []) {
        expect(row.goodsId).toBe(row.id)
        ids.push(row.id)
      }
    }
    expect(new Set(ids).size).toBe(38)
    // A page past the end is no error: the rows are empty and the total stays 38.
    await expect(api.getGoodsList({ pageNum: 5, name: '', pageSize: 10 })).resolves.toMatchObject({
      rows: [],
      total: 38,
    })

    const found = await api.getGoodsList({ pageNum: 1, name: '流云', pageSize: 10 })
    const expected = h.server.state.goods.filter((g) => g.name.includes('流云'))
    expect(found.total).toBe(expected.length)
    // Only the answered ids are sorted, so the comparison needs the matching goods to stand in
    // ascending id order in the state, and to fit on one page of ten.
    expect(found.rows?.map((r) => r.id).sort((a, b) => a - b)).toEqual(expected.map((g) => g.id))
    await expect(api.getGoodsList({ pageNum: 1, name: '不存在的名字', pageSize: 10 })).resolves.toMatchObject({
      rows: [],
      total: 0,
    })
  })

  it('filters the lists the pages ask for', async () => {
    // List rows are looked up by id in the state because the recommend filter is judged by `isHot`
    // of the stored goods.
    const byId = new Map(h.server.state.goods.map((g) => [g.id, g]))
    const hot = await api.getGoodsList({
      pageNum: 1,
      pageSize: 50,
      name: '',
      orderByColumn: 'sales',
      isAsc: 'DESC',
      type: 1,
      isRecommend: 1,
    })
    // At least two rows are needed, as the order check below would pass on a single one whatever
    // the sorting.
    expect(hot.rows?.length).toBeGreaterThan(1)
    expect(hot.rows?.every((r) => r.type === 1 && byId.get(r.id)?.isHot === 1)).toBe(true)
    const sales = hot.rows?.map((r) => Number(r.sales)) ?? []
    // The copy matters: sort works in place, so without it the list would be compared with itself.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))

    const exclusive = await api.getGoodsList({ pageNum: 1, pageSize: 50, name: '', type: 1, isExclusive: 1 })
    expect(exclusive.total).toBe(h.server.state.goods.filter((g) => g.type === 1 && g.isExclusive === 1).length)

    // Here `type` is a tag, not the kind of goods: the answer holds goods of kind 1 that carry tag
    // 2. Splitting the tags at commas keeps a tag such as 12 from counting as 2.
    const category = await api.copyrightGoods({ type: '2', pageNum: 1, pageSize: 10 })
    expect(category.rows?.length).toBeGreaterThan(0)
    expect(category.rows?.every((r) => byId.get(r.id)?.type === 1 && r.tags?.split(',').includes('2'))).toBe(true)

    const derivative = await api.physicalGoods({ isDerivative: 1, pageNum: 1, pageSize: 10 })
    expect(derivative.total).toBe(h.server.state.goods.filter((g) => g.type === 2 && g.isDerivative === 1).length)
    // The flag is the number 1 in the query and in the state but the text '1' in the answered
    // rows.
    expect(derivative.rows?.every((r) => r.isDerivative === '1')).toBe(true)
  })

  it("answers details per kind with the shop embedded and the user's flags", async () => {
    loginNewUser(h)
    await expect(api.getVirtualDetail(1)).rejects.toMatchObject(REFUSED) // goods 1 is a copyright work
    const before = await api.getNoPerDetail(1)
    expect(before.data).toMatchObject({ id: 1, isCollect: 0, store: { code: 'S001', isFollow: 0 } })
    expect(before.data?.store?.mobile).toBe(h.server.state.settings.ownerMobile)

    // Collected twice on purpose: the repeat must succeed, and the user's count below must still
    // be 1.
    await api.addCollect(collectBody)
    await api.addCollect(collectBody)
    await api.addFollow({ storeCode: 'S001' })
    await expect(api.getNoPerDetail(1)).resolves.toMatchObject({ data: { isCollect: 1, store: { isFollow: 1 } } })
    await expect(getInfo()).resolves.toMatchObject({ data: { goodsCollects: 1, storeFollows: 1 } })

    // flags are per user
    loginNewUser(h)
    await expect(api.getNoPerDetail(1)).resolves.toMatchObject({ data: { isCollect: 0, store: { isFollow: 0 } } })

    // Adding and cancelling has to bring back both the flags in the detail and the counts in the
    // user's info, which are read by separate calls.
    await api.addCollect(collectBody)
    await api.cancelCollect(collectBody)
    await api.addFollow({ storeCode: 'S001' })
    await api.cancelFollow({ storeCode: 'S001' })
    await expect(api.getNoPerDetail(1)).resolves.toMatchObject({ data: { isCollect: 0, store: { isFollow: 0 } } })
    await expect(getInfo()).resolves.toMatchObject({ data: { goodsCollects: 0, storeFollows: 0 } })
    await expect(api.addFollow({ storeCode: 'NOPE' })).rejects.toMatchObject(REFUSED)
  })

  it('gives the certificate and source file only to a buyer of the goods', async () => {
    const { userId } = loginNewUser(h)
    // Puts a paid order straight into the state, so the test needs no checkout. Goods 4 is then
    // bought, while goods 1 serves as the one that is not.
    buy(h, userId, 4, 1)
    const bought = await api.getNoPerDetail(4)
    expect(bought.data?.opusCertification).toBeTruthy()
    expect(bought.data?.oriGoodsImg).toBeTruthy()
    const other = await api.getNoPerDetail(1)
    // The keys have to be absent altogether; an empty value would fail here.
    expect(other.data).not.toHaveProperty('oriGoodsImg')
    expect(other.data).not.toHaveProperty('opusCertification')
  })

  it('keeps a cart per user: add, group, change, remove', async () => {
    await h.login('buyer')
    const seeded = await api.shoppingCartList()
    // Pairs of shop code and line count that the buyer's cart starts with. The indexes used below,
    // and the last check of this test, build on this order.
    expect(seeded.rows?.map((g) => [g.store.code, g.items.length])).toEqual([
      ['S001', 2],
      ['S002', 1],
    ])
    expect(seeded.rows?.[0].items[0].copyrightGoods?.name).toBeTruthy()
    expect(seeded.rows?.[1].items[0].physicalGoods?.id).toBe(seeded.rows?.[1].items[0].goodsId)

    await api.addCart({ goodsId: 3, storeCode: 'S003', authorizeType: 1, type: 3, num: 1 })
    const added = await api.shoppingCartList()
    expect(added.rows?.map((g) => g.store.code)).toEqual(['S001', 'S002', 'S003'])
    const line = added.rows?.[2].items[0]
    expect(line).toMatchObject({
      goodsId: 3,
      type: 3,
      num: 1,
      authorizeType: 1,
      storeCode: 'S003',
      virtualPicture: { id: 3 },
    })

    // The number replaces the old one instead of adding to it: the line was put in with 1 and now
    // reads 4, not 5. Zero is refused, so a line leaves the cart through removeCart.
    await api.cartUpdate(line!.id, 4)
    expect((await api.shoppingCartList()).rows?.[2].items[0].num).toBe(4)
    await expect(api.cartUpdate(line!.id, 0)).rejects.toMatchObject(REFUSED)

    // another user can neither see nor remove the line
    await h.login('owner')
    expect((await api.shoppingCartList()).rows).toEqual([])
    await expect(api.removeCart(line!.id)).rejects.toMatchObject(REFUSED)

    await h.login('buyer')
    await api.removeCart(line!.id)
    const after = await api.shoppingCartList()
    // The S003 group disappears with its only line; no empty group is left behind.
    expect(after.rows?.map((g) => [g.store.code, g.items.length])).toEqual([
      ['S001', 2],
      ['S002', 1],
    ])
  })

  it('refuses cart lines that cannot be bought', async () => {
    await h.login('buyer')
    // Physical goods that are not derivatives cannot go into the cart, even though the line's type
    // matches them.
    const exchangeOnly = h.server.state.goods.find((g) => g.type === 2 && g.isDerivative === 0)!
    await expect(api.addCart({ ...cartBody, goodsId: exchangeOnly.id })).rejects.toMatchObject(REFUSED)
    await expect(api.addCart({ ...cartBody, goodsId: 1 })).rejects.toMatchObject(REFUSED) // goods 1 is not physical
    await expect(
      api.addCart({ goodsId: 1001, storeCode: 'S003', authorizeType: 1, type: 3, num: 1 }),
    ).rejects.toMatchObject(REFUSED) // not on sale yet
    // The second group is S002, whose seeded line holds physical goods.
    const [line] = (await api.shoppingCartList()).rows?.[1].items ?? []
    await expect(api.updateAuthorizeType(line.id, 2)).rejects.toMatchObject(REFUSED) // physical goods have no licence
  })

  it('serves three banners with https links', async () => {
    const res = await api.bannerList({ type: 0, status: 1 })
    expect(res.rows?.map((b) => b.pictureUrl)).toEqual([
      '/profile/banner/1.svg',
      '/profile/banner/2.svg',
      '/profile/banner/3.svg',
    ])
    expect(res.rows?.every((b) => b.jumpTo.startsWith('https://'))).toBe(true)
    // Leaving out both filters gives the same rows, so the answer does not depend on the
    // parameters being sent.
    await expect(api.bannerList({})).resolves.toMatchObject({ rows: res.rows })
  })

  it("lists goods coming on sale and keeps the user's reminders", async () => {
    await h.login('buyer')
    const soon = await api.getNotSalesList({ pageNum: 1, name: '', pageSize: 10 })
    expect(soon.rows?.length).toBeGreaterThan(0)
    const first = soon.rows![0]
    expect(first.ifRemind).toBe(0)
    // Goods still to come on sale are kept apart from the ordinary goods, so none of their ids may
    // turn up among those.
    expect(soon.rows?.some((r) => h.server.state.goods.some((g) => g.id === r.id))).toBe(false)

    await api.openSaleRemind({ goodsId: first.id, type: Number(first.type) })
    const again = await api.getNotSalesList({ pageNum: 1, name: '', pageSize: 10 })
    // Found again by id, so the check holds even if the order of the list changes.
    expect(again.rows?.find((r) => r.id === first.id)?.ifRemind).toBe(1)
    await expect(api.openSaleRemind({ goodsId: 1, type: 1 })).rejects.toMatchObject(REFUSED) // already on sale
  })

  it('files a shop application that waits for review', async () => {
    // The review state runs through this whole test: 0 waits, 1 is admitted, 2 is rejected. The
    // seeded owner already has an admitted shop.
    await h.login('owner')
    await expect(api.getStoreInfo()).resolves.toMatchObject({ data: { auditeStatus: 1, code: 'S001' } })

    await h.login('buyer')
    const none = await api.getStoreInfo()
    // Having no application is a successful answer without data, not an error.
    expect(none.data).toBeUndefined()
    // The refused form must leave nothing behind, as a waiting application would block the save
    // that follows.
    await expect(api.saveShopInfo({ ...application, logoImg: '' })).rejects.toMatchObject(REFUSED)
    // the review state is not the applicant's to set
    await api.saveShopInfo({ ...application, auditeStatus: 1 })
    await expect(api.getStoreInfo()).resolves.toMatchObject({ data: { ...application, auditeStatus: 0 } })
    await expect(api.saveShopInfo(application)).rejects.toMatchObject(REFUSED)

    // Reviews user 1, the seeded buyer, directly in the state. Rejection is what opens the way for
    // another save, which was refused while the application waited.
    reviewApplication(h.server.state, 1, 2, '营业执照不清晰')
    const rejected = await api.getStoreInfo()
    expect(rejected.data).toMatchObject({ auditeStatus: 2, auditeMemo: '营业执照不清晰' })
    // Sends the rejected record back whole, its state 2 and memo included; the backend has to
    // reset the state to 0 and clear the memo itself.
    await api.saveShopInfo({ ...rejected.data!, name: '一号小店（新）' })
    await expect(api.getStoreInfo()).resolves.toMatchObject({
      data: { auditeStatus: 0, auditeMemo: '', name: '一号小店（新）' },
    })

    // admitted: the shop opens under the applicant's own mobile number, and no second application is taken
    reviewApplication(h.server.state, 1, 1)
    const admitted = await api.getStoreInfo()
    // The shop is looked up by the code that the admitted application now carries. Its mobile must
    // be that of the account, although the form gave a different one.
    const shop = h.server.state.stores.find((x) => x.code === admitted.data?.code)
    expect(shop).toMatchObject({ name: '一号小店（新）', mobile: h.server.state.settings.buyerMobile, ownerId: 1 })
    await expect(api.saveShopInfo(application)).rejects.toMatchObject(REFUSED)
  })

  it("answers the goods numbers and chain hashes of the user's own order item", async () => {
    const { userId } = loginNewUser(h)
    // The item number ties the two fixtures together: the order makes it, and the numbers are
    // bound to it. Two pieces are bought and two numbers bound.
    const itemNo = buy(h, userId, 3, 2)
    bindNumbers(h, userId, 3, itemNo, ['0031', '0032'])
    const item = await api.selectInfoAndBatchNos(3, itemNo)
    expect(item.data).toMatchObject({ id: 3, store: { code: 'S003' } })
    expect(item.data?.allocationBatchNos?.map((b) => b.batchNo)).toEqual(['0031', '0032'])
    // Asking for one of the two bound numbers answers that one alone. The hash is 0x followed by
    // 64 lower-case hex digits.
    const hashes = await api.selectInfoHash(3, itemNo, '0032')
    expect(hashes.data).toEqual([{ batchNo: '0032', bchainTxHash: expect.stringMatching(/^0x[0-9a-f]{64}$/) }])
    // Several numbers go in one comma-separated parameter; only the count of the answers is
    // checked, not their order.
    await expect(api.selectInfoHash(3, itemNo, '0032,0031')).resolves.toMatchObject({ data: { length: 2 } })

    // The item number is still valid, but the token now belongs to someone else, so both calls
    // must be refused on ownership.
    loginNewUser(h)
    await expect(api.selectInfoAndBatchNos(3, itemNo)).rejects.toMatchObject(REFUSED)
    await expect(api.selectInfoHash(3, itemNo, '0032')).rejects.toMatchObject(REFUSED)
  })
})
