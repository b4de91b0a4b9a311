// Creating an order as a money write (see flows/money/moneyAttempt): one at a time, and one whose
// answer never came is learnt before another can be created, so one tap never makes two orders.
import { generateOrder } from '@/api/trade'
import type { ApiReply, MoneyWrite } from '@/types/api'
import type { OrderCreateLine } from '@/types/trade'
import { confirmDialog, hideLoading, showLoading, showToast, type ToastOptions } from '@/platform/feedback'
import { newRequestId } from '@/utils/request'
import { readOrderAnswer } from '@/domain/cart/buyList'
import type { OrderNote } from '@/domain/payment/orderAttempt'
import { learnOrder, orderNote } from '@/flows/payment/orderOutcome'
import { payForOrder, showBindCardPrompt } from '@/flows/payment/bindPrompt'
import { UNKNOWN_ORDER_QUESTION, useMoneyAction } from './useMoneyAction'

type OrderReply = ApiReply<string | number | null>

export interface OrderCreationOptions {
  /** Writes the attempt's name into the page's address once the order goes out: a reload asks about it. */
  writeAttempt: (attempt: string) => void
  /** The sum the page shows before any coupon, as plain text: the order found must have it. */
  amount: () => string
  /**
   * The order exists: `tapped` when a tap on this page asked for it, not when a reload found it.
   * Taps until the returned promise settles create nothing: the page is still on screen while the
   * next one comes.
   */
  created: (orderNo: string, tapped: boolean) => void | Promise<unknown>
  /** The toast when the answer names no order ("订单创建失败"). */
  failed: ToastOptions
}

/**
 * The goods order of the order-pay page, the fill-in order page and the older cart. The newest
 * unpaid orders are read first; an order whose answer never came is the new unpaid one with the
 * same goods, quantities and amount. While none is found the page says "结果确认中"; a tap after the
 * automatic checks asks "上一笔订单结果未知，是否重新下单？" before another is created.
 */
export function useOrderCreation(opts: OrderCreationOptions) {
  /** Names this page's order creation, in the address while one is out. */
  let attempt = newRequestId()
  let tapped = false

  const action = useMoneyAction<OrderCreateLine[], OrderNote, OrderReply, string>(
    {
      key: () => `order:${attempt}`,
      note: async (lines) => {
        const n = await orderNote(lines, opts.amount())
        opts.writeAttempt(attempt)
        return n
      },
      send: (lines, _note, requestId) => generateOrder(lines, { requestId }),
      learn: learnOrder,
      askAgain: () => confirmDialog({ content: UNKNOWN_ORDER_QUESTION, confirmText: '重新下单', cancelText: '取消' }),
    },
    {
      done: (o) => ('learnt' in o ? opts.created(o.learnt, tapped) : answered(o.sent)),
    },
  )

  function answered(reply: OrderReply) {
    const answer = readOrderAnswer(reply)
    if (answer.kind === 'needCard') void showBindCardPrompt(answer.msg)
    else if (answer.kind === 'order') return opts.created(answer.orderNo, true)
    else showToast(opts.failed)
  }

  return {
    /** The tap: creates the order of these lines, or asks about the one still open first. */
    run(lines: OrderCreateLine[]) {
      tapped = true
      return action.run(lines)
    },
    /** On load, with the attempt's name from the address: the order it left open is asked about. */
    resume(name: string) {
      attempt = name
      action.resume()
    },
    busy: action.busy,
    /** Asks once about the order still open; creates nothing. */
    recheck: action.recheck,
    /** "结果确认中" */
    confirming: action.confirming,
    /** The automatic checks did not tell: the button reads "刷新结果". */
    open: action.open,
    phase: action.phase,
  }
}

/**
 * A top-up or VIP order, which the pay page then pays. Nothing in the protocol lists such orders
 * before they are paid, so one whose answer was unclear cannot be looked up: the next tap asks
 * "上一笔订单结果未知，是否重新下单？", also after a reload; declined, nothing is sent. The same order
 * asked for again goes out under the first one's request id, so a server that honours it answers
 * with the first order.
 */
export function useUnlistedOrder<B extends object>(o: {
  key: 'topup' | 'vip'
  orderType: '2' | '4'
  /** The loading text while the order is made. */
  loading: string
  send: (body: B, write: MoneyWrite) => Promise<OrderReply>
}) {
  const action = useMoneyAction<B, B, OrderReply, never>(
    {
      key: () => o.key,
      note: (body) => body,
      send: async (body, _note, requestId) => {
        showLoading(o.loading)
        try {
          return await o.send(body, { requestId })
        } finally {
          hideLoading()
        }
      },
      askAgain: () => confirmDialog({ title: '', content: UNKNOWN_ORDER_QUESTION }),
      sameWrite: (open, body) => JSON.stringify(open.note) === JSON.stringify(body),
    },
    {
      // on a failure the request has shown its toast; the page stays for another try
      done: (out) => ('sent' in out ? payForOrder(out.sent, o.orderType) : undefined),
    },
  )
  return { create: (body: B) => action.run(body) }
}
