// The bank-card binding prompt of the order, top-up and VIP pages, on the order answer "99".
import { confirmDialog } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'

export async function showBindCardPrompt(msg: string): Promise<void> {
  const ok = await confirmDialog({ title: '银行卡绑定', content: msg || '请先绑定银行卡' })
  // the user's own cards, whatever role the app acts in
  if (ok) await navigateTo('/pages/mine/bind/list?userType=1').catch(() => undefined)
}
