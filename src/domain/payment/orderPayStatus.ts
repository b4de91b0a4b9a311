// Payment status check of the order-pay page. It asks once as soon as the payment number is known
// and again each time the page shows; a not-paid answer is asked again 2 s later, at most 5 times
// per round. Only answers after the buyer came back can decide a cancellation (3 of them), a paid
// answer always wins, also one about an earlier payment of the order, and once paid nothing changes
// any more. While the buyer is still in the
// payment app the checks run without the blocking indicator.
import { clearTimer, setTimer } from '@/platform/timers'
import { CANCELLED_TEXT, PAID_TEXT, readPayStatus, type PayResult, type StatusCheck, type StatusCheckEvents } from './payStatus'

export const ORDER_PAY_CHECK = { reaskMs: 2000, maxReasks: 5, cancelAfter: 3, cancelTextMs: 1000 } as const

export function createOrderPayCheck(ev: StatusCheckEvents): StatusCheck {
  let tradeNo = ''
  let active = false
  let back = false
  let reasks = 0
  let unpaid = 0
  let outcome: PayResult | null = null
  let payment = 0
  let round = 0
  let destroyed = false
  let loadingOn = false
  let pendingOn = false
  let reaskTimer: ReturnType<typeof setTimeout> | undefined
  let textTimer: ReturnType<typeof setTimeout> | undefined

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
  const clearTimers = () => {
    clearTimer(reaskTimer)
    clearTimer(textTimer)
    reaskTimer = undefined
    textTimer = undefined
  }

  function ask() {
    if (destroyed || !active) return
    const p = payment
    const r = round
    // the indicator blocks the page: only once the buyer is back, and until the outcome is told
    if (back && outcome === null) setLoading(true)
    ev.query(tradeNo).then(
      (res) => answer(p, r, res?.data),
      () => failed(p, r),
    )
  }

  function answer(p: number, r: number, data: unknown) {
    if (destroyed) return
    const a = readPayStatus(data)
    // a paid answer counts whichever payment of the order it is about: the order is paid
    if (a === 'paid') {
      if (outcome === 'paid') return
      clearTimers()
      outcome = 'paid'
      active = false
      setPending(false)
      setLoading(false)
      ev.text(PAID_TEXT)
      ev.result('paid')
      return
    }
    // a not-paid answer of an earlier payment or round: the newer one decides
    if (p !== payment || !active || r !== round) return
    if (a === 'unpaid' && reasks < ORDER_PAY_CHECK.maxReasks && reaskTimer === undefined) {
      reaskTimer = setTimer(() => {
        reaskTimer = undefined
        reasks++
        ask()
      }, ORDER_PAY_CHECK.reaskMs)
    }
    if (!back || outcome === 'cancelled') {
      // still in the payment app, or already told: wait for the next answer or the next show
      if (reaskTimer === undefined) setLoading(false)
      return
    }
    unpaid++
    ev.unpaid?.()
    if (unpaid >= ORDER_PAY_CHECK.cancelAfter) {
      outcome = 'cancelled'
      setLoading(false)
      ev.result('cancelled')
      textTimer = setTimer(() => {
        textTimer = undefined
        if (outcome === 'cancelled') ev.text(CANCELLED_TEXT)
      }, ORDER_PAY_CHECK.cancelTextMs)
    } else if (reaskTimer === undefined) {
      // nothing more will be asked in this round: the outcome stays open until the next show
      setLoading(false)
      setPending(true)
    }
  }

  function failed(p: number, r: number) {
    if (destroyed || p !== payment || !active || r !== round) return
    setLoading(false)
    if (outcome === null) setPending(true)
  }

  function newRound() {
    round++
    clearTimer(reaskTimer)
    reaskTimer = undefined
    reasks = 0
  }

  function shown() {
    if (destroyed || !active) return
    back = true
    newRound()
    setPending(false)
    ask()
  }

  return {
    start(no: string) {
      if (destroyed) return
      payment++
      newRound()
      clearTimers()
      tradeNo = no
      active = !!no
      back = false
      unpaid = 0
      outcome = null
      setPending(false)
      ask()
    },
    stop() {
      payment++
      clearTimers()
      active = false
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
