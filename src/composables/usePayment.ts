// Paying an order that exists, as the pay pages hold it: starting a payment, quick payment and the
// result, wired together.
import { computed } from 'vue'
import type { PayOrder } from '@/domain/payment/payAttempt'
import type { PayPage } from '@/flows/payment/payCheck'
import { usePayResult } from './usePayResult'
import { usePayStart } from './usePayStart'
import { useQuickPay } from './useQuickPay'

export interface PaymentOptions {
  /** Whose status check follows the payment app: the pay page's or the order-pay page's. */
  check: PayPage
  /** The order being paid. */
  order: () => PayOrder
  /** The plug-in's callback message (the pay page shows it). */
  onPluginMessage?: (message: string) => void
  /** A not-paid status answer. */
  onUnpaid?: () => void
}

export function usePayment(opts: PaymentOptions) {
  const result = usePayResult({ check: opts.check, order: opts.order, onUnpaid: opts.onUnpaid })
  const quick = useQuickPay()
  const start = usePayStart({
    order: opts.order,
    result,
    onQuick: () => quick.openCardSheet(),
    onQuickStarted: (data) => quick.started(data),
    onConfirmed: () => quick.confirmed(),
    onPluginMessage: opts.onPluginMessage,
  })
  quick.bind(start)

  return {
    payType: start.payType,
    paymentNo: start.paymentNo,
    lastOutcome: result.lastOutcome,
    result: result.result,
    pending: result.pending,
    cards: quick.cards,
    mCard: quick.mCard,
    cardSheet: quick.cardSheet,
    sms: quick.sms,
    countdown: quick.countdown,
    handlerPay: start.handlerPay,
    onPay: quick.onPay,
    toBind: quick.toBind,
    getCode: quick.getCode,
    onSubmitSms: quick.onSubmitSms,
    /** What the payment dialogs change: the card sheet and the SMS step shown, the card chosen. */
    setCardSheet: quick.setCardSheet,
    chooseCard: quick.chooseCard,
    setSmsShown: quick.setSmsShown,
    /** The order is known to be paid (its amount check found it so): the result as after a payment. */
    succeeded: result.succeeded,
    /** A payment whose answer never came is being asked about: "结果确认中". */
    confirming: computed(() => start.charge.confirming.value),
    /** … and the automatic checks could not tell: "刷新结果". */
    unclear: computed(() => start.charge.open.value),
    /** A payment of the order is under way or unclear. */
    busy: () => start.charge.busy(),
    /** Learns an unclear payment left by an earlier page or before a reload. */
    resume: () => start.charge.resume(),
    /** "刷新结果" / "刷新支付结果": asks about whatever is open. */
    recheck: () => (start.charge.busy() ? start.charge.recheck() : result.recheck()),
  }
}
