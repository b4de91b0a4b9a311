// Paying an order that exists: the balance charge, the hand-over to the payment app, the start
// that quick payment goes on from, and its code confirmation. Each is a money write on the order's
// payment (one at a time, whichever button sent it); an unclear one is learnt from the payment's
// status before the order can be paid again, and an earlier plug-in payment of the page is asked
// about before it is paid another way.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { CVXPay } from '@/platform/pay'
import { confirmQuick, orderPay } from '@/api/trade'
import { passUnlessShown } from '@/utils/request'
import { oneAtATime } from '@/utils/oneAtATime'
import type { ApiReply } from '@/types/api'
import type { OrderPayBody, PaymentStart, PayType } from '@/types/trade'
import { payKey, type PayNote, type PayOrder } from '@/domain/payment/payAttempt'
import { learnPayment, statusQueryFor } from '@/flows/payment/payOutcome'
import { readPayStatus } from '@/domain/payment/payStatus'
import { useMoneyAction } from './useMoneyAction'
import type { PayResultState } from './usePayResult'

/** What a tap sends: a payment start (with the card for quick payment) or the SMS code. */
export type PayInput =
  | { step: 'start'; payType: PayType; bankCardId?: number | string }
  | { step: 'confirm'; code: string; bankCardId: number | string }

export interface PayStartOptions {
  order: () => PayOrder
  result: PayResultState
  /** Quick payment goes on with the card sheet. */
  onQuick: () => void
  /** A quick-payment start answered: the SMS step opens with the reserved mobile number. */
  onQuickStarted: (data: PaymentStart) => void
  /** The code was confirmed. */
  onConfirmed: () => void
  /** The plug-in's callback message (the pay page shows it). */
  onPluginMessage?: (message: string) => void
}

export function usePayStart(opts: PayStartOptions) {
  const { result } = opts
  const payType = ref<PayType>(0)
  const merTrace = ref('')
  /** The payment's own number (`trade_no` of the start), which the status checks and quick payment use. */
  const paymentNo = ref('')
  /** Plug-in payment numbers of this order started on the page, oldest first. */
  const started: string[] = []

  function body(input: Extract<PayInput, { step: 'start' }>): OrderPayBody {
    const o = opts.order()
    const b: OrderPayBody = { payType: input.payType, no: o.orderNo, orderType: o.orderType }
    if (o.couponId !== undefined && o.couponId !== '') b.userCouponId = o.couponId
    if (input.bankCardId !== undefined) b.bankCardId = input.bankCardId
    return b
  }

  const quickBody = (bankCardId: number | string) => ({
    bankCardId,
    payType: 3 as const,
    tradeNo: paymentNo.value,
    merTrace: merTrace.value,
    orderType: opts.order().orderType,
  })

  async function under<T>(text: string, call: () => Promise<T>): Promise<T> {
    showLoading(text)
    try {
      return await call()
    } finally {
      hideLoading()
    }
  }

  /** The payment numbers of a start answer; none, told, when it has no payment number. */
  function began(data: PaymentStart | undefined): data is PaymentStart {
    if (!data || !data.trade_no) {
      showToast('支付发起失败，请重试')
      return false
    }
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- an answer may leave it out
    merTrace.value = String(data.mer_trace ?? '')
    paymentNo.value = String(data.trade_no)
    return true
  }

  function answered(input: PayInput, reply: ApiReply<unknown>) {
    if (input.step === 'confirm') {
      opts.onConfirmed()
      result.succeeded()
      return
    }
    if (input.payType === 0) {
      result.succeeded()
      return
    }
    const data = reply.data as PaymentStart | undefined
    if (!began(data)) return
    if (input.payType === 3) {
      result.checker.stop()
      opts.onQuickStarted(data)
      return
    }
    started.push(paymentNo.value)
    const app = input.payType === 1 ? 'ZFB' : 'WX'
    result.handOver(paymentNo.value, () =>
      CVXPay({ ...data, comm_pay_type: app }, (msg) => opts.onPluginMessage?.(msg)),
    )
  }

  const charge = useMoneyAction<PayInput, PayNote, ApiReply<unknown>, 'paid'>(
    {
      key: () => payKey(opts.order().orderType, opts.order().orderNo),
      note: (input) => {
        const { orderType, orderNo } = opts.order()
        return input.step === 'start'
          ? { orderType, orderNo, payType: input.payType, step: 'start' }
          : { orderType, orderNo, payType: 3, step: 'confirm', paymentNo: paymentNo.value }
      },
      send: (input, _note, requestId) =>
        input.step === 'start'
          ? under('正在提交支付', () => orderPay(body(input), { requestId }))
          : under('正在支付', () =>
              confirmQuick({ ...quickBody(input.bankCardId), verfyCode: input.code }, { requestId }),
            ),
      learn: learnPayment,
    },
    {
      done: (o) => ('learnt' in o ? result.succeeded() : answered(o.input, o.sent)),
    },
  )

  /**
   * Before another payment of the order starts, each earlier plug-in payment is asked once: the
   * buyer may have paid it after all. True when paying may go on.
   */
  async function noEarlierPaid(): Promise<boolean> {
    if (!started.length) return true
    showLoading('正在确认支付结果')
    try {
      const answers = await Promise.all(started.map((paymentNo) => statusQueryFor(opts.order().orderType)(paymentNo)))
      hideLoading()
      if (!answers.some((a) => readPayStatus(a.data) === 'paid')) return true
      result.succeeded()
    } catch (e) {
      // the request has told why: without an answer nothing is paid again
      hideLoading()
      passUnlessShown(e)
    }
    return false
  }

  /** Nothing else may pay the order now: a payment of it is under way or unclear (then it is asked about). */
  async function held(): Promise<boolean> {
    if (!opts.order().orderNo || result.result.kind === 'paid') return true
    if (!charge.busy()) return false
    await charge.recheck()
    return true
  }

  // one tap at a time: while the earlier payments are asked about nothing holds the order yet, and a
  // second tap told later would pay it again after the first had paid it
  const handlerPay = oneAtATime(async (): Promise<void> => {
    if (await held()) return
    if (!(await noEarlierPaid())) return
    if (payType.value === 3) {
      opts.onQuick()
      return
    }
    await charge.run({ step: 'start', payType: payType.value })
  })

  return { payType, merTrace, paymentNo, charge, handlerPay, held, quickBody }
}

export type PayStartState = ReturnType<typeof usePayStart>
