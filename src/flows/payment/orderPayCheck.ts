// The order-pay page's status check after a hand-over to the payment app. A check runs when the
// payment's number arrives, whenever the page shows, and as a re-ask 2 s after a not-paid answer,
// at most 5 re-asks on the page; several can be under way at once and share the counts. Every
// answer that is not "paid" counts, and from the 3rd on each opens the result dialog, whose text
// turns to "支付已经取消" 1 s later. The indicator "订单支付中" shows while a check waits for its
// answer and no dialog is open. A paid answer always wins and is final.
import { clearTimer, setTimer } from '@/platform/timers'
import { passUnlessShown } from '@/utils/request'
import { CANCELLED_TEXT, PAID_TEXT, readPayStatus, type PayResult } from '@/domain/payment/payStatus'
import { switchOf, type StatusCheck, type StatusCheckEvents } from './statusCheck'

const ORDER_PAY_PACE = { reaskMs: 2000, reasks: 5, cancelAfter: 3, cancelTextMs: 1000 } as const

export function createOrderPayCheck(ev: StatusCheckEvents): StatusCheck {
  const P = ORDER_PAY_PACE
  let paymentNo = ''
  let active = false
  let destroyed = false
  /** Re-asks fired on this page, and not-paid answers: never reset on the page. */
  let reasks = 0
  let notPaid = 0
  let outcome: PayResult | null = null
  let waiting = 0
  const planned = new Set<ReturnType<typeof setTimeout>>()
  let textTimer: ReturnType<typeof setTimeout> | undefined

  const loading = switchOf(ev.loading)
  const setLoading = (on: boolean) => !destroyed && loading(on)
  const setPending = switchOf(ev.pending)
  const clearPlanned = () => {
    for (const t of planned) clearTimer(t)
    planned.clear()
  }
  /** Nothing more is awaited: the indicator goes. */
  const settle = () => {
    if (waiting === 0 && planned.size === 0) setLoading(false)
  }

  function check() {
    if (destroyed || !active) return
    if (outcome === null) setLoading(true)
    waiting++
    const no = paymentNo
    ev.query(no).then(
      (res) => answer(no, res.data),
      (e: unknown) => {
        // a failed query leaves the outcome open; any other failure is a fault of ours
        passUnlessShown(e)
        failed()
      },
    )
  }

  function plan() {
    const t = setTimer(() => {
      planned.delete(t)
      reasks++
      check()
    }, P.reaskMs)
    planned.add(t)
  }

  function paid() {
    clearPlanned()
    clearTimer(textTimer)
    active = false
    setPending(false)
    setLoading(false)
    if (outcome === 'paid') return
    outcome = 'paid'
    ev.text(PAID_TEXT)
    ev.result('paid')
  }

  function answer(no: string, data: unknown) {
    waiting--
    if (destroyed || outcome === 'paid') return
    const a = readPayStatus(data)
    // a paid answer counts whichever payment of the order it is about: the order is paid
    if (a === 'paid') return paid()
    if (no !== paymentNo || !active) return settle()
    if (a === 'unpaid' && reasks + planned.size < P.reasks) plan()
    notPaid++
    ev.unpaid?.()
    if (notPaid >= P.cancelAfter) {
      setLoading(false)
      setPending(false)
      outcome = 'cancelled'
      ev.result('cancelled')
      clearTimer(textTimer)
      textTimer = setTimer(() => {
        textTimer = undefined
        if (outcome === 'cancelled') ev.text(CANCELLED_TEXT)
      }, P.cancelTextMs)
      return
    }
    settle()
    // nothing more will be asked: the outcome stays open until the next show
    if (waiting === 0 && planned.size === 0) setPending(true)
  }

  function failed() {
    waiting--
    if (destroyed || outcome === 'paid') return
    setLoading(false)
    if (outcome === null) setPending(true)
  }

  function shown() {
    if (destroyed || !active) return
    setPending(false)
    check()
  }

  return {
    start(no: string) {
      if (destroyed) return
      paymentNo = no
      active = !!no
      outcome = null
      clearTimer(textTimer)
      setPending(false)
      check()
    },
    stop() {
      clearPlanned()
      clearTimer(textTimer)
      active = false
      setPending(false)
      setLoading(false)
    },
    shown,
    recheck: shown,
    destroy() {
      setLoading(false)
      destroyed = true
      clearPlanned()
      clearTimer(textTimer)
    },
    get active() {
      return active
    },
    get outcome() {
      return outcome
    },
  }
}
