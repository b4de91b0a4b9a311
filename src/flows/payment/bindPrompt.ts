// The bank-card binding prompt of the order, top-up and VIP pages, on the order answer "99".
import { confirmDialog, showToast } from '@/platform/feedback'
import type { ApiReply } from '@/types/api'
import { readOrderAnswer } from '@/domain/cart/buyList'
import { routes } from '@/routes'

export async function showBindCardPrompt(msg: string): Promise<void> {
  const ok = await confirmDialog({ title: '银行卡绑定', content: msg })
  // the user's own cards, whatever role the app acts in
  if (ok) await routes.bankCards.open({ userType: '1' })
}

/** After a top-up or VIP order: the pay page for the order's number, the card prompt on "99", else a failure. */
export async function payForOrder(reply: Pick<ApiReply<unknown>, 'data' | 'msg'>, orderType: '2' | '4'): Promise<void> {
  const answer = readOrderAnswer(reply)
  if (answer.kind === 'needCard') await showBindCardPrompt(answer.msg)
  else if (answer.kind === 'order') await routes.pay.open({ tradeNo: answer.orderNo, orderType })
  else showToast({ title: '订单创建失败', icon: 'error' })
}
