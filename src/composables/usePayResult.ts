// The result of paying an order: the result dialog, the status checks after a hand-over to the
// payment app, and a charge whose answer never came, found out from the server before the buyer
// can pay again.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { onShow, onUnload } from '@/platform/router'
import { createOutcomeResolver, statusQueryFor, type Outcome } from '@/domain/payment/payOutcome'
import { createStatusCheck, type CheckPolicy } from '@/domain/payment/statusCheck'
import { PAID_TEXT, type PayResult } from '@/domain/payment/payStatus'
import type { OrderType } from '@/types/trade'

export interface PayResultOptions {
  /** How the page checks the status after the payment app: the order-pay page's or the pay page's. */
  checks: CheckPolicy
  orderType: () => OrderType
  /** A not-paid status answer after the buyer came back. */
  onUnpaid?: () => void
}

export function usePayResult(opts: PayResultOptions) {
  /** How the last payment ended: 0 paid, 1 cancelled, null before any result. */
  const paidOrCancelled = ref<0 | 1 | null>(null)
  const result = reactive({ show: false, text: '', kind: null as PayResult | null })
  const pending = ref(false)
  /** A charge went out without an answer: what to ask the server, until it is known. */
  const unknown = ref<null | (() => Promise<Outcome>)>(null)
  const confirming = ref(false)

  const checker = createStatusCheck(opts.checks, {
    query: (no: string) => statusQueryFor(opts.orderType())(no),
    loading: (on: boolean) => (on ? showLoading('订单支付中') : hideLoading()),
    result: (kind: PayResult) => {
      // paid is final: a late answer of another payment changes nothing
      if (result.kind === 'paid' && kind !== 'paid') return
      if (result.kind === 'paid' && result.show) return
      result.kind = kind
      paidOrCancelled.value = kind === 'paid' ? 0 : 1
      result.show = true
    },
    text: (t: string) => (result.text = t),
    pending: (on: boolean) => (pending.value = on),
    unpaid: () => opts.onUnpaid?.(),
  })

  const outcome = createOutcomeResolver({
    loading: (on) => {
      confirming.value = on
      if (on) showLoading('结果确认中')
      else hideLoading()
    },
    paid: () => {
      unknown.value = null
      pending.value = false
      succeeded()
    },
    unpaid: () => {
      unknown.value = null
      pending.value = false
      showToast('支付未完成，请重新支付')
    },
    open: () => (pending.value = true),
  })
  function resolveUnknown() {
    const ask = unknown.value
    if (!ask) return
    pending.value = false
    outcome.resolve(ask)
  }

  // also when the app comes back from the payment app: the page stack shows the page again
  onShow(() => checker.shown())
  const end = () => {
    checker.destroy()
    outcome.destroy()
  }
  onUnload(end)
  onBeforeUnmount(end)

  /** Balance and quick payments report their result themselves. */
  function succeeded() {
    checker.stop()
    result.text = PAID_TEXT
    result.kind = 'paid'
    // counts as paid for what follows (the goods-number choice)
    paidOrCancelled.value = 0
    result.show = true
  }

  return {
    paidOrCancelled, result, pending, confirming, checker, succeeded,
    /** The charge may have gone through: nothing is paid until the server has told. */
    chargeUnknown(ask: () => Promise<Outcome>) {
      unknown.value = ask
      resolveUnknown()
    },
    /** While true, no payment starts: an outcome is being found out, or the order is paid. */
    busy: () => confirming.value || !!unknown.value || result.kind === 'paid',
    /** A plug-in payment goes to the payment app (`open`): its result is still to come. */
    handOver(tradeNo: string, open: () => void) {
      result.text = ''
      result.kind = null
      open()
      checker.start(tradeNo)
    },
    stay: () => void (result.show = false),
    /** "刷新支付结果": asks again about whatever is open. */
    recheck: () => (unknown.value ? resolveUnknown() : checker.recheck()),
  }
}

export type PayResultState = ReturnType<typeof usePayResult>
