// Paying an order that exists, as the pay pages hold it: starting a payment, quick payment and the
// result, wired together.
import type { OrderType } from '@/types/trade'
import type { CheckPolicy } from '@/domain/payment/statusCheck'
import { usePayResult } from './usePayResult'
import { usePayStart, type PayTarget } from './usePayStart'
import { useQuickPay } from './useQuickPay'

export type { PayTarget }

export interface PaymentOptions {
  /** How the status is checked after the payment app: the order-pay page's or the pay page's. */
  checks: CheckPolicy
  target: () => PayTarget
  /** The plug-in's callback message (the pay page shows it). */
  onPluginMessage?: (message: string) => void
  /** A not-paid status answer after the buyer came back. */
  onUnpaid?: () => void
}

export function usePayment(opts: PaymentOptions) {
  const orderType = (): OrderType => opts.target().orderType
  const result = usePayResult({ checks: opts.checks, orderType, onUnpaid: opts.onUnpaid })
  const start = usePayStart({
    target: opts.target,
    result,
    onQuick: () => quick.openCardSheet(),
    onPluginMessage: opts.onPluginMessage,
  })
  const quick = useQuickPay({ orderType, start, result })

  return {
    payType: start.payType, payTradeNo: start.payTradeNo, paidOrCancelled: result.paidOrCancelled, result: result.result, pending: result.pending,
    cards: quick.cards, mCard: quick.mCard, cardSheet: quick.cardSheet, sms: quick.sms, countdown: quick.countdown,
    handlerPay: start.handlerPay, onPay: quick.onPay, toBind: quick.toBind, getCode: quick.getCode, onSubmitSms: quick.onSubmitSms,
    /** What the payment dialogs change: the card sheet and the SMS step shown, the card chosen, the result left. */
    setCardSheet: quick.setCardSheet, chooseCard: quick.chooseCard, setSmsShown: quick.setSmsShown, stay: result.stay,
    recheck: result.recheck,
  }
}
