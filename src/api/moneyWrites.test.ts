// Every money write under every answer kind, before and after the server acted, over HTTP: the
// outcome rule of the request layer and the client request id that keeps a re-send from moving
// money twice.
import { vi } from 'vitest'

// the real feedback layer, its toasts recorded
vi.mock('@/platform/feedback', async (orig) => {
  const m = await orig<typeof import('@/platform/feedback')>()
  return { ...m, showToast: vi.fn(m.showToast) }
})

import { useDevBackend } from '@test/devBackend'
import { moneyFaultTable, type MoneyWriteRow } from '@test/moneyFaults'
import {
  addTopup,
  applyWithdrawal,
  confirmQuick,
  createVipOrder,
  generateOrder,
  orderPay,
  quickVerifyCode,
} from './trade'
import { addRecharge } from './mine'
import { createOrder } from '../../dev-backend/routes/trade'
import { tradeTables } from '../../dev-backend/seedTrade'

const h = useDevBackend()
const T = () => tradeTables(h.server.state)
const buyer = () => h.server.state.users.find((u) => u.userId === 1)!

/** An unpaid order of the buyer, made on the server; the buyer can always afford it. */
function freshOrder(): string {
  buyer().balance = 100000
  const r = createOrder(h.server.state, buyer(), [{ goodsId: 4, type: 1, authorizeType: 1, num: 1 }])
  if (!('order' in r)) throw new Error('seed order not created')
  return r.order.no
}

const paid = (no: string) => () => T().payments.filter((p) => p.no === no && p.status === 1).length

const rows: MoneyWriteRow[] = [
  {
    name: 'generateOrder',
    path: '/order/app/generateOrder',
    async prepare() {
      await h.login('buyer')
      const mine = () => T().orders.filter((o) => o.userId === 1).length
      return {
        send: () => generateOrder([{ authorizeType: 1, goodsId: 4, num: 1, type: 1, storeCode: 'S001', payTypes: 0 }]),
        moved: mine,
      }
    },
  },
  {
    name: 'orderPay by balance',
    path: '/ldlj/appPayment',
    async prepare() {
      await h.login('buyer')
      const no = freshOrder()
      return { send: () => orderPay({ payType: 0, no, orderType: '1' }), moved: paid(no) }
    },
  },
  {
    name: 'confirmQuick',
    path: '/ldlj/confirmQuick',
    async prepare() {
      await h.login('buyer')
      const no = freshOrder()
      const card = T().cards.find((c) => c.userId === 1 && c.role === '1')!
      const start = (await orderPay({ payType: 3, no, orderType: '1', bankCardId: card.id })).data!
      const body = {
        bankCardId: card.id,
        payType: 3 as const,
        tradeNo: start.trade_no,
        merTrace: start.mer_trace,
        orderType: '1' as const,
      }
      await quickVerifyCode(body)
      const code = h.server.state.sms.filter((m) => m.purpose === 'pay' && m.uuid === start.trade_no).at(-1)!.code
      return { send: () => confirmQuick({ ...body, verfyCode: code }), moved: paid(no) }
    },
  },
  {
    name: 'applyWithdrawal',
    path: '/withdrawal/app/applyWithdrawal/',
    async prepare() {
      await h.login('buyer')
      buyer().balance = 100000
      const card = T().cards.find((c) => c.userId === 1 && c.role === '1')!
      const filed = () => T().withdrawals.filter((w) => w.userId === 1).length
      return { send: () => applyWithdrawal('12.34', card.id, '1'), moved: filed }
    },
  },
  ...(
    [
      ['addTopup', () => addTopup({ amount: 50, source: '1' })],
      ['addRecharge', () => addRecharge({ amount: 50, source: '1' })],
    ] as const
  ).map(([name, send]): MoneyWriteRow => ({
    name,
    path: '/recharge/app/add',
    async prepare() {
      await h.login('buyer')
      return { send, moved: () => T().topups.filter((o) => o.userId === 1).length }
    },
  })),
  {
    name: 'createVipOrder',
    path: '/member/app/generateMember',
    async prepare() {
      await h.login('buyer')
      return { send: () => createVipOrder(), moved: () => T().vips.filter((o) => o.userId === 1).length }
    },
  },
]

moneyFaultTable(h, rows)
