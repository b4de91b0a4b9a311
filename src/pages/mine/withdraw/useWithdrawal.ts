// One withdrawal at a time. An application whose answer was unclear may have been paid out: it is
// kept on the device with the records seen before it, and it is learnt from the records before
// anything else is sent, also after a reload or on the page opened again. No time turns it into
// "try again": after the automatic checks it stays "结果确认中" until the records tell.
import { computed, ref } from 'vue'
import { applyWithdrawal } from '@/api/trade'
import { createOutcomeResolver } from '@/domain/payment/payOutcome'
import { pendingWrites, type PendingWrite } from '@/domain/payment/pendingWrite'
import { confirmDialog } from '@/platform/feedback'
import { session } from '@/store/loginSession'
import type { RoleCode } from '@/types/api'
import { isRefused, newRequestId } from '@/utils/request'
import { appliedSince, recordsBefore } from './withdrawOutcome'

interface Application {
  role: RoleCode
  amount: string
  bankId: string
  /** The newest records before the application. */
  before: string[]
}

const pending = pendingWrites<Application>('withdraw')

/**
 * `idle`; `sending` from the tap until the answer; `checking` while the records are asked;
 * `open`: asked, and the records do not tell yet; `done`: paid out, until the success is told.
 */
export type WithdrawalState = 'idle' | 'sending' | 'checking' | 'open' | 'done'

/** `done` tells the success; once it has, a page still open may apply again. */
export function useWithdrawal(done: () => Promise<void>) {
  const state = ref<WithdrawalState>('idle')
  let gone = false
  const user = () => session.userId() ?? ''

  const outcome = createOutcomeResolver({
    // the page says "结果确认中" itself: a blocking indicator would cover the failure's toast
    loading: () => undefined,
    paid: succeeded,
    // not in the records yet: it may still land, so nothing may be sent again
    unpaid: () => (state.value = 'open'),
    open: () => (state.value = 'open'),
  })

  function succeeded() {
    pending.clear()
    state.value = 'done'
    // an answer that comes after the page left only settles what is kept
    if (!gone) void done().finally(() => (state.value = 'idle'))
  }

  function learn(w: PendingWrite<Application>) {
    state.value = 'checking'
    outcome.resolve(appliedSince(w.data.role, new Set(w.data.before), w.data.amount))
  }

  /** Asks the records about the open application; false when there is none. */
  function check(): boolean {
    if (state.value === 'sending' || state.value === 'checking' || state.value === 'done') return true
    const w = pending.get(user())
    if (w) learn(w)
    return !!w
  }

  async function apply(amount: string, bankId: string, role: RoleCode): Promise<void> {
    // one application at a time; an open one is asked about first
    if (check()) return
    state.value = 'sending'
    let before: Set<string>
    try {
      before = await recordsBefore(role)
    } catch {
      // without the records a lost answer could not be told from a refusal: nothing is sent
      state.value = 'idle'
      const again = await confirmDialog({ title: '', content: '提现记录读取失败，提现未提交', confirmText: '重试', cancelText: '取消' })
      if (again) await apply(amount, bankId, role)
      return
    }
    const w: PendingWrite<Application> = { user: user(), requestId: newRequestId(), data: { role, amount, bankId, before: [...before] } }
    // kept before it goes out: a reload while it is under way finds it
    pending.set(w)
    try {
      await applyWithdrawal(amount, bankId, role, { requestId: w.requestId })
    } catch (e) {
      if (!isRefused(e)) return learn(w)
      // refused: the request function has shown why; nothing was paid out
      pending.clear()
      state.value = 'idle'
      return
    }
    succeeded()
  }

  /** The outcome of an application is being learnt: "结果确认中". */
  const unknown = computed(() => state.value === 'checking' || state.value === 'open')

  return { state, unknown, apply, check, destroy }

  function destroy() {
    gone = true
    outcome.destroy()
  }
}
