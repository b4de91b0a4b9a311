// The status check after a hand-over to the payment app, as each pay page counts it: the pay page
// by its policy, the order-pay page by its own check.
import { createOrderPayCheck } from './orderPayCheck'
import { createStatusCheck, PAY_PAGE_CHECK, type StatusCheck, type StatusCheckEvents } from './statusCheck'

export type PayPage = 'pay' | 'orderPay'

export function createPayCheck(page: PayPage, ev: StatusCheckEvents): StatusCheck {
  return page === 'orderPay' ? createOrderPayCheck(ev) : createStatusCheck(PAY_PAGE_CHECK, ev)
}
