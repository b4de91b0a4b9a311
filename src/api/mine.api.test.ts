/*
 * Checks the mine API client against a development backend at two levels. A table first calls the
 * module's functions one by one and compares the method, path, query and body the backend
 * received; the later blocks then run whole flows and check answers, refusals and stored state.
 * Calls go through the client to the backend's tables, which the tests also read directly for
 * expected values. The backend handle, the mocked feedback module and the `ids` record are shared,
 * and `ids` must be filled before a row's functions run.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be hoisted too,
 * or it would not exist yet. A confirmation dialog resolves to false, as if the user had declined.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), confirmDialog: vi.fn(async () => false) }))
vi.mock('@/platform/feedback', () => feedback)

import { useDevBackend } from '@test/devBackend'
import type { RoleCode } from '@/types/api'
import type { AddressForm, BankCardBinding } from '@/types/mine'
import { apiRequestTable, functionsOf, outcome, REFUSED, EXPIRED, type ApiRow } from '@test/apiFixtures'
import * as mine from './mine'
import { bankCardLists, orderPay, findMzOrderStatus } from './trade'
import { createOrder } from '../../dev-backend/routes/trade'
import { tradeTables } from '../../dev-backend/seedTrade'
import { mineTables } from '../../dev-backend/seedMine'

const h = useDevBackend()
/**
 * Read again at every use, so the tables come from the state the backend holds at that moment.
 */
const state = () => h.server.state
const M = () => mineTables(state())
const T = () => tradeTables(state())
/**
 * Titles in the order shown; with the clearing before each test, a test sees just its own toasts.
 */
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * Placeholders until `beforeAll` runs. The table below is built earlier than that, which is why
 * its rows wrap both the call and the expected request in functions.
 */
const ids = { address: 0, notice: 0, wallet: 0, monitor: 0, searchId: '', externalId: '', paidNo: '', paidItem: '' }

// Looks the ids up in the seeded tables instead of fixing them here. The non-null assertions make
// the seed a precondition: if a record of the wanted kind is absent, the setup throws before the
// tests start.
beforeAll(() => {
  // User 1 is the one a plain `h.login()` logs in; `h.login('owner')` gives user 2.
  ids.address = M().addresses.find((a) => a.userId === 1)!.id
  ids.notice = M().notices[0].noticeId
  ids.wallet = T().wallet.find((w) => w.userId === 1)!.id
  // Status '1' is a completed check, the kind whose report can be exported; '0' is still waiting.
  const done = M().monitors.find((m) => m.userId === 1 && m.status === '1')!
  ids.monitor = done.id
  ids.searchId = done.searchId
  ids.externalId = T()
    .orders.flatMap((o) => o.lines)
    .find((l) => l.logistics && l.logistics.status === 1)!.logistics!.externalId
  // The number routes work on a line of a paid order, so the order must have status 1 and contain
  // a line of type 3.
  const paid = T().orders.find((o) => o.userId === 1 && o.status === 1)!
  ids.paidNo = paid.no
  ids.paidItem = paid.lines.find((l) => l.type === 3)!.itemNo
})

// Clears the recorded calls but leaves the mock in place.
beforeEach(() => feedback.showToast.mockClear())

/**
 * A form the backend accepts as it stands. `over` is spread last, so a test changes one field and
 * a refusal can be put down to that field.
 */
const form = (over: Partial<AddressForm> = {}): AddressForm => ({
  receiptPerson: '王五',
  receiptMobile: '13900001111',
  receiptArea: '广东省广州市天河区',
  receiptAreaId: '440106',
  receiptAddress: '天河路1号',
  tag: '家',
  isDefault: 0,
  ...over,
})
/**
 * Name, identity and phone are blank, which is enough for user 1; the owner, still unknown to the
 * gateway, has to fill them in. `checked` must hold an entry, since an empty list counts as an
 * agreement not ticked.
 */
const binding = (over: Partial<BankCardBinding> = {}): BankCardBinding => ({
  appUserType: '1',
  name: '',
  identityNo: '',
  identityType: 1,
  cardNo: '6228480012345678',
  phone: '',
  checked: ['on'],
  ...over,
})
/**
 * `as const` keeps the literal type 'DESC', which would otherwise widen to string.
 */
const sorted = { orderByColumn: 'createTime', isAsc: 'DESC' as const }

/**
 * One row per client function: `call` sends the request and `want` gives what the backend should
 * have received. `who` selects another login, and `answer` '500' marks a call that is refused
 * although its request is correctly formed.
 */
const rows: ApiRow[] = [
  {
    name: 'addAddress',
    call: () => mine.addAddress(form()),
    want: () => ({ method: 'POST', path: '/receiptAddress/app/add', body: form() }),
  },
  {
    name: 'addMzMonitorRecord',
    call: () => mine.addMzMonitorRecord({ type: '1', name: 'a.png', url: '/profile/upload/a.png' }),
    want: () => ({
      method: 'POST',
      path: '/mzMonitorRecord/app/add',
      body: { type: '1', name: 'a.png', url: '/profile/upload/a.png' },
    }),
  },
  {
    name: 'addRecharge',
    call: () => mine.addRecharge({ amount: 30, source: '1' }),
    want: () => ({ method: 'POST', path: '/recharge/app/add', body: { amount: 30, source: '1' } }),
  },
  {
    name: 'bindCard',
    who: 'owner',
    call: () =>
      mine.bindCard(
        binding({ appUserType: '2', cardNo: '6217000012345678', gateId: 'CCB', bankBranchName: '天府支行' }),
      ),
    want: () => ({
      method: 'POST',
      path: '/ldlj/bindCard',
      body: binding({ appUserType: '2', cardNo: '6217000012345678', gateId: 'CCB', bankBranchName: '天府支行' }),
    }),
  },
  {
    name: 'confirmBindCard',
    answer: '500',
    // The body has no `tradeNo` of a started binding, so a refusal is expected; the row still
    // proves the path and body. The successful path is in the bank-card tests.
    call: () => mine.confirmBindCard(binding({ verifyCode: '123456' })),
    want: () => ({ method: 'POST', path: '/ldlj/confirmBindCard', body: binding({ verifyCode: '123456' }) }),
  },
  {
    name: 'countUnread',
    call: () => mine.countUnread(),
    want: () => ({ method: 'GET', path: '/notice/app/countUnread' }),
  },
  {
    name: 'createPersonMember',
    call: () => mine.createPersonMember(binding()),
    want: () => ({ method: 'POST', path: '/ldlj/createPersonMember', body: binding() }),
  },
  {
    name: 'editAddress',
    call: () => mine.editAddress({ id: ids.address, ...form({ isDefault: 1 }) }),
    want: () => ({
      method: 'POST',
      path: '/receiptAddress/app/edit',
      body: { id: ids.address, ...form({ isDefault: 1 }) },
    }),
  },
  {
    name: 'findByExternalId',
    call: () => mine.findByExternalId(ids.externalId, 1),
    want: () => ({ method: 'GET', path: `/logisticsOrder/app/findByExternalId/${ids.externalId}/1` }),
  },
  {
    name: 'findGoodsList',
    call: () => mine.findGoodsList({ pageNum: 1, pageSize: 10 }),
    want: () => ({ method: 'GET', path: '/user/app/findGoodsList', query: 'pageNum=1&pageSize=10' }),
  },
  {
    name: 'getAddressDetail',
    call: () => mine.getAddressDetail(ids.address),
    want: () => ({ method: 'GET', path: `/receiptAddress/app/${ids.address}` }),
  },
  {
    name: 'getAddressList',
    call: () => mine.getAddressList({ pageNum: 1, pageSize: 99 }),
    want: () => ({ method: 'GET', path: '/receiptAddress/app/list', query: 'pageNum=1&pageSize=99' }),
  },
  {
    name: 'getCollectList',
    // An empty string is sent as `beforeDay=` and not dropped from the query.
    call: () => mine.getCollectList({ pageNum: 1, beforeDay: '', pageSize: 10 }),
    want: () => ({ method: 'GET', path: '/collect/app/list', query: 'pageNum=1&beforeDay=&pageSize=10' }),
  },
  {
    name: 'getCouponList',
    call: () => mine.getCouponList({ pageNum: 1, pageSize: 10 }),
    want: () => ({ method: 'GET', path: '/userCoupon/list', query: 'pageNum=1&pageSize=10' }),
  },
  {
    name: 'getEshopFollowList',
    call: () => mine.getEshopFollowList({ pageNum: 2, pageSize: 5 }),
    want: () => ({ method: 'GET', path: '/follow/app/list', query: 'pageNum=2&pageSize=5' }),
  },
  {
    name: 'getFollowList',
    call: () => mine.getFollowList({ pageNum: 1, pageSize: 10 }),
    want: () => ({ method: 'GET', path: '/userFollow/app/list', query: 'pageNum=1&pageSize=10' }),
  },
  {
    name: 'getIsSettleIn',
    call: () => mine.getIsSettleIn(),
    want: () => ({ method: 'GET', path: '/user/app/isSettleIn' }),
  },
  { name: 'getIsStore', call: () => mine.getIsStore(), want: () => ({ method: 'GET', path: '/user/app/isStore' }) },
  {
    name: 'getNoticeList',
    call: () => mine.getNoticeList({ pageNum: 1, pageSize: 10 }),
    want: () => ({ method: 'GET', path: '/notice/app/list', query: 'pageNum=1&pageSize=10' }),
  },
  {
    name: 'getOrderList',
    call: () => mine.getOrderList({ pageNum: 1, pageSize: 10 }),
    want: () => ({ method: 'GET', path: '/orderItem/app/list', query: 'pageNum=1&pageSize=10' }),
  },
  {
    name: 'getPositionList',
    call: () => mine.getPositionList({ parentAreaCode: '440000', pageSize: 99 }),
    want: () => ({ method: 'GET', path: '/position/app/list', query: 'parentAreaCode=440000&pageSize=99' }),
  },
  {
    name: 'getTags',
    // The cast passes a type the signature forbids, to show that the argument is ignored: 1 goes
    // in and `type=99` is still sent.
    call: () => mine.getTags({ type: 1 as 99 }),
    want: () => ({ method: 'GET', path: '/tag/app/list', query: 'type=99' }),
  },
  { name: 'getUserInfo', call: () => mine.getUserInfo(2), want: () => ({ method: 'GET', path: '/app/getInfo' }) },
  { name: 'getUserType', call: () => mine.getUserType(), want: () => ({ method: 'GET', path: '/app/getUserType' }) },
  { name: 'getWallet', call: () => mine.getWallet(1), want: () => ({ method: 'GET', path: '/system/wallet/app/1' }) },
  {
    name: 'getWalletDetail',
    call: () => mine.getWalletDetail(ids.wallet),
    want: () => ({ method: 'GET', path: `/walletDetail/app/${ids.wallet}` }),
  },
  {
    name: 'getWalletList',
    // The expected query lists the parameters in the order of the object's keys, so moving the
    // spread of `sorted` would change the string.
    call: () => mine.getWalletList({ pageNum: 1, pageSize: 10, type: '1', ...sorted }),
    want: () => ({
      method: 'GET',
      path: '/walletDetail/app/list',
      query: 'pageNum=1&pageSize=10&type=1&orderByColumn=createTime&isAsc=DESC',
    }),
  },
  {
    name: 'getWithdrawalList',
    who: 'owner',
    call: () =>
      mine.getWithdrawalList({ pageNum: 1, pageSize: 10, type: '2', orderByColumn: 'withdrawalTime', isAsc: 'DESC' }),
    want: () => ({
      method: 'GET',
      path: '/withdrawal/app/list',
      query: 'pageNum=1&pageSize=10&type=2&orderByColumn=withdrawalTime&isAsc=DESC',
    }),
  },
  {
    name: 'mzExport',
    call: () => mine.mzExport({ searchId: ids.searchId }),
    want: () => ({ method: 'POST', path: '/mzMonitorRecord/app/export', body: { searchId: ids.searchId } }),
  },
  {
    name: 'mzMonitorRecordDetail',
    call: () => mine.mzMonitorRecordDetail(ids.monitor),
    want: () => ({ method: 'GET', path: `/mzMonitorRecord/app/getInfo/${ids.monitor}` }),
  },
  {
    name: 'mzMonitorRecordInfoList',
    call: () => mine.mzMonitorRecordInfoList(ids.searchId),
    want: () => ({ method: 'GET', path: `/mzMonitorRecord/app/getInfoList/${ids.searchId}` }),
  },
  {
    name: 'mzMonitorRecordList',
    who: 'owner',
    call: () => mine.mzMonitorRecordList('2'),
    want: () => ({ method: 'GET', path: '/mzMonitorRecord/app/list', query: 'type=2' }),
  },
  {
    name: 'noticeInfo',
    call: () => mine.noticeInfo(ids.notice),
    want: () => ({ method: 'GET', path: `/notice/app/${ids.notice}` }),
  },
  {
    name: 'refreshCiShu',
    call: () => mine.refreshCiShu(ids.paidItem, 1),
    want: () => ({ method: 'GET', path: `/goodsBatchNoNew/app/findRefreshNum/${ids.paidItem}/1` }),
  },
  {
    name: 'refreshCode',
    answer: '500',
    // 'NOPE' is not a number drawn for this unit, so the backend refuses the binding, and the paid
    // line stays unbound.
    call: () =>
      mine.refreshCode({
        itemNo: ids.paidItem,
        num: 1,
        batchNos: [{ itemNo: ids.paidItem, goodsNum: 2, goodsId: 3, goodsName: 'x', orderNo: 'o', batchNo: 'NOPE' }],
      }),
    want: () => ({
      method: 'POST',
      path: '/goodsBatchNoNew/bind',
      body: {
        itemNo: ids.paidItem,
        num: 1,
        batchNos: [{ itemNo: ids.paidItem, goodsNum: 2, goodsId: 3, goodsName: 'x', orderNo: 'o', batchNo: 'NOPE' }],
      },
    }),
  },
  {
    name: 'refreshNo',
    call: () => mine.refreshNo(ids.paidNo),
    want: () => ({ method: 'GET', path: `/goodsBatchNoNew/app/findOrderItem/${ids.paidNo}` }),
  },
  {
    name: 'refreshNum',
    call: () => mine.refreshNum(ids.paidItem, 1),
    want: () => ({ method: 'GET', path: `/goodsBatchNoNew/app/refresh/${ids.paidItem}/1` }),
  },
  (() => {
    // The closure carries the new id from `call` to `want`. `call` must therefore run first;
    // otherwise the expected path would end in 0.
    let id = 0
    return {
      name: 'removeAddress',
      // Removes an address made for the purpose, written straight into the table, so that
      // `ids.address` remains for the other rows and for the test of foreign addresses.
      call: () => {
        id = state().nextId()
        M().addresses.push({
          id,
          userId: 1,
          ...form(),
          receiptAreaId: '440106',
          createTime: '2026-01-01 00:00:00',
          isDefault: 0,
        })
        return mine.removeAddress(id)
      },
      want: () => ({ method: 'GET', path: `/receiptAddress/app/remove/${id}` }),
    }
  })(),
  {
    name: 'updateUser',
    call: () =>
      mine.updateUser({ userId: 1, sex: '1', birthday: '1995-06-18', nickName: '小柯', introduce: '喜欢收藏数字艺术' }),
    want: () => ({
      method: 'POST',
      path: '/user/app/updateUser',
      body: { userId: 1, sex: '1', birthday: '1995-06-18', nickName: '小柯', introduce: '喜欢收藏数字艺术' },
    }),
  },
]

describe('mineApi requests as the backend receives them', () => {
  it('has one row for every function of the module', () => {
    // Names are sorted, so the order of rows is free. A function added to the module without a
    // row, or a row entered twice, fails here.
    expect(rows.map((r) => r.name).sort()).toEqual(functionsOf(mine))
  })

  apiRequestTable(h, rows)

  it('path parameters stay one segment', async () => {
    await h.login()
    // Unencoded, `a/../b` would be collapsed to `b` by URL resolution and `x=1` would become a
    // query. The slashes arrive as %2F and the question mark as %3F, so both values stay in the
    // path. `outcome` is used because the answer itself does not matter here.
    await outcome(mine.findByExternalId('a/../b', '1?x=1'))
    expect(h.last().path).toBe('/logisticsOrder/app/findByExternalId/a%2F..%2Fb/1%3Fx=1')
    expect(h.last().query).toBe('')
  })

  it.each([
    ['getAddressList', () => mine.getAddressList({})],
    ['mzMonitorRecordList', () => mine.mzMonitorRecordList('1')],
    ['updateUser', () => mine.updateUser({ userId: 1, sex: '1', birthday: '', nickName: 'x', introduce: '' })],
  ])('%s without a token is refused with 401', async (_n, call) => {
    h.logout()
    expect(await outcome(call())).toEqual({ ok: false, e: EXPIRED })
    // Confirms that the refusal came from a request with no authorization header, not from one
    // with an outdated token.
    expect(h.last().authorization).toBeNull()
  })
})

describe('address book', () => {
  // Ids of the addresses marked as default, over the whole book because the empty query is not
  // paged. `Number` accepts the flag as 1 or '1'.
  const defaults = async () =>
    (await mine.getAddressList({})).rows!.filter((a) => Number(a.isDefault) === 1).map((a) => a.id)

  it('an empty query asks for the bare "?" and answers every address; a page size pages', async () => {
    await h.login('owner')
    // The owner starts with one address, so eleven more make 12, and page 2 at ten a page holds
    // the remaining 2.
    for (let i = 0; i < 11; i++) await mine.addAddress(form({ receiptPerson: `收件人${i}` }))
    // The spy is set after the additions, so its first recorded call is the list request. It has
    // no replacement implementation and lets the request through.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const all = await mine.getAddressList({})
    expect(String(fetchSpy.mock.calls[0][0])).toMatch(/\/receiptAddress\/app\/list\?$/)
    expect(all.rows).toHaveLength(12)
    expect(all.total).toBe(12)
    expect((await mine.getAddressList({ pageNum: 2, pageSize: 10 })).rows).toHaveLength(2)
  })

  it('keeps exactly one default through add, edit and remove', async () => {
    await h.login()
    const [first] = await defaults()
    const added = (await mine.addAddress(form({ isDefault: 1 }))).data!
    expect(await defaults()).toEqual([added])
    // Read after the addition took the default away, so `rec` is the former default with its flag
    // now off.
    const rec = (await mine.getAddressDetail(first)).data!
    await mine.editAddress({ ...rec, isDefault: 1 })
    expect(await defaults()).toEqual([first])
    // Switching off the current default does not leave the book without one: the backend passes
    // the mark to another address.
    await mine.editAddress({ ...rec, isDefault: 0 })
    expect(await defaults()).toHaveLength(1)
    expect(await defaults()).not.toEqual([first])
    const now = (await defaults())[0]
    // Removing the default address hands the mark on in the same way.
    await mine.removeAddress(now)
    const left = await defaults()
    expect(left).toHaveLength(1)
    expect(left).not.toContain(now)
  })

  it('takes the region names from the region table and refuses bad fields', async () => {
    await h.login()
    // The area text sent is ignored: the stored name is derived from code 510704, so markup in the
    // field does not survive.
    const id = (await mine.addAddress(form({ receiptArea: '<b>某地</b>', receiptAreaId: '510704' }))).data!
    expect((await mine.getAddressDetail(id)).data!.receiptArea).toBe('四川省绵阳市游仙区')
    // Each entry spoils one field of a valid form. 510700 is a city, where a district is required,
    // and the mobile number has 12 digits instead of 11.
    const bad: Array<[Partial<AddressForm>, string]> = [
      [{ receiptAreaId: '510700' }, '请选择所在地区'],
      [{ receiptMobile: '139000011112' }, '请输入联系方式'],
      [{ receiptPerson: '' }, '请填写收货人'],
      [{ tag: '秘密基地' }, '地址标签不存在'],
    ]
    // Sent one after another, so the toasts come in the order of the table.
    for (const [over] of bad) expect(await outcome(mine.addAddress(form(over)))).toEqual({ ok: false, e: REFUSED })
    expect(toasts()).toEqual(bad.map(([, msg]) => msg))
  })

  it('another user’s address can be neither read nor removed', async () => {
    await h.login('owner')
    expect(await outcome(mine.getAddressDetail(ids.address))).toEqual({ ok: false, e: REFUSED })
    expect(await outcome(mine.removeAddress(ids.address))).toEqual({ ok: false, e: REFUSED })
    // Looks in the table itself, since a refused answer alone would not prove that the record is
    // still there.
    expect(M().addresses.some((a) => a.id === ids.address)).toBe(true)
  })

  it("the region tree is the country's: each province, its cities and districts under the official codes", async () => {
    await h.login()
    const provinces = (await mine.getPositionList({ level: 1, pageSize: 99 })).rows!
    expect(provinces).toHaveLength(34)
    expect(provinces.slice(0, 3).map((p) => [p.areaCode, p.areaName])).toEqual([
      ['110000', '北京市'],
      ['120000', '天津市'],
      ['130000', '河北省'],
    ])
    // Codes are nested by prefix: two digits for the province, four for the city. District 330106
    // thus lies in city 330100 and province 330000. A municipality such as 110000 also has a city
    // level between itself and its districts.
    for (const code of ['110000', '330000', '440000', '510000', '650000']) {
      const cities = (await mine.getPositionList({ parentAreaCode: code, pageSize: 99 })).rows!
      expect(cities.length).toBeGreaterThan(0)
      for (const c of cities) {
        expect(c.areaCode.slice(0, 2)).toBe(code.slice(0, 2))
        const districts = (await mine.getPositionList({ parentAreaCode: c.areaCode, pageSize: 99 })).rows!
        expect(districts.length).toBeGreaterThan(0)
        expect(districts.every((d) => d.areaCode.startsWith(c.areaCode.slice(0, 4)))).toBe(true)
      }
    }
    const hangzhou = (await mine.getPositionList({ parentAreaCode: '330100', pageSize: 99 })).rows!
    expect(hangzhou.find((d) => d.areaCode === '330106')?.areaName).toBe('西湖区')
  })
})

describe('monitoring', () => {
  it('mzMonitorRecordList keeps its hand-built query but encodes the value', async () => {
    await h.login()
    // The cast lets an invalid role through the type check. Without encoding, the backend would
    // receive a second `type` parameter; encoded, it gets the single value `1&type=2`, which is no
    // role and is refused.
    expect(await outcome(mine.mzMonitorRecordList('1&type=2' as RoleCode))).toEqual({ ok: false, e: REFUSED })
    expect(h.last()).toMatchObject({ path: '/mzMonitorRecord/app/list', query: 'type=1%26type%3D2' })
  })

  it('lists the records of the role only', async () => {
    await h.login()
    const user = (await mine.mzMonitorRecordList('1')).rows!
    expect(user.length).toBeGreaterThan(0)
    // A role with no records gets an empty list, not a refusal.
    expect((await mine.mzMonitorRecordList('2')).rows).toEqual([])
  })

  it('files a free check at once, then asks for a monitoring order that, once paid, files the check', async () => {
    await h.login('owner')
    const count = async () => (await mine.mzMonitorRecordList('2')).rows!.length
    const before = await count()
    // Relies on the owner having exactly one free check left: this request uses it, and the next
    // one has to be paid for.
    const free = (await mine.addMzMonitorRecord({ type: '2', name: '新图.png', url: '/profile/upload/new.png' })).data!
    expect(free.times).toBeGreaterThan(0)
    expect(await count()).toBe(before + 1)
    const paid = (await mine.addMzMonitorRecord({ type: '2', name: '再来一张.png', url: '/profile/upload/again.png' }))
      .data!
    // With `times` at 0 nothing is filed yet, so the count stays at `before + 1`; `no` is the
    // order to pay.
    expect(paid.times).toBe(0)
    expect(await count()).toBe(before + 1)
    const start = (await orderPay({ payType: 0, no: paid.no!, orderType: '3' })).data!
    expect((await findMzOrderStatus(start.trade_no)).data).toBe(1)
    const list = (await mine.mzMonitorRecordList('2')).rows!
    expect(list).toHaveLength(before + 2)
    // The newest record comes first, and a check just filed is still waiting, with status '0'.
    expect(list[0]).toMatchObject({ name: '再来一张.png', status: '0' })
  })

  it('exports the report of a completed record only', async () => {
    await h.login()
    const r = await mine.mzExport({ searchId: ids.searchId })
    // `filePath` stands at the top level of the answer, not in `data`.
    expect(r.filePath).toBe(`/profile/report/${ids.searchId}.pdf`)
    const waiting = M().monitors.find((m) => m.userId === 1 && m.status === '0')!
    expect(await outcome(mine.mzExport({ searchId: waiting.searchId }))).toEqual({ ok: false, e: REFUSED })
    expect((await mine.mzMonitorRecordInfoList(ids.searchId)).data!.length).toBe(3)
  })
})

describe('bank-card binding', () => {
  it('a user new to the gateway gives name, identity and phone, then binds with the SMS code', async () => {
    await h.login('owner')
    expect((await mine.getIsSettleIn()).data).toBe('0')
    const full = binding({
      name: '李墨',
      identityNo: '51010719900202001X',
      phone: '13912345678',
      cardNo: '6216612345678901',
    })
    // Tried before the valid form, while the user is still unknown to the gateway, so the refusal
    // is due to the short identity number.
    expect(await outcome(mine.createPersonMember({ ...full, identityNo: '123' }))).toEqual({ ok: false, e: REFUSED })
    expect((await mine.createPersonMember(full)).data!.phone).toBe('13912345678')
    const start = (await mine.bindCard(full)).data!
    // The SMS is tied to this binding by its trade number, which keeps codes of other purposes or
    // attempts out.
    const sms = state().sms.find((m) => m.purpose === 'bindCard' && m.uuid === start.trade_no)!
    expect(sms.mobile).toBe('13912345678')
    // Picks a code certain to differ from the real one, even if that happens to be 111111.
    const wrong = sms.code === '111111' ? '222222' : '111111'
    expect(await outcome(mine.confirmBindCard({ ...full, tradeNo: start.trade_no, verifyCode: wrong }))).toEqual({
      ok: false,
      e: REFUSED,
    })
    // The wrong code has bound nothing. It has not used up the binding either, as the right code
    // succeeds next with the same trade number.
    expect((await bankCardLists({ type: '1' })).data).toEqual([])
    await mine.confirmBindCard({ ...full, tradeNo: start.trade_no, verifyCode: sms.code })
    // The form names no bank; the backend supplies the card name itself.
    expect((await bankCardLists({ type: '1' })).data).toEqual([
      { id: expect.any(Number), cardName: '中国银行', cardNo: '6216612345678901' },
    ])
    expect((await mine.getIsSettleIn()).data).toBe('1')
    expect(await outcome(mine.bindCard(full))).toEqual({ ok: false, e: REFUSED })
    // Takes the last toast, because the earlier refusals in this test have left theirs as well.
    expect(toasts().at(-1)).toBe('该银行卡已绑定')
  })

  it('refuses a card number of the wrong form and an unticked agreement', async () => {
    await h.login()
    // The first number has 16 digits but begins with 0, the second has just 9, and the third case
    // has a valid number with no agreement ticked.
    for (const b of [
      binding({ cardNo: '0228480012345678' }),
      binding({ cardNo: '622848001' }),
      binding({ checked: [] }),
    ]) {
      expect(await outcome(mine.bindCard(b))).toEqual({ ok: false, e: REFUSED })
    }
    expect(toasts()).toEqual(['银行卡号码格式不正确', '银行卡号码格式不正确', '请先阅读并同意支付服务相关协议'])
  })
})

describe('goods-number choice after payment', () => {
  it('draws, refreshes and binds one number per unit, in turn', async () => {
    await h.login()
    // Makes the order directly in the backend's state, without a request. `num` 2 gives the line
    // two units, each needing its own number, and the first user must be the one logged in.
    const made = createOrder(state(), state().users[0], [
      { goodsId: 9, type: 3, authorizeType: 1, num: 2, receiptId: ids.address },
    ])
    // Narrows the result type and stops with a clear error if no order was made.
    if (!('order' in made)) throw new Error('order not made')
    await orderPay({ payType: 0, no: made.order.no, orderType: '1' })
    const item = (await mine.refreshNo(made.order.no)).data!
    expect(item.goodsNum).toBe(2)

    const first = (await mine.refreshNum(item.itemNo, 1)).data!.batchNo
    // Unit 2 cannot draw until unit 1 is bound.
    expect(await outcome(mine.refreshNum(item.itemNo, 2))).toEqual({ ok: false, e: REFUSED })
    const bindBody = (unit: number, batchNo: string) => ({
      itemNo: item.itemNo,
      num: unit,
      batchNos: [{ ...item, batchNo }],
    })
    // Tries a number other than the one drawn: '0001', or '0002' if '0001' was the draw.
    expect(await outcome(mine.refreshCode(bindBody(1, first === '0001' ? '0002' : '0001')))).toEqual({
      ok: false,
      e: REFUSED,
    })
    await mine.refreshCode(bindBody(1, first))
    // A unit already bound cannot be bound again, even to the same number.
    expect(await outcome(mine.refreshCode(bindBody(1, first)))).toEqual({ ok: false, e: REFUSED })

    const left = (await mine.refreshCiShu(item.itemNo, 2)).data!
    const a = (await mine.refreshNum(item.itemNo, 2)).data!.batchNo
    const b = (await mine.refreshNum(item.itemNo, 2)).data!.batchNo
    expect(b).not.toBe(a)
    expect(b).not.toBe(first)
    // Two draws lower the allowance by one: the first draw for a unit is free, and just the second
    // counts as a refresh.
    expect((await mine.refreshCiShu(item.itemNo, 2)).data).toBe(left - 1)
    // Binds the latest draw `b`; it has replaced `a`.
    await mine.refreshCode(bindBody(2, b))

    const owned = (await mine.findGoodsList({ pageNum: 1, pageSize: 100 })).data!
    // The numbers are listed in unit order, and the rejected draw `a` is not among them.
    expect(owned.find((p) => p.no === item.itemNo)!.batchNos).toEqual([first, b])
  })
})

describe('notices, favourites, profile', () => {
  it('reading a notice lowers the unread count once', async () => {
    await h.login('owner')
    // The owner is user 2, and `readBy` holds the ids of users who have read the notice. It must
    // also be among the ten newest listed, since the first page is searched for it.
    const unread = M().notices.find((n) => !n.readBy.has(2))!
    const before = (await mine.countUnread()).data!
    expect(
      (await mine.getNoticeList({ pageNum: 1, pageSize: 10 })).rows!.find((n) => n.noticeId === unread.noticeId)!
        .status,
    ).toBe(0)
    expect((await mine.noticeInfo(unread.noticeId)).data!.status).toBe(1)
    // A second reading must not lower the count again, so the total falls by 1 after two calls.
    await mine.noticeInfo(unread.noticeId)
    expect((await mine.countUnread()).data).toBe(before - 1)
  })

  // An empty value sets no limit and gives all 5. The windows are nested, 2 within 5 days, 3
  // within 14 and 4 within 30, so one favourite is older than 30 days.
  it.each([
    ['', 5],
    [5, 2],
    [14, 3],
    [30, 4],
  ] as const)('favourites within beforeDay %j: %i', async (beforeDay, n) => {
    await h.login()
    const r = await mine.getCollectList({ pageNum: 1, beforeDay, pageSize: 10 })
    expect(r.rows).toHaveLength(n)
    // A row carries its goods under a key that depends on `type`; for type 2 it is
    // `physicalGoods`, whose id must equal the row's `goodsId`.
    for (const c of r.rows!)
      expect(
        c[({ 1: 'copyrightGoods', 2: 'physicalGoods', 3: 'virtualPicture' } as const)[c.type as 1 | 2 | 3]]?.id,
      ).toBe(c.goodsId)
  })

  it('updateUser changes the token’s user, never the one named in the body', async () => {
    await h.login()
    const owner = state().users.find((u) => u.userId === 2)!
    const ownerName = owner.nickName
    // Logged in as user 1 but naming user 2 in the body: user 2 keeps the old name and user 1
    // receives the changes.
    await mine.updateUser({ userId: 2, sex: '0', birthday: '1996-01-02', nickName: '新昵称', introduce: '你好' })
    expect(owner.nickName).toBe(ownerName)
    expect((await mine.getUserInfo()).data).toMatchObject({
      userId: 1,
      nickName: '新昵称',
      sex: '0',
      birthday: '1996-01-02',
    })
    expect(await outcome(mine.updateUser({ userId: 1, sex: '3', birthday: '', nickName: 'x', introduce: '' }))).toEqual(
      { ok: false, e: REFUSED },
    )
  })

  it('bought goods come in data, with total counting pages', async () => {
    await h.login()
    const all = (await mine.findGoodsList({ pageNum: 1, pageSize: 100 })).data!
    const r = await mine.findGoodsList({ pageNum: 1, pageSize: 2 })
    expect(r.rows).toBeUndefined()
    expect(r.data).toHaveLength(2)
    // `total` here is the number of pages, unlike the address list, where it counts records. Five
    // goods at two a page would give 3.
    expect(r.total).toBe(Math.ceil(all.length / 2))
  })
})
