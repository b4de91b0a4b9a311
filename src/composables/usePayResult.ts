// The result of paying an order: the result dialog and the status checks after a hand-over to the
// payment app.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { onShow, onUnload } from '@/platform/router'
import { statusQueryFor } from '@/flows/payment/payOutcome'
import { createPayCheck, type PayPage } from '@/flows/payment/payCheck'
import { PAID_TEXT, type PayResult } from '@/domain/payment/payStatus'
import type { PayOrder } from '@/domain/payment/payAttempt'

export interface PayResultOptions {
  /** Whose status check follows the payment app: the pay page's or the order-pay page's. */
  check: PayPage
  /** The order being paid. */
  order: () => PayOrder
  /** A not-paid status answer. */
  onUnpaid?: () => void
}

export function usePayResult(opts: PayResultOptions) {
  /** How the last payment ended ('paid' or 'cancelled'); kept when another payment starts. */
  const lastOutcome = ref<PayResult | null>(null)
  const result = reactive({ show: false, text: '', kind: null as PayResult | null })
  /** A status query failed: the outcome of the payment app is open until the next check. */
  const pending = ref(false)

  // the status query of the order's type, asked with the payment's number
  const checker = createPayCheck(opts.check, {
    query: (paymentNo: string) => statusQueryFor(opts.order().orderType)(paymentNo),
    loading: (on: boolean) => (on ? showLoading('订单支付中') : hideLoading()),
    result: (kind: PayResult) => {
      // paid is final: a late answer of another payment changes nothing
      if (result.kind === 'paid' && kind !== 'paid') return
      if (result.kind === 'paid' && result.show) return
      result.kind = kind
      lastOutcome.value = kind
      result.show = true
    },
    text: (t: string) => (result.text = t),
    pending: (on: boolean) => (pending.value = on),
    unpaid: () => opts.onUnpaid?.(),
  })

  // also when the app comes back from the payment app: the page stack shows the page again
  onShow(() => checker.shown())
  const end = () => checker.destroy()
  onUnload(end)
  onBeforeUnmount(end)

  /** Balance and quick payments report their result themselves; an unclear one learnt paid too. */
  function succeeded() {
    checker.stop()
    pending.value = false
    result.text = PAID_TEXT
    result.kind = 'paid'
    // counts as paid for what follows (the goods-number choice)
    lastOutcome.value = 'paid'
    result.show = true
  }

  return {
    lastOutcome,
    result,
    pending,
    checker,
    succeeded,
    /** A plug-in payment goes to the payment app (`open`): its result is still to come. */
    handOver(paymentNo: string, open: () => void) {
      result.text = ''
      result.kind = null
      open()
      checker.start(paymentNo)
    },
    /** "刷新支付结果": asks the status again. */
    recheck: () => checker.recheck(),
  }
}

export type PayResultState = ReturnType<typeof usePayResult>
