// Starting the payment of an order that exists: the balance charge, the hand-over to the payment
// app, and the payment start that quick payment goes on from. Nothing is paid twice: an order whose
// earlier plug-in payment may have gone through is asked about before it is paid again.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { CVXPay } from '@/platform/pay'
import { orderPay } from '@/api/trade'
import type { OrderPayBody, OrderType, PaymentStart, PayType } from '@/types/trade'
import { isNoAnswer } from '@/utils/request'
import { goodsOrderOutcome, statusOutcome, statusQueryFor, type Outcome } from '@/domain/payment/payOutcome'
import { readPayStatus } from '@/domain/payment/payStatus'
import type { PayResultState } from './usePayResult'

export interface PayTarget {
  /** The order's trade number. */
  no: string
  orderType: OrderType
  couponId?: number | string
}

export interface PayStartOptions {
  target: () => PayTarget
  result: PayResultState
  /** Quick payment goes on with the card sheet. */
  onQuick: () => void
  /** The plug-in's callback message (the pay page shows it). */
  onPluginMessage?: (message: string) => void
}

export function usePayStart(opts: PayStartOptions) {
  const { result } = opts
  const payType = ref<PayType>(0)
  const merTrace = ref('')
  const payTradeNo = ref('')
  /** Plug-in payment numbers of this order started on the page, oldest first. */
  const started: string[] = []

  function body(extra: Partial<OrderPayBody> = {}): OrderPayBody {
    const t = opts.target()
    const b: OrderPayBody = { payType: payType.value, no: t.no, orderType: t.orderType, ...extra }
    if (t.couponId !== undefined && t.couponId !== null && t.couponId !== '') b.userCouponId = t.couponId
    return b
  }

  /**
   * Sends the payment start under "正在提交支付". The answer, or nothing when the request failed
   * (it has told why; `onLost` hears a start whose answer never came).
   */
  async function send(extra: Partial<OrderPayBody> = {}, onLost?: () => void): Promise<{ data?: PaymentStart } | null> {
    showLoading('正在提交支付')
    let data
    try {
      data = (await orderPay(body(extra))).data
    } catch (e) {
      hideLoading()
      if (isNoAnswer(e)) onLost?.()
      return null
    }
    hideLoading()
    return { data }
  }

  /** The payment numbers of a start answer; none, told, when it has no payment number. */
  function began(data: PaymentStart | undefined): data is PaymentStart {
    if (!data || !data.trade_no) {
      showToast('支付发起失败，请重试')
      return false
    }
    merTrace.value = String(data.mer_trace ?? '')
    payTradeNo.value = String(data.trade_no)
    return true
  }

  /** How a balance charge without an answer is found out: the order's own state. */
  function orderOutcome(): () => Promise<Outcome> {
    const t = opts.target()
    return t.orderType === '1' ? () => goodsOrderOutcome(t.no) : () => statusOutcome(statusQueryFor(t.orderType), t.no)
  }

  /**
   * Before another payment of the order starts, each earlier plug-in payment is asked once: the
   * buyer may have paid it after all. True when paying may go on.
   */
  async function noEarlierPaid(): Promise<boolean> {
    if (!started.length) return true
    showLoading('正在确认支付结果')
    try {
      const answers = await Promise.all(started.map((no) => statusQueryFor(opts.target().orderType)(no)))
      hideLoading()
      if (!answers.some((a) => readPayStatus(a.data) === 'paid')) return true
      result.succeeded()
    } catch {
      // the request has told why: without an answer nothing is paid again
      hideLoading()
    }
    return false
  }

  async function handlerPay(): Promise<void> {
    if (!opts.target().no || result.busy()) return
    if (!(await noEarlierPaid())) return
    if (payType.value === 3) {
      opts.onQuick()
      return
    }
    const kind = payType.value
    const answer = await send({}, kind === 0 ? () => result.chargeUnknown(orderOutcome()) : undefined)
    if (!answer) return
    if (kind === 0) {
      result.succeeded()
      return
    }
    const data = answer.data
    if (!began(data)) return
    started.push(payTradeNo.value)
    result.handOver(payTradeNo.value, () => CVXPay({ ...data, comm_pay_type: kind === 1 ? 'ZFB' : 'WX' }, (msg) => opts.onPluginMessage?.(msg)))
  }

  return { payType, merTrace, payTradeNo, handlerPay, send, began }
}

export type PayStartState = ReturnType<typeof usePayStart>
