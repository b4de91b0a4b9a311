// Paying an order that exists: the pay types, the payment start, the plug-in hand-over with its
// status checks, UnionPay quick payment with the card sheet and the SMS step, and the result.
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { useStore } from '@/store'
import { modal } from '@/plugins/modal'
import { navigateTo, onShow, onUnload, withQuery } from '@/platform/router'
import { CVXPay, onPayAppReturn } from '@/platform/pay'
import { bankCardLists, confirmQuick, findMzOrderStatus, findOrderStatus, findVipOrderStatus, orderPay, queryOrderStatus, quickVerifyCode } from '@/api/trade'
import type { BankCard, OrderPayBody, OrderType, PayStatus, PayType } from '@/types/trade'
import type { ApiReply } from '@/types/api'
import { roleCode } from './bankCard'
import { createOrderPayCheck } from './orderPayStatus'
import { createPayPagePolling } from './payPagePolling'
import { PAID_TEXT, type PayResult } from './payStatus'
import { useCodeCountdown } from './useCodeCountdown'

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

  const events = {
    query: (no: string) => statusQueryFor(opts.target().orderType)(no),
    loading: (on: boolean) => (on ? modal.loading('订单支付中') : modal.closeLoading()),
    result: (kind: PayResult) => {
      result.kind = kind
      isPayType.value = kind === 'paid' ? 0 : 1
      result.show = true
    },
    text: (t: string) => (result.text = t),
    pending: (on: boolean) => (pending.value = on),
    unpaid: () => opts.onUnpaid?.(),
  }
  const checker = opts.checks === 'orderpay' ? createOrderPayCheck(events) : createPayPagePolling(events)

  const offReturn = onPayAppReturn(() => checker.shown())
  onShow(() => {
    checker.shown()
    if (cardSheet.value) void loadCards()
  })
  const end = () => {
    offReturn()
    checker.destroy()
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

  async function handlerPay(): Promise<void> {
    if (!opts.target().no) return
    if (payType.value === 3) {
      openCardSheet()
      return
    }
    const kind = payType.value
    modal.loading('正在提交支付')
    let data
    try {
      data = (await orderPay(body())).data
    } catch {
      modal.closeLoading()
      return
    }
    modal.closeLoading()
    if (kind === 0) {
      succeeded()
      return
    }
    if (!data || !data.trade_no) {
      modal.showToast('支付发起失败，请重试')
      return
    }
    merTrace.value = String(data.mer_trace ?? '')
    payTradeNo.value = String(data.trade_no)
    result.text = ''
    result.kind = null
    CVXPay({ ...data, comm_pay_type: kind === 1 ? 'ZFB' : 'WX' }, (msg) => opts.onPluginMessage?.(msg))
    checker.start(payTradeNo.value)
  }

  async function loadCards() {
    try {
      const res = await bankCardLists({ type: role.value })
      cards.value = Array.isArray(res.data) ? res.data : []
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
    void navigateTo(withQuery('/pages/mine/bind/bind', { userType: role.value })).catch(() => undefined)
  }

  /** "确定支付" of the card sheet. */
  async function onPay(): Promise<void> {
    if (mCard.value === '') {
      modal.showToast('请选择银行卡')
      return
    }
    cardSheet.value = false
    checker.stop()
    modal.loading('正在提交支付')
    let data
    try {
      data = (await orderPay(body({ bankCardId: mCard.value }))).data
    } catch {
      modal.closeLoading()
      return
    }
    modal.closeLoading()
    merTrace.value = String(data?.mer_trace ?? '')
    payTradeNo.value = String(data?.trade_no ?? '')
    sms.phone = String(data?.bank_mobile_id ?? '')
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
      modal.showToast('请先输入手机号')
      return
    }
    if (countdown.counting.value) return
    modal.loading('正在获取验证码')
    try {
      await quickVerifyCode(quickBody())
      countdown.start()
    } catch {
      /* the request function has told why */
    } finally {
      modal.closeLoading()
    }
  }

  /** The SMS dialog's confirm, with a code that passed its checks. */
  async function onSubmitSms(code: string): Promise<void> {
    modal.loading('正在支付')
    try {
      await confirmQuick({ ...quickBody(), verfyCode: code })
    } catch {
      modal.closeLoading()
      return
    }
    modal.closeLoading()
    sms.show = false
    countdown.stop()
    succeeded()
  }

  return {
    role, payType, merTrace, payTradeNo, isPayType, result, pending, cards, mCard, cardSheet, sms, countdown,
    handlerPay, onPay, toBind, getCode, onSubmitSms, recheck: () => checker.recheck(), checker,
  }
}
