// Binding a bank card: a user binds in two steps (the form, then the SMS code the gateway sends),
// a merchant with the form alone.
import { computed, reactive, ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { getDictList } from '@/api/catalogue'
import { bindCard, confirmBindCard, createPersonMember, getIsSettleIn } from '@/api/mine'
import type { BankCardBinding } from '@/types/mine'
import { requestCode, useCodeCountdown } from '@/composables/useCodeCountdown'
import { routes, goBack } from '@/routes'
import { passUnlessShown, discardShown } from '@/utils/request'

export type BindForm = 'full' | 'short' | 'merchant'

export function useBindCard() {
  const role = ref<'1' | '2'>('1')
  const settled = ref<string | null>(null)
  const gates = ref<Array<{ text: string; value: string }>>([])
  const form = reactive<BankCardBinding>({
    appUserType: '1',
    name: '',
    identityNo: '',
    identityType: 1,
    cardNo: '',
    phone: '',
    checked: [],
  })
  const sms = reactive({ show: false, phone: '' })
  const countdown = useCodeCountdown()
  const busy = ref(false)

  const kind = computed<BindForm>(() => (role.value === '2' ? 'merchant' : settled.value === '0' ? 'full' : 'short'))
  const gateLabel = computed(() => gates.value.find((g) => g.value === form.gateId)?.text ?? '')

  routes.bindCard.onLoad((q) => {
    // without a role the page binds for the merchant
    role.value = q.userType === '1' ? '1' : '2'
    form.appUserType = role.value
    discardShown(
      getDictList('GATE_ID_TYPE').then(
        (res) => (gates.value = res.data.map((d) => ({ text: d.dictLabel, value: d.dictValue }))),
      ),
    )
    if (role.value === '1') {
      discardShown(
        getIsSettleIn().then(
          (res) => (settled.value = res.data === undefined || res.data === null ? null : String(res.data)),
        ),
      )
    }
  })

  /** The record as sent: fields a form does not ask for go out empty. */
  function record(): BankCardBinding {
    const full = kind.value === 'full'
    const r: BankCardBinding = {
      appUserType: role.value,
      name: full ? form.name : '',
      identityNo: full ? form.identityNo : '',
      identityType: 1,
      cardNo: form.cardNo,
      phone: full ? form.phone : '',
      checked: [...form.checked],
    }
    if (kind.value === 'merchant') {
      if (form.gateId) r.gateId = form.gateId
      if (form.bankBranchName) r.bankBranchName = form.bankBranchName
    }
    if (form.tradeNo) r.tradeNo = form.tradeNo
    return r
  }

  /** "提交", after the form's checks passed. */
  async function submit(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const member = await createPersonMember(record())
      if (role.value === '2') {
        const res = await bindCard(record())
        if (res.data?.trade_no) form.tradeNo = res.data.trade_no
        // past the list or the withdrawal page the merchant came from; held until that back has run,
        // as a tap meanwhile would bind the card again
        await goBack(2)
        return
      }
      sms.phone = kind.value === 'full' ? form.phone : String(member.data?.phone ?? '')
      countdown.reset()
      sms.show = true
    } catch (e) {
      passUnlessShown(e)
      /* the request function has told why */
    } finally {
      busy.value = false
    }
  }

  async function getCode(): Promise<void> {
    const res = await requestCode(countdown, sms.phone, () => bindCard(record()))
    if (res?.data?.trade_no) form.tradeNo = res.data.trade_no
  }

  async function confirm(code: string): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await confirmBindCard({ ...record(), verifyCode: code })
      showToast({ title: '绑卡成功', icon: 'success' })
      sms.show = false
      // held until the back has run: "提交" beneath the closed dialog would start a binding again
      await goBack()
    } catch (e) {
      passUnlessShown(e)
    } finally {
      busy.value = false
    }
  }

  return { role, kind, form, gates, gateLabel, sms, countdown, busy, submit, getCode, confirm }
}
