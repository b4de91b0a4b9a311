// The payment status check after a hand-over to the payment app: one machine, with the pace and the
// cancellation rule as its policy (the pay page's; the order-pay page has its own, orderPayCheck). A paid answer always
// wins, also one about an earlier payment of the order or one after a cancellation was told, and once paid nothing
// changes any more. Not-paid answers count only once the buyer is back from the payment app.
import { clearRepeating, clearTimer, setRepeating, setTimer } from '@/platform/timers'
import { passUnlessShown } from '@/utils/request'
import { CANCELLED_TEXT, PAID_TEXT, readPayStatus, type PayResult } from '@/domain/payment/payStatus'

export interface CheckPolicy {
  /**
   * 'answer': a round asks at once and plans the next ask `everyMs` after each not-paid answer, at
   * most `reasks` times; 'steady': a round asks every `everyMs`, the first after `everyMs`, without
   * waiting for answers, until it ends.
   */
  pace: 'answer' | 'steady'
  everyMs: number
  reasks: number
  /** A round starts as the payment starts, while the buyer is still in the payment app. */
  askOnStart: boolean
  /** The not-paid answer (after the buyer came back) that tells the cancellation. */
  cancelAfter: number
  /** How long the dialog waits for the cancellation text; 0 tells both at once. */
  cancelTextMs: number
  /** The cancellation ends the checks; otherwise planned asks and later shows go on. */
  endOnCancel: boolean
  /**
   * After a failed query: 'countOn' — the next show clears the open state and counts on;
   * 'payAgain' — the open state lasts until the next answer, and a not-paid one ends the checks
   * without a dialog, so the buyer can pay again.
   */
  afterFailure: 'countOn' | 'payAgain'
}

/** The pay page: every second once the buyer is back. */
export const PAY_PAGE_CHECK: CheckPolicy = {
  pace: 'steady',
  everyMs: 1000,
  reasks: Infinity,
  askOnStart: false,
  cancelAfter: 4,
  cancelTextMs: 0,
  endOnCancel: true,
  afterFailure: 'payAgain',
}

export interface StatusCheckEvents {
  /** The status query of the order's type, asked with the payment's number. */
  query(paymentNo: string): Promise<{ data?: unknown }>
  /** The blocking indicator "订单支付中". */
  loading(on: boolean): void
  /** The result dialog opens (or, for a late paid answer, turns into a success). */
  result(kind: PayResult): void
  /** The result text of the dialog. */
  text(t: string): void
  /** The status query failed: the outcome is open until the next check. */
  pending(on: boolean): void
  /** A not-paid answer arrived after the buyer came back. */
  unpaid?(): void
}

export interface StatusCheck {
  /** A plug-in payment started with this payment number: counters reset, checks on. */
  start(paymentNo: string): void
  /** A payment of another kind started: no more checks. */
  stop(): void
  /** The page shows again: the buyer is back from the payment app. */
  shown(): void
  /** Ask again now (from the pending state). */
  recheck(): void
  destroy(): void
  readonly active: boolean
  readonly outcome: PayResult | null
}

/** A flag that tells `tell` only when it changes (from off at start). */
export function switchOf(tell: (on: boolean) => void): (on: boolean) => void {
  let now = false
  return (on) => {
    if (now === on) return
    now = on
    tell(on)
  }
}

export function createStatusCheck(policy: CheckPolicy, ev: StatusCheckEvents): StatusCheck {
  let paymentNo = ''
  let active = false
  let back = false
  /** The current round still asks, and its answers still count. */
  let open = false
  let reasks = 0
  let notPaid = 0
  let outcome: PayResult | null = null
  let payment = 0
  let round = 0
  let destroyed = false
  /** The last query failed and the next answer decides ('payAgain'). */
  let afterFailure = false
  let askTimer: ReturnType<typeof setTimeout> | undefined
  let textTimer: ReturnType<typeof setTimeout> | undefined

  const setLoading = switchOf(ev.loading)
  const setPending = switchOf(ev.pending)
  const stopAsking = () => {
    if (policy.pace === 'steady') clearRepeating(askTimer)
    else clearTimer(askTimer)
    askTimer = undefined
  }
  const endRound = () => {
    stopAsking()
    open = false
  }
  const clearTimers = () => {
    endRound()
    clearTimer(textTimer)
    textTimer = undefined
  }

  function ask(p: number, r: number) {
    if (destroyed || !active) return
    ev.query(paymentNo).then(
      (res) => answer(p, r, res.data),
      (e: unknown) => {
        // a failed query leaves the outcome open; any other failure is a fault of ours
        passUnlessShown(e)
        failed(p, r)
      },
    )
  }

  function beginRound() {
    round++
    stopAsking()
    reasks = 0
    open = true
    const p = payment
    const r = round
    if (policy.pace === 'steady') askTimer = setRepeating(() => ask(p, r), policy.everyMs)
    else ask(p, r)
  }

  function planReask(p: number, r: number) {
    askTimer = setTimer(() => {
      askTimer = undefined
      reasks++
      ask(p, r)
    }, policy.everyMs)
  }

  function paid() {
    if (outcome === 'paid') return
    clearTimers()
    outcome = 'paid'
    active = false
    setPending(false)
    setLoading(false)
    ev.text(PAID_TEXT)
    ev.result('paid')
  }

  function cancelled() {
    outcome = 'cancelled'
    if (policy.endOnCancel) {
      endRound()
      active = false
    }
    setLoading(false)
    if (policy.cancelTextMs <= 0) {
      ev.text(CANCELLED_TEXT)
      ev.result('cancelled')
      return
    }
    ev.result('cancelled')
    textTimer = setTimer(() => {
      textTimer = undefined
      if (outcome === 'cancelled') ev.text(CANCELLED_TEXT)
    }, policy.cancelTextMs)
  }

  function answer(p: number, r: number, data: unknown) {
    if (destroyed) return
    const a = readPayStatus(data)
    // a paid answer counts whichever payment of the order it is about: the order is paid
    if (a === 'paid') {
      paid()
      return
    }
    // a not-paid answer of an earlier payment or round: the newer one decides
    if (p !== payment || r !== round || !open) return
    if (afterFailure) {
      // the query that failed left the outcome open; this answer closes it: not paid, pay again
      afterFailure = false
      endRound()
      active = false
      setLoading(false)
      setPending(false)
      return
    }
    if (policy.pace === 'answer' && a === 'unpaid' && reasks < policy.reasks && askTimer === undefined) planReask(p, r)
    if (!back || outcome === 'cancelled') {
      // still in the payment app, or already told: wait for the next answer or the next show
      if (askTimer === undefined) setLoading(false)
      return
    }
    notPaid++
    ev.unpaid?.()
    if (notPaid >= policy.cancelAfter) cancelled()
    else if (askTimer === undefined) {
      // nothing more will be asked in this round: the outcome stays open until the next show
      setLoading(false)
      setPending(true)
    }
  }

  function failed(p: number, r: number) {
    if (destroyed || p !== payment || r !== round || !open) return
    endRound()
    setLoading(false)
    if (policy.afterFailure === 'payAgain') afterFailure = true
    if (outcome === null) setPending(true)
  }

  function shown() {
    if (destroyed || !active) return
    // a steady round already under way goes on: one timer only
    if (policy.pace === 'steady' && open) return
    back = true
    if (policy.afterFailure === 'countOn') setPending(false)
    // the indicator blocks the page: only once the buyer is back, and until the outcome is told
    if (outcome === null) setLoading(true)
    beginRound()
  }

  return {
    start(no: string) {
      if (destroyed) return
      payment++
      clearTimers()
      paymentNo = no
      active = !!no
      back = false
      notPaid = 0
      outcome = null
      afterFailure = false
      setLoading(false)
      setPending(false)
      if (policy.askOnStart) beginRound()
    },
    stop() {
      payment++
      clearTimers()
      active = false
      afterFailure = false
      setPending(false)
      setLoading(false)
    },
    shown,
    recheck: shown,
    destroy() {
      destroyed = true
      clearTimers()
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
