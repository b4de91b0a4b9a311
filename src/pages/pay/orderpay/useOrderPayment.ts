// Paying the order of the order-pay page once it exists (its number in `orderNo`): its amount is read
// back before paying (a different one is shown and confirmed), the payment with its status check,
// and the goods-number choice after it. On a page opened with the order's number, a payment of it
// left unclear is asked about and a paid collectible still without its numbers is offered them.
import type Big from 'big.js'
import { ref, type Ref } from 'vue'
import { usePayment } from '@/composables/usePayment'
import { goBack } from '@/routes'
import { useAmountCheck } from './useAmountCheck'
import { useGoodsNumber } from './useGoodsNumber'

export interface OrderPaymentOptions {
  /** The chosen coupon's id, when one is chosen, and its reduction. */
  couponId: () => number | string | undefined
  reduction: () => Big
  /** The sum the page shows before any coupon. */
  shownSum: () => Big
  /** Whether the purchase holds a collectible to number. */
  numbered: () => boolean
  /** "1" when the page was opened from an order card; a not-paid status answer sets it to 0. */
  isHashShow: Ref<string | number | undefined>
}

export function useOrderPayment(orderNo: Ref<string>, opts: OrderPaymentOptions) {
  const amounts = useAmountCheck({ orderNo: () => orderNo.value, reduction: opts.reduction })
  const pay = usePayment({
    check: 'orderPay',
    order: () => ({ orderNo: orderNo.value, orderType: '1', couponId: opts.couponId() }),
    onUnpaid: () => (opts.isHashShow.value = 0),
  })
  const numbers = useGoodsNumber({ orderNo: () => orderNo.value, numbered: opts.numbered })
  /** The order's amount is being read back. */
  const submitting = ref(false)

  /** Pays the order once its amount is agreed. */
  async function payOrder(): Promise<void> {
    submitting.value = true
    let agreed
    try {
      agreed = await amounts.agreed(opts.shownSum())
    } finally {
      submitting.value = false
    }
    if (agreed === 'paid') pay.succeeded()
    else if (agreed) await pay.handlerPay()
  }

  /** The result dialog's confirm: the goods numbers after a payment (or from an order card), else back. */
  function backPopup() {
    pay.result.show = false
    if (pay.lastOutcome.value === 'paid' || String(opts.isHashShow.value) === '1') void numbers.run()
    else void goBack()
  }

  return {
    pay,
    numbers,
    /** The order's amount before any coupon as the server holds it, once it differed from the page's. */
    serverSum: amounts.serverSum,
    submitting,
    payOrder,
    backPopup,
    /** The page opened with the order's number: a payment left unclear, or numbers still to choose. */
    resume() {
      pay.resume()
      void numbers.resume()
    },
  }
}
