// One withdrawal at a time: a money action on the user's balance (see flows/money/moneyAttempt).
// An application whose answer was unclear may have been paid out: it is kept on the device with the
// records seen before it, and learnt from the records before anything else is sent, also after a
// reload or on the page opened again. No time turns it into "try again": after the automatic checks
// it stays "结果确认中" until the records tell.
import { applyWithdrawal } from '@/api/trade'
import { confirmDialog } from '@/platform/feedback'
import { useMoneyAction } from '@/composables/useMoneyAction'
import { learntDone, UNKNOWN } from '@/flows/money/moneyAttempt'
import { ApiError } from '@/utils/request'
import { appliedSince, withRecordsBefore, type Application, type WithdrawalInput } from './withdrawOutcome'

const RECORDS_UNREAD = '提现记录读取失败，提现未提交'

/** The records before applying; when they cannot be read the buyer may try again, or nothing is sent. */
async function recordsFirst(input: WithdrawalInput): Promise<Application> {
  for (;;) {
    try {
      return await withRecordsBefore(input)
    } catch (e) {
      // without the records a lost answer could not be told from a refusal
      if (!(e instanceof ApiError)) throw e
      if (!(await confirmDialog({ title: '', content: RECORDS_UNREAD, confirmText: '重试', cancelText: '取消' })))
        throw e
    }
  }
}

/** `done` tells the success; once it has, a page still open may apply again. */
export function useWithdrawal(done: () => Promise<void>) {
  const action = useMoneyAction<WithdrawalInput, Application, unknown, true>(
    {
      // the balance is the user's, whichever role the page acts in
      key: () => 'withdraw',
      note: recordsFirst,
      send: (input, _note, requestId) => applyWithdrawal(input.amount, input.bankId, input.role, { requestId }),
      learn: async (a) => ((await appliedSince(a.note)) ? learntDone(true) : UNKNOWN),
    },
    // "提现成功" is being told: no tap applies until the buyer has seen it
    { done },
  )

  /** Nothing may be applied for now: one is under way, unclear (then it is asked about) or being told. */
  function held(): boolean {
    if (!action.busy()) return false
    void action.recheck()
    return true
  }

  return {
    /** 'checking' while the records are asked (the refresh waits), 'open' once the checks did not tell. */
    phase: action.phase,
    /** The outcome of an application is being learnt: "结果确认中". */
    unknown: action.confirming,
    apply: (input: WithdrawalInput) => (held() ? Promise.resolve() : action.run(input)),
    held,
    /** On load: an application of an earlier visit whose outcome is not known yet is learnt first. */
    resume: () => action.resume(),
    /** "刷新结果": asks the records again; sends nothing. */
    recheck: () => action.recheck(),
  }
}
