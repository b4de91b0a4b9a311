/*
 * Calls the trade client functions against a running dev backend and checks both ends: the request
 * as it arrived, and what it did to the backend's tables, the balance and the toasts. The first
 * block drives one table row per client function; the later blocks play out order creation,
 * payment, withdrawal and shop scenarios. Test data is partly made straight in the backend state,
 * past HTTP, while the action under test goes through the client. The ids read from the seed
 * before the first test are shared by the tests, so a test that uses up a seeded record affects
 * those after it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; a plain const would not be set yet. confirmDialog resolves to false, which means a
 * confirmation asked for during these tests is declined.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), confirmDialog: vi.fn(async () => false) }))
vi.mock('@/platform/feedback', () => feedback)

import { useDevBackend } from '@test/devBackend'
import type { OrderCreateLine, PaymentStart } from '@/types/trade'
import { apiRequestTable, functionsOf, outcome, REFUSED, EXPIRED, type ApiRow } from '@test/apiFixtures'
import * as trade from './trade'
import { addRecharge, getCouponList, getUserInfo, getWalletList, getWithdrawalList } from './mine'
import { createOrder, settleTrade } from '../../dev-backend/routes/trade'
import { tradeTables } from '../../dev-backend/seedTrade'
import { mineTables } from '../../dev-backend/seedMine'

const h = useDevBackend()
/**
 * A function, not a constant: the state is looked up at the moment of each call. The helpers below
 * build on it for the same reason, so defining them at load time does not touch the backend's
 * data.
 */
const state = () => h.server.state
const user = (id: number) => state().users.find((u) => u.userId === id)!
const T = () => tradeTables(state())
/**
 * Titles of the toasts since the last mockClear, in the order shown. Tests compare the whole
 * array, so an extra toast fails them as much as a wrong text.
 */
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Read over the API, so it is the balance of whoever is logged in, and it sends a request of its
 * own. Take h.last() before calling it when an earlier request is to be examined.
 */
const balance = async () => (await getUserInfo()).data!.balance

/** A new unpaid order of the buyer, made on the backend; returns its trade number. */
function freshOrder(
  lines: Array<Record<string, unknown>> = [{ goodsId: 4, type: 1, authorizeType: 1, num: 1 }],
): string {
  // Calls the route's function directly, so the order belongs to user 1 whoever is logged in, and
  // no client request or toast comes from it. A refusal has no order field; throwing here stops
  // the test at its cause instead of at a later payment.
  const r = createOrder(state(), user(1), lines)
  if (!('order' in r)) throw new Error('seed order not created')
  return r.order.no
}

/**
 * The zeros only hold the shape until beforeAll fills them in. The row tables below are built
 * while the file loads, before that happens, so they must read ids inside their call and want
 * functions; a value copied straight into a row would stay 0.
 */
const ids = { buyerCard: 0, ownerCard: 0, pendingOrder: 0, paidOrder: 0, paidItem: '' }

// Needs a seed with a card of role '1' for user 1, one of role '2' for user 2, and both an unpaid
// and a paid order of user 1. If one is missing, reading its id throws here, before a test has
// run.
beforeAll(() => {
  const t = T()
  ids.buyerCard = t.cards.find((c) => c.userId === 1 && c.role === '1')!.id
  ids.ownerCard = t.cards.find((c) => c.userId === 2 && c.role === '2')!.id
  ids.pendingOrder = t.orders.find((o) => o.userId === 1 && o.status === 0)!.id
  const paid = t.orders.find((o) => o.userId === 1 && o.status === 1)!
  ids.paidOrder = paid.id
  // The line of type 3 supplies the item number for the findRefreshNum and onRefreshCode rows.
  ids.paidItem = paid.lines.find((l) => l.type === 3)!.itemNo
})

beforeEach(() => {
  // Clears the recorded calls but keeps the mock in place. Without it toasts() would still hold
  // the messages of earlier tests and the exact comparisons would fail.
  feedback.showToast.mockClear()
})

// answer '500': the backend refuses these sample arguments (nothing to act on); the request shape is still checked
const rows: ApiRow[] = [
  {
    name: 'addTopup',
    call: () => trade.addTopup({ amount: 20, source: '1' }),
    want: () => ({ method: 'POST', path: '/recharge/app/add', body: { amount: 20, source: '1' } }),
  },
  {
    name: 'applyWithdrawal',
    call: () => trade.applyWithdrawal('10.5', ids.buyerCard, '1'),
    want: () => ({
      method: 'GET',
      path: '/withdrawal/app/applyWithdrawal/',
      query: `withdrawalPrice=10.5&bankId=${ids.buyerCard}&type=1`,
    }),
  },
  {
    name: 'bankCardLists',
    call: () => trade.bankCardLists({ type: '1' }),
    want: () => ({ method: 'GET', path: '/bankCard/list', query: 'type=1' }),
  },
  {
    name: 'bindGoodsNo',
    answer: '500',
    call: () => trade.bindGoodsNo({ batchNos: [{ id: 'a', batchNo: '0001' }], itemNo: 'NO-SUCH' }),
    want: () => ({
      method: 'POST',
      path: '/goodsBatchNo/bind',
      body: { batchNos: [{ id: 'a', batchNo: '0001' }], itemNo: 'NO-SUCH' },
    }),
  },
  {
    name: 'cancelOrder',
    call: () => trade.cancelOrder({ id: ids.pendingOrder }),
    want: () => ({ method: 'POST', path: '/order/app/cancel', body: { id: ids.pendingOrder } }),
  },
  {
    name: 'confirmQuick',
    answer: '500',
    call: () =>
      trade.confirmQuick({
        bankCardId: 1,
        payType: 3,
        tradeNo: 'PT0',
        verfyCode: '123456',
        merTrace: 'MT0',
        orderType: '1',
      }),
    want: () => ({
      method: 'POST',
      path: '/ldlj/confirmQuick',
      body: { bankCardId: 1, payType: 3, tradeNo: 'PT0', verfyCode: '123456', merTrace: 'MT0', orderType: '1' },
    }),
  },
  {
    name: 'copyrightGoodsDown',
    who: 'owner',
    call: () => trade.copyrightGoodsDown(7),
    want: () => ({ method: 'GET', path: '/copyrightGoods/app/down/7' }),
  },
  {
    name: 'copyrightGoodsUp',
    who: 'owner',
    call: () => trade.copyrightGoodsUp(7),
    want: () => ({ method: 'GET', path: '/copyrightGoods/app/up/7' }),
  },
  {
    name: 'createVipOrder',
    call: () => trade.createVipOrder(),
    want: () => ({ method: 'GET', path: '/member/app/generateMember', query: 'amount=198&type=2' }),
  },
  {
    name: 'deleteOrder',
    // The order is looked up when the row runs and its id is not kept, so want can only ask for
    // some number in the body.
    call: () => trade.deleteOrder({ id: T().orders.find((o) => o.userId === 1 && o.status === 3)!.id }),
    want: () => ({ method: 'POST', path: '/order/app/delete', body: { id: expect.any(Number) } }),
  },
  {
    name: 'downCheck',
    call: () => trade.downCheck({ userId: 1, goodId: 4, oriGoodsImg: '/profile/goods/4.svg' }),
    want: () => ({
      method: 'POST',
      path: '/external/app/check',
      body: { userId: 1, goodId: 4, oriGoodsImg: '/profile/goods/4.svg' },
    }),
  },
  {
    name: 'downLoadFn',
    call: () => trade.downLoadFn({ userId: 1, goodId: 4, oriGoodsImg: '/profile/goods/4.svg' }),
    want: () => ({
      method: 'POST',
      path: '/external/app/add',
      body: { userId: 1, goodId: 4, oriGoodsImg: '/profile/goods/4.svg' },
    }),
  },
  {
    name: 'findEshopGoodsList',
    who: 'owner',
    call: () => trade.findEshopGoodsList({ pageNum: 1, pageSize: 10, type: '1' }),
    want: () => ({ method: 'GET', path: '/store/app/findGoodsList', query: 'pageNum=1&pageSize=10&type=1' }),
  },
  {
    name: 'findMzOrderStatus',
    answer: '500',
    call: () => trade.findMzOrderStatus('PT9'),
    want: () => ({ method: 'GET', path: '/monitor/app/findOrderStatus/PT9' }),
  },
  {
    name: 'findOrderStatus (a number cannot leave its segment)',
    answer: '500',
    // The slash has to arrive as %2F, or the value would spread over two path segments and address
    // another route. The note in the row's name is harmless, because the coverage test uses just
    // the part before the first space.
    call: () => trade.findOrderStatus('a/b?c=1'),
    // no "?" at all: the one in the value stays inside the segment
    want: () => ({ method: 'GET', path: '/order/app/findOrderStatus/a%2Fb%3Fc=1' }),
  },
  {
    name: 'findRefreshNum',
    call: () => trade.findRefreshNum(ids.paidItem),
    want: () => ({ method: 'GET', path: `/goodsBatchNo/app/findRefreshNum/${ids.paidItem}` }),
  },
  {
    name: 'findStoreEarnings',
    who: 'owner',
    call: () => trade.findStoreEarnings({ pageNum: 1, pageSize: 10 }),
    want: () => ({ method: 'GET', path: '/store/app/findStoreEarnings', query: 'pageNum=1&pageSize=10' }),
  },
  {
    name: 'findVipOrderStatus',
    answer: '500',
    call: () => trade.findVipOrderStatus('PT9'),
    want: () => ({ method: 'GET', path: '/member/app/findMemberStatus/PT9' }),
  },
  {
    name: 'findWallet',
    call: () => trade.findWallet('2'),
    want: () => ({ method: 'GET', path: '/user/app/findWallet/2' }),
  },
  {
    name: 'generateDirectOrder',
    call: () => trade.generateDirectOrder({ authorizeType: 2, goodsId: 1, num: 1, type: 1 }),
    want: () => ({
      method: 'POST',
      path: '/order/app/generateDirectOrder',
      body: { authorizeType: 2, goodsId: 1, num: 1, type: 1 },
    }),
  },
  {
    name: 'generateOrder',
    call: () =>
      trade.generateOrder([{ authorizeType: 1, goodsId: 1, num: 1, type: 1, storeCode: 'S001', payTypes: 0 }]),
    want: () => ({
      method: 'POST',
      path: '/order/app/generateOrder',
      body: [{ authorizeType: 1, goodsId: 1, num: 1, type: 1, storeCode: 'S001', payTypes: 0 }],
    }),
  },
  {
    name: 'generateOrderAgain',
    call: () => trade.generateOrderAgain({ id: ids.paidOrder }),
    want: () => ({ method: 'POST', path: '/order/app/generateOrderAgain', body: { id: ids.paidOrder } }),
  },
  {
    name: 'getEshopOrderList',
    who: 'owner',
    call: () => trade.getEshopOrderList({ pageNum: 1, pageSize: 10, status: 0 }),
    want: () => ({ method: 'GET', path: '/store/app/findOrderList', query: 'pageNum=1&pageSize=10&status=0' }),
  },
  {
    name: 'getOrderList',
    call: () => trade.getOrderList({ pageNum: 2, pageSize: 5 }),
    want: () => ({ method: 'GET', path: '/order/app/list', query: 'pageNum=2&pageSize=5' }),
  },
  {
    name: 'onRefreshCode',
    call: () => trade.onRefreshCode(ids.paidItem),
    want: () => ({ method: 'GET', path: `/goodsBatchNo/app/refresh/${ids.paidItem}` }),
  },
  (() => {
    // The order can only be made once the backend runs, so call creates it and leaves its number
    // in this variable for want. That works only if want is evaluated after call. The function
    // around the row gives it a variable of its own, apart from the next row's.
    let no = ''
    return {
      name: 'orderPay',
      call: () => trade.orderPay({ payType: 0, no: (no = freshOrder()), orderType: '1' }),
      want: () => ({ method: 'POST', path: '/ldlj/appPayment', body: { payType: 0, no, orderType: '1' } }),
    }
  })(),
  (() => {
    let no = ''
    return {
      name: 'orderPayNow',
      call: () => trade.orderPayNow({ payType: 0, no: (no = freshOrder()) }),
      want: () => ({ method: 'POST', path: '/order/app/pay', body: { payType: 0, no } }),
    }
  })(),
  {
    name: 'physicalGoodsDown',
    who: 'owner',
    answer: '500',
    call: () => trade.physicalGoodsDown(2),
    want: () => ({ method: 'GET', path: '/physicalGoods/app/down/2' }),
  },
  {
    name: 'physicalGoodsUp',
    who: 'owner',
    answer: '500',
    call: () => trade.physicalGoodsUp(2),
    want: () => ({ method: 'GET', path: '/physicalGoods/app/up/2' }),
  },
  {
    name: 'queryOrderStatus',
    answer: '500',
    call: () => trade.queryOrderStatus('PT9'),
    want: () => ({ method: 'GET', path: '/recharge/app/findOrderStatus/PT9' }),
  },
  {
    name: 'quickVerifyCode',
    answer: '500',
    call: () => trade.quickVerifyCode({ bankCardId: 1, payType: 3, tradeNo: 'PT0', merTrace: 'MT0', orderType: '1' }),
    want: () => ({
      method: 'POST',
      path: '/ldlj/quickVerifyCode',
      body: { bankCardId: 1, payType: 3, tradeNo: 'PT0', merTrace: 'MT0', orderType: '1' },
    }),
  },
  (() => {
    // Unbinds a card made for this row alone. Using ids.buyerCard instead would take away the card
    // that the quick payment and withdrawal tests further down rely on. As with the orders above,
    // want can read the id only after call has set it.
    let id = 0
    return {
      name: 'unbindCard',
      call: () => {
        id = state().nextId()
        T().cards.push({
          id,
          userId: 1,
          role: '1',
          cardName: '测试银行',
          cardNo: '6216000011112222',
          phone: '13800000001',
          createTime: '',
        })
        return trade.unbindCard({ bankCardId: id })
      },
      want: () => ({ method: 'POST', path: '/ldlj/unbindCard', body: { bankCardId: id } }),
    }
  })(),
  {
    name: 'virtualPictureDown',
    who: 'owner',
    answer: '500',
    call: () => trade.virtualPictureDown(3),
    want: () => ({ method: 'GET', path: '/virtualPicture/app/down/3' }),
  },
  {
    name: 'virtualPictureUp',
    who: 'owner',
    answer: '500',
    call: () => trade.virtualPictureUp(3),
    want: () => ({ method: 'GET', path: '/virtualPicture/app/up/3' }),
  },
]

describe('tradeApi requests as the backend receives them', () => {
  it('has one row for every function of the module', () => {
    // Compares in both directions: a new function in the trade module without a row fails, and so
    // does a row whose name matches no function. The split drops notes such as the one after
    // findOrderStatus, and the set folds several rows for one function into one name.
    const named = new Set(rows.map((r) => r.name.split(' ')[0]))
    expect([...named].sort()).toEqual(functionsOf(trade))
  })

  // refused rows reach a handler that says no; a missing handler would answer 404 instead
  apiRequestTable(h, rows)

  it('createVipOrder sends 198 and type 2 whatever the caller passes', async () => {
    await h.login()
    // The parameter type admits only 198, so the cast is what lets a different amount reach the
    // function at run time. The query must still carry 198.
    await trade.createVipOrder({ amount: 1 as 198 })
    expect(h.last().query).toBe('amount=198&type=2')
  })

  it('downLoadFn hands over the bare text answer, which decodes to the link', async () => {
    await h.login()
    // Both the user id and the picture path are made up, yet the link is the one of goods 4: the
    // goods id decides what is returned, not the path sent along. The text arrives percent-encoded
    // and is decoded by the caller.
    const r = await trade.downLoadFn({ userId: 999, goodId: 4, oriGoodsImg: '/profile/goods/elsewhere.svg' })
    expect(decodeURIComponent(r.data!)).toBe('/profile/goods/4.svg')
  })

  it.each([
    ['getOrderList', () => trade.getOrderList({ pageNum: 1, pageSize: 10 })],
    ['orderPay', () => trade.orderPay({ payType: 0, no: 'x', orderType: '1' })],
    ['bankCardLists', () => trade.bankCardLists({ type: '1' })],
  ])('%s without a token is refused with 401', async (_n, call) => {
    h.logout()
    expect(await outcome(call())).toEqual({ ok: false, e: EXPIRED })
    // The request did arrive, without an authorization header, so the refusal is the backend's
    // answer and not a check made in the client beforehand.
    expect(h.last().authorization).toBeNull()
  })
})

describe('money writes are done only on an explicit code 200', () => {
  // Each entry holds a name, the path and the call. The path must be the one the function really
  // requests, since the fault set up below is matched by it; with a wrong path the normal answer
  // would come back. Orders are made inside the calls, so every attempt gets a fresh unpaid one.
  const writes: Array<[string, string, () => Promise<unknown>]> = [
    [
      'generateOrder',
      '/order/app/generateOrder',
      () => trade.generateOrder([{ goodsId: 4, type: 1, authorizeType: 1, num: 1 }]),
    ],
    [
      'generateDirectOrder',
      '/order/app/generateDirectOrder',
      () => trade.generateDirectOrder({ authorizeType: 1, goodsId: 4, num: 1, type: 1 }),
    ],
    ['generateOrderAgain', '/order/app/generateOrderAgain', () => trade.generateOrderAgain({ id: ids.paidOrder })],
    ['orderPay', '/ldlj/appPayment', () => trade.orderPay({ payType: 0, no: freshOrder(), orderType: '1' })],
    ['orderPayNow', '/order/app/pay', () => trade.orderPayNow({ payType: 0, no: freshOrder() })],
    [
      'confirmQuick',
      '/ldlj/confirmQuick',
      () =>
        trade.confirmQuick({
          bankCardId: 1,
          payType: 3,
          tradeNo: 'PT',
          merTrace: 'MT',
          orderType: '1',
          verfyCode: '1',
        }),
    ],
    ['addTopup', '/recharge/app/add', () => trade.addTopup({ amount: 20, source: '1' })],
    ['addRecharge', '/recharge/app/add', () => addRecharge({ amount: 20, source: '1' })],
    ['createVipOrder', '/member/app/generateMember', () => trade.createVipOrder()],
    ['applyWithdrawal', '/withdrawal/app/applyWithdrawal/', () => trade.applyWithdrawal('1', ids.buyerCard, '1')],
  ]
  it.each(writes)('%s fails on an answer without a code, with code 0 and with code ""', async (_n, path, call) => {
    await h.login()
    // Each body carries data that looks like a result. If a missing, zero or blank code were read
    // as success, the caller would go on with an order or trade number that does not exist.
    for (const body of [
      { data: 'CV-FAKE' },
      { code: 0, data: { trade_no: 'PT-FAKE' } },
      { code: '', data: 'CV-FAKE' },
    ]) {
      // Put at the front of the list so that it comes before faults already queued, and limited to
      // one use so that each pass of the loop meets its own body.
      state().faults.unshift({ path, kind: 'body', body, times: 1 })
      // Only ok is compared; which kind of error the caller gets is left open here.
      expect(await outcome(call())).toMatchObject({ ok: false })
    }
  })

  it('other operations keep reading a missing code as success', async () => {
    await h.login()
    state().faults.unshift({ path: '/bankCard/list', kind: 'body', body: { data: [] } })
    // The strict rule belongs to the money writes. This list call returns the answer as it came,
    // with no code added.
    expect(await trade.bankCardLists({ type: '1' })).toEqual({ data: [] })
  })
})

describe('order creation', () => {
  it('prices every line from the backend goods by licence type, whatever price the client sends', async () => {
    await h.login()
    // A price far below the real ones. If it were used, the seven pieces ordered below would cost
    // 0.07 in total, so the sums expected further down cannot come out by chance.
    const fake = { price: 0.01, goodsPrice: 0.01 }
    const addr = mineTables(state()).addresses.find((a) => a.userId === 1)!.id
    const lines = [
      { ...fake, goodsId: 1, type: 1, authorizeType: 1, num: 1 }, // personal 20
      { ...fake, goodsId: 1, type: 1, authorizeType: 2, num: 2 }, // business 60 × 2
      { ...fake, goodsId: 1, type: 1, authorizeType: 3, num: 1 }, // buy-out 200
      { ...fake, goodsId: 2, type: 2, authorizeType: 1, num: 3, receiptId: addr }, // 27.9 × 3
    ] as unknown as OrderCreateLine[]
    const no = (await trade.generateOrder(lines)).data as string
    // Found by its number in the list, not by position, because other tests leave orders of the
    // same buyer behind. The page has to be large enough to contain it.
    const rec = (await trade.getOrderList({ pageNum: 1, pageSize: 50 })).rows!.find((o) => o.no === no)!
    expect(rec.status).toBe(0)
    // 20 + 60 × 2 + 200 + 27.9 × 3 = 20 + 120 + 200 + 83.7 = 423.7.
    expect(rec.totalPrice).toBe(423.7)
    // Flattening the store groups gives back the order of the lines sent only because the three
    // lines of goods 1 come before the line of goods 2. Each triple below is unit price, quantity
    // and line total.
    const items = rec.groupItems.flatMap((g) => g.items)
    expect(items.map((l) => [l.goodsPrice, l.goodsNum, l.price])).toEqual([
      [20, 1, 20],
      [60, 2, 120],
      [200, 1, 200],
      [27.9, 3, 83.7],
    ])
    // One group per store, not per line: the three lines of goods 1 share S001 and the line of
    // goods 2 forms S002.
    expect(rec.groupItems.map((g) => g.store.code)).toEqual(['S001', 'S002'])
  })

  it.each([
    ['an unknown licence type', [{ goodsId: 1, type: 1, authorizeType: 4, num: 1 }], '授权类型不正确'],
    ['a kind that is not the goods’ kind', [{ goodsId: 1, type: 2, authorizeType: 1, num: 1 }], '商品不存在'],
    ['a quantity of 0', [{ goodsId: 1, type: 1, authorizeType: 1, num: 0 }], '购买数量不正确'],
    ['physical goods without an address', [{ goodsId: 2, type: 2, authorizeType: 1, num: 1 }], '请先选择收货地址'],
    [
      'an address of another user',
      [{ goodsId: 2, type: 2, authorizeType: 1, num: 1, receiptId: -1 }],
      '请先选择收货地址',
    ],
    ['an empty list', [], '请选择要购买的商品'],
  ])('refuses %s', async (_n, lines, msg) => {
    await h.login()
    const before = T().orders.length
    expect(await outcome(trade.generateOrder(lines as OrderCreateLine[]))).toEqual({ ok: false, e: REFUSED })
    // The error is the same REFUSED for every row, so the message is what shows that the intended
    // check spoke. The count after it proves that a refused list leaves no order behind.
    expect(toasts()).toEqual([msg])
    expect(T().orders.length).toBe(before)
  })

  it('answers "99" with a message when quick payment is chosen without a bound card', async () => {
    await h.login('owner')
    const before = T().orders.length
    const r = await trade.generateOrder([{ goodsId: 4, type: 1, authorizeType: 1, num: 1, payTypes: 3 }])
    // This is a successful answer, so the call resolves. A caller must compare data with "99"
    // before treating it as an order number; a real one has the form CV plus digits, as matched
    // below.
    expect(r.data).toBe('99')
    expect(r.msg).toContain('绑定银行卡')
    expect(T().orders.length).toBe(before)
    // with another pay type the same lines make an order
    expect((await trade.generateOrder([{ goodsId: 4, type: 1, authorizeType: 1, num: 1, payTypes: 0 }])).data).toMatch(
      /^CV\d+$/,
    )
  })
})

describe('payment', () => {
  it('balance payment debits the exact amount, and the status query of its payment number turns 1', async () => {
    await h.login()
    // Three pieces at 27.9 make 83.7. Goods of type 2 need an address, and without an accepted one
    // freshOrder would throw here.
    const no = freshOrder([
      { goodsId: 2, type: 2, authorizeType: 1, num: 3, receiptId: mineTables(state()).addresses[0].id },
    ])
    const before = await balance()
    const start = (await trade.orderPay({ payType: 0, no, orderType: '1' })).data!
    // The payment has a number of its own. Status queries take this trade number, while the order
    // list is searched by the order number.
    expect(start.trade_no).not.toBe(no)
    // Rounded to cents because binary subtraction leaves a tail: 0.3 - 0.1 gives
    // 0.19999999999999998, which toBe would not accept as 0.2.
    expect(await balance()).toBe(Number((before - 83.7).toFixed(2)))
    expect((await trade.findOrderStatus(start.trade_no)).data).toBe(1)
    const rec = (await trade.getOrderList({ pageNum: 1, pageSize: 50, status: 1 })).rows!.find((o) => o.no === no)!
    // discountPrice is the amount actually paid; with no coupon it equals the full 83.7.
    expect(rec.discountPrice).toBe(83.7)
    // the same order cannot be paid twice
    expect(await outcome(trade.orderPay({ payType: 0, no, orderType: '1' }))).toEqual({ ok: false, e: REFUSED })
  })

  it('a coupon lowers the amount when its threshold is reached and is used up by the payment', async () => {
    await h.login()
    // This is the backend's own row and not a copy, which is why cp.isUsed can be read after the
    // payment. The test needs the coupon to be unused at this point.
    const cp = T().coupons.find((c) => c.userId === 1 && c.name === '新人满减券')!
    const small = freshOrder([{ goodsId: 4, type: 1, authorizeType: 1, num: 1 }]) // 41 < 50
    expect(await outcome(trade.orderPay({ payType: 0, no: small, orderType: '1', userCouponId: cp.id }))).toEqual({
      ok: false,
      e: REFUSED,
    })
    expect(toasts()).toEqual(['未达到优惠券使用条件'])
    const no = freshOrder([{ goodsId: 4, type: 1, authorizeType: 1, num: 2 }]) // 82
    const before = await balance()
    await trade.orderPay({ payType: 0, no, orderType: '1', userCouponId: cp.id })
    // Two pieces at 41 make 82, which reaches the threshold of 50; the coupon takes off 5, so 77
    // is debited.
    expect(await balance()).toBe(Number((before - 77).toFixed(2)))
    expect(cp.isUsed).toBe(1)
    const again = freshOrder([{ goodsId: 4, type: 1, authorizeType: 1, num: 2 }])
    // Drops the threshold message from earlier in this test, so that the next check sees the
    // second refusal alone.
    feedback.showToast.mockClear()
    await outcome(trade.orderPay({ payType: 0, no: again, orderType: '1', userCouponId: cp.id }))
    expect(toasts()).toEqual(['优惠券已使用'])
  })

  it("a coupon held by one order's started payment discounts no other order until that one is cancelled", async () => {
    await h.login()
    const cp = T().coupons.find((c) => c.userId === 1 && c.name === '新人满减券')!
    // Makes the coupon usable again whatever earlier payments did to it, so this test does not
    // depend on the order in which they ran.
    cp.isUsed = 0
    const first = freshOrder([{ goodsId: 4, type: 1, authorizeType: 1, num: 2 }])
    const second = freshOrder([{ goodsId: 4, type: 1, authorizeType: 1, num: 2 }])
    // Pay type 1 only starts a payment: the order stays unpaid, but from now on it holds the
    // coupon. isUsed alone would not show that, so the refusal of the second order has to come
    // from the link to the first.
    const start = (await trade.orderPay({ payType: 1, no: first, orderType: '1', userCouponId: cp.id })).data!
    expect(await outcome(trade.orderPay({ payType: 0, no: second, orderType: '1', userCouponId: cp.id }))).toEqual({
      ok: false,
      e: REFUSED,
    })
    expect(toasts()).toEqual(['优惠券已被其他订单使用'])
    // the same order may start again with its coupon (another way to pay)
    await trade.orderPay({ payType: 2, no: first, orderType: '1', userCouponId: cp.id })
    // both plug-in payments of the first order settle late: the coupon discounts one order once
    expect(settleTrade(state(), start.trade_no)).toBe(true)
    // The filter keeps the order of the table, where first stands before second. The undefined
    // coupon shows that the refused attempt left no trace on the second order.
    expect(
      T()
        .orders.filter((o) => [first, second].includes(o.no))
        .map((o) => [o.status, o.couponId]),
    ).toEqual([
      [1, cp.id],
      [0, undefined],
    ])
    expect(
      await outcome(trade.orderPay({ payType: 0, no: second, orderType: '1', userCouponId: cp.id })),
    ).toMatchObject({ ok: false })
    // Only the last toast is looked at, because the message of the first refusal is still
    // recorded. The wording has changed from held by another order to used, now that the payment
    // is settled.
    expect(toasts().at(-1)).toBe('优惠券已使用')
  })

  it('cancelling the order that holds a coupon frees it for another order', async () => {
    await h.login()
    const cp = T().coupons.find((c) => c.userId === 1 && c.name === '新人满减券')!
    cp.isUsed = 0
    const first = freshOrder([{ goodsId: 4, type: 1, authorizeType: 1, num: 2 }])
    const second = freshOrder([{ goodsId: 4, type: 1, authorizeType: 1, num: 2 }])
    await trade.orderPay({ payType: 1, no: first, orderType: '1', userCouponId: cp.id })
    // Cancelling takes the record's id, while freshOrder returns the number, hence the lookup.
    await trade.cancelOrder({ id: T().orders.find((o) => o.no === first)!.id })
    const before = await balance()
    await trade.orderPay({ payType: 0, no: second, orderType: '1', userCouponId: cp.id })
    // 82 less the 5 of the coupon. A debit of 82 would mean that the payment went through without
    // the discount.
    expect(await balance()).toBe(Number((before - 77).toFixed(2)))
    expect(cp.isUsed).toBe(1)
  })

  it('an expired coupon is refused', async () => {
    await h.login()
    const cp = T().coupons.find((c) => c.userId === 1 && c.name === '春节限时券')!
    const no = freshOrder([{ goodsId: 4, type: 1, authorizeType: 1, num: 2 }])
    expect(await outcome(trade.orderPay({ payType: 0, no, orderType: '1', userCouponId: cp.id }))).toEqual({
      ok: false,
      e: REFUSED,
    })
    expect(toasts()).toEqual(['优惠券已过期'])
  })

  it('an insufficient balance refuses the payment and changes nothing', async () => {
    await h.login()
    // 20 buy-out licences at 200 each. Creating the order does not look at the balance; only
    // paying does.
    const no = freshOrder([{ goodsId: 1, type: 1, authorizeType: 3, num: 20 }]) // 4000
    const before = await balance()
    expect(await outcome(trade.orderPay({ payType: 0, no, orderType: '1' }))).toEqual({ ok: false, e: REFUSED })
    expect(toasts()).toEqual(['余额不足'])
    // Balance and order status are checked separately, since a payment that stopped halfway could
    // have changed just one of them.
    expect(await balance()).toBe(before)
    expect(T().orders.find((o) => o.no === no)!.status).toBe(0)
  })

  it('quick payment: code by SMS, a wrong code is refused, the right one pays', async () => {
    await h.login()
    const no = freshOrder()
    const before = await balance()
    const start = (await trade.orderPay({ payType: 3, no, orderType: '1', bankCardId: ids.buyerCard }))
      .data as PaymentStart
    expect(start.bank_mobile_id).toBe(state().settings.buyerMobile)
    // Shared by the request for the code and all the confirmations, so that they refer to the same
    // payment; single fields are overridden where a mismatch is wanted.
    const body = {
      bankCardId: ids.buyerCard,
      payType: 3 as const,
      tradeNo: start.trade_no,
      merTrace: start.mer_trace,
      orderType: '1' as const,
    }
    expect((await trade.findOrderStatus(start.trade_no)).data).toBe(0)
    // No code has been requested yet, so this is refused for a different reason than the wrong
    // code further down, as the toast shows.
    expect(await outcome(trade.confirmQuick({ ...body, verfyCode: '000000' }))).toEqual({ ok: false, e: REFUSED })
    expect(toasts()).toEqual(['请先获取验证码'])

    await trade.quickVerifyCode(body)
    // The message is tied to the payment through its trade number, which keeps codes of other
    // payments out of the count.
    const sms = state().sms.filter((m) => m.purpose === 'pay' && m.uuid === start.trade_no)
    expect(sms).toHaveLength(1)
    expect(sms[0].mobile).toBe(start.bank_mobile_id)
    // The code is not known in advance, so the wrong one is chosen to differ from it: if the real
    // code is 111111, 222222 is sent, otherwise 111111.
    const wrong = sms[0].code === '111111' ? '222222' : '111111'
    expect(await outcome(trade.confirmQuick({ ...body, verfyCode: wrong }))).toEqual({ ok: false, e: REFUSED })
    expect((await trade.findOrderStatus(start.trade_no)).data).toBe(0)
    // the code is bound to this payment's trade number and mer trace
    expect(await outcome(trade.confirmQuick({ ...body, merTrace: 'MT-forged', verfyCode: sms[0].code }))).toEqual({
      ok: false,
      e: REFUSED,
    })

    // The same code succeeds after two refused attempts, so neither of them used it up. Confirming
    // once more afterwards is refused.
    await trade.confirmQuick({ ...body, verfyCode: sms[0].code })
    expect((await trade.findOrderStatus(start.trade_no)).data).toBe(1)
    // The money comes from the bank card, so the balance stays as it was before the order was
    // paid.
    expect(await balance()).toBe(before)
    expect(await outcome(trade.confirmQuick({ ...body, verfyCode: sms[0].code }))).toEqual({ ok: false, e: REFUSED })
  })

  it('Alipay stays unpaid until the trade is settled, and a cancelled order can no longer be settled', async () => {
    await h.login()
    const no = freshOrder()
    const start = (await trade.orderPay({ payType: 1, no, orderType: '1' })).data!
    expect(start).toMatchObject({ trade_no: expect.any(String), mer_trace: expect.any(String) })
    expect((await trade.findOrderStatus(start.trade_no)).data).toBe(0)
    expect(settleTrade(state(), start.trade_no)).toBe(true)
    expect((await trade.findOrderStatus(start.trade_no)).data).toBe(1)
    // A trade settles once. The second call reports false, so a repeated notice of the same
    // payment has no further effect.
    expect(settleTrade(state(), start.trade_no)).toBe(false)

    const other = freshOrder()
    const s2 = (await trade.orderPay({ payType: 2, no: other, orderType: '1' })).data!
    // The payment is started first and the order cancelled afterwards. Settling must look at the
    // order again; otherwise a late payment would revive a cancelled order.
    await trade.cancelOrder({ id: T().orders.find((o) => o.no === other)!.id })
    expect(settleTrade(state(), s2.trade_no)).toBe(false)
    expect((await trade.findOrderStatus(s2.trade_no)).data).toBe(0)
  })

  it('a status query only answers for the user’s own payments', async () => {
    await h.login()
    const start = (await trade.orderPay({ payType: 1, no: freshOrder(), orderType: '1' })).data!
    await h.login('owner')
    // Another user gets a refusal, not a 0, so the answer cannot be mistaken for a payment that is
    // still open.
    expect(await outcome(trade.findOrderStatus(start.trade_no))).toEqual({ ok: false, e: REFUSED })
  })

  it('top-up through the plug-in credits the balance once settled; VIP paid by balance makes a member', async () => {
    await h.login()
    const topup = (await trade.addTopup({ amount: 50.5, source: '1' })).data as string
    // orderType tells orderPay what kind of number it is given: '1' for goods orders, '2' for
    // top-ups, '4' for VIP orders. A top-up cannot be paid from the balance it is meant to raise.
    expect(await outcome(trade.orderPay({ payType: 0, no: topup, orderType: '2' }))).toEqual({ ok: false, e: REFUSED })
    const start = (await trade.orderPay({ payType: 1, no: topup, orderType: '2' })).data!
    // Read after the payment was started and before it is settled, so the 50.5 below can only come
    // from the settlement.
    const before = await balance()
    expect((await trade.queryOrderStatus(start.trade_no)).data).toBe(0)
    settleTrade(state(), start.trade_no)
    expect((await trade.queryOrderStatus(start.trade_no)).data).toBe(1)
    expect(await balance()).toBe(Number((before + 50.5).toFixed(2)))
    const details = (
      await getWalletList({ pageNum: 1, pageSize: 10, type: '1', orderByColumn: 'createTime', isAsc: 'DESC' })
    ).rows!
    // The wallet entry carries the number of the top-up, not the trade number of its payment.
    expect(details.find((d) => d.orderNo === topup)).toMatchObject({ operateType: 1, amount: 50.5 })

    const coupons = async () => (await getCouponList({ pageNum: 1, pageSize: 100 })).rows!
    // Remembers which coupons existed before the purchase; the granted ones are found below as
    // those whose ids are new.
    const held = await coupons()
    expect((await getUserInfo()).data!.memberLevel).toBe('1')
    const vip = (await trade.createVipOrder()).data as string
    const afterTopup = await balance()
    const pay = (await trade.orderPay({ payType: 0, no: vip, orderType: '4' })).data!
    expect((await trade.findVipOrderStatus(pay.trade_no)).data).toBe(1)
    expect(await balance()).toBe(Number((afterTopup - 198).toFixed(2)))
    const member = (await getUserInfo()).data!
    expect(member.memberLevel).toBe('2')
    // the membership brings what the VIP page promises: ten ¥10 and five ¥20 vouchers, valid while it lasts
    const granted = (await coupons()).filter((c) => !held.some((b) => b.id === c.id))
    // Sorted by numeric value so that the order in which the vouchers were issued does not matter:
    // ten times 10, then five times 20, fifteen in all.
    expect(granted.map((c) => c.reductionAmount).sort((a, b) => Number(a) - Number(b))).toEqual([
      ...Array(10).fill(10),
      ...Array(5).fill(20),
    ])
    for (const c of granted) expect(c).toMatchObject({ isUsed: 0, expiredTime: member.expiredTime })
  })
})

describe('withdrawal', () => {
  it('keeps the "/?" form and encodes each value, so a value cannot add a parameter', async () => {
    await h.login()
    const before = await balance()
    expect(await outcome(trade.applyWithdrawal('5&type=2', ids.buyerCard, '1'))).toEqual({ ok: false, e: REFUSED })
    const r = h.last()
    expect(r.path).toBe('/withdrawal/app/applyWithdrawal/')
    // The & of the value arrives as %26 and its = as %3D, so the whole text stays inside
    // withdrawalPrice.
    expect(r.query).toBe(`withdrawalPrice=5%26type%3D2&bankId=${ids.buyerCard}&type=1`)
    // getAll and not get, because get would return just the first match. Unencoded, the value
    // would yield two entries here, '2' and then '1'.
    expect(new URLSearchParams(r.query).getAll('type')).toEqual(['1'])
    expect(await balance()).toBe(before)
  })

  it('checks the balance and the card of the role, then debits and records the application', async () => {
    await h.login()
    const before = await balance()
    // One cent above the balance, the smallest amount that has to be refused.
    expect(await outcome(trade.applyWithdrawal(before + 0.01, ids.buyerCard, '1'))).toEqual({ ok: false, e: REFUSED })
    expect(await outcome(trade.applyWithdrawal(10, ids.ownerCard, '1'))).toEqual({ ok: false, e: REFUSED })
    expect(await outcome(trade.applyWithdrawal(10, '', '1'))).toEqual({ ok: false, e: REFUSED })
    // One message per attempt, in order: too much money, a card of user 2, no card at all. The
    // last two read the same, so a foreign card is treated like a missing one.
    expect(toasts()).toEqual(['超出可提现金额', '请选择提现银行卡', '请选择提现银行卡'])
    await trade.applyWithdrawal('12.34', ids.buyerCard, '1')
    // The amount leaves the balance with the application itself, while the record below still has
    // status 0.
    expect(await balance()).toBe(Number((before - 12.34).toFixed(2)))
    const list = (
      await getWithdrawalList({ pageNum: 1, pageSize: 10, type: '1', orderByColumn: 'withdrawalTime', isAsc: 'DESC' })
    ).rows!
    // Sorting by withdrawal time in descending order puts the application just made first.
    expect(list[0]).toMatchObject({ withdrawalPrice: 12.34, status: 0 })
  })
})

describe('the shop owner', () => {
  it('takes own goods off the shelf and on again, but not another shop’s', async () => {
    await h.login('owner')
    // The live goods row, so each change of the shelf status can be read from it without another
    // request. The test puts goods 10 back on the shelf at the end.
    const g = state().goods.find((x) => x.id === 10)!
    await trade.copyrightGoodsDown(10)
    expect(g.shelvesStatus).toBe(0)
    await trade.copyrightGoodsUp(10)
    expect(g.shelvesStatus).toBe(1)
    expect(await outcome(trade.physicalGoodsDown(2))).toEqual({ ok: false, e: REFUSED })
    // The refused call must also leave the goods untouched; the error alone would not prove that.
    expect(state().goods.find((x) => x.id === 2)!.shelvesStatus).toBe(1)
  })

  it('sees the shop’s order lines by status and its earnings; a buyer has no shop', async () => {
    await h.login('owner')
    const all = (await trade.getEshopOrderList({ pageNum: 1, pageSize: 100 })).rows!
    // every() is true for an empty list, so the check of the store name means something only once
    // there are rows.
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((r) => r.storeName === '墨韵文创')).toBe(true)
    const unpaid = (await trade.getEshopOrderList({ pageNum: 1, pageSize: 100, status: 0 })).rows!
    expect(unpaid.every((r) => r.status === 0)).toBe(true)
    const earn = (await trade.findStoreEarnings({ pageNum: 1, pageSize: 100 })).rows!
    expect(earn.length).toBeGreaterThan(0)
    // login() without a name signs in the buyer, for whom the earnings call is refused instead of
    // returning an empty list.
    await h.login()
    expect(await outcome(trade.findStoreEarnings({ pageNum: 1, pageSize: 10 }))).toEqual({ ok: false, e: REFUSED })
  })
})
