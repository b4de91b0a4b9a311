// Payment status polling of the pay page: once the buyer is back from the payment app, the status
// is asked every second (first tick after 1 s) without waiting for earlier answers; a paid answer
// ends it with success, the 4th not-paid answer with cancellation. A failed query ends the round
// with an open outcome, and the next show polls again: a paid answer then ends with success, a
// not-paid one ends the polling and the buyer can pay again.
import { clearRepeating, setRepeating } from '@/platform/timers'
import { CANCELLED_TEXT, PAID_TEXT, readPayStatus, type PayResult, type StatusCheck, type StatusCheckEvents } from './payStatus'

export const PAY_PAGE_POLL = { everyMs: 1000, cancelAfter: 4 } as const

export function createPayPagePolling(ev: StatusCheckEvents): StatusCheck {
  let tradeNo = ''
  let active = false
  let notPaid = 0
  let outcome: PayResult | null = null
  let payment = 0
  let round = 0
  let destroyed = false
  let loadingOn = false
  let pendingOn = false
  /** The last query failed: the outcome stays open until the next answer. */
  let afterFailure = false
  let timer: ReturnType<typeof setInterval> | undefined

  const setLoading = (on: boolean) => {
    if (loadingOn === on) return
    loadingOn = on
    ev.loading(on)
  }
  const setPending = (on: boolean) => {
    if (pendingOn === on) return
    pendingOn = on
    ev.pending(on)
  }
  const stopTimer = () => {
    clearRepeating(timer)
    timer = undefined
  }

  function tick(p: number, r: number) {
    ev.query(tradeNo).then(
      (res) => answer(p, r, res?.data),
      () => failed(p, r),
    )
  }

  function answer(p: number, r: number, data: unknown) {
    if (destroyed) return
    // a paid answer counts whichever payment of the order it is about
    if (readPayStatus(data) === 'paid') {
      // also after a cancellation was told: the buyer did pay
      if (outcome === 'paid') return
      stopTimer()
      outcome = 'paid'
      active = false
      setPending(false)
      setLoading(false)
      ev.text(PAID_TEXT)
      ev.result('paid')
      return
    }
    if (p !== payment || r !== round || timer === undefined) return
    if (afterFailure) {
      // the query that failed left the outcome open; this answer closes it: not paid, pay again
      afterFailure = false
      stopTimer()
      active = false
      setLoading(false)
      setPending(false)
      return
    }
    notPaid++
    if (notPaid >= PAY_PAGE_POLL.cancelAfter) {
      stopTimer()
      outcome = 'cancelled'
      active = false
      setLoading(false)
      ev.text(CANCELLED_TEXT)
      ev.result('cancelled')
    }
  }

  function failed(p: number, r: number) {
    if (destroyed || p !== payment || r !== round || timer === undefined) return
    stopTimer()
    setLoading(false)
    afterFailure = true
    setPending(true)
  }

  function shown() {
    if (destroyed || !active || timer !== undefined) return
    round++
    setLoading(true)
    const p = payment
    const r = round
    timer = setRepeating(() => tick(p, r), PAY_PAGE_POLL.everyMs)
  }

  return {
    start(no: string) {
      if (destroyed) return
      payment++
      stopTimer()
      setLoading(false)
      setPending(false)
      tradeNo = no
      active = !!no
      notPaid = 0
      outcome = null
      afterFailure = false
    },
    stop() {
      payment++
      stopTimer()
      active = false
      afterFailure = false
      setPending(false)
      setLoading(false)
    },
    shown,
    recheck: shown,
    destroy() {
      destroyed = true
      stopTimer()
      setLoading(false)
    },
    get active() {
      return active
    },
    get outcome() {
      return outcome
    },
  }
}
