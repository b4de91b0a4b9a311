// A money write as a page holds it (see flows/money/moneyAttempt): one attempt at a time on the
// money it moves, for the logged-in user. While an unclear one is asked about (`confirming`) the
// page says "结果确认中" — on the page, not with a blocking indicator, which would hide the toast of
// the failure that made it unclear; once the automatic checks did not tell, `open` is true and the
// button reads "刷新结果" (a tap asks again).
import { computed, onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform/router'
import { session } from '@/store/loginSession'
import {
  createMoneyAction,
  userMoneyKey,
  type CheckPace,
  type MoneyActionEvents,
  type MoneyActionSpec,
  type MoneyPhase,
} from '@/flows/money/moneyAttempt'

export const CONFIRMING_TEXT = '结果确认中'
export const RECHECK_TEXT = '刷新结果'
/** Asked before another order is made in place of one whose outcome nothing could tell. */
export const UNKNOWN_ORDER_QUESTION = '上一笔订单结果未知，是否重新下单？'

export type MoneyActionEventsOf<I, R, V> = Omit<MoneyActionEvents<I, R, V>, 'phase'> & {
  phase?: (p: MoneyPhase) => void
}

/** The key of a money write of the logged-in user. */
export const ownMoneyKey = (key: string) => userMoneyKey(session.userId() ?? '', key)

export function useMoneyAction<I, N, R, V>(
  spec: MoneyActionSpec<I, N, R, V>,
  events: MoneyActionEventsOf<I, R, V>,
  pace?: CheckPace,
) {
  const phase = ref<MoneyPhase>('idle')
  const action = createMoneyAction<I, N, R, V>(
    { ...spec, key: () => ownMoneyKey(spec.key()) },
    {
      ...events,
      phase: (p) => {
        phase.value = p
        events.phase?.(p)
      },
    },
    pace,
  )
  const end = () => action.destroy()
  onUnload(end)
  onBeforeUnmount(end)

  return {
    phase,
    /** An unclear attempt is being asked about, or the checks did not tell: "结果确认中". */
    confirming: computed(() => phase.value === 'checking' || phase.value === 'open'),
    /** The automatic checks did not tell: the button reads "刷新结果", and a tap asks again. */
    open: computed(() => phase.value === 'open'),
    run: (input: I) => action.run(input),
    resume: () => action.resume(),
    /** Asks once about an unclear attempt; sends nothing. */
    recheck: () => action.recheck(),
    /** This write is under way, unclear or handing its outcome on; or another on the same money is out or unclear. */
    busy: () => action.busy(),
  }
}
