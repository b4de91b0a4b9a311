// Before an order is paid, its amount is read back from the server (the order is looked for in the
// whole order list): what will be charged after the coupon must be what the page showed, or the
// buyer confirms the server's amount. A look-up that fails or finds nothing charges nothing and
// offers to try again.
import type Big from 'big.js'
import { ref } from 'vue'
import { confirmDialog } from '@/platform/feedback'
import { fixed2, lessCoupon } from '@/domain/money/money'
import { isPaidOrder, orderAmount } from '@/domain/payment/payAttempt'
import { findOrder } from '@/flows/payment/payOutcome'
import { passUnlessShown } from '@/utils/request'

export interface AmountCheckOptions {
  /** The order's number. */
  orderNo: () => string
  /** The chosen coupon's reduction. */
  reduction: () => Big
}

export const AMOUNT_CHECK_FAILED = '订单金额确认失败，请重试'

export function useAmountCheck(opts: AmountCheckOptions) {
  /** The order's amount before any coupon as the server holds it, once it differed from the page's. */
  const serverSum = ref<Big | null>(null)

  /** True: pay; false: do not; 'paid': the order is paid already. */
  async function agreed(shownSum: Big): Promise<boolean | 'paid'> {
    for (;;) {
      let order
      try {
        order = await findOrder(opts.orderNo())
      } catch (e) {
        // the request has told why
        passUnlessShown(e)
        order = undefined
      }
      if (order) {
        if (isPaidOrder(order)) return 'paid'
        // cancelled or gone: the payment start is refused with the server's message
        if (Number(order.status) !== 0) return true
        const server = orderAmount(order)
        // an answer without the amount is no amount to agree to: it counts as a failed look-up
        if (server) {
          const charged = lessCoupon(server, opts.reduction())
          if (charged.eq(lessCoupon(shownSum, opts.reduction()))) return true
          serverSum.value = server
          return confirmDialog({
            title: '订单金额已更新',
            content: `订单金额为￥${fixed2(charged)}，与下单时显示的金额不同，确认按此金额支付吗？`,
            confirmText: '确认支付',
            cancelText: '取消',
          })
        }
      }
      if (!(await confirmDialog({ content: AMOUNT_CHECK_FAILED, confirmText: '重试', cancelText: '取消' })))
        return false
    }
  }

  return { serverSum, agreed }
}
