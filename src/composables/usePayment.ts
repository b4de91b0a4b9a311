// Paying an order that exists: the pay types, the payment start, the plug-in hand-over with its
// status checks, UnionPay quick payment with the card sheet and the SMS step, and the result.
// Nothing is paid twice: a charge without an answer is found out from the server first, and an
// order whose earlier plug-in payment may have gone through is asked about before it is paid again.
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { useStore } from '@/store'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { onShow, onUnload } from '@/platform/router'
import { CVXPay } from '@/platform/pay'
import { bankCardLists, confirmQuick, findMzOrderStatus, findOrderStatus, findVipOrderStatus, orderPay, queryOrderStatus, quickVerifyCode } from '@/api/trade'
import type { BankCard, OrderPayBody, OrderType, PayStatus, PayType } from '@/types/trade'
import type { ApiReply } from '@/types/api'
import { isNoAnswer } from '@/utils/request'
import { roleCode } from '@/domain/account/roles'
import { createOutcomeResolver, goodsOrderOutcome, statusOutcome, type Outcome } from '@/domain/payment/payOutcome'
import { createStatusCheck, ORDER_PAY_CHECK, PAY_PAGE_CHECK } from '@/domain/payment/statusCheck'
import { PAID_TEXT, readPayStatus, type PayResult } from '@/domain/payment/payStatus'
import { useCodeCountdown } from './useCodeCountdown'
import { routes } from '@/routes'

export interface PayTarget {
  /** The order's trade number. */
  no: string
  orderType: OrderType
  couponId?: number | string
}

export const PAY_TYPE_ORDER: readonly PayType[] = [0, 3, 1, 2]

/** The status query of an order type. */
export function statusQueryFor(orderType: string): (tradeNo: string) => Promise<ApiReply<PayStatus>> {
  if (orderType === '2') return queryOrderStatus
  if (orderType === '3') return findMzOrderStatus
  if (orderType === '4') return findVipOrderStatus
  return findOrderStatus
}

export interface PaymentOptions {
  /** The order-pay page checks at once and re-asks; the pay page polls on show. */
  checks: 'orderpay' | 'paypage'
  target: () => PayTarget
  /** The plug-in's callback message (the pay page shows it). */
  onPluginMessage?: (message: string) => void
  /** A not-paid status answer after the buyer came back. */
  onUnpaid?: () => void
}

export function usePayment(opts: PaymentOptions) {
  const store = useStore()
  const role = computed(() => roleCode(store.state.user.userType))

  const payType = ref<PayType>(0)
  const merTrace = ref('')
  const payTradeNo = ref('')
  /** 0 paid, 1 cancelled, null before any result. */
  const isPayType = ref<0 | 1 | null>(null)
  const result = reactive({ show: false, text: '', kind: null as PayResult | null })
  const pending = ref(false)
  const cards = ref<BankCard[]>([])
  const mCard = ref<number | string>('')
  const cardSheet = ref(false)
  const sms = reactive({ show: false, phone: '' })
  const countdown = useCodeCountdown()

  /** Plug-in payment numbers of this order started on the page, oldest first. */
  const started: string[] = []
  /** A charge went out without an answer: what to ask the server, until it is known. */
  const unknown = ref<null | (() => Promise<Outcome>)>(null)
  const confirming = ref(false)

  const events = {
    query: (no: string) => statusQueryFor(opts.target().orderType)(no),
    loading: (on: boolean) => (on ? showLoading('订单支付中') : hideLoading()),
    result: (kind: PayResult) => {
      // paid is final: a late answer of another payment changes nothing
      if (result.kind === 'paid' && kind !== 'paid') return
      if (result.kind === 'paid' && result.show) return
      result.kind = kind
      isPayType.value = kind === 'paid' ? 0 : 1
      result.show = true
    },
    text: (t: string) => (result.text = t),
    pending: (on: boolean) => (pending.value = on),
    unpaid: () => opts.onUnpaid?.(),
  }
  const checker = createStatusCheck(opts.checks === 'orderpay' ? ORDER_PAY_CHECK : PAY_PAGE_CHECK, events)

  const outcome = createOutcomeResolver({
    loading: (on) => {
      confirming.value = on
      if (on) showLoading('结果确认中')
      else hideLoading()
    },
    paid: () => {
      unknown.value = null
      pending.value = false
      succeeded()
    },
    unpaid: () => {
      unknown.value = null
      pending.value = false
      showToast('支付未完成，请重新支付')
    },
    open: () => (pending.value = true),
  })
  function resolveUnknown() {
    const ask = unknown.value
    if (!ask) return
    pending.value = false
    outcome.resolve(ask)
  }
  /** The charge may have gone through: the button pays nothing until the server has told. */
  function chargeUnknown(ask: () => Promise<Outcome>) {
    unknown.value = ask
    resolveUnknown()
  }

  // also when the app comes back from the payment app: the page stack shows the page again
  onShow(() => {
    checker.shown()
    if (cardSheet.value) void loadCards()
  })
  const end = () => {
    checker.destroy()
    outcome.destroy()
  }
  onUnload(end)
  onBeforeUnmount(end)

  /** Balance and quick payments report their result themselves. */
  function succeeded() {
    checker.stop()
    result.text = PAID_TEXT
    result.kind = 'paid'
    // counts as paid for what follows (the goods-number choice)
    isPayType.value = 0
    result.show = true
  }

  function body(extra: Partial<OrderPayBody> = {}): OrderPayBody {
    const t = opts.target()
    const b: OrderPayBody = { payType: payType.value, no: t.no, orderType: t.orderType, ...extra }
    if (t.couponId !== undefined && t.couponId !== null && t.couponId !== '') b.userCouponId = t.couponId
    return b
  }

  /** How a balance charge without an answer is found out: the order's own state. */
  function orderOutcome(): () => Promise<Outcome> {
    const t = opts.target()
    return t.orderType === '1' ? () => goodsOrderOutcome(t.no) : () => statusOutcome(statusQueryFor(t.orderType), t.no)
  }

  /**
   * Before another payment of the order starts, each earlier plug-in payment is asked once: the
   * buyer may have paid it after all. True when paying may go on.
   */
  async function noEarlierPaid(): Promise<boolean> {
    if (!started.length) return true
    showLoading('正在确认支付结果')
    try {
      const answers = await Promise.all(started.map((no) => statusQueryFor(opts.target().orderType)(no)))
      hideLoading()
      if (!answers.some((a) => readPayStatus(a.data) === 'paid')) return true
      succeeded()
    } catch {
      // the request has told why: without an answer nothing is paid again
      hideLoading()
    }
    return false
  }

  const busy = () => confirming.value || !!unknown.value || result.kind === 'paid'

  async function handlerPay(): Promise<void> {
    if (!opts.target().no || busy()) return
    if (!(await noEarlierPaid())) return
    if (payType.value === 3) {
      openCardSheet()
      return
    }
    const kind = payType.value
    showLoading('正在提交支付')
    let data
    try {
      data = (await orderPay(body())).data
    } catch (e) {
      hideLoading()
      if (kind === 0 && isNoAnswer(e)) chargeUnknown(orderOutcome())
      return
    }
    hideLoading()
    if (kind === 0) {
      succeeded()
      return
    }
    if (!data || !data.trade_no) {
      showToast('支付发起失败，请重试')
      return
    }
    merTrace.value = String(data.mer_trace ?? '')
    payTradeNo.value = String(data.trade_no)
    started.push(payTradeNo.value)
    result.text = ''
    result.kind = null
    CVXPay({ ...data, comm_pay_type: kind === 1 ? 'ZFB' : 'WX' }, (msg) => opts.onPluginMessage?.(msg))
    checker.start(payTradeNo.value)
  }

  async function loadCards() {
    try {
      const res = await bankCardLists({ type: role.value })
      cards.value = res.data
      mCard.value = cards.value[0]?.id ?? ''
    } catch {
      /* the list stays as it was */
    }
  }

  function openCardSheet() {
    cardSheet.value = true
    void loadCards()
  }

  function toBind() {
    cardSheet.value = false
    void routes.bindCard.open({ userType: role.value })
  }

  /** "确定支付" of the card sheet. */
  async function onPay(): Promise<void> {
    if (busy()) return
    if (mCard.value === '') {
      showToast('请选择银行卡')
      return
    }
    cardSheet.value = false
    checker.stop()
    showLoading('正在提交支付')
    let data
    try {
      data = (await orderPay(body({ bankCardId: mCard.value }))).data
    } catch {
      hideLoading()
      return
    }
    hideLoading()
    if (!data || !data.trade_no) {
      showToast('支付发起失败，请重试')
      return
    }
    merTrace.value = String(data.mer_trace ?? '')
    payTradeNo.value = String(data.trade_no)
    sms.phone = String(data.bank_mobile_id ?? '')
    countdown.reset()
    sms.show = true
  }

  const quickBody = () => ({
    bankCardId: mCard.value,
    payType: 3 as const,
    tradeNo: payTradeNo.value,
    merTrace: merTrace.value,
    orderType: opts.target().orderType,
  })

  async function getCode(): Promise<void> {
    if (!sms.phone) {
      showToast('请先输入手机号')
      return
    }
    if (countdown.counting.value) return
    showLoading('正在获取验证码')
    try {
      await quickVerifyCode(quickBody())
      countdown.start()
    } catch {
      /* the request function has told why */
    } finally {
      hideLoading()
    }
  }

  /** The SMS dialog's confirm, with a code that passed its checks. */
  async function onSubmitSms(code: string): Promise<void> {
    if (busy()) return
    showLoading('正在支付')
    try {
      await confirmQuick({ ...quickBody(), verfyCode: code })
    } catch (e) {
      hideLoading()
      if (isNoAnswer(e)) {
        sms.show = false
        const query = statusQueryFor(opts.target().orderType)
        const no = payTradeNo.value
        chargeUnknown(() => statusOutcome(query, no))
      }
      return
    }
    hideLoading()
    sms.show = false
    countdown.stop()
    succeeded()
  }

  return {
    role, payType, merTrace, payTradeNo, isPayType, result, pending, cards, mCard, cardSheet, sms, countdown,
    confirming, handlerPay, onPay, toBind, getCode, onSubmitSms, checker,
    /** What the payment dialogs change: the card sheet and the SMS step shown, the card chosen, the result left. */
    setCardSheet: (v: boolean) => void (cardSheet.value = v),
    chooseCard: (id: number | string) => void (mCard.value = id),
    setSmsShown: (v: boolean) => void (sms.show = v),
    stay: () => void (result.show = false),
    /** "刷新支付结果": asks again about whatever is open. */
    recheck: () => (unknown.value ? resolveUnknown() : checker.recheck()),
  }
}
