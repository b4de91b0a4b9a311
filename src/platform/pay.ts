// The payment plug-in (Alipay and WeChat Pay through the payment app). The native shell registers
// the real plug-in; the browser build uses a cashier sheet that stands in for the payment app. The
// pages learn that the buyer came back the way they do on a phone: the app shows again (app-state).
import type { PaymentStart } from '@/types/trade'

/** "ZFB" Alipay, "WX" WeChat Pay. */
export type CommPayType = 'ZFB' | 'WX'

/** Every field of the payment-start answer plus the payment app to use. */
export type PayParams = PaymentStart & { comm_pay_type: CommPayType }

/** The plug-in's message; the app learns the outcome only by asking the backend. */
export type PayCallback = (message: string) => void

export interface PayPlugin {
  CVXPay(params: PayParams, callback: PayCallback): void
}

let registered: PayPlugin | null = null

/** The native build registers its plug-in here before the first payment. */
export function registerPayPlugin(plugin: PayPlugin | null): void {
  registered = plugin
}

const browserStandIn: PayPlugin = {
  CVXPay(params, callback) {
    void import('./pay-cashier')
      .then((m) => m.openCashier(params, callback))
      .catch((e) => {
        console.error('cashier sheet failed to open', e)
        callback('支付组件加载失败')
      })
  },
}

/** Hands the payment to the payment app. */
export function CVXPay(params: PayParams, callback: PayCallback): void {
  ;(registered ?? browserStandIn).CVXPay(params, callback)
}
