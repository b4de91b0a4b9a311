// UnionPay quick payment of an order: the bank-card sheet with the cards of the acting role, the
// payment start with the chosen card, the SMS code and its confirmation (money writes of the
// order's payment, sent through usePayStart).
import { computed, reactive, ref } from 'vue'
import { session } from '@/store/loginSession'
import { showToast } from '@/platform/feedback'
import { onShow } from '@/platform/router'
import { bankCardLists, quickVerifyCode } from '@/api/trade'
import { passUnlessShown } from '@/utils/request'
import type { BankCard, PaymentStart } from '@/types/trade'
import { routes } from '@/routes'
import { requestCode, useCodeCountdown } from './useCodeCountdown'
import type { PayStartState } from './usePayStart'

export function useQuickPay() {
  const role = computed(session.roleCode)
  const cards = ref<BankCard[]>([])
  const mCard = ref<number | string>('')
  const cardSheet = ref(false)
  const sms = reactive({ show: false, phone: '' })
  const countdown = useCodeCountdown()
  let start!: Pick<PayStartState, 'charge' | 'held' | 'quickBody'>

  // back from binding a card: the sheet lists it
  onShow(() => {
    if (cardSheet.value) void loadCards()
  })

  async function loadCards() {
    try {
      const res = await bankCardLists({ type: role.value })
      cards.value = res.data
      mCard.value = cards.value[0]?.id ?? ''
    } catch (e) {
      // the list stays as it was
      passUnlessShown(e)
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

  /** "确定支付" of the card sheet: the payment start with the chosen card. */
  async function onPay(): Promise<void> {
    if (await start.held()) return
    if (mCard.value === '') {
      showToast('请选择银行卡')
      return
    }
    cardSheet.value = false
    await start.charge.run({ step: 'start', payType: 3, bankCardId: mCard.value })
  }

  function started(data: PaymentStart) {
    sms.phone = String(data.bank_mobile_id ?? '')
    countdown.reset()
    sms.show = true
  }

  async function getCode(): Promise<void> {
    await requestCode(countdown, sms.phone, () => quickVerifyCode(start.quickBody(mCard.value)))
  }

  /** The SMS dialog's confirm: it closes, and the typed code is confirmed. */
  async function onSubmitSms(code: string): Promise<void> {
    sms.show = false
    if (start.charge.busy()) return
    await start.charge.run({ step: 'confirm', code, bankCardId: mCard.value })
  }

  return {
    cards,
    mCard,
    cardSheet,
    sms,
    countdown,
    openCardSheet,
    onPay,
    toBind,
    getCode,
    onSubmitSms,
    started,
    confirmed: () => countdown.stop(),
    /** The payment start it confirms (set once, by usePayment). */
    bind: (s: typeof start) => void (start = s),
    setCardSheet: (v: boolean) => void (cardSheet.value = v),
    chooseCard: (id: number | string) => void (mCard.value = id),
    setSmsShown: (v: boolean) => void (sms.show = v),
  }
}
