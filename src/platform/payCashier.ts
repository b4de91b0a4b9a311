// The browser's stand-in for the payment app: a cashier sheet, registered as the payment plug-in
// like any other. "确认支付" asks the dev backend to settle the trade as the payment provider
// would; "取消" leaves it unpaid. While the sheet is open the app counts as left for the payment
// app, and closing it brings the app back, so the pages see the same hide and show as with the
// real payment app. The app coming back by other means (the buyer switched away and returned)
// closes the sheet.
import { h, ref } from 'vue'
import { mountSheet } from './sheetHost'
import { onAppStateChange, setAppActive } from './appState'
import { NO_PAY_PLUGIN, type PayCallback, type PayParams, type PayPlugin } from './pay'
import { platformSettings } from './settings'

/** The dev route beside the API root ("/api" → "/__dev/pay/settle"). */
export function settleUrl(basePath = platformSettings.apiRoot()): string {
  return `${basePath.replace(/\/api\/?$/, '')}/__dev/pay/settle`
}

async function settle(tradeNo: string): Promise<boolean> {
  try {
    const res = await fetch(settleUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${platformSettings.token()}` },
      body: JSON.stringify({ tradeNo }),
    })
    const body = (await res.json()) as { code?: number }
    return body.code === 200
  } catch (e) {
    // no connection, or an answer that is no JSON
    if (!(e instanceof TypeError || e instanceof SyntaxError)) throw e
    return false
  }
}

// the sheet loads with the first payment: no page needs it to show
const sheet = () => import('./cashier-sheet.vue').then((m) => m.default)

export const cashierPlugin: PayPlugin = {
  CVXPay(params, callback) {
    openCashier(params, callback).catch((e) => {
      console.error('cashier sheet failed to open', e)
      callback(NO_PAY_PLUGIN)
    })
  },
}

export async function openCashier(params: PayParams, callback: PayCallback): Promise<void> {
  const PayCashier = await sheet()
  const busy = ref(false)

  // back in the app while the sheet is open: what happened is for the status query to tell
  const stopFollowing = onAppStateChange((active) => {
    if (active && !busy.value) finish('')
  })
  const close = mountSheet(
    (show) =>
      h(PayCashier, {
        show,
        busy: busy.value,
        payType: params.comm_pay_type,
        amount: String(params.amount ?? ''),
        orderNo: String(params.order_no ?? params.trade_no ?? ''),
        onConfirm: async () => {
          if (busy.value) return
          busy.value = true
          const ok = await settle(String(params.trade_no ?? ''))
          busy.value = false
          finish(ok ? '支付完成' : '支付失败')
        },
        onCancel: () => {
          if (!busy.value) finish('支付已取消')
        },
      }),
    () => {
      if (!busy.value) finish('支付已取消')
    },
  )
  function finish(message: string) {
    if (!close()) return
    stopFollowing()
    callback(message)
    setAppActive(true)
  }
  setAppActive(false)
}
