// UnionPay quick payment of an order: the bank-card sheet with the cards of the acting role, the
// payment start with the chosen card, the SMS code and the confirmation. A confirmation whose
// answer never came is found out from the payment's status before anything is confirmed again.
import { computed, reactive, ref } from 'vue'
import { session } from '@/store/session'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { onShow } from '@/platform/router'
import { bankCardLists, confirmQuick, quickVerifyCode } from '@/api/trade'
import type { BankCard, OrderType } from '@/types/trade'
import { isNoAnswer } from '@/utils/request'
import { statusOutcome, statusQueryFor } from '@/domain/payment/payOutcome'
import { routes } from '@/routes'
import { requestCode, useCodeCountdown } from './useCodeCountdown'
import type { PayResultState } from './usePayResult'
import type { PayStartState } from './usePayStart'

export interface QuickPayOptions {
  orderType: () => OrderType
  start: Pick<PayStartState, 'merTrace' | 'payTradeNo' | 'send' | 'began'>
  result: PayResultState
}

export function useQuickPay(opts: QuickPayOptions) {
  const { start, result } = opts
  const role = computed(session.roleCode)
  const cards = ref<BankCard[]>([])
  const mCard = ref<number | string>('')
  const cardSheet = ref(false)
  const sms = reactive({ show: false, phone: '' })
  const countdown = useCodeCountdown()

  // back from binding a card: the sheet lists it
  onShow(() => {
    if (cardSheet.value) void loadCards()
  })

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
    if (result.busy()) return
    if (mCard.value === '') {
      showToast('请选择银行卡')
      return
    }
    cardSheet.value = false
    result.checker.stop()
    const answer = await start.send({ bankCardId: mCard.value })
    if (!answer || !start.began(answer.data)) return
    sms.phone = String(answer.data.bank_mobile_id ?? '')
    countdown.reset()
    sms.show = true
  }

  const quickBody = () => ({
    bankCardId: mCard.value,
    payType: 3 as const,
    tradeNo: start.payTradeNo.value,
    merTrace: start.merTrace.value,
    orderType: opts.orderType(),
  })

  async function getCode(): Promise<void> {
    await requestCode(countdown, sms.phone, () => quickVerifyCode(quickBody()))
  }

  /** The SMS dialog's confirm, with a code that passed its checks. */
  async function onSubmitSms(code: string): Promise<void> {
    if (result.busy()) return
    showLoading('正在支付')
    try {
      await confirmQuick({ ...quickBody(), verfyCode: code })
    } catch (e) {
      hideLoading()
      if (isNoAnswer(e)) {
        sms.show = false
        const query = statusQueryFor(opts.orderType())
        const no = start.payTradeNo.value
        result.chargeUnknown(() => statusOutcome(query, no))
      }
      return
    }
    hideLoading()
    sms.show = false
    countdown.stop()
    result.succeeded()
  }

  return {
    cards, mCard, cardSheet, sms, countdown, openCardSheet, onPay, toBind, getCode, onSubmitSms,
    setCardSheet: (v: boolean) => void (cardSheet.value = v),
    chooseCard: (id: number | string) => void (mCard.value = id),
    setSmsShown: (v: boolean) => void (sms.show = v),
  }
}
