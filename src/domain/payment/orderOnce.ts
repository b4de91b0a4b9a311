// Top-up and VIP orders are created once per tap. Nothing in the protocol lists such orders before
// they are paid, so an order whose answer was unclear cannot be looked up: the buyer is asked
// before another one is created, also after a reload. The same order asked for again goes out
// under the first one's request id, so a server that honours it answers with the first order.
import { confirmDialog, hideLoading, showLoading } from '@/platform/feedback'
import { session } from '@/store/loginSession'
import type { ApiReply, MoneyWrite } from '@/types/api'
import { isRefused, newRequestId } from '@/utils/request'
import { pendingWrites } from './pendingWrite'

export const UNKNOWN_ORDER_QUESTION = '上一笔订单结果未知，是否重新下单？'

type Send<B, R> = (body: B, write: MoneyWrite) => Promise<ApiReply<R>>

export function orderOnce<B extends object, R>(action: 'topup' | 'vip', send: Send<B, R>) {
  const pending = pendingWrites<B>(action)
  const user = () => session.userId() ?? ''
  let busy = false

  /** The answer, or undefined when nothing came of the tap (under way, declined, failed). */
  async function create(body: B, loading: string): Promise<ApiReply<R> | undefined> {
    if (busy) return undefined
    busy = true
    try {
      const open = pending.get(user())
      if (open && !(await confirmDialog({ title: '', content: UNKNOWN_ORDER_QUESTION }))) return undefined
      const requestId = open && JSON.stringify(open.data) === JSON.stringify(body) ? open.requestId : newRequestId()
      // kept before it goes out: a reload while it is under way finds it
      pending.set({ user: user(), requestId, data: body })
      showLoading(loading)
      try {
        const res = await send(body, { requestId })
        pending.clear()
        return res
      } catch (e) {
        // refused: nothing was created; unclear: it stays open until the buyer decides
        if (isRefused(e)) pending.clear()
        return undefined
      } finally {
        hideLoading()
      }
    } finally {
      busy = false
    }
  }

  return { create }
}
